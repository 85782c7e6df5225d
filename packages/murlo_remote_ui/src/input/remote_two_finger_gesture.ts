import { REMOTE_ORIGIN, distanceBetween, pointerPairShape } from './remote_pointer_sample';
import type { RemotePoint, RemotePointerSample } from './remote_pointer_sample';

/** Spread change (px) beyond which two fingers are pinching. */
export const PINCH_SLOP_PX = 18;
/** Centroid travel (px) beyond which two fingers are scrolling. */
export const SCROLL_SLOP_PX = 10;
/** Vertical finger travel (px) per reported wheel step. */
export const SCROLL_STEP_PX = 24;
/** A two-finger touch lifted sooner than this (µs) after it began is a tap. */
export const TWO_FINGER_TAP_US = 250_000;

const _Mode = {
  undecided: 'undecided',
  pinch: 'pinch',
  scroll: 'scroll',
} as const;
type _Mode = (typeof _Mode)[keyof typeof _Mode];

/**
 * Tells what a two-finger touch means: a pinch (only recognised so that it is neither scroll nor tap),
 * a vertical scroll in whole wheel steps (fingers moving up give positive steps) or a quick tap.
 * The host feeds it pointer samples; it keeps no timer of its own.
 */
export class RemoteTwoFingerGesture {
  private pointers = new Map<number, RemotePoint>();
  private mode: _Mode = _Mode.undecided;
  private startTime = 0;
  private startSpread = 0;
  private lastSpread = 0;
  private startCentroid: RemotePoint = REMOTE_ORIGIN;
  private lastCentroid: RemotePoint = REMOTE_ORIGIN;
  private scrollRemainder = 0;
  // the tap was reported or the second finger left: nothing more until the next start
  private finished = false;

  constructor(
    private readonly onScroll: (steps: number, centroid: RemotePoint) => void,
    private readonly onTap: (centroid: RemotePoint) => void,
  ) {}

  /** True while at least one pointer is tracked. */
  get active(): boolean {
    return this.pointers.size > 0;
  }

  /** A further finger joined the running gesture: it only shifts the baseline. */
  down(event: RemotePointerSample): void {
    this.pointers.set(event.pointerId, event.position);
    this._resetBaseline();
  }

  /** Begins a gesture from the host's touching pointers, at the time stamp (µs) of the second finger. */
  start(pointers: ReadonlyMap<number, RemotePoint>, timeStamp: number): void {
    this.pointers = new Map(pointers);
    this.mode = _Mode.undecided;
    this.startTime = timeStamp;
    this.scrollRemainder = 0;
    this.finished = false;
    this._resetBaseline();
    this.startSpread = this.lastSpread;
    this.startCentroid = this.lastCentroid;
  }

  move(event: RemotePointerSample): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, event.position);
    if (this.pointers.size < 2 || this.finished) return;
    const { centroid, spread } = this._geometry();
    if (this.mode === _Mode.undecided) {
      // pinch first: fingers that spread and travel at once are pinching
      if (Math.abs(spread - this.startSpread) > PINCH_SLOP_PX) {
        this.mode = _Mode.pinch;
      } else if (distanceBetween(centroid, this.startCentroid) > SCROLL_SLOP_PX) {
        this.mode = _Mode.scroll;
      } else {
        // the last values stay at the start, so the first step counts the whole travel
        return;
      }
    }
    if (this.mode === _Mode.scroll) {
      this.scrollRemainder -= centroid.y - this.lastCentroid.y;
      const steps = Math.trunc(this.scrollRemainder / SCROLL_STEP_PX);
      if (steps !== 0) {
        this.scrollRemainder -= steps * SCROLL_STEP_PX;
        this.onScroll(steps, centroid);
      }
    }
    this.lastCentroid = centroid;
    this.lastSpread = spread;
  }

  /** A pointer lifted; answers whether none is tracked any more. */
  up(event: RemotePointerSample): boolean {
    if (this.pointers.has(event.pointerId)) {
      const centroid = this.lastCentroid;
      this.pointers.delete(event.pointerId);
      if (
        !this.finished &&
        this.mode === _Mode.undecided &&
        event.timeStamp - this.startTime < TWO_FINGER_TAP_US
      ) {
        this.finished = true;
        this.onTap(centroid);
      } else if (this.pointers.size >= 2) {
        this._resetBaseline();
      } else {
        this.finished = true;
      }
    }
    return this.pointers.size === 0;
  }

  /** The platform cancelled the touches: forget them all. */
  cancel(): void {
    this.pointers.clear();
    this.mode = _Mode.undecided;
    this.finished = false;
  }

  private _geometry(): { centroid: RemotePoint; spread: number } {
    return pointerPairShape(this.pointers);
  }

  private _resetBaseline(): void {
    if (this.pointers.size < 2) return;
    const { centroid, spread } = this._geometry();
    this.lastCentroid = centroid;
    this.lastSpread = spread;
  }
}
