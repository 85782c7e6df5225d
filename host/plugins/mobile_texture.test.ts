/*
 * Drives the mobile texture plug-in over its channel, with and without simulated faults, and
 * checks both the error a caller sees and the USB binding left behind. Bindings sit in a
 * module-level set that outlives a single case, so they are cleared together with the handlers and
 * faults.
 */
import { afterEach, expect, it } from 'vitest';
import { MethodChannel, MissingHandlerError, PlatformError, platformChannels } from '@murlo/platform';
import { resetFaults, setFaults } from '../faults';
import {
  MOBILE_TEXTURE_CHANNEL,
  installMobileTexturePlugin,
  isUsbBound,
  resetUsbBindings,
} from './mobile_texture';

afterEach(() => {
  platformChannels.debugReset();
  resetFaults();
  resetUsbBindings();
});

const channel = () => {
  installMobileTexturePlugin();
  return new MethodChannel(MOBILE_TEXTURE_CHANNEL);
};

it('records the USB binding of a session until it is unbound', async () => {
  const c = channel();
  await c.invokeMethod('bindUsbSession', { sessionId: 'mobile-1' });
  expect(isUsbBound('mobile-1')).toBe(true);
  await c.invokeMethod('unbindUsbSession', { sessionId: 'mobile-1' });
  expect(isUsbBound('mobile-1')).toBe(false);
  // The key is wrong, so the session id is missing and the call is refused before anything is
  // bound.
  await expect(c.invokeMethod('bindUsbSession', { session: 'x' })).rejects.toMatchObject({
    code: 'invalid_arguments',
  });
});

// An unanswered method reaches the caller as MissingHandlerError; those rows give no code, and the
// code check is skipped.
it.each([
  ['usb-bind-refuse', 'bindUsbSession', PlatformError, 'usb_permission_denied'],
  ['usb-host-missing', 'bindUsbSession', MissingHandlerError, undefined],
  ['usb-host-missing', 'unbindUsbSession', MissingHandlerError, undefined],
  ['media-bridge', 'initializeMediaBridge', PlatformError, 'media_bridge_unavailable'],
])('with "%s", %s fails as a host would', async (fault, method, kind, code) => {
  setFaults([fault]);
  const error = await channel()
    .invokeMethod(method, { sessionId: 'mobile-2' })
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(kind);
  if (code) expect((error as PlatformError).code).toBe(code);
  expect(isUsbBound('mobile-2')).toBe(false);
});

it('fails "media-bridge-once" a single time', async () => {
  setFaults(['media-bridge-once']);
  // Both calls share one channel: the first uses up the fault, the second succeeds.
  const c = channel();
  await expect(c.invokeMethod('initializeMediaBridge')).rejects.toBeInstanceOf(PlatformError);
  await expect(c.invokeMethod('initializeMediaBridge')).resolves.toBeNull();
});
