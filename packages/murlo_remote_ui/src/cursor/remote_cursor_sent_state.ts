/**
 * What a system pointer icon bridge last sent, so that a call repeating the same state or viewport is not
 * sent again.
 */
import type { RemoteRect } from '../input/remote_pointer_sample';

// object types rather than interfaces, so they pass as a channel call's arguments
export type RemoteCursorStateArgs = {
  readonly active: boolean;
  readonly hidden: boolean;
  readonly default: boolean;
};
export type RemoteCursorViewportArgs = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

export class RemoteCursorSentState {
  private lastState: { active: boolean; isDefault: boolean; hidden: boolean } | null = null;
  private lastViewport: RemoteRect | null = null;

  /** The "state" arguments to send, or null when they are what was sent last. */
  state(active: boolean, isDefault: boolean, hidden: boolean): RemoteCursorStateArgs | null {
    const last = this.lastState;
    if (last && last.active === active && last.isDefault === isDefault && last.hidden === hidden) return null;
    this.lastState = { active, isDefault, hidden };
    return { active, hidden, default: isDefault };
  }

  /** The "viewport" arguments to send, or null when they are what was sent last. */
  viewport(rect: RemoteRect): RemoteCursorViewportArgs | null {
    const last = this.lastViewport;
    if (
      last &&
      last.left === rect.left &&
      last.top === rect.top &&
      last.right === rect.right &&
      last.bottom === rect.bottom
    ) {
      return null;
    }
    this.lastViewport = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    return { ...this.lastViewport };
  }
}
