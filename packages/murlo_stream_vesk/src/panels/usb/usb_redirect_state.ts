/**
 * The USB panel's state: the engine's USB snapshot polled at a fixed interval, the text of the last failed
 * request, and the user's rescan and connect/disconnect requests. The engine does all USB work; this only
 * reads and forwards.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { type Clock, type Timer, systemClock } from '@murlo/platform/clock';
import { errorText } from '@murlo/platform/errors';
import type { StreamUsbDeviceDto, StreamUsbSnapshotDto } from '../../korv/api/records';
import type { MurloStreamClient } from '../../murlo_stream_client';

export const USB_LOG_TARGET = 'murlo_stream_vesk.usb';

/** The calls of the session's stream client that the panel makes. */
export type UsbClient = Pick<MurloStreamClient, 'usbSnapshot' | 'refreshUsb' | 'setUsbConnected'>;

export interface UsbRedirectStateOptions {
  readonly client: UsbClient;
  /** Milliseconds between two snapshots; fixed for the life of the panel. */
  readonly refreshInterval: number;
  readonly clock?: Clock;
}

export class _MurloUsbRedirectViewState extends ChangeNotifier {
  private client: UsbClient;
  private readonly refreshInterval: number;
  private readonly clock: Clock;
  private _snapshot: StreamUsbSnapshotDto | null = null;
  private _error: string | null = null;
  private _timer: Timer | null = null;
  private shown = false;

  constructor(options: UsbRedirectStateOptions) {
    super();
    this.client = options.client;
    this.refreshInterval = options.refreshInterval;
    this.clock = options.clock ?? systemClock;
  }

  get snapshot(): StreamUsbSnapshotDto | null {
    return this._snapshot;
  }

  /** The panel's own failure text; a good snapshot leaves it in place. */
  get error(): string | null {
    return this._error;
  }

  get available(): boolean {
    return this._snapshot?.ready === true;
  }

  /** What the error notice shows: the panel's failure, else the snapshot's. */
  get errorText(): string | null {
    return this._error ?? this._snapshot?.error ?? null;
  }

  get devices(): readonly StreamUsbDeviceDto[] {
    return this._snapshot?.devices ?? [];
  }

  /** Progress instead of a body: nothing to list and nothing to report. */
  get loading(): boolean {
    return !this.available && this.errorText === null;
  }

  /** Reads at once, then every interval. */
  start(): void {
    if (this.shown || this.isDisposed) return;
    this.shown = true;
    this._refresh();
    this._timer = this.clock.periodic(this.refreshInterval, () => this._refresh());
  }

  /** Later requests go to `client`; the polling goes on at the interval it started with. */
  setClient(client: UsbClient): void {
    this.client = client;
  }

  _refresh(): void {
    try {
      const snapshot = this.client.usbSnapshot();
      if (!this.shown) return;
      this._snapshot = snapshot;
    } catch (error) {
      MurloLog.warn(USB_LOG_TARGET, `USB snapshot failed: ${errorText(error)}`);
      if (!this.shown) return;
      this._error = errorText(error);
    }
    this.notifyListeners();
  }

  /** The new device list shows with the next snapshot. */
  _rescan(): void {
    try {
      this.client.refreshUsb();
    } catch (error) {
      MurloLog.warn(USB_LOG_TARGET, `USB refresh failed: ${errorText(error)}`);
      this.setError(errorText(error));
    }
  }

  _setConnected(device: StreamUsbDeviceDto, connect: boolean): void {
    try {
      this.client.setUsbConnected(device.id, connect);
      this.setError(null);
    } catch (error) {
      const word = connect ? 'connect' : 'disconnect';
      MurloLog.warn(
        USB_LOG_TARGET,
        `USB ${word} request failed number=${device.id.toString()}: ${errorText(error)}`,
      );
      this.setError(errorText(error));
    }
    this._refresh();
  }

  private setError(error: string | null): void {
    if (!this.shown || this._error === error) return;
    this._error = error;
    this.notifyListeners();
  }

  override dispose(): void {
    this.shown = false;
    this._timer?.cancel();
    this._timer = null;
    super.dispose();
  }
}
