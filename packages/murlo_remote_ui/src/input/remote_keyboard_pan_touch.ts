import { REMOTE_ORIGIN, distanceBetween, pointerPairShape } from './remote_pointer_sample';
import type { RemotePoint, RemotePointerSample } from './remote_pointer_sample';
import type { RemoteKeyboardPan } from './remote_keyboard_pan';

/** Travel (px) of the fingers' midpoint, or summed spread change, beyond which a touch is a drag. */
export const PAN_SLOP_PX = 18;
/** An unmoved touch lifted within this time (µs, inclusive) of its first finger is a tap. */
export const PAN_TAP_US = 400_000;

/**
 * What the pan layer makes of the fingers on it: one- or two-finger drags pan, a pinch zooms about the
 * midpoint, a quick unmoved touch is a tap by the number of fingers it had.
 */
export class RemoteKeyboardPanTouch {
  private readonly pointers = new Map<number, RemotePoint>();
  private start: RemotePoint = REMOTE_ORIGIN;
  private downTime = 0;
  private mostFingers = 0;
  private spreadTravel = 0;
  private moved = false;

  constructor(
    private readonly pan: RemoteKeyboardPan,
    private readonly onTap: (point: RemotePoint) => void,
    private readonly onMultiFingerTap: (point: RemotePoint) => void,
  ) {}

  down(event: RemotePointerSample): void {
    if (this.pointers.size === 0) {
      this.start = event.position;
      this.downTime = event.timeStamp;
      this.mostFingers = 0;
      this.spreadTravel = 0;
      this.moved = false;
    }
    this.pointers.set(event.pointerId, event.position);
    this.mostFingers = Math.max(this.mostFingers, this.pointers.size);
    if (this.pointers.size >= 2) this.start = this._shape().centroid;
  }

  move(event: RemotePointerSample): void {
    if (!this.pointers.has(event.pointerId)) return;
    const before = this._shape();
    this.pointers.set(event.pointerId, event.position);
    const after = this._shape();
    const pinching = this.pointers.size >= 2 && before.spread > 0 && after.spread > 0;
    if (pinching) this.spreadTravel += Math.abs(after.spread - before.spread);
    if (!this.moved) {
      this.moved =
        distanceBetween(after.centroid, this.start) > PAN_SLOP_PX || this.spreadTravel > PAN_SLOP_PX;
      if (!this.moved) return;
    }
    if (pinching) this.pan.zoomBy(after.centroid, after.spread / before.spread);
    this.pan.panBy({ dx: after.centroid.x - before.centroid.x, dy: after.centroid.y - before.centroid.y });
  }

  /** A finger lifted. */
  up(event: RemotePointerSample): void {
    this._end(event, true);
  }

  /** The platform took a finger away: never a tap. */
  cancel(event: RemotePointerSample): void {
    this._end(event, false);
  }

  private _end(event: RemotePointerSample, lifted: boolean): void {
    if (!this.pointers.delete(event.pointerId) || this.pointers.size > 0) return;
    if (!lifted || this.moved || event.timeStamp - this.downTime > PAN_TAP_US) return;
    if (this.mostFingers === 1) this.onTap(this.start);
    else this.onMultiFingerTap(this.start);
  }

  private _shape(): { centroid: RemotePoint; spread: number } {
    return pointerPairShape(this.pointers);
  }
}
