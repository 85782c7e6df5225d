/** The settings screen's collaborators in the running application. */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { configGetBool, configGetInt } from '@murlo/murlo_sdk_vesk/korv/api/config';
import { systemEnableHorizon } from '@murlo/murlo_sdk_vesk/korv/api/system';
import { fileStore } from '@murlo/platform/file_store';
import { PackageInfo } from '@murlo/platform/package_info';
import { ApiService } from '../services/api_service';
import { type ConfigValue, ConfigService } from '../services/config_service';
import { LogExportService } from '../services/log_export_service';
import { LogService } from '../services/log_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import type { SettingsServices, SettingsStore } from './settings_controller';

/** `ConfigService` as the screen reads and writes it; every read goes to the store at the moment it is made. */
class ConfigSettingsStore implements SettingsStore {
  /**
   * Looked up on each use instead of being kept in a field, so building the store does not touch
   * `ConfigService.instance`; the first read or write does.
   */
  private get c(): ConfigService {
    return ConfigService.instance;
  }
  getLocale() {
    return this.c.getLocale();
  }
  _getString(key: string, defaultValue: string) {
    return this.c._getString(key, defaultValue);
  }
  /**
   * Calls the SDK's config function directly, as `getInt` does, while `_getString` goes through
   * `ConfigService`. A change to the service's own reading code therefore does not reach these
   * two.
   */
  getBool(key: string, defaultValue: boolean) {
    return configGetBool(key, defaultValue);
  }
  getInt(key: string, defaultValue: number) {
    return configGetInt(key, defaultValue);
  }
  /**
   * This and the members below are getters on the class, not copied fields. Spreading the store
   * into a plain object would lose them, because a spread copies own properties only.
   */
  get connecttype() {
    return this.c.connecttype;
  }
  get bitrate() {
    return this.c.bitrate;
  }
  get fps() {
    return this.c.fps;
  }
  get hdpi() {
    return this.c.hdpi;
  }
  get ignoreSSL() {
    return this.c.ignoreSSL;
  }
  get murloTransport() {
    return this.c.murloTransport;
  }
  get murloUseRelay() {
    return this.c.murloUseRelay;
  }
  get murloExternalMode() {
    return this.c.murloExternalMode;
  }
  get murloDpi() {
    return this.c.murloDpi;
  }
  get rdpDecoder() {
    return this.c.rdpDecoder;
  }
  get rdpBpp() {
    return this.c.rdpBpp;
  }
  get rdpSounds() {
    return this.c.rdpSounds;
  }
  get rdpMic() {
    return this.c.rdpMic;
  }
  get rdpScale() {
    return this.c.rdpScale;
  }
  get rdpNetwork() {
    return this.c.rdpNetwork;
  }
  get rdpAdmin() {
    return this.c.rdpAdmin;
  }
  get tabletMode() {
    return this.c.tabletMode;
  }
  get remoteInputMode() {
    return this.c.remoteInputMode;
  }
  get rightClickMode() {
    return this.c.rightClickMode;
  }
  get moonlightEncoder() {
    return this.c.moonlightEncoder;
  }
  get moonlightDecoder() {
    return this.c.moonlightDecoder;
  }
  get moonlightGame() {
    return this.c.moonlightGame;
  }
  get moonlight444() {
    return this.c.moonlight444;
  }
  get moonlightHdr() {
    return this.c.moonlightHdr;
  }
  /**
   * The service's result is handed back as it is, here and in the writers below, so the caller can
   * wait for it or handle its failure.
   */
  setMany(values: Readonly<Record<string, ConfigValue>>) {
    return this.c.setMany(values);
  }
  setDebug(value: boolean) {
    return this.c.setDebug(value);
  }
  setLocale(locale: string) {
    return this.c.setLocale(locale);
  }
  saveToFile() {
    return this.c.saveToFile();
  }
}

/**
 * Each call builds a new object with a new store, but the stores share their values through the
 * one `ConfigService.instance`. The two platform flags are read during this call and stay fixed in
 * the result, while the functions look up their targets only when they run.
 */
export function appSettingsServices(): SettingsServices {
  return {
    platform: { isMobile: PlatformUtils.isMobile, isOhosPc: PlatformUtils.isOhosPc },
    store: new ConfigSettingsStore(),
    // The arrow delays `fileStore()` until a flush is asked for.
    flushFiles: () => fileStore().flush(),
    horizonSupported: () => systemEnableHorizon(),
    testConnection: (server) => ApiService.instance.testConnection(server),
    exportLogs: () => LogExportService.instance.export(),
    packageInfo: () => PackageInfo.fromPlatform(),
    // Wrapped rather than passed as a bare reference, so `redact` is still called on `MurloLog`.
    redact: (text) => MurloLog.redact(text),
    log: LogService,
  };
}
