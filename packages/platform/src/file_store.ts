/**
 * The app's files: an asynchronous store over POSIX-like absolute paths ("/documents/murloconfig.json").
 * Operations run one after another in the order they were asked for, so a read always sees the writes queued
 * before it; `flush()` waits for them and reports the first write that failed since the previous flush.
 * Writes also take a Web Lock per file where the browser has them, so two windows never write one file at once.
 */
import { StateError } from './errors';
import { absolute, basename, dirname } from './path';

export interface DirEntry {
  readonly name: string;
  readonly isDirectory: boolean;
  /** Bytes of a file; 0 for a directory. */
  readonly size: number;
}

export interface FileStat {
  readonly isDirectory: boolean;
  readonly size: number;
  /** Last change, milliseconds since the epoch (0 when the backend does not know). */
  readonly modified: number;
}

export type FileStoreErrorCode = 'notFound' | 'isDirectory' | 'notDirectory' | 'io';

export class FileStoreError extends Error {
  override name = 'FileStoreError';
  constructor(
    readonly code: FileStoreErrorCode,
    readonly path: string,
    message?: string,
  ) {
    super(message ?? `${code}: ${path}`);
  }
}

export type FileData = Uint8Array | string;

export interface FileStore {
  readonly kind: 'opfs' | 'indexeddb' | 'memory';
  /** The file's bytes, null when there is no such file. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** The file as UTF-8 text, null when there is no such file. */
  readText(path: string): Promise<string | null>;
  /** Creates or replaces the file; missing parent folders are created. */
  writeFile(path: string, data: FileData): Promise<void>;
  /** Writes a temporary file beside the target, then moves it over the target. */
  writeFileAtomic(path: string, data: FileData): Promise<void>;
  /**
   * Reads the file, hands its bytes (null: no file) to `update` and writes its answer atomically, the
   * whole under the file's lock, so no other window writes the file between the read and the write. An
   * answer of null writes nothing. `update` must not use the store itself (it would wait for itself).
   */
  updateFileAtomic(path: string, update: (current: Uint8Array | null) => FileData | null): Promise<void>;
  appendFile(path: string, data: FileData): Promise<void>;
  /**
   * Creates or replaces (`append`: appends to) the file only while its folder exists, looked at in the
   * same queued step as the write, so a folder deleted meanwhile is never made again. False, with nothing
   * written, when the folder is gone.
   */
  writeIntoFolder(path: string, data: FileData, mode: 'replace' | 'append'): Promise<boolean>;
  /** Deletes a file or an empty folder; false when there was nothing. */
  delete(path: string): Promise<boolean>;
  /** Deletes a folder with everything in it; false when there was nothing. */
  deleteDir(path: string): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  /** The folder's entries sorted by name; empty when the folder does not exist. */
  list(dir: string): Promise<DirEntry[]>;
  /** Moves a file or folder, replacing a file at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Creates the folder and its parents. */
  mkdir(path: string): Promise<void>;
  stat(path: string): Promise<FileStat | null>;
  /** Waits for every queued operation; rejects with the first failed write since the last flush. */
  flush(): Promise<void>;
}

/** What a storage technology has to provide; paths arrive normalized and absolute. */
export interface FileBackend {
  readonly kind: FileStore['kind'];
  read(path: string): Promise<Uint8Array | null>;
  /** Creates missing parents. */
  write(path: string, data: Uint8Array, append: boolean): Promise<void>;
  mkdir(path: string): Promise<void>;
  remove(path: string, recursive: boolean): Promise<boolean>;
  list(dir: string): Promise<DirEntry[]>;
  stat(path: string): Promise<FileStat | null>;
  move(from: string, to: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function bytesOf(data: FileData): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data.slice();
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Orders the operations of a backend, keeps write failures for `flush`, and locks files being written. */
export class QueuedFileStore implements FileStore {
  private tail: Promise<unknown> = Promise.resolve();
  private firstFailure: unknown = null;
  private tempCounter = 0;

  constructor(private readonly backend: FileBackend) {}

  get kind(): FileStore['kind'] {
    return this.backend.kind;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => {});
    return result;
  }

  private write<T>(lockPaths: string[], op: () => Promise<T>): Promise<T> {
    const locked = () => withLocks(lockPaths, op);
    const result = this.enqueue(locked);
    result.catch((error: unknown) => {
      if (this.firstFailure === null) this.firstFailure = error ?? new Error('write failed');
    });
    return result;
  }

  readFile(path: string): Promise<Uint8Array | null> {
    const p = absolute(path);
    return this.enqueue(() => this.backend.read(p));
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readFile(path);
    return bytes === null ? null : decoder.decode(bytes);
  }

  writeFile(path: string, data: FileData): Promise<void> {
    const p = absolute(path);
    const bytes = bytesOf(data);
    return this.write([p], () => this.backend.write(p, bytes, false));
  }

  writeFileAtomic(path: string, data: FileData): Promise<void> {
    const p = absolute(path);
    if (p === '/') throw new FileStoreError('isDirectory', p);
    const bytes = bytesOf(data);
    const temp = this.temporaryName(p);
    return this.write([p], () => this.replaceThroughTemporary(p, temp, bytes));
  }

  updateFileAtomic(path: string, update: (current: Uint8Array | null) => FileData | null): Promise<void> {
    const p = absolute(path);
    if (p === '/') throw new FileStoreError('isDirectory', p);
    const temp = this.temporaryName(p);
    return this.write([p], async () => {
      const next = update(await this.backend.read(p));
      if (next !== null) await this.replaceThroughTemporary(p, temp, bytesOf(next));
    });
  }

  private temporaryName(p: string): string {
    return `${dirname(p)}/.${basename(p)}.${Date.now().toString(36)}${(this.tempCounter++).toString(36)}.tmp`;
  }

  /**
   * A write cut short leaves part of the new content (a settings file holds the encrypted password) in
   * the temporary file: it goes at once, not at the next start.
   */
  private async replaceThroughTemporary(p: string, temp: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.backend.write(temp, bytes, false);
      await this.backend.move(temp, p);
    } catch (error) {
      await this.backend.remove(temp, false).catch(() => false);
      throw error;
    }
  }

  appendFile(path: string, data: FileData): Promise<void> {
    const p = absolute(path);
    const bytes = bytesOf(data);
    return this.write([p], () => this.backend.write(p, bytes, true));
  }

  writeIntoFolder(path: string, data: FileData, mode: 'replace' | 'append'): Promise<boolean> {
    const p = absolute(path);
    const bytes = bytesOf(data);
    return this.write([p], async () => {
      const folder = await this.backend.stat(dirname(p));
      if (folder === null || !folder.isDirectory) return false;
      await this.backend.write(p, bytes, mode === 'append');
      return true;
    });
  }

  delete(path: string): Promise<boolean> {
    const p = absolute(path);
    return this.write([p], () => this.backend.remove(p, false));
  }

  deleteDir(path: string): Promise<boolean> {
    const p = absolute(path);
    if (p === '/') throw new FileStoreError('io', p, 'The root folder cannot be deleted');
    return this.write([p], () => this.backend.remove(p, true));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  list(dir: string): Promise<DirEntry[]> {
    const p = absolute(dir);
    return this.enqueue(async () =>
      (await this.backend.list(p)).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
    );
  }

  move(from: string, to: string): Promise<void> {
    const f = absolute(from);
    const t = absolute(to);
    if (f === t) return this.enqueue(async () => {});
    if (t.startsWith(`${f}/`)) throw new FileStoreError('io', t, `Cannot move ${f} into itself`);
    return this.write([f, t], () => this.backend.move(f, t));
  }

  mkdir(path: string): Promise<void> {
    const p = absolute(path);
    return this.write([p], () => this.backend.mkdir(p));
  }

  stat(path: string): Promise<FileStat | null> {
    const p = absolute(path);
    return this.enqueue(() => this.backend.stat(p));
  }

  async flush(): Promise<void> {
    // Writers that keep their files in memory (the native stand-ins) queue their writes first.
    let pending: unknown = null;
    for (const participant of [...writeBehindParticipants]) {
      try {
        await participant();
      } catch (error) {
        pending ??= error;
      }
    }
    await this.enqueue(async () => {});
    const failure = pending ?? this.firstFailure;
    this.firstFailure = null;
    if (failure !== null) throw failure;
  }
}

type WriteBehindParticipant = () => Promise<void>;
const writeBehindParticipants = new Set<WriteBehindParticipant>();

/**
 * Registers a writer that keeps files in memory and writes them back later: `flush()` first waits for
 * it (and reports its failure), so "flushed" means every writer's data has reached the store.
 * Returns the unregistration.
 */
export function addWriteBehindParticipant(participant: WriteBehindParticipant): () => void {
  writeBehindParticipants.add(participant);
  return () => writeBehindParticipants.delete(participant);
}

async function withLocks<T>(paths: string[], op: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return op();
  // a fixed order, so two windows moving files between the same two paths cannot deadlock
  const names = [...new Set(paths)].sort().map((p) => `murlo.file:${p}`);
  const run = (i: number): Promise<T> =>
    i === names.length ? op() : locks.request(names[i], () => run(i + 1));
  return run(0);
}

let instance: FileStore | null = null;
let opening: Promise<FileStore> | null = null;

/** The process-wide store; StateError until `openFileStore` (or `setFileStore`) gave one. */
export function fileStore(): FileStore {
  if (!instance) throw new StateError('The file store is not open');
  return instance;
}

export function hasFileStore(): boolean {
  return instance !== null;
}

/** Tests and hosts: install a store (null forgets it). */
export function setFileStore(store: FileStore | null): void {
  instance = store;
  opening = null;
}

/**
 * Opens the process-wide store once: the origin's private file system, else IndexedDB, else memory
 * (whose files do not outlive the page; a warning says so).
 */
export function openFileStore(): Promise<FileStore> {
  if (instance) return Promise.resolve(instance);
  opening ??= (async () => {
    // Each backend's code is fetched only when the one before it is unavailable: the start-up waits for
    // the store, and a browser with the private file system needs no other. A failed fetch of that code
    // fails the opening, rather than putting the files in another store than the one that holds them.
    const persistent = [
      async () => (await import('./opfs_file_store')).openOpfsBackend,
      async () => (await import('./indexeddb_file_store')).openIndexedDbBackend,
    ];
    let backend: FileBackend | null = null;
    for (const load of persistent) {
      const open = await load();
      try {
        backend = await open();
      } catch (error) {
        console.warn('File store backend unavailable', error);
      }
      if (backend) break;
    }
    if (!backend) {
      console.warn('No persistent file store in this browser: files are kept in memory only');
      const { MemoryFileBackend } = await import('./memory_file_store');
      backend = new MemoryFileBackend();
    }
    instance = new QueuedFileStore(backend);
    return instance;
  })().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}
