/**
 * The USB HID usage of each W3C key code, the identity of a physical key: two keys are the same when their
 * usages are. The usage page sits in the upper 16 bits (0x07 keyboard, 0x0C consumer, 0x01 generic desktop),
 * the usage id in the lower 16, so Enter is 0x70028 and "BrowserBack" 0xC0224.
 *
 * This is the system's one such table; the key maps of both session engines read it.
 */

const KEYBOARD_PAGE = 0x07;
const CONSUMER_PAGE = 0x0c;
const GENERIC_DESKTOP_PAGE = 0x01;

function usage(page: number, id: number): number {
  return page * 0x10000 + id;
}

const KEYBOARD_USAGES: ReadonlyArray<readonly [string, number]> = [
  ...Array.from({ length: 26 }, (_, i) => [`Key${String.fromCharCode(0x41 + i)}`, 0x04 + i] as const),
  ...Array.from({ length: 9 }, (_, i) => [`Digit${i + 1}`, 0x1e + i] as const),
  ['Digit0', 0x27],
  ['Enter', 0x28],
  ['Escape', 0x29],
  ['Backspace', 0x2a],
  ['Tab', 0x2b],
  ['Space', 0x2c],
  ['Minus', 0x2d],
  ['Equal', 0x2e],
  ['BracketLeft', 0x2f],
  ['BracketRight', 0x30],
  ['Backslash', 0x31],
  ['IntlHash', 0x32],
  ['Semicolon', 0x33],
  ['Quote', 0x34],
  ['Backquote', 0x35],
  ['Comma', 0x36],
  ['Period', 0x37],
  ['Slash', 0x38],
  ['CapsLock', 0x39],
  ...Array.from({ length: 12 }, (_, i) => [`F${i + 1}`, 0x3a + i] as const),
  ['PrintScreen', 0x46],
  ['ScrollLock', 0x47],
  ['Pause', 0x48],
  ['Insert', 0x49],
  ['Home', 0x4a],
  ['PageUp', 0x4b],
  ['Delete', 0x4c],
  ['End', 0x4d],
  ['PageDown', 0x4e],
  ['ArrowRight', 0x4f],
  ['ArrowLeft', 0x50],
  ['ArrowDown', 0x51],
  ['ArrowUp', 0x52],
  ['NumLock', 0x53],
  ['NumpadDivide', 0x54],
  ['NumpadMultiply', 0x55],
  ['NumpadSubtract', 0x56],
  ['NumpadAdd', 0x57],
  ['NumpadEnter', 0x58],
  ...Array.from({ length: 9 }, (_, i) => [`Numpad${i + 1}`, 0x59 + i] as const),
  ['Numpad0', 0x62],
  ['NumpadDecimal', 0x63],
  ['IntlBackslash', 0x64],
  ['ContextMenu', 0x65],
  ['Power', 0x66],
  ['NumpadEqual', 0x67],
  ...Array.from({ length: 12 }, (_, i) => [`F${i + 13}`, 0x68 + i] as const),
  ['Open', 0x74],
  ['Help', 0x75],
  ['Props', 0x76],
  ['Select', 0x77],
  ['Again', 0x79],
  ['Undo', 0x7a],
  ['Cut', 0x7b],
  ['Copy', 0x7c],
  ['Paste', 0x7d],
  ['Find', 0x7e],
  ['AudioVolumeMute', 0x7f],
  ['AudioVolumeUp', 0x80],
  ['AudioVolumeDown', 0x81],
  ['NumpadComma', 0x85],
  ['IntlRo', 0x87],
  ['KanaMode', 0x88],
  ['IntlYen', 0x89],
  ['Convert', 0x8a],
  ['NonConvert', 0x8b],
  ['Lang1', 0x90],
  ['Lang2', 0x91],
  ['Lang3', 0x92],
  ['Lang4', 0x93],
  ['Lang5', 0x94],
  ['NumpadParenLeft', 0xb6],
  ['NumpadParenRight', 0xb7],
  ['NumpadBackspace', 0xbb],
  ['NumpadMemoryStore', 0xd0],
  ['NumpadMemoryRecall', 0xd1],
  ['NumpadMemoryClear', 0xd2],
  ['NumpadMemoryAdd', 0xd3],
  ['NumpadMemorySubtract', 0xd4],
  ['NumpadClear', 0xd8],
  ['NumpadClearEntry', 0xd9],
  ['ControlLeft', 0xe0],
  ['ShiftLeft', 0xe1],
  ['AltLeft', 0xe2],
  ['MetaLeft', 0xe3],
  ['ControlRight', 0xe4],
  ['ShiftRight', 0xe5],
  ['AltRight', 0xe6],
  ['MetaRight', 0xe7],
];

const CONSUMER_USAGES: ReadonlyArray<readonly [string, number]> = [
  ['MediaTrackNext', 0xb5],
  ['MediaTrackPrevious', 0xb6],
  ['MediaStop', 0xb7],
  ['Eject', 0xb8],
  ['MediaPlayPause', 0xcd],
  ['MediaSelect', 0x183],
  ['LaunchMail', 0x18a],
  ['LaunchApp2', 0x192],
  ['LaunchApp1', 0x194],
  ['BrowserSearch', 0x221],
  ['BrowserHome', 0x223],
  ['BrowserBack', 0x224],
  ['BrowserForward', 0x225],
  ['BrowserStop', 0x226],
  ['BrowserRefresh', 0x227],
  ['BrowserFavorites', 0x22a],
];

const GENERIC_DESKTOP_USAGES: ReadonlyArray<readonly [string, number]> = [
  ['Sleep', 0x82],
  ['WakeUp', 0x83],
];

/** W3C key code → USB HID usage (page << 16 | id). */
export const HID_USAGE_BY_CODE: ReadonlyMap<string, number> = new Map([
  ...KEYBOARD_USAGES.map(([code, id]) => [code, usage(KEYBOARD_PAGE, id)] as const),
  ...CONSUMER_USAGES.map(([code, id]) => [code, usage(CONSUMER_PAGE, id)] as const),
  ...GENERIC_DESKTOP_USAGES.map(([code, id]) => [code, usage(GENERIC_DESKTOP_PAGE, id)] as const),
]);

/** The HID usage of a W3C key code, or null for a code the table does not know ("Unidentified", "Fn"). */
export function hidUsageOfCode(code: string): number | null {
  return HID_USAGE_BY_CODE.get(code) ?? null;
}

/** A keyboard-page usage from its id (0x3A is F1). */
export function keyboardUsage(id: number): number {
  return usage(KEYBOARD_PAGE, id);
}
