import type { HardwareKeyEvent } from '@murlo/platform';
import { streamHardwareKeysym } from './stream_key_map';

export interface StreamKeyAction {
  readonly keysym: number;
  readonly pressed: boolean;
}

/**
 * Pairs each key up with the keysym its key down sent, so a release matches its press even when the layout,
 * the modifiers or the logical key changed while the key was held.
 */
export class StreamHardwareKeyboard {
  /** Physical key identity → the keysym sent when it went down. */
  private readonly pressed = new Map<string, number>();

  handle(event: HardwareKeyEvent): StreamKeyAction | null {
    const key = event.physicalKey.identity;
    switch (event.kind) {
      case 'down': {
        if (this.pressed.has(key)) return null;
        const keysym = streamHardwareKeysym(event);
        if (keysym === null) return null;
        this.pressed.set(key, keysym);
        return { keysym, pressed: true };
      }
      case 'up': {
        const keysym = this.pressed.get(key);
        if (keysym === undefined) return null;
        this.pressed.delete(key);
        return { keysym, pressed: false };
      }
      default:
        // A held key stays pressed on the remote side until its key up.
        return null;
    }
  }

  clear(): void {
    this.pressed.clear();
  }
}
