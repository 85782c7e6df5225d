/**
 * Display and video requests, the video surface and latency measurement. The display requests are answered
 * later by session events (`resolutionUpdated`, `bitrateUpdated`, `supportedResolutionsResponse`).
 */
import { KorvLib } from '../korv_lib';
import type { StreamLatencyValuesDto } from './records';

const api = () => KorvLib.instance.api;

/** Refresh rate and DPI scale are sent absent. */
export function streamUpdateResolution(sessionId: string, width: number, height: number): void {
  api().streamUpdateResolution(sessionId, width, height);
}

export function streamUpdateFps(sessionId: string, fps: number): void {
  api().streamUpdateFps(sessionId, fps);
}

/** `dpiScale` in percent. */
export function streamUpdateDpi(sessionId: string, dpiScale: number): void {
  api().streamUpdateDpi(sessionId, dpiScale);
}

/** The engine rates only the video stream: it is told "video" whatever `streamName` says. */
export function streamUpdateBitrate(sessionId: string, streamName: string, bitrateKbps: number): void {
  api().streamUpdateBitrate(sessionId, streamName, bitrateKbps);
}

export function streamGetSupportedResolutions(sessionId: string, requestId: string | null = null): void {
  api().streamGetSupportedResolutions(sessionId, requestId);
}

export function streamRequestKeyframe(sessionId: string): void {
  api().streamRequestKeyframe(sessionId);
}

/** The native surface decoded video is drawn into, and its size in pixels. */
export function streamRegisterHardwareTexture(
  sessionId: string,
  surfaceHandle: bigint,
  width: number,
  height: number,
): void {
  api().streamRegisterHardwareTexture(sessionId, surfaceHandle, width, height);
}

export function streamUnregisterTexture(sessionId: string): void {
  api().streamUnregisterTexture(sessionId);
}

/** Measurement runs while a latency panel is open. */
export function streamSetLatencyPanel(sessionId: string, enabled: boolean): void {
  api().streamSetLatencyPanel(sessionId, enabled);
}

export function streamLatencyValues(sessionId: string): StreamLatencyValuesDto {
  return api().streamLatencyValues(sessionId);
}
