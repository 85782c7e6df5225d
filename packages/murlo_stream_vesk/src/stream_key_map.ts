/**
 * Keys to X11 keysyms. Character keys go by position, as the unshifted character of a US layout ("KeyQ" is
 * 0x71 under any layout); named keys, keypad keys and F1–F24 by their keysyms; any other key by the code
 * point of the single character it produced. A key without a keysym sends nothing.
 *
 * Characters above U+00FF go as the bare code point (U+03A9 is 0x3A9); the engine also accepts the
 * 0x01000000 form.
 */
import { hardwareKeyboard, hidUsageOfCode, isSingleCodePoint, keyboardUsage } from '@murlo/platform';
import type { HardwareKeyEvent, LogicalKey, PhysicalKey } from '@murlo/platform';

/** Fn is F_KEYSYM_BASE + n. */
const F_KEYSYM_BASE = 0xffbd;
const FUNCTION_KEY_COUNT = 24;
/** Keyboard-page usage ids of F1–F12 and of F13–F24. */
const F1_USAGE_ID = 0x3a;
const F13_USAGE_ID = 0x68;

/** The 47 character keys, each with the code of its unshifted US character. */
function characterKeys(): Array<readonly [string, number]> {
  const rows: Array<readonly [string, number]> = [];
  for (let i = 0; i < 26; i++) rows.push([`Key${String.fromCharCode(0x41 + i)}`, 0x61 + i]);
  for (let i = 0; i < 10; i++) rows.push([`Digit${i}`, 0x30 + i]);
  const punctuation: Array<readonly [string, string]> = [
    ['Backquote', '`'],
    ['Minus', '-'],
    ['Equal', '='],
    ['BracketLeft', '['],
    ['BracketRight', ']'],
    ['Backslash', '\\'],
    ['Semicolon', ';'],
    ['Quote', "'"],
    ['Comma', ','],
    ['Period', '.'],
    ['Slash', '/'],
  ];
  for (const [code, ch] of punctuation) rows.push([code, ch.codePointAt(0)!]);
  return rows;
}

/** The 45 named keys. */
function namedKeys(): Array<readonly [string, number]> {
  const rows: Array<readonly [string, number]> = [
    ['Backspace', 0xff08],
    ['Tab', 0xff09],
    ['Enter', 0xff0d],
    ['Escape', 0xff1b],
    ['Delete', 0xffff],
    ['Insert', 0xff63],
    ['Home', 0xff50],
    ['End', 0xff57],
    ['PageUp', 0xff55],
    ['PageDown', 0xff56],
    ['ArrowLeft', 0xff51],
    ['ArrowUp', 0xff52],
    ['ArrowRight', 0xff53],
    ['ArrowDown', 0xff54],
    ['ShiftLeft', 0xffe1],
    ['ShiftRight', 0xffe2],
    ['ControlLeft', 0xffe3],
    ['ControlRight', 0xffe4],
    ['AltLeft', 0xffe9],
    // Alt_R, not a third-level shift: the remote layout decides what AltGr does.
    ['AltRight', 0xffea],
    // Super, not Meta.
    ['MetaLeft', 0xffeb],
    ['MetaRight', 0xffec],
    ['CapsLock', 0xffe5],
    ['NumLock', 0xff7f],
    ['ScrollLock', 0xff14],
    ['Pause', 0xff13],
    ['PrintScreen', 0xff61],
    ['ContextMenu', 0xff67],
    ['Space', 0x20],
    ['NumpadEnter', 0xff8d],
    ['NumpadAdd', 0xffab],
    ['NumpadSubtract', 0xffad],
    ['NumpadMultiply', 0xffaa],
    ['NumpadDivide', 0xffaf],
    ['NumpadDecimal', 0xffae],
  ];
  // KP_0–KP_9 whatever the Num Lock state: the engine applies the lock state the event carries.
  for (let i = 0; i < 10; i++) rows.push([`Numpad${i}`, 0xffb0 + i]);
  return rows;
}

function functionKeys(): Array<readonly [string, number]> {
  return Array.from({ length: FUNCTION_KEY_COUNT }, (_, i) => [`F${i + 1}`, F_KEYSYM_BASE + i + 1] as const);
}

let physicalTable: ReadonlyMap<number, number> | null = null;
let remoteCodeTable: ReadonlyMap<string, number> | null = null;
let logicalSpecialTable: ReadonlyMap<string, number> | null = null;

/** Physical key (by HID usage) → keysym: the 47 character keys and the 45 named keys. */
export function _physicalToKeysym(): ReadonlyMap<number, number> {
  physicalTable ??= new Map(
    [...characterKeys(), ...namedKeys()].map(([code, keysym]) => [hidUsageOfCode(code)!, keysym] as const),
  );
  return physicalTable;
}

/** W3C key code text → keysym: the same 92 keys as `_physicalToKeysym`. */
export function _remoteCodeToKeysym(): ReadonlyMap<string, number> {
  remoteCodeTable ??= new Map([...characterKeys(), ...namedKeys()]);
  return remoteCodeTable;
}

/** Logical key name → keysym: the 45 named keys and F1–F24. */
export function _logicalSpecialToKeysym(): ReadonlyMap<string, number> {
  logicalSpecialTable ??= new Map([...namedKeys(), ...functionKeys()]);
  return logicalSpecialTable;
}

/** n when the key is Fn (F1–F12 at usages 0x3A–0x45, F13–F24 at 0x68–0x73), else null. */
export function _functionKeyIndex(key: PhysicalKey): number | null {
  if (key.usbHidUsage === null) return null;
  for (let n = 1; n <= FUNCTION_KEY_COUNT; n++) {
    const id = n <= 12 ? F1_USAGE_ID + n - 1 : F13_USAGE_ID + n - 13;
    if (keyboardUsage(id) === key.usbHidUsage) return n;
  }
  return null;
}

export function physicalKeyToKeysym(key: PhysicalKey): number | null {
  if (key.usbHidUsage !== null) {
    const keysym = _physicalToKeysym().get(key.usbHidUsage);
    if (keysym !== undefined) return keysym;
  }
  const n = _functionKeyIndex(key);
  return n === null ? null : F_KEYSYM_BASE + n;
}

/** The code point of a single produced character, else of a single-character label. */
export function logicalKeyToPrintableKeysym(key: LogicalKey, character: string | null): number | null {
  if (character !== null && isSingleCodePoint(character)) return character.codePointAt(0)!;
  if (isSingleCodePoint(key.keyLabel)) return key.keyLabel.codePointAt(0)!;
  return null;
}

/** Named keys and F1–F24 by meaning, then the key's position, then the character it produced. */
export function streamHardwareKeysym(event: HardwareKeyEvent): number | null {
  return (
    _logicalSpecialToKeysym().get(event.logicalKey.name) ??
    physicalKeyToKeysym(event.physicalKey) ??
    logicalKeyToPrintableKeysym(event.logicalKey, event.character)
  );
}

/** The table, else "F1" to "F24". */
export function remoteKeyboardCodeToKeysym(code: string): number | null {
  const keysym = _remoteCodeToKeysym().get(code);
  if (keysym !== undefined) return keysym;
  if (code.length > 1 && code.startsWith('F') && /^[+-]?[0-9]+$/.test(code.slice(1))) {
    const n = Number.parseInt(code.slice(1), 10);
    if (n >= 1 && n <= FUNCTION_KEY_COUNT) return F_KEYSYM_BASE + n;
  }
  return null;
}

export function isCapsLockEnabled(): boolean {
  return hardwareKeyboard.capsLockEnabled;
}

export function isNumLockEnabled(): boolean {
  return hardwareKeyboard.numLockEnabled;
}
