/** USB redirection: rescanning, the current state, and attaching or detaching one device. */
import { KorvLib } from '../korv_lib';
import type { StreamUsbSnapshotDto } from './records';

const api = () => KorvLib.instance.api;

export function streamUsbRefresh(sessionId: string): void {
  api().streamUsbRefresh(sessionId);
}

export function streamUsbSnapshot(sessionId: string): StreamUsbSnapshotDto {
  return api().streamUsbSnapshot(sessionId);
}

/** `deviceId` is a device's `id` from the latest snapshot. */
export function streamUsbSetConnected(sessionId: string, deviceId: bigint, connected: boolean): void {
  api().streamUsbSetConnected(sessionId, deviceId, connected);
}
