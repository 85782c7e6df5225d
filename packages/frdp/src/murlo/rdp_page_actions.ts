/**
 * What a live RDP session offers besides pointing and typing: the desktop toolbar's and the floating ball's
 * actions with their label maps, the fixed key combinations, the shortcuts, and the on-screen keyboard's keys
 * and input-method text. Keys go out by their W3C key code through the client's ordered input queue.
 */
import type { AppLocalizations } from '@murlo/murlo_i18n';
import {
  BALL_LABEL_KEY,
  type LabelMap,
  type RemoteKeyboardEvent,
  RemoteKeyboardEventType,
  type RemoteKeyboardLocks,
  type RemoteShortcut,
  ToolbarAction,
  ToolbarActionMenuItem,
  ToolbarActionVariant,
  ToolbarSlot,
  remoteShortcutLabels,
  remoteShortcuts,
} from '@murlo/murlo_remote_ui';
import { InputEventDto } from '../models/input_event_dto';
import { RdpTouchMode } from './models/rdp_display';
import type { RdpClient } from './rdp_client';
import type { RdpRemotePageModel } from './page/rdp_remote_page_model';
import { _setInputMode, _showDisplaySettings, _showMobileKeyboard } from './page/rdp_page_controls';

export type RdpKeyClient = Pick<RdpClient, 'sendInput'>;

/** The secure attention sequence as a remote session accepts it from a client: Ctrl+Alt+End. */
export function sendCtrlAltEnd(client: RdpKeyClient): void {
  pressInOrder(client, ['ControlLeft', 'AltLeft', 'End']);
}

export function sendAltF4(client: RdpKeyClient): void {
  pressInOrder(client, ['AltLeft', 'F4']);
}

/** Downs in order, ups in reverse: one ordered sequence on the client's input queue. */
function pressInOrder(client: RdpKeyClient, codes: readonly string[]): void {
  for (const code of codes) client.sendInput(InputEventDto.keyDown(code));
  for (const code of [...codes].reverse()) client.sendInput(InputEventDto.keyUp(code));
}

/** The texts of the action identifiers; built again at every use, since "Pin" follows the pin. */
export function rdpActionLabels(l: AppLocalizations, pinned: boolean): LabelMap {
  return {
    Display: l.streamDisplay,
    Help: l.streamHelp,
    Features: l.streamFeatures,
    Keyboard: l.streamKeyboard,
    安全区域: l.streamSafePicture,
    Pin: pinned ? l.streamUnpin : l.streamPin,
    Unpin: l.streamUnpin,
    'Send Keys': l.streamSendKeys,
    'Show Keyboard': l.streamKeyboard,
    'Hide Keyboard': l.streamKeyboard,
    Fullscreen: l.streamFullscreen,
    'Exit Fullscreen': l.streamExitFullscreen,
    Disconnect: l.streamDisconnect,
    Collapse: l.collapse,
  };
}

export function _labels(page: RdpRemotePageModel): LabelMap {
  return {
    ...rdpActionLabels(page.localizations, page._toolbar.pinned),
    [BALL_LABEL_KEY]: page.localizations.streamFloatingBall,
  };
}

export function _shortcutLabels(l: AppLocalizations): LabelMap {
  return remoteShortcutLabels(l);
}

/**
 * The desktop toolbar: Pin, Features, Send Keys, Disconnect. `labels` is the page's label map, which the
 * toolbar resolves the identifiers with; the key texts of Send Keys have no entry and show as they are.
 */
export function buildDefaultRdpActions(
  client: RdpKeyClient,
  featureItems: readonly ToolbarActionMenuItem[],
  isPinned: () => boolean,
  labels: LabelMap,
  onDisconnect: () => void,
  onTogglePin: () => void,
): ToolbarAction[] {
  return [
    new ToolbarAction({
      icon: 'pushPin',
      labelKey: 'Pin',
      slot: ToolbarSlot.start,
      onTap: onTogglePin,
      isActive: isPinned,
    }),
    new ToolbarAction({
      icon: 'tune',
      labelKey: 'Features',
      menu: featureItems,
    }),
    new ToolbarAction({
      icon: 'keyboard',
      labelKey: 'Send Keys',
      menu: [
        new ToolbarActionMenuItem({
          labelKey: labels['Ctrl+Alt+End'] ?? 'Ctrl+Alt+End',
          onTap: () => sendCtrlAltEnd(client),
        }),
        new ToolbarActionMenuItem({ labelKey: labels['Alt+F4'] ?? 'Alt+F4', onTap: () => sendAltF4(client) }),
      ],
    }),
    new ToolbarAction({
      icon: 'close',
      labelKey: 'Disconnect',
      variant: ToolbarActionVariant.danger,
      slot: ToolbarSlot.end,
      onTap: onDisconnect,
    }),
  ];
}

/** The page's actions: none outside the live phase, the ball's on phones and tablets, else the toolbar's. */
export function _defaultActions(page: RdpRemotePageModel): ToolbarAction[] {
  if (!page.live) return [];
  if (page.mobile) return _mobileActions(page);
  return buildDefaultRdpActions(
    page._client,
    [
      new ToolbarActionMenuItem({
        labelKey: 'Fullscreen',
        isChecked: () => page._isFullscreen,
        onTap: () => void page._toggleFullscreen(),
      }),
    ],
    () => page._toolbar.pinned,
    _labels(page),
    () => {
      page._toolbar.collapse({ byUser: true });
      void page._confirmDisconnect();
    },
    () => {
      page._toolbar.togglePin();
      page.notifyListeners();
    },
  );
}

/** The floating ball: Keyboard, input mode, Shortcuts, Display, Disconnect. */
export function _mobileActions(page: RdpRemotePageModel): ToolbarAction[] {
  const l = page.localizations;
  const names = _shortcutLabels(l);
  const mouse = page._touchMode === RdpTouchMode.remoteMouse;
  return [
    new ToolbarAction({
      icon: 'keyboardAlt',
      labelKey: 'Keyboard',
      onTap: () => _showMobileKeyboard(page),
    }),
    new ToolbarAction({
      icon: mouse ? 'mouse' : 'touch',
      labelKey: mouse ? l.streamMouseMode : l.streamTouchMode,
      onTap: () => _setInputMode(page, mouse ? RdpTouchMode.remoteMultitouch : RdpTouchMode.remoteMouse),
    }),
    new ToolbarAction({
      icon: 'commandKey',
      labelKey: l.streamShortcuts,
      menu: remoteShortcuts.map(
        (shortcut) =>
          new ToolbarActionMenuItem({
            labelKey: names[shortcut.id] ?? shortcut.keysLabel,
            tooltip: shortcut.keysLabel,
            onTap: () => _runShortcut(page, shortcut),
          }),
      ),
    }),
    new ToolbarAction({
      icon: 'brightnessSettings',
      labelKey: 'Display',
      onTap: () => void _showDisplaySettings(page),
    }),
    new ToolbarAction({
      icon: 'power',
      labelKey: 'Disconnect',
      variant: ToolbarActionVariant.danger,
      onTap: () => void page._confirmDisconnect(),
    }),
  ];
}

/** Phones and tablets, live only; the secure-attention shortcut goes as Ctrl+Alt+End. */
export function _runShortcut(page: RdpRemotePageModel, shortcut: RemoteShortcut): void {
  if (!page.mobile || !page.live) return;
  if (shortcut.combo) sendCtrlAltEnd(page._client);
  else pressInOrder(page._client, shortcut.keys);
}

export function _tapKey(page: RdpRemotePageModel, code: string): void {
  page._client.sendInput(InputEventDto.keyDown(code));
  page._client.sendInput(InputEventDto.keyUp(code));
}

/** Text of the system input method: each line as text, an Enter tap between lines. */
export function _commitImeText(page: RdpRemotePageModel, text: string): void {
  if (page.mobile) _sendText(page, text);
}

/** Text for the remote: each line break an Enter press, every other piece as characters. */
export function _sendText(page: RdpRemotePageModel, text: string): void {
  text.split('\n').forEach((piece, index) => {
    if (index > 0) _tapKey(page, 'Enter');
    if (piece !== '') page._client.sendInput(InputEventDto.unicode(piece, true));
  });
}

/** A key of the accessory bar; the lock states are not used. */
export function _handleMobileKeyboardInput(
  page: RdpRemotePageModel,
  event: RemoteKeyboardEvent,
  _locks: RemoteKeyboardLocks,
): void {
  if (!page.mobile) return;
  page._client.sendInput(
    event.type === RemoteKeyboardEventType.keyUp
      ? InputEventDto.keyUp(event.code)
      : InputEventDto.keyDown(event.code),
  );
}
