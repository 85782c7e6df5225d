import { MurloLog } from '@murlo/murlo_log_vesk';
import {
  configGetBool,
  configGetPath,
  configGetString,
  configInitWithPath,
  configSave,
  configSetBool,
  configSetManyJson,
  configSetPassword,
  configSetString,
} from '@murlo/murlo_sdk_vesk/korv/api/config';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { ArgumentError, errorStack, errorText } from '@murlo/platform/errors';
import { fileStore } from '@murlo/platform/file_store';
import { join } from '@murlo/platform/path';
import { SharedPreferences } from '@murlo/platform/preferences';
import { loadAppLocalizations } from '@murlo/murlo_i18n';
import { DeploymentSettings } from './deployment_settings';
import { displayLocaleFor } from './display_locale';
import { LogCategory, LogService } from './log_service';
import { AppDirectories } from './platform/app_directories';
import { PlatformUtils } from './platform/platform_utils';
import { SdkRuntimeService } from './sdk_runtime_service';

/** A value `setMany` writes: the store keeps texts, truth values and integers. */
export type ConfigValue = string | boolean | number;

export const CONFIG_FILE_NAME = 'murloconfig.json';

/** Stored language tags that mean one of the short codes. Compared exactly: case matters. */
const LOCALE_ALIASES: Readonly<Record<string, string>> = {
  'zh-cn': 'zh',
  'zh-CN': 'zh',
  zh_CN: 'zh',
  'en-us': 'en',
  'en-US': 'en',
  en_US: 'en',
  'ja-jp': 'ja',
  'ja-JP': 'ja',
  ja_JP: 'ja',
  'ko-kr': 'ko',
  'ko-KR': 'ko',
  ko_KR: 'ko',
  'ru-ru': 'ru',
  'ru-RU': 'ru',
  ru_RU: 'ru',
};

function shortLocaleOf(stored: string): string {
  return LOCALE_ALIASES[stored] ?? stored;
}

/** The integer key is read by its readers with `configGetInt` and this default. */
export const LONG_PRESS_DELAY_DEFAULT = 500;

function checkConfigValues(values: Readonly<Record<string, ConfigValue>>): void {
  for (const [key, value] of Object.entries(values)) {
    if (key === '') throw new ArgumentError('A setting needs a key');
    const ok =
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value));
    if (!ok) throw new ArgumentError(`Setting "${key}" is not a text, truth value or finite number`);
  }
}

/**
 * The settings store: typed access with defaults over the SDK's settings file. It keeps no value of its own
 * (every getter asks the SDK), so a change written by another window or by the SDK is seen at the next read.
 * Listeners hear of changes made by `setLocale` and `setMany` only; single setters save silently.
 */
export class ConfigService extends ChangeNotifier {
  private static _instance: ConfigService | null = null;

  /** The process-wide store, created on first use. */
  static get instance(): ConfigService {
    return (ConfigService._instance ??= new ConfigService());
  }

  /** Tests: forget the instance, so the next use starts unopened. */
  static resetForTesting(): void {
    ConfigService._instance = null;
  }

  private _initialized = false;
  private _opening: Promise<void> | null = null;
  private _configPath = '';
  private _macModeEnabled = false;
  private _macStepDone = false;

  private constructor() {
    super();
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** The settings file's path as the SDK reports it. */
  get configPath(): string {
    return this._configPath;
  }

  /**
   * Opens the store once per process; concurrent callers share one attempt, and a failed attempt is forgotten
   * so the next call starts again.
   */
  init(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._opening ??= this._open().catch((error: unknown) => {
      this._opening = null;
      LogService.error(LogCategory.system, 'Failed to initialize config service', error, errorStack(error));
      throw error;
    });
    return this._opening;
  }

  private async _open(): Promise<void> {
    await SharedPreferences.getInstance();
    await SdkRuntimeService.ensureInitialized();
    const deployment = await DeploymentSettings.load();
    let firstStart: boolean;
    try {
      const path = join(await AppDirectories.documents(), CONFIG_FILE_NAME);
      firstStart = await this._isFirstStart(path);
      if (PlatformUtils.isHarmonyOS && firstStart) await fileStore().writeFile(path, '{}');
      configInitWithPath(path);
      this._configPath = configGetPath();
      LogService.info(LogCategory.system, `SDK config initialized: ${this._configPath}`);
    } catch (error) {
      LogService.error(LogCategory.system, 'Failed to init SDK config', error, errorStack(error));
      throw error;
    }
    if (firstStart) this._writeInitialSettings(deployment.initialSettings);
    if (!this._macStepDone) {
      this._macModeEnabled = false;
      this._macStepDone = true;
      LogService.info(LogCategory.system, 'Mac mode not supported on this platform');
    }
    PlatformUtils.tabletModeSource = () => this.tabletMode;
    this._initialized = true;
    LogService.info(LogCategory.system, 'Config service initialized');
  }

  /**
   * A first start is one whose settings file does not exist yet. Asked of the file store before the SDK opens
   * the file; when the store cannot answer, the start is taken as not the first, so presets never overwrite
   * a user's own settings.
   */
  private async _isFirstStart(path: string): Promise<boolean> {
    try {
      return !(await fileStore().exists(path));
    } catch (error) {
      LogService.warn(
        LogCategory.system,
        `Could not tell whether this is a first start: ${errorText(error)}`,
      );
      return false;
    }
  }

  private _writeInitialSettings(values: Readonly<Record<string, ConfigValue>>): void {
    const keys = Object.keys(values);
    if (keys.length === 0) return;
    try {
      const answer = configSetManyJson(JSON.stringify(values));
      if (answer !== '') {
        LogService.warn(LogCategory.system, `Failed to write the deployment's initial settings: ${answer}`);
        return;
      }
      LogService.info(
        LogCategory.system,
        `First start: wrote the deployment's initial settings ${keys.join(', ')}`,
      );
      this._saveNow(false);
    } catch (error) {
      LogService.error(LogCategory.system, "Failed to write the deployment's initial settings", error);
    }
  }

  // ---- reading ----

  /** The stored text, or the default when the key is unset (the SDK answers an empty text). */
  _getString(key: string, defaultValue: string): string {
    const value = configGetString(key);
    return value === '' ? defaultValue : value;
  }

  private _getBool(key: string, defaultValue: boolean): boolean {
    return configGetBool(key, defaultValue);
  }

  get serverAddress(): string {
    return this._getString('server', '');
  }
  get ignoreSSL(): boolean {
    return this._getBool('ignore_ssl', false);
  }
  get username(): string {
    return this._getString('username', '');
  }
  get savePassword(): boolean {
    return this._getBool('save_password', false);
  }
  get autoLogin(): boolean {
    return this._getBool('autologin', false);
  }
  get debug(): boolean {
    return this._getBool('debug', false);
  }
  get connecttype(): string {
    return this._getString('connecttype', 'freerdp3');
  }
  get directMode(): boolean {
    return this._getBool('direct_mode', false);
  }
  get directDesktopsJson(): string {
    return this._getString('direct_desktops', '');
  }
  get hasAcceptedPrivacyPolicy(): boolean {
    return this._getBool('accepted_privacy_policy', false);
  }
  get safePicture(): boolean {
    return this._getBool('safe_picture', true);
  }
  get remoteInputMode(): 'touch' | 'mouse' {
    return configGetString('remote_input_mode') === 'mouse' ? 'mouse' : 'touch';
  }
  get rightClickMode(): 'two_finger' | 'long_press_right' {
    return configGetString('right_click_mode') === 'long_press_right' ? 'long_press_right' : 'two_finger';
  }
  get touchSensitivity(): string {
    return this._getString('touch_sensitivity', 'medium');
  }
  get tabletMode(): 'auto' | 'on' | 'off' {
    const stored = configGetString('tablet_mode');
    return stored === 'on' || stored === 'off' ? stored : 'auto';
  }
  get thinMode(): boolean {
    return this._getBool('thin_mode', false);
  }
  get macMode(): boolean {
    return this._getBool('macmode', false);
  }
  /** The key is read, but no platform of this build supports mac mode. */
  get macModeEnabled(): boolean {
    return this.macMode && this._macModeEnabled;
  }
  get hdpi(): boolean {
    return this._getBool('hdpi', false);
  }
  get fullscreen(): boolean {
    return this._getBool('fullscreen', false);
  }
  get multimon(): boolean {
    return this._getBool('multimon', false);
  }
  get menubar(): boolean {
    return this._getBool('menubar', false);
  }
  get usbAutoConnect(): boolean {
    return this._getBool('usbautoconnect', false);
  }
  get serial(): string {
    return this._getString('serial', '');
  }
  get fps(): string {
    return this._getString('fps', '60');
  }
  get bitrate(): string {
    return this._getString('bitrate', 'auto');
  }
  get murloTransport(): string {
    const embedded = PlatformUtils.isMobile || PlatformUtils.isOhosPc;
    return this._getString('murlo_transport', embedded ? 'websocket' : 'webrtc');
  }
  get murloUseRelay(): boolean {
    return this._getBool('murlo_use_relay', false);
  }
  get murloExternalMode(): boolean {
    return this._getBool('murlo_external_mode', false);
  }
  get murloDpi(): string {
    return this._getString('murlo_dpi', 'auto');
  }
  get rdpAdmin(): boolean {
    return this._getBool('rdp_admin', false);
  }
  get rdpNetwork(): string {
    return this._getString('rdp_network', 'auto');
  }
  get rdpScale(): string {
    return this._getString('rdp_scale', 'auto');
  }
  get rdpMic(): string {
    return this._getString('rdp_mic', 'auto');
  }
  get rdpSounds(): string {
    return this._getString('rdp_sounds', 'auto');
  }
  get rdpBpp(): string {
    return this._getString('rdp_bpp', 'auto');
  }
  get rdpDecoder(): string {
    return this._getString('rdp_decoder', 'auto');
  }
  get moonlightHdr(): boolean {
    return this._getBool('moonlight_hdr', false);
  }
  get moonlight444(): boolean {
    return this._getBool('moonlight_444', false);
  }
  get moonlightGame(): boolean {
    return this._getBool('moonlight_game', false);
  }
  get moonlightDecoder(): string {
    return this._getString('moonlight_decoder', 'auto');
  }
  get moonlightEncoder(): string {
    return this._getString('moonlight_encoder', 'auto');
  }

  /** The saved language as a short code where it is a known long form; null when none is saved. */
  getLocale(): string | null {
    const stored = configGetString('language');
    if (stored === '') return null;
    return shortLocaleOf(stored);
  }

  // ---- writing ----

  private _setString(key: string, value: string): void {
    configSetString(key, value);
  }

  private _setBool(key: string, value: boolean): void {
    configSetBool(key, value);
  }

  async setUsername(value: string): Promise<void> {
    this._setString('username', value);
    await this.saveToFile();
  }

  /** The SDK's password store decides how the password is protected. */
  async setPassword(value: string): Promise<void> {
    configSetPassword(value);
    await this.saveToFile();
  }

  /** Turning it off also forgets the password, in the ordinary key and in the SDK's password store. */
  async setSavePassword(value: boolean): Promise<void> {
    this._setBool('save_password', value);
    if (!value) {
      this._setString('password', '');
      const answer = configSetPassword('');
      if (answer !== '') LogService.warn(LogCategory.system, `Failed to clear the saved password: ${answer}`);
    }
    await this.saveToFile();
  }

  async setAutoLogin(value: boolean): Promise<void> {
    this._setBool('autologin', value);
    await this.saveToFile();
  }

  async setDirectMode(value: boolean): Promise<void> {
    this._setBool('direct_mode', value);
    await this.saveToFile();
  }

  async setHdpi(value: boolean): Promise<void> {
    this._setBool('hdpi', value);
    await this.saveToFile();
  }

  async setRemoteInputMode(value: 'mouse' | 'touch'): Promise<void> {
    this._setString('remote_input_mode', value);
    await this.saveToFile();
  }

  async setSafePicture(value: boolean): Promise<void> {
    this._setBool('safe_picture', value);
    await this.saveToFile();
  }

  async setAcceptedPrivacyPolicy(): Promise<void> {
    this._setBool('accepted_privacy_policy', true);
    await this.saveToFile();
  }

  /** `value`: local date and time in ISO 8601 form without a zone offset. */
  async setPrivacyPolicyAcceptedDate(value: string): Promise<void> {
    this._setString('privacy_policy_accepted_date', value);
    await this.saveToFile();
  }

  async setDirectDesktopsJson(value: string): Promise<void> {
    this._setString('direct_desktops', value);
    await this.saveToFile();
  }

  /** Also switches the log level, and completes once the native log has taken it. */
  async setDebug(value: boolean): Promise<void> {
    this._setBool('debug', value);
    await this.saveToFile();
    if (value) {
      LogService.enable();
      LogService.info(LogCategory.system, 'Debug logging enabled (level: debug)');
    } else {
      LogService.info(LogCategory.system, 'Debug logging disabled; continuing at info level');
      LogService.disableVerbose();
    }
    await MurloLog.ready();
  }

  /**
   * Stores the language and tells the listeners, once the new display language's texts are loaded, so that
   * every screen that hears of the change reads them at once. A failed load stores nothing and rejects.
   */
  async setLocale(locale: string): Promise<void> {
    await loadAppLocalizations(displayLocaleFor(shortLocaleOf(locale)));
    this._setString('language', locale);
    await this.saveToFile({ notify: true });
    LogService.info(LogCategory.system, `Locale set to: ${locale}`);
  }

  /**
   * Writes all the values in one SDK call, then tells the listeners. Resolves once the SDK holds the values;
   * rejects, telling nobody, with an `ArgumentError` for a value the store cannot keep (nothing is written
   * then) or with an `Error` whose message is the SDK's refusal text. It does not save the file: the caller
   * saves afterwards (the settings screen through `setDebug`), and the file store's flush reports whether
   * that write reached the disk.
   */
  async setMany(values: Readonly<Record<string, ConfigValue>>): Promise<void> {
    checkConfigValues(values);
    const answer = configSetManyJson(JSON.stringify(values));
    if (answer !== '') throw new Error(answer);
    this.notifyListeners();
  }

  /** Asks the SDK to write the file. Never rejects: a failed save is logged only. */
  async saveToFile({ notify = false }: { notify?: boolean } = {}): Promise<void> {
    this._saveNow(notify);
  }

  private _saveNow(notify: boolean): void {
    let answer: string;
    try {
      answer = configSave();
    } catch (error) {
      LogService.error(LogCategory.system, 'Failed to save SDK config', error);
      return;
    }
    if (answer !== '') LogService.warn(LogCategory.system, `Failed to save SDK config: ${answer}`);
    if (notify) this.notifyListeners();
  }
}
