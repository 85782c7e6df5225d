/**
 * Builds the diagnostic ZIP from the log files: a bounded, redacted tail of each, a manifest and a short
 * note. A plain function over the file store, so the app can run it on a worker and tests inline.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { type FileStore, FileStoreError } from '@murlo/platform/file_store';
import * as path from '@murlo/platform/path';

/** What the builder gets (copied to the worker). */
export interface LogBundleRequest {
  readonly tempDirectory: string;
  readonly files: readonly string[];
  readonly errors: readonly string[];
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly fileBytes: number;
  readonly totalBytes: number;
  readonly sources: number;
}

/** What the builder answers (copied back from the worker). */
export interface LogBundlePaths {
  readonly zipPath: string;
  readonly directory: string;
}

export const LOG_EXPORT_FILE_BYTES = 5_242_880;
export const LOG_EXPORT_TOTAL_BYTES = 62_914_560;
export const LOG_EXPORT_SOURCES = 64;
export const LOG_EXPORT_CHUNK_BYTES = 65_536;
export const LOG_EXPORT_MAX_LINE = 65_536;
export const EXPORT_FOLDER_PREFIX = 'murlo-log-export-';

export type EntryKind = 'file' | 'directory' | 'link' | 'other';

/** The file-system questions the builder asks beyond the store itself. */
export interface LogExportFileSystem {
  readonly store: FileStore;
  /** The kind of entry at `path` without following links, null when there is nothing. */
  entryKind?(path: string): Promise<EntryKind | null>;
  /** `length` bytes from `start` (fewer at the end of the file). */
  readRange?(path: string, start: number, length: number): Promise<Uint8Array>;
}

export interface BuildOptions {
  /** The clock for "createdAt" and the ZIP's name. */
  now?: () => Date;
}

type SourceObject = Record<string, unknown>;

interface Candidate {
  readonly path: string;
  readonly rotation: boolean;
}

/** "murlo-diagnostics-YYYYMMDD-HHMMSS.zip" in local time. */
export function logExportZipName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `murlo-diagnostics-${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}` +
    `-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.zip`
  );
}

/** Every UTF-16 code unit outside A-Z, a-z, 0-9, ".", "_" and "-" becomes "_". */
export function safeEntryName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

function redactText(text: string): string {
  try {
    return MurloLog.redact(text);
  } catch {
    // a redaction failure must never let the text through as it was
    return '';
  }
}

function normalizeOrKeep(p: string): string {
  try {
    return path.normalize(p);
  } catch {
    return p;
  }
}

/** Paths normalised, de-duplicated and sorted, each followed by its three rotations. */
export function exportCandidates(files: readonly string[]): Candidate[] {
  const sorted = [...new Set(files.map(normalizeOrKeep))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const seen = new Set<string>();
  const out: Candidate[] = [];
  for (const p of sorted) {
    for (const [candidate, rotation] of [
      [p, false],
      [`${p}.1`, true],
      [`${p}.2`, true],
      [`${p}.3`, true],
    ] as const) {
      if (seen.has(candidate)) continue;
      seen.add(candidate);
      out.push({ path: candidate, rotation });
    }
  }
  return out;
}

function lastComponent(p: string): string {
  const i = p.lastIndexOf('/');
  return i < 0 ? p : p.slice(i + 1);
}

async function storeEntryKind(store: FileStore, p: string): Promise<EntryKind | null> {
  const stat = await store.stat(p);
  if (!stat) return null;
  // the store has no links: what it holds is a folder or a regular file
  return stat.isDirectory ? 'directory' : 'file';
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name || 'Error';
  if (error === null) return 'Null';
  return typeof error;
}

function isFileSystemFailure(error: unknown): boolean {
  return (
    error instanceof FileStoreError ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException) ||
    (error instanceof Error &&
      /^(NotFound|NotReadable|Security|InvalidState|NoModificationAllowed)Error$/.test(error.name))
  );
}

/**
 * Splits decoded text into lines at LF, CRLF or a lone CR, across chunk boundaries. A line that grows
 * past the limit is dropped as it arrives, so one endless line never fills the memory.
 */
class LineSplitter {
  private carry = '';
  private carryTooLong = false;
  private pendingCr = false;

  constructor(
    private readonly maxLine: number,
    private readonly onLine: (line: string | null) => void,
  ) {}

  push(text: string): void {
    let i = 0;
    if (this.pendingCr) {
      this.pendingCr = false;
      if (text.startsWith('\n')) i = 1;
    }
    while (i < text.length) {
      const lf = text.indexOf('\n', i);
      const cr = text.indexOf('\r', i);
      let end: number;
      if (lf < 0 && cr < 0) {
        this.append(text.slice(i));
        return;
      }
      if (cr < 0 || (lf >= 0 && lf < cr)) end = lf;
      else end = cr;
      this.append(text.slice(i, end));
      this.emit();
      if (text[end] === '\r') {
        if (end + 1 === text.length) {
          this.pendingCr = true;
          return;
        }
        i = text[end + 1] === '\n' ? end + 2 : end + 1;
      } else {
        i = end + 1;
      }
    }
  }

  /** The rest after the last break is a line of its own; nothing after a final break is none. */
  end(): void {
    if (this.carry !== '' || this.carryTooLong) this.emit();
  }

  private append(part: string): void {
    if (this.carryTooLong) return;
    if (this.carry.length + part.length > this.maxLine) {
      this.carry = '';
      this.carryTooLong = true;
    } else {
      this.carry += part;
    }
  }

  private emit(): void {
    this.onLine(this.carryTooLong ? null : this.carry);
    this.carry = '';
    this.carryTooLong = false;
  }
}

const encoder = new TextEncoder();

function concat(parts: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

interface CopyOutcome {
  readonly sourceBytes: number;
  readonly readBytes: number;
  readonly truncated: boolean;
  readonly skippedLongLines: number;
}

async function uniqueExportFolder(store: FileStore, tempDirectory: string): Promise<string> {
  for (let attempt = 0; attempt < 8; attempt++) {
    const random = crypto.getRandomValues(new Uint32Array(2));
    const dir = path.join(
      tempDirectory,
      `${EXPORT_FOLDER_PREFIX}${random[0].toString(36)}${random[1].toString(36)}`,
    );
    if (!(await store.exists(dir))) {
      await store.mkdir(dir);
      return dir;
    }
  }
  throw new FileStoreError('io', tempDirectory, 'No unique export folder could be created');
}

/** Regular files under `dir`, relative to it, "/"-separated; links are never followed (the store has none). */
async function walk(store: FileStore, dir: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await store.list(dir)) {
    const rel = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory) out.push(...(await walk(store, path.join(dir, entry.name), rel)));
    else out.push(rel.replace(/\\/g, '/'));
  }
  return out;
}

/** The note and manifest lead the archive, then the logs in the walk's order. */
function entryOrder(names: string[]): string[] {
  const lead = ['manifest.json', 'diagnostics.txt'].filter((n) => names.includes(n));
  return [...lead, ...names.filter((n) => !lead.includes(n))];
}

async function writeZip(store: FileStore, snapshots: string, zipPath: string): Promise<void> {
  const { Zip, ZipDeflate } = await import('fflate');
  const parts: Uint8Array[] = [];
  let total = 0;
  let failure: unknown = null;
  let finished = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) {
      failure = error;
      return;
    }
    parts.push(chunk);
    total += chunk.length;
    if (final) finished = true;
  });
  for (const name of entryOrder(await walk(store, snapshots))) {
    const data = await store.readFile(path.join(snapshots, name));
    if (data === null) throw new FileStoreError('notFound', path.join(snapshots, name));
    const entry = new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(data, true);
    if (failure) throw failure;
  }
  zip.end();
  if (failure) throw failure;
  if (!finished) throw new Error('The ZIP writer did not finish');
  await store.writeFile(zipPath, concat(parts, total));
}

/**
 * Copies the bounded, redacted tail of one log. The copy is assembled before it is written, so a failed
 * read leaves no partial file behind.
 */
async function copySource(
  fs: LogExportFileSystem,
  sourcePath: string,
  copyPath: string,
  budget: { remaining: number },
): Promise<CopyOutcome> {
  const store = fs.store;
  let readRange = fs.readRange?.bind(fs);
  let length: number;
  if (readRange) {
    const stat = await store.stat(sourcePath);
    if (!stat || stat.isDirectory) throw new FileStoreError('notFound', sourcePath);
    length = stat.size;
  } else {
    // the store reads whole files only: take one snapshot and cut the ranges from it
    const whole = await store.readFile(sourcePath);
    if (whole === null) throw new FileStoreError('notFound', sourcePath);
    length = whole.length;
    readRange = async (_p, start, len) => whole.subarray(start, Math.min(whole.length, start + len));
  }
  const readSize = Math.min(length, LOG_EXPORT_FILE_BYTES, budget.remaining);
  budget.remaining -= readSize;
  const start = length - readSize;
  const truncated = start > 0;

  const decoder = new TextDecoder('utf-8', { fatal: false });
  const out: Uint8Array[] = [];
  let outBytes = 0;
  let skipped = 0;
  let first = true;
  const splitter = new LineSplitter(LOG_EXPORT_MAX_LINE, (line) => {
    if (first) {
      first = false;
      if (truncated) return;
    }
    if (line === null) {
      skipped++;
      return;
    }
    const bytes = encoder.encode(`${redactText(line)}\n`);
    out.push(bytes);
    outBytes += bytes.length;
  });

  let read = 0;
  while (read < readSize) {
    const chunk = await readRange(
      sourcePath,
      start + read,
      Math.min(LOG_EXPORT_CHUNK_BYTES, readSize - read),
    );
    if (chunk.length === 0) break;
    read += chunk.length;
    splitter.push(decoder.decode(chunk, { stream: true }));
  }
  splitter.push(decoder.decode());
  splitter.end();
  await store.writeFile(copyPath, concat(out, outBytes));
  return { sourceBytes: length, readBytes: read, truncated, skippedLongLines: skipped };
}

/** Runs the builder in this thread. Any failure but a single unreadable source removes the export folder. */
export async function buildLogExportBundleInline(
  request: LogBundleRequest,
  fs: LogExportFileSystem,
  options: BuildOptions = {},
): Promise<LogBundlePaths> {
  const now = options.now ?? (() => new Date());
  const store = fs.store;
  const directory = await uniqueExportFolder(store, request.tempDirectory);
  try {
    const snapshots = path.join(directory, 'snapshots');
    await store.mkdir(snapshots);
    const errors = request.errors.map(redactText);
    const sources: SourceObject[] = [];
    const budget = { remaining: LOG_EXPORT_TOTAL_BYTES };
    let numbered = 0;

    for (const candidate of exportCandidates(request.files)) {
      const name = lastComponent(candidate.path);
      let kind: EntryKind | null;
      try {
        kind = fs.entryKind
          ? await fs.entryKind(candidate.path)
          : await storeEntryKind(store, candidate.path);
      } catch (error) {
        sources.push(readFailed(name, error));
        continue;
      }
      if (kind === null) {
        if (!candidate.rotation) sources.push({ name, status: 'missing' });
        continue;
      }
      if (kind !== 'file') {
        sources.push({ name, status: 'not_regular_file' });
        continue;
      }
      if (numbered >= LOG_EXPORT_SOURCES || budget.remaining <= 0) {
        sources.push({ name, status: 'export_limit' });
        continue;
      }
      numbered++;
      const entry = `logs/${String(numbered).padStart(2, '0')}-${safeEntryName(name)}`;
      const copyPath = path.join(snapshots, entry);
      try {
        const copied = await copySource(fs, candidate.path, copyPath, budget);
        sources.push({
          name,
          entry,
          status: 'included',
          sourceBytes: copied.sourceBytes,
          readBytes: copied.readBytes,
          truncated: copied.truncated,
          skippedLongLines: copied.skippedLongLines,
        });
      } catch (error) {
        await store.delete(copyPath).catch(() => false);
        sources.push(readFailed(name, error));
      }
    }

    const manifest = {
      formatVersion: 1,
      createdAt: now().toISOString(),
      metadata: request.metadata,
      limits: { fileBytes: request.fileBytes, totalBytes: request.totalBytes, sources: request.sources },
      sources,
      configurationErrors: errors,
    };
    await store.writeFile(path.join(snapshots, 'manifest.json'), JSON.stringify(manifest, null, 2));
    const lines = ['MURLO diagnostic log export', ...errors];
    if (!sources.some((s) => s.status === 'included'))
      lines.push('No readable log files; see manifest.json.');
    lines.push('Each log is an independent bounded snapshot; writers remain active.');
    await store.writeFile(path.join(snapshots, 'diagnostics.txt'), lines.join('\n'));

    const zipPath = path.join(directory, logExportZipName(now()));
    await writeZip(store, snapshots, zipPath);
    await store.deleteDir(snapshots);
    return { zipPath, directory };
  } catch (error) {
    await store.deleteDir(directory).catch(() => false);
    throw error;
  }
}

function readFailed(name: string, error: unknown): SourceObject {
  const source: SourceObject = { name, status: 'read_failed', errorType: errorTypeName(error) };
  // a browser's storage reports no operating-system error number
  if (isFileSystemFailure(error)) source.osCode = null;
  return source;
}
