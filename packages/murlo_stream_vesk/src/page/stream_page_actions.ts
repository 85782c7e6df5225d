/**
 * What the user can do with a live stream session besides pointing and typing: the toolbar's and the ball's
 * actions with their menus, the label tables, the shortcut runner and the desktop hot keys.
 */
import type { AppLocalizations, LocaleInput } from '@murlo/murlo_i18n';
import {
  BALL_LABEL_KEY,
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

/**
 * Frozen so that the shared table cannot be changed at run time; the texts themselves are looked
 * up on each call.
 */
export const MurloStreamActionLabels = Object.freeze({
  /** The label keys the toolbar and the ball resolve, in their fixed order. */
  localized(locale: LocaleInput, pinned: boolean): Labels {
    // The result is a plain snapshot: the `Pin` text is chosen from `pinned` at this moment, so a
    // caller has to ask again after the pin or the locale changes.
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

/**
 * Sends one named combo instead of single key events. It catches nothing: `_runShortcut` and
 * `_desktopShortcut` each wrap it and log a failure under their own operation.
 */
export function sendStreamCtrlAltDel(client: Pick<StreamPageClient, 'sendComboKey'>): void {
  client.sendComboKey('ctrl+alt+del');
}

export function sendStreamAltF4(client: Pick<StreamPageClient, 'sendComboKey'>): void {
  client.sendComboKey('alt+f4');
}

/**
 * Takes its state as getters and its effects as callbacks, so it needs no page. `isActive` can
 * then be asked again later, while the pin tooltip and the fullscreen icon and label are fixed
 * when the list is built and need a rebuild to change.
 */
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
  // The caller's labels are spread last, so they win over the built-in texts for the same key.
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
  // A null callback stands for "fullscreen is not supported" and leaves the entry out altogether.
  if (onToggleFullscreen) {
    // Read once so that icon and label agree with each other; `isActive` still gets the getter
    // itself.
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
  // `pinned` is read here, so labels built before a pin toggle keep the old wording.
  const labels = { ...MurloStreamActionLabels.localized(page.props.locale, page._toolbar.pinned) };
  if (!page._mobile) labels['Hide'] = page._l10n.streamDesktopHide;
  labels[BALL_LABEL_KEY] = page._l10n.streamFloatingBall;
  return labels;
}

/**
 * Keyed by shortcut id; `_buildMobileActions` falls back to the shortcut's own `keysLabel` for an
 * id without an entry.
 */
export function _shortcutLabels(t: AppLocalizations): Labels {
  return { ...remoteShortcutLabels(t) };
}

/**
 * Services are checked first because the last condition reads through them. This does not ask
 * whether the session is live; `_fileManagerAvailable` adds that.
 */
export const _fileManagerEnabled = (page: MurloStreamRemotePageState): boolean =>
  !!page.props.services && page.props.options.fileTransferEnabled && page.props.services.fileManager.enabled;

export const _fileManagerAvailable = (page: MurloStreamRemotePageState): boolean =>
  page._remoteReady && _fileManagerEnabled(page);

export const _usbAvailable = (page: MurloStreamRemotePageState): boolean => page.props.options.usbEnabled;

const FPS_CHOICES = [30, 60, 90, 120, 144, 165, 240];
/**
 * In kbps. `_desktopFeatureItems` merges the page's current bitrate into these, so an unusual
 * value still gets a row.
 */
const BITRATE_CHOICES = [5000, 10000, 30000, 50000, 100000];

/** 10000 → "10 Mbps", 12500 → "12.5 Mbps". */
export function bitrateLabel(kbps: number): string {
  // Plain number formatting drops trailing zeros and keeps fractions, so 800 gives "0.8 Mbps".
  return `${kbps / 1000} Mbps`;
}

export function _latencyPanelItem(page: MurloStreamRemotePageState): ToolbarActionMenuItem {
  return new ToolbarActionMenuItem({
    labelKey: page._l10n.streamLatencyStats,
    onTap: () => showLatencyPanel(page),
  });
}

/**
 * Shared by the desktop menu item and the mobile action. It opens the panel and does not toggle
 * it: a second tap leaves it visible.
 */
function showLatencyPanel(page: MurloStreamRemotePageState): void {
  page._latencyPanelVisible = true;
  page.notify();
}

/**
 * Which rows exist is decided from the page's state right now, whereas each `isChecked` reads the
 * page when it is called. A new capability or a new resolution list therefore needs a rebuild, but
 * a moved tick does not.
 */
export function _desktopFeatureItems(page: MurloStreamRemotePageState): ToolbarActionMenuItem[] {
  const t = page._l10n;
  const labels = _actionLabels(page);
  const items: ToolbarActionMenuItem[] = [];
  if (_usbAvailable(page)) {
    items.push(new ToolbarActionMenuItem({ labelKey: t.usbRedirect, onTap: () => _showUsbPanel(page) }));
  }
  if (_fileManagerEnabled(page)) {
    items.push(
      new ToolbarActionMenuItem({ labelKey: 'File Manager', onTap: () => _showFileManagerDialog(page) }),
    );
  }
  if (page._relativeMouseAvailable) {
    items.push(
      new ToolbarActionMenuItem({
        labelKey: t.streamRelativeMouse,
        isChecked: () => page._relativeMouseActive,
        // `_relativeMouseActive` flips when the switch has finished, not at the tap, so the target
        // state is computed from the last completed switch. The promise can be dropped because
        // `_setRelativeMouse` logs its own failures.
        onTap: () => void page._setRelativeMouse(!page._relativeMouseActive),
      }),
    );
  }
  const modes = page._resolutions.map(
    (mode) =>
      new ToolbarActionMenuItem({
        labelKey: `${mode.width} × ${mode.height}`,
        // Compared with the size the page last learned for the remote picture, not with the last
        // row tapped, so the tick moves once `_updateRemoteSize` has taken the new size.
        isChecked: () => mode.width === page._remoteWidth && mode.height === page._remoteHeight,
        onTap: () => page._selectResolution(mode),
      }),
  );
  // With no modes to list, one disabled row tells "still loading" from "loaded, but nothing
  // offered".
  const placeholder = page._resolutions.length
    ? []
    : [
        new ToolbarActionMenuItem({
          labelKey: page._resolutionsLoaded ? t.streamResolutionUnavailable : t.streamResolutionLoading,
          enabled: false,
          onTap: () => {},
        }),
      ];
  items.push(
    new ToolbarActionMenuItem({
      labelKey: labels['Resolution'] ?? 'Resolution',
      isChecked: () => page._autoresize,
      // Tapping the parent row asks the client for the supported modes, so the list is requested
      // on demand.
      onTap: () => page._requestSupportedResolutions(),
      children: [
        new ToolbarActionMenuItem({
          labelKey: t.streamAutoResolution,
          isChecked: () => page._autoresize,
          onTap: () => page._toggleAdaptiveResolution(),
        }),
        new ToolbarActionMenuItem({
          labelKey: t.streamHdpi,
          isChecked: () => page._hdpi,
          // Called without a value, it flips the setting, and it also turns the adaptive
          // resolution back on.
          onTap: () => page._setHdpi(),
        }),
        ...placeholder,
        ...modes,
      ],
    }),
  );
  if (page._dpiControl) {
    items.push(
      new ToolbarActionMenuItem({
        labelKey: t.streamDesktopScale,
        onTap: () => {},
        children: [
          new ToolbarActionMenuItem({
            labelKey: t.streamFollowLocalDpi,
            isChecked: () => page._followLocalDpi,
            onTap: () => page._followDpi(),
          }),
          ...[100, 125, 150, 175, 200, 250, 300].map(
            (dpi) =>
              new ToolbarActionMenuItem({
                labelKey: `${dpi}%`,
                // A preset is ticked only while local DPI is not followed. With the remote at 150
                // and following on, "150%" stays unticked and the follow row carries the tick.
                isChecked: () => !page._followLocalDpi && page._remoteDpi === dpi,
                onTap: () => page._selectDpi(dpi),
              }),
          ),
        ],
      }),
    );
  }
  if (page._fpsControl) {
    items.push(
      new ToolbarActionMenuItem({
        labelKey: t.frameRate,
        onTap: () => {},
        children: FPS_CHOICES.map(
          (fps) =>
            new ToolbarActionMenuItem({
              labelKey: `${fps} FPS`,
              isChecked: () => page._fps === fps,
              onTap: () => page._selectFps(fps),
            }),
        ),
      }),
    );
  }
  // The set removes a duplicate and the filter drops an unset 0. A current 20000 gives 5000,
  // 10000, 20000, 30000, 50000, 100000; a current 10000 adds nothing. The numeric comparator is
  // needed because the default sort compares as text and would put 10000 before 5000.
  const bitrates = [...new Set([...BITRATE_CHOICES, page._bitrateKbps])]
    .filter((v) => v >= 1)
    .sort((a, b) => a - b);
  items.push(
    new ToolbarActionMenuItem({
      labelKey: labels['Bitrate'] ?? 'Bitrate',
      onTap: () => {},
      children: bitrates.map(
        (kbps) =>
          new ToolbarActionMenuItem({
            labelKey: bitrateLabel(kbps),
            // `_selectBitrate` marks a request as pending and leaves `_bitrateKbps` alone, so the
            // tick does not jump at the tap.
            isChecked: () => page._bitrateKbps === kbps,
            onTap: () => page._selectBitrate(kbps),
          }),
      ),
    }),
  );
  items.push(_latencyPanelItem(page));
  return items;
}

export function _buildMobileActions(page: MurloStreamRemotePageState): ToolbarAction[] {
  const t = page._l10n;
  const labels = _actionLabels(page);
  const shortcutLabels = _shortcutLabels(t);
  // Captured for the whole list: the mode entry shows the current mode and its tap selects the
  // other one. `_setInputMode` notifies, which gives the page the chance to rebuild the entry.
  const mouse = page._inputMode === RemoteInputMode.mouse;
  const shortcuts = remoteShortcuts.map(
    (shortcut) =>
      new ToolbarActionMenuItem({
        labelKey: shortcutLabels[shortcut.id] ?? shortcut.keysLabel,
        tooltip: shortcut.keysLabel,
        onTap: () => _runShortcut(page, shortcut),
      }),
  );
  // Appended after the mapping because it is no key sequence: it sends a single release-all event
  // and does not pass through `_runShortcut`.
  shortcuts.push(
    new ToolbarActionMenuItem({
      labelKey: labels['Release All'] ?? 'Release All',
      onTap: () => page.client.sendInput(new StreamInputEventDto_ReleaseAllKeys({})),
    }),
  );
  const actions = [
    new ToolbarAction({
      icon: 'keyboard',
      labelKey: 'Keyboard',
      tooltip: labels['Keyboard'],
      onTap: () => page._viewController.showKeyboard(),
    }),
    new ToolbarAction({
      icon: mouse ? 'mouse' : 'touch',
      labelKey: mouse ? t.streamMouseMode : t.streamTouchMode,
      onTap: () => _setInputMode(page, mouse ? RemoteInputMode.touch : RemoteInputMode.mouse),
    }),
    new ToolbarAction({ icon: 'commandKey', labelKey: t.streamShortcuts, menu: shortcuts }),
  ];
  if (_fileManagerEnabled(page)) {
    actions.push(
      new ToolbarAction({
        icon: 'folder',
        labelKey: 'File Manager',
        tooltip: labels['File Manager'],
        onTap: () => _showFileManagerDialog(page),
      }),
    );
  }
  if (page.props.options.usbEnabled) {
    actions.push(
      new ToolbarAction({
        icon: 'usb',
        labelKey: t.usbRedirect,
        tooltip: t.usbRedirect,
        onTap: () => _showUsbPanel(page),
      }),
    );
  }
  actions.push(
    new ToolbarAction({
      icon: 'display',
      labelKey: 'Display',
      tooltip: labels['Display'],
      onTap: () => _showDisplaySettings(page),
    }),
    new ToolbarAction({ icon: 'speed', labelKey: t.streamLatencyStats, onTap: () => showLatencyPanel(page) }),
    new ToolbarAction({
      icon: 'power',
      labelKey: 'Disconnect',
      tooltip: labels['Disconnect'],
      variant: ToolbarActionVariant.danger,
      // Goes through `_confirmDisconnect`, whereas the desktop action from `_buildActions` calls
      // `_finishSession` directly.
      onTap: () => void page._confirmDisconnect(),
    }),
  );
  return actions;
}

/** Only while live: the ball's actions on mobile, the toolbar's otherwise. */
export function _buildActions(page: MurloStreamRemotePageState): ToolbarAction[] {
  if (!page._remoteReady) return [];
  if (page._mobile) return _buildMobileActions(page);
  return buildDesktopStreamActions(
    page.client,
    _desktopFeatureItems(page),
    () => page._fullscreenActive,
    () => page._toolbar.pinned,
    _actionLabels(page),
    page.props.locale,
    () => page._finishSession(RemoteExitReason.userCancelled),
    () => page._toolbar.hide(),
    page._fullscreen.isSupported ? () => void page._toggleFullscreen() : null,
    () => {
      // The toolbar holds the pinned flag, so the page has to be notified separately to rebuild
      // the pin tooltip, which is fixed at build time.
      page._toolbar.togglePin();
      page.notify();
    },
  );
}

export function _setInputMode(page: MurloStreamRemotePageState, mode: RemoteInputMode): void {
  // Choosing the current mode again must neither rebuild the page nor report a change to the host.
  if (mode === page._inputMode) return;
  page._inputMode = mode;
  page.notify();
  page.props.onInputModeChanged(mode);
}

/**
 * Presses the shortcut's keys in order and releases them in reverse. A send that fails part-way still
 * releases what it pressed, so no modifier stays held on the remote side.
 */
export function _runShortcut(page: MurloStreamRemotePageState, shortcut: RemoteShortcut): void {
  if (!page._remoteReady) return;
  const client = page.client;
  try {
    // A shortcut marked as a combo goes out as the Ctrl+Alt+Del combo, and its key list is not
    // walked. It has its own `try` because no single key has been pressed yet that would need
    // releasing.
    if (shortcut.combo) {
      sendStreamCtrlAltDel(client);
      return;
    }
  } catch (error) {
    logStreamFailure(StreamOperation.inputShortcut, error);
    return;
  }
  // The lock states are read once, before the first key, so every event of this run carries the
  // same pair.
  const caps = page.deps.platform.capsLockEnabled();
  const num = page.deps.platform.numLockEnabled();
  const send = (keysym: number, pressed: boolean) =>
    client.sendInput(
      new StreamInputEventDto_Keyboard({ keysym, pressed, capsLockEnabled: caps, numLockEnabled: num }),
    );
  // A code without a keysym is left out and the remaining keys are still sent.
  const keysyms = shortcut.keys.map((code) => remoteKeyboardCodeToKeysym(code)).filter((k) => k !== null);
  // Holds what is down on the remote side. A keysym is added after its press was sent, so a press
  // that throws is not released.
  const pressed: number[] = [];
  try {
    for (const keysym of keysyms) {
      send(keysym, true);
      pressed.push(keysym);
    }
    // Reverses a copy, which leaves `keysyms` in press order.
    for (const keysym of [...keysyms].reverse()) {
      send(keysym, false);
      // Removed after the release was sent, so a failing release stays listed and is tried again
      // below. For keys A, B, C where releasing B throws, the list is A, B, and the catch block
      // releases B, then A. `lastIndexOf` takes the newest entry if a key occurs twice.
      pressed.splice(pressed.lastIndexOf(keysym), 1);
    }
  } catch (error) {
    for (const keysym of pressed.reverse()) {
      try {
        send(keysym, false);
      } catch {
        // the release is a best effort; the first failure is the one logged
      }
    }
    logStreamFailure(StreamOperation.inputShortcut, error);
  }
}

/**
 * Matches by prefix, so "Control" covers both "ControlLeft" and "ControlRight".
 */
const held = (mods: readonly string[], name: string) => mods.some((m) => m.startsWith(name));

/** The desktop hot keys; the stream view offers every hardware key here first. */
export function _desktopShortcut(
  page: MurloStreamRemotePageState,
  _node: HTMLElement | null,
  event: HardwareKeyEvent,
): KeyEventResult {
  // The physical code identifies the key between down and up; the logical label may change in
  // between when a modifier is let go first.
  const code = event.physicalKey.code;
  // This check comes before the ones for a live page and for modifiers. Once a press was taken as
  // a hot key, its repeats and its release are swallowed even if the session has ended or Ctrl was
  // released meanwhile, so no lone key-up passes on.
  if (page._consumedHotKeys.has(code)) {
    if (event.kind === 'up') page._consumedHotKeys.delete(code);
    return 'handled';
  }
  if (page._mobile || !page._remoteReady) return 'ignored';
  const mods = page.deps.platform.heldModifiers();
  const ctrl = held(mods, 'Control');
  const alt = held(mods, 'Alt');
  const down = event.kind === 'down';
  // Shift is not looked at here, so Ctrl+Alt+Shift+Delete counts too.
  if (event.logicalKey.name === 'Delete' && ctrl && alt) {
    if (down) {
      // Marked before the send, so the key remains consumed even when the send fails.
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
        // The modifier presses that led up to this chord were answered with 'ignored' and left to
        // the stream view, so input is released before the session ends.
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
      // Without relative mouse the chord is not claimed and stays available to the stream view.
      if (!page._relativeMouseAvailable) return 'ignored';
      if (down) {
        page._consumedHotKeys.add(code);
        // No `releaseInput` is needed here: `_setRelativeMouse` calls it in its own step before
        // switching.
        void page._setRelativeMouse(!page._relativeMouseActive);
      }
      return 'handled';
    default:
      return 'ignored';
  }
}
