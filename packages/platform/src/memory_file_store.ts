/*
 * Keeps a file tree as one flat map from absolute path to entry. The hierarchy exists only in the
 * path strings, so listing, removing and moving a folder work by path prefix, while writes and
 * moves first create the parent folders they need. File bytes are copied on the way in and out, so
 * a caller's array never shares memory with a stored file.
 */
import {
  type DirEntry,
  type FileBackend,
  type FileStat,
  FileStoreError,
  QueuedFileStore,
} from './file_store';
import { dirname } from './path';

type Entry = { dir: true } | { dir: false; data: Uint8Array; modified: number };

/**
 * Outermost first and without the root: '/a/b/c' gives '/a', '/a/b'.
 */
function parentsOf(path: string): string[] {
  const out: string[] = [];
  for (let p = dirname(path); p !== '/'; p = dirname(p)) out.unshift(p);
  return out;
}

/**
 * The closing slash keeps '/ab' from counting as inside '/a'; the root already ends in one.
 */
const under = (path: string) => (path === '/' ? '/' : `${path}/`);

/** Files in a map, for tests and for browsers without persistent storage. */
export class MemoryFileBackend implements FileBackend {
  readonly kind = 'memory' as const;
  private readonly entries = new Map<string, Entry>([['/', { dir: true }]]);

  async read(path: string): Promise<Uint8Array | null> {
    const e = this.entries.get(path);
    if (!e) return null;
    if (e.dir) throw new FileStoreError('isDirectory', path);
    return e.data.slice();
  }

  async write(path: string, data: Uint8Array, append: boolean): Promise<void> {
    await this.mkdir(dirname(path));
    const e = this.entries.get(path);
    if (e?.dir) throw new FileStoreError('isDirectory', path);
    if (append && e) {
      // Appends grow the file's buffer by doubling, so a file written chunk by chunk is not copied whole
      // for every chunk; the entry is the buffer's only holder.
      const length = e.data.length + data.length;
      // Views the whole allocation, spare room after the file's end included. A 6-byte file given
      // 3 more gets a buffer of 12, so the next 3 fit without copying the old bytes.
      let buffer = new Uint8Array(e.data.buffer, 0, e.data.buffer.byteLength);
      if (buffer.length < length) {
        buffer = new Uint8Array(Math.max(length, buffer.length * 2));
        buffer.set(e.data);
      }
      buffer.set(data, e.data.length);
      // The subarray hides the spare room from sizes and reads, yet keeps its buffer reachable for
      // the next append.
      this.entries.set(path, { dir: false, data: buffer.subarray(0, length), modified: Date.now() });
      return;
    }
    // Also taken by an append to a file that does not exist yet.
    this.entries.set(path, { dir: false, data: data.slice(), modified: Date.now() });
  }

  async mkdir(path: string): Promise<void> {
    // Folders already there are left alone, so repeating the call is harmless; a file anywhere on
    // the way stops it.
    for (const p of [...parentsOf(path), path]) {
      const e = this.entries.get(p);
      if (e && !e.dir) throw new FileStoreError('notDirectory', p);
      if (!e) this.entries.set(p, { dir: true });
    }
  }

  async remove(path: string, recursive: boolean): Promise<boolean> {
    const e = this.entries.get(path);
    if (!e) return false;
    // Descendants at any depth, not only direct children.
    const children = [...this.entries.keys()].filter((k) => k.startsWith(under(path)));
    if (e.dir && children.length > 0 && !recursive)
      throw new FileStoreError('io', path, `Folder not empty: ${path}`);
    for (const k of children) this.entries.delete(k);
    if (path !== '/') this.entries.delete(path);
    return true;
  }

  async list(dir: string): Promise<DirEntry[]> {
    const e = this.entries.get(dir);
    if (!e) return [];
    if (!e.dir) throw new FileStoreError('notDirectory', dir);
    const prefix = under(dir);
    const out: DirEntry[] = [];
    for (const [k, v] of this.entries) {
      // A slash in the rest of the path means a deeper entry: under '/a/', '/a/b' is listed and
      // '/a/b/c' is not.
      if (k === dir || !k.startsWith(prefix) || k.slice(prefix.length).includes('/')) continue;
      out.push({ name: k.slice(prefix.length), isDirectory: v.dir, size: v.dir ? 0 : v.data.length });
    }
    return out;
  }

  async stat(path: string): Promise<FileStat | null> {
    const e = this.entries.get(path);
    if (!e) return null;
    return e.dir
      ? { isDirectory: true, size: 0, modified: 0 }
      : { isDirectory: false, size: e.data.length, modified: e.modified };
  }

  async move(from: string, to: string): Promise<void> {
    const e = this.entries.get(from);
    if (!e) throw new FileStoreError('notFound', from);
    const target = this.entries.get(to);
    if (target?.dir) throw new FileStoreError('isDirectory', to);
    await this.mkdir(dirname(to));
    // A snapshot, so deleting and inserting cannot disturb the walk. Moving '/a' to '/x' turns
    // '/a/b' into '/x' + '/b'.
    const moved = [...this.entries].filter(([k]) => k === from || k.startsWith(`${from}/`));
    for (const [k] of moved) this.entries.delete(k);
    for (const [k, v] of moved) this.entries.set(to + k.slice(from.length), v);
  }
}

export class MemoryFileStore extends QueuedFileStore {
  constructor() {
    super(new MemoryFileBackend());
  }
}
