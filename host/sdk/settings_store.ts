/**
 * The SDK stand-in's settings store over "murloconfig.json": a JSON object of keys and values that a
 * person can open and read. The store answers from memory (its calls are synchronous); the file is read
 * when the library is opened and written back in the background, in order, atomically, when the client
 * saves. Each save is first recorded synchronously in a journal (`SettingsJournal`), so that a reload before
 * its write finishes loses nothing: the next load replays what is left before anything reads the settings.
 *
 * Several windows share the file: a write re-reads it and changes only the keys this window changed since
 * it last read, the whole under the file's lock, then tells the other windows over the "murlo.settings"
 * channel, which re-read it. A key holding a list (a JSON text of objects) that another window changed
 * meanwhile gets both windows' additions and removals. A
 * file that is not a JSON object is copied aside before anything can overwrite it, and the store starts
 * empty. The sign-in password is never kept in clear: the key "password" holds it encrypted with the
 * installation key, and only `getPassword` gives it back.
 */
import type { FileStore } from '@murlo/platform/file_store';
import { errorText } from '@murlo/platform/errors';
import { mergeListText } from '@murlo/platform/list_merge';
import { SETTINGS_REFRESHED_EVENT } from '@murlo/platform/settings_events';
import { basename, dirname, join } from '@murlo/platform/path';
import { shouldFail } from '../faults';
import { SdkLogLevel } from './context';
import type { SdkConfigReader } from './context';
import type { SdkCrypto } from './sdk_crypto';
import { SettingsJournal, type JsonValue, type SettingsChanges } from './settings_journal';

export const SETTINGS_FILE_NAME = 'murloconfig.json';
export const SETTINGS_CHANNEL = 'murlo.settings';
export const PASSWORD_KEY = 'password';

type Settings = Record<string, JsonValue>;

/** What a window posts on the settings channel after it wrote the file. */
export interface SettingsChangeMessage {
  readonly type: 'changed';
  readonly path: string;
  readonly keys: readonly string[];
}

/** Age after which a temporary file of an atomic write is taken as left behind by a closed page. */
const STALE_TEMPORARY_MS = 60_000;
const I32_MIN = -2147483648;
const I32_MAX = 2147483647;
const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
const same = (a: JsonValue | undefined, b: JsonValue | undefined) => JSON.stringify(a) === JSON.stringify(b);

function isObject(value: unknown): value is Settings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Log = (level: SdkLogLevel, message: string) => void;

export class SettingsStore implements SdkConfigReader {
  private filePath: string;
  private values: Settings = Object.create(null) as Settings;
  /** Keys set or removed since the file was last read; only these are written. */
  private readonly changed = new Set<string>();
  /** Each changed key's value before this window first changed it, for merging lists. */
  private readonly base = new Map<string, JsonValue | undefined>();
  private chain: Promise<void> = Promise.resolve();
  private writeFailure: string | null = null;
  private channel: BroadcastChannel | null = null;
  private passwordWarned = false;
  private writeQueued = false;
  /** The bytes of a corrupt file already copied aside, so that re-reading it does not copy it again. */
  private setAside: { path: string; bytes: Uint8Array } | null = null;

  constructor(
    private readonly store: () => FileStore,
    defaultPath: string,
    private readonly crypto: SdkCrypto,
    private readonly log: Log = () => {},
    private readonly journal = new SettingsJournal(undefined, undefined, (message) =>
      log(SdkLogLevel.warn, message),
    ),
  ) {
    this.filePath = defaultPath;
  }

  get path(): string {
    return this.filePath;
  }

  /** Reads the file; the library's loader runs it, so a retried start-up reads it again. */
  async load(path: string = this.filePath): Promise<void> {
    this.openChannel();
    this.filePath = path;
    await this.enqueue(async () => {
      const onDisk = await this.readFile(path);
      this.values = onDisk;
      this.changed.clear();
      this.base.clear();
      await this.replayJournal(path);
      await this.removeStaleTemporaries(path);
    });
  }

  /** Saves a closed window had not written yet go to the file before anything reads the settings. */
  private async replayJournal(path: string): Promise<void> {
    const leftOver = await this.journal.leftOver(path);
    if (leftOver.length === 0) return;
    for (const { changes } of leftOver) {
      for (const [key, value] of changes) {
        if (value === undefined) this.remove(key);
        else this.set(key, value);
      }
    }
    this.log(
      SdkLogLevel.info,
      `Writing ${leftOver.length} unfinished settings save(s) left by a closed page`,
    );
    if (await this.writeBack(path)) for (const record of leftOver) record.clear();
  }

  /**
   * A page closed in the middle of an atomic write leaves its temporary file behind. One older than
   * a minute belongs to no write still running in another window, so it can go.
   */
  private async removeStaleTemporaries(path: string): Promise<void> {
    const store = this.store();
    const folder = dirname(path);
    const prefix = `.${basename(path)}.`;
    try {
      for (const entry of await store.list(folder)) {
        if (entry.isDirectory || !entry.name.startsWith(prefix) || !entry.name.endsWith('.tmp')) continue;
        const temp = join(folder, entry.name);
        const stat = await store.stat(temp);
        if (stat !== null && Date.now() - stat.modified > STALE_TEMPORARY_MS) await store.delete(temp);
      }
    } catch (error) {
      this.log(SdkLogLevel.warn, `Could not remove stale temporary settings files: ${errorText(error)}`);
    }
  }

  /**
   * Switches to another file. The file loaded when the library opened is used as it is; another one is
   * read in the background, its values filling every key not set meanwhile.
   */
  initWithPath(path: string): void {
    if (path === this.filePath) return;
    this.filePath = path;
    this.values = Object.create(null) as Settings;
    this.changed.clear();
    this.base.clear();
    this.log(SdkLogLevel.warn, `Settings file ${path} was not read at start-up; reading it now`);
    void this.enqueue(() => this.refresh(path));
  }

  getString(key: string): string {
    if (key === PASSWORD_KEY) return '';
    const value = this.values[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return '';
  }

  getBool(key: string, defaultValue: boolean): boolean {
    if (key === PASSWORD_KEY) return defaultValue;
    const value = this.values[key];
    if (typeof value === 'boolean') return value;
    if (value === 'true') return true;
    if (value === 'false') return false;
    return defaultValue;
  }

  getInt(key: string, defaultValue: number): number {
    if (key === PASSWORD_KEY) return defaultValue;
    const value = this.values[key];
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^-?\d+$/.test(value)
          ? Number(value)
          : NaN;
    return Number.isInteger(n) && n >= I32_MIN && n <= I32_MAX ? n : defaultValue;
  }

  /** "password" goes through the password store: the empty text removes it. */
  setString(key: string, value: string): void {
    if (key === PASSWORD_KEY) {
      const failure = this.setPassword(value);
      if (failure !== '') this.log(SdkLogLevel.error, failure);
      return;
    }
    this.set(key, value);
  }

  setBool(key: string, value: boolean): void {
    if (key === PASSWORD_KEY) {
      this.log(SdkLogLevel.warn, 'A truth value for "password" is ignored');
      return;
    }
    this.set(key, value);
  }

  /**
   * Sets every key of a JSON object of texts, truth values and numbers. Nothing is set unless all are
   * valid. Empty on success, otherwise why the values were refused.
   */
  setManyJson(json: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      // The parser's message quotes the text it read, and the text may hold the password.
      return 'Invalid settings JSON: the text is not valid JSON';
    }
    if (!isObject(parsed)) return 'Invalid settings JSON: an object of keys and values is needed';
    for (const [key, value] of Object.entries(parsed)) {
      if (key === '') return 'Invalid settings JSON: a setting needs a key';
      const ok =
        typeof value === 'string' ||
        typeof value === 'boolean' ||
        (typeof value === 'number' && Number.isFinite(value));
      if (!ok) return `Invalid value for setting "${key}": a text, truth value or number is needed`;
      if (key === PASSWORD_KEY && typeof value !== 'string')
        return 'Invalid value for "password": a text is needed';
    }
    if (has(parsed, PASSWORD_KEY) && !this.crypto.hasKey) return 'The password store is not ready';
    for (const [key, value] of Object.entries(parsed)) {
      if (key === PASSWORD_KEY) this.setPassword(value as string);
      else this.set(key, value);
    }
    return '';
  }

  /** Empty when it was stored; otherwise why not. */
  setPassword(password: string): string {
    if (password === '') {
      this.remove(PASSWORD_KEY);
      return '';
    }
    try {
      this.set(PASSWORD_KEY, this.crypto.encrypt(password, 'password'));
      return '';
    } catch (error) {
      return `Failed to protect the password: ${errorText(error)}`;
    }
  }

  /** The stored password in plain text; empty when none is stored or it cannot be opened. */
  getPassword(): string {
    const stored = this.values[PASSWORD_KEY];
    if (typeof stored !== 'string' || stored === '') return '';
    const plain = this.crypto.hasKey ? this.crypto.decrypt(stored, 'password') : null;
    if (plain === null) {
      if (!this.passwordWarned) {
        this.passwordWarned = true;
        this.log(SdkLogLevel.warn, 'The stored password cannot be opened with this installation key');
      }
      return '';
    }
    return plain;
  }

  /**
   * Writes the changes in the background. Answers the failure of the previous write, if one failed since
   * the last answer, else the empty text.
   */
  save(): string {
    const failure = this.writeFailure;
    this.writeFailure = null;
    // Recorded before answering: a reload right after the save must not lose it.
    this.journal.record(this.filePath, this.pendingChanges());
    // One queued write carries every change made until it starts: a sign-in sets several keys in a row,
    // and a write per key would keep the file behind the user for a second or more.
    if (!this.writeQueued) {
      this.writeQueued = true;
      void this.enqueue(async () => {
        this.writeQueued = false;
        await this.writeBack(this.filePath);
      });
    }
    return failure ?? '';
  }

  /** Waits for the writes asked for so far; rejects with the first failure not yet reported. */
  async flush(): Promise<void> {
    await this.chain;
    const failure = this.writeFailure;
    this.writeFailure = null;
    if (failure !== null) throw new Error(failure);
  }

  /** Tests: stop listening to the other windows. */
  dispose(): void {
    this.channel?.close();
    this.channel = null;
  }

  private pendingChanges(): SettingsChanges {
    const changes: SettingsChanges = new Map();
    for (const key of this.changed) changes.set(key, has(this.values, key) ? this.values[key] : undefined);
    return changes;
  }

  private set(key: string, value: JsonValue): void {
    this.noteBase(key);
    this.values[key] = value;
    this.changed.add(key);
  }

  private remove(key: string): void {
    this.noteBase(key);
    delete this.values[key];
    this.changed.add(key);
  }

  private noteBase(key: string): void {
    if (!this.changed.has(key)) this.base.set(key, has(this.values, key) ? this.values[key] : undefined);
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op);
    this.chain = run.catch(() => {});
    return run;
  }

  private openChannel(): void {
    if (this.channel !== null || typeof BroadcastChannel !== 'function') return;
    const channel = new BroadcastChannel(SETTINGS_CHANNEL);
    // A channel must not keep a test process (or a worker) alive on its own.
    (channel as { unref?: () => void }).unref?.();
    channel.onmessage = (event: MessageEvent) => {
      const message = event.data as Partial<SettingsChangeMessage> | null;
      if (message?.type !== 'changed' || message.path !== this.filePath) return;
      const path = this.filePath;
      void this.enqueue(() => this.refresh(path)).catch(() => {});
    };
    this.channel = channel;
  }

  /** The file's settings; a missing file is empty, a corrupt one is copied aside and reads as empty. */
  private async readFile(path: string): Promise<Settings> {
    const read = this.parse(path, await this.store().readFile(path));
    if ('settings' in read) return read.settings;
    await this.copyAside(path, read.corrupt, read.reason);
    return Object.create(null) as Settings;
  }

  /** Settings, or why the bytes are corrupt when they still have to be copied aside. */
  private parse(
    path: string,
    bytes: Uint8Array | null,
  ): { settings: Settings } | { corrupt: Uint8Array; reason: string } {
    if (bytes === null) return { settings: Object.create(null) as Settings };
    let parsed: unknown;
    let reason: string;
    // The parser's own message quotes the file, which may hold secrets: say only what is wrong.
    let text: string | null = null;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      parsed = JSON.parse(text);
      reason = 'it does not hold a JSON object';
      if (isObject(parsed)) return { settings: Object.assign(Object.create(null) as Settings, parsed) };
    } catch {
      reason = text === null ? 'it is not UTF-8 text' : 'it is not valid JSON';
    }
    if (this.setAside?.path === path && sameBytes(this.setAside.bytes, bytes)) {
      return { settings: Object.create(null) as Settings };
    }
    return { corrupt: bytes, reason };
  }

  private async copyAside(path: string, bytes: Uint8Array, reason: string): Promise<void> {
    const aside = `${path}.corrupt-${Date.now()}`;
    await this.store().writeFile(aside, bytes);
    this.setAside = { path, bytes };
    this.log(
      SdkLogLevel.error,
      `Settings file ${path} is corrupt (${reason}); it was copied to ${aside} and the settings start from defaults`,
    );
  }

  /** Takes the file's values for every key this window has not changed. */
  private async refresh(path: string): Promise<void> {
    const onDisk = await this.readFile(path);
    if (path !== this.filePath) return;
    this.adopt(onDisk, new Map());
    this.announce(path);
  }

  /**
   * Tells the page's own views of a setting (an open list) that the values here now are the file's:
   * after another window's change was read, and after a write that merged one in.
   */
  private announce(path: string): void {
    const target = globalThis as { dispatchEvent?: (event: Event) => boolean };
    if (typeof target.dispatchEvent === 'function' && typeof CustomEvent === 'function') {
      target.dispatchEvent(new CustomEvent(SETTINGS_REFRESHED_EVENT, { detail: { path } }));
    }
  }

  private adopt(onDisk: Settings, written: Map<string, JsonValue | undefined>): void {
    const next = onDisk;
    for (const key of [...this.changed]) {
      const current = has(this.values, key) ? this.values[key] : undefined;
      if (written.has(key) && same(current, written.get(key))) {
        this.changed.delete(key);
        continue;
      }
      if (current === undefined) delete next[key];
      else next[key] = current;
    }
    this.values = next;
    for (const key of [...this.base.keys()]) if (!this.changed.has(key)) this.base.delete(key);
  }

  /** The value a changed key is written with: a list another window changed too gets both changes. */
  private mergedValue(key: string, ours: JsonValue | undefined, onDisk: JsonValue | undefined) {
    const base = this.base.get(key);
    if (typeof ours !== 'string' || same(onDisk, base)) return ours;
    const text = (v: JsonValue | undefined) =>
      v === undefined ? undefined : typeof v === 'string' ? v : null;
    const [b, d] = [text(base), text(onDisk)];
    if (b === null || d === null) return ours;
    return mergeListText(b, ours, d) ?? ours;
  }

  /** True when the changes are in the file. */
  private async writeBack(path: string): Promise<boolean> {
    if (path !== this.filePath) return false;
    const written = this.pendingChanges();
    try {
      if (shouldFail('sdk-config-write')) throw new Error('the fault "sdk-config-write" is set');
      let merged: Settings = Object.create(null) as Settings;
      let corrupt: { bytes: Uint8Array; reason: string } | null = null;
      // Read, merge and write under the file's lock: a window writing in between would lose its change.
      const update = (bytes: Uint8Array | null): string | null => {
        const read = this.parse(path, bytes);
        if (!('settings' in read)) {
          corrupt = { bytes: read.corrupt, reason: read.reason };
          return null;
        }
        merged = read.settings;
        for (const [key, ours] of written) {
          // `written` keeps this window's own value: `adopt` tells by it whether the key changed again since.
          const value = this.mergedValue(key, ours, merged[key]);
          if (value === undefined) delete merged[key];
          else merged[key] = value;
        }
        const ordered = Object.fromEntries(Object.keys(merged).map((k) => [k, merged[k]]));
        return `${JSON.stringify(ordered, null, 2)}\n`;
      };
      await this.store().updateFileAtomic(path, update);
      const found = corrupt as { bytes: Uint8Array; reason: string } | null;
      if (found !== null) {
        // The copy aside is a write of its own; the next round reads the same bytes as empty.
        await this.copyAside(path, found.bytes, found.reason);
        await this.store().updateFileAtomic(path, update);
      }
      this.journal.settle(path, written);
      if (path !== this.filePath) return true;
      this.adopt(merged, written);
      this.announce(path);
      this.channel?.postMessage({
        type: 'changed',
        path,
        keys: [...written.keys()],
      } satisfies SettingsChangeMessage);
      return true;
    } catch (error) {
      const text = `Failed to write ${path}: ${errorText(error)}`;
      this.writeFailure ??= text;
      this.log(SdkLogLevel.error, text);
      return false;
    }
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}
