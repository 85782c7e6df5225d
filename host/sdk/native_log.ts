/**
 * The SDK stand-in's native log, "murlo-sdk.log" in the directory `logConfigure` names (the stream engine's
 * "murlo-stream.log" is one too). Lines are kept in
 * memory and appended in the background, in order; the file is never rewritten whole. Before it would grow
 * past 5 MiB it is rotated to ".1" (".1" to ".2", ".2" to ".3", the old ".3" dropped), so each generation
 * fits the diagnostic export's per-file bound whole. A batch larger than that is written in parts, with a
 * rotation before each part that would not fit, never as one append past the bound.
 */
import type { FileStore } from '@murlo/platform/file_store';
import { errorText } from '@murlo/platform/errors';
import { join } from '@murlo/platform/path';
import { SdkErrorReply } from './sdk_function';
import { SdkLogLevel } from './context';

export const SDK_LOG_FILE_NAME = 'murlo-sdk.log';
export const LOG_ROTATE_BYTES = 5 * 1024 * 1024;
export const LOG_GENERATIONS = 3;
/** Longer messages are cut: the export skips lines this long, and one line must never fill a file. */
export const MAX_MESSAGE_CHARS = 60_000;
/** Lines logged before the log is configured wait for it, up to this many. */
const EARLY_LINES = 1000;

const LEVEL_NAMES = ['ERROR', 'WARN', 'INFO', 'DEBUG', 'TRACE'];
const encoder = new TextEncoder();

/** The level a number names; numbers outside 0 to 4 are held to the nearest one. */
export function clampLevel(level: number): SdkLogLevel {
  if (!Number.isFinite(level)) return SdkLogLevel.trace;
  return Math.min(4, Math.max(0, Math.trunc(level))) as SdkLogLevel;
}

export function formatLogLine(time: Date, level: SdkLogLevel, target: string, message: string): string {
  let text = message;
  if (text.length > MAX_MESSAGE_CHARS) {
    text = `${text.slice(0, MAX_MESSAGE_CHARS)}... (${text.length - MAX_MESSAGE_CHARS} characters cut)`;
  }
  return `${time.toISOString()} ${LEVEL_NAMES[level].padEnd(5)} [${target}] ${text}\n`;
}

/** The lines' bytes in runs of whole lines, each at most `bound` long unless one line alone is longer. */
function partsWithin(lines: readonly string[], bound: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  let run: Uint8Array[] = [];
  let runBytes = 0;
  const close = () => {
    if (run.length === 0) return;
    const part = new Uint8Array(runBytes);
    let offset = 0;
    for (const bytes of run) {
      part.set(bytes, offset);
      offset += bytes.length;
    }
    parts.push(part);
    run = [];
    runBytes = 0;
  };
  for (const line of lines) {
    const bytes = encoder.encode(line);
    if (runBytes > 0 && runBytes + bytes.length > bound) close();
    run.push(bytes);
    runBytes += bytes.length;
  }
  close();
  return parts;
}

export class NativeLog {
  private level: SdkLogLevel = SdkLogLevel.info;
  private path: string | null = null;
  private pending: string[] = [];
  private chain: Promise<void> = Promise.resolve();
  private scheduled = false;
  private lastFailure: unknown = null;

  constructor(
    private readonly store: () => FileStore,
    private readonly now: () => Date = () => new Date(),
    private readonly rotateBytes: number = LOG_ROTATE_BYTES,
    /** The stream engine keeps its own log in the same format under another name. */
    private readonly fileName: string = SDK_LOG_FILE_NAME,
  ) {}

  get filePath(): string | null {
    return this.path;
  }

  get currentLevel(): SdkLogLevel {
    return this.level;
  }

  /** Opens the log in `directory` at `level`; answers the file's path. */
  configure(level: number, directory: string): string {
    const dir = directory.trim();
    if (dir === '' || !dir.startsWith('/') || dir.split('/').includes('..')) {
      throw new SdkErrorReply(`Invalid log directory: "${directory}" (an absolute folder path is needed)`);
    }
    this.level = clampLevel(level);
    this.path = join(dir, this.fileName);
    this.schedule();
    return this.path;
  }

  setLevel(level: number): void {
    this.level = clampLevel(level);
  }

  /** Never throws: the log must not fail the call that logs. */
  write(level: number, target: string, message: string): void {
    const lvl = clampLevel(level);
    if (lvl > this.level) return;
    this.pending.push(formatLogLine(this.now(), lvl, target, message));
    if (this.path === null && this.pending.length > EARLY_LINES) this.pending.shift();
    this.schedule();
  }

  /** Waits until every line written so far is in the file; rejects with the first failed append since. */
  async flush(): Promise<void> {
    this.schedule();
    await this.chain;
    const failure = this.lastFailure;
    this.lastFailure = null;
    if (failure !== null) throw failure;
  }

  private schedule(): void {
    if (this.scheduled || this.path === null || this.pending.length === 0) return;
    this.scheduled = true;
    this.chain = this.chain.then(async () => {
      // Lines that arrive while this batch is written go in the next one.
      await Promise.resolve();
      this.scheduled = false;
      const path = this.path;
      const lines = this.pending;
      this.pending = [];
      if (path === null || lines.length === 0) return;
      try {
        await this.append(path, lines);
      } catch (error) {
        this.lastFailure ??= error;
        console.warn(`murlo_sdk_vesk: native log write to ${path} failed: ${errorText(error)}`);
      }
    });
  }

  private async append(path: string, lines: readonly string[]): Promise<void> {
    const store = this.store();
    for (const part of partsWithin(lines, this.rotateBytes)) {
      // The size is asked each time: another window may append to the same file.
      const size = (await store.stat(path))?.size ?? 0;
      if (size > 0 && size + part.length > this.rotateBytes) await this.rotate(store, path);
      await store.appendFile(path, part);
    }
  }

  private async rotate(store: FileStore, path: string): Promise<void> {
    await store.delete(`${path}.${LOG_GENERATIONS}`);
    for (let n = LOG_GENERATIONS - 1; n >= 1; n--) {
      if (await store.exists(`${path}.${n}`)) await store.move(`${path}.${n}`, `${path}.${n + 1}`);
    }
    await store.move(path, `${path}.1`);
  }
}
