/*
 * Checks that callers share one initialisation of the SDK library, that a failed attempt is not
 * remembered, and that the platform decides what the bridge is given to open. The first group
 * swaps the initialiser through `debugReset`, so only the sharing logic runs; the second runs the
 * real `initializeSdkLibrary` with `KorvLib.init` mocked. The remembered attempt and the engine
 * platform outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DynamicLibrary, registerNativeLibrary } from '@murlo/platform/korv/native';
import { KorvLib } from '@murlo/murlo_sdk_vesk/korv/korv_lib';
import { Platform, PlatformUtils } from './platform/platform_utils';
import { OHOS_SDK_LIBRARY_FILE, SdkRuntimeService, initializeSdkLibrary } from './sdk_runtime_service';

afterEach(() => {
  SdkRuntimeService.debugReset();
  PlatformUtils.debugSetEnginePlatform(null);
  vi.restoreAllMocks();
});

describe('SdkRuntimeService.ensureInitialized', () => {
  test('callers before the first completes share one initialisation; later calls return it', async () => {
    let release!: () => void;
    const init = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    SdkRuntimeService.debugReset(init);
    const first = SdkRuntimeService.ensureInitialized();
    const second = SdkRuntimeService.ensureInitialized();
    expect(second).toBe(first);
    // `release` is already set: the first call ran `init`, and with it the promise executor,
    // synchronously.
    release();
    await Promise.all([first, second]);
    await SdkRuntimeService.ensureInitialized();
    expect(init).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'rejects',
      () => {
        return Promise.reject(new Error('boom'));
      },
    ],
    [
      'throws before its first pause',
      () => {
        throw new Error('boom');
      },
    ],
  ])('an initialiser that %s fails every waiting caller, and the next call starts over', async (_n, fail) => {
    // The queued results are used in order: call 1 fails for both `a` and `b`, call 2 resolves for
    // the retry, which gives the count of 2 below.
    const init = vi.fn<() => Promise<void>>(fail).mockImplementationOnce(fail).mockResolvedValueOnce();
    SdkRuntimeService.debugReset(init);
    const a = SdkRuntimeService.ensureInitialized();
    const b = SdkRuntimeService.ensureInitialized();
    await expect(a).rejects.toThrow('boom');
    await expect(b).rejects.toThrow('boom');
    // The service clears its stored attempt before the shared promise rejects, so this call cannot
    // get the old failure back.
    await expect(SdkRuntimeService.ensureInitialized()).resolves.toBeUndefined();
    expect(init).toHaveBeenCalledTimes(2);
  });
});

describe('initializeSdkLibrary', () => {
  test.each([
    ['OpenHarmony opens the library file itself and hands it over', Platform.ohos, true],
    ['other platforms let the bridge open its default file', Platform.android, false],
  ])('%s', async (_name, platform, explicit) => {
    registerNativeLibrary(OHOS_SDK_LIBRARY_FILE, { symbols: {} });
    PlatformUtils.debugSetEnginePlatform(platform);
    const init = vi.spyOn(KorvLib, 'init').mockResolvedValue();
    await initializeSdkLibrary();
    expect(init).toHaveBeenCalledTimes(1);
    const library = init.mock.calls[0][0];
    if (explicit) {
      expect(library).toBeInstanceOf(DynamicLibrary);
      expect(library?.fileName).toBe(OHOS_SDK_LIBRARY_FILE);
    } else {
      expect(library).toBeUndefined();
    }
  });
});
