/**
 * The desktop systems' raw input: relative mouse motion under capture and keys taken before the system's own
 * shortcuts. A browser offers neither here, so the source says it is unsupported and its events never come.
 */
import { Stream } from '@murlo/platform/stream';

export class MurloDesktopInputCapabilities {
  constructor(
    readonly relativeMouse: boolean,
    readonly keyboardCapture: boolean,
  ) {
    Object.freeze(this);
  }
}

export type MurloDesktopInputEvent =
  | { readonly kind: 'relativeMotion'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'key'; readonly keysym: number; readonly pressed: boolean };

const NONE = new MurloDesktopInputCapabilities(false, false);

export const MurloDesktopInput = Object.freeze({
  supported: false,
  async capabilities(): Promise<MurloDesktopInputCapabilities> {
    return NONE;
  },
  events(): Stream<MurloDesktopInputEvent> {
    return Stream.empty();
  },
  async setRelativeMouse(_enabled: boolean, _anchor: { x: number; y: number } | null): Promise<void> {
    throw new Error('relative mouse capture is unavailable');
  },
  async setKeyboardCapture(_enabled: boolean): Promise<void> {
    throw new Error('keyboard capture is unavailable');
  },
});
