/*
 * Pins the mapping from keys to keysyms, both for hardware events and for on-screen key codes. The
 * tables are tested first by size, identity and sample rows, then the function-key rule, and
 * finally the full lookup for a hardware event, which has to choose between a key's meaning, its
 * position and the character it produces. The keysym tracker and the event builders depend on
 * these results, null included, which means that nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { LogicalKey, PhysicalKey, type HardwareKeyEvent, type HardwareKeyEventKind } from '@murlo/platform';
import { remoteKeyCodes } from '@murlo/murlo_remote_ui/input/remote_key_code';
import {
  _functionKeyIndex,
  _logicalSpecialToKeysym,
  _physicalToKeysym,
  _remoteCodeToKeysym,
  logicalKeyToPrintableKeysym,
  physicalKeyToKeysym,
  remoteKeyboardCodeToKeysym,
  streamHardwareKeysym,
} from './stream_key_map';

function key(
  code: string,
  logical: string,
  character: string | null = null,
  kind: HardwareKeyEventKind = 'down',
): HardwareKeyEvent {
  // Spreading counts code points, so an emoji made of a surrogate pair counts as one. "q" gets the
  // label "Q", while a name such as "F5" keeps its own.
  const label = [...logical].length === 1 ? logical.toUpperCase() : logical;
  return {
    kind,
    physicalKey: PhysicalKey.fromCode(code),
    logicalKey: new LogicalKey(logical, label),
    character,
  };
}

describe('key tables', () => {
  it('hold 92, 92 and 69 rows', () => {
    // A fixed size reveals a lost row or a duplicate key, which a map would silently merge.
    expect(_physicalToKeysym().size).toBe(92);
    expect(_remoteCodeToKeysym().size).toBe(92);
    expect(_logicalSpecialToKeysym().size).toBe(69);
  });

  it('are built once', () => {
    // `toBe` on the map itself: a second call returns the same object rather than an equal copy.
    expect(_physicalToKeysym()).toBe(_physicalToKeysym());
    expect(_logicalSpecialToKeysym()).toBe(_logicalSpecialToKeysym());
  });

  it.each([
    ['KeyA', 0x61],
    ['KeyZ', 0x7a],
    ['Digit0', 0x30],
    ['Digit9', 0x39],
    ['Backquote', 0x60],
    ['Minus', 0x2d],
    ['Equal', 0x3d],
    ['BracketLeft', 0x5b],
    ['BracketRight', 0x5d],
    ['Backslash', 0x5c],
    ['Semicolon', 0x3b],
    ['Quote', 0x27],
    ['Comma', 0x2c],
    ['Period', 0x2e],
    ['Slash', 0x2f],
    ['AltRight', 0xffea],
    ['MetaLeft', 0xffeb],
    ['MetaRight', 0xffec],
    ['Delete', 0xffff],
    ['Space', 0x20],
    ['NumpadEnter', 0xff8d],
    ['PrintScreen', 0xff61],
    ['ContextMenu', 0xff67],
    ['Numpad0', 0xffb0],
    ['Numpad9', 0xffb9],
  ])('%s is %i by position and as a remote code', (code, keysym) => {
    // Each row is looked up both ways, so a physical key and its on-screen twin cannot drift
    // apart.
    expect(physicalKeyToKeysym(PhysicalKey.fromCode(code))).toBe(keysym);
    expect(remoteKeyboardCodeToKeysym(code)).toBe(keysym);
  });

  it('has a keysym for every code of the on-screen keyboards', () => {
    // Comparing the filtered list with an empty one makes a failure name the codes that lack a
    // keysym.
    expect(remoteKeyCodes.filter((code) => remoteKeyboardCodeToKeysym(code) === null)).toEqual([]);
  });
});

describe('remoteKeyboardCodeToKeysym', () => {
  // Function keys run without gaps from F1 at 0xffbe to F24 at 0xffbe + 23 = 0xffd5. "F0" and
  // "F25" fall just outside, and "Fn" must not pass for a function key.
  it.each([
    ['KeyA', 0x61],
    ['F1', 0xffbe],
    ['F12', 0xffc9],
    ['F24', 0xffd5],
    ['F25', null],
    ['F0', null],
    ['F', null],
    ['Fn', null],
    ['IntlBackslash', null],
  ])('%s gives %s', (code, keysym) => {
    expect(remoteKeyboardCodeToKeysym(code)).toBe(keysym);
  });
});

describe('_functionKeyIndex', () => {
  it.each([
    ['F1', 1],
    ['F12', 12],
    ['F13', 13],
    ['F24', 24],
    ['Escape', null],
    ['Unidentified', null],
  ])('%s is %s', (code, n) => {
    expect(_functionKeyIndex(PhysicalKey.fromCode(code))).toBe(n);
  });

  it('goes by the usage, not by the code text', () => {
    // The usage 0x7003e decides and gives 5 although the code text is no function key; the text
    // "F5" without a usage gives null.
    expect(_functionKeyIndex(new PhysicalKey('SomethingElse', 0x7003e))).toBe(5);
    expect(_functionKeyIndex(new PhysicalKey('F5', null))).toBeNull();
  });
});

describe('streamHardwareKeysym', () => {
  // The rows show the precedence. A special logical key wins over the position (F5 at "KeyR"), the
  // position wins over the character ("KeyQ" typing "a" stays 0x71), and the character counts when
  // neither is known ("<" gives 0x3c). With no character the label is used, so "q" arrives as "Q",
  // 0x51.
  it.each<[string, HardwareKeyEvent, number | null]>([
    ['F5 by meaning at another position', key('KeyR', 'F5'), 0xffc2],
    ['the F5 position with a logical key outside the table', key('F5', 'BrightnessUp'), 0xffc2],
    ['Escape at the F5 position', key('F5', 'Escape'), 0xff1b],
    ['"KeyQ" producing "a" under AZERTY', key('KeyQ', 'a', 'a'), 0x71],
    ['"<" outside the tables', key('IntlBackslash', '<', '<'), 0x3c],
    ['a character written as a surrogate pair', key('Unidentified', '😀', '😀'), 0x1f600],
    ['a volume key', key('AudioVolumeUp', 'AudioVolumeUp'), null],
    ['a letter reached through its label only', key('Unidentified', 'q'), 0x51],
    ['"Ω" as the bare code point', key('Unidentified', 'Ω', 'Ω'), 0x3a9],
    ['a dead key by its position', key('BracketLeft', 'Dead'), 0x5b],
    ['Num Lock off at "Numpad1"', key('Numpad1', 'Numpad1'), 0xffb1],
    ['ShiftRight', key('ShiftRight', 'ShiftRight'), 0xffe2],
    ['AltGr by its position', key('AltRight', 'AltGraph'), 0xffea],
  ])('%s', (_, event, keysym) => {
    expect(streamHardwareKeysym(event)).toBe(keysym);
  });
});

describe('logicalKeyToPrintableKeysym', () => {
  it('prefers the produced character over the label', () => {
    // The label "A" would give 0x41, so 0x61 proves that the character was used.
    expect(logicalKeyToPrintableKeysym(new LogicalKey('a', 'A'), 'a')).toBe(0x61);
  });

  it('takes no character of two code points', () => {
    // The label "AB" is two code points as well, so it cannot stand in for the refused character.
    expect(logicalKeyToPrintableKeysym(new LogicalKey('x', 'AB'), 'ab')).toBeNull();
  });
});
