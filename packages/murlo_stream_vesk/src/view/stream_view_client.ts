import type { Stream } from '@murlo/platform/stream';
import type { StreamEventDto, StreamInputEventDto } from '../korv/api/unions';

/** What the stream view asks of the session's client (`MurloStreamClient`); tests pass a recording one. */
export interface StreamViewClient {
  readonly sessionId: string;
  events(): Stream<StreamEventDto>;
  sendInput(input: StreamInputEventDto): void;
  sendText(text: string, messageId: string): void;
  registerHardwareTexture(surfaceHandle: bigint, width: number, height: number): void;
  unregisterTexture(): void;
}
