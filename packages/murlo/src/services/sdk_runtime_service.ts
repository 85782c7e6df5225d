/**
 * Loads and initialises the SDK library once per process. Every caller of an SDK function awaits
 * `SdkRuntimeService.ensureInitialized()` first; concurrent callers share one attempt, and a failed attempt
 * is forgotten so that the next call (the start-up failure screen's retry) starts over.
 */
import { DynamicLibrary } from '@murlo/platform/korv/native';
import { KorvLib } from '@murlo/murlo_sdk_vesk/korv/korv_lib';
import { PlatformUtils } from './platform/platform_utils';

/** The library file an OpenHarmony host ships and the app opens itself. */
export const OHOS_SDK_LIBRARY_FILE = 'libmurlo_sdk_vesk.so';

/**
 * On OpenHarmony the library is opened explicitly and handed to the bridge; elsewhere the bridge opens
 * its default file.
 */
export async function initializeSdkLibrary(): Promise<void> {
  if (PlatformUtils.isHarmonyOS) {
    const library = DynamicLibrary.open(OHOS_SDK_LIBRARY_FILE);
    await KorvLib.init(library);
    return;
  }
  await KorvLib.init();
}

export class SdkRuntimeService {
  private static initialization: Promise<void> | null = null;
  private static initializer: () => Promise<void> = initializeSdkLibrary;

  private constructor() {}

  static ensureInitialized(): Promise<void> {
    const remembered = SdkRuntimeService.initialization;
    if (remembered !== null) return remembered;
    let started: Promise<void>;
    try {
      started = SdkRuntimeService.initializer();
    } catch (error) {
      // A failure before the first pause is a failure of the initialisation like any other.
      started = Promise.reject(error);
    }
    const attempt: Promise<void> = started.catch((error: unknown) => {
      if (SdkRuntimeService.initialization === attempt) SdkRuntimeService.initialization = null;
      throw error;
    });
    SdkRuntimeService.initialization = attempt;
    return attempt;
  }

  /** Tests: forget the remembered initialisation and use `initializer` (null: the real one). */
  static debugReset(initializer: (() => Promise<void>) | null = null): void {
    SdkRuntimeService.initialization = null;
    SdkRuntimeService.initializer = initializer ?? initializeSdkLibrary;
  }
}
