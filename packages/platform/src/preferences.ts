/**
 * A small typed key-value store. Values are kept as JSON under "murlo.prefs.<key>" in localStorage, or in
 * memory where localStorage is missing. Reading a key as the wrong type is a FormatError, never a silent cast.
 */
import { FormatError } from './errors';

export type PreferenceValue = string | boolean | number | string[];

/** Where the values live; the OpenHarmony build installs its own. */
export interface PreferenceBackend {
  load(): Map<string, PreferenceValue>;
  save(key: string, value: PreferenceValue): boolean;
  remove(key: string): boolean;
}

const PREFIX = 'murlo.prefs.';

/**
 * Guards what comes out of storage, where any JSON may stand. The finite check matters even there:
 * JSON.parse turns 1e999 into Infinity. An empty array passes as a list of texts.
 */
function isValue(v: unknown): v is PreferenceValue {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((s) => typeof s === 'string'))
  );
}

export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage) {}

  load(): Map<string, PreferenceValue> {
    const out = new Map<string, PreferenceValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const full = this.storage.key(i);
      // Other code may share this storage, so keys without the prefix are passed over silently.
      if (!full?.startsWith(PREFIX)) continue;
      try {
        // An entry that is gone by now reads as null, which isValue rejects, so it is skipped like
        // any other unusable value.
        const value: unknown = JSON.parse(this.storage.getItem(full) ?? 'null');
        // Cuts the 12 characters of the prefix, so "murlo.prefs.dark" becomes the key "dark".
        if (isValue(value)) out.set(full.slice(PREFIX.length), value);
        else console.warn(`Preference ${full} holds no usable value; ignored`);
      } catch {
        // left in storage untouched: a later version may read it
        console.warn(`Preference ${full} is not valid JSON; ignored`);
      }
    }
    return out;
  }

  /**
   * setItem throws when the quota is exceeded, for example. The error is logged and turned into
   * false, so a failed write does not interrupt the caller.
   */
  save(key: string, value: PreferenceValue): boolean {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch (error) {
      console.error(`Preference ${key} could not be stored`, error);
      return false;
    }
  }

  remove(key: string): boolean {
    try {
      this.storage.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  private readonly values = new Map<string, PreferenceValue>();
  load() {
    // A copy, so that the map held by SharedPreferences and this one change separately, as they do
    // with localStorage.
    return new Map(this.values);
  }
  save(key: string, value: PreferenceValue) {
    this.values.set(key, value);
    return true;
  }
  remove(key: string) {
    this.values.delete(key);
    return true;
  }
}

/**
 * The property read itself is inside the try, because merely touching localStorage can throw.
 * Values in the memory fallback last no longer than the backend object.
 */
function defaultBackend(): PreferenceBackend {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) return new LocalStoragePreferenceBackend(storage);
  } catch {
    // localStorage access throws where storage is blocked
  }
  return new MemoryPreferenceBackend();
}

/**
 * Keeps all values in a map read once from the backend: getters answer from that map, while
 * setters write to the backend first and then to the map. One instance is shared until setBackend
 * is called.
 */
export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | null = null;
  private static backend: PreferenceBackend | null = null;

  private constructor(
    private readonly backend: PreferenceBackend,
    private values: Map<string, PreferenceValue>,
  ) {}

  static getInstance(): Promise<SharedPreferences> {
    // The promise is stored, not the finished object, so callers that arrive while it is still
    // pending get the same instance. The backend is chosen on first use and remembered, and an
    // installed one takes precedence over the default.
    SharedPreferences.instance ??= Promise.resolve().then(() => {
      const backend = (SharedPreferences.backend ??= defaultBackend());
      return new SharedPreferences(backend, backend.load());
    });
    return SharedPreferences.instance;
  }

  /** Selects where values live (before first use, or in tests); forgets the open instance. */
  static setBackend(backend: PreferenceBackend | null): void {
    SharedPreferences.backend = backend;
    SharedPreferences.instance = null;
  }

  /**
   * Shared by the typed getters. A missing key gives null, but a value of another kind throws, so
   * null does not hide a type mix-up.
   */
  private typed<T>(key: string, type: string, test: (v: PreferenceValue) => boolean): T | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (!test(value)) throw new FormatError(`Preference "${key}" is not a ${type}`);
    return value as T;
  }

  getString(key: string): string | null {
    return this.typed<string>(key, 'text', (v) => typeof v === 'string');
  }
  getBool(key: string): boolean | null {
    return this.typed<boolean>(key, 'truth value', (v) => typeof v === 'boolean');
  }
  getInt(key: string): number | null {
    // JSON has a single number type, so 3 can be read by both getInt and getDouble, whereas 1.5
    // passes getDouble and makes getInt throw.
    return this.typed<number>(key, 'integer', (v) => Number.isSafeInteger(v));
  }
  getDouble(key: string): number | null {
    return this.typed<number>(key, 'number', (v) => typeof v === 'number');
  }
  getStringList(key: string): string[] | null {
    const list = this.typed<string[]>(key, 'list of texts', (v) => Array.isArray(v));
    // Returns a copy, so that a caller who changes the list does not change the stored preference
    // unnoticed.
    return list ? [...list] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  private async set(key: string, value: PreferenceValue): Promise<boolean> {
    // The order keeps map and backend in step: if saving fails, the old value stays readable and
    // the caller gets false.
    if (!this.backend.save(key, value)) return false;
    this.values.set(key, value);
    return true;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, String(value));
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    // Only a real true is stored as true; any other value that slips past the types, such as 1,
    // becomes false.
    return this.set(key, value === true);
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new FormatError(`Preference "${key}": ${value} is not an integer`));
    return this.set(key, value);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    // JSON.stringify writes NaN and Infinity as null, which load would discard, so they are
    // refused here before they can replace a good value.
    if (!Number.isFinite(value))
      return Promise.reject(new FormatError(`Preference "${key}": ${value} is not a finite number`));
    return this.set(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    // map builds a new array, so later changes to the caller's list do not reach the stored one.
    return this.set(key, value.map(String));
  }

  async remove(key: string): Promise<boolean> {
    if (!this.backend.remove(key)) return false;
    this.values.delete(key);
    return true;
  }

  /** Re-reads the backend (another window may have written). */
  async reload(): Promise<void> {
    // Replaces the whole map, so keys removed elsewhere vanish too. No local change is lost by
    // this, since setters write to the backend before they touch the map.
    this.values = this.backend.load();
  }
}
