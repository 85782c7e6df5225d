/**
 * The session client's input: the mouse buttons held, and one queue through which every input command
 * reaches the engine strictly one after another. Each command waits for the previous one's answer, so a
 * slow call delays the ones behind it but never lets them overtake it, and a failed call is reported as a
 * warning and does not stop the queue.
 */
import { errorText } from '@murlo/platform/errors';
import { Frdp, FrdpClipboard } from '../channel/frdp';
import type { AnyInputEventDto, TouchEventDto } from '../models/input_event_dto';
import { domCodeToHidUsage } from '../utilities/key_map';
import { clampDesktopSide, clampDesktopWidth } from './rdp_connect_settings';

/** Mouse buttons as the engine's mask: 1 left, 2 right, 4 middle. */
const BUTTON_BITS: Readonly<Record<number, number>> = { 0: 1, 1: 4, 2: 2 };
/** Wheel deltas count this many units per notch; the engine takes notches. */
export const WHEEL_UNITS_PER_NOTCH = 48;

export const UNSUPPORTED_KEY = 'Unsupported physical key: ';

/** What the queue needs from its session client. */
export interface RdpInputHost {
  /** The engine's id of the session, or null while the client has no session. */
  sessionId(): string | null;
  /** A disconnect has begun: new input is refused and failures are dropped. */
  closing(): boolean;
  /** Reports a problem that does not end the session. */
  warn(message: string): void;
}

/** The button's bit of the mask; none for a button the engine has no bit for. */
export function buttonBit(button: number): number {
  return BUTTON_BITS[button] ?? 0;
}

export class RdpInputQueue {
  private mask = 0;
  /** The tail of the queue; never rejects. */
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly host: RdpInputHost) {}

  /** The buttons held now, as the engine's mask. */
  get buttonMask(): number {
    return this.mask;
  }

  /** Completes when everything queued so far has been answered. */
  get idle(): Promise<void> {
    return this.tail;
  }

  /** Forgets the buttons held (a new attempt starts with none). */
  resetButtons(): void {
    this.mask = 0;
  }

  /** The mask and the position are taken now, not when the queued call runs. */
  sendInput(event: AnyInputEventDto): void {
    const sessionId = this.sessionForInput();
    if (sessionId === null) return;
    switch (event.variant) {
      case 'mouseMove':
        this.pointer(sessionId, event.x, event.y);
        break;
      case 'mouseDown':
        this.mask |= buttonBit(event.button);
        this.pointer(sessionId, event.x, event.y);
        break;
      case 'mouseUp':
        this.mask &= ~buttonBit(event.button);
        this.pointer(sessionId, event.x, event.y);
        break;
      case 'wheel': {
        this.pointer(sessionId, event.x, event.y);
        const deltaX = event.deltaX / WHEEL_UNITS_PER_NOTCH;
        const deltaY = event.deltaY / WHEEL_UNITS_PER_NOTCH;
        this.enqueue(() => Frdp.sendScrollEvent(sessionId, deltaX, deltaY));
        break;
      }
      case 'keyDown':
      case 'keyUp': {
        const usage = domCodeToHidUsage(event.code);
        if (usage === null) {
          this.host.warn(UNSUPPORTED_KEY + event.code);
          return;
        }
        const isDown = event.variant === 'keyDown';
        this.enqueue(() => Frdp.sendKeyEvent(sessionId, usage, isDown));
        break;
      }
      case 'unicode': {
        if (!event.pressed) return;
        const text = event.character;
        this.enqueue(() => Frdp.sendText(sessionId, text));
        break;
      }
    }
  }

  sendTouch(event: TouchEventDto): void {
    const sessionId = this.sessionForInput();
    if (sessionId === null) return;
    this.enqueue(() => Frdp.sendTouchEvent(sessionId, event));
  }

  sendClipboard(text: string): void {
    const sessionId = this.sessionForInput();
    if (sessionId === null) return;
    this.enqueue(() => FrdpClipboard.sendToRemote(sessionId, text));
  }

  /** Held to what the engine accepts; the width made even. */
  resize(width: number, height: number, scale: number): void {
    const sessionId = this.sessionForInput();
    if (sessionId === null) return;
    const w = clampDesktopWidth(width);
    const h = clampDesktopSide(height);
    this.enqueue(() => Frdp.resize(sessionId, w, h, scale));
  }

  /** Always forgets the buttons; asks the engine to let go of everything, also while closing. */
  releaseInput(): void {
    this.mask = 0;
    const sessionId = this.host.sessionId();
    if (sessionId === null) return;
    this.enqueue(() => Frdp.releaseInput(sessionId));
  }

  private sessionForInput(): string | null {
    return this.host.closing() ? null : this.host.sessionId();
  }

  private pointer(sessionId: string, x: number, y: number): void {
    const buttons = this.mask;
    this.enqueue(() => Frdp.sendPointerEvent(sessionId, x, y, buttons));
  }

  private enqueue(call: () => Promise<void>): void {
    this.tail = this.tail.then(async () => {
      try {
        await call();
      } catch (error) {
        if (!this.host.closing()) this.host.warn(errorText(error));
      }
    });
  }
}
