/**
 * What the user can do with a live stream session besides pointing and typing: the toolbar's and the ball's
 * actions with their menus, the label tables, the shortcut runner and the desktop hot keys.
 */
import type { AppLocalizations, LocaleInput } from '@murlo/murlo_i18n';
import {
  RemoteExitReason,
  type RemoteShortcut,
  ToolbarAction,
  ToolbarActionMenuItem,
  ToolbarActionVariant,
  ToolbarVisibility,
  remoteShortcutLabels,
  remoteShortcuts,
} from '@murlo/murlo_remote_ui';
import type { HardwareKeyEvent } from '@murlo/platform';
import { StreamInputEventDto_Keyboard, StreamInputEventDto_ReleaseAllKeys } from '../korv/api/unions';
import { RemoteInputMode } from '../screen/mobile_display';
import { MurloStreamLocalizations } from '../screen/stream_locale';
import { StreamOperation, logStreamFailure } from '../screen/stream_ui_failure';
import { remoteKeyboardCodeToKeysym } from '../stream_key_map';
import type { KeyEventResult } from '../view/murlo_stream_view_props';
import type { MurloStreamRemotePageState } from './murlo_stream_remote_page_state';
import { _showDisplaySettings, _showFileManagerDialog, _showUsbPanel } from './stream_page_panels';
import type { StreamPageClient } from './stream_page_types';

type Labels = Record<string, string>;

export const MurloStreamActionLabels = Object.freeze({
  /** The label keys the toolbar and the ball resolve, in their fixed order. */
  localized(locale: LocaleInput, pinned: boolean): Labels {
    const t = MurloStreamLocalizations.load(locale);
    return {
      Help: t.streamHelp,
      Pin: pinned ? t.streamUnpin : t.streamPin,
      Keyboard: t.streamKeyboard,
      Clipboard: t.streamClipboard,
      'File Manager': t.streamFileManager,
      Drives: t.streamDrives,
      Display: t.streamDisplay,
      Bitrate: t.streamBitrate,
      Resolution: t.streamResolution,
      Hide: t.hideMenu,
      'Refresh Resolutions': t.streamRefreshResolutions,
      Features: t.streamFeatures,
      'Send Keys': t.streamSendKeys,
      'Ctrl+Alt+Del': t.streamCtrlAltDel,
      'Alt+F4': t.streamAltF4,
      'Release All': t.streamReleaseAll,
      Fullscreen: t.streamFullscreen,
      'Exit Fullscreen': t.streamExitFullscreen,
      Disconnect: t.streamDisconnect,
      Collapse: t.collapse,
    };
  },
});

export function sendStreamCtrlAltDel(client: Pick<StreamPageClient, 'sendComboKey'>): void {
  client.sendComboKey('ctrl+alt+del');
}

export function sendStreamAltF4(client: Pick<StreamPageClient, 'sendComboKey'>): void {
  client.sendComboKey('alt+f4');
}

export function buildDesktopStreamActions(
  client: Pick<StreamPageClient, 'sendComboKey'>,
  featureItems: readonly ToolbarActionMenuItem[],
  isFullscreen: () => boolean,
  isPinned: () => boolean,
  labels: Readonly<Labels>,
  locale: LocaleInput,
  onDisconnect: () => void,
  onHide: () => void,
  onToggleFullscreen: (() => void) | null,
  onTogglePin: () => void,
): ToolbarAction[] {
  const tooltips = { ...MurloStreamActionLabels.localized(locale, isPinned()), ...labels };
  const actions = [
    new ToolbarAction({
      icon: 'pushPin',
      labelKey: 'Pin',
      tooltip: tooltips['Pin'],
      onTap: onTogglePin,
      isActive: isPinned,
    }),
  ];
  if (onToggleFullscreen) {
    const full = isFullscreen();
    actions.push(
      new ToolbarAction({
        icon: full ? 'fullscreenExit' : 'fullscreen',
        labelKey: full ? 'Exit Fullscreen' : 'Fullscreen',
        dividerBefore: true,
        onTap: onToggleFullscreen,
        isActive: isFullscreen,
      }),
    );
  }
  actions.push(
    new ToolbarAction({ labelKey: 'Features', dividerBefore: true, menu: featureItems }),
    new ToolbarAction({
      labelKey: 'Send Keys',
      menu: [
        new ToolbarActionMenuItem({
          labelKey: labels['Ctrl+Alt+Del'] ?? 'Ctrl+Alt+Del',
          onTap: () => sendStreamCtrlAltDel(client),
        }),
        new ToolbarActionMenuItem({
          labelKey: labels['Alt+F4'] ?? 'Alt+F4',
          onTap: () => sendStreamAltF4(client),
        }),
      ],
    }),
    new ToolbarAction({ labelKey: 'Hide', dividerBefore: true, onTap: onHide }),
    new ToolbarAction({
      icon: 'close',
      labelKey: 'Disconnect',
      tooltip: tooltips['Disconnect'],
      variant: ToolbarActionVariant.danger,
      dividerBefore: true,
      onTap: onDisconnect,
    }),
  );
  return actions;
}

/** The page's action labels: on the desktop presentation "Hide" is the toolbar's own word. */
export function _actionLabels(page: MurloStreamRemotePageState): Labels {
  const labels = { ...MurloStreamActionLabels.localized(page.props.locale, page._toolbar.pinned) };
  if (!page._mobile) labels['Hide'] = page._l10n.streamDesktopHide;
  return labels;
}

export function _shortcutLabels(t: AppLocalizations): Labels {
  return { ...remoteShortcutLabels(t) };
}

const held = (mods: readonly string[], name: string) => mods.some((m) => m.startsWith(name));

/** The desktop hot keys; the stream view offers every hardware key here first. */
export function _desktopShortcut(
  page: MurloStreamRemotePageState,
  _node: HTMLElement | null,
  event: HardwareKeyEvent,
): KeyEventResult {
  const code = event.physicalKey.code;
  if (page._consumedHotKeys.has(code)) {
    if (event.kind === 'up') page._consumedHotKeys.delete(code);
    return 'handled';
  }
  if (page._mobile || !page._remoteReady) return 'ignored';
  const mods = page.deps.platform.heldModifiers();
  const ctrl = held(mods, 'Control');
  const alt = held(mods, 'Alt');
  const down = event.kind === 'down';
  if (event.logicalKey.name === 'Delete' && ctrl && alt) {
    if (down) {
      page._consumedHotKeys.add(code);
      try {
        sendStreamCtrlAltDel(page.client);
      } catch (error) {
        logStreamFailure(StreamOperation.inputCtrlAltDel, error);
      }
    }
    return 'handled';
  }
  if (!ctrl || !alt || !held(mods, 'Shift')) return 'ignored';
  switch (event.logicalKey.keyLabel.toUpperCase()) {
    case 'Q':
      if (down) {
        page._consumedHotKeys.add(code);
        page._viewController.releaseInput();
        page._finishSession(RemoteExitReason.userCancelled);
      }
      return 'handled';
    case 'S':
      if (down) {
        page._consumedHotKeys.add(code);
        page._viewController.releaseInput();
        if (page._toolbar.visibility === ToolbarVisibility.hidden) page._toolbar.expand();
        else page._toolbar.hide();
      }
      return 'handled';
    case 'M':
      if (!page._relativeMouseAvailable) return 'ignored';
      if (down) {
        page._consumedHotKeys.add(code);
        void page._setRelativeMouse(!page._relativeMouseActive);
      }
      return 'handled';
    default:
      return 'ignored';
  }
}
