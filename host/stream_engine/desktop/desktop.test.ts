/*
 * Drives a `RemoteDesktop` through its public input calls and checks the state, logs and cursor
 * events that result. Each test builds its own desktop through `desktop()`, whose callbacks record
 * cursor and debug events in arrays, so no state passes between tests. Keys go through `type()`,
 * which presses and releases them as a client would. Positions are mostly taken from the desktop's
 * own windows and icons, so the tests follow the layout instead of repeating its numbers.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDesktop, type CursorShape } from './desktop';

/**
 * X11 keysyms of the left-hand keys. For Shift, Control and Alt the desktop accepts either side's
 * code.
 */
const SHIFT = 0xffe1;
const CAPS = 0xffe5;
const CONTROL = 0xffe3;
const ALT = 0xffe9;

/**
 * A scale of 100 makes one layout unit one pixel. Building the desktop sends no events, so both
 * arrays start empty, and the Editor starts in front with the keyboard focus.
 */
function desktop() {
  const sent: Array<CursorShape | 'hide'> = [];
  const debug: string[] = [];
  const d = new RemoteDesktop(1280, 720, 100, 'Demo desktop', 'windows', {
    cursor: (shape) => sent.push(shape),
    cursorHide: () => sent.push('hide'),
    debug: (m) => debug.push(m),
  });
  return { d, sent, debug };
}

/**
 * A null lock state leaves the desktop's own lock as it was, while true or false overwrites it
 * before the key is interpreted.
 */
type Stroke = [keysym: number, caps?: boolean | null, num?: boolean | null];

/** Presses and releases each key in turn; keys listed in `hold` stay down around them. */
function type(d: RemoteDesktop, strokes: Stroke[], hold: number[] = []): void {
  for (const k of hold) d.key(k, true, null, null);
  for (const [keysym, caps = null, num = null] of strokes) {
    d.key(keysym, true, caps, num);
    d.key(keysym, false, caps, num);
  }
  for (const k of hold) d.key(k, false, null, null);
}

describe('typing into the editor', () => {
  it.each<[string, Stroke[], number[], string]>([
    ['Shift+"Digit1"', [[0x31]], [SHIFT], '!'],
    ['Caps+"a"', [[0x61, true]], [], 'A'],
    ['Caps+Shift+"a"', [[0x61, true]], [SHIFT], 'a'],
    ['KP_1 with Num Lock', [[0xffb1, null, true]], [], '1'],
    ['KP_1 without Num Lock moves the caret only', [[0xffb1, null, false]], [], ''],
    ['0x3A9', [[0x3a9]], [], 'Ω'],
    ['the Unicode keysym form', [[0x010003a9]], [], 'Ω'],
    ['Caps Lock pressed without a state toggles it', [[CAPS], [0x62]], [], 'B'],
    ['"Hello"', [[0x68], [0x65], [0x6c], [0x6c], [0x6f]], [], 'hello'],
  ])('%s', (_, strokes, hold, text) => {
    const { d } = desktop();
    type(d, strokes, hold);
    expect(d.editor.text).toBe(text);
  });

  it('edits: Backspace, arrows, Home, Ctrl+A then a key, Ctrl+Z', () => {
    const { d } = desktop();
    // Types "abc", moves left, deletes the "b" before the caret, then goes Home and types "x",
    // which gives "xac".
    type(d, [[0x61], [0x62], [0x63], [0xff51], [0xff08], [0xff50], [0x78]]);
    expect(d.editor.text).toBe('xac');
    type(d, [[0x61]], [CONTROL]);
    type(d, [[0x79]]);
    expect(d.editor.text).toBe('y');
    type(d, [[0x7a]], [CONTROL]);
    expect(d.editor.text).toBe('xac');
  });

  it('keeps keys pressed until released, and lets go of all', () => {
    const { d } = desktop();
    d.key(SHIFT, true, null, null);
    d.key(0x61, true, false, null);
    // A set keeps insertion order, so the keys are expected in the order they were pressed.
    expect([...d.heldKeys]).toEqual([SHIFT, 0x61]);
    d.releaseAllKeys();
    expect(d.heldKeys.size).toBe(0);
  });

  it('ignores keysym 0 with a debug line', () => {
    const { d, debug } = desktop();
    d.key(0, true, null, null);
    expect(debug).toHaveLength(1);
  });

  it('inserts sent text at the caret and refuses more than 65,536 characters', () => {
    const { d } = desktop();
    type(d, [[0x61], [0x62], [0xff51]]);
    d.sendText('XY');
    expect(d.editor.text).toBe('aXYb');
    // One character over the limit. The length is checked before anything is inserted, so the text
    // must be unchanged afterwards.
    expect(() => d.sendText('z'.repeat(65_537))).toThrow(RangeError);
    expect(d.editor.text).toBe('aXYb');
  });
});

describe('what arrived, for tests', () => {
  it('logs keys, presses and texts in arrival order, keeping only the latest 256 of each', () => {
    const { d } = desktop();
    // Keysym 0 is turned away before logging, so it must be missing from `keyLog` below.
    d.key(0, true, null, null);
    type(d, [[0x61]], [CONTROL]);
    d.pointerAt(10, 20, 1, 0);
    // Button 1 is still down here, so only the newly pressed 4 is logged; the release that follows
    // adds no entry.
    d.pointerAt(10, 20, 1 | 4, 0);
    d.pointerAt(10, 20, 0, 0);
    d.sendText('中文');
    expect(d.keyLog).toEqual([
      { keysym: CONTROL, pressed: true },
      { keysym: 0x61, pressed: true },
      { keysym: 0x61, pressed: false },
      { keysym: CONTROL, pressed: false },
    ]);
    expect(d.pressLog).toEqual([
      { x: 10, y: 20, buttons: 1 },
      { x: 10, y: 20, buttons: 4 },
    ]);
    expect(d.textLog).toEqual(['中文']);
    // With the four earlier entries this makes 304, so the oldest 48 are dropped. The last index,
    // 299, is odd and therefore a release.
    for (let i = 0; i < 300; i++) d.key(0xff08, i % 2 === 0, null, null);
    expect(d.keyLog).toHaveLength(256);
    expect(d.keyLog.at(-1)).toEqual({ keysym: 0xff08, pressed: false });
  });
});

describe('windows and pointer', () => {
  it('a click focuses the other window; Alt+Tab switches back', () => {
    const { d } = desktop();
    const notes = d.window('notes');
    expect(d.focused).toBe('editor');
    // The lower right part of Notes lies outside the Editor, which covers part of Notes at first;
    // a click on the shared area would hit the Editor.
    d.pointerAt(notes.x + notes.w - 30, notes.y + notes.h - 30, 1, 0);
    d.pointerAt(notes.x + notes.w - 30, notes.y + notes.h - 30, 0, 0);
    expect(d.focused).toBe('notes');
    // Alt+Tab brings the rearmost open window to the front, which with two windows is the other
    // one.
    type(d, [[0xff09]], [ALT]);
    expect(d.focused).toBe('editor');
  });

  it('clamps the pointer, drags by the title bar and opens a menu on the right button', () => {
    const { d } = desktop();
    d.pointerAt(5000, -20, 0, 0);
    expect(d.pointer).toEqual({ x: 1279, y: 0 });
    const editor = d.window('editor');
    const [x0, y0] = [editor.x, editor.y];
    // Ten pixels down is within the 28 pixel title bar. The window is held 100 pixels from its
    // left edge, so a pointer at `x0 + 150` puts that edge at `x0 + 50`.
    d.pointerAt(x0 + 100, y0 + 10, 1, 0);
    d.pointerAt(x0 + 150, y0 + 10, 1, 0);
    d.pointerAt(x0 + 150, y0 + 10, 0, 0);
    expect(d.window('editor').x).toBe(x0 + 50);
    d.pointerAt(300, 300, 4, 0);
    expect(d.menu).toMatchObject({ x: 300, y: 300 });
  });

  it('ctrl+alt+del shows the security screen until Escape; alt+f4 closes, the icon reopens; others refused', () => {
    const { d } = desktop();
    expect(d.combo('ctrl+alt+del')).toBe(true);
    // The security screen swallows this key, so the text stays empty.
    type(d, [[0x61]]);
    expect([d.security, d.editor.text]).toEqual([true, '']);
    type(d, [[0xff1b]]);
    expect(d.security).toBe(false);
    d.combo('alt+f4');
    expect(d.window('editor').open).toBe(false);
    const icon = d.icons().find((i) => i.id === 'editor')!.rect;
    d.pointerAt(icon.x + 5, icon.y + 5, 1, 0);
    expect([d.window('editor').open, d.focused]).toEqual([true, 'editor']);
    expect(d.combo('ctrl+shift+esc')).toBe(false);
  });

  it('a tap clicks; touches keep their ids; a NaN touch is ignored', () => {
    const { d, debug } = desktop();
    const notes = d.window('notes');
    // Touch positions are fractions of the desktop's size, unlike the pixels `pointerAt` takes.
    const fx = (notes.x + notes.w - 40) / 1280;
    const fy = (notes.y + notes.h - 40) / 720;
    d.touchEvent('down', 3, fx, fy, 0.5);
    expect(d.lastTouches.map((t) => t.id)).toEqual([3]);
    // Lifting at the starting point counts as a tap, which the desktop turns into a left press and
    // release there.
    d.touchEvent('up', 3, fx, fy, 0);
    expect(d.focused).toBe('notes');
    d.touchEvent('down', 1, Number.NaN, 0.5, 0.5);
    expect(debug).toHaveLength(1);
  });

  it('shapes the cursor by region and hides it while typing until the mouse moves', () => {
    const { d, sent } = desktop();
    const area = d.editorArea();
    d.pointerAt(area.x + 50, area.y + 50, 0, 0);
    const icon = d.icons()[0]!.rect;
    d.pointerAt(icon.x + 5, icon.y + 5, 0, 0);
    d.pointerAt(area.x + 50, area.y + 50, 0, 0);
    // Two keys but a single "hide", as an already hidden cursor is not hidden again. The next move
    // sends "ibeam" even though the shape is unchanged, because the client must show it again.
    type(d, [[0x61], [0x62]]);
    d.pointerAt(area.x + 51, area.y + 50, 0, 0);
    expect(sent).toEqual(['ibeam', 'hand', 'ibeam', 'hide', 'ibeam']);
  });

  it('draws the cursor into the picture on request and hands it back to the client after', () => {
    const { d, sent } = desktop();
    d.setCursorVisible(true);
    expect([sent.at(-1), d.scene().cursorInPicture]).toEqual(['hide', 'arrow']);
    d.setCursorVisible(false);
    expect([sent.at(-1), d.scene().cursorInPicture]).toEqual(['arrow', null]);
  });

  it('enlarges the remote UI with the DPI scale', () => {
    const { d } = desktop();
    const small = d.icons()[0]!.rect.w;
    // At 150 % the icon grows from 64 to 96 pixels although the desktop's size stays the same.
    d.layout(1280, 720, 150);
    expect(d.icons()[0]!.rect.w).toBe(small * 1.5);
  });
});
