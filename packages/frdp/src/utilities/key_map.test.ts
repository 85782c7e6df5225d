/*
 * Checks which key codes the RDP session accepts and which USB HID usage each one gets. The tables
 * are compared with the platform's HID table and then with literal usages, and codes outside them
 * must give null from both lookups.
 */
import { HID_USAGE_BY_CODE } from '@murlo/platform/keyboard/hid_usages';
import { describe, expect, it } from 'vitest';
import { domCodeToHidUsage, EXTRA_KEY_CODES, MAIN_KEY_CODES, physicalKeyToDomCode } from './key_map';

describe('key map', () => {
  it('holds 36 main and 68 extra keys, no code twice', () => {
    expect(MAIN_KEY_CODES).toHaveLength(36);
    expect(EXTRA_KEY_CODES).toHaveLength(68);
    // The lookup is built into a Map, where a duplicate code would merge unnoticed, so uniqueness
    // is checked on the lists themselves.
    expect(new Set([...MAIN_KEY_CODES, ...EXTRA_KEY_CODES]).size).toBe(104);
  });

  it("gives every key the system HID table's keyboard-page usage", () => {
    for (const code of [...MAIN_KEY_CODES, ...EXTRA_KEY_CODES]) {
      const usage = domCodeToHidUsage(code);
      expect(usage, code).toBe(HID_USAGE_BY_CODE.get(code));
      // The upper 16 bits hold the usage page: 0x70004 shifted right by 16 is 7.
      expect(usage! >>> 16, code).toBe(0x07);
    }
  });

  // The check above reads the same table as the code, so these literals pin the numbers
  // independently. Digit0 follows Digit9 in HID order, hence 0x70027 rather than a value before
  // Digit1.
  it.each<[string, number]>([
    ['KeyA', 0x70004],
    ['KeyZ', 0x7001d],
    ['Digit1', 0x7001e],
    ['Digit0', 0x70027],
    ['Enter', 0x70028],
    ['Escape', 0x70029],
    ['Backspace', 0x7002a],
    ['Tab', 0x7002b],
    ['Space', 0x7002c],
    ['Backquote', 0x70035],
    ['CapsLock', 0x70039],
    ['F1', 0x7003a],
    ['F12', 0x70045],
    ['PrintScreen', 0x70046],
    ['Pause', 0x70048],
    ['Insert', 0x70049],
    ['Delete', 0x7004c],
    ['ArrowRight', 0x7004f],
    ['ArrowUp', 0x70052],
    ['NumLock', 0x70053],
    ['NumpadEnter', 0x70058],
    ['Numpad1', 0x70059],
    ['Numpad0', 0x70062],
    ['NumpadDecimal', 0x70063],
    ['ContextMenu', 0x70065],
    ['ControlLeft', 0x700e0],
    ['ShiftLeft', 0x700e1],
    ['AltRight', 0x700e6],
    ['MetaRight', 0x700e7],
  ])('%s is usage %i', (code, usage) => {
    expect(domCodeToHidUsage(code)).toBe(usage);
  });

  // Real keys left out of the tables and near misses in case or spacing both fail, because the
  // lookup is an exact match.
  it.each(['F13', 'NumpadEqual', 'IntlBackslash', 'AudioVolumeMute', 'keya', 'KEYA', ' KeyA', ''])(
    'has no usage for %j',
    (code) => {
      expect(domCodeToHidUsage(code)).toBeNull();
      expect(physicalKeyToDomCode({ code })).toBeNull();
    },
  );

  it("names a browser key event's key by its code", () => {
    expect(physicalKeyToDomCode({ code: 'NumpadAdd' })).toBe('NumpadAdd');
  });
});
