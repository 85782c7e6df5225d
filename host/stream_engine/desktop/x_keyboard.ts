/**
 * What a key does on the remote desktop, read as an X server with a US layout reads keysyms: Shift and
 * Caps Lock shape letters, Shift the other character keys, the keypad types digits with Num Lock and moves
 * the caret without it. Keysyms above 0xFF type their Unicode character, bare or in the 0x01000000 form;
 * the function block 0xFF00–0xFFFF holds named keys only.
 */

export type EditKey =
  | 'backspace'
  | 'delete'
  | 'enter'
  | 'tab'
  | 'left'
  | 'right'
  | 'up'
  | 'down'
  | 'home'
  | 'end'
  | 'pageUp'
  | 'pageDown'
  | 'insert'
  | 'escape';

/**
 * Callers branch on kind. A key without effect is the value 'none', never null or undefined.
 */
export type KeyMeaning =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'edit'; readonly key: EditKey }
  | { readonly kind: 'modifier'; readonly modifier: Modifier }
  | { readonly kind: 'lock'; readonly lock: 'caps' | 'num' }
  | { readonly kind: 'none' };

export type Modifier = 'shift' | 'control' | 'alt' | 'super';

/**
 * Added to a code point to form its keysym: U+20AC becomes 0x010020AC.
 */
export const UNICODE_KEYSYM_BASE = 0x0100_0000;

/**
 * Only characters whose shifted form differs are listed, letters excepted, as they are handled by
 * range. A lookup that misses leaves the character as it is.
 */
const US_SHIFTED: Readonly<Record<string, string>> = {
  '1': '!',
  '2': '@',
  '3': '#',
  '4': '$',
  '5': '%',
  '6': '^',
  '7': '&',
  '8': '*',
  '9': '(',
  '0': ')',
  '`': '~',
  '-': '_',
  '=': '+',
  '[': '{',
  ']': '}',
  '\\': '|',
  ';': ':',
  "'": '"',
  ',': '<',
  '.': '>',
  '/': '?',
};

/**
 * Looked up by exact keysym, after the keypad digits and decimal, whose meaning depends on Num
 * Lock. Left and right variants of a modifier share one meaning, as do the main and keypad Enter.
 * The keypad operators type the same text in either lock state.
 */
const NAMED: ReadonlyMap<number, KeyMeaning> = new Map<number, KeyMeaning>([
  [0xff08, { kind: 'edit', key: 'backspace' }],
  [0xff09, { kind: 'edit', key: 'tab' }],
  [0xff0d, { kind: 'edit', key: 'enter' }],
  [0xff8d, { kind: 'edit', key: 'enter' }],
  [0xff1b, { kind: 'edit', key: 'escape' }],
  [0xffff, { kind: 'edit', key: 'delete' }],
  [0xff63, { kind: 'edit', key: 'insert' }],
  [0xff50, { kind: 'edit', key: 'home' }],
  [0xff57, { kind: 'edit', key: 'end' }],
  [0xff55, { kind: 'edit', key: 'pageUp' }],
  [0xff56, { kind: 'edit', key: 'pageDown' }],
  [0xff51, { kind: 'edit', key: 'left' }],
  [0xff52, { kind: 'edit', key: 'up' }],
  [0xff53, { kind: 'edit', key: 'right' }],
  [0xff54, { kind: 'edit', key: 'down' }],
  [0xffe1, { kind: 'modifier', modifier: 'shift' }],
  [0xffe2, { kind: 'modifier', modifier: 'shift' }],
  [0xffe3, { kind: 'modifier', modifier: 'control' }],
  [0xffe4, { kind: 'modifier', modifier: 'control' }],
  [0xffe9, { kind: 'modifier', modifier: 'alt' }],
  [0xffea, { kind: 'modifier', modifier: 'alt' }],
  [0xffeb, { kind: 'modifier', modifier: 'super' }],
  [0xffec, { kind: 'modifier', modifier: 'super' }],
  [0xffe5, { kind: 'lock', lock: 'caps' }],
  [0xff7f, { kind: 'lock', lock: 'num' }],
  [0xffab, { kind: 'text', text: '+' }],
  [0xffad, { kind: 'text', text: '-' }],
  [0xffaa, { kind: 'text', text: '*' }],
  [0xffaf, { kind: 'text', text: '/' }],
]);

/** KP_0 … KP_9 without Num Lock. */
const KEYPAD_NAVIGATION: readonly KeyMeaning[] = [
  { kind: 'edit', key: 'insert' },
  { kind: 'edit', key: 'end' },
  { kind: 'edit', key: 'down' },
  { kind: 'edit', key: 'pageDown' },
  { kind: 'edit', key: 'left' },
  { kind: 'none' },
  { kind: 'edit', key: 'right' },
  { kind: 'edit', key: 'home' },
  { kind: 'edit', key: 'up' },
  { kind: 'edit', key: 'pageUp' },
];

/**
 * The ten keypad digits are consecutive, so keysym - KP_0 is both the digit and the index into
 * KEYPAD_NAVIGATION. 0xFFB7 gives 7: "7" with Num Lock, home without.
 */
const KP_0 = 0xffb0;
const KP_DECIMAL = 0xffae;

/**
 * The modifier and lock state at the moment of the press. The caller keeps it; keysymMeaning only
 * reads it, so the same input gives the same meaning.
 */
export interface KeyState {
  readonly shift: boolean;
  readonly capsLock: boolean;
  readonly numLock: boolean;
}

/** The meaning of a key press; `none` for a keysym this layout does not know (0 included). */
export function keysymMeaning(keysym: number, state: KeyState): KeyMeaning {
  // Fractions, NaN, zero and negatives end here, so the range tests and table lookups below see
  // positive integers only.
  if (!Number.isInteger(keysym) || keysym <= 0) return { kind: 'none' };
  if (keysym >= 0x61 && keysym <= 0x7a) {
    const ch = String.fromCharCode(keysym);
    // Shift and Caps Lock cancel each other: for 0x61 either one alone gives "A", both or neither
    // give "a".
    return { kind: 'text', text: state.shift !== state.capsLock ? ch.toUpperCase() : ch };
  }
  if (keysym >= 0x41 && keysym <= 0x5a) {
    const ch = String.fromCharCode(keysym);
    return { kind: 'text', text: state.shift !== state.capsLock ? ch.toLowerCase() : ch };
  }
  // Printable ASCII other than letters, which have returned above. Caps Lock plays no part: 0x31
  // with Shift gives "!", with Caps Lock alone "1".
  if (keysym >= 0x20 && keysym <= 0x7e) {
    const ch = String.fromCharCode(keysym);
    // The fallback covers the space and characters that are already shifted: "!" with Shift held
    // stays "!".
    return { kind: 'text', text: state.shift ? (US_SHIFTED[ch] ?? ch) : ch };
  }
  if (keysym >= KP_0 && keysym <= KP_0 + 9) {
    return state.numLock ? { kind: 'text', text: String(keysym - KP_0) } : KEYPAD_NAVIGATION[keysym - KP_0]!;
  }
  if (keysym === KP_DECIMAL)
    return state.numLock ? { kind: 'text', text: '.' } : { kind: 'edit', key: 'delete' };
  const named = NAMED.get(keysym);
  if (named) return named;
  // Must follow the table lookup, or the named keys would be lost, and precede the Unicode step,
  // or an unlisted function key would type a character from U+FF00 to U+FFFF.
  if (keysym >= 0xff00 && keysym <= 0xffff) return { kind: 'none' };
  // Both forms meet here: 0x20AC and 0x010020AC each give U+20AC.
  const codePoint = keysym >= UNICODE_KEYSYM_BASE ? keysym - UNICODE_KEYSYM_BASE : keysym;
  // Refuses control characters, values beyond Unicode and lone surrogates. ASCII in the prefixed
  // form is refused too: 0x01000041 reduces to 0x41, which is below 0xA0.
  if (codePoint < 0xa0 || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
    return { kind: 'none' };
  }
  return { kind: 'text', text: String.fromCodePoint(codePoint) };
}
