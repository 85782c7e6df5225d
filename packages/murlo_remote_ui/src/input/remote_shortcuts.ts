/** The fixed keyboard shortcuts the session screens offer. */
import type { LabelMap } from '../theme/labels';
import type { RemoteKeyCode } from './remote_key_code';

export class RemoteShortcut {
  constructor(
    /** Stable; the session screens key their localized names by it. */
    readonly id: string,
    /** The combination as a button shows it ("Ctrl+C"). */
    readonly keysLabel: string,
    /** In the order they are pressed. */
    readonly keys: readonly RemoteKeyCode[],
    /** The secure-attention combination, sent through the protocol's own request, never as key presses. */
    readonly combo = false,
  ) {
    Object.freeze(keys);
    Object.freeze(this);
  }
}

export const remoteShortcuts: readonly RemoteShortcut[] = Object.freeze([
  new RemoteShortcut('copy', 'Ctrl+C', ['ControlLeft', 'KeyC']),
  new RemoteShortcut('paste', 'Ctrl+V', ['ControlLeft', 'KeyV']),
  new RemoteShortcut('cut', 'Ctrl+X', ['ControlLeft', 'KeyX']),
  new RemoteShortcut('undo', 'Ctrl+Z', ['ControlLeft', 'KeyZ']),
  new RemoteShortcut('selectAll', 'Ctrl+A', ['ControlLeft', 'KeyA']),
  new RemoteShortcut('save', 'Ctrl+S', ['ControlLeft', 'KeyS']),
  new RemoteShortcut('switchWindow', 'Alt+Tab', ['AltLeft', 'Tab']),
  new RemoteShortcut('closeWindow', 'Alt+F4', ['AltLeft', 'F4']),
  new RemoteShortcut('showDesktop', 'Win+D', ['MetaLeft', 'KeyD']),
  new RemoteShortcut('startMenu', 'Win', ['MetaLeft']),
  new RemoteShortcut('securityOptions', 'Ctrl+Alt+Del', ['ControlLeft', 'AltLeft', 'Delete'], true),
]);

/** Hands the chosen shortcut over; sending it is the session screen's job. */
export type RemoteShortcutCallback = (shortcut: RemoteShortcut) => void;

/** The catalogue texts that name the shortcuts; a session screen's catalogue has them all. */
export interface RemoteShortcutTexts {
  readonly streamShortcutCopy: string;
  readonly streamShortcutPaste: string;
  readonly streamShortcutCut: string;
  readonly streamShortcutUndo: string;
  readonly streamShortcutSelectAll: string;
  readonly streamShortcutSave: string;
  readonly streamShortcutSwitchWindow: string;
  readonly streamShortcutCloseWindow: string;
  readonly streamShortcutShowDesktop: string;
  readonly streamShortcutStartMenu: string;
  readonly streamShortcutSecurityOptions: string;
}

/** The shortcuts' names by their id, as both session screens show them. */
export function remoteShortcutLabels(t: RemoteShortcutTexts): LabelMap {
  return {
    copy: t.streamShortcutCopy,
    paste: t.streamShortcutPaste,
    cut: t.streamShortcutCut,
    undo: t.streamShortcutUndo,
    selectAll: t.streamShortcutSelectAll,
    save: t.streamShortcutSave,
    switchWindow: t.streamShortcutSwitchWindow,
    closeWindow: t.streamShortcutCloseWindow,
    showDesktop: t.streamShortcutShowDesktop,
    startMenu: t.streamShortcutStartMenu,
    securityOptions: t.streamShortcutSecurityOptions,
  };
}
