/**
 * The latency panel's state: the engine's measurement switched on while the panel is shown, the eight
 * figures read one interval after another, and a redraw only when a figure changed.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { type Clock, type Timer, systemClock } from '@murlo/platform/clock';
import { errorText } from '@murlo/platform/errors';
import type { MurloStreamClient } from '../../murlo_stream_client';

export const LATENCY_LOG_TARGET = 'murlo_stream_vesk.video';

export type LatencyClient = Pick<MurloStreamClient, 'latencyValues' | 'setLatencyPanel'>;

/** Capture, encode, round trip, queuing, decode, display, decode and display together, total. */
export type LatencyValues = readonly (number | null)[];

const ABSENT: LatencyValues = Object.freeze(Array<number | null>(8).fill(null));

export interface LatencyPanelStateOptions {
  readonly client: LatencyClient;
  /** Milliseconds between two readings; fixed for the life of the panel. */
  readonly refreshInterval: number;
  readonly clock?: Clock;
}

export class _MurloLatencyPanelViewState extends ChangeNotifier {
  private client: LatencyClient;
  private readonly refreshInterval: number;
  private readonly clock: Clock;
  private _timer: Timer | null = null;
  private _values: LatencyValues = ABSENT;
  private shown = false;

  constructor(options: LatencyPanelStateOptions) {
    super();
    this.client = options.client;
    this.refreshInterval = options.refreshInterval;
    this.clock = options.clock ?? systemClock;
  }

  get values(): LatencyValues {
    return this._values;
  }

  /** Measurement on; the first reading comes one interval later. */
  start(): void {
    if (this.shown || this.isDisposed) return;
    this.shown = true;
    this._setOpen(true);
    this._timer = this.clock.periodic(this.refreshInterval, () => this._refresh());
  }

  setClient(client: LatencyClient): void {
    this.client = client;
  }

  _setOpen(open: boolean): void {
    try {
      this.client.setLatencyPanel(open);
    } catch (error) {
      MurloLog.warn(LATENCY_LOG_TARGET, `latency panel open=${open} failed: ${errorText(error)}`);
    }
  }

  _refresh(): void {
    let next: LatencyValues;
    try {
      const v = this.client.latencyValues();
      next = [
        v.capture,
        v.encode,
        v.roundTrip,
        v.networkQueue,
        v.decode,
        v.display,
        v.decodeDisplay,
        v.total,
      ];
    } catch (error) {
      MurloLog.debug(LATENCY_LOG_TARGET, `latency values unavailable: ${errorText(error)}`);
      return;
    }
    if (!this.shown || next.every((value, i) => value === this._values[i])) return;
    this._values = next;
    this.notifyListeners();
  }

  /** The timer first, so that no reading runs after the measurement is off. */
  override dispose(): void {
    if (this.shown) {
      this.shown = false;
      this._timer?.cancel();
      this._timer = null;
      this._setOpen(false);
    }
    super.dispose();
  }
}
