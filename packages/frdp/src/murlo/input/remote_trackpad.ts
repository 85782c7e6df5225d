/**
 * The RDP view's trackpad: one finger on the touch screen drives the remote mouse pointer the way a laptop
 * trackpad does. It keeps a virtual pointer in remote pixels, moves it by the finger's travel scaled to the
 * picture, and turns a quick tap into a left click, a tap followed by a touch that moves into a left-button
 * drag, and a long press into a right click or a drag. It sends nothing itself: every result is one call
 * of `onMouse`. Taps and drags are told apart by the touch events' own time stamps, so a busy event loop
 * cannot turn a tap into a hold; only the long press waits on a timer.
 *
 * The stream view has a trackpad of the same name in its own package; the two are kept apart.
 */
import type { RemotePoint, RemotePointerSample, RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { type Clock, systemClock, type Timer } from '@murlo/platform/clock';
import type { RdpSize } from '../viewport/rdp_viewport_controller';

/** Button mask of `onMouse`. */
export const TRACKPAD_LEFT = 1;
export const TRACKPAD_MIDDLE = 2;
export const TRACKPAD_RIGHT = 4;

/** A touch within this many ms after a tap, and within `TAP_AND_HOLD_DISTANCE_PX` of it, may drag. */
export const TAP_AND_HOLD_WINDOW_MS = 300;
export const TAP_AND_HOLD_DISTANCE_PX = 20;
/** Travel (logical px) after which the long press is off. */
export const MOVE_SLOP_PX = 4;
/** Travel (logical px) after which the gesture counts as moved. */
export const MOVE_THRESHOLD_PX = 8;
/** Slop exceeded within this many ms of the first touch: a quick swipe, not a tap-and-hold drag. */
export const EARLY_MOVE_WINDOW_MS = 150;
/** A gesture lifted within this many ms (without moving) is a tap. */
export const TAP_TIME_LIMIT_MS = 250;

const US_PER_MS = 1000;

/** The pointer in remote pixels, the buttons held (1 left, 2 middle, 4 right) and the wheel steps. */
export type RdpTrackpadMouse = (position: RemotePoint, buttons: number, scroll: number) => void;

const ZERO_SIZE: RdpSize = Object.freeze({ width: 0, height: 0 });

export class RemoteTrackpad {
  /** The remote desktop in pixels; the view copies it from the viewport at every layout. */
  remoteSize: RdpSize = ZERO_SIZE;
  /** Local pixels per remote pixel; the view copies it from the viewport at every layout. */
  viewScale = 1;
  private _pointer: RemotePoint | null = null;
  private readonly contacts = new Map<number, RemotePoint>();
  private mostContacts = 0;
  private longPressTimer: Timer | null = null;
  /** Event-clock microseconds of the gesture's first touch. */
  private gestureStart = 0;
  private lastTapTime: number | null = null;
  private lastTapPosition: RemotePoint | null = null;
  private moved = false;
  private travel = 0;
  private dragging = false;
  private dragCandidate = false;
  private longPressFired = false;

  constructor(
    private readonly onMouse: RdpTrackpadMouse,
    private readonly onLongPress: () => void,
    /** Replaced by the view when its parameters change. */
    public options: RemoteTrackpadOptions,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The virtual pointer in remote pixels; the centre of the remote desktop while none is set. */
  get pointer(): RemotePoint {
    return this._pointer ?? { x: this.remoteSize.width / 2, y: this.remoteSize.height / 2 };
  }

  /** Set by the view when a mouse, a button change or a tap positions the remote pointer. */
  set pointer(point: RemotePoint | null) {
    this._pointer = point;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  down(event: RemotePointerSample): void {
    if (this.contacts.size === 0) {
      this.stopLongPress();
      this.longPressFired = false;
      this.gestureStart = event.timeStamp;
      this.moved = false;
      this.travel = 0;
      this.dragging = false;
      this.mostContacts = 0;
      this.dragCandidate = this.followsTap(event);
    }
    this.contacts.set(event.pointerId, event.position);
    this.mostContacts = Math.max(this.mostContacts, this.contacts.size);
    if (this.contacts.size === 1) {
      this.longPressTimer = this.clock.timer(this.options.longPressDuration, () => this.onLongPressTimer());
    }
  }

  move(event: RemotePointerSample): void {
    const previous = this.contacts.get(event.pointerId);
    if (previous === undefined) return;
    this.contacts.set(event.pointerId, event.position);
    const dx = event.position.x - previous.x;
    const dy = event.position.y - previous.y;
    const length = Math.hypot(dx, dy);
    if (length > 0) {
      this.travel += length;
      if (this.travel > MOVE_SLOP_PX) {
        this.stopLongPress();
        if (event.timeStamp - this.gestureStart < EARLY_MOVE_WINDOW_MS * US_PER_MS)
          this.dragCandidate = false;
      }
      if (this.travel > MOVE_THRESHOLD_PX) {
        this.moved = true;
        this.stopLongPress();
      }
    }
    if (this.dragCandidate && this.moved && !this.dragging) this._startDrag();
    const from = this.pointer;
    const factor = this.options.speed / this.viewScale;
    this._pointer = { x: from.x + dx * factor, y: from.y + dy * factor };
    this._emit();
  }

  up(event: RemotePointerSample): void {
    if (!this.contacts.delete(event.pointerId)) return;
    this.stopLongPress();
    if (this.contacts.size > 0) return;
    const tap = !this.moved && event.timeStamp - this.gestureStart < TAP_TIME_LIMIT_MS * US_PER_MS;
    if (this.dragging) {
      this.dragging = false;
      this._emit({ buttons: 0 });
      this.forgetTap();
    } else if (tap && !this.longPressFired) {
      this.click(TRACKPAD_LEFT);
      this.lastTapTime = event.timeStamp;
      this.lastTapPosition = event.position;
    } else {
      this.forgetTap();
    }
    this.travel = 0;
  }

  /** Ends everything at once; a drag's left button is released. */
  cancel(): void {
    this.stopLongPress();
    this.contacts.clear();
    this.forgetTap();
    this.dragCandidate = false;
    this.travel = 0;
    if (this.dragging) {
      this.dragging = false;
      this._emit({ buttons: 0 });
    }
  }

  /** A press and release of `mask`; a drag in progress keeps its left button. */
  click(mask: number): void {
    const held = this.dragging ? TRACKPAD_LEFT : 0;
    this._emit({ buttons: mask | held });
    this._emit({ buttons: held });
  }

  /** Reports the pointer, kept on the remote desktop; nothing while the desktop has no size. */
  _emit({ buttons, scroll = 0 }: { buttons?: number; scroll?: number } = {}): void {
    const { width, height } = this.remoteSize;
    if (!(width > 0 && height > 0)) return;
    const at = this.pointer;
    const clamped = {
      x: Math.min(Math.max(at.x, 0), width - 1),
      y: Math.min(Math.max(at.y, 0), height - 1),
    };
    this._pointer = clamped;
    this.onMouse(clamped, buttons ?? (this.dragging ? TRACKPAD_LEFT : 0), scroll);
  }

  /** The left button goes down at the pointer. */
  _startDrag(): void {
    this.stopLongPress();
    this.dragging = true;
    this.dragCandidate = false;
    this.forgetTap();
    this._emit();
  }

  private followsTap(event: RemotePointerSample): boolean {
    const time = this.lastTapTime;
    const position = this.lastTapPosition;
    if (time === null || position === null) return false;
    const since = event.timeStamp - time;
    const distance = Math.hypot(event.position.x - position.x, event.position.y - position.y);
    return since >= 0 && since < TAP_AND_HOLD_WINDOW_MS * US_PER_MS && distance <= TAP_AND_HOLD_DISTANCE_PX;
  }

  private onLongPressTimer(): void {
    this.longPressTimer = null;
    const { width, height } = this.remoteSize;
    if (this.contacts.size !== 1 || this.mostContacts > 1 || this.moved || this.dragging) return;
    if (!(width > 0 && height > 0)) return;
    if (this.options.longPressRightClick) {
      this.longPressFired = true;
      this.dragCandidate = false;
      this.click(TRACKPAD_RIGHT);
    } else {
      this._startDrag();
    }
    this.onLongPress();
  }

  private forgetTap(): void {
    this.lastTapTime = null;
    this.lastTapPosition = null;
  }

  private stopLongPress(): void {
    this.longPressTimer?.cancel();
    this.longPressTimer = null;
  }
}
