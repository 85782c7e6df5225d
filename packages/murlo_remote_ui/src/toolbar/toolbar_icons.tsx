/** The icons an action may carry: names by what they show, each drawn by one Material icon. */
import AppsIcon from '@mui/icons-material/Apps';
import BrightnessMediumIcon from '@mui/icons-material/BrightnessMedium';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import FolderIcon from '@mui/icons-material/Folder';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import HelpIcon from '@mui/icons-material/Help';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import KeyboardAltIcon from '@mui/icons-material/KeyboardAlt';
import KeyboardCommandKeyIcon from '@mui/icons-material/KeyboardCommandKey';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import MouseIcon from '@mui/icons-material/Mouse';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import PushPinIcon from '@mui/icons-material/PushPin';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsBrightnessIcon from '@mui/icons-material/SettingsBrightness';
import SpeedIcon from '@mui/icons-material/Speed';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import TuneIcon from '@mui/icons-material/Tune';
import UsbIcon from '@mui/icons-material/Usb';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/**
 * Each key is the name an action stores and each value the component that draws it. `satisfies`
 * checks that every value accepts SvgIconProps yet keeps the literal keys; annotating the constant
 * as a Record<string, ...> would widen its keys to plain strings and ToolbarIcon would then accept
 * any string.
 */
const ACTION_ICONS = {
  pushPin: PushPinIcon,
  fullscreen: FullscreenIcon,
  fullscreenExit: FullscreenExitIcon,
  close: CloseIcon,
  keyboard: KeyboardIcon,
  keyboardAlt: KeyboardAltIcon,
  mouse: MouseIcon,
  touch: TouchAppIcon,
  commandKey: KeyboardCommandKeyIcon,
  folder: FolderIcon,
  usb: UsbIcon,
  display: BrightnessMediumIcon,
  brightnessSettings: SettingsBrightnessIcon,
  tune: TuneIcon,
  speed: SpeedIcon,
  power: PowerSettingsNewIcon,
  help: HelpIcon,
  safeArea: FitScreenIcon,
  settings: SettingsIcon,
  hide: VisibilityOffIcon,
  collapse: ExpandLessIcon,
} satisfies Record<string, ComponentType<SvgIconProps>>;

/**
 * The union is read off the table's keys, so a new entry there becomes a valid name here with no
 * second list to maintain, and removing or renaming a key turns its remaining typed uses into
 * compile errors.
 */
export type ToolbarIcon = keyof typeof ACTION_ICONS;

/** The kit's own icons (chevrons, handles, the ball's faces); not offered to actions. */
export const KitIcons = Object.freeze({
  apps: AppsIcon,
  check: CheckIcon,
  chevronLeft: ChevronLeftIcon,
  chevronRight: ChevronRightIcon,
  close: CloseIcon,
  dragIndicator: DragIndicatorIcon,
  expandLess: ExpandLessIcon,
  expandMore: ExpandMoreIcon,
  more: MoreHorizIcon,
});

export interface IconProps {
  /**
   * Sets width, height and font size alike, so the glyph stays square whichever of them its own
   * styles go by.
   */
  size: number;
  color: string;
  /**
   * Spread last into the inline style, so an entry here overrides the size, the colour or `flex`
   * set before it; the dropdown's button uses it for margins.
   */
  style?: SvgIconProps['style'];
}

/** An icon of the set at `size` CSS pixels in `color`. */
export function ToolbarIconView(props: IconProps & { icon: ToolbarIcon }) {
  // The spread also carries `icon` along, which does no harm because KitIcon picks out the props
  // it needs by name and passes nothing else to the glyph.
  return <KitIcon glyph={ACTION_ICONS[props.icon]} {...props} />;
}

/**
 * `flex: 'none'` stops a long label in the same row from squeezing the icon, and `aria-hidden`
 * keeps it out of the accessible name, which the text beside it has to supply.
 */
export function KitIcon(props: IconProps & { glyph: ComponentType<SvgIconProps> }) {
  // The capital letter matters: JSX takes a lower-case tag name for an HTML element, not for a
  // variable holding a component.
  const Glyph = props.glyph;
  return (
    <Glyph
      aria-hidden
      style={{
        width: props.size,
        height: props.size,
        fontSize: props.size,
        color: props.color,
        flex: 'none',
        ...props.style,
      }}
    />
  );
}
