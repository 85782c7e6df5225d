/**
 * The platform's standard long press, for one pointer at a time: held `LONG_PRESS_MS` without wandering
 * further than the pointer kind's slop. Movement beyond the slop, a cancel or an earlier lift ends the
 * wait; a press recognised as long is no tap.
 */
import type { Clock, Timer } from './clock';
import { systemClock } from './clock';
import { LONG_PRESS_MS, dragSlopFor } from './gestures';

export interface LongPressHandlers {
  /** A lift before the long press was recognised, without wandering off. */
  onTap?: () => void;
  /** The press has been held long enough. */
  onLongPress?: () => void;
  /** The finger lifted after the long press was recognised. */
  onLongPressEnd?: () => void;
  /** The press ended otherwise after recognition: a pointer cancel or a reset. */
  onLongPressCancel?: () => void;
}

interface Press {
  readonly pointerId: number;
  readonly slop: number;
  readonly x: number;
  readonly y: number;
  /** The wait for recognition; null once recognised or given up. */
  timer: Timer | null;
  recognised: boolean;
  /** Wandered off before recognition: neither tap nor long press any more. */
  lost: boolean;
}

export class LongPressRecognizer {
  private press: Press | null = null;

  constructor(
    private readonly handlers: LongPressHandlers,
    private readonly clock: Clock = systemClock,
    private readonly durationMs: number = LONG_PRESS_MS,
  ) {}

  /** A pointer is being held. */
  get active(): boolean {
    return this.press !== null;
  }

  /** The long press of the current pointer has been recognised. */
  get recognised(): boolean {
    return this.press?.recognised ?? false;
  }

  /** A pointer went down; a second pointer while one is held is ignored. */
  down(pointerId: number, x: number, y: number, pointerType: string): void {
    if (this.press) return;
    const press: Press = {
      pointerId,
      slop: dragSlopFor(pointerType),
      x,
      y,
      timer: null,
      recognised: false,
      lost: false,
    };
    // without a long-press action there is nothing to wait for: the press can only be a tap
    if (this.handlers.onLongPress) {
      press.timer = this.clock.timer(this.durationMs, () => {
        press.timer = null;
        press.recognised = true;
        this.handlers.onLongPress?.();
      });
    }
    this.press = press;
  }

  move(pointerId: number, x: number, y: number): void {
    const press = this.press;
    if (!press || press.pointerId !== pointerId || press.recognised || press.lost) return;
    if (Math.hypot(x - press.x, y - press.y) <= press.slop) return;
    press.lost = true;
    press.timer?.cancel();
    press.timer = null;
  }

  up(pointerId: number): void {
    const press = this.press;
    if (!press || press.pointerId !== pointerId) return;
    this.end();
    if (press.recognised) this.handlers.onLongPressEnd?.();
    else if (!press.lost) this.handlers.onTap?.();
  }

  cancel(pointerId: number): void {
    const press = this.press;
    if (!press || press.pointerId !== pointerId) return;
    this.reset();
  }

  /** Forgets the press, whatever its pointer; a recognised one is reported cancelled. */
  reset(): void {
    const press = this.press;
    if (!press) return;
    this.end();
    if (press.recognised) this.handlers.onLongPressCancel?.();
  }

  private end(): void {
    this.press?.timer?.cancel();
    this.press = null;
  }
}
