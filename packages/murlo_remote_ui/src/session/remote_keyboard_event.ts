/** Key events of the on-screen keyboards and shortcuts, by W3C key code ("KeyA", "ShiftLeft", "F5"). */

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

  toString(): string {
    return `RemoteKeyboardEvent.${this.type}(code: ${this.code})`;
  }
}

/** The lock states that go with a key event. */
export class RemoteKeyboardLocks {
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
}
