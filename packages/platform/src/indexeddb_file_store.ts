/** Files as records of one IndexedDB object store, keyed by path; folders are records too. */
import { type DirEntry, type FileBackend, type FileStat, FileStoreError } from './file_store';
import { dirname } from './path';

/**
 * A folder record carries neither data nor time, so `stat` answers 0 for both. The root has no
 * record at all, which is why several methods test for "/" themselves.
 */
type Entry = { dir: true } | { dir: false; data: Uint8Array; modified: number };

const STORE = 'entries';

/**
 * Lists the path itself last, after its ancestors from the top down: "/a/b/c" gives "/a", "/a/b",
 * "/a/b/c", and "/" gives an empty list. A caller that wants only the folders above an entry
 * passes its `dirname`. The loop ends only at "/", so the path must be absolute.
 */
function parentsOf(path: string): string[] {
  const out: string[] = [];
  for (let p = path; p !== '/'; p = dirname(p)) out.unshift(p);
  return out;
}

/**
 * The closing slash keeps siblings out of `belowRange`: for "/a" the range starts at "/a/", so
 * "/ab" falls outside it. The root already ends in a slash and must not get a second.
 */
const under = (path: string) => (path === '/' ? '/' : `${path}/`);
/** Every key strictly below `path`. */
const belowRange = (path: string) => IDBKeyRange.bound(under(path), `${under(path)}\uffff`);

/**
 * Runs `body` in one transaction; its steps chain through request callbacks so the transaction stays
 * active. Resolves with the value `body` set once the transaction committed.
 */
function transact<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore, done: (v: T) => void, fail: (e: Error) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    let value: T;
    let failure: Error | null = null;
    // `done` merely stores the value; resolving here means a caller hears of success only after
    // the writes are committed.
    tx.oncomplete = () => (failure ? reject(failure) : resolve(value));
    tx.onerror = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
    try {
      body(
        tx.objectStore(STORE),
        (v) => (value = v),
        (e) => {
          // Set before the abort because `onabort` rejects with it, so the caller gets this error
          // and not a general one. The abort also undoes whatever the transaction had written.
          failure = e;
          tx.abort();
        },
      );
    } catch (error) {
      // Reached when `body` throws while issuing its first requests. Request callbacks run later,
      // outside this try; an exception there makes IndexedDB abort the transaction, which arrives
      // through `onabort`.
      failure = error instanceof Error ? error : new Error(String(error));
      tx.abort();
    }
  });
}

/**
 * A missing key is a success with undefined, which callers read as "no such entry". A failed
 * request needs no handler here, since its error bubbles to the transaction's `onerror`.
 */
function get(store: IDBObjectStore, key: string, then: (e: Entry | undefined) => void): void {
  const req = store.get(key);
  req.onsuccess = () => then(req.result as Entry | undefined);
}

/** Checks the path's folders one by one (in one transaction) and creates those missing. */
function ensureDirs(store: IDBObjectStore, dirs: string[], fail: (e: Error) => void, then: () => void): void {
  // Each folder is looked up from the callback of the previous one, so `then` runs only when the
  // whole chain is in place. If a file stands in the way, `fail` aborts and the folders put by
  // earlier steps vanish too.
  const step = (i: number) => {
    if (i === dirs.length) return then();
    get(store, dirs[i], (e) => {
      if (e && !e.dir) return fail(new FileStoreError('notDirectory', dirs[i]));
      if (!e) store.put({ dir: true } satisfies Entry, dirs[i]);
      step(i + 1);
    });
  };
  step(0);
}

export class IndexedDbFileBackend implements FileBackend {
  readonly kind = 'indexeddb' as const;
  constructor(private readonly db: IDBDatabase) {}

  read(path: string): Promise<Uint8Array | null> {
    return transact<Uint8Array | null>(this.db, 'readonly', (store, done, fail) =>
      get(store, path, (e) => {
        // The root needs its own test: it has no record, so the lookup alone would report it as a
        // missing file.
        if (e?.dir || path === '/') return fail(new FileStoreError('isDirectory', path));
        done(e ? new Uint8Array(e.data) : null);
      }),
    );
  }

  write(path: string, data: Uint8Array, append: boolean): Promise<void> {
    return transact<void>(this.db, 'readwrite', (store, done, fail) =>
      ensureDirs(store, parentsOf(dirname(path)), fail, () =>
        get(store, path, (e) => {
          if (e?.dir || path === '/') return fail(new FileStoreError('isDirectory', path));
          // Appending to a missing file falls through and creates it. Otherwise old and new bytes
          // are joined: 3 stored bytes plus 2 new ones make an array of 5, with the new ones
          // copied in at offset 3.
          let next = data;
          if (append && e) {
            next = new Uint8Array(e.data.length + data.length);
            next.set(e.data);
            next.set(data, e.data.length);
          }
          store.put({ dir: false, data: next, modified: Date.now() } satisfies Entry, path);
          done();
        }),
      ),
    );
  }

  mkdir(path: string): Promise<void> {
    return transact<void>(this.db, 'readwrite', (store, done, fail) =>
      ensureDirs(store, parentsOf(path), fail, () => done()),
    );
  }

  remove(path: string, recursive: boolean): Promise<boolean> {
    return transact<boolean>(this.db, 'readwrite', (store, done, fail) => {
      const removeBelow = () => {
        // Counting and deleting share one transaction, so no entry can appear between them.
        // Without `recursive`, a single entry below is enough to fail and leave the folder whole.
        const count = store.count(belowRange(path));
        count.onsuccess = () => {
          if (count.result > 0 && !recursive)
            return fail(new FileStoreError('io', path, `Folder not empty: ${path}`));
          store.delete(belowRange(path));
          if (path !== '/') store.delete(path);
          done(true);
        };
      };
      if (path === '/') return removeBelow();
      get(store, path, (e) => {
        if (!e) return done(false);
        if (!e.dir) {
          store.delete(path);
          return done(true);
        }
        removeBelow();
      });
    });
  }

  list(path: string): Promise<DirEntry[]> {
    return transact<DirEntry[]>(this.db, 'readonly', (store, done, fail) => {
      const scan = () => {
        const out: DirEntry[] = [];
        const prefix = under(path);
        // The range covers every depth, so the cursor also visits entries of subfolders. Listing
        // "/a" cuts "/a/b" to "b" and keeps it, while "/a/b/c" becomes "b/c" and is skipped
        // because of its slash.
        const cursor = store.openCursor(belowRange(path));
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return done(out);
          const name = String(c.key).slice(prefix.length);
          if (!name.includes('/')) {
            const e = c.value as Entry;
            out.push({ name, isDirectory: e.dir, size: e.dir ? 0 : e.data.length });
          }
          c.continue();
        };
      };
      if (path === '/') return scan();
      get(store, path, (e) => {
        if (!e) return done([]);
        if (!e.dir) return fail(new FileStoreError('notDirectory', path));
        scan();
      });
    });
  }

  stat(path: string): Promise<FileStat | null> {
    if (path === '/') return Promise.resolve({ isDirectory: true, size: 0, modified: 0 });
    return transact<FileStat | null>(this.db, 'readonly', (store, done) =>
      get(store, path, (e) =>
        done(
          !e
            ? null
            : e.dir
              ? { isDirectory: true, size: 0, modified: 0 }
              : { isDirectory: false, size: e.data.length, modified: e.modified },
        ),
      ),
    );
  }

  move(from: string, to: string): Promise<void> {
    return transact<void>(this.db, 'readwrite', (store, done, fail) =>
      get(store, from, (source) => {
        if (!source) return fail(new FileStoreError('notFound', from));
        get(store, to, (target) => {
          // Only a folder at the target is refused; a file there is simply overwritten by the
          // `put` below.
          if (target?.dir) return fail(new FileStoreError('isDirectory', to));
          ensureDirs(store, parentsOf(dirname(to)), fail, () => {
            store.delete(from);
            store.put(source, to);
            if (!source.dir) return done();
            // A folder's contents are separate records, so each one below it has to be re-keyed as
            // well. The new keys must lie outside the range being walked, which holds because the
            // store refuses to move a folder into itself.
            const cursor = store.openCursor(belowRange(from));
            cursor.onsuccess = () => {
              const c = cursor.result;
              if (!c) return done();
              // The slice keeps the leading slash: moving "/a" to "/x/b" turns "/a/c/d" into
              // "/x/b" plus "/c/d".
              store.put(c.value, to + String(c.key).slice(from.length));
              c.delete();
              c.continue();
            };
          });
        });
      }),
    );
  }
}

/** The backend, or null when this browser has no IndexedDB. */
export function openIndexedDbBackend(name = 'murlo-files'): Promise<FileBackend | null> {
  // Null means IndexedDB is absent, a rejection that it would not open; `openFileStore` goes on to
  // the next backend in both cases, and warns about the rejection.
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!idb) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const req = idb.open(name, 1);
    req.onupgradeneeded = () => {
      // Created without a key path, so every `put` must pass the file's path as its key.
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(new IndexedDbFileBackend(req.result));
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked by another window'));
  });
}
