/**
 * The stream view's trackpad: touches on the picture move a mouse pointer in remote pixels and click it, the
 * way a laptop's touchpad does. One finger moves and taps (left click), two fingers tap a right click or scroll,
 * a tap followed quickly by a moving touch drags, a still finger long-presses.
 *
 * Separate from the RDP screen's trackpad of the same name; the two live in their own packages.
 */
import type { RemotePoint, RemotePointerSample, RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { type Clock, systemClock, type Timer } from '@murlo/platform/clock';

export interface RemoteSize {
  readonly width: number;
  readonly height: number;
}

/** Remote mouse buttons, as the stream's mouse events carry them. */
export const TRACKPAD_LEFT_BUTTON = 1;
export const TRACKPAD_RIGHT_BUTTON = 4;

/** Travel (points) beyond which a gesture is a movement rather than a tap or a long press. */
export const TRACKPAD_MOVE_SLOP = 8;
/** A touch within this many ms after a one-finger tap drags when it moves. */
export const TRACKPAD_DRAG_WINDOW_MS = 300;
/** A gesture lifted within this many ms (without moving) is a tap. */
export const TRACKPAD_TAP_MS = 250;
/** Half the two fingers' vertical travel (points) per wheel step. */
export const TRACKPAD_SCROLL_STEP = 24;

/** Receives the pointer in remote pixels, the buttons held and the wheel steps (positive: fingers moved down). */
export type RemoteTrackpadMouse = (position: RemotePoint, buttons: number, scroll: number) => void;

const ZERO_SIZE: RemoteSize = Object.freeze({ width: 0, height: 0 });

export class RemoteTrackpad {
  private _remoteSize: RemoteSize = ZERO_SIZE;
  private _scale = 1.0;
  private _pointer: RemotePoint | null = null;
  private readonly fingers = new Map<number, RemotePoint>();
  private longPressTimer: Timer | null = null;
  /** Event-clock microseconds of the gesture's first finger. */
  private gestureStart = 0;
  private mostFingers = 0;
  private travelled = 0;
  private moved = false;
  private dragging = false;
  private dragCandidate = false;
  /** Event-clock microseconds of the last one-finger tap's lift. */
  private lastTap: number | null = null;
  private longPressed = false;
  private scrollRemainder = 0;

  constructor(
    private readonly onMouse: RemoteTrackpadMouse,
    private readonly onLongPress: () => void,
    public options: RemoteTrackpadOptions,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The remote picture in remote pixels. A side that is negative or no number is ignored (the last stays). */
  get remoteSize(): RemoteSize {
    return this._remoteSize;
  }

  set remoteSize(size: RemoteSize) {
    const valid = (side: number) => Number.isFinite(side) && side >= 0;
    if (!valid(size.width) || !valid(size.height)) return;
    this._remoteSize = Object.freeze({ width: size.width, height: size.height });
  }

  /**
   * Picture points per remote pixel. A layout before the remote size is known measures 0 ÷ 0; such a value is
   * ignored, since one NaN would move the pointer to NaN for the rest of the session.
   */
  get scale(): number {
    return this._scale;
  }

  set scale(value: number) {
    if (Number.isFinite(value) && value > 0) this._scale = value;
  }

  /** The pointer in remote pixels; the centre of the remote picture while none was set. */
  get pointer(): RemotePoint {
    return this._pointer ?? { x: this._remoteSize.width / 2, y: this._remoteSize.height / 2 };
  }

  set pointer(point: RemotePoint | null) {
    this._pointer = point && Number.isFinite(point.x) && Number.isFinite(point.y) ? point : null;
  }

  /** Whether the trackpad holds the left button down. */
  get isDragging(): boolean {
    return this.dragging;
  }

  down(event: RemotePointerSample): void {
    if (this.fingers.size === 0) {
      this.cancelLongPress();
      this.longPressed = false;
      this.moved = false;
      this.dragging = false;
      this.gestureStart = event.timeStamp;
      this.mostFingers = 0;
      this.travelled = 0;
      this.scrollRemainder = 0;
      this.dragCandidate =
        this.lastTap !== null && event.timeStamp - this.lastTap < TRACKPAD_DRAG_WINDOW_MS * 1000;
    }
    this.fingers.set(event.pointerId, event.position);
    this.mostFingers = Math.max(this.mostFingers, this.fingers.size);
    if (this.fingers.size === 1) {
      this.longPressTimer = this.clock.timer(this.options.longPressDuration, () => this.longPressFired());
    }
    if (this.fingers.size >= 2) {
      this.cancelLongPress();
      this.dragCandidate = false;
      if (this.dragging) {
        this.dragging = false;
        this._emit({ buttons: 0 });
      }
    }
  }

  move(event: RemotePointerSample): void {
    const previous = this.fingers.get(event.pointerId);
    if (previous === undefined) return;
    this.fingers.set(event.pointerId, event.position);
    const dx = event.position.x - previous.x;
    const dy = event.position.y - previous.y;
    if (dx !== 0 || dy !== 0) {
      this.travelled += Math.hypot(dx, dy);
      if (this.travelled > TRACKPAD_MOVE_SLOP) {
        this.moved = true;
        this.cancelLongPress();
      }
    }
    if (this.mostFingers === 1) {
      if (this.dragCandidate && this.moved && !this.dragging) this.startDrag();
      const from = this.pointer;
      const factor = this.options.speed / this._scale;
      this._pointer = { x: from.x + dx * factor, y: from.y + dy * factor };
      this._emit({});
    } else if (this.fingers.size === 2) {
      this.scrollRemainder += dy / 2;
      const steps = Math.trunc(this.scrollRemainder / TRACKPAD_SCROLL_STEP);
      if (steps !== 0) {
        this.scrollRemainder -= steps * TRACKPAD_SCROLL_STEP;
        this._emit({ scroll: steps });
      }
    }
  }

  up(event: RemotePointerSample): void {
    if (!this.fingers.delete(event.pointerId)) return;
    this.cancelLongPress();
    if (this.fingers.size > 0) return;
    const quick = !this.moved && event.timeStamp - this.gestureStart < TRACKPAD_TAP_MS * 1000;
    if (this.dragging) {
      this.dragging = false;
      this._emit({ buttons: 0 });
      this.lastTap = null;
    } else if (quick && !this.longPressed && this.mostFingers === 1) {
      this.click(TRACKPAD_LEFT_BUTTON);
      this.lastTap = event.timeStamp;
    } else if (quick && !this.longPressed && this.mostFingers === 2) {
      this.click(TRACKPAD_RIGHT_BUTTON);
      this.lastTap = null;
    } else {
      this.lastTap = null;
    }
    this.travelled = 0;
  }

  /** Ends the gesture; a held left button is released. */
  cancel(): void {
    this.cancelLongPress();
    this.fingers.clear();
    this.dragCandidate = false;
    this.lastTap = null;
    this.travelled = 0;
    if (this.dragging) {
      this.dragging = false;
      this._emit({ buttons: 0 });
    }
  }

  /** Presses `mask` (with the left button while dragging) and releases back to the dragging state. */
  click(mask: number): void {
    const held = this.dragging ? TRACKPAD_LEFT_BUTTON : 0;
    this._emit({ buttons: mask | held });
    this._emit({ buttons: held });
  }

  /** Reports the pointer, kept inside the remote picture; nothing while the picture has no size. */
  _emit(report: { buttons?: number; scroll?: number }): void {
    const { width, height } = this._remoteSize;
    if (width <= 0 || height <= 0) return;
    const at = this.pointer;
    const clamped = {
      x: Math.min(Math.max(at.x, 0), width - 1),
      y: Math.min(Math.max(at.y, 0), height - 1),
    };
    this._pointer = clamped;
    const buttons = report.buttons ?? (this.dragging ? TRACKPAD_LEFT_BUTTON : 0);
    this.onMouse(clamped, buttons, report.scroll ?? 0);
  }

  private startDrag(): void {
    this.cancelLongPress();
    this.dragging = true;
    this.dragCandidate = false;
    this.lastTap = null;
    this._emit({ buttons: TRACKPAD_LEFT_BUTTON });
  }

  private longPressFired(): void {
    this.longPressTimer = null;
    const { width, height } = this._remoteSize;
    if (this.fingers.size !== 1 || this.mostFingers !== 1 || this.moved || this.dragging) return;
    if (width <= 0 || height <= 0) return;
    if (this.options.longPressRightClick) {
      this.longPressed = true;
      this.dragCandidate = false;
      this.click(TRACKPAD_RIGHT_BUTTON);
    } else {
      this.startDrag();
    }
    this.onLongPress();
  }

  private cancelLongPress(): void {
    this.longPressTimer?.cancel();
    this.longPressTimer = null;
  }
}
