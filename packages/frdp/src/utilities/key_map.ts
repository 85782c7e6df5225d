/**
 * The keys the RDP engine takes as physical keys, named by their W3C key code strings, and their USB HID
 * usages. The usages come from the system's one HID table; these tables only choose which keys the RDP
 * session sends (no F13 and above, no numpad equals, no international or media keys).
 */
import { HID_USAGE_BY_CODE } from '@murlo/platform/keyboard/hid_usages';

const LETTERS = Array.from({ length: 26 }, (_, i) => `Key${String.fromCharCode(0x41 + i)}`);
const DIGITS = [...Array.from({ length: 9 }, (_, i) => `Digit${i + 1}`), 'Digit0'];
const FUNCTION_KEYS = Array.from({ length: 12 }, (_, i) => `F${i + 1}`);
const NUMPAD_DIGITS = Array.from({ length: 10 }, (_, i) => `Numpad${i}`);

/** Letters and digits. */
export const MAIN_KEY_CODES: readonly string[] = Object.freeze([...LETTERS, ...DIGITS]);

/** Punctuation, editing, modifiers, function keys, navigation and the numeric keypad. */
export const EXTRA_KEY_CODES: readonly string[] = Object.freeze([
  'Minus',
  'Equal',
  'BracketLeft',
  'BracketRight',
  'Backslash',
  'Semicolon',
  'Quote',
  'Backquote',
  'Comma',
  'Period',
  'Slash',
  'Escape',
  'Enter',
  'Tab',
  'Space',
  'Backspace',
  'CapsLock',
  'ShiftLeft',
  'ShiftRight',
  'ControlLeft',
  'ControlRight',
  'AltLeft',
  'AltRight',
  'MetaLeft',
  'MetaRight',
  'ContextMenu',
  ...FUNCTION_KEYS,
  'PrintScreen',
  'ScrollLock',
  'Pause',
  'Insert',
  'Delete',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'NumLock',
  'NumpadDivide',
  'NumpadMultiply',
  'NumpadSubtract',
  'NumpadAdd',
  'NumpadEnter',
  'NumpadDecimal',
  ...NUMPAD_DIGITS,
]);

let usages: ReadonlyMap<string, number> | null = null;

/** Code → usage for both tables, built on first use. Codes are unique across the tables. */
function rdpKeyUsages(): ReadonlyMap<string, number> {
  if (usages !== null) return usages;
  const table = new Map<string, number>();
  for (const code of [...MAIN_KEY_CODES, ...EXTRA_KEY_CODES]) {
    const usage = HID_USAGE_BY_CODE.get(code);
    if (usage === undefined) throw new Error(`The HID table has no usage for ${code}`);
    table.set(code, usage);
  }
  return (usages = table);
}

/** The key code string of a physical key (a browser key event's `code`), when the RDP session sends it. */
export function physicalKeyToDomCode(key: { readonly code: string }): string | null {
  return rdpKeyUsages().has(key.code) ? key.code : null;
}

/** The USB HID usage (page 0x07 in the upper 16 bits) of a key code string; exact, case included. */
export function domCodeToHidUsage(code: string): number | null {
  return rdpKeyUsages().get(code) ?? null;
}
