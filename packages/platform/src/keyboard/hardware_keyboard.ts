/**
 * The toolkit's hardware keyboard state: the lock modes and the held modifiers. A browser exposes lock modes
 * only on input events (`getModifierState`), so the state is that of the last key event seen; before any it
 * says the locks are off.
 */
import {
  hardwareKeyEventFromDom,
  isComposingKeyEvent,
  type DomKeyboardEventLike,
  type HardwareKeyEvent,
} from './hardware_key_event';

const MODIFIER_NAMES: ReadonlySet<string> = new Set([
  'ShiftLeft',
  'ShiftRight',
  'ControlLeft',
  'ControlRight',
  'AltLeft',
  'AltRight',
  'MetaLeft',
  'MetaRight',
  'AltGraph',
]);

export class HardwareKeyboard {
  private caps = false;
  private num = false;
  private readonly held = new Set<string>();

  get capsLockEnabled(): boolean {
    return this.caps;
  }

  get numLockEnabled(): boolean {
    return this.num;
  }

  /** The held modifiers by logical name, in the order they went down. */
  get heldModifiers(): readonly string[] {
    return [...this.held];
  }

  /**
   * Takes one DOM key event into the state and answers its hardware key event (null for a composing event,
   * whose lock states are still taken).
   */
  handleDomEvent(event: DomKeyboardEventLike): HardwareKeyEvent | null {
    if (event.getModifierState) {
      this.caps = event.getModifierState('CapsLock');
      this.num = event.getModifierState('NumLock');
    }
    if (isComposingKeyEvent(event)) return null;
    const hardware = hardwareKeyEventFromDom(event);
    if (hardware && MODIFIER_NAMES.has(hardware.logicalKey.name)) {
      if (hardware.kind === 'up') this.held.delete(hardware.logicalKey.name);
      else this.held.add(hardware.logicalKey.name);
    }
    return hardware;
  }

  /** Forgets the held modifiers (the window lost focus: their key ups go elsewhere). */
  releaseAll(): void {
    this.held.clear();
  }
}

/** The page's one hardware keyboard. */
export const hardwareKeyboard = new HardwareKeyboard();
