/** A session dialog of the RDP page, drawn from what the page asked for. */
import type { RemoteTheme } from '@murlo/murlo_remote_ui';
import { RdpDisplaySettingsDialog } from './rdp_display_settings_dialog';
import { RdpHelpDialog } from './rdp_help_dialog';
import type { RdpSessionPanel } from './rdp_session_panel';

/**
 * Fills in for a null handler: the panel may leave the orientation and help handlers null, while
 * the dialog is handed a function for both on every device.
 */
const nothing = () => {};

export function RdpSessionPanelView(props: {
  panel: RdpSessionPanel;
  close: () => void;
  palette: RemoteTheme;
}) {
  const { panel, close } = props;
  // `kind` narrows the union, so each case reads the fields of its own panel type alone.
  switch (panel.kind) {
    case 'displaySettings':
      return (
        <RdpDisplaySettingsDialog
          settings={panel.settings}
          locale={panel.locale}
          onChanged={panel.onChange}
          safeArea={panel.safeArea}
          onSetSafeArea={panel.onSafeAreaChanged}
          orientationLock={panel.orientationLock}
          onSelectOrientation={panel.onOrientationSelected ?? nothing}
          onOpenHelp={panel.onHelp ?? nothing}
          palette={props.palette}
          isMobile={panel.mobile}
          onClose={close}
        />
      );
    // Help needs just the locale and `close`; the palette and the panel's `mobile` flag are not
    // passed on.
    case 'help':
      return <RdpHelpDialog locale={panel.locale} onClose={close} />;
  }
}
