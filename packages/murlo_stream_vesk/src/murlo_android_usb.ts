/**
 * Hands the Android host's USB access to a stream session before its connect and takes it back after. A
 * refusal or a host without USB support is a warning, never a failure of the session.
 */
import { MethodChannel } from '@murlo/platform/channels';
import { MissingHandlerError, PlatformError } from '@murlo/platform/errors';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { MOBILE_TEXTURE_CHANNEL } from './media/murlo_stream_mobile_texture';

const USB_TARGET = 'murlo_stream_vesk.usb';

const channel = new MethodChannel(MOBILE_TEXTURE_CHANNEL);

export class MurloAndroidUsb {
  private constructor() {}

  /** True when the host answered (its answer is not read); false when it refused or has no USB handler. */
  static async bind(sessionId: string): Promise<boolean> {
    try {
      await channel.invokeMethod('bindUsbSession', { sessionId });
      return true;
    } catch (error) {
      if (error instanceof PlatformError) {
        MurloLog.warn(USB_TARGET, `Android USB host binding failed code=${error.code}`);
        return false;
      }
      if (error instanceof MissingHandlerError) {
        MurloLog.warn(USB_TARGET, 'Android USB host is unavailable');
        return false;
      }
      throw error;
    }
  }

  /** Completes also when the host refuses or has no USB handler. */
  static async unbind(sessionId: string): Promise<void> {
    try {
      await channel.invokeMethod('unbindUsbSession', { sessionId });
    } catch (error) {
      if (error instanceof PlatformError) {
        MurloLog.warn(USB_TARGET, `Android USB host unbinding failed code=${error.code}`);
        return;
      }
      if (error instanceof MissingHandlerError) {
        MurloLog.warn(USB_TARGET, 'Android USB host was already detached');
        return;
      }
      throw error;
    }
  }
}
