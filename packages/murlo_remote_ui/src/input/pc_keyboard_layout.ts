/**
 * The PC keyboard's layouts as data: the six rows of the full keyboard and the phone layout's pages. Both
 * are built once, on first use.
 */

export const _PhonePage = {
  letters: 'letters',
  numbers: 'numbers',
  symbols: 'symbols',
  functions: 'functions',
  navigation: 'navigation',
} as const;
/**
 * Type and constant share a name, so one import serves both as the union of page names and as the
 * object of values.
 */
export type _PhonePage = (typeof _PhonePage)[keyof typeof _PhonePage];
/**
 * Follows the order in which the object above is written; both the page builder and layoutCodes
 * loop over it, so a page added there is picked up by both.
 */
export const phonePages: readonly _PhonePage[] = Object.values(_PhonePage);

export const _ModifierKey = { ctrl: 'ctrl', shift: 'shift', alt: 'alt', meta: 'meta' } as const;
export type _ModifierKey = (typeof _ModifierKey)[keyof typeof _ModifierKey];
/** Also the order in which held modifiers are pressed. */
export const modifierKeys: readonly _ModifierKey[] = Object.values(_ModifierKey);
/**
 * One code per modifier, whichever side of the keyboard it sits on. The Record type makes a
 * modifier added without a code a compile error.
 */
export const modifierKeyCodes: Readonly<Record<_ModifierKey, string>> = {
  ctrl: 'ControlLeft',
  shift: 'ShiftLeft',
  alt: 'AltLeft',
  meta: 'MetaLeft',
};

export const _LockKey = { capsLock: 'capsLock', numLock: 'numLock' } as const;
export type _LockKey = (typeof _LockKey)[keyof typeof _LockKey];

/**
 * The key's face looks only at whether this is 'character'; the finer sections make no difference
 * to its colour.
 */
export const _KeySection = {
  character: 'character',
  function: 'function',
  mod: 'mod',
  lock: 'lock',
  nav: 'nav',
  arrow: 'arrow',
  space: 'space',
  system: 'system',
} as const;
export type _KeySection = (typeof _KeySection)[keyof typeof _KeySection];

export interface _ActiveModifier {
  readonly key: _ModifierKey;
  readonly code: string;
}

/**
 * One shape for all kinds of key. A modifier, lock or page field marks a special key, gap marks
 * empty room, and an item with none of these is a plain key with a code.
 */
export interface _KeyItem {
  /**
   * Not unique within a row: the full bottom row holds 'ctrl-Ctrl-1.25' twice and the top row
   * 'gap-0.4' twice, so a list needs more than the id to tell its items apart.
   */
  readonly id: string;
  readonly label: string;
  /**
   * Absent on gaps and page keys, which have nothing to send.
   */
  readonly code?: string;
  readonly shiftLabel?: string;
  /**
   * Width in plain keys; a key wider than 1 also covers the spacings it spans.
   */
  readonly units: number;
  readonly gap: boolean;
  readonly section: _KeySection;
  readonly modifier?: _ModifierKey;
  readonly lock?: _LockKey;
  readonly page?: _PhonePage;
  /** Reached by a long press: the digits on the phone's letter row. */
  readonly secondary?: _KeyItem;
  /** The character needs Shift (true) or must go without it (false); absent: the modifiers as they are. */
  readonly shift?: boolean;
}

/**
 * What a helper's caller may override. The id, label, code and gap flag are left out because the
 * helpers set those themselves.
 */
type Extra = Partial<Omit<_KeyItem, 'id' | 'label' | 'code' | 'gap'>>;

/** Units as a real number: 1 reads "1.0". */
export function unitsText(units: number): string {
  // Ids are built from this text, so a modifier one unit wide is 'ctrl-Ctrl-1.0'; changing the
  // format changes the ids that lookups use.
  return Number.isInteger(units) ? units.toFixed(1) : String(units);
}

/**
 * The defaults come first so that given fields replace them. A field passed as an explicit
 * undefined would replace its default too, so leave out what is not set.
 */
function item(fields: Omit<_KeyItem, 'units' | 'gap' | 'section'> & Extra): _KeyItem {
  return Object.freeze({ units: 1, gap: false, section: _KeySection.system, ...fields });
}

/** A plain key: its id is its code. */
const key = (label: string, code: string, extra: Extra = {}): _KeyItem =>
  item({ id: code, label, code, ...extra });
/**
 * The shift label is left out rather than set to undefined when there is none, as with the
 * letters.
 */
const char = (label: string, code: string, shiftLabel?: string): _KeyItem =>
  key(label, code, { section: 'character', ...(shiftLabel === undefined ? {} : { shiftLabel }) });
/**
 * Built without item, whose fields do not admit a gap flag.
 */
const gap = (units: number): _KeyItem =>
  Object.freeze({ id: `gap-${unitsText(units)}`, label: '', units, gap: true, section: _KeySection.system });
/**
 * The width is part of the id because the same modifier may stand twice in a row:
 * 'shift-Shift-2.25' on the left, 'shift-Shift-2.75' on the right.
 */
const modifier = (m: _ModifierKey, label: string, units = 1): _KeyItem =>
  item({
    id: `${m}-${label}-${unitsText(units)}`,
    label,
    code: modifierKeyCodes[m],
    units,
    section: 'mod',
    modifier: m,
  });
const nav = (label: string, code: string): _KeyItem => key(label, code, { section: 'nav' });
const arrow = (label: string, code: string): _KeyItem => key(label, code, { section: 'arrow' });
/**
 * Both ends are included: fKeys(5, 8) gives the four keys F5 to F8.
 */
const fKeys = (from: number, to: number): _KeyItem[] =>
  Array.from({ length: to - from + 1 }, (_, i) =>
    key(`F${from + i}`, `F${from + i}`, { section: 'function' }),
  );
/**
 * Expects capitals, since the character goes into the code as it is: "Q" becomes KeyQ.
 */
const letters = (text: string): _KeyItem[] => [...text].map((c) => char(c, `Key${c}`));
/** A phone symbol or digit: its id joins code and label, since one code stands behind several labels. */
const sym = (label: string, code: string, shift?: boolean): _KeyItem =>
  item({
    id: `${code}-${label}`,
    label,
    code,
    section: 'character',
    ...(shift === undefined ? {} : { shift }),
  });
/**
 * Has a target page but no code. The id names the key's place rather than its target, so the key
 * with id 'numbers' can read "ABC" and lead to the letters.
 */
const page = (id: string, label: string, target: _PhonePage, units = 1): _KeyItem =>
  item({ id, label, units, page: target });

/**
 * Matched with DIGITS by index, so both must keep the same order: 1 goes with "!", and 0, which
 * comes last, with ")".
 */
const DIGIT_SHIFT_LABELS = ['!', '@', '#', '$', '%', '^', '&', '*', '(', ')'];
const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];

/**
 * Gaps stand in for missing keys so that every row after the first adds up to 18.65 units; the
 * Caps row is 1.75 + 9 + 2 + 2.25 + 3.65. In the Shift row the gap of 1.65 starts Up at 16.65
 * units, the same as Down in the row below. Change a width and the gap in its row must change with
 * it.
 */
function buildRows(): readonly (readonly _KeyItem[])[] {
  return [
    [key('Esc', 'Escape'), gap(0.65), ...fKeys(1, 4), gap(0.4), ...fKeys(5, 8), gap(0.4), ...fKeys(9, 12)],
    [
      char('`', 'Backquote', '~'),
      ...DIGITS.map((d, i) => char(String(d), `Digit${d}`, DIGIT_SHIFT_LABELS[i])),
      char('-', 'Minus', '_'),
      char('=', 'Equal', '+'),
      key('Backspace', 'Backspace', { units: 2 }),
      gap(0.65),
      nav('Ins', 'Insert'),
      nav('Home', 'Home'),
      nav('PgUp', 'PageUp'),
    ],
    [
      key('Tab', 'Tab', { units: 1.5 }),
      ...letters('QWERTYUIOP'),
      char('[', 'BracketLeft', '{'),
      char(']', 'BracketRight', '}'),
      key('\\', 'Backslash', { units: 1.5, section: 'character', shiftLabel: '|' }),
      gap(0.65),
      nav('Del', 'Delete'),
      nav('End', 'End'),
      nav('PgDn', 'PageDown'),
    ],
    [
      key('Caps', 'CapsLock', { units: 1.75, section: 'lock', lock: 'capsLock' }),
      ...letters('ASDFGHJKL'),
      char(';', 'Semicolon', ':'),
      char("'", 'Quote', '"'),
      key('Enter', 'Enter', { units: 2.25 }),
      gap(3.65),
    ],
    [
      modifier('shift', 'Shift', 2.25),
      ...letters('ZXCVBNM'),
      char(',', 'Comma', '<'),
      char('.', 'Period', '>'),
      char('/', 'Slash', '?'),
      modifier('shift', 'Shift', 2.75),
      gap(1.65),
      arrow('Up', 'ArrowUp'),
      gap(1),
    ],
    [
      modifier('ctrl', 'Ctrl', 1.25),
      modifier('meta', 'Win', 1.25),
      modifier('alt', 'Alt', 1.25),
      key('Space', 'Space', { units: 6.25, section: 'space' }),
      modifier('alt', 'Alt', 1.25),
      modifier('meta', 'Win', 1.25),
      key('Menu', 'ContextMenu', { units: 1.25 }),
      modifier('ctrl', 'Ctrl', 1.25),
      gap(0.65),
      arrow('Left', 'ArrowLeft'),
      arrow('Down', 'ArrowDown'),
      arrow('Right', 'ArrowRight'),
    ],
  ].map((row) => Object.freeze(row));
}

let rows: readonly (readonly _KeyItem[])[] | null = null;

/** The full keyboard, six rows. */
export function _rows(): readonly (readonly _KeyItem[])[] {
  // The list is frozen here, its rows in buildRows and the keys in item, so callers can share one
  // layout without altering it.
  rows ??= Object.freeze(buildRows());
  return rows;
}

const backspace = (units = 1) => key('⌫', 'Backspace', { units });
/**
 * With shift set to false the digit goes out bare even while Shift is on, so the key sends what
 * its label shows.
 */
const phoneDigit = (d: number) => sym(String(d), `Digit${d}`, false);

/**
 * The pages hold only what is their own; the utility and digit rows are kept apart so that
 * buildPhoneRows can put them in front.
 */
interface PhoneParts {
  utility: readonly _KeyItem[];
  digits: readonly _KeyItem[];
  pages: Readonly<Record<_PhonePage, readonly (readonly _KeyItem[])[]>>;
}

function buildPhoneParts(): PhoneParts {
  const utility = [
    key('Esc', 'Escape'),
    key('Tab', 'Tab'),
    modifier('ctrl', 'Ctrl'),
    modifier('alt', 'Alt'),
    modifier('meta', 'Win'),
    arrow('←', 'ArrowLeft'),
    arrow('↓', 'ArrowDown'),
    arrow('↑', 'ArrowUp'),
    arrow('→', 'ArrowRight'),
  ];
  // The same ten items serve as the digit row, as the first row of the numbers page and as the
  // long-press keys of the top letters.
  const digits = DIGITS.map(phoneDigit);
  // Letters and digits are paired by position: Q gets 1, and P, the tenth, gets 0 because DIGITS
  // ends with it.
  const topLetters = [...'QWERTYUIOP'].map((c, i) =>
    item({ id: `Key${c}`, label: c, code: `Key${c}`, section: 'character', secondary: digits[i] }),
  );
  // A symbol marked true brings its own Shift. Those without the flag follow the modifiers as they
  // are, so "/" with Shift on sends Shift and Slash.
  return {
    utility,
    digits,
    pages: {
      letters: [
        topLetters,
        letters('ASDFGHJKL'),
        [modifier('shift', '⇧', 1.4), ...letters('ZXCVBNM'), backspace(1.4)],
      ],
      numbers: [
        digits,
        [
          sym('@', 'Digit2', true),
          sym('#', 'Digit3', true),
          sym('$', 'Digit4', true),
          sym('%', 'Digit5', true),
          sym('&', 'Digit7', true),
          sym('*', 'Digit8', true),
          sym('-', 'Minus'),
          sym('+', 'Equal', true),
          sym('=', 'Equal'),
          sym('/', 'Slash'),
        ],
        [
          sym('(', 'Digit9', true),
          sym(')', 'Digit0', true),
          sym('[', 'BracketLeft'),
          sym(']', 'BracketRight'),
          sym('!', 'Digit1', true),
          sym('?', 'Slash', true),
          sym(':', 'Semicolon', true),
          backspace(1.6),
        ],
      ],
      symbols: [
        [
          sym('`', 'Backquote'),
          sym('~', 'Backquote', true),
          sym('^', 'Digit6', true),
          sym('_', 'Minus', true),
          sym('\\', 'Backslash'),
          sym('|', 'Backslash', true),
        ],
        [
          sym('{', 'BracketLeft', true),
          sym('}', 'BracketRight', true),
          sym('<', 'Comma', true),
          sym('>', 'Period', true),
          sym(';', 'Semicolon'),
          sym("'", 'Quote'),
          sym('"', 'Quote', true),
        ],
        [nav('Del', 'Delete'), backspace()],
      ],
      functions: [
        fKeys(1, 6),
        fKeys(7, 12),
        [
          key('Caps', 'CapsLock', { section: 'lock', lock: 'capsLock' }),
          key('Num', 'NumLock', { section: 'lock', lock: 'numLock' }),
          key('PrtSc', 'PrintScreen'),
          key('ScrLk', 'ScrollLock'),
          key('Pause', 'Pause'),
          page('navigation', 'Home…', 'navigation', 1.3),
        ],
      ],
      navigation: [
        [nav('Home', 'Home'), nav('End', 'End'), nav('PgUp', 'PageUp'), nav('PgDn', 'PageDown')],
        [nav('Ins', 'Insert'), nav('Del', 'Delete'), backspace()],
        [modifier('shift', 'Shift'), key('Menu', 'ContextMenu'), page('functions', 'F1–F12', 'functions')],
      ],
    },
  };
}

/**
 * The page keys change label and target with the page but keep their ids and widths, so the row
 * stays at 8.9 units and its keys do not move when the page changes.
 */
function bottomRow(on: _PhonePage): _KeyItem[] {
  const fn =
    on === 'functions' || on === 'navigation'
      ? page('fn', 'ABC', 'letters', 1.1)
      : page('fn', 'Fn', 'functions', 1.1);
  // Tapped again and again from the letters, this key runs through numbers and symbols and back to
  // letters.
  const numbers =
    on === 'numbers'
      ? page('numbers', '#+=', 'symbols', 1.1)
      : on === 'symbols'
        ? page('numbers', 'ABC', 'letters', 1.1)
        : page('numbers', '123', 'numbers', 1.1);
  return [
    fn,
    numbers,
    char(',', 'Comma', '<'),
    key('Space', 'Space', { units: 3.4, section: 'space' }),
    char('.', 'Period', '>'),
    key('↵', 'Enter', { units: 1.3 }),
  ];
}

/**
 * Holds all five pages at once; the first request for one page builds the others as well.
 */
let phoneRows: Readonly<Record<_PhonePage, readonly (readonly _KeyItem[])[]>> | null = null;

function buildPhoneRows(): Record<_PhonePage, readonly (readonly _KeyItem[])[]> {
  const { utility, digits, pages } = buildPhoneParts();
  // The cast is only true after the loop, which fills in a list for each name in phonePages.
  const out = {} as Record<_PhonePage, readonly (readonly _KeyItem[])[]>;
  for (const p of phonePages) {
    // the numbers page begins with the digit row itself
    const lead = p === 'numbers' ? [utility] : [utility, digits];
    // Rows are copied before freezing, so each page owns its arrays, while the keys in the shared
    // rows remain the same objects on every page.
    out[p] = Object.freeze([...lead, ...pages[p], bottomRow(p)].map((row) => Object.freeze([...row])));
  }
  return out;
}

/** The rows of a phone page: the utility row, the digit row, the page's rows and the bottom row. */
export function _phoneRows(p: _PhonePage): readonly (readonly _KeyItem[])[] {
  // Freezes the outer record; the pages and rows inside it were frozen as they were built.
  phoneRows ??= Object.freeze(buildPhoneRows());
  return phoneRows[p];
}

/** Every code a layout can send, for checks against the protocols' key tables. */
export function layoutCodes(): Set<string> {
  const codes = new Set<string>();
  // Follows secondary too, so codes reached by a long press are counted. Gaps and page keys have
  // no code and drop out, and the set merges keys that share one.
  const visit = (k: _KeyItem) => {
    if (k.code) codes.add(k.code);
    if (k.secondary) visit(k.secondary);
  };
  for (const row of _rows()) row.forEach(visit);
  for (const p of phonePages) for (const row of _phoneRows(p)) row.forEach(visit);
  return codes;
}
