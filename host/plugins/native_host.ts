/**
 * The host side of the app's own channel "com.tovalind.murlo/native" in the browser build. This build is
 * the Android one, so the OpenHarmony methods stay unanswered (the app sees them as not implemented).
 */
import { MethodNotImplemented, platformChannels } from '@murlo/platform';

export const NATIVE_HOST_CHANNEL = 'com.tovalind.murlo/native';

/** localStorage flag that makes this host report an Android TV set, for trying the TV layout. */
export const ANDROID_TV_FLAG = 'murlo.host.androidTV';

function androidTvFlag(): boolean {
  try {
    return globalThis.localStorage?.getItem(ANDROID_TV_FLAG) === 'true';
  } catch {
    return false;
  }
}

export function installNativeHostPlugin(): void {
  platformChannels.setMethodCallHandler(NATIVE_HOST_CHANNEL, (call) => {
    switch (call.method) {
      case 'isAndroidTV':
        return androidTvFlag();
      default:
        return MethodNotImplemented;
    }
  });
}
