import { EventChannel } from '@murlo/platform/channels';
import { FormatError, PlatformError } from '@murlo/platform/errors';
import type { Stream } from '@murlo/platform/stream';
import { FrdpError } from '../models/frdp_error';
import { FrdpSession } from '../models/frdp_session';
import { copyTextKeyedMap, type TextKeyedMap } from '../utilities/values';
import { FRDP_EVENT_CHANNEL, frdpMethodChannel } from './frdp_channels';
import type { FrdpEvent, FrdpPlatform } from './frdp_platform';

/**
 * Each event becomes a map of its own, so no listener sees another's changes. The failure of a malformed
 * one names no content: an event may carry clipboard text.
 */
function copyEvent(event: unknown): FrdpEvent {
  const map = copyTextKeyedMap(event);
  if (map === null) throw new FormatError('RDP engine event is not a text-keyed map');
  return map;
}

/** `FrdpPlatform` over the "frdp" and "frdp/session/events" channels. */
export class MethodChannelFrdp implements FrdpPlatform {
  private readonly eventChannel = new EventChannel(FRDP_EVENT_CHANNEL);
  private sharedEvents: Stream<FrdpEvent> | null = null;

  async connect(map: TextKeyedMap): Promise<FrdpSession> {
    let reply: unknown;
    try {
      reply = await frdpMethodChannel.invokeMethod('connect', map);
    } catch (error) {
      throw error instanceof PlatformError && !(error instanceof FrdpError)
        ? FrdpError.fromException(error)
        : error;
    }
    return FrdpSession.fromMap(reply);
  }

  async disconnect(sessionId: string): Promise<void> {
    await frdpMethodChannel.invokeMethod('disconnect', { sessionId });
  }

  async sendKeyEvent(sessionId: string, keyCode: number, isDown: boolean): Promise<void> {
    await frdpMethodChannel.invokeMethod('sendKeyEvent', { sessionId, keyCode, isDown });
  }

  async sendPointerEvent(sessionId: string, x: number, y: number, buttons: number): Promise<void> {
    await frdpMethodChannel.invokeMethod('sendPointerEvent', { sessionId, x, y, buttons });
  }

  /** Opened once, on first use, and shared by every session client afterwards. */
  get events(): Stream<FrdpEvent> {
    return (this.sharedEvents ??= this.eventChannel.receiveBroadcastStream().map(copyEvent));
  }
}
