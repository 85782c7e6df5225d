/**
 * The local browser of the multi-pane layout, which this build never draws: its listing still runs once
 * when a panel starts. A browser has no process directory, so the documents folder stands in for it, and
 * its file store answers only asynchronously: a listing lands when it arrives.
 */
import { PlatformDirectories } from '@murlo/platform/directories';
import { errorStack } from '@murlo/platform/errors';
import { fileStore } from '@murlo/platform/file_store';
import { StreamOperation, logStreamFailure } from '../../screen/stream_ui_failure';
import { compareCodeUnits } from './remote_paths';

/**
 * Folders are listed with size 0, so a size says something only when `isDirectory` is false.
 */
export interface LocalFileEntry {
  readonly name: string;
  readonly path: string;
  readonly isDirectory: boolean;
  readonly size: number;
  /** Milliseconds since the epoch; 0 when unknown. */
  readonly modified: number;
}

/**
 * When `error` is set, `entries` is empty, but `path` and `roots` are still filled in, so the
 * browser can show where it failed.
 */
export interface LocalFileListing {
  readonly path: string;
  readonly roots: readonly string[];
  readonly entries: readonly LocalFileEntry[];
  readonly error: string | null;
}

export const LOCAL_PATH_UNAVAILABLE = 'Local path is unavailable';

/** The stand-in for the process's current directory. */
export const defaultLocalFileRoot = (): Promise<string> => PlatformDirectories.documents();

/**
 * The Set drops the duplicate when the documents folder is itself "/".
 */
export async function _localRoots(): Promise<string[]> {
  return [...new Set([await defaultLocalFileRoot(), '/'])];
}

/**
 * Runs of slashes collapse and one trailing slash goes: "/a//b/" becomes "/a/b". The length test
 * keeps "/" from turning into an empty string. An empty path means `current`, which loses a
 * trailing slash but is not collapsed.
 */
export function _normalizeLocalPath(path: string, current: string): string {
  let normalized = path === '' ? current : path.replace(/\/+/g, '/');
  if (normalized.length > 1 && normalized.endsWith('/')) normalized = normalized.slice(0, -1);
  return normalized;
}

/**
 * Takes the last non-empty piece, with backslashes counting as separators, so "/a/b/" gives "b". A
 * path made of separators alone is returned unchanged.
 */
export function _basename(path: string): string {
  const pieces = path.replace(/\\/g, '/').split('/');
  for (let i = pieces.length - 1; i >= 0; i--) if (pieces[i] !== '') return pieces[i];
  return path;
}

/**
 * Folders sort before files; within a kind, names compare in lower case.
 */
export function _compareLocalEntries(a: LocalFileEntry, b: LocalFileEntry): number {
  if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
  return compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
}

/** The parent folder of a normalised path, or the path itself at the top. */
export function localParentPath(path: string): string {
  // "/a/b" gives "/a", "/a" gives "/", and "/" gives itself. A name without a slash has no parent
  // and comes back as it is.
  const normalized = _normalizeLocalPath(path, '/');
  const at = normalized.lastIndexOf('/');
  if (at < 0) return normalized;
  return at === 0 ? '/' : normalized.slice(0, at);
}

/**
 * Failures of the store become a listing with `error` set, so callers need no catch for them. The
 * two root lookups run before the try, so a rejection there does reach the caller. A missing, null
 * or empty path means the documents folder.
 */
export async function listLocalFiles(path?: string | null): Promise<LocalFileListing> {
  const roots = await _localRoots();
  const current = await defaultLocalFileRoot();
  const shown = _normalizeLocalPath(path ?? current, current);
  try {
    const store = fileStore();
    const stat = await store.stat(shown);
    if (stat === null || !stat.isDirectory) {
      logStreamFailure(StreamOperation.fileManagerLocal, `${LOCAL_PATH_UNAVAILABLE}: ${shown}`);
      return { path: shown, roots, entries: [], error: LOCAL_PATH_UNAVAILABLE };
    }
    const entries: LocalFileEntry[] = [];
    for (const child of await store.list(shown)) {
      // The top folder already ends in a slash; joining it like the others would give "//name".
      const childPath = shown === '/' ? `/${child.name}` : `${shown}/${child.name}`;
      // Kind and size come from the listing; this extra call is needed for the modified time
      // alone, and a missing answer gives 0. The calls run one after another, and one that rejects
      // turns the whole listing into an error.
      const info = await store.stat(childPath);
      entries.push({
        name: _basename(childPath),
        path: childPath,
        isDirectory: child.isDirectory,
        size: child.isDirectory ? 0 : child.size,
        modified: info?.modified ?? 0,
      });
    }
    entries.sort(_compareLocalEntries);
    return { path: shown, roots, entries, error: null };
  } catch (error) {
    // An empty stack text is passed on as undefined.
    logStreamFailure(StreamOperation.fileManagerLocal, error, errorStack(error) || undefined);
    return { path: shown, roots, entries: [], error: String(error instanceof Error ? error.message : error) };
  }
}

/** The local browser's state; replaced, never changed. */
export class _LocalFileBrowserState {
  constructor(
    readonly path: string,
    readonly roots: readonly string[],
    readonly entries: readonly LocalFileEntry[],
    readonly selectedPaths: ReadonlySet<string>,
    readonly error: string | null,
  ) {
    // The freeze is shallow: the arrays and the Set are protected by their readonly types alone,
    // so methods copy before changing.
    Object.freeze(this);
  }

  static readonly empty = new _LocalFileBrowserState('', [], [], new Set(), null);

  static async initial(): Promise<_LocalFileBrowserState> {
    return _LocalFileBrowserState.fromListing(await listLocalFiles());
  }

  private static fromListing(listing: LocalFileListing): _LocalFileBrowserState {
    return new _LocalFileBrowserState(listing.path, listing.roots, listing.entries, new Set(), listing.error);
  }

  /**
   * Reads nothing from this instance. The result starts with no selection, and the caller must
   * keep the returned state.
   */
  async load(path: string): Promise<_LocalFileBrowserState> {
    return _LocalFileBrowserState.fromListing(await listLocalFiles(path));
  }

  toggleSelection(path: string): _LocalFileBrowserState {
    const next = new Set(this.selectedPaths);
    // `delete` returns false when the path was absent, which is the case where it must be added.
    // Working on a copy leaves the earlier state's selection intact.
    if (!next.delete(path)) next.add(path);
    return new _LocalFileBrowserState(this.path, this.roots, this.entries, next, this.error);
  }

  clearSelection(): _LocalFileBrowserState {
    return new _LocalFileBrowserState(this.path, this.roots, this.entries, new Set(), this.error);
  }

  /**
   * Follows the order of the listing, and ignores selected folders and selected paths that are not
   * in it.
   */
  get selectedFiles(): LocalFileEntry[] {
    return this.entries.filter((e) => !e.isDirectory && this.selectedPaths.has(e.path));
  }

  get parentPath(): string {
    return localParentPath(this.path);
  }

  /**
   * False at "/", whose parent is itself.
   */
  get canGoParent(): boolean {
    return this.parentPath !== this.path;
  }

  /**
   * Ends a folder path in exactly one added slash where it has none, ready for a name to be
   * appended: "/a" gives "/a/", "/" stays "/".
   */
  joinLocalPath(path: string): string {
    return path.endsWith('/') ? path : `${path}/`;
  }
}
