/** The user's touch settings as the trackpad emulations read them. */
import { hashBool, hashNumber, hashValues } from '@murlo/platform/hash';

/** Bounds and default (ms) of the long-press delay setting. */
export const MIN_LONG_PRESS_MS = 300;
export const MAX_LONG_PRESS_MS = 1000;
export const DEFAULT_LONG_PRESS_MS = 500;

/** The "right_click_mode" value that makes a long press click the secondary button. */
export const LONG_PRESS_RIGHT_CLICK_MODE = 'long_press_right';

/** Pointer speed factors by "touch_sensitivity" value; any other value moves at 1.0. */
const SPEED_BY_SENSITIVITY: Readonly<Record<string, number>> = { low: 0.7, high: 1.5 };

export class RemoteTrackpadOptions {
  constructor(
    /** How long (ms) a finger must rest before the trackpad takes it as a long press. */
    readonly longPressDuration: number,
    /** True: a long press clicks the secondary button; false: it starts a drag. */
    readonly longPressRightClick: boolean,
    /** Factor on the trackpad's pointer movement. */
    readonly speed: number,
  ) {
    Object.freeze(this);
  }

  /** From the settings "long_press_delay", "right_click_mode" and "touch_sensitivity". */
  static fromConfig(
    longPressDelayMs: number,
    rightClickMode: string,
    touchSensitivity: string,
  ): RemoteTrackpadOptions {
    // a corrupt stored delay must not become a NaN duration
    const delay = Number.isFinite(longPressDelayMs) ? Math.round(longPressDelayMs) : DEFAULT_LONG_PRESS_MS;
    return new RemoteTrackpadOptions(
      Math.min(MAX_LONG_PRESS_MS, Math.max(MIN_LONG_PRESS_MS, delay)),
      rightClickMode === LONG_PRESS_RIGHT_CLICK_MODE,
      Object.hasOwn(SPEED_BY_SENSITIVITY, touchSensitivity) ? SPEED_BY_SENSITIVITY[touchSensitivity] : 1.0,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RemoteTrackpadOptions &&
      other.longPressDuration === this.longPressDuration &&
      other.longPressRightClick === this.longPressRightClick &&
      other.speed === this.speed
    );
  }

  get hashCode(): number {
    return hashValues(
      hashNumber(this.longPressDuration),
      hashBool(this.longPressRightClick),
      hashNumber(this.speed),
    );
  }
}
