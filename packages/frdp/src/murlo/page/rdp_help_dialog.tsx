/** The help dialog of an RDP session on a phone or tablet: one row per control the session offers. */
import AppsIcon from '@mui/icons-material/Apps';
import CloseIcon from '@mui/icons-material/Close';
import CropFreeIcon from '@mui/icons-material/CropFree';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import KeyboardAltIcon from '@mui/icons-material/KeyboardAlt';
import MouseOutlinedIcon from '@mui/icons-material/MouseOutlined';
import PinchOutlinedIcon from '@mui/icons-material/PinchOutlined';
import SettingsBrightnessIcon from '@mui/icons-material/SettingsBrightness';
import TouchAppOutlinedIcon from '@mui/icons-material/TouchAppOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppLocalizations, LocaleInput } from '@murlo/murlo_i18n';
import { RemoteHelpDialog, type RemoteHelpItem } from '@murlo/murlo_remote_ui';
import { RdpLocalizations } from './rdp_localizations';

export interface RdpHelpDialogProps {
  locale: LocaleInput;
  /** Closes the dialog; the enclosing route's navigator pops it when absent. */
  onClose?: () => void;
}

/** The ten rows, whatever the session. */
export function rdpHelpItems(l10n: AppLocalizations): RemoteHelpItem[] {
  // the resolution and send-keys rows read the same in every language
  const rows: readonly (readonly [SvgIconComponent, string, string])[] = [
    [AppsIcon, l10n.streamFloatingBall, l10n.streamFloatingBallHint],
    [SettingsBrightnessIcon, l10n.streamDisplay, l10n.streamHelpDisplay],
    [FitScreenIcon, l10n.streamResolution, '100% / 75% / 50%'],
    [KeyboardAltIcon, l10n.streamKeyboard, l10n.streamHelpKeyboard],
    [KeyboardIcon, l10n.streamSendKeys, `Ctrl+Alt+End / ${l10n.streamAltF4}`],
    [TouchAppOutlinedIcon, l10n.streamTouchMode, l10n.streamTouchHint],
    [MouseOutlinedIcon, l10n.streamMouseMode, l10n.streamMouseHint],
    [PinchOutlinedIcon, l10n.streamGestures, l10n.streamGesturesHint],
    [CropFreeIcon, l10n.streamSafePicture, l10n.streamSafePictureHint],
    [CloseIcon, l10n.streamDisconnect, l10n.streamHelpDisconnect],
  ];
  return rows.map(([Icon, heading, body]) => ({ icon: <Icon fontSize="inherit" />, heading, body }));
}

export function RdpHelpDialog(props: RdpHelpDialogProps) {
  const l10n = RdpLocalizations.of(props.locale);
  return (
    <RemoteHelpDialog
      title={l10n.streamHelp}
      closeLabel={l10n.streamClose}
      items={rdpHelpItems(l10n)}
      onClose={props.onClose}
    />
  );
}
