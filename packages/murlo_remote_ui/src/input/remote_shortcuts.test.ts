/*
 * Pins the shortcut table and the key code set as data, so a change to a row's id, label, keys or
 * flag, or to their order, has to be repeated here. The two modules are tied together by running
 * each shortcut's keys through `isRemoteKeyCode`.
 */
import { describe, expect, it } from 'vitest';
import { isRemoteKeyCode, remoteKeyCodes } from './remote_key_code';
import { remoteShortcuts } from './remote_shortcuts';

describe('remoteShortcuts', () => {
  it('holds the eleven rows in order', () => {
    expect(remoteShortcuts.map((s) => [s.id, s.keysLabel, s.keys.join(' '), s.combo])).toEqual([
      ['copy', 'Ctrl+C', 'ControlLeft KeyC', false],
      ['paste', 'Ctrl+V', 'ControlLeft KeyV', false],
      ['cut', 'Ctrl+X', 'ControlLeft KeyX', false],
      ['undo', 'Ctrl+Z', 'ControlLeft KeyZ', false],
      ['selectAll', 'Ctrl+A', 'ControlLeft KeyA', false],
      ['save', 'Ctrl+S', 'ControlLeft KeyS', false],
      ['switchWindow', 'Alt+Tab', 'AltLeft Tab', false],
      ['closeWindow', 'Alt+F4', 'AltLeft F4', false],
      ['showDesktop', 'Win+D', 'MetaLeft KeyD', false],
      ['startMenu', 'Win', 'MetaLeft', false],
      ['securityOptions', 'Ctrl+Alt+Del', 'ControlLeft AltLeft Delete', true],
    ]);
    expect(remoteShortcuts.filter((s) => s.combo).map((s) => s.id)).toEqual(['securityOptions']);
  });

  it('uses only codes of the key set', () => {
    for (const shortcut of remoteShortcuts)
      for (const key of shortcut.keys) expect(isRemoteKeyCode(key)).toBe(true);
  });
});

describe('remoteKeyCodes', () => {
  it('is the set of the keyboards: 84 distinct codes, left-hand modifiers only', () => {
    // A Set drops duplicates, so equal sizes mean no code is listed twice; the length alone would
    // not show that.
    expect(new Set(remoteKeyCodes).size).toBe(remoteKeyCodes.length);
    expect(remoteKeyCodes).toHaveLength(84);
    // Both matches are ordinary keys whose codes happen to end in Right; a modifier such as
    // ShiftRight would join the list and fail the test.
    expect(remoteKeyCodes.filter((c) => /Right$/.test(c))).toEqual(['BracketRight', 'ArrowRight']);
  });
});
