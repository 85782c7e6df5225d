/*
 * Runs the platform predicates, the app folders and the OpenHarmony host service against a fake
 * native channel. A test picks the engine platform, registers replies by method name, usually runs
 * OhosHostService.initialize(), and then reads the results through PlatformUtils, AppDirectories,
 * Wakelock or PackageInfo. The code under test keeps its state in module variables and registered
 * providers, so the hook after each test puts all of it back; without that, one case would decide
 * the next. The build target is Android, so OpenHarmony cases must switch the engine platform
 * before they initialize.
 */
import {
  MissingHandlerError,
  PackageInfo,
  platformChannels,
  PlatformDispatcher,
  StateError,
  UnsupportedError,
  Wakelock,
} from '@murlo/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDirectories } from './app_directories';
import { NATIVE_HOST_CHANNEL, OhosHostService } from './ohos_host_service';
import type { OhosDeviceType } from './platform_utils';
import { Platform, platformValues, PlatformUtils } from './platform_utils';

// The cached Android TV promise matters most here: left in place, the first answer would be
// returned in the later isAndroidTV cases. tabletModeSource is a plain static field without a
// reset method, so its default is written out again.
afterEach(() => {
  platformChannels.debugReset();
  PlatformUtils.debugSetEnginePlatform(null);
  PlatformUtils.debugResetAndroidTV();
  PlatformUtils.tabletModeSource = () => 'auto';
  PlatformDispatcher.debugSetDisplays(null);
  OhosHostService.debugReset();
});

/** A fake OpenHarmony host answering the native channel from a table. */
function ohosHost(replies: Record<string, unknown>) {
  // Filled as calls arrive, so a test can hold the returned array and inspect it after later
  // calls.
  const calls: [string, unknown][] = [];
  platformChannels.setMethodCallHandler(NATIVE_HOST_CHANNEL, (call) => {
    calls.push([call.method, call.arguments]);
    // Tests for the key and not the value, because null is a legitimate reply; a method missing
    // from the table fails the call.
    if (!(call.method in replies)) throw new Error(`unexpected ${call.method}`);
    return replies[call.method];
  });
  return calls;
}

/**
 * The two folders differ so that an assertion can tell which one a getter used.
 */
const paths = { filesDir: '/data/files', cacheDir: '/data/cache' };

describe('Android build', () => {
  it('is a mobile, non-desktop, non-OpenHarmony platform and initialize() calls nothing', async () => {
    // With an empty table any host call would be recorded and then fail, so the empty list below
    // proves that initialize() returned early.
    const calls = ohosHost({});
    expect(PlatformUtils.current).toBe(Platform.android);
    expect([
      PlatformUtils.isMobile,
      PlatformUtils.isDesktop,
      PlatformUtils.isOhos,
      PlatformUtils.isOhosPc,
      PlatformUtils.isHarmonyOS,
    ]).toEqual([true, false, false, false, false]);
    // Null, not an error: the missing device info only matters when the engine platform is
    // OpenHarmony.
    expect(PlatformUtils.ohosDeviceType).toBeNull();
    await OhosHostService.initialize();
    expect(calls).toEqual([]);
    expect(await AppDirectories.documents()).toBe('/documents');
    expect(await AppDirectories.support()).toBe('/support');
    expect(await AppDirectories.temporary()).toBe('/tmp');
  });

  it('keeps the declared member order', () => {
    // Object.values follows the order in which the keys are written, so moving a member in
    // Platform breaks this list.
    expect(platformValues).toEqual([
      'android',
      'fuchsia',
      'iOS',
      'linux',
      'macOS',
      'windows',
      'web',
      'ohos',
      'ohospc',
    ]);
  });
});

describe('tablet detection', () => {
  // The smaller side in logical pixels decides in auto mode: 1080 / 2.75 is about 393 and below
  // 600, 1600 / 2 is 800, and 1200 / 2 is exactly 600, which counts as a tablet. The last row also
  // shows that an unknown mode text behaves like auto.
  it.each<[string, { width: number; height: number; devicePixelRatio: number }[], string, boolean]>([
    ['phone 1080x2400 @2.75, auto', [{ width: 1080, height: 2400, devicePixelRatio: 2.75 }], 'auto', false],
    ['phone 1080x2400 @2.75, on', [{ width: 1080, height: 2400, devicePixelRatio: 2.75 }], 'on', true],
    ['tablet 1600x2560 @2, auto', [{ width: 1600, height: 2560, devicePixelRatio: 2 }], 'auto', true],
    ['tablet 1600x2560 @2, off', [{ width: 1600, height: 2560, devicePixelRatio: 2 }], 'off', false],
    ['no display', [], 'auto', false],
    ['ratio 0', [{ width: 1600, height: 2560, devicePixelRatio: 0 }], 'auto', false],
    ['exactly 600', [{ width: 1200, height: 1800, devicePixelRatio: 2 }], 'whatever', true],
  ])('%s', (_name, displays, mode, tablet) => {
    PlatformDispatcher.debugSetDisplays(displays);
    PlatformUtils.tabletModeSource = () => mode;
    expect(PlatformUtils.isTablet).toBe(tablet);
    // On a mobile platform both layout predicates follow isTablet, so one expected value serves
    // all three.
    expect(PlatformUtils.usesTopBarModeSwitch).toBe(tablet);
    expect(PlatformUtils.usesLargeScreenSettings).toBe(tablet);
  });

  it.each([Platform.windows, Platform.macOS, Platform.linux])(
    '%s: not a tablet, but top-bar switch and wide settings',
    (p) => {
      PlatformUtils.debugSetEnginePlatform(p);
      // Even a forced "on" does not make a desktop a tablet, because the platform is checked
      // before the setting.
      PlatformUtils.tabletModeSource = () => 'on';
      expect([
        PlatformUtils.isTablet,
        PlatformUtils.detectTablet,
        PlatformUtils.usesTopBarModeSwitch,
        PlatformUtils.usesLargeScreenSettings,
      ]).toEqual([false, false, true, true]);
    },
  );
});

describe('isAndroidTV', () => {
  it('answers false without a host method and never asks again', async () => {
    // Rejects as a host without this method would; the failure has to become false and be cached
    // like a real answer.
    const handler = vi.fn(() => Promise.reject(new MissingHandlerError(NATIVE_HOST_CHANNEL, 'isAndroidTV')));
    platformChannels.setMethodCallHandler(NATIVE_HOST_CHANNEL, handler);
    expect(await PlatformUtils.isAndroidTV()).toBe(false);
    expect(await PlatformUtils.isAndroidTV()).toBe(false);
    // The second answer came from the cached promise, so a failed question is not retried.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Only a real true counts; the text "yes" is not converted to a boolean.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ['yes', false],
  ])('reply %s gives %s', async (reply, expected) => {
    ohosHost({ isAndroidTV: reply });
    expect(await PlatformUtils.isAndroidTV()).toBe(expected);
  });
});

describe('OpenHarmony build', () => {
  // The host reports four texts for three device classes: "default" and "phone" both mean phone.
  // Only "2in1" changes the current platform, which turns it from mobile to desktop.
  it.each<[string, OhosDeviceType, Platform, boolean, boolean]>([
    ['2in1', 'pc', Platform.ohospc, true, false],
    ['default', 'phone', Platform.ohos, false, true],
    ['phone', 'phone', Platform.ohos, false, true],
    ['tablet', 'tablet', Platform.ohos, false, true],
  ])(
    'device type %s: %s, current %s, desktop %s, mobile %s',
    async (reported, type, current, desktop, mobile) => {
      // Must come before initialize(), which does nothing for any other engine platform.
      PlatformUtils.debugSetEnginePlatform(Platform.ohos);
      ohosHost({ getOhosDeviceInfo: { deviceType: reported, apiVersion: 12 }, getOhosAppPaths: paths });
      await OhosHostService.initialize();
      // The reply carries no abi, which is stored as null and does not fail the load.
      expect(OhosHostService.deviceInfo).toEqual({
        abi: null,
        apiVersion: 12,
        deviceType: type,
        reportedType: reported,
      });
      expect([PlatformUtils.current, PlatformUtils.isDesktop, PlatformUtils.isMobile]).toEqual([
        current,
        desktop,
        mobile,
      ]);
      // On OpenHarmony the reported class decides, so no display has to be set up for this check.
      expect(PlatformUtils.detectTablet).toBe(type === 'tablet');
    },
  );

  it('fails the start-up for an unknown device type and leaves nothing loaded', async () => {
    PlatformUtils.debugSetEnginePlatform(Platform.ohos);
    ohosHost({ getOhosDeviceInfo: { deviceType: 'watch', apiVersion: 12 }, getOhosAppPaths: paths });
    // Kept as one promise so that both the error class and the message are checked on a single
    // start-up.
    const start = OhosHostService.initialize();
    await expect(start).rejects.toBeInstanceOf(UnsupportedError);
    await expect(start).rejects.toThrow('Unsupported HarmonyOS device type: watch');
    expect(OhosHostService.deviceInfo).toBeNull();
    // A failed start-up leaves the classification unset, so asking for it throws instead of
    // guessing a phone.
    expect(() => PlatformUtils.ohosDeviceType).toThrow(
      new StateError('HarmonyOS device classification is not initialized'),
    );
  });

  it.each<[string, unknown]>([
    ['not a map', 'phone'],
    ['no device type', { apiVersion: 12 }],
    ['api version not an integer', { deviceType: 'phone', apiVersion: 12.5 }],
  ])('refuses a device reply with %s', async (_name, reply) => {
    // Calls the loader directly, which has no platform check, so the engine platform can stay
    // Android.
    ohosHost({ getOhosDeviceInfo: reply });
    await expect(OhosHostService.loadDeviceInfo()).rejects.toThrow(
      new StateError('OHOS device handover is invalid'),
    );
  });

  // One bad folder rejects the pair: a valid filesDir is not kept when cacheDir is empty.
  it.each<[string, unknown]>([
    ['empty cacheDir', { filesDir: '/f', cacheDir: '' }],
    ['missing filesDir', { cacheDir: '/c' }],
    ['null', null],
  ])('refuses app paths with %s', async (_name, reply) => {
    ohosHost({ getOhosAppPaths: reply });
    await expect(OhosHostService.loadAppPaths()).rejects.toThrow(
      new StateError('OHOS private directories are unavailable'),
    );
    expect(() => OhosHostService.paths).toThrow('HarmonyOS private directories are not initialized');
  });

  it('folders come from the host paths, and fail before they are loaded', async () => {
    PlatformUtils.debugSetEnginePlatform(Platform.ohos);
    // The paths getter throws synchronously, but documents() is async, so the error arrives as a
    // rejection.
    await expect(AppDirectories.documents()).rejects.toThrow(
      new StateError('HarmonyOS private directories are not initialized'),
    );
    ohosHost({
      getOhosDeviceInfo: { deviceType: 'phone', apiVersion: 12, abi: 'arm64-v8a' },
      getOhosAppPaths: paths,
    });
    await OhosHostService.initialize();
    // Documents and support share filesDir; only the temporary folder uses cacheDir.
    expect([
      await AppDirectories.documents(),
      await AppDirectories.support(),
      await AppDirectories.temporary(),
    ]).toEqual(['/data/files', '/data/files', '/data/cache']);
    expect(OhosHostService.deviceInfo?.abi).toBe('arm64-v8a');
  });

  it('installs host-backed keep-screen-on and application information', async () => {
    PlatformUtils.debugSetEnginePlatform(Platform.ohos);
    // Read by the getter in the table below, so the host's answer can change between calls.
    let keepOn: unknown = null;
    const calls = ohosHost({
      getOhosDeviceInfo: { deviceType: 'phone', apiVersion: 12 },
      getOhosAppPaths: paths,
      getOhosAppInfo: { appName: 'MURLO', packageName: 'p', version: '4.1.5', buildNumber: 77 },
      // A getter is evaluated at each lookup; a plain property would fix the reply at null when
      // the table is created.
      get getOhosKeepScreenOn() {
        return keepOn;
      },
      setOhosKeepScreenOn: null,
    });
    await OhosHostService.initialize();
    expect(await Wakelock.enabled).toBe(false); // null counts as false
    await Wakelock.enable();
    // Looks at the last call because the start-up requests and the earlier query are recorded in
    // the same list.
    expect(calls.at(-1)).toEqual(['setOhosKeepScreenOn', { enabled: true }]);
    keepOn = true;
    expect(await Wakelock.enabled).toBe(true);
    const info = await PackageInfo.fromPlatform();
    // The numeric build number 77 comes back as text, and the signature is the fixed empty text,
    // not a host value.
    expect([info.appName, info.packageName, info.version, info.buildNumber, info.buildSignature]).toEqual([
      'MURLO',
      'p',
      '4.1.5',
      '77',
      '',
    ]);
  });

  // The two failures take different paths: null is refused before any field is read, while a
  // numeric version fails in the check of that single field.
  it.each<[string, unknown, string]>([
    ['null', null, 'OHOS app information unavailable'],
    [
      'a non-text version',
      { appName: 'a', packageName: 'p', version: 4, buildNumber: 1 },
      '"version" is not a text',
    ],
  ])('application information fails on %s', async (_name, reply, message) => {
    ohosHost({ getOhosAppInfo: reply });
    const { OhosPackageInfo } = await import('./ohos_host_service');
    await expect(new OhosPackageInfo().getAll()).rejects.toThrow(message);
  });

  it('passes host failures of saveLog and scanQr to the caller', async () => {
    // No handler is registered yet, so the channel itself fails and scanQr() lets that error
    // through.
    await expect(OhosHostService.scanQr()).rejects.toBeInstanceOf(MissingHandlerError);
    const calls = ohosHost({ saveOhosLogFile: '/saved/log.zip', scanOhosQr: null });
    expect(await OhosHostService.saveLog('/tmp/x.zip', 'x.zip')).toBe('/saved/log.zip');
    // Pins the argument names the host receives, which are the parameter names of saveLog().
    expect(calls[0]).toEqual(['saveOhosLogFile', { sourcePath: '/tmp/x.zip', fileName: 'x.zip' }]);
    expect(await OhosHostService.scanQr()).toBeNull();
  });
});

describe('package information of this build', () => {
  // The engine platform stays Android and the hook has removed the host-backed provider, so the
  // values do not come from the native channel.
  it('comes from the build constants', async () => {
    const info = await PackageInfo.fromPlatform();
    expect([info.appName, info.packageName, info.version, info.buildNumber, info.buildSignature]).toEqual([
      'MURLO',
      'com.tovalind.murlo',
      '4.1.5',
      'test',
      '',
    ]);
  });
});
