// @vitest-environment happy-dom
import { MethodChannel, MissingHandlerError, platformChannels } from '@murlo/platform';
import { afterEach, expect, it } from 'vitest';
import { ANDROID_TV_FLAG, installNativeHostPlugin, NATIVE_HOST_CHANNEL } from './native_host';

afterEach(() => {
  platformChannels.debugReset();
  // The TV flag is kept in localStorage, so it must not carry over into another case.
  localStorage.clear();
});

it('answers isAndroidTV from the flag and leaves the OpenHarmony methods unanswered', async () => {
  installNativeHostPlugin();
  const channel = new MethodChannel(NATIVE_HOST_CHANNEL);
  expect(await channel.invokeMethod('isAndroidTV')).toBe(false);
  // The flag is read on each call, so setting it after the install takes effect at once. Only the
  // exact text 'true' counts.
  localStorage.setItem(ANDROID_TV_FLAG, 'true');
  expect(await channel.invokeMethod('isAndroidTV')).toBe(true);
  for (const method of [
    'getOhosDeviceInfo',
    'getOhosAppPaths',
    'saveOhosLogFile',
    'scanOhosQr',
    'getOhosAppInfo',
  ]) {
    await expect(channel.invokeMethod(method)).rejects.toBeInstanceOf(MissingHandlerError);
  }
});
