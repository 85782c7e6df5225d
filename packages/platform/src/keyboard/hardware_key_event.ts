/**
 * Hardware key events as the toolkit hands them to views: a physical key (the key's position, identified by
 * its USB HID usage), a logical key (its meaning under the current layout, with a printable label) and the
 * character the press produced, if any.
 *
 * Made from a DOM `KeyboardEvent`. The browser's `key` needs three corrections to match a toolkit's logical
 * keys: a key of the numeric keypad is that keypad key whatever Num Lock says (the browser reports "End" for
 * "Numpad1" with Num Lock off), a modifier takes its side from `location` (the browser reports "Shift" for
 * both), and " " is the named key "Space".
 */
import { hidUsageOfCode } from './hid_usages';

export type HardwareKeyEventKind = 'down' | 'up' | 'repeat';

export class PhysicalKey {
  constructor(
    /** The W3C key code of the position ("KeyA", "ShiftLeft"). */
    readonly code: string,
    /** Page in the upper 16 bits; null for a code without a known usage. */
    readonly usbHidUsage: number | null,
  ) {
    Object.freeze(this);
  }

  static fromCode(code: string): PhysicalKey {
    return new PhysicalKey(code, hidUsageOfCode(code));
  }

  /** Same physical key: same usage; keys without a usage compare by their code. */
  get identity(): string {
    return this.usbHidUsage === null ? `code:${this.code}` : `hid:${this.usbHidUsage}`;
  }
}

export class LogicalKey {
  constructor(
    /** A named key's name ("F5", "ShiftLeft", "Numpad1", "Space"), else the character it stands for ("a"). */
    readonly name: string,
    /** What a key cap would show: an upper-case letter for a letter key, the name for a named key. */
    readonly keyLabel: string,
  ) {
    Object.freeze(this);
  }
}

export interface HardwareKeyEvent {
  readonly kind: HardwareKeyEventKind;
  readonly physicalKey: PhysicalKey;
  readonly logicalKey: LogicalKey;
  /** The character the press produced, or null (key ups, named keys, dead keys). */
  readonly character: string | null;
}

/** The part of a DOM `KeyboardEvent` this module reads. */
export interface DomKeyboardEventLike {
  readonly type: string;
  readonly key: string;
  readonly code: string;
  readonly location: number;
  readonly repeat: boolean;
  readonly isComposing?: boolean;
  readonly keyCode?: number;
  getModifierState?(key: string): boolean;
}

const LOCATION_LEFT = 1;
const LOCATION_RIGHT = 2;
const LOCATION_NUMPAD = 3;
/** The key code browsers send while an input method composes. */
const COMPOSITION_KEY_CODE = 229;

const SIDED_MODIFIERS: ReadonlySet<string> = new Set(['Shift', 'Control', 'Alt', 'Meta']);

/** Whether an event belongs to an input method's composition: its text arrives through the text path. */
export function isComposingKeyEvent(event: DomKeyboardEventLike): boolean {
  return event.isComposing === true || event.key === 'Process' || event.keyCode === COMPOSITION_KEY_CODE;
}

/** One code point, a surrogate pair counting as one. */
export function isSingleCodePoint(text: string): boolean {
  if (text.length === 0 || text.length > 2) return false;
  const first = text.codePointAt(0)!;
  return text.length === 1 ? true : first > 0xffff;
}

function logicalName(event: DomKeyboardEventLike): string {
  if (event.location === LOCATION_NUMPAD && event.code.startsWith('Numpad')) return event.code;
  if (SIDED_MODIFIERS.has(event.key)) {
    if (event.location === LOCATION_LEFT) return `${event.key}Left`;
    if (event.location === LOCATION_RIGHT) return `${event.key}Right`;
    // Some synthetic events carry no location; the code still names the side.
    if (event.code.startsWith(event.key)) return event.code;
  }
  if (event.key === ' ') return 'Space';
  return event.key;
}

/** The toolkit's hardware key event of a DOM key event; null for events that make none (composition). */
export function hardwareKeyEventFromDom(event: DomKeyboardEventLike): HardwareKeyEvent | null {
  if (event.type !== 'keydown' && event.type !== 'keyup') return null;
  if (isComposingKeyEvent(event)) return null;
  const kind: HardwareKeyEventKind = event.type === 'keyup' ? 'up' : event.repeat ? 'repeat' : 'down';
  const name = logicalName(event);
  const character = kind !== 'up' && isSingleCodePoint(event.key) ? event.key : null;
  const keyLabel = isSingleCodePoint(event.key) ? event.key.toUpperCase() : name;
  return {
    kind,
    physicalKey: PhysicalKey.fromCode(event.code),
    logicalKey: new LogicalKey(name, keyLabel),
    character,
  };
}
