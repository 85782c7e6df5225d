/*
 * Drives the log export builder against an in-memory file store and checks the archive it leaves
 * there. A test usually writes logs into the shared store, describes the export with `request`,
 * and hands it to `build`, which runs the builder, reads the ZIP back from the same store and
 * unpacks it into names, texts and a parsed manifest. Logs must therefore be in the store before
 * `build` is called. File-system functions can be replaced per test to imitate links and failing
 * reads. The first group calls the pure naming functions directly.
 */
import { type FileStore, FileStoreError } from '@murlo/platform';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { strFromU8, unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  buildLogExportBundleInline,
  type EntryKind,
  exportCandidates,
  LOG_EXPORT_FILE_BYTES,
  LOG_EXPORT_SOURCES,
  LOG_EXPORT_TOTAL_BYTES,
  type LogBundleRequest,
  type LogExportFileSystem,
  logExportZipName,
  safeEntryName,
} from './log_export_builder';

const MiB = 1024 * 1024;
const LOGS = '/support/logs';
/**
 * Months count from 0, so 2 is March. The date is built from local parts, which keeps the ZIP name
 * the same in every time zone, while `createdAt` is UTC and varies with the zone.
 */
const FIXED = new Date(2025, 2, 7, 9, 5, 3, 120);

let store: FileStore;

// A fresh store per test keeps logs and export folders of one test out of the directory listings
// of the next.
beforeEach(() => {
  store = new MemoryFileStore();
});

/**
 * The three limits given here are only echoed in the manifest. The cut-offs themselves come from
 * the builder's constants, so smaller values here would not make the builder stop earlier.
 */
function request(files: string[], errors: string[] = []): LogBundleRequest {
  return {
    tempDirectory: '/tmp',
    files,
    errors,
    metadata: { platform: 'android', logLevel: 'info', version: '4.1.5', build: 'test' },
    fileBytes: LOG_EXPORT_FILE_BYTES,
    totalBytes: LOG_EXPORT_TOTAL_BYTES,
    sources: LOG_EXPORT_SOURCES,
  };
}

/** Lines of `lineLength` characters (line feed included) numbered from 0, `total` bytes in all. */
function numberedLines(total: number, lineLength = 100): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < total; i++) {
    const head = `line ${i} `;
    const line = head + 'x'.repeat(Math.max(0, lineLength - head.length - 1)) + '\n';
    parts.push(line);
    size += line.length;
  }
  // The loop overshoots to a whole line and the cut brings it back: 12 MiB needs 125,830 lines or
  // 12,583,000 characters, of which the last 88 go. The text is pure ASCII, so characters and
  // bytes agree.
  return parts.join('').slice(0, total);
}

/**
 * `names` keeps the order of the archive's entries, which the layout tests rely on.
 */
interface Built {
  names: string[];
  files: Record<string, string>;
  manifest: {
    sources: Record<string, unknown>[];
    configurationErrors: string[];
    [key: string]: unknown;
  };
  manifestText: string;
  zipPath: string;
  directory: string;
}

/**
 * Members of `fs` are laid over the default store. Without a `readRange` the builder takes each
 * log as one whole snapshot; with one it asks for the size first and then reads chunk by chunk.
 */
async function build(req: LogBundleRequest, fs: Partial<LogExportFileSystem> = {}): Promise<Built> {
  const result = await buildLogExportBundleInline(req, { store, ...fs }, { now: () => FIXED });
  const bytes = await store.readFile(result.zipPath);
  const entries = unzipSync(bytes!);
  const names = Object.keys(entries);
  const files: Record<string, string> = {};
  for (const n of names) files[n] = strFromU8(entries[n]);
  return {
    names,
    files,
    manifest: JSON.parse(files['manifest.json']),
    manifestText: files['manifest.json'],
    zipPath: result.zipPath,
    directory: result.directory,
  };
}

describe('names', () => {
  it('forms the ZIP name from local time, zero-padded', () => {
    expect(logExportZipName(FIXED)).toBe('murlo-diagnostics-20250307-090503.zip');
    expect(logExportZipName(new Date(2031, 11, 31, 23, 59, 58))).toBe(
      'murlo-diagnostics-20311231-235958.zip',
    );
  });

  it('makes every UTF-16 unit outside the safe set an underscore', () => {
    expect(safeEntryName('my log (1).txt')).toBe('my_log__1_.txt');
    // Six Cyrillic letters give six underscores, the hyphen stays, and "é" gives one more.
    expect(safeEntryName('журнал-é.log')).toBe('______-_.log');
    // The emoji is a surrogate pair, two UTF-16 units, hence two underscores.
    expect(safeEntryName('a😀b')).toBe('a__b');
    // Dots survive but both kinds of slash are replaced, so a name cannot add a folder level to
    // its entry.
    expect(safeEntryName('../x\\y')).toBe('.._x_y');
  });

  it('normalises, de-duplicates and sorts paths before adding rotations', () => {
    // Duplicates are removed after normalising, so "/b/z/../x.log" falls together with "/b/x.log":
    // four inputs leave two paths and eight candidates.
    expect(
      exportCandidates(['/b/x.log', '/a//./y.log', '/b/x.log', '/b/z/../x.log']).map((c) => c.path),
    ).toEqual([
      '/a/y.log',
      '/a/y.log.1',
      '/a/y.log.2',
      '/a/y.log.3',
      '/b/x.log',
      '/b/x.log.1',
      '/b/x.log.2',
      '/b/x.log.3',
    ]);
    // a rotation given as a log of its own is produced once
    expect(exportCandidates(['/l/a.log', '/l/a.log.1']).map((c) => [c.path, c.rotation])).toEqual([
      ['/l/a.log', false],
      ['/l/a.log.1', true],
      ['/l/a.log.2', true],
      ['/l/a.log.3', true],
      ['/l/a.log.1.1', true],
      ['/l/a.log.1.2', true],
      ['/l/a.log.1.3', true],
    ]);
  });
});

describe('archive layout', () => {
  it('without any log holds the manifest and the note, in this order, and says no log was readable', async () => {
    const built = await build(request([`${LOGS}/murlo-sdk.log`], ['first problem', 'second problem']));
    expect(built.names).toEqual(['manifest.json', 'diagnostics.txt']);
    expect(built.files['diagnostics.txt']).toBe(
      [
        'MURLO diagnostic log export',
        'first problem',
        'second problem',
        'No readable log files; see manifest.json.',
        'Each log is an independent bounded snapshot; writers remain active.',
      ].join('\n'),
    );
    // The three rotations of this log are absent too, but only the log that was asked for is
    // reported as missing.
    expect(built.manifest.sources).toEqual([{ name: 'murlo-sdk.log', status: 'missing' }]);
    expect(built.zipPath).toBe(`${built.directory}/murlo-diagnostics-20250307-090503.zip`);
    // The rest of the folder name is random, so only its prefix can be checked.
    expect(built.directory.startsWith('/tmp/murlo-log-export-')).toBe(true);
    // only the ZIP is left of the export folder
    expect((await store.list(built.directory)).map((e) => e.name)).toEqual([
      'murlo-diagnostics-20250307-090503.zip',
    ]);
  });

  it('writes the manifest with its members in order, indented by two spaces', async () => {
    await store.writeFile(`${LOGS}/murlo-sdk.log`, 'one\ntwo\n');
    const built = await build(request([`${LOGS}/murlo-sdk.log`], ['cfg']));
    expect(built.names).toEqual(['manifest.json', 'diagnostics.txt', 'logs/01-murlo-sdk.log']);
    // Key lists are compared as arrays because `toEqual` on objects ignores the order of members.
    expect(Object.keys(built.manifest)).toEqual([
      'formatVersion',
      'createdAt',
      'metadata',
      'limits',
      'sources',
      'configurationErrors',
    ]);
    expect(built.manifest.formatVersion).toBe(1);
    expect(built.manifest.createdAt).toBe(FIXED.toISOString());
    expect(built.manifest.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Object.keys(built.manifest.metadata as object)).toEqual([
      'platform',
      'logLevel',
      'version',
      'build',
    ]);
    // 5,242,880 is 5 MiB and 62,914,560 is 60 MiB, so exactly twelve logs of full size fit.
    expect(built.manifest.limits).toEqual({ fileBytes: 5242880, totalBytes: 62914560, sources: 64 });
    expect(Object.keys(built.manifest.limits as object)).toEqual(['fileBytes', 'totalBytes', 'sources']);
    expect(built.manifestText).toContain('\n  "formatVersion": 1,\n');
    expect(Object.keys(built.manifest.sources[0])).toEqual([
      'name',
      'entry',
      'status',
      'sourceBytes',
      'readBytes',
      'truncated',
      'skippedLongLines',
    ]);
    // One log was included, so the "No readable log files" line is left out.
    expect(built.files['diagnostics.txt']).toBe(
      'MURLO diagnostic log export\ncfg\nEach log is an independent bounded snapshot; writers remain active.',
    );
  });

  it('redacts every log line and every configuration error', async () => {
    // The last line has no line feed here but gets one in the copy, since the builder ends each
    // line it writes with LF.
    await store.writeFile(
      `${LOGS}/murlo-sdk.log`,
      [
        'login user=bob password=hunter2 ok',
        'Refreshed access_token=eyJhbGciOi.e30.sig',
        'open murlo://connect?host=h&user=u&pass=hunter3 now',
        'plain line',
      ].join('\n'),
    );
    const built = await build(
      request([`${LOGS}/murlo-sdk.log`], ['Log backend configuration failed: token=abc123,next']),
    );
    // Joining all entries makes the check cover the manifest and the note as well as the log copy.
    const all = Object.values(built.files).join('\n');
    for (const secret of ['hunter2', 'hunter3', 'eyJhbGciOi', 'abc123', 'host=h'])
      expect(all).not.toContain(secret);
    expect(built.files['logs/01-murlo-sdk.log']).toBe(
      [
        'login user=bob password=[redacted] ok',
        'Refreshed access_token=[redacted]',
        'open murlo://[redacted] now',
        'plain line',
        '',
      ].join('\n'),
    );
    expect(built.manifest.configurationErrors).toEqual([
      'Log backend configuration failed: token=[redacted],next',
    ]);
  });

  // Unlike log paths, configuration errors are passed through one by one without removing
  // duplicates.
  it('lists a repeated configuration error twice, in the manifest and the note', async () => {
    const text = 'Log backend configuration failed: disk full';
    const built = await build(request([], [text, text]));
    expect(built.manifest.configurationErrors).toEqual([text, text]);
    expect(built.files['diagnostics.txt'].split('\n').slice(1, 3)).toEqual([text, text]);
  });
});

describe('bounds', () => {
  it('copies the last 5 MiB of a 12 MiB log from the first whole line after the cut', async () => {
    const text = numberedLines(12 * MiB);
    await store.writeFile(`${LOGS}/murlo-sdk.log`, text);
    const built = await build(request([`${LOGS}/murlo-sdk.log`]));
    const source = built.manifest.sources[0];
    // `readBytes` counts the whole 5 MiB read, including the partial first line that is then left
    // out. That partial line does not count as a skipped long line.
    expect(source).toMatchObject({
      status: 'included',
      sourceBytes: 12 * MiB,
      readBytes: 5242880,
      truncated: true,
      skippedLongLines: 0,
    });
    // Here the cut falls at 7,340,032, which is 32 characters into a 100-character line. The next
    // line feed is at 7,340,099, so the copy begins at 7,340,100.
    const start = text.length - LOG_EXPORT_FILE_BYTES;
    const firstWhole = text.indexOf('\n', start) + 1;
    const expected = text.slice(firstWhole);
    // the file ends mid-line; that last part is a line of its own
    expect(built.files['logs/01-murlo-sdk.log']).toBe(expected.endsWith('\n') ? expected : `${expected}\n`);
  });

  it('copies a file of exactly 5 MiB whole', async () => {
    // One byte below the limit plus the line feed gives exactly the limit. The read then starts at
    // 0, so the first line is kept; one more byte would count as truncated and cost that line.
    const text = numberedLines(LOG_EXPORT_FILE_BYTES - 1) + '\n';
    await store.writeFile(`${LOGS}/a.log`, text);
    const built = await build(request([`${LOGS}/a.log`]));
    expect(built.manifest.sources[0]).toMatchObject({ readBytes: LOG_EXPORT_FILE_BYTES, truncated: false });
    expect(built.files['logs/01-a.log']).toBe(text);
  });

  it('stops at 60 MiB: twelve large logs fill it, the thirteenth and later are export_limit', async () => {
    // The extra 100 bytes push each file over the per-file limit, so each read is capped at 5 MiB
    // and twelve of them use up the 60 MiB exactly.
    const big = new Uint8Array(5 * MiB + 100).fill(0x61);
    // The line feeds sit in the first 13,001 bytes. What follows is one line far over the length
    // limit and is dropped, so the copies stay small. The budget is still charged in full, as it
    // counts bytes read and not bytes copied.
    for (let i = 0; i < 14; i++) big[i * 1000] = 0x0a;
    const files: string[] = [];
    for (let i = 1; i <= 13; i++) {
      // Sources are handled in sorted order; without the padding "big10" would come before "big2".
      const p = `${LOGS}/big${String(i).padStart(2, '0')}.log`;
      await store.writeFile(p, big);
      files.push(p);
    }
    // Even five bytes are refused, because the budget is already at zero when this file's turn
    // comes.
    await store.writeFile(`${LOGS}/zz-small.log`, 'tiny\n');
    files.push(`${LOGS}/zz-small.log`);
    const built = await build(request(files));
    const sources = built.manifest.sources;
    expect(sources.slice(0, 12).every((s) => s.status === 'included' && s.readBytes === 5242880)).toBe(true);
    expect(sources.slice(12).map((s) => [s.name, s.status])).toEqual([
      ['big13.log', 'export_limit'],
      ['zz-small.log', 'export_limit'],
    ]);
  });

  it('numbers 64 sources "01" to "64" and lists the 65th as export_limit', async () => {
    const files: string[] = [];
    for (let i = 1; i <= 65; i++) {
      const p = `${LOGS}/f${String(i).padStart(3, '0')}.log`;
      await store.writeFile(p, `log ${i}\n`);
      files.push(p);
    }
    const built = await build(request(files));
    const entries = built.names.filter((n) => n.startsWith('logs/'));
    expect(entries).toHaveLength(64);
    expect(entries[0]).toBe('logs/01-f001.log');
    expect(entries[63]).toBe('logs/64-f064.log');
    // Absent rotations add no record, so index 64 really is the 65th log. A source over the limit
    // gets no `entry`.
    expect(built.manifest.sources[64]).toEqual({ name: 'f065.log', status: 'export_limit' });
  });

  it('copies a line of 65,536 units, drops one of 65,537 and counts it', async () => {
    const keep = 'k'.repeat(65536);
    const drop = 'd'.repeat(65537);
    // The limit applies to the text without its break, so the CRLF does not push the 65,536-unit
    // line over it. The file is longer than two 64 KiB chunks, so the long lines are put together
    // from several pieces.
    await store.writeFile(`${LOGS}/a.log`, `first\n${drop}\n${keep}\r\nlast`);
    const built = await build(request([`${LOGS}/a.log`]));
    // Dropping an overlong line is counted on its own and does not mark the log as truncated.
    expect(built.manifest.sources[0]).toMatchObject({ skippedLongLines: 1, truncated: false });
    expect(built.files['logs/01-a.log']).toBe(`first\n${keep}\nlast\n`);
  });
});

describe('line splitting and decoding', () => {
  // Each row holds a label, the log text and the expected copy. Whatever break the log uses, the
  // copy has LF, and an unfinished last line is completed with one.
  it.each([
    ['LF', 'a\nb\n', 'a\nb\n'],
    ['CRLF', 'a\r\nb\r\n', 'a\nb\n'],
    ['lone CR', 'a\rb\rc', 'a\nb\nc\n'],
    ['blank lines kept', 'a\n\n\nb', 'a\n\n\nb\n'],
    ['CR then LF as two breaks when apart', 'a\r\rb', 'a\n\nb\n'],
  ])('splits at %s', async (_label, text, copy) => {
    await store.writeFile(`${LOGS}/a.log`, text);
    const built = await build(request([`${LOGS}/a.log`]));
    expect(built.files['logs/01-a.log']).toBe(copy);
  });

  it('keeps a CRLF, a UTF-8 sequence and a line intact across the 64 KiB read chunks', async () => {
    const pad = 'p'.repeat(65535);
    // the CR is the last byte of the first chunk, the LF the first of the second
    const crlf = `${pad}\r\nnext\n`;
    // The splitter has to remember the CR until the next chunk arrives; otherwise the LF would
    // count as a second break and put a blank line before "next".
    await store.writeFile(`${LOGS}/a.log`, crlf);
    const euro = '€'; // three bytes in UTF-8
    // 65,000 + 1 + 534 is 65,535 bytes, so the first byte of the euro sign ends the first chunk
    // and the other two open the second. A decoder that did not carry state between chunks would
    // yield replacement characters.
    const split = `${'q'.repeat(65000)}\n${'r'.repeat(534)}${euro}tail\n`;
    await store.writeFile(`${LOGS}/b.log`, split);
    const built = await build(request([`${LOGS}/a.log`, `${LOGS}/b.log`]));
    expect(built.files['logs/01-a.log']).toBe(`${pad}\nnext\n`);
    expect(built.files['logs/02-b.log']).toBe(split);
  });

  it('replaces malformed UTF-8 with the replacement character', async () => {
    // 0xff can never occur in valid UTF-8. The decoder is not fatal, so one bad byte does not cost
    // the whole log.
    await store.writeFile(`${LOGS}/a.log`, new Uint8Array([0x6f, 0x6b, 0xff, 0x0a]));
    const built = await build(request([`${LOGS}/a.log`]));
    expect(built.files['logs/01-a.log']).toBe('ok\uFFFD\n');
  });

  it('includes an empty log with an empty copy', async () => {
    await store.writeFile(`${LOGS}/empty.log`, '');
    const built = await build(request([`${LOGS}/empty.log`]));
    expect(built.manifest.sources[0]).toEqual({
      name: 'empty.log',
      entry: 'logs/01-empty.log',
      status: 'included',
      sourceBytes: 0,
      readBytes: 0,
      truncated: false,
      skippedLongLines: 0,
    });
    // An empty string, not undefined: the entry exists in the archive although no line was written
    // to it.
    expect(built.files['logs/01-empty.log']).toBe('');
  });
});

describe('sources', () => {
  it('skips a missing rotation silently and numbers the others consecutively', async () => {
    for (const p of ['murlo-sdk.log', 'murlo-sdk.log.1', 'murlo-sdk.log.3'])
      await store.writeFile(`${LOGS}/${p}`, `${p}\n`);
    const built = await build(request([`${LOGS}/murlo-sdk.log`]));
    expect(built.manifest.sources.map((s) => [s.name, s.entry])).toEqual([
      ['murlo-sdk.log', 'logs/01-murlo-sdk.log'],
      ['murlo-sdk.log.1', 'logs/02-murlo-sdk.log.1'],
      ['murlo-sdk.log.3', 'logs/03-murlo-sdk.log.3'],
    ]);
  });

  it('reads a file given twice (once through "./") once', async () => {
    await store.writeFile(`${LOGS}/a.log`, 'x\n');
    const built = await build(request([`${LOGS}/a.log`, `${LOGS}/./a.log`]));
    expect(built.manifest.sources).toHaveLength(1);
  });

  it('lists a link or a folder as not_regular_file and copies nothing', async () => {
    await store.writeFile(`${LOGS}/real.log`, 'x\n');
    await store.mkdir(`${LOGS}/folder.log`);
    // The store has no links, so the link exists only in the answer of `entryKind`. Nothing is
    // stored under its path.
    const links = new Set([`${LOGS}/link.log`]);
    const entryKind = async (p: string): Promise<EntryKind | null> => {
      if (links.has(p)) return 'link';
      const stat = await store.stat(p);
      // Null for an absent path matters: the builder also asks about the rotations, and null lets
      // it pass over them silently.
      return stat ? (stat.isDirectory ? 'directory' : 'file') : null;
    };
    const built = await build(request([`${LOGS}/link.log`, `${LOGS}/folder.log`, `${LOGS}/real.log`]), {
      entryKind,
    });
    expect(built.manifest.sources.map((s) => [s.name, s.status])).toEqual([
      ['folder.log', 'not_regular_file'],
      ['link.log', 'not_regular_file'],
      ['real.log', 'included'],
    ]);
    // Entries that are not regular files use up no number, so the only real log is 01 although it
    // comes third.
    expect(built.names).toEqual(['manifest.json', 'diagnostics.txt', 'logs/01-real.log']);
  });

  it('keeps the name unchanged in the manifest and makes the entry safe', async () => {
    await store.writeFile(`${LOGS}/my sdk é.log`, 'x\n');
    const built = await build(request([`${LOGS}/my sdk é.log`]));
    expect(built.manifest.sources[0]).toMatchObject({ name: 'my sdk é.log', entry: 'logs/01-my_sdk__.log' });
  });

  it('records an unreadable source, keeps its number used and goes on', async () => {
    await store.writeFile(`${LOGS}/a.log`, 'a\n');
    await store.writeFile(`${LOGS}/b.log`, 'b\n');
    await store.writeFile(`${LOGS}/c.log`, 'c\n');
    const readRange = async (p: string, start: number, length: number) => {
      // The size query still succeeds for this log, so the failure comes in the middle of copying,
      // after its number has been assigned.
      if (p.endsWith('/b.log')) throw new FileStoreError('io', p, 'read failed');
      const all = (await store.readFile(p))!;
      return all.subarray(start, start + length);
    };
    const built = await build(request([`${LOGS}/a.log`, `${LOGS}/b.log`, `${LOGS}/c.log`]), { readRange });
    expect(built.manifest.sources[1]).toEqual({
      name: 'b.log',
      status: 'read_failed',
      errorType: 'FileStoreError',
      osCode: null,
    });
    // The number is taken before the read, so 02 stays a gap and c.log keeps 03.
    expect(built.names).toEqual(['manifest.json', 'diagnostics.txt', 'logs/01-a.log', 'logs/03-c.log']);
  });

  it('gives no osCode for a failure that is not the file system', async () => {
    await store.writeFile(`${LOGS}/a.log`, 'a\n');
    const readRange = async () => {
      throw new RangeError('bad');
    };
    const built = await build(request([`${LOGS}/a.log`]), { readRange });
    // `osCode` must be absent here, not null; null is kept for failures of the file system, as in
    // the test before.
    expect(built.manifest.sources[0]).toEqual({
      name: 'a.log',
      status: 'read_failed',
      errorType: 'RangeError',
    });
  });
});

describe('failures', () => {
  it('removes the whole export folder when the archive cannot be written', async () => {
    await store.writeFile(`${LOGS}/a.log`, 'a\n');
    // The object inherits from the real store, so all but `writeFile` behaves as usual and the
    // cleanup can really delete.
    const failing: FileStore = Object.create(store);
    failing.writeFile = async (p, data) => {
      // The ZIP is written after the snapshots, manifest and note, so the export folder is already
      // filled when this fails.
      if (p.endsWith('.zip')) throw new FileStoreError('io', p, 'disk full');
      return store.writeFile(p, data);
    };
    await expect(
      buildLogExportBundleInline(request([`${LOGS}/a.log`]), { store: failing }, { now: () => FIXED }),
    ).rejects.toThrow('disk full');
    expect(await store.list('/tmp')).toEqual([]);
    // Cleaning up is limited to the export folder; the source log must survive.
    expect(await store.readText(`${LOGS}/a.log`)).toBe('a\n');
  });
});
