/**
 * The replaceable platform interface of the RDP plug-in. Its one real implementation talks to the
 * channels; tests and other hosts may put their own in its place.
 */
import type { Stream } from '@murlo/platform/stream';
import type { FrdpSession } from '../models/frdp_session';
import type { TextKeyedMap } from '../utilities/values';
import { MethodChannelFrdp } from './method_channel_frdp';

/** One report of the engine: "type", "sessionId" and the entries of that type. */
export type FrdpEvent = TextKeyedMap;

export interface FrdpPlatform {
  /** Opens a session; fails with a `FrdpError` when the engine refuses. */
  connect(map: TextKeyedMap): Promise<FrdpSession>;
  disconnect(sessionId: string): Promise<void>;
  /** `keyCode`: the key's USB HID usage with the usage page in the upper 16 bits. */
  sendKeyEvent(sessionId: string, keyCode: number, isDown: boolean): Promise<void>;
  /** Remote desktop pixels; `buttons` is the mask held now (1 left, 2 right, 4 middle). */
  sendPointerEvent(sessionId: string, x: number, y: number, buttons: number): Promise<void>;
  /** The engine's reports of every session, one broadcast stream shared by all clients. */
  readonly events: Stream<FrdpEvent>;
}

let instance: FrdpPlatform | null = null;

export const FrdpPlatform = {
  /** The platform in use, the channel implementation unless replaced; made on first use. */
  get instance(): FrdpPlatform {
    return (instance ??= new MethodChannelFrdp());
  },
  set instance(platform: FrdpPlatform) {
    instance = platform;
  },
};
