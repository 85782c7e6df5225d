/**
 * The settings a window has saved but not yet written to its file, kept synchronously in localStorage.
 *
 * A save answers at once and the file is written in the background, so a reload, a closed tab or a crash
 * a few milliseconds later would lose it. Each save therefore first records its changed keys here; a
 * finished write removes what it wrote; the next load replays what a closed window left behind before
 * anything reads the settings, then clears it.
 *
 * Every window keeps its own record ("murlo.journal:<window>"), and holds a Web Lock of the same name for
 * as long as it lives: a record whose lock is held belongs to a window that is still writing it, and is
 * left to that window.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Keys with their new value; `undefined` for a removed key. */
export type SettingsChanges = Map<string, JsonValue | undefined>;

export const JOURNAL_PREFIX = 'murlo.journal:';

/** What one window's record holds. */
interface StoredJournal {
  readonly path: string;
  /** When the record was first written, so that several left-over records replay in the order they were made. */
  readonly since: number;
  readonly set: Record<string, JsonValue>;
  readonly removed: string[];
}

export type JournalStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

interface LockManagerLike {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
  query?(): Promise<{ held?: { name?: string }[] }>;
}

/** A left-over record taken for replay; `clear` removes it once its changes are in the file. */
export interface LeftOverChanges {
  readonly changes: SettingsChanges;
  clear(): void;
}

function browserStorage(): JournalStorage | null {
  try {
    return (globalThis as { localStorage?: JournalStorage }).localStorage ?? null;
  } catch {
    // localStorage access throws where storage is blocked.
    return null;
  }
}

function browserLocks(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

function windowId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const same = (a: JsonValue | undefined, b: JsonValue | undefined) => JSON.stringify(a) === JSON.stringify(b);

function parse(text: string | null): StoredJournal | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredJournal> | null;
    if (
      typeof value?.path !== 'string' ||
      typeof value.since !== 'number' ||
      typeof value.set !== 'object' ||
      value.set === null ||
      !Array.isArray(value.removed)
    ) {
      return null;
    }
    return value as StoredJournal;
  } catch {
    return null;
  }
}

function changesOf(journal: StoredJournal): SettingsChanges {
  const changes: SettingsChanges = new Map(Object.entries(journal.set));
  for (const key of journal.removed) if (typeof key === 'string') changes.set(key, undefined);
  return changes;
}

export class SettingsJournal {
  private readonly key: string;
  private failureReported = false;

  constructor(
    private readonly storage: JournalStorage | null = browserStorage(),
    private readonly locks: LockManagerLike | null = browserLocks(),
    private readonly onFailure: (message: string) => void = () => {},
    id: string = windowId(),
  ) {
    this.key = `${JOURNAL_PREFIX}${id}`;
    // Held until the page goes away; it tells later windows that this record is still being written.
    void this.locks?.request(this.key, () => new Promise(() => {}))?.catch(() => {});
  }

  /** Adds saved changes to this window's record, synchronously. */
  record(path: string, changes: SettingsChanges): void {
    if (this.storage === null || changes.size === 0) return;
    const previous = this.read();
    const base = previous?.path === path ? previous : null;
    const set: Record<string, JsonValue> = { ...base?.set };
    const removed = new Set(base?.removed ?? []);
    for (const [key, value] of changes) {
      if (value === undefined) {
        delete set[key];
        removed.add(key);
      } else {
        set[key] = value;
        removed.delete(key);
      }
    }
    this.write({ path, since: base?.since ?? Date.now(), set, removed: [...removed] });
  }

  /** Drops from this window's record every change that is now in the file as recorded. */
  settle(path: string, written: SettingsChanges): void {
    if (this.storage === null) return;
    const journal = this.read();
    if (journal === null || journal.path !== path) return;
    const set = { ...journal.set };
    const removed = journal.removed.filter((key) => !(written.has(key) && written.get(key) === undefined));
    for (const [key, value] of written) {
      if (value !== undefined && Object.prototype.hasOwnProperty.call(set, key) && same(set[key], value)) {
        delete set[key];
      }
    }
    if (Object.keys(set).length === 0 && removed.length === 0) this.remove(this.key);
    else this.write({ ...journal, set, removed });
  }

  /** Records for `path` left by windows that are gone (this one's own included), oldest first. */
  async leftOver(path: string): Promise<LeftOverChanges[]> {
    const storage = this.storage;
    if (storage === null) return [];
    const live = await this.liveWindows();
    const found: { key: string; text: string; journal: StoredJournal }[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(JOURNAL_PREFIX) || (key !== this.key && live.has(key))) continue;
      const text = storage.getItem(key);
      const journal = parse(text);
      if (journal === null) {
        this.onFailure(`An unreadable settings journal ${key} was dropped`);
        this.remove(key);
      } else if (journal.path === path) found.push({ key, text: text!, journal });
    }
    found.sort((a, b) => a.journal.since - b.journal.since);
    return found.map(({ key, text, journal }) => ({
      changes: changesOf(journal),
      // Only the record as it was replayed: this window's own may have grown meanwhile.
      clear: () => {
        if (storage.getItem(key) === text) this.remove(key);
      },
    }));
  }

  private async liveWindows(): Promise<Set<string>> {
    try {
      const state = await this.locks?.query?.();
      return new Set((state?.held ?? []).map((lock) => lock.name ?? ''));
    } catch {
      return new Set();
    }
  }

  private read(): StoredJournal | null {
    try {
      return parse(this.storage!.getItem(this.key));
    } catch {
      return null;
    }
  }

  private write(journal: StoredJournal): void {
    try {
      this.storage!.setItem(this.key, JSON.stringify(journal));
    } catch (error) {
      // A full or blocked storage loses only the protection against a quick reload, never the save.
      if (!this.failureReported) {
        this.failureReported = true;
        this.onFailure(`Could not record saved settings in the journal: ${String(error)}`);
      }
    }
  }

  private remove(key: string): void {
    try {
      this.storage!.removeItem(key);
    } catch {
      // Nothing to do: a stale record is only replayed once more, and its values are already in the file.
    }
  }
}
