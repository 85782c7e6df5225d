/*
 * Checks how keys and text travel from the input side to the recording client. It covers the
 * hidden field's editing rules alone, the controller that turns text and backspace into messages,
 * and then a whole view fed with hardware keys and committed text. Log lines are collected in one
 * shared array, because one rule under test is that typed characters stay out of the log. Tests
 * that use a live view settle it before sending.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import { hardwareKeyEventFromDom, type DomKeyboardEventLike } from '@murlo/platform';
import { MurloStreamImeController } from './murlo_stream_ime_controller';
import { IME_SENTINEL, StreamImeEditing, type ImeFieldValue } from './stream_ime_editing';
import { RecordingClient, settle, startView } from './stream_view_fakes';
import type { MurloStreamViewProps } from './murlo_stream_view_props';

const lines: string[] = [];
// Registered once for all tests; the array is emptied in place after each one, so this callback
// keeps writing to the right array.
beforeAll(() => MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`)));
afterEach(() => {
  lines.length = 0;
  // One test raises the level to debug, which would otherwise carry over into the tests after it.
  MurloLog.setLevel(MurloLogLevel.info);
});

/** A field that records what it sends and lets a test type into it. */
function field() {
  const sent: string[] = [];
  // The resting state is the sentinel with the caret behind it. The sentinel gives a backspace
  // something to delete, so that an emptied field can be noticed.
  let value: ImeFieldValue = { text: IME_SENTINEL, selectionStart: 1, selectionEnd: 1, composing: false };
  // The callbacks are commit, backspace and reset, in that order; reset puts the field back into
  // the resting state.
  const editing = new StreamImeEditing(
    (text) => sent.push(`commit ${text}`),
    () => sent.push('backspace'),
    () => (value = { text: IME_SENTINEL, selectionStart: 1, selectionEnd: 1, composing: false }),
  );
  const set = (text: string, composing = false) => {
    // The value is stored before the change is reported, so a reset made during changed() is what
    // value() returns afterwards.
    value = { text, selectionStart: text.length, selectionEnd: text.length, composing };
    editing.changed(value);
  };
  return { sent, set, value: () => value };
}

describe('StreamImeEditing', () => {
  it('commits a typed letter and goes back to the sentinel', () => {
    const f = field();
    f.set(`${IME_SENTINEL}a`);
    expect(f.sent).toEqual(['commit a']);
    expect(f.value().text).toBe(IME_SENTINEL);
  });

  it('sends only the character a composition ends in, once', () => {
    const f = field();
    f.set(`${IME_SENTINEL}z`, true);
    f.set(`${IME_SENTINEL}zh`, true);
    f.set(`${IME_SENTINEL}中`);
    // The two composing steps send nothing, the finished character is sent, and the bare sentinel
    // that follows must not send it again.
    f.set(IME_SENTINEL);
    expect(f.sent).toEqual(['commit 中']);
  });

  it('takes an emptied field as a backspace, except when it ends a composition', () => {
    const f = field();
    f.set('');
    expect(f.sent).toEqual(['backspace']);
    f.set(`${IME_SENTINEL}n`, true);
    f.set('');
    // Still the one backspace from before: the second emptying ended the composition of n and only
    // cancelled it.
    expect(f.sent).toEqual(['backspace']);
  });

  it('drops a sentinel the caret had moved in front of', () => {
    const f = field();
    f.set(`x${IME_SENTINEL}`);
    expect(f.sent).toEqual(['commit x']);
  });

  it('sends nothing for a caret move and puts the sentinel back even when the commit fails', () => {
    let reset = 0;
    const editing = new StreamImeEditing(
      () => {
        throw new Error('no');
      },
      () => {},
      () => reset++,
    );
    editing.changed({ text: IME_SENTINEL, selectionStart: 0, selectionEnd: 0, composing: false });
    // A caret move alone sends nothing but still resets the field, which brings the caret back
    // behind the sentinel.
    expect(reset).toBe(1);
    expect(() =>
      editing.changed({ text: 'ab', selectionStart: 2, selectionEnd: 2, composing: false }),
    ).toThrow('no');
    // The error reaches the caller, yet the reset has run too; without it the rejected text would
    // stay in the field and be sent again with the next letter.
    expect(reset).toBe(2);
  });
});

describe('MurloStreamImeController', () => {
  it('numbers messages across sessions and sends backspace as the key without locks', () => {
    const a = new RecordingClient('one');
    const b = new RecordingClient('two');
    new MurloStreamImeController(a).commitText('x');
    new MurloStreamImeController(b).commitText('y');
    new MurloStreamImeController(b).commitText('');
    const [first, second] = [a.texts[0]![1], b.texts[0]![1]];
    // The counter is shared by all controllers, so its start depends on earlier tests. The number
    // is read from the first id and the second is expected to be one higher.
    const n = Number(first.split('-ime-')[1]);
    expect(first).toBe(`one-ime-${n}`);
    expect(second).toBe(`two-ime-${n + 1}`);
    // The empty commit sent no message.
    expect(b.texts).toHaveLength(1);
    new MurloStreamImeController(a).backspace();
    expect(a.take()).toEqual([
      'StreamInputEventDto.keyboard(keysym: 65288, pressed: true, capsLockEnabled: null, numLockEnabled: null)',
      'StreamInputEventDto.keyboard(keysym: 65288, pressed: false, capsLockEnabled: null, numLockEnabled: null)',
    ]);
  });
});

const dom = (type: string, key: string, code: string, repeat = false): DomKeyboardEventLike => ({
  type,
  key,
  code,
  location: 0,
  repeat,
});
/**
 * The assertion holds for the keys used here; the conversion can give no event.
 */
const key = (type: string, k: string, code: string, repeat = false) =>
  hardwareKeyEventFromDom(dom(type, k, code, repeat))!;

describe('hardware keys', () => {
  it('sends nothing for a repeat and releases with the keysym of the press', async () => {
    const h = startView();
    await settle();
    h.client.take();
    // Pressed as a, repeated, then released as b on the same physical key. The repeat is handled
    // but not sent, and the release reuses 97, the keysym of the press, so the remote key does not
    // stay down.
    expect(h.state._onKey(null, key('keydown', 'a', 'KeyA'))).toBe('handled');
    expect(h.state._onKey(null, key('keydown', 'a', 'KeyA', true))).toBe('handled');
    expect(h.state._onKey(null, key('keyup', 'b', 'KeyA'))).toBe('handled');
    expect(
      h.client.take().map((l) =>
        l
          .match(/keysym: (\d+), pressed: (\w+)/)!
          .slice(1)
          .join(' '),
      ),
    ).toEqual(['97 true', '97 false']);
  });

  it('leaves hardware keys to the field while the accessory bar is open', async () => {
    const h = startView({ mobile: true });
    await settle();
    // Opening the keyboard on a mobile view makes the key handler step aside, so the hidden field
    // receives the letter.
    h.state._showRemoteKeyboard();
    expect(h.state._onKey(null, key('keydown', 'a', 'KeyA'))).toBe('ignored');
  });

  it('lets the page shortcut answer first and always takes the back key', async () => {
    const h = startView({
      onShortcutKey: (_n, e) => (e.logicalKey.name === 'F1' ? 'handled' : 'ignored'),
      interactive: false,
    });
    // With interactive off, F1 is answered by the page and the back key by the view's fixed rule;
    // a plain letter passes through as ignored.
    expect(h.state._onKey(null, key('keydown', 'F1', 'F1'))).toBe('handled');
    expect(h.state._onKey(null, key('keydown', 'BrowserBack', 'BrowserBack'))).toBe('handled');
    expect(h.state._onKey(null, key('keydown', 'a', 'KeyA'))).toBe('ignored');
  });

  it('logs no character or keysym of typed text at debug level', async () => {
    // The key lines are written at debug level, so at the default level there would be nothing to
    // examine.
    MurloLog.setLevel(MurloLogLevel.debug);
    const h = startView();
    await settle();
    for (const ch of 'Secret1!') {
      const code = /[a-z]/i.test(ch) ? `Key${ch.toUpperCase()}` : ch === '1' ? 'Digit1' : 'Digit1';
      h.state._onKey(null, key('keydown', ch, code));
      h.state._onKey(null, key('keyup', ch, code));
    }
    // A numpad digit types a character too, although its key may be named by position, so it has
    // to be masked like the others.
    h.state._onKey(null, key('keydown', '7', 'Numpad7'));
    const keyLines = lines.filter((l) => l.includes('murlo_stream_vesk.keyboard|key '));
    // Without this the loop below would pass on an empty list.
    expect(keyLines.length).toBeGreaterThan(0);
    for (const line of keyLines)
      expect(line).toMatch(/^debug\|murlo_stream_vesk\.keyboard\|key (down|up) printable modifiers=$/);
    // The counterpart: a key that types nothing keeps its name and keysym in the log.
    const shift = key('keydown', 'Shift', 'ShiftLeft');
    h.state._onKey(null, shift);
    expect(lines.at(-1)).toMatch(/key down physical=\d+ logical=ShiftLeft keysym=65505$/);
  });
});

describe('input method text', () => {
  it('commits only while the keyboard is shown and the session is live', async () => {
    const h = startView({ mobile: true });
    await settle();
    // Dropped, because the keyboard is not shown yet; only the second commit counts.
    h.state._commitImeText('a');
    h.state._showRemoteKeyboard();
    h.state._commitImeText('a');
    h.state._imeBackspace();
    expect(h.client.texts.map((t) => t[0])).toEqual(['a']);
    // One backspace makes two inputs, the press and the release.
    expect(h.client.take().filter((l) => l.includes('65288'))).toHaveLength(2);
  });

  // the view's own text: a desktop input method's commit with the on-screen keyboard hidden
  it.each<[string, Partial<MurloStreamViewProps>, boolean, string[]]>([
    ['a live view sends it once', { mobile: true }, false, ['é中']],
    ['a desktop view sends it too', { mobile: false }, false, ['é中']],
    ['with the system keyboard up its field has the text, not the view', { mobile: true }, true, []],
    ['a blocked view sends nothing', { mobile: true, inputBlocked: true }, false, []],
    ['a view that is not live sends nothing', { mobile: true, interactive: false }, false, []],
  ])('view text: %s', async (_name, props, keyboard, sent) => {
    const h = startView(props);
    await settle();
    if (keyboard) h.state._showRemoteKeyboard();
    // The same text is offered in each case; only the props and the open keyboard decide whether
    // it goes out.
    h.state._commitTypedText('é中');
    expect(h.client.texts.map((t) => t[0])).toEqual(sent);
  });
});
