/**
 * The settings screen's state and operations, without a screen: working values copied from the store when
 * it opens, Save writing the ones changed here at once, Reset reloading them, the immediate language store, the server
 * test and the diagnostic export. The screen supplies its dialogs through `SettingsUi`.
 */
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { errorStack, errorText, errorTypeName } from '@murlo/platform/errors';
import type { ConfigValue } from '../services/config_service';
import { LogExportStatus, type LogExportResult } from '../services/log_export_service';
import { LogCategory } from '../services/log_service';
import {
  buildSaveMap,
  type LanguageCode,
  loadValues,
  type SettingsPlatform,
  SettingsSection,
  type SettingsReader,
  type SettingsValues,
  shownSections,
  storedLanguage,
  pageDefaults,
} from './settings_options';

/** The store operations the screen calls besides its reads. */
export interface SettingsStore extends SettingsReader {
  setMany(values: Readonly<Record<string, ConfigValue>>): Promise<void>;
  setDebug(value: boolean): Promise<void>;
  setLocale(locale: string): Promise<void>;
  /** Writes the values set so far to the file (a failed write is reported by the file store's flush). */
  saveToFile(): Promise<void>;
}

export interface SettingsLog {
  info(category: LogCategory, message: string): void;
  error(category: LogCategory, message: string, error?: unknown, stack?: string): void;
}

export interface SettingsServices {
  readonly platform: SettingsPlatform;
  readonly store: SettingsStore;
  /** Waits until the settings file has reached the disk; rejects with the failed write. */
  flushFiles(): Promise<void>;
  /** Asked only on desktop systems. */
  horizonSupported(): boolean;
  testConnection(server: string): Promise<boolean>;
  exportLogs(): Promise<LogExportResult>;
  packageInfo(): Promise<{ readonly version: string; readonly buildNumber: string }>;
  redact(text: string): string;
  readonly log: SettingsLog;
}

/** What the controller shows; each dialog resolves when it closes. */
export interface SettingsUi {
  /** The texts of the present display language. */
  l10n(): AppLocalizations;
  showSuccess(message: string): Promise<void>;
  showError(message: string, title?: string): Promise<void>;
  showWarning(message: string): Promise<void>;
  showInfo(message: string): Promise<void>;
  showSnackBar(message: string): void;
}

export const UNKNOWN_VERSION = 'Unknown';

/** What a dialog says of a failure: an error's message, without its type name in front. */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return errorText(error);
}

export class SettingsController extends ChangeNotifier {
  private _values: SettingsValues = { ...pageDefaults };
  /**
   * What Save would have written for the values as loaded. Only keys that differ from it are written, so
   * a Save here never puts back a stale value over another window's change to a key not touched here.
   */
  private _loadedMap: Record<string, ConfigValue> = {};
  private _loadedDebug = pageDefaults.debug;
  private _selected: SettingsSection = SettingsSection.server;
  private _horizon: boolean | null = null;
  private _testing = false;
  private _exporting = false;
  private _versionText = '';
  private _buildId = '';
  private _disposed = false;
  private _started = false;

  constructor(
    private readonly services: SettingsServices,
    private readonly ui: SettingsUi,
  ) {
    super();
  }

  get values(): Readonly<SettingsValues> {
    return this._values;
  }
  get testing(): boolean {
    return this._testing;
  }
  get exporting(): boolean {
    return this._exporting;
  }
  get versionText(): string {
    return this._versionText;
  }
  /** The build identifier shown beside the version; empty until read. */
  get buildId(): string {
    return this._buildId;
  }
  get horizonSupported(): boolean {
    return this._horizon ?? false;
  }
  get platform(): SettingsPlatform {
    return this.services.platform;
  }
  get sections(): SettingsSection[] {
    return shownSections(this.services.platform);
  }
  /** The selected section, or `server` when the selected one is not shown here. */
  get selectedSection(): SettingsSection {
    return this.sections.includes(this._selected) ? this._selected : SettingsSection.server;
  }
  /** False once the screen is gone. */
  get shown(): boolean {
    return !this._disposed;
  }

  /** Once, before the first frame: the values are loaded synchronously, the version arrives later. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const { platform } = this.services;
    this._horizon = platform.isMobile || platform.isOhosPc ? false : this.services.horizonSupported();
    this.loadSettings();
    void this.loadPackageInfo();
  }

  /** The screen is shown (again: a development re-mount hides and shows it once). */
  attach(): void {
    this._disposed = false;
  }

  /** The screen is gone: results of steps still running are dropped. */
  detach(): void {
    this._disposed = true;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  loadSettings(): void {
    this._values = loadValues(this.services.store, this.services.platform, this.horizonSupported);
    this._loadedMap = this.saveMap();
    this._loadedDebug = this._values.debug;
    this.changed();
  }

  async loadPackageInfo(): Promise<void> {
    try {
      const info = await this.services.packageInfo();
      if (this._disposed) return;
      this._versionText = info.version;
      this._buildId = info.buildNumber;
    } catch (error) {
      this.services.log.error(LogCategory.system, 'Failed to load package info', error, errorStack(error));
      if (this._disposed) return;
      this._versionText = UNKNOWN_VERSION;
    }
    this.changed();
  }

  select(section: SettingsSection): void {
    if (!this.sections.includes(section)) return;
    this._selected = section;
    this.changed();
  }

  /** Changes one working value; nothing is stored until Save. */
  update<K extends keyof SettingsValues>(key: K, value: SettingsValues[K]): void {
    if (this._values[key] === value) return;
    this._values = { ...this._values, [key]: value };
    this.changed();
  }

  /**
   * The language is stored at once, so the display language changes while the screen is open. When its texts
   * cannot be loaded, the display language stays and the picker goes back to it.
   */
  async pickLanguage(code: LanguageCode | null | undefined): Promise<void> {
    if (code === null || code === undefined || code === '') return;
    const previous = this._values.language;
    this.update('language', code);
    const stored = storedLanguage(code);
    try {
      await this.services.store.setLocale(stored);
    } catch (error) {
      this.services.log.error(
        LogCategory.system,
        `Failed to change language to ${stored}`,
        error,
        errorStack(error),
      );
      if (!this._disposed) this.update('language', previous);
      return;
    }
    this.services.log.info(LogCategory.system, `Language changed to: ${stored}`);
  }

  /** The map Save writes for the present working values. */
  saveMap(): Record<string, ConfigValue> {
    return buildSaveMap(this._values, this.services.platform);
  }

  async save(): Promise<void> {
    const { store, log } = this.services;
    try {
      const full = this.saveMap();
      const map = Object.fromEntries(
        Object.entries(full).filter(([key, value]) => !Object.is(this._loadedMap[key], value)),
      );
      const debug = this._values.debug;
      if (Object.keys(map).length > 0) await store.setMany(map);
      // setDebug saves the file too; without it the values are saved on their own.
      if (debug !== this._loadedDebug) await store.setDebug(debug);
      else await store.saveToFile();
      // setDebug's save only logs a failed write; the file store tells whether the file really reached disk
      await this.services.flushFiles();
      this._loadedMap = { ...this._loadedMap, ...map };
      this._loadedDebug = debug;
      const keys = Object.keys(map).filter((k) => k !== 'server');
      log.info(LogCategory.system, `Settings saved keys=${keys.join(',')}`);
    } catch (error) {
      log.error(LogCategory.system, 'Failed to save settings', error, errorStack(error));
      if (!this._disposed)
        await this.ui.showError(`${this.ui.l10n().saveSettingsFailed}: ${failureText(error)}`);
      return;
    }
    if (this._disposed) return;
    this.changed();
    await this.ui.showSuccess(this.ui.l10n().saveSuccess);
  }

  /** Discards unsaved edits by reading the stored values again; writes nothing. */
  async reset(): Promise<void> {
    this.loadSettings();
    if (this._disposed) return;
    await this.ui.showInfo(this.ui.l10n().settingsReset);
  }

  async testServer(): Promise<void> {
    const server = this._values.server.trim();
    if (server === '') {
      await this.ui.showWarning(this.ui.l10n().pleaseInputServerAddress);
      return;
    }
    if (this._testing) return;
    this._testing = true;
    this.changed();
    try {
      const ok = await this.services.testConnection(server);
      if (this._disposed) return;
      const l10n = this.ui.l10n();
      if (ok) await this.ui.showSuccess(l10n.connectionTestSuccess);
      else await this.ui.showError(l10n.connectionTestFailed);
    } finally {
      if (!this._disposed) {
        this._testing = false;
        this.changed();
      }
    }
  }

  async exportLogs(): Promise<void> {
    if (this._exporting) return;
    this._exporting = true;
    this.changed();
    try {
      const result = await this.services.exportLogs();
      if (!this._disposed && result.status === LogExportStatus.saved) {
        this.ui.showSnackBar(this.ui.l10n().saveSuccess);
      }
    } catch (error) {
      this.services.log.error(
        LogCategory.system,
        `Log export failed type=${errorTypeName(error)}`,
        error,
        errorStack(error),
      );
      if (!this._disposed) {
        const l10n = this.ui.l10n();
        await this.ui.showError(this.services.redact(failureText(error)), l10n.logExport);
      }
    } finally {
      if (!this._disposed) {
        this._exporting = false;
        this.changed();
      }
    }
  }
}
