/*
 * Checks the actions a page offers in its toolbar or floating ball, their labels, and the key
 * events they send. The fixtures build a page in a chosen state, a test takes the actions from it
 * and taps them, and the fake client records the resulting input as readable lines such as
 * 'keyDown F4'. Actions are built from the page's state at the time of the call, so tests that
 * change the state often build them again before they look. Taps that start asynchronous work need
 * `settle` before their outcome can be read.
 */
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import {
  RemoteKeyboardEvent,
  RemoteKeyboardLocks,
  ToolbarActionVariant,
  ToolbarSlot,
  remoteShortcuts,
} from '@murlo/murlo_remote_ui';
import { describe, expect, it } from 'vitest';
import { FatalError } from '../models/rdp_event';
import { RdpTouchMode } from './models/rdp_display';
import {
  _commitImeText,
  _defaultActions,
  _handleMobileKeyboardInput,
  _labels,
  _mobileActions,
  _runShortcut,
  rdpActionLabels,
  sendAltF4,
  sendCtrlAltEnd,
} from './rdp_page_actions';
import { FakePageClient, settle } from './test_support/fake_page_client';
import { connectingPage, livePage } from './test_support/page_model_fixture';

const en = lookupAppLocalizations('en');
/** The secure attention sequence as the remote side accepts it: never a Delete. */
const CTRL_ALT_END = [
  'keyDown ControlLeft',
  'keyDown AltLeft',
  'keyDown End',
  'keyUp End',
  'keyUp AltLeft',
  'keyUp ControlLeft',
];
/**
 * The id must be one that `remoteShortcuts` contains; otherwise this yields undefined despite the
 * assertion.
 */
const shortcut = (id: string) => remoteShortcuts.find((s) => s.id === id)!;

describe('the label maps', () => {
  it('name every identifier; "Pin" follows the pin', () => {
    // Compares the whole map, so adding or removing an identifier means changing this list as
    // well. The ball's own label is absent because `_labels` adds it separately.
    expect(rdpActionLabels(en, false)).toEqual({
      Display: 'Display',
      Help: 'Help',
      Features: 'Features',
      Keyboard: 'Keyboard',
      安全区域: 'Safe display area',
      Pin: 'Pin toolbar',
      Unpin: 'Unpin toolbar',
      'Send Keys': 'Send Keys',
      'Show Keyboard': 'Keyboard',
      'Hide Keyboard': 'Keyboard',
      Fullscreen: 'Fullscreen',
      'Exit Fullscreen': 'Exit Fullscreen',
      Disconnect: 'Disconnect',
      Collapse: 'Collapse',
    });
    // The identifier stays 'Pin' when pinned; only its text changes to the opposite action.
    expect(rdpActionLabels(en, true).Pin).toBe('Unpin toolbar');
  });

  it('are built again at each use, with the toolbar pinned or not', async () => {
    const p = await livePage({ mobile: false });
    expect(_labels(p.model).Pin).toBe('Pin toolbar');
    p.model._toolbar.togglePin();
    expect(_labels(p.model).Pin).toBe('Unpin toolbar');
  });
});

describe('the key combinations', () => {
  // The ups have to mirror the downs, so that the modifiers are still held when the last key is
  // released.
  it.each([
    ['Ctrl+Alt+End', sendCtrlAltEnd, CTRL_ALT_END],
    ['Alt+F4', sendAltF4, ['keyDown AltLeft', 'keyDown F4', 'keyUp F4', 'keyUp AltLeft']],
  ])('%s: downs in order, ups reversed', (_name, send, expected) => {
    const client = new FakePageClient();
    send(client);
    expect(client.input).toEqual(expected);
  });
});

describe('the desktop toolbar', () => {
  it('offers Pin, Features, Send Keys and Disconnect in their slots', async () => {
    const p = await livePage({ mobile: false });
    const actions = _defaultActions(p.model);
    // Features and Send Keys are built without a slot or variant, so their values here are the
    // defaults of `ToolbarAction`.
    expect(actions.map((a) => [a.labelKey, a.slot, a.icon, a.variant, a.dividerBefore])).toEqual([
      ['Pin', ToolbarSlot.start, 'pushPin', ToolbarActionVariant.defaultVariant, false],
      ['Features', ToolbarSlot.center, 'tune', ToolbarActionVariant.defaultVariant, false],
      ['Send Keys', ToolbarSlot.center, 'keyboard', ToolbarActionVariant.defaultVariant, false],
      ['Disconnect', ToolbarSlot.end, 'close', ToolbarActionVariant.danger, false],
    ]);
    // The label map has no entry for these two, so the key texts themselves serve as labels.
    expect(actions[2].menu!.map((i) => i.labelKey)).toEqual(['Ctrl+Alt+End', 'Alt+F4']);
    actions[2].menu![1].onTap();
    expect(p.client.input).toEqual(['keyDown AltLeft', 'keyDown F4', 'keyUp F4', 'keyUp AltLeft']);
  });

  it('holds only Fullscreen under Features, checked exactly while fullscreen is on', async () => {
    const p = await livePage({ mobile: false });
    // Looks the menu up afresh at each call, at index 1 of the toolbar.
    const features = () => _defaultActions(p.model)[1].menu!;
    expect(features().map((i) => [i.labelKey, i.enabled, i.checked])).toEqual([['Fullscreen', true, false]]);
    features()[0].onTap();
    await settle();
    expect(p.fullscreen.requests).toEqual([true]);
    expect(features()[0].checked).toBe(true);
  });

  it('pins with a redraw, and a disconnect collapses the toolbar as the user would before it asks', async () => {
    const p = await livePage({ mobile: false, confirm: true });
    let redraws = 0;
    p.model.addListener(() => redraws++);
    const [pin, , , disconnect] = _defaultActions(p.model);
    pin.onTap!();
    expect(p.model._toolbar.pinned).toBe(true);
    // The same action object reports the new state, because `isActive` is a function that asks the
    // toolbar each time.
    expect(pin.activeNow).toBe(true);
    expect(redraws).toBeGreaterThan(0);
    disconnect.onTap!();
    // Checked before `settle`: the collapse happens within the tap itself, while the confirmation
    // and the exit follow later.
    expect(p.model._toolbar.collapsedByUser).toBe(true);
    await settle();
    expect(p.exits.map((e) => e.reason)).toEqual(['userCancelled']);
  });

  it('exists only while live', async () => {
    const p = await connectingPage({ mobile: false });
    expect(_defaultActions(p.model)).toEqual([]);
  });
});

describe('the floating ball', () => {
  it('offers five centre actions with empty tooltips: Keyboard, input mode, Shortcuts, Display, Disconnect', async () => {
    const p = await livePage();
    const actions = _defaultActions(p.model);
    // The input mode's label is already the localized text, as it is for Shortcuts, whereas
    // Keyboard, Display and Disconnect are identifiers still to be resolved through the label map.
    expect(actions.map((a) => [a.labelKey, a.icon, a.slot, a.tooltip, a.variant])).toEqual([
      ['Keyboard', 'keyboardAlt', 'center', '', 'defaultVariant'],
      ['Touch mode', 'touch', 'center', '', 'defaultVariant'],
      ['Shortcuts', 'commandKey', 'center', '', 'defaultVariant'],
      ['Display', 'brightnessSettings', 'center', '', 'defaultVariant'],
      ['Disconnect', 'power', 'center', '', 'danger'],
    ]);
  });

  it('lists the eleven shortcuts by name with their key texts as hints', async () => {
    const p = await livePage();
    const menu = _mobileActions(p.model)[2].menu!;
    // The hint of Security options reads Ctrl+Alt+Del although the keys sent end in End; the hint
    // is the shortcut's own key text.
    expect(menu.map((i) => [i.labelKey, i.tooltip, i.enabled])).toEqual([
      ['Copy', 'Ctrl+C', true],
      ['Paste', 'Ctrl+V', true],
      ['Cut', 'Ctrl+X', true],
      ['Undo', 'Ctrl+Z', true],
      ['Select all', 'Ctrl+A', true],
      ['Save', 'Ctrl+S', true],
      ['Switch window', 'Alt+Tab', true],
      ['Close window', 'Alt+F4', true],
      ['Show desktop', 'Win+D', true],
      ['Start menu', 'Win', true],
      ['Security options', 'Ctrl+Alt+Del', true],
    ]);
  });

  it('names the input mode in force and switches to the other one', async () => {
    const p = await livePage({ touchMode: RdpTouchMode.remoteMouse });
    // Built again at each call, since label, icon and the mode to switch to are fixed when the
    // action is created.
    const mode = () => _mobileActions(p.model)[1];
    expect([mode().labelKey, mode().icon]).toEqual(['Mouse mode', 'mouse']);
    mode().onTap!();
    expect(p.host).toEqual(['touchMode remoteMultitouch']);
    expect([mode().labelKey, mode().icon]).toEqual(['Touch mode', 'touch']);
  });
});

describe('_runShortcut', () => {
  // A shortcut marked as a combo is sent as Ctrl+Alt+End instead of its own keys; the others press
  // their keys in order and release them in reverse.
  it.each([
    ['copy', ['keyDown ControlLeft', 'keyDown KeyC', 'keyUp KeyC', 'keyUp ControlLeft']],
    ['startMenu', ['keyDown MetaLeft', 'keyUp MetaLeft']],
    ['showDesktop', ['keyDown MetaLeft', 'keyDown KeyD', 'keyUp KeyD', 'keyUp MetaLeft']],
    ['securityOptions', CTRL_ALT_END],
  ])('%s', async (id, expected) => {
    const p = await livePage();
    _runShortcut(p.model, shortcut(id));
    expect(p.client.input).toEqual(expected);
    expect(p.client.input.some((line) => line.includes('Delete'))).toBe(false);
  });

  it('sends nothing on the error overlay, before the session is live or on a desktop system', async () => {
    const failed = await livePage();
    await failed.client.emit(new FatalError('gone'));
    const connecting = await connectingPage();
    const desktop = await livePage({ mobile: false });
    // Each page fails one condition: the first two are mobile but not live, the third is live but
    // not mobile.
    for (const p of [failed, connecting, desktop]) {
      _runShortcut(p.model, shortcut('copy'));
      expect(p.client.input).toEqual([]);
    }
  });
});

describe('the on-screen keyboard keys and input-method text', () => {
  // An Enter goes before each piece but the first, and empty pieces send no text. So 'ab\ncd'
  // gives ab, Enter, cd, while a lone line break splits into two empty pieces and leaves one
  // Enter. The double space in the third row is the text's own space followed by the separator of
  // the record.
  it.each([
    ['two lines', 'ab\ncd', ['unicode ab pressed', 'keyDown Enter', 'keyUp Enter', 'unicode cd pressed']],
    ['a lone line break', '\n', ['keyDown Enter', 'keyUp Enter']],
    ['a word with its space', 'hello ', ['unicode hello  pressed']],
    ['an empty text', '', []],
  ])('%s', async (_name, text, expected) => {
    const p = await livePage();
    _commitImeText(p.model, text);
    expect(p.client.input).toEqual(expected);
  });

  it('sends a key up for a key-up event and a key down for any other, whatever the locks', async () => {
    const p = await livePage();
    // Both locks are on, yet the recorded keys carry no trace of them. Each event sends one half
    // of a key press, so the release depends on its own key-up event.
    const locks = new RemoteKeyboardLocks(true, true);
    _handleMobileKeyboardInput(p.model, new RemoteKeyboardEvent('keyDown', 'ShiftLeft'), locks);
    _handleMobileKeyboardInput(p.model, new RemoteKeyboardEvent('keyUp', 'ShiftLeft'), locks);
    expect(p.client.input).toEqual(['keyDown ShiftLeft', 'keyUp ShiftLeft']);
  });
});
