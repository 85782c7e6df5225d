/**
 * Keyboard usages (USB HID page 7, the page number in the upper 16 bits of "keyCode") as the engines need
 * them: the PC/AT set-1 scancode an RDP server expects, and, for the synthetic desktop, the character a
 * US layout types.
 */

export const HID_KEYBOARD_PAGE = 0x7;

export interface HidKey {
  /** Set-1 scancode; 0xE0-prefixed keys have `extended`. */
  readonly scancode: number;
  readonly extended: boolean;
  readonly char?: string;
  readonly shifted?: string;
}

const rows: [number, number, boolean, string?, string?][] = [];
const letters = 'abcdefghijklmnopqrstuvwxyz';
const letterScancodes = [
  0x1e, 0x30, 0x2e, 0x20, 0x12, 0x21, 0x22, 0x23, 0x17, 0x24, 0x25, 0x26, 0x32, 0x31, 0x18, 0x19, 0x10, 0x13,
  0x1f, 0x14, 0x16, 0x2f, 0x11, 0x2d, 0x15, 0x2c,
];
[...letters].forEach((c, i) => rows.push([0x04 + i, letterScancodes[i], false, c, c.toUpperCase()]));
const digits = '1234567890';
const digitShifted = '!@#$%^&*()';
[...digits].forEach((c, i) => rows.push([0x1e + i, 0x02 + i, false, c, digitShifted[i]]));
rows.push(
  [0x28, 0x1c, false, '\n', '\n'], // Enter
  [0x29, 0x01, false], // Escape
  [0x2a, 0x0e, false], // Backspace
  [0x2b, 0x0f, false, '\t', '\t'], // Tab
  [0x2c, 0x39, false, ' ', ' '],
  [0x2d, 0x0c, false, '-', '_'],
  [0x2e, 0x0d, false, '=', '+'],
  [0x2f, 0x1a, false, '[', '{'],
  [0x30, 0x1b, false, ']', '}'],
  [0x31, 0x2b, false, '\\', '|'],
  [0x33, 0x27, false, ';', ':'],
  [0x34, 0x28, false, "'", '"'],
  [0x35, 0x29, false, '`', '~'],
  [0x36, 0x33, false, ',', '<'],
  [0x37, 0x34, false, '.', '>'],
  [0x38, 0x35, false, '/', '?'],
  [0x39, 0x3a, false], // Caps Lock
);
// F1 to F10, F11, F12
for (let i = 0; i < 10; i++) rows.push([0x3a + i, 0x3b + i, false]);
rows.push([0x44, 0x57, false], [0x45, 0x58, false]);
rows.push(
  [0x46, 0x37, true], // Print Screen
  [0x47, 0x46, false], // Scroll Lock
  [0x49, 0x52, true], // Insert
  [0x4a, 0x47, true], // Home
  [0x4b, 0x49, true], // Page Up
  [0x4c, 0x53, true], // Delete
  [0x4d, 0x4f, true], // End
  [0x4e, 0x51, true], // Page Down
  [0x4f, 0x4d, true], // Right
  [0x50, 0x4b, true], // Left
  [0x51, 0x50, true], // Down
  [0x52, 0x48, true], // Up
  [0x53, 0x45, false], // Num Lock
  [0x54, 0x35, true, '/', '/'],
  [0x55, 0x37, false, '*', '*'],
  [0x56, 0x4a, false, '-', '-'],
  [0x57, 0x4e, false, '+', '+'],
  [0x58, 0x1c, true, '\n', '\n'], // keypad Enter
);
// keypad 1 to 9, 0, and the decimal point
const keypadScancodes = [0x4f, 0x50, 0x51, 0x4b, 0x4c, 0x4d, 0x47, 0x48, 0x49, 0x52];
[...digits].forEach((c, i) => rows.push([0x59 + i, keypadScancodes[i], false, c, c]));
rows.push([0x63, 0x53, false, '.', '.'], [0x64, 0x56, false, '\\', '|'], [0x65, 0x5d, true]);
rows.push(
  [0xe0, 0x1d, false], // Left Control
  [0xe1, 0x2a, false], // Left Shift
  [0xe2, 0x38, false], // Left Alt
  [0xe3, 0x5b, true], // Left GUI
  [0xe4, 0x1d, true], // Right Control
  [0xe5, 0x36, false], // Right Shift
  [0xe6, 0x38, true], // Right Alt
  [0xe7, 0x5c, true], // Right GUI
);

const byUsage = new Map<number, HidKey>(
  rows.map(([usage, scancode, extended, char, shifted]) => [usage, { scancode, extended, char, shifted }]),
);

/** The usage of a "keyCode", or null when it is not on the keyboard page. */
export function keyboardUsage(keyCode: number): number | null {
  return keyCode >>> 16 === HID_KEYBOARD_PAGE ? keyCode & 0xffff : null;
}

export function hidKey(keyCode: number): HidKey | null {
  const usage = keyboardUsage(keyCode);
  return usage === null ? null : (byUsage.get(usage) ?? null);
}

export const Usage = {
  enter: 0x28,
  escape: 0x29,
  backspace: 0x2a,
  c: 0x06,
  v: 0x19,
  f4: 0x3d,
  end: 0x4d,
  keypadEnter: 0x58,
  leftControl: 0xe0,
  leftShift: 0xe1,
  leftAlt: 0xe2,
  rightControl: 0xe4,
  rightShift: 0xe5,
  rightAlt: 0xe6,
} as const;

/** "keyCode" of a keyboard usage. */
export const keyCodeOf = (usage: number): number => (HID_KEYBOARD_PAGE << 16) | usage;

/** The usage and shift state that type `char` on a US layout, or null. */
export function usageForChar(char: string): { usage: number; shift: boolean } | null {
  for (const [usage, key] of byUsage) {
    if (usage >= 0x54 && usage <= 0x63) continue; // the keypad types the same as the main keys
    if (key.char === char) return { usage, shift: false };
    if (key.shifted === char) return { usage, shift: true };
  }
  return null;
}
