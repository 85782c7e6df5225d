import { FormatError } from '@murlo/platform/errors';
import { copyTextKeyedMap, textOrNull, truncatedIntOrNull, type TextKeyedMap } from '../utilities/values';

/** The engine's answer to "connect": the session it opened. */
export class FrdpSession {
  constructor(
    /** The engine's id for the session; "" when the answer names none. */
    readonly sessionId: string,
    /** The texture the engine fills with the remote picture, when it has one. */
    readonly textureId: number | null,
    readonly width: number,
    readonly height: number,
    /** Frames already drawn when the answer was sent. */
    readonly frameCount: number,
    /** Reported by some engines ("disconnected", "connecting", "connected", "error"); not acted on. */
    readonly state: string | null = null,
    /** Reported by some engines; not acted on. */
    readonly audio: TextKeyedMap = {},
  ) {}

  /**
   * Reads a "connect" answer. Null counts as an empty map; numbers may come as doubles and are truncated;
   * an entry of the wrong type counts as absent, except the id, which any value gives as text. An answer
   * that is not a map at all is a broken engine and fails.
   */
  static fromMap(reply: unknown): FrdpSession {
    const map = reply === null || reply === undefined ? {} : copyTextKeyedMap(reply);
    if (map === null) throw new FormatError('RDP connect answer is not a map');
    const state = map.state;
    return new FrdpSession(
      textOrNull(map.sessionId) ?? '',
      truncatedIntOrNull(map.textureId),
      truncatedIntOrNull(map.width) ?? 0,
      truncatedIntOrNull(map.height) ?? 0,
      truncatedIntOrNull(map.frameCount) ?? 0,
      typeof state === 'string' ? state : null,
      Object.freeze(copyTextKeyedMap(map.audio) ?? {}),
    );
  }

  toString(): string {
    return (
      `FrdpSession(sessionId: ${this.sessionId}, textureId: ${this.textureId ?? 'null'}, ` +
      `width: ${this.width}, height: ${this.height}, frameCount: ${this.frameCount})`
    );
  }
}
