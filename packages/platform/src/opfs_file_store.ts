/** Files in the origin's private file system. */
import { type DirEntry, type FileBackend, type FileStat, FileStoreError } from './file_store';
import { basename, dirname, segments } from './path';

type Dir = FileSystemDirectoryHandle;

/**
 * Reads the name without an instanceof test, so any object carrying a name will do. Other thrown
 * values give an empty text, which matches none of the names compared below.
 */
function errorName(error: unknown): string {
  return error && typeof error === 'object' && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

function isNotFound(error: unknown): boolean {
  return errorName(error) === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return errorName(error) === 'TypeMismatchError';
}

async function* entriesOf(dir: Dir): AsyncGenerator<[string, FileSystemHandle]> {
  // entries() is part of the async-iterable DOM typings, which this build does not load
  yield* (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

/**
 * Maps absolute paths onto directory and file handles. Every operation walks down from the root
 * handle again and keeps no handle between calls, so there is no cache to go stale after a move or
 * removal.
 */
export class OpfsFileBackend implements FileBackend {
  readonly kind = 'opfs' as const;
  constructor(private readonly root: Dir) {}

  /**
   * Walks one segment at a time: "/a/b" opens "a" under the root, then "b" under "a". With
   * `create` set, missing folders are made on the way; without it, a missing one gives null. "/"
   * has no segments and yields the root handle itself. A relative path is refused by segments().
   */
  private async dir(path: string, create: boolean): Promise<Dir | null> {
    let dir = this.root;
    for (const name of segments(path)) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (isNotFound(error)) return null;
        // The browser reports a mismatch when a file sits where a folder is needed. The error
        // carries the whole requested path, not the segment that failed.
        if (isTypeMismatch(error)) throw new FileStoreError('notDirectory', path);
        throw error;
      }
    }
    return dir;
  }

  /**
   * Finds a file through its parent folder. `create` applies to the parents as well, so writing
   * "/a/b.txt" also makes "/a". Null means that the file or a folder above it is missing; a folder
   * of that name is an error.
   */
  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    if (path === '/') throw new FileStoreError('isDirectory', path);
    const parent = await this.dir(dirname(path), create);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(basename(path), { create });
    } catch (error) {
      if (isNotFound(error)) return null;
      if (isTypeMismatch(error)) throw new FileStoreError('isDirectory', path);
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    const handle = await this.fileHandle(path, false);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(path: string, data: Uint8Array, append: boolean): Promise<void> {
    const handle = (await this.fileHandle(path, true))!;
    // Writes go to a temporary copy that replaces the file on close. Without keepExistingData that
    // copy starts empty, so shorter new data leaves no tail of the old content.
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      if (append) {
        // A new writable starts at position 0 even when the old content is kept, so an append must
        // name the end itself. With 10 bytes present, the new data goes to position 10.
        const size = (await handle.getFile()).size;
        await writable.write({ type: 'write', position: size, data: data as Uint8Array<ArrayBuffer> });
      } else {
        await writable.write(data as Uint8Array<ArrayBuffer>);
      }
      await writable.close();
    } catch (error) {
      // Discards the temporary copy, so the file keeps its former content. A failure of abort
      // itself is swallowed, so that the caller gets the original error.
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  /**
   * Makes missing parents too, and succeeds quietly when the folder already exists.
   */
  async mkdir(path: string): Promise<void> {
    await this.dir(path, true);
  }

  /**
   * True when something was removed, false when the path or its parent does not exist.
   */
  async remove(path: string, recursive: boolean): Promise<boolean> {
    if (path === '/') {
      // The root has no parent to remove it from, so it is emptied entry by entry and its handle
      // stays valid.
      for await (const [name] of entriesOf(this.root)) await this.root.removeEntry(name, { recursive: true });
      return true;
    }
    const parent = await this.dir(dirname(path), false);
    if (!parent) return false;
    try {
      await parent.removeEntry(basename(path), { recursive });
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      // The browser's answer to removing a folder that still has entries while `recursive` is
      // false.
      if (errorName(error) === 'InvalidModificationError') {
        throw new FileStoreError('io', path, `Folder not empty: ${path}`);
      }
      throw error;
    }
  }

  async list(path: string): Promise<DirEntry[]> {
    const dir = await this.dir(path, false);
    // A missing folder lists as empty; a caller who must tell the two apart needs stat.
    if (!dir) return [];
    const out: DirEntry[] = [];
    for await (const [name, handle] of entriesOf(dir)) {
      const isDirectory = handle.kind === 'directory';
      // Sizes are not part of a directory entry, so each file is opened for its metadata. Folders
      // count as 0.
      const size = isDirectory ? 0 : (await (handle as FileSystemFileHandle).getFile()).size;
      out.push({ name, isDirectory, size });
    }
    return out;
  }

  /**
   * A handle can only be asked for by kind, so the name is tried as a file first and then as a
   * folder. Folders report size 0 and modified 0, because their handles offer neither value.
   */
  async stat(path: string): Promise<FileStat | null> {
    if (path === '/') return { isDirectory: true, size: 0, modified: 0 };
    const parent = await this.dir(dirname(path), false);
    if (!parent) return null;
    const name = basename(path);
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { isDirectory: false, size: file.size, modified: file.lastModified };
    } catch (error) {
      // A mismatch means that the name is a folder, which the second attempt confirms. Not found
      // also falls through, and the second attempt then returns null.
      if (!isTypeMismatch(error) && !isNotFound(error)) throw error;
    }
    try {
      await parent.getDirectoryHandle(name);
      return { isDirectory: true, size: 0, modified: 0 };
    } catch (error) {
      if (isNotFound(error) || isTypeMismatch(error)) return null;
      throw error;
    }
  }

  /**
   * An existing file at the target is overwritten when a file is moved, while an existing folder
   * there is refused even if the source is a folder too.
   */
  async move(from: string, to: string): Promise<void> {
    const info = await this.stat(from);
    if (!info) throw new FileStoreError('notFound', from);
    const target = await this.stat(to);
    if (target?.isDirectory) throw new FileStoreError('isDirectory', to);
    if (!info.isDirectory) {
      // copy, then delete: a failure part-way leaves the source whole
      const data = (await this.read(from))!;
      await this.write(to, data, false);
      await this.remove(from, false);
      return;
    }
    // A folder is moved child by child: moving "/a" with a file "x" to "/b" creates "/b", moves
    // "/a/x" to "/b/x", then removes "/a". If a child fails, the children before it are already at
    // the target and the rest remain at the source.
    await this.mkdir(to);
    for (const entry of await this.list(from))
      await this.move(`${from}/${entry.name}`, `${to}/${entry.name}`);
    await this.remove(from, true);
  }
}

/** The backend, or null when this browser has no usable private file system. */
export async function openOpfsBackend(): Promise<FileBackend | null> {
  const storage = (globalThis as { navigator?: Navigator }).navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return null;
  // Some browsers offer the directory but not createWritable, which write depends on, so both are
  // tested before a backend is handed out.
  if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype))
    return null;
  return new OpfsFileBackend(await storage.getDirectory());
}
