/** Which platform and class of device the app runs on: the predicates screens and services branch on. */
import { PlatformDispatcher, StateError, UnsupportedError } from '@murlo/platform';
import { OhosHostService } from './ohos_host_service';

/**
 * The "ohospc" member is derived: an OpenHarmony build has the engine platform "ohos", and
 * PlatformUtils.current turns it into "ohospc" once the device class is known.
 */
export const Platform = {
  android: 'android',
  fuchsia: 'fuchsia',
  iOS: 'iOS',
  linux: 'linux',
  macOS: 'macOS',
  windows: 'windows',
  web: 'web',
  ohos: 'ohos',
  ohospc: 'ohospc',
} as const;
export type Platform = (typeof Platform)[keyof typeof Platform];

/** The members in their declared order. */
export const platformValues: readonly Platform[] = Object.values(Platform);

/** The platform this build targets, by member name. */
const BUILD_PLATFORM = 'android';

/**
 * A name outside Platform throws while this module loads, so a wrong build value stops the app at
 * once.
 */
function platformNamed(name: string): Platform {
  const found = platformValues.find((p) => p === name);
  if (!found) throw new Error(`Unknown build platform: ${name}`);
  return found;
}

/**
 * Importers see reassignments, because an exported let is a live binding. ohos_host_service.ts and
 * this file import each other, so each may use the other's exports only inside functions, not
 * while loading.
 */
export let enginePlatform: Platform = platformNamed(BUILD_PLATFORM);

export type OhosDeviceType = 'phone' | 'tablet' | 'pc';

/**
 * Shares its name with the type above. fromNative can point to a function written further down
 * because function declarations are hoisted.
 */
export const OhosDeviceType = {
  phone: 'phone',
  tablet: 'tablet',
  pc: 'pc',
  fromNative: ohosDeviceTypeFromNative,
} as const;

/** Maps the host's device type text. */
export function ohosDeviceTypeFromNative(text: string): OhosDeviceType {
  switch (text) {
    case 'phone':
    case 'default':
      return OhosDeviceType.phone;
    case 'tablet':
      return OhosDeviceType.tablet;
    case '2in1':
      return OhosDeviceType.pc;
    // An unknown text is refused instead of falling back to phone, which makes
    // OhosHostService.initialize() fail.
    default:
      throw new UnsupportedError(`Unsupported HarmonyOS device type: ${text}`);
  }
}

/**
 * Holds the promise and not the result, so callers that ask while the first request is still
 * running share it.
 */
let androidTv: Promise<boolean> | null = null;

export class PlatformUtils {
  /** Where "tablet_mode" comes from; the settings store installs itself here once it exists. */
  static tabletModeSource: () => string = () => 'auto';

  /** Tests: pretend the build targets `platform` (null restores the build's). */
  static debugSetEnginePlatform(platform: Platform | null): void {
    enginePlatform = platform ?? platformNamed(BUILD_PLATFORM);
  }

  /** Tests: forget the cached Android TV answer. */
  static debugResetAndroidTV(): void {
    androidTv = null;
  }

  /**
   * True for every OpenHarmony device, 2in1 included, and needs no device info. isOhos differs: it
   * is false on a 2in1.
   */
  static get isHarmonyOS(): boolean {
    return enginePlatform === Platform.ohos;
  }

  /**
   * Null means another platform. On OpenHarmony it throws until the device info is loaded, and so
   * does every predicate that goes through current.
   */
  static get ohosDeviceType(): OhosDeviceType | null {
    if (!PlatformUtils.isHarmonyOS) return null;
    const info = OhosHostService.deviceInfo;
    if (!info) throw new StateError('HarmonyOS device classification is not initialized');
    return info.deviceType;
  }

  static get current(): Platform {
    if (PlatformUtils.isHarmonyOS) {
      return PlatformUtils.ohosDeviceType === OhosDeviceType.pc ? Platform.ohospc : Platform.ohos;
    }
    return enginePlatform;
  }

  static get isMobile(): boolean {
    const c = PlatformUtils.current;
    return c === Platform.android || c === Platform.iOS || c === Platform.ohos;
  }

  static get isOhos(): boolean {
    return PlatformUtils.current === Platform.ohos;
  }

  static get isOhosPc(): boolean {
    return PlatformUtils.current === Platform.ohospc;
  }

  /**
   * Not the opposite of isMobile: web and fuchsia are neither.
   */
  static get isDesktop(): boolean {
    const c = PlatformUtils.current;
    return c === Platform.ohospc || c === Platform.windows || c === Platform.macOS || c === Platform.linux;
  }

  /**
   * The setting can overrule detection only on mobile platforms: "on" makes a phone a tablet, and
   * any text other than "on" or "off" leaves it to detectTablet.
   */
  static get isTablet(): boolean {
    if (!PlatformUtils.isMobile) return false;
    switch (PlatformUtils.tabletModeSource()) {
      case 'on':
        return true;
      case 'off':
        return false;
      default:
        return PlatformUtils.detectTablet;
    }
  }

  static get detectTablet(): boolean {
    if (!PlatformUtils.isMobile) return false;
    if (PlatformUtils.isHarmonyOS) return PlatformUtils.ohosDeviceType === OhosDeviceType.tablet;
    const displays = PlatformDispatcher.displays;
    if (displays.length === 0) return false;
    // Only the first display is measured.
    const { width, height, devicePixelRatio } = displays[0];
    // Written as a negation so that NaN is refused along with zero and negative ratios.
    if (!(devicePixelRatio > 0)) return false;
    // Taking the smaller side makes the result independent of rotation: 1600x2560 at ratio 2 gives
    // 800 and 1280, so 800 is compared.
    return Math.min(width / devicePixelRatio, height / devicePixelRatio) >= 600;
  }

  /**
   * True on everything that is not mobile, web included, whereas usesLargeScreenSettings is false
   * on web.
   */
  static get usesTopBarModeSwitch(): boolean {
    return PlatformUtils.isMobile ? PlatformUtils.isTablet : true;
  }

  static get usesLargeScreenSettings(): boolean {
    return PlatformUtils.isDesktop || PlatformUtils.isTablet;
  }

  /** Asked of the host once per process; any failure counts (and stays) false. */
  static isAndroidTV(): Promise<boolean> {
    // The rejection handler turns a failed call into a resolved false, so callers need no error
    // handling and the cached promise never rejects.
    androidTv ??= OhosHostService.channel.invokeMethod<unknown>('isAndroidTV').then(
      (reply) => (reply === null ? false : typeof reply === 'boolean' ? reply : false),
      () => false,
    );
    return androidTv;
  }

  static async initializeFormFactor(): Promise<void> {}
}
