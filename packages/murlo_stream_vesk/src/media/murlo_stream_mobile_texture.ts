/**
 * The host's hardware video textures on "murlo_stream_vesk/mobile_texture". The engine's one-time start-up
 * prepares the host's media side here; the textures themselves join this class with the stream view.
 */
import { MethodChannel } from '@murlo/platform/channels';

export const MOBILE_TEXTURE_CHANNEL = 'murlo_stream_vesk/mobile_texture';

const channel = new MethodChannel(MOBILE_TEXTURE_CHANNEL);

export class MurloStreamMobileTexture {
  private constructor() {}

  /** Completes when the host has answered; any failure of the call, a missing handler included, is raised as it is. */
  static async initializeMediaBridge(): Promise<void> {
    await channel.invokeMethod('initializeMediaBridge');
  }
}
