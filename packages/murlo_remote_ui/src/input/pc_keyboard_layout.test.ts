/*
 * Pins the keyboard layouts down as data: the order of keys, their widths, labels and sections,
 * the links between phone pages, and the set of codes that can be sent. The tests read the built
 * rows through _rows and _phoneRows and compare ids or short joined strings, so a moved or renamed
 * key shows up as a readable difference. No model or rendering is involved. The last test joins
 * the layouts' codes with the accessory bar's and checks them against the known key codes.
 */
import { describe, expect, it } from 'vitest';
import { accessoryBarCodes } from './accessory_bar_model';
import { _phoneRows, _rows, layoutCodes, phonePages } from './pc_keyboard_layout';
import { isRemoteKeyCode } from './remote_key_code';

const ids = (row: readonly { id: string }[]) => row.map((k) => k.id);
/**
 * Rounded to two decimals, because adding fractions such as 0.65 and 0.4 in floating point need
 * not give exactly 14.45.
 */
const units = (row: readonly { units: number }[]) =>
  Math.round(row.reduce((s, k) => s + k.units, 0) * 100) / 100;

describe('the full layout', () => {
  it('row 0 in order', () => {
    expect(ids(_rows()[0])).toEqual([
      'Escape',
      'gap-0.65',
      'F1',
      'F2',
      'F3',
      'F4',
      'gap-0.4',
      'F5',
      'F6',
      'F7',
      'F8',
      'gap-0.4',
      'F9',
      'F10',
      'F11',
      'F12',
    ]);
  });

  // The first row is Escape, twelve F keys and gaps of 0.65, 0.4 and 0.4, so 13 + 1.45 = 14.45.
  // The toBe check compares identity and fails if the rows are built again on a second call.
  it('has rows of 14.45 and then 18.65 units, built once', () => {
    expect(_rows().map(units)).toEqual([14.45, 18.65, 18.65, 18.65, 18.65, 18.65]);
    expect(_rows()).toBe(_rows());
  });

  // The two Shift keys share code and label, so only the width in the id tells them apart.
  it('names modifiers by member, label and real units, and sends left-hand codes from both sides', () => {
    expect(ids(_rows()[4])).toContain('shift-Shift-2.25');
    expect(ids(_rows()[4])).toContain('shift-Shift-2.75');
    const bottom = _rows()[5];
    expect(ids(bottom).slice(0, 4)).toEqual(['ctrl-Ctrl-1.25', 'meta-Win-1.25', 'alt-Alt-1.25', 'Space']);
    expect(bottom.filter((k) => k.modifier).map((k) => k.code)).toEqual([
      'ControlLeft',
      'MetaLeft',
      'AltLeft',
      'AltLeft',
      'MetaLeft',
      'ControlLeft',
    ]);
  });

  it('gives character keys their shift labels and sections', () => {
    const row1 = _rows()[1];
    expect(
      row1
        .slice(0, 13)
        .map((k) => `${k.label}${k.shiftLabel}`)
        .join(' '),
    ).toBe('`~ 1! 2@ 3# 4$ 5% 6^ 7& 8* 9( 0) -_ =+');
    // Takes the first key with the code in row order, which for ShiftLeft is the left one of two.
    const sectionOf = (code: string) =>
      _rows()
        .flat()
        .find((k) => k.code === code)?.section;
    expect(
      ['KeyQ', 'F5', 'CapsLock', 'Insert', 'ArrowUp', 'Space', 'Escape', 'ContextMenu', 'ShiftLeft'].map(
        sectionOf,
      ),
    ).toEqual(['character', 'function', 'lock', 'nav', 'arrow', 'space', 'system', 'system', 'mod']);
  });
});

describe('the phone layout', () => {
  it('has six rows a page, five on numbers, whose digit row is its second', () => {
    for (const page of phonePages) expect(_phoneRows(page)).toHaveLength(page === 'numbers' ? 5 : 6);
    const numbers = _phoneRows('numbers');
    expect(ids(numbers[1])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((d) => `Digit${d}-${d}`));
    // Guards against the shared digit row being added in front of a page that brings its own.
    expect(numbers.filter((row) => row[0].id === 'Digit1-1')).toHaveLength(1);
    expect(ids(numbers[2]).slice(0, 3)).toEqual(['Digit2-@', 'Digit3-#', 'Digit4-$']);
  });

  it('the letters page: utility, digits, Q…P with their digits, A…L, shift row, bottom row', () => {
    const rows = _phoneRows('letters');
    expect(ids(rows[0])).toEqual([
      'Escape',
      'Tab',
      'ctrl-Ctrl-1.0',
      'alt-Alt-1.0',
      'meta-Win-1.0',
      'ArrowLeft',
      'ArrowDown',
      'ArrowUp',
      'ArrowRight',
    ]);
    // Label and long-press code are joined without a space: "QDigit1" is Q with Digit1 behind it.
    expect(rows[2].map((k) => `${k.label}${k.secondary?.code}`).join(' ')).toBe(
      'QDigit1 WDigit2 EDigit3 RDigit4 TDigit5 YDigit6 UDigit7 IDigit8 ODigit9 PDigit0',
    );
    expect(ids(rows[4])).toEqual([
      'shift-⇧-1.4',
      'KeyZ',
      'KeyX',
      'KeyC',
      'KeyV',
      'KeyB',
      'KeyN',
      'KeyM',
      'Backspace',
    ]);
    expect(ids(rows[5])).toEqual(['fn', 'numbers', 'Comma', 'Space', 'Period', 'Enter']);
  });

  // Each case holds the page shown, then label and target of the first and second keys in its
  // bottom row.
  it.each([
    ['letters', 'Fn functions', '123 numbers'],
    ['numbers', 'Fn functions', '#+= symbols'],
    ['symbols', 'Fn functions', 'ABC letters'],
    ['functions', 'ABC letters', '123 numbers'],
    ['navigation', 'ABC letters', '123 numbers'],
  ] as const)('on %s the page keys read %s and %s', (page, fn, numbers) => {
    // Counted from the end, since the numbers page has one row fewer than the others.
    const bottom = _phoneRows(page).at(-1)!;
    expect(`${bottom[0].label} ${bottom[0].page}`).toBe(fn);
    expect(`${bottom[1].label} ${bottom[1].page}`).toBe(numbers);
  });

  it('the functions and navigation pages reach each other', () => {
    // Index 4 is the page's own third row, after the utility row, the digit row and two rows of
    // its own.
    expect(_phoneRows('functions')[4].at(-1)).toMatchObject({
      id: 'navigation',
      page: 'navigation',
      units: 1.3,
    });
    expect(_phoneRows('navigation')[4].at(-1)).toMatchObject({ id: 'functions', page: 'functions' });
    expect(
      _phoneRows('functions')[4]
        .slice(0, 2)
        .map((k) => k.lock),
    ).toEqual(['capsLock', 'numLock']);
  });
});

describe('codes', () => {
  // the protocols' key tables cover exactly this set
  it('every code either keyboard can send is one of the kit key codes', () => {
    // The full keyboard gives 80 distinct codes and the phone pages add NumLock, PrintScreen,
    // ScrollLock and Pause. A total of 84 therefore also means that the accessory bar brings no
    // code of its own.
    const all = [...layoutCodes(), ...accessoryBarCodes()];
    expect(all.filter((c) => !isRemoteKeyCode(c))).toEqual([]);
    expect(new Set(all).size).toBe(84);
  });
});
