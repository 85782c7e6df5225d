/**
 * Engine start-up and a session's lifecycle: begin, connect, cancel, disconnect and the event stream.
 * `streamConnect` reports a refusal as the `failed` variant of its result, never as an error reply.
 */
import type { Stream } from '@murlo/platform/stream';
import { KorvLib } from '../korv_lib';
import type { StreamSessionOptionsDto } from './session_options_dto';
import type { StreamConnectResultDto, StreamEventDto } from './unions';

const api = () => KorvLib.instance.api;

/** Engine start-up; `KorvLib.init` runs it once, right after the library is opened and checked. */
export function initApp(): void {
  api().initApp();
}

export function streamPluginVersion(): string {
  return api().streamPluginVersion();
}

/** Announces a connect attempt, before the USB binding and `streamConnect`. */
export function streamBeginConnect(sessionId: string): void {
  api().streamBeginConnect(sessionId);
}

/** Aborts a pending connect; returns at once. */
export function streamCancelConnect(sessionId: string): void {
  api().streamCancelConnect(sessionId);
}

export async function streamConnect(
  sessionId: string,
  options: StreamSessionOptionsDto,
): Promise<StreamConnectResultDto> {
  return api().streamConnect(sessionId, options);
}

/** Completes when the engine has closed the session. */
export async function streamDisconnect(sessionId: string): Promise<void> {
  return api().streamDisconnect(sessionId);
}

/**
 * The session's events, on a new port each call; the stream admits one listener. An error item arrives as a
 * `NativeError` and ends the stream.
 */
export function streamEvents(sessionId: string): Stream<StreamEventDto> {
  return api().streamEvents(sessionId);
}
