/**
 * The host services OpenHarmony provides over the app's own host channel: device class, private folders,
 * saving an exported log, QR scanning, keep-screen-on and application information.
 */
import {
  FormatError,
  MethodChannel,
  PackageInfo,
  type PackageInfoData,
  type PackageInfoProvider,
  PlatformDirectories,
  safeJson,
  StateError,
  Wakelock,
  type WakelockProvider,
} from '@murlo/platform';
import { enginePlatform, OhosDeviceType, Platform } from './platform_utils';

/**
 * Not limited to OpenHarmony calls: PlatformUtils.isAndroidTV() asks its question over the same
 * channel.
 */
export const NATIVE_HOST_CHANNEL = 'com.tovalind.murlo/native';

/**
 * Exists only for a reply that passed the checks in loadDeviceInfo(). abi is null when the host
 * sent no text for it, while deviceType is the mapped class: a reported "2in1" gives deviceType
 * "pc" and keeps "2in1" in reportedType.
 */
export interface OhosDeviceInfo {
  readonly abi: string | null;
  readonly apiVersion: number;
  readonly deviceType: OhosDeviceType;
  /** The host's own device type text. */
  readonly reportedType: string;
}

/**
 * Both folders are non-empty texts, because loadAppPaths() refuses the whole reply otherwise.
 */
export interface OhosAppPaths {
  readonly cacheDir: string;
  readonly filesDir: string;
}

type ReplyMap = Record<string, unknown>;

/**
 * Arrays and byte arrays are objects too, so they are ruled out by hand. Passing says nothing
 * about the fields, which stay unknown and need their own checks.
 */
function isMap(value: unknown): value is ReplyMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/**
 * Only null and strings pass; a number, a map or undefined throws a FormatError naming the channel
 * method, so a malformed reply is not mistaken for an empty result.
 */
function optionalText(method: string, value: unknown): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new FormatError(`${method} answered neither a text nor null`);
}

/**
 * Module state behind the getters of the same names. Each is null until its load succeeds, and a
 * new load clears it first.
 */
let deviceInfo: OhosDeviceInfo | null = null;
let paths: OhosAppPaths | null = null;

export class OhosHostService {
  static readonly channel = new MethodChannel(NATIVE_HOST_CHANNEL);

  static get deviceInfo(): OhosDeviceInfo | null {
    return deviceInfo;
  }

  /**
   * Throws rather than returning null, so no caller can build a file path from a folder that has
   * not been loaded.
   */
  static get paths(): OhosAppPaths {
    if (!paths) throw new StateError('HarmonyOS private directories are not initialized');
    return paths;
  }

  /** Start-up step; does nothing unless the build targets OpenHarmony. */
  static async initialize(): Promise<void> {
    // Tests the build target and not PlatformUtils.current, which would need the device info that
    // is loaded just below.
    if (enginePlatform !== Platform.ohos) return;
    // The loads run one after the other and either may throw. The providers are installed only
    // after both succeed, so a failed start-up installs none of them.
    await OhosHostService.loadDeviceInfo();
    await OhosHostService.loadAppPaths();
    // The closures read the paths getter on each call, so a later loadAppPaths() takes effect
    // without installing the provider again.
    PlatformDirectories.setProvider({
      documents: async () => OhosHostService.paths.filesDir,
      support: async () => OhosHostService.paths.filesDir,
      temporary: async () => OhosHostService.paths.cacheDir,
    });
    Wakelock.setProvider(new OhosWakelock());
    PackageInfo.setProvider(new OhosPackageInfo());
  }

  static async loadDeviceInfo(): Promise<ReplyMap> {
    // Cleared before the call, so a failed reload leaves null and not the values of an earlier
    // load.
    deviceInfo = null;
    const reply = await OhosHostService.channel.invokeMethod<unknown>('getOhosDeviceInfo');
    // deviceType and a whole-number apiVersion are required, so 12 passes and 12.5 is refused. A
    // missing abi is tolerated.
    if (!isMap(reply) || typeof reply.deviceType !== 'string' || !Number.isInteger(reply.apiVersion)) {
      throw new StateError('OHOS device handover is invalid');
    }
    // fromNative throws for an unknown device type while the object is still being built, so the
    // assignment never happens and deviceInfo stays null.
    deviceInfo = {
      abi: typeof reply.abi === 'string' ? reply.abi : null,
      apiVersion: reply.apiVersion as number,
      deviceType: OhosDeviceType.fromNative(reply.deviceType),
      reportedType: reply.deviceType,
    };
    return reply;
  }

  static async loadAppPaths(): Promise<ReplyMap> {
    paths = null;
    const reply = await OhosHostService.channel.invokeMethod<unknown>('getOhosAppPaths');
    // Written as a type guard so that both fields count as strings below; an empty text is refused
    // like a missing one.
    const usable = (v: unknown): v is string => typeof v === 'string' && v !== '';
    if (!isMap(reply) || !usable(reply.filesDir) || !usable(reply.cacheDir)) {
      throw new StateError('OHOS private directories are unavailable');
    }
    paths = { cacheDir: reply.cacheDir, filesDir: reply.filesDir };
    return reply;
  }

  /** Where the host saved the file, or null when the user cancelled. */
  static async saveLog(sourcePath: string, fileName: string): Promise<string | null> {
    const reply = await OhosHostService.channel.invokeMethod<unknown>('saveOhosLogFile', {
      sourcePath,
      fileName,
    });
    return optionalText('saveOhosLogFile', reply);
  }

  static async scanQr(): Promise<string | null> {
    return optionalText('scanOhosQr', await OhosHostService.channel.invokeMethod<unknown>('scanOhosQr'));
  }

  /** Tests: forget the loaded values and the installed providers. */
  static debugReset(): void {
    // Also needed between tests because module variables outlive a single test; the three
    // providers are registered outside this class and have to be cleared separately.
    deviceInfo = null;
    paths = null;
    PlatformDirectories.setProvider(null);
    Wakelock.setProvider(null);
    PackageInfo.setProvider(null);
  }
}

/** Keep-screen-on through the host. */
export class OhosWakelock implements WakelockProvider {
  async enabled(): Promise<boolean> {
    const reply = await OhosHostService.channel.invokeMethod<unknown>('getOhosKeepScreenOn');
    // Null is read as off, but any other reply that is not a boolean is an error and not a silent
    // false.
    if (reply === null) return false;
    if (typeof reply !== 'boolean') throw new FormatError('getOhosKeepScreenOn answered no truth value');
    return reply;
  }

  async toggle(enable: boolean): Promise<void> {
    // The reply is ignored; a failed host call still rejects the returned promise.
    await OhosHostService.channel.invokeMethod('setOhosKeepScreenOn', { enabled: enable });
  }
}

/** Application information from the host. */
export class OhosPackageInfo implements PackageInfoProvider {
  async getAll(): Promise<PackageInfoData> {
    // Asks the host on every call and keeps no copy here.
    const reply = await OhosHostService.channel.invokeMethod<unknown>('getOhosAppInfo');
    if (reply === null) throw new StateError('OHOS app information unavailable');
    if (!isMap(reply)) throw new FormatError('getOhosAppInfo answered no map');
    // Names the offending key in the error, so a version of 4 instead of "4" fails with "version"
    // in the message.
    const text = (key: string): string => {
      const v = reply[key];
      if (typeof v !== 'string') throw new FormatError(`getOhosAppInfo: "${key}" is not a text`);
      return v;
    };
    const build = reply.buildNumber;
    // The build number is the one lenient field: 77 becomes "77", an object becomes JSON text, and
    // a missing or null value becomes the text "null".
    return {
      appName: text('appName'),
      packageName: text('packageName'),
      version: text('version'),
      buildNumber: typeof build === 'object' && build !== null ? safeJson(build) : String(build ?? 'null'),
      buildSignature: '',
    };
  }
}

/** The names the host-backed providers go by. */
export { OhosWakelock as _OhosWakelock, OhosPackageInfo as _OhosPackageInfo };
