/** Test helpers: a stream client's USB calls, answered from a script, and the records they answer. */
import { StreamUsbDeviceDto, StreamUsbSnapshotDto } from '../../korv/api/records';
import type { UsbClient } from './usb_redirect_state';

/**
 * `device` and `snapshot` build records with harmless defaults, and `FakeUsbClient` plays them
 * back to the panel while noting each call in order.
 */
export function device(
  id: number | bigint,
  init: Partial<Omit<ConstructorParameters<typeof StreamUsbDeviceDto>[0], 'id'>> = {},
): StreamUsbDeviceDto {
  // `init` comes last and so overrides any default, while its type leaves out `id`, which is set
  // only through the first argument.
  return new StreamUsbDeviceDto({
    id: BigInt(id),
    vendorId: 0x046d,
    productId: 0xc52b,
    name: `Device ${id}`,
    connected: false,
    busy: false,
    failed: false,
    ...init,
  });
}

export function snapshot(
  devices: readonly StreamUsbDeviceDto[],
  init: { ready?: boolean; error?: string | null } = {},
): StreamUsbSnapshotDto {
  return new StreamUsbSnapshotDto({
    field1: true,
    ready: init.ready ?? true,
    devices: [...devices],
    error: init.error ?? null,
  });
}

/**
 * Calls are recorded before an error is thrown. Answers and errors stay in force until a test
 * replaces them, so repeated polls see the same snapshot.
 */
export class FakeUsbClient implements UsbClient {
  readonly calls: string[] = [];
  /** What the next snapshots answer: a record, or an error to throw. */
  next: StreamUsbSnapshotDto | Error = snapshot([], { ready: false });
  refreshError: Error | null = null;
  connectError: Error | null = null;

  usbSnapshot(): StreamUsbSnapshotDto {
    this.calls.push('snapshot');
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  refreshUsb(): void {
    this.calls.push('refresh');
    if (this.refreshError) throw this.refreshError;
  }

  setUsbConnected(deviceId: bigint, connected: boolean): void {
    // A bigint prints in plain decimal, so device 7 gives `set 7 true`.
    this.calls.push(`set ${deviceId} ${connected}`);
    if (this.connectError) throw this.connectError;
  }
}
