/*
 * Checks the queued file store over an in-memory backend, and over subclasses of that backend that
 * fail, stop halfway or record their calls. Many cases start operations without awaiting them,
 * because the order in which calls are made is what decides the result. The flush cases follow a
 * failed write to the two places it shows up: the caller's own promise and the next flush. The
 * last group replaces the global `navigator` with a fake lock manager to see which locks are taken
 * and how long they are held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError } from './errors';
import { FileStoreError, QueuedFileStore } from './file_store';
import { MemoryFileBackend, MemoryFileStore } from './memory_file_store';

describe('MemoryFileStore', () => {
  it('writes, appends, reads and lists, creating parent folders', async () => {
    const fs = new MemoryFileStore();
    await fs.writeFile('/support/logs/a.log', 'one\n');
    await fs.appendFile('/support/logs/a.log', 'two\n');
    await fs.appendFile('/support/logs/b.log', new Uint8Array([65]));
    expect(await fs.readText('/support/logs/a.log')).toBe('one\ntwo\n');
    // Each of the two lines is 4 bytes, so a.log has size 8; a folder reports size 0. A missing
    // folder lists as empty and a missing file reads as null, so neither rejects.
    expect(await fs.list('/support/logs')).toEqual([
      { name: 'a.log', isDirectory: false, size: 8 },
      { name: 'b.log', isDirectory: false, size: 1 },
    ]);
    expect(await fs.list('/support')).toEqual([{ name: 'logs', isDirectory: true, size: 0 }]);
    expect(await fs.list('/missing')).toEqual([]);
    expect(await fs.readFile('/nothing')).toBeNull();
    expect((await fs.stat('/support'))?.isDirectory).toBe(true);
  });

  it('keeps its own copy of written bytes', async () => {
    const fs = new MemoryFileStore();
    const data = new Uint8Array([1, 2]);
    // The write is deliberately not awaited before the array changes. The bytes must therefore be
    // copied during the call itself; a copy made only when the queued write runs could already
    // hold the 9.
    const pending = fs.writeFile('/f', data);
    data[0] = 9;
    await pending;
    expect(await fs.readFile('/f')).toEqual(new Uint8Array([1, 2]));
  });

  it('a file appended chunk by chunk holds every chunk, and an earlier read keeps what it saw', async () => {
    const fs = new MemoryFileStore();
    const chunk = (n: number) => new Uint8Array(1000).fill(n);
    await fs.writeFile('/f', chunk(0));
    const seen: Uint8Array[] = [];
    for (let n = 1; n < 40; n++) {
      await fs.appendFile('/f', chunk(n));
      // At n = 5 the file holds chunks 0 to 5, which is 6000 bytes. The 34 appends that follow
      // must not change the array handed out here.
      if (n === 5) seen.push((await fs.readFile('/f'))!);
    }
    const all = (await fs.readFile('/f'))!;
    expect(all.length).toBe(40_000);
    // Byte i lies in chunk floor(i / 1000), and each chunk is filled with its own number: byte
    // 5,500 reads 5 and byte 39,999 reads 39.
    expect([all[0], all[5_500], all[39_999], (await fs.stat('/f'))?.size]).toEqual([0, 5, 39, 40_000]);
    expect(seen[0].length).toBe(6000);
    // Replacing 40,000 bytes with 1,000 must leave no tail of the longer content.
    await fs.writeFile('/f', chunk(7));
    expect(await fs.readFile('/f')).toEqual(chunk(7));
  });

  it('reads see the writes queued before them, in order', async () => {
    const fs = new MemoryFileStore();
    // Nothing is awaited until all four calls are queued. The read stands after the second write
    // and before the delete, so it sees "second" even though the file is gone afterwards.
    void fs.writeFile('/d/x', 'first');
    void fs.writeFile('/d/x', 'second');
    const read = fs.readText('/d/x');
    void fs.delete('/d/x');
    expect(await read).toBe('second');
    expect(await fs.exists('/d/x')).toBe(false);
  });

  it('moves files and folders, and deletes folders only when asked to recurse', async () => {
    const fs = new MemoryFileStore();
    await fs.writeFile('/tmp/job/a.txt', 'a');
    await fs.writeFile('/tmp/job/sub/b.txt', 'b');
    await fs.move('/tmp/job', '/documents/job');
    expect(await fs.readText('/documents/job/sub/b.txt')).toBe('b');
    expect(await fs.exists('/tmp/job')).toBe(false);
    // A folder with content needs `deleteDir`; plain `delete` rejects. Deleting a path that no
    // longer exists answers false, while moving one rejects with notFound.
    await expect(fs.delete('/documents/job')).rejects.toBeInstanceOf(FileStoreError);
    expect(await fs.deleteDir('/documents/job')).toBe(true);
    expect(await fs.exists('/documents/job/a.txt')).toBe(false);
    expect(await fs.delete('/documents/job')).toBe(false);
    await expect(fs.move('/nope', '/x')).rejects.toMatchObject({ code: 'notFound' });
  });

  it('refuses relative and escaping paths, and a file standing where a folder should be', async () => {
    const fs = new MemoryFileStore();
    // A malformed path throws straight from the call, before there is a promise, so these two are
    // wrapped in functions. The cases below depend on what is stored and reject instead.
    expect(() => fs.readFile('documents/x')).toThrow(ArgumentError);
    expect(() => fs.writeFile('/../x', 'x')).toThrow(ArgumentError);
    await fs.writeFile('/file', 'x');
    await expect(fs.writeFile('/file/inner', 'y')).rejects.toMatchObject({ code: 'notDirectory' });
    await expect(fs.readFile('/')).rejects.toMatchObject({ code: 'isDirectory' });
  });

  it('writeFileAtomic replaces the file and leaves no temporary file behind', async () => {
    const fs = new MemoryFileStore();
    await fs.writeFile('/documents/murloconfig.json', '{"old":1}');
    await fs.writeFileAtomic('/documents/murloconfig.json', '{"new":1}');
    expect(await fs.readText('/documents/murloconfig.json')).toBe('{"new":1}');
    expect((await fs.list('/documents')).map((e) => e.name)).toEqual(['murloconfig.json']);
  });

  it('writeIntoFolder writes and appends while the folder stands, and never makes a deleted one again', async () => {
    const fs = new MemoryFileStore();
    await fs.mkdir('/tmp/d');
    expect(await fs.writeIntoFolder('/tmp/d/f', 'ab', 'replace')).toBe(true);
    expect(await fs.writeIntoFolder('/tmp/d/f', 'cd', 'append')).toBe(true);
    expect(await fs.readText('/tmp/d/f')).toBe('abcd');
    // The folder still stands when the write is asked for, but a delete queued before it runs first.
    const deleted = fs.deleteDir('/tmp/d');
    expect(await fs.writeIntoFolder('/tmp/d/f', 'ef', 'append')).toBe(false);
    expect(await deleted).toBe(true);
    expect(await fs.exists('/tmp/d')).toBe(false);
    // A delete asked for while the write is queued comes after it, and the folder stays gone.
    await fs.mkdir('/tmp/e');
    const written = fs.writeIntoFolder('/tmp/e/f', 'gh', 'append');
    await fs.deleteDir('/tmp/e');
    expect(await written).toBe(true);
    expect(await fs.exists('/tmp/e')).toBe(false);
    // A file in the folder's place counts as no folder: the answer is false and the file keeps its
    // content, whereas `writeFile` rejects in the same situation.
    await fs.writeFile('/tmp/file', 'x');
    expect(await fs.writeIntoFolder('/tmp/file/f', 'y', 'replace')).toBe(false);
    expect(await fs.readText('/tmp/file')).toBe('x');
  });
});

describe('flush', () => {
  // Fails writes whose path contains one of the listed texts. "/bad" matches both /bad1 and /bad2,
  // and ".tmp" matches the temporary file of an atomic write but not its target. The set can be
  // filled midway, after a test has written its starting content.
  class FailingBackend extends MemoryFileBackend {
    failing = new Set<string>();
    override async write(path: string, data: Uint8Array, append: boolean) {
      if ([...this.failing].some((f) => path.includes(f))) throw new Error(`disk full: ${path}`);
      return super.write(path, data, append);
    }
  }

  it('rejects with the first failed write since the last flush, then starts clean', async () => {
    const backend = new FailingBackend();
    backend.failing.add('/bad');
    const fs = new QueuedFileStore(backend);
    // The empty catches keep the rejections from surfacing as unhandled; `flush` reports the
    // failure all the same.
    fs.writeFile('/bad1', 'x').catch(() => {});
    fs.writeFile('/bad2', 'x').catch(() => {});
    fs.writeFile('/good', 'x').catch(() => {});
    await expect(fs.flush()).rejects.toThrow('disk full: /bad1');
    // The first flush also used up the failure of /bad2, so nothing is left to report. /good was
    // queued behind both failures and is still written.
    await expect(fs.flush()).resolves.toBeUndefined();
    expect(await fs.readText('/good')).toBe('x');
  });

  it.each([
    ['cut short while writing', 'write'],
    ['refused when moved into place', 'move'],
  ] as const)('an atomic write %s leaves no temporary file behind', async (_case, step) => {
    class Interrupted extends MemoryFileBackend {
      override async write(path: string, data: Uint8Array, append: boolean) {
        // Only temporary files are cut short, so the plain write that sets up the old content
        // succeeds. Three bytes are stored before the throw, which leaves a real partial file for
        // the store to clear away.
        if (step === 'write' && path.endsWith('.tmp')) {
          await super.write(path, data.slice(0, 3), append);
          throw new Error('the page went away');
        }
        return super.write(path, data, append);
      }
      override async move(from: string, to: string) {
        // Here the temporary file is complete but never takes the target's place, so it has to be
        // removed as well.
        if (step === 'move') throw new Error('the page went away');
        return super.move(from, to);
      }
    }
    const fs = new QueuedFileStore(new Interrupted());
    await fs.writeFile('/documents/murloconfig.json', '{"password":"old"}');
    await expect(fs.writeFileAtomic('/documents/murloconfig.json', '{"password":"new"}')).rejects.toThrow(
      'the page went away',
    );
    expect((await fs.list('/documents')).map((e) => e.name)).toEqual(['murloconfig.json']);
    expect(await fs.readText('/documents/murloconfig.json')).toBe('{"password":"old"}');
  });

  it('an atomic write that fails keeps the old content', async () => {
    const backend = new FailingBackend();
    const fs = new QueuedFileStore(backend);
    await fs.writeFile('/documents/s.json', 'old');
    backend.failing.add('.tmp');
    await expect(fs.writeFileAtomic('/documents/s.json', 'new')).rejects.toThrow('disk full');
    expect(await fs.readText('/documents/s.json')).toBe('old');
    // The caller already received this rejection, yet the next flush reports it too.
    await expect(fs.flush()).rejects.toThrow('disk full');
  });
});

describe('Web Locks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('holds the file lock from the read to the write of an update', async () => {
    const events: string[] = [];
    vi.stubGlobal('navigator', {
      locks: {
        // Runs the callback at once and logs the unlock only when its promise settles, so whatever
        // is logged between the two entries happened under the lock. It does not make anyone wait.
        request: async (name: string, cb: () => Promise<unknown>) => {
          events.push(`lock ${name}`);
          try {
            return await cb();
          } finally {
            events.push(`unlock ${name}`);
          }
        },
      },
    });
    class Watched extends MemoryFileBackend {
      override async read(path: string) {
        events.push(`read ${path}`);
        return super.read(path);
      }
      override async move(from: string, to: string) {
        events.push(`move to ${to}`);
        return super.move(from, to);
      }
    }
    const fs = new QueuedFileStore(new Watched());
    // The file does not exist yet, so the callback gets null and logs "none". The new content then
    // arrives by a move, which is why the backend records moves.
    await fs.updateFileAtomic('/documents/s.json', (current) => {
      events.push(`update ${current === null ? 'none' : 'some'}`);
      return '{"a":1}';
    });
    // Answering null means no change: the second run locks, reads and unlocks without a move, and
    // the earlier content stays.
    await fs.updateFileAtomic('/documents/s.json', () => null);
    expect(events.slice(0, 5)).toEqual([
      'lock murlo.file:/documents/s.json',
      'read /documents/s.json',
      'update none',
      'move to /documents/s.json',
      'unlock murlo.file:/documents/s.json',
    ]);
    expect(events.slice(5)).toEqual([
      'lock murlo.file:/documents/s.json',
      'read /documents/s.json',
      'unlock murlo.file:/documents/s.json',
    ]);
    expect(await fs.readText('/documents/s.json')).toBe('{"a":1}');
  });

  it('takes one lock per written file, in a fixed order for moves', async () => {
    const taken: string[] = [];
    vi.stubGlobal('navigator', {
      locks: { request: (name: string, cb: () => Promise<unknown>) => (taken.push(name), cb()) },
    });
    const fs = new MemoryFileStore();
    await fs.writeFile('/b', 'x');
    // Both ends are locked, /a before /b although /b is the source. With one order for both
    // directions, two opposite moves cannot each hold the lock the other waits for.
    await fs.move('/b', '/a');
    expect(taken).toEqual(['murlo.file:/b', 'murlo.file:/a', 'murlo.file:/b']);
  });
});
