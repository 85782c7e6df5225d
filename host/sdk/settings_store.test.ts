/*
 * Runs the settings store against files held in memory and checks what reaches both the getters
 * and the file. A typical test writes a starting file, loads a store over it, changes keys, calls
 * `save` and then awaits `flush`, because `save` merely queues the write. Tests with two windows
 * build two stores on the same path, which learn of each other's writes through the settings
 * channel. That news arrives after the writer's `flush` has ended, so those checks poll with
 * `until`. Stores are collected in `opened` and closed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { QueuedFileStore } from '@murlo/platform/file_store';
import { MemoryFileBackend, MemoryFileStore } from '@murlo/platform/memory_file_store';
import { SdkCrypto } from './sdk_crypto';
import { SettingsStore } from './settings_store';

const PATH = '/documents/murloconfig.json';
const opened: SettingsStore[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so the next test starts with none.
  // A store left open would keep listening on the channel, and since the tests share one path it
  // would react to later tests' writes.
  for (const s of opened.splice(0)) s.dispose();
  vi.unstubAllGlobals();
});

/** Web Locks as the browser gives them: one holder per name, the others wait in turn. */
function stubWebLocks(): void {
  // Maps a lock name to the end of its latest request; the next request for that name is chained
  // onto it.
  const tails = new Map<string, Promise<unknown>>();
  vi.stubGlobal('navigator', {
    locks: {
      request<T>(name: string, callback: () => Promise<T>): Promise<T> {
        const run = (tails.get(name) ?? Promise.resolve()).then(callback);
        // The stored tail swallows a rejection so that a failed holder still lets the next one
        // run. The caller gets `run` itself and so still sees the failure.
        tails.set(
          name,
          run.catch(() => {}),
        );
        return run;
      },
    },
  });
}

/** One origin's files as two windows see them: each has its own store (and queue) over the same files. */
class SlowSharedBackend extends MemoryFileBackend {
  override async read(path: string) {
    // The bytes are taken before the pause, so a write that slips in during it leaves the caller
    // with outdated content.
    const bytes = await super.read(path);
    // Long enough for the other window's write to start in between, were the read not under the lock.
    await new Promise((r) => setTimeout(r, 5));
    return bytes;
  }
}

async function openStore(
  store: MemoryFileStore,
  crypto: SdkCrypto,
  log?: (level: number, m: string) => void,
) {
  const settings = new SettingsStore(() => store, PATH, crypto, log);
  opened.push(settings);
  await settings.load();
  return settings;
}

/**
 * The installation key lives in the store's files, so a second call on the same store gives an
 * instance that can open what the first one encrypted.
 */
async function keyedCrypto(store: MemoryFileStore): Promise<SdkCrypto> {
  const crypto = new SdkCrypto();
  await crypto.load(store, '/support');
  return crypto;
}

async function until(check: () => boolean): Promise<void> {
  // Up to 200 waits of 5 ms, so at least a second before giving up. The check is then asserted
  // once more, which turns a timeout into a failed test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('settings store', () => {
  test('values of the wrong kind read as the default; numbers and truth values read as text', async () => {
    const store = new MemoryFileStore();
    await store.writeFile(
      PATH,
      JSON.stringify({ n: 700, big: 2 ** 40, s: '42', b: 'true', o: { x: 1 }, t: true }),
    );
    const settings = await openStore(store, await keyedCrypto(store));
    // 2 ** 40 is 1099511627776, above the 32-bit limit of 2147483647, so `getInt` answers the
    // default 500. The text '42' consists of digits and is converted.
    expect([settings.getInt('n', 500), settings.getInt('big', 500), settings.getInt('s', 500)]).toEqual([
      700, 500, 42,
    ]);
    expect([
      settings.getBool('b', false),
      settings.getBool('o', false),
      settings.getBool('missing', true),
    ]).toEqual([true, false, true]);
    expect([settings.getString('n'), settings.getString('t'), settings.getString('o')]).toEqual([
      '700',
      'true',
      '',
    ]);
  });

  test('setManyJson refuses the whole object when one value is wrong', async () => {
    const store = new MemoryFileStore();
    const settings = await openStore(store, await keyedCrypto(store));
    // "fps" is valid and comes first, yet it must stay unset: `setManyJson` checks all entries in
    // one loop before it sets any in a second one.
    expect(settings.setManyJson('{"fps":"30","bad":[1]}')).toMatch(/bad/);
    expect(settings.setManyJson('[1]')).toMatch(/object/);
    expect(settings.setManyJson('{')).toMatch(/Invalid settings JSON/);
    // a refusal is logged by callers: it must not quote a password from the malformed text
    expect(settings.setManyJson('{"password":hunter2}')).not.toMatch(/hunter2/);
    expect(settings.getString('fps')).toBe('');
    expect(settings.setManyJson('{"fps":"30","long_press_delay":700,"hdpi":true}')).toBe('');
    expect([
      settings.getString('fps'),
      settings.getInt('long_press_delay', 500),
      settings.getBool('hdpi', false),
    ]).toEqual(['30', 700, true]);
  });

  // Each case fails at a different step of `parse`: the JSON parser, the check for a plain object,
  // and the strict UTF-8 decoder, which rejects the byte 0xff.
  test.each([
    ['not JSON', '{"server": "http://a",'],
    ['not an object', '["server"]'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])(
    'a corrupt file (%s) is copied aside, logged, and the store starts from defaults',
    async (_n, content) => {
      const store = new MemoryFileStore();
      await store.writeFile(PATH, content);
      const lines: string[] = [];
      const settings = await openStore(store, await keyedCrypto(store), (_l, m) => lines.push(m));
      expect(settings.getString('server')).toBe('');
      // The copy's name ends in the time it was made, so it is found by its prefix.
      const aside = (await store.list('/documents')).find((e) =>
        e.name.startsWith('murloconfig.json.corrupt-'),
      );
      expect(aside).toBeDefined();
      // Compared as bytes, since the copy must equal the original even where it cannot be decoded
      // as text.
      const original = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      expect(await store.readFile(`/documents/${aside!.name}`)).toEqual(original);
      expect(lines.join('\n')).toMatch(/corrupt.*copied to .*murloconfig\.json\.corrupt-/);

      settings.setString('server', 'http://b');
      expect(settings.save()).toBe('');
      await settings.flush();
      expect(JSON.parse((await store.readText(PATH))!)).toEqual({ server: 'http://b' });
      // the first write re-reads the still corrupt file: it is not copied or reported a second time
      const copies = (await store.list('/documents')).filter((e) => e.name.includes('.corrupt-'));
      expect(copies).toHaveLength(1);
      expect(lines.filter((l) => l.includes('is corrupt'))).toHaveLength(1);
    },
  );

  test('a temporary file left by a closed page is removed at the next start; a fresh one is kept', async () => {
    const store = new MemoryFileStore();
    await store.writeFile('/documents/.murloconfig.json.old1.tmp', '{"server":');
    await store.writeFile('/documents/.murloconfig.json.new1.tmp', '{"server":');
    // As old as the first file, but its name lacks the prefix built from the settings file's own
    // name, so the clean-up must pass over it.
    await store.writeFile('/documents/.other.json.old2.tmp', 'x');
    const realNow = Date.now;
    const startedAt = realNow();
    // the first two files were written before the clock moves on; the fresh one after
    Date.now = () => startedAt + 120_000;
    try {
      // Rewriting the file under the shifted clock makes its age about zero, while the untouched
      // one now looks 120 seconds old, past the limit of 60.
      await store.writeFile('/documents/.murloconfig.json.new1.tmp', '{"server":');
      await openStore(store, await keyedCrypto(store));
    } finally {
      Date.now = realNow;
    }
    const names = (await store.list('/documents')).map((e) => e.name);
    expect(names).not.toContain('.murloconfig.json.old1.tmp');
    expect(names).toContain('.murloconfig.json.new1.tmp');
    expect(names).toContain('.other.json.old2.tmp');
  });

  test('settings saved one after another reach the file in one write', async () => {
    const store = new MemoryFileStore();
    const settings = await openStore(store, await keyedCrypto(store));
    let writes = 0;
    // Bound to the store because the method is replaced on that same object by a wrapper that
    // counts calls.
    const write = store.updateFileAtomic.bind(store);
    store.updateFileAtomic = (path, update) => {
      writes++;
      return write(path, update);
    };
    for (const [key, value] of [
      ['username', 'demo'],
      ['autologin', 'true'],
      ['save_password', 'true'],
    ]) {
      settings.setString(key, value);
      // The first `save` queues a write that cannot start before this synchronous loop ends. The
      // later two find it still queued, and it collects all three keys when it runs.
      settings.save();
    }
    await settings.flush();
    expect(writes).toBe(1);
    expect(JSON.parse((await store.readText(PATH))!)).toEqual({
      username: 'demo',
      autologin: 'true',
      save_password: 'true',
    });
    // a save made while the write runs is written after it
    settings.setString('server', 'http://a');
    settings.save();
    settings.setString('fps', '30');
    settings.save();
    await settings.flush();
    expect(JSON.parse((await store.readText(PATH))!)).toMatchObject({ server: 'http://a', fps: '30' });
  });

  test("two windows: each writes only its own changes and hears of the other's", async () => {
    const store = new MemoryFileStore();
    await store.writeFile(PATH, JSON.stringify({ server: 'http://old', fps: '60' }));
    const crypto = await keyedCrypto(store);
    const first = await openStore(store, crypto);
    const second = await openStore(store, crypto);

    first.setString('server', 'http://new');
    first.save();
    await first.flush();
    // The second window read the file before that write; its own change must not undo it.
    second.setString('fps', '30');
    second.save();
    await second.flush();
    // `writeBack` reads the file again and lays just the changed key "fps" over it, so "server"
    // comes from the disk.
    expect(JSON.parse((await store.readText(PATH))!)).toEqual({ server: 'http://new', fps: '30' });

    await until(() => second.getString('server') === 'http://new' && first.getString('fps') === '30');
    // A key the first window changes and has not saved yet stays its own when news arrives.
    first.setString('fps', '120');
    second.setString('server', 'http://third');
    second.save();
    await second.flush();
    await until(() => first.getString('server') === 'http://third');
    // The file holds '30' at this point. "fps" is still in the first window's set of changed keys,
    // so `adopt` carries '120' over the values it read.
    expect(first.getString('fps')).toBe('120');
  });

  test('two windows saving different keys at once both keep their change, in every trial', async () => {
    stubWebLocks();
    const backend = new SlowSharedBackend();
    const windowA = new QueuedFileStore(backend);
    const windowB = new QueuedFileStore(backend);
    await windowA.writeFile(PATH, '{}');
    // The key is kept in a store of its own, and both windows share it.
    const crypto = await keyedCrypto(new MemoryFileStore());
    const a = new SettingsStore(() => windowA, PATH, crypto);
    const b = new SettingsStore(() => windowB, PATH, crypto);
    opened.push(a, b);
    await Promise.all([a.load(), b.load()]);
    // The values carry the trial number, so one left from an earlier round cannot pass: trial 3
    // must end with a3 and b3.
    for (let trial = 0; trial < 12; trial++) {
      a.setString('fps', `a${trial}`);
      b.setString('bitrate', `b${trial}`);
      a.save();
      b.save();
      await Promise.all([a.flush(), b.flush()]);
      // Reads the backend directly, past both windows' queues and memory.
      const onDisk = JSON.parse(new TextDecoder().decode((await backend.read(PATH))!));
      expect(onDisk, `trial ${trial}`).toEqual({ fps: `a${trial}`, bitrate: `b${trial}` });
      // Neither window goes back to an old value in memory.
      expect([a.getString('fps'), b.getString('bitrate')]).toEqual([`a${trial}`, `b${trial}`]);
    }
  });

  test('a list one window saved stale keeps what another window added meanwhile', async () => {
    stubWebLocks();
    const backend = new SlowSharedBackend();
    const windowA = new QueuedFileStore(backend);
    const windowB = new QueuedFileStore(backend);
    const entry = (server: string) => ({
      server,
      username: 'u',
      password: '',
      connecttype: 'murlo',
      remark: '',
    });
    // The list is a JSON text inside the JSON file, the form `mergedValue` needs, as it merges
    // texts alone.
    await windowA.writeFile(PATH, JSON.stringify({ direct_desktops: JSON.stringify([entry('old')]) }));
    const crypto = await keyedCrypto(new MemoryFileStore());
    const a = new SettingsStore(() => windowA, PATH, crypto);
    const b = new SettingsStore(() => windowB, PATH, crypto);
    opened.push(a, b);
    await Promise.all([a.load(), b.load()]);
    // A adds a desktop; B, which read the list before, deletes "old" at the same moment.
    a.setString('direct_desktops', JSON.stringify([entry('old'), entry('added-in-a')]));
    b.setString('direct_desktops', '');
    a.save();
    b.save();
    await Promise.all([a.flush(), b.flush()]);
    const onDisk = JSON.parse(new TextDecoder().decode((await backend.read(PATH))!));
    // Both windows started from [old]. The first to write finds the file unchanged and stores its
    // own list; the second sees a difference and merges. One addition and one removal give
    // [added-in-a] in either order.
    expect(JSON.parse(onDisk.direct_desktops)).toEqual([entry('added-in-a')]);
    // Both windows hold the merged list in memory, whichever wrote last.
    const merged = JSON.stringify([entry('added-in-a')]);
    // The second writer adopts the merged list with its own write, whereas the first has to
    // re-read the file after the channel message.
    await until(() => a.getString('direct_desktops') === merged && b.getString('direct_desktops') === merged);
  });

  test('the password is kept encrypted; "password" with the empty text removes it', async () => {
    const store = new MemoryFileStore();
    const crypto = await keyedCrypto(store);
    const settings = await openStore(store, crypto);
    expect(settings.setPassword('hunter2!')).toBe('');
    expect(settings.getPassword()).toBe('hunter2!');
    // `getString` refuses this key whatever is stored; `getPassword` is the one getter that
    // decrypts it.
    expect(settings.getString('password')).toBe('');
    settings.save();
    await settings.flush();
    const text = (await store.readText(PATH))!;
    expect(text).not.toContain('hunter2!');
    expect(JSON.parse(text).password).toMatch(/^m1\./);

    // Another start with the same installation key opens it again.
    const again = await openStore(store, await keyedCrypto(store));
    expect(again.getPassword()).toBe('hunter2!');

    again.setString('password', '');
    again.save();
    await again.flush();
    expect(again.getPassword()).toBe('');
    // A removal is kept as a changed key without a value, so the write deletes the entry it has
    // just re-read from the file.
    expect(JSON.parse((await store.readText(PATH))!)).not.toHaveProperty('password');
  });
});
