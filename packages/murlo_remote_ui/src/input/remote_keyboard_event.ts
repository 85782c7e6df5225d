/** Key events of the on-screen keyboards and shortcuts, by W3C key code ("KeyA", "ShiftLeft", "F5"). */
import { hashBool, hashString, hashValues } from '@murlo/platform/hash';

export const RemoteKeyboardEventType = {
  keyDown: 'keyDown',
  keyUp: 'keyUp',
} as const;
export type RemoteKeyboardEventType = (typeof RemoteKeyboardEventType)[keyof typeof RemoteKeyboardEventType];

export class RemoteKeyboardEvent {
  constructor(
    readonly type: RemoteKeyboardEventType,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof RemoteKeyboardEvent && other.type === this.type && other.code === this.code;
  }

  get hashCode(): number {
    return hashValues(hashString(this.type), hashString(this.code));
  }

  toString(): string {
    return `RemoteKeyboardEvent.${this.type}(code: ${this.code})`;
  }
}

/** The lock states that go with a key event. */
export class RemoteKeyboardLocks {
  /** Both locks off: what a keyboard without lock keys sends with every event. */
  static readonly allOff: RemoteKeyboardLocks = new RemoteKeyboardLocks(false, false);

  constructor(
    readonly capsLock: boolean,
    readonly numLock: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RemoteKeyboardLocks &&
      other.capsLock === this.capsLock &&
      other.numLock === this.numLock
    );
  }

  get hashCode(): number {
    return hashValues(hashBool(this.capsLock), hashBool(this.numLock));
  }
}

/** Called for every single press and release, in the order the keyboard produces them. */
export type RemoteKeyCallback = (event: RemoteKeyboardEvent, locks: RemoteKeyboardLocks) => void;
