/**
 * The host side of "murlo_stream_vesk/mobile_texture": the media bridge's start-up, the hardware textures
 * (`hardware_textures`) and the USB access the host hands to one stream session at a time. The engine reads the bindings to decide whether it may offer
 * the session's USB devices.
 *
 * Faults: "media-bridge" fails "initializeMediaBridge"; "usb-bind-refuse" refuses "bindUsbSession" with
 * "usb_permission_denied"; "usb-host-missing" leaves both USB methods unanswered, as on a host without USB
 * support. Each also with "-once".
 */
import { MethodNotImplemented, PlatformError, platformChannels, type MethodCall } from '@murlo/platform';
import { shouldFail } from '../faults';
import { MOBILE_TEXTURE_CHANNEL, createHardwareTexture, disposeHardwareTexture } from './hardware_textures';

export { MOBILE_TEXTURE_CHANNEL };

const boundSessions = new Set<string>();

/** Whether the host's USB access is bound to the session (the engine asks before it lists devices). */
export function isUsbBound(sessionId: string): boolean {
  return boundSessions.has(sessionId);
}

function sessionIdOf(call: MethodCall): string {
  const args = call.arguments;
  const id =
    typeof args === 'object' && args !== null && !Array.isArray(args)
      ? (args as Record<string, unknown>).sessionId
      : undefined;
  if (typeof id !== 'string' || id === '') {
    throw new PlatformError('invalid_arguments', `${call.method} needs {"sessionId": <text>}`);
  }
  return id;
}

export function handleMobileTextureCall(call: MethodCall): unknown {
  switch (call.method) {
    case 'initializeMediaBridge':
      if (shouldFail('media-bridge')) {
        throw new PlatformError('media_bridge_unavailable', 'the media bridge could not be initialised');
      }
      return null;
    case 'bindUsbSession': {
      const id = sessionIdOf(call);
      if (shouldFail('usb-host-missing')) return MethodNotImplemented;
      if (shouldFail('usb-bind-refuse')) {
        throw new PlatformError('usb_permission_denied', 'the user did not allow USB access');
      }
      boundSessions.add(id);
      return null;
    }
    case 'unbindUsbSession': {
      const id = sessionIdOf(call);
      if (shouldFail('usb-host-missing')) return MethodNotImplemented;
      boundSessions.delete(id);
      return null;
    }
    case 'createHardwareTexture':
      return createHardwareTexture(call.arguments);
    case 'disposeHardwareTexture':
      return disposeHardwareTexture(call.arguments);
    default:
      return MethodNotImplemented;
  }
}

export function installMobileTexturePlugin(): void {
  platformChannels.setMethodCallHandler(MOBILE_TEXTURE_CHANNEL, handleMobileTextureCall);
}

/** Forgets every binding (tests). */
export function resetUsbBindings(): void {
  boundSessions.clear();
}
