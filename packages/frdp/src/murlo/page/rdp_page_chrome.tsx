/**
 * The controls of a live RDP session over its picture: the floating ball on phones and tablets, the toolbar
 * elsewhere, and, while the on-screen keyboard mode is on, the keyboard accessory bar with the hidden text
 * input that holds the system keyboard up.
 */
import {
  RemoteFloatingBall,
  RemoteKeyboardAccessoryBar,
  RemoteThemeScope,
  RemoteToolbar,
  remoteToolbarInsets,
} from '@murlo/murlo_remote_ui';
import { useScreenMetrics } from '@murlo/platform/screen_metrics';
import { useListenable } from '@murlo/platform/use_listenable';
import {
  _commitImeText,
  _defaultActions,
  _handleMobileKeyboardInput,
  _labels,
  _runShortcut,
  _shortcutLabels,
  _tapKey,
} from '../rdp_page_actions';
import { RdpSystemTextInput } from '../rdp_system_text_input';
import type { RdpRemotePageModel } from './rdp_remote_page_model';
import {
  _accessoryBarHeightChanged,
  _hideMobileKeyboard,
  _toggleMobileKeyboard,
  accessoryBarOffset,
} from './rdp_page_controls';

/**
 * Draws nothing until the session is live, then one of two layouts depending on whether the page
 * is on a phone or tablet. The handlers hand the model to the action and control functions, so
 * this component keeps no state of its own.
 */
export function RdpPageChrome({ model }: { model: RdpRemotePageModel }) {
  // Only the toolbar is subscribed to here, not the model, so a change to a model field such as
  // _mobileKeyboardShown relies on a redraw that starts elsewhere.
  useListenable(model._toolbar);
  const metrics = useScreenMetrics();
  const palette = RemoteThemeScope.of();
  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, also when the session stops being live.
  if (!model.live) return null;
  const labels = _labels(model);
  if (!model.mobile) {
    return (
      <RemoteToolbar
        flag={false}
        controller={model._toolbar}
        actions={_defaultActions(model)}
        theme={palette}
        labels={labels}
        insets={remoteToolbarInsets(metrics)}
        showCollapseButton
      />
    );
  }
  const l = model.localizations;
  return (
    <>
      {model._mobileKeyboardShown && (
        <>
          <RdpSystemTextInput
            onCommit={(text) => _commitImeText(model, text)}
            onBackspace={() => _tapKey(model, 'Backspace')}
          />
          <RemoteKeyboardAccessoryBar
            bottomOffset={accessoryBarOffset(model)}
            onKey={(event, locks) => _handleMobileKeyboardInput(model, event, locks)}
            onClose={() => _toggleMobileKeyboard(model)}
            shortcutsTitle={l.streamShortcuts}
            shortcutLabels={_shortcutLabels(l)}
            onShortcut={(shortcut) => _runShortcut(model, shortcut)}
            hideTitle={l.streamHideKeyboard}
            onHeightChanged={(height) => _accessoryBarHeightChanged(model, height)}
          />
        </>
      )}
      <RemoteFloatingBall
        ref={(state) => {
          // React passes null when the ball goes away, so the model does not keep a ball that is
          // no longer on screen. A back navigation uses this reference to close an open menu.
          model._ballKey.current = state;
        }}
        actions={_defaultActions(model)}
        labels={labels}
        safeInsets={metrics.viewPadding}
        onMenuChanged={(open) => {
          // Opening the menu ends the keyboard mode, and does nothing if it is off; closing the
          // menu does not bring the mode back.
          if (open) _hideMobileKeyboard(model);
        }}
        flag={false}
      />
    </>
  );
}
