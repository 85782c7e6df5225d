/** The help dialog of a stream session on a mobile device: one row per control the session offers. */
import AppsIcon from '@mui/icons-material/Apps';
import CloseIcon from '@mui/icons-material/Close';
import CropFreeIcon from '@mui/icons-material/CropFree';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import HdOutlinedIcon from '@mui/icons-material/HdOutlined';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import KeyboardAltIcon from '@mui/icons-material/KeyboardAlt';
import MouseOutlinedIcon from '@mui/icons-material/MouseOutlined';
import PinchOutlinedIcon from '@mui/icons-material/PinchOutlined';
import SettingsBrightnessIcon from '@mui/icons-material/SettingsBrightness';
import TouchAppOutlinedIcon from '@mui/icons-material/TouchAppOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppLocalizations, LocaleInput } from '@murlo/murlo_i18n';
import { RemoteHelpDialog, type RemoteHelpItem } from '@murlo/murlo_remote_ui';
import { MurloStreamLocalizations } from '../../screen/stream_locale';

export interface StreamHelpDialogProps {
  locale: LocaleInput;
  /** Passed by the page; the rows are the same either way. */
  isMobile: boolean;
  /**
   * Decides whether the file manager row appears; the other rows keep their order around it.
   */
  fileManagerEnabled: boolean;
  /**
   * Decides in the same way about the fullscreen row.
   */
  fullscreenSupported: boolean;
  /** Closes the dialog; the enclosing route's navigator pops it when absent. */
  onClose?: () => void;
}

/**
 * Icon, heading key, body key, and whether the row is shown. Holding keys instead of texts lets
 * one table serve every locale, and keyof makes a misspelled key a compile error.
 */
type Row = readonly [SvgIconComponent, keyof AppLocalizations, keyof AppLocalizations, boolean];

/**
 * Needs no rendering or hooks, so the rows can be checked as plain data. The table is filtered by
 * its last column, and what is left is turned into items with the texts of the given locale.
 */
export function streamHelpItems(
  l10n: AppLocalizations,
  fileManagerEnabled: boolean,
  fullscreenSupported: boolean,
): RemoteHelpItem[] {
  // The order here is the order on screen. Eleven rows are fixed and two follow the flags, so the
  // result has eleven to thirteen items. A new conditional row needs only its flag in the last
  // column.
  const rows: readonly Row[] = [
    [AppsIcon, 'streamFloatingBall', 'streamFloatingBallHint', true],
    [SettingsBrightnessIcon, 'streamDisplay', 'streamHelpDisplay', true],
    [FolderOutlinedIcon, 'streamFileManager', 'streamHelpFiles', fileManagerEnabled],
    [KeyboardAltIcon, 'streamKeyboard', 'streamHelpKeyboard', true],
    [KeyboardIcon, 'streamSendKeys', 'streamHelpKeys', true],
    [TouchAppOutlinedIcon, 'streamTouchMode', 'streamTouchHint', true],
    [MouseOutlinedIcon, 'streamMouseMode', 'streamMouseHint', true],
    [PinchOutlinedIcon, 'streamGestures', 'streamGesturesHint', true],
    [HdOutlinedIcon, 'streamHdpi', 'streamHdpiMobileHint', true],
    [FitScreenIcon, 'streamAutoResolution', 'streamAutoResolutionHint', true],
    [CropFreeIcon, 'streamSafePicture', 'streamSafePictureHint', true],
    [FullscreenIcon, 'streamFullscreen', 'streamHelpFullscreen', fullscreenSupported],
    [CloseIcon, 'streamDisconnect', 'streamHelpDisconnect', true],
  ];
  // Filtering first means that no icon element is made for a hidden row. The component is bound to
  // a capitalised name because JSX would read a lowercase one as an HTML tag. The string casts are
  // not checked at run time, so a key in the table must name a plain text.
  return rows
    .filter(([, , , shown]) => shown)
    .map(([Icon, heading, body]) => ({
      icon: <Icon fontSize="inherit" />,
      heading: l10n[heading] as string,
      body: l10n[body] as string,
    }));
}

export function StreamHelpDialog(props: StreamHelpDialogProps) {
  const l10n = MurloStreamLocalizations.load(props.locale);
  return (
    <RemoteHelpDialog
      title={l10n.streamHelp}
      closeLabel={l10n.streamClose}
      items={streamHelpItems(l10n, props.fileManagerEnabled, props.fullscreenSupported)}
      onClose={props.onClose}
    />
  );
}
