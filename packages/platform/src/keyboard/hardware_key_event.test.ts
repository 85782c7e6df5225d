/*
 * Checks the path from a browser key event to the app's own key event, then the state a keyboard
 * gathers from such events. Plain objects stand in for DOM events, so no page is needed. The first
 * groups test stateless lookups and conversions; the last feeds several events in order to one
 * `HardwareKeyboard`, where each expectation depends on the events before it.
 */
import { describe, expect, it } from 'vitest';
import { hardwareKeyEventFromDom, isSingleCodePoint, type DomKeyboardEventLike } from './hardware_key_event';
import { HardwareKeyboard } from './hardware_keyboard';
import { HID_USAGE_BY_CODE, hidUsageOfCode } from './hid_usages';

/**
 * Fills in a plain, non-repeating key down at location 0. `init` is spread last, so a case can
 * override any default, such as `type` for a key up.
 */
function dom(init: Partial<DomKeyboardEventLike> & { key: string; code: string }): DomKeyboardEventLike {
  return { type: 'keydown', location: 0, repeat: false, ...init };
}

describe('hid usages', () => {
  it.each([
    ['Enter', 0x70028],
    ['KeyA', 0x70004],
    ['Digit0', 0x70027],
    ['F1', 0x7003a],
    ['F12', 0x70045],
    ['F13', 0x70068],
    ['F24', 0x70073],
    ['MetaRight', 0x700e7],
    ['BrowserBack', 0xc0224],
    ['Sleep', 0x10082],
    ['Unidentified', null],
  ])('%s is %s', (code, usage) => {
    expect(hidUsageOfCode(code)).toBe(usage);
  });

  // The set drops duplicates, so the sizes match only if no two codes share a usage.
  it('gives every code its own usage', () => {
    expect(new Set(HID_USAGE_BY_CODE.values()).size).toBe(HID_USAGE_BY_CODE.size);
  });
});

describe('hardwareKeyEventFromDom', () => {
  // Columns are title, event, expected logical name and expected character. The logical name does
  // not come from one field: on the keypad it follows `code`, so "Numpad1" stays the same whether
  // `key` is "End" or "1", and only the character changes. For a letter it follows `key`, so "q"
  // typed at "KeyA" is "q". AltGr is named after `key` too, not "AltRight".
  it.each<[string, Partial<DomKeyboardEventLike> & { key: string; code: string }, string, string | null]>([
    ['Num Lock off at "Numpad1"', { key: 'End', code: 'Numpad1', location: 3 }, 'Numpad1', null],
    ['Num Lock on at "Numpad1"', { key: '1', code: 'Numpad1', location: 3 }, 'Numpad1', '1'],
    ['the keypad Enter', { key: 'Enter', code: 'NumpadEnter', location: 3 }, 'NumpadEnter', null],
    ['the right Shift', { key: 'Shift', code: 'ShiftRight', location: 2 }, 'ShiftRight', null],
    ['the left Control', { key: 'Control', code: 'ControlLeft', location: 1 }, 'ControlLeft', null],
    ['AltGr', { key: 'AltGraph', code: 'AltRight', location: 2 }, 'AltGraph', null],
    ['the space bar', { key: ' ', code: 'Space' }, 'Space', ' '],
    ['a named key', { key: 'F5', code: 'F5' }, 'F5', null],
    ['a dead key', { key: 'Dead', code: 'BracketLeft' }, 'Dead', null],
    ['a letter', { key: 'q', code: 'KeyA' }, 'q', 'q'],
    ['a surrogate pair', { key: '😀', code: 'Unidentified' }, '😀', '😀'],
  ])('%s', (_, init, logical, character) => {
    const event = hardwareKeyEventFromDom(dom(init))!;
    expect([event.logicalKey.name, event.character]).toEqual([logical, character]);
    // The physical key keeps the browser's `code` in every case, even where the logical name
    // differs from it.
    expect(event.physicalKey.code).toBe(init.code);
  });

  it('labels a letter in upper case and a named key by its name', () => {
    expect(hardwareKeyEventFromDom(dom({ key: 'q', code: 'KeyA' }))!.logicalKey.keyLabel).toBe('Q');
    expect(
      hardwareKeyEventFromDom(dom({ key: 'AudioVolumeUp', code: 'AudioVolumeUp' }))!.logicalKey.keyLabel,
    ).toBe('AudioVolumeUp');
  });

  it('tells down, repeat and up apart; a key up carries no character', () => {
    expect(hardwareKeyEventFromDom(dom({ key: 'a', code: 'KeyA' }))!.kind).toBe('down');
    expect(hardwareKeyEventFromDom(dom({ key: 'a', code: 'KeyA', repeat: true }))!.kind).toBe('repeat');
    const up = hardwareKeyEventFromDom(dom({ type: 'keyup', key: 'a', code: 'KeyA' }))!;
    expect([up.kind, up.character]).toEqual(['up', null]);
  });

  // Each case carries just one sign of composing, so each must suffice by itself. The other fields
  // describe an ordinary "a" that would otherwise make an event.
  it.each<[string, Partial<DomKeyboardEventLike>]>([
    ['isComposing', { isComposing: true, key: 'a' }],
    ['key "Process"', { key: 'Process' }],
    ['keyCode 229', { key: 'a', keyCode: 229 }],
  ])('makes no event while composing (%s)', (_, init) => {
    expect(hardwareKeyEventFromDom(dom({ key: 'a', code: 'KeyA', ...init }))).toBeNull();
  });

  // The emoji has a `length` of 2 in UTF-16 units, just like "ab", so a plain length check could
  // not tell them apart.
  it('counts one code point, a surrogate pair as one', () => {
    expect([
      isSingleCodePoint('a'),
      isSingleCodePoint('😀'),
      isSingleCodePoint('ab'),
      isSingleCodePoint(''),
    ]).toEqual([true, true, false, false]);
  });
});

describe('HardwareKeyboard', () => {
  it('answers the locks of the last event and the held modifiers', () => {
    const keyboard = new HardwareKeyboard();
    expect([keyboard.capsLockEnabled, keyboard.numLockEnabled]).toEqual([false, false]);
    // Imitates `getModifierState` for the two locks; any other name answers false.
    const locks = (caps: boolean, num: boolean) => (name: string) =>
      name === 'CapsLock' ? caps : name === 'NumLock' && num;
    keyboard.handleDomEvent(
      dom({ key: 'Shift', code: 'ShiftLeft', location: 1, getModifierState: locks(true, true) }),
    );
    keyboard.handleDomEvent(
      dom({ key: 'Control', code: 'ControlRight', location: 2, getModifierState: locks(true, false) }),
    );
    // Num Lock was on in the first event and off in the second, so false here shows that the later
    // event replaced the earlier state. The held modifiers, by contrast, add up across events.
    expect([keyboard.capsLockEnabled, keyboard.numLockEnabled]).toEqual([true, false]);
    expect(keyboard.heldModifiers).toEqual(['ShiftLeft', 'ControlRight']);
    // Only the released key leaves the list; `releaseAll` then empties it without any key up for
    // the right Control.
    keyboard.handleDomEvent(dom({ type: 'keyup', key: 'Shift', code: 'ShiftLeft', location: 1 }));
    expect(keyboard.heldModifiers).toEqual(['ControlRight']);
    keyboard.releaseAll();
    expect(keyboard.heldModifiers).toEqual([]);
  });

  // Both events are kept as they come, so one press of AltGr leaves two held modifiers. The second
  // is listed by its logical name "AltGraph", though its physical code is "AltRight".
  it('AltGr on Windows arrives as ControlLeft plus AltRight', () => {
    const keyboard = new HardwareKeyboard();
    const control = keyboard.handleDomEvent(dom({ key: 'Control', code: 'ControlLeft', location: 1 }))!;
    const alt = keyboard.handleDomEvent(dom({ key: 'AltGraph', code: 'AltRight', location: 2 }))!;
    expect([control.logicalKey.name, alt.physicalKey.code]).toEqual(['ControlLeft', 'AltRight']);
    expect(keyboard.heldModifiers).toEqual(['ControlLeft', 'AltGraph']);
  });
});
