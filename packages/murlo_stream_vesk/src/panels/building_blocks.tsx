/**
 * The colour set and the small pieces with which the stream session's tool panels are drawn: the header,
 * the small icon buttons, the filled action button, the empty-list text and the column titles.
 */
import CloseIcon from '@mui/icons-material/Close';
import type { SvgIconComponent } from '@mui/icons-material';
import { type Argb, type RemoteTheme, argb, withOpacity } from '@murlo/murlo_remote_ui';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

/**
 * Instances come only from `fromTheme`. The constructor takes seventeen values of one type by
 * position, so two swapped arguments would still compile; a new colour must be added at the same
 * place in both lists.
 */
export class _FileManagerColors {
  private constructor(
    readonly background: Argb,
    readonly headerBackground: Argb,
    readonly title: Argb,
    readonly text: Argb,
    readonly mutedText: Argb,
    readonly divider: Argb,
    readonly faintDivider: Argb,
    readonly hover: Argb,
    readonly columnHeaderBackground: Argb,
    readonly mutedIcon: Argb,
    readonly selection: Argb,
    readonly accent: Argb,
    readonly disabledAction: Argb,
    readonly warning: Argb,
    readonly danger: Argb,
    readonly success: Argb,
    readonly failureTint: Argb,
  ) {
    // `readonly` holds at compile time only; freezing also keeps the shared set from being changed
    // at run time.
    Object.freeze(this);
  }

  /**
   * Derives the set from the theme's own colours, with fixed values where the shade depends on
   * brightness or stays the same in both.
   */
  static fromTheme(theme: RemoteTheme): _FileManagerColors {
    const dark = theme.brightness === 'dark';
    // One muted shade, the foreground at 0.62, serves both the secondary text and the icons.
    const muted = withOpacity(theme.foreground, 0.62);
    // The order is that of the constructor: `theme.foreground` fills title and text,
    // `theme.accent` fills selection and accent. The literals carry alpha in their top byte, so
    // 0x14ffffff is white at 20 of 255, about 8 %, and 0xa3ffffff is white at about 64 %.
    return new _FileManagerColors(
      theme.panel,
      theme.surface,
      theme.foreground,
      theme.foreground,
      muted,
      theme.divider,
      withOpacity(theme.divider, 0.06),
      theme.hover,
      dark ? 0x14ffffff : 0xa3ffffff,
      muted,
      theme.accent,
      theme.accent,
      withOpacity(theme.accent, 0.4),
      0xfff59e0b,
      theme.danger,
      dark ? 0xff4ade80 : 0xff15803d,
      withOpacity(theme.danger, 0.1),
    );
  }
}

/**
 * Spread first in each button's style, so that later entries win: the action button replaces the
 * zero padding with `0 8px` and the missing border with its own. `flex: 'none'` keeps a button
 * from shrinking in a narrow row.
 */
const resetButton: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  font: 'inherit',
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

/** Highlight on hover and keyboard focus. */
function useHighlight(): [boolean, Record<string, () => void>] {
  // Pointer and focus share one flag, so the latest of the four events decides.
  const [on, setOn] = useState(false);
  const onTrue = () => setOn(true);
  const onFalse = () => setOn(false);
  // The record is made to be spread onto an element, so its keys must be React's event prop names.
  return [on, { onMouseEnter: onTrue, onMouseLeave: onFalse, onFocus: onTrue, onBlur: onFalse }];
}

/**
 * The shape shared by the icon buttons; the other two wrap `_FmSmallButton` and pass their values
 * through.
 */
export interface FmSmallButtonProps {
  tooltip: string;
  colors: _FileManagerColors;
  /**
   * Side of the square hit area in pixels; the icon's own size is set by whoever makes the icon.
   */
  size: number;
  icon: ReactNode;
  /**
   * Null disables the button; there is no separate disabled flag.
   */
  onPressed: (() => void) | null;
  'data-testid'?: string;
}

/**
 * An icon has no readable text, so the tooltip doubles as the accessible name.
 */
export function _FmSmallButton(props: FmSmallButtonProps) {
  const [highlight, handlers] = useHighlight();
  // Decides the colour, the cursor, the hover background and the native `disabled` attribute
  // together, so they cannot disagree.
  const enabled = props.onPressed !== null;
  const color = enabled ? props.colors.mutedIcon : withOpacity(props.colors.mutedIcon, 0.3);
  return (
    <button
      type="button"
      title={props.tooltip}
      aria-label={props.tooltip}
      disabled={!enabled}
      data-testid={props['data-testid']}
      onClick={() => props.onPressed?.()}
      {...handlers}
      style={{
        ...resetButton,
        width: props.size,
        height: props.size,
        borderRadius: 4,
        color: argb(color),
        cursor: enabled ? 'pointer' : 'default',
        background: enabled && highlight ? argb(props.colors.hover) : 'transparent',
      }}
    >
      {props.icon}
    </button>
  );
}

/**
 * For the close cross only: the icon is fixed, while the button and the cross are sized
 * separately, such as 24 and 14 in the panel header.
 */
export interface FmIconButtonProps {
  tooltip: string;
  colors: _FileManagerColors;
  onPressed: (() => void) | null;
  buttonSize: number;
  iconSize: number;
  'data-testid'?: string;
}

export function _FmIconButton(props: FmIconButtonProps) {
  return (
    <_FmSmallButton
      tooltip={props.tooltip}
      colors={props.colors}
      size={props.buttonSize}
      icon={<CloseIcon style={{ fontSize: props.iconSize }} />}
      onPressed={props.onPressed}
      data-testid={props['data-testid']}
    />
  );
}

export interface FmNavButtonProps {
  tooltip: string;
  icon: SvgIconComponent;
  colors: _FileManagerColors;
  onPressed: (() => void) | null;
  /**
   * Set while the action behind the button runs; left out, it counts as false.
   */
  turning?: boolean;
  'data-testid'?: string;
}

/** One full turn of the icon each time the turning flag is newly set. */
function useTurn(turning: boolean): number {
  // A running count instead of an angle, because the rotation must keep growing: the second turn
  // goes from 360 to 720 degrees, whereas a reset to 0 would spin the icon backwards.
  const [turns, setTurns] = useState(0);
  // The flag's previous value. A ref, since storing it must not cause another render.
  const was = useRef(false);
  // Counts rising edges only: false to true makes 0 into 1, going back to false adds nothing, and
  // the next true makes 2. As the ref starts false, a button mounted with the flag already set
  // turns once too.
  useEffect(() => {
    if (turning && !was.current) setTurns((n) => n + 1);
    was.current = turning;
  }, [turning]);
  return turns;
}

export function _FmNavButton(props: FmNavButtonProps) {
  // Comparing with true turns an absent flag into false. The transition is set only after the
  // first turn has been counted, so an icon at rest carries none.
  const turns = useTurn(props.turning === true);
  const Icon = props.icon;
  return (
    <_FmSmallButton
      tooltip={props.tooltip}
      colors={props.colors}
      size={24}
      onPressed={props.onPressed}
      data-testid={props['data-testid']}
      icon={
        <Icon
          style={{
            fontSize: 14,
            transform: `rotate(${turns * 360}deg)`,
            transition: turns > 0 ? 'transform 650ms ease-in-out' : undefined,
          }}
        />
      }
    />
  );
}

/**
 * Unlike the icon buttons, this one shows its label, so the tooltip may be null and the title
 * attribute is then left out.
 */
export interface FmActionButtonProps {
  label: string;
  tooltip: string | null;
  icon: SvgIconComponent;
  colors: _FileManagerColors;
  onPressed: (() => void) | null;
  'data-testid'?: string;
}

export function _FmActionButton(props: FmActionButtonProps) {
  const enabled = props.onPressed !== null;
  // The fill is also used for the border, so the button keeps its outline in either state. Hover
  // does not change it.
  const fill = enabled ? props.colors.accent : props.colors.disabledAction;
  const Icon = props.icon;
  return (
    <button
      type="button"
      title={props.tooltip ?? undefined}
      disabled={!enabled}
      data-testid={props['data-testid']}
      onClick={() => props.onPressed?.()}
      style={{
        ...resetButton,
        gap: 4,
        height: 24,
        padding: '0 8px',
        borderRadius: 4,
        fontSize: 12,
        fontWeight: 600,
        background: argb(fill),
        border: `1px solid ${argb(fill)}`,
        color: enabled ? '#fff' : argb(withOpacity(0xffffffff, 0.6)),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <Icon style={{ fontSize: 14 }} />
      {props.label}
    </button>
  );
}

/**
 * `flex: 1` fills the height left over only inside a flex column such as the one from
 * `_panelBoxStyle`.
 */
export function _FileListEmpty(props: { text: string; color: Argb }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argb(props.color),
        padding: 12,
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * The three entries work together: the ellipsis appears only when the text may not wrap and its
 * overflow is hidden.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The width is fixed in pixels and may not shrink, so a title keeps its column's width and a
 * longer text is cut with an ellipsis.
 */
export function _HeaderCell(props: {
  text: string;
  width: number;
  colors: _FileManagerColors;
  align: 'left' | 'right' | 'center';
}) {
  return (
    <div style={{ ...oneLine, width: props.width, flex: 'none', textAlign: props.align }}>{props.text}</div>
  );
}

/** The outer box every tool panel is drawn in: a column in the panel's colours and text size. */
export function _panelBoxStyle(colors: _FileManagerColors): CSSProperties {
  // Colour and text size are inherited by the pieces inside, also by the buttons, whose reset
  // takes over the font. No width or height is set here; that is left to the user of the style.
  return {
    display: 'flex',
    flexDirection: 'column',
    background: argb(colors.background),
    color: argb(colors.text),
    fontSize: 13,
    lineHeight: 1.4,
  };
}

export interface PanelHeaderProps {
  icon: SvgIconComponent;
  title: string;
  closeTooltip: string;
  colors: _FileManagerColors;
  onClose: () => void;
  /**
   * Drawn between the title and the close button. They are rendered as an array, so each element
   * needs its own React key.
   */
  actions?: readonly ReactNode[];
}

/**
 * The title takes the free width and so pushes the actions and the close button to the right edge.
 * The single paddings must stay after the shorthand, which would otherwise override them: with a
 * top inset of 44 px, `max(8px, 44px)` gives 44, and without an inset 8 remains.
 */
export function _PanelHeader(props: PanelHeaderProps) {
  const Icon = props.icon;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 10px',
        paddingTop: 'max(8px, env(safe-area-inset-top))',
        paddingLeft: 'max(10px, env(safe-area-inset-left))',
        paddingRight: 'max(10px, env(safe-area-inset-right))',
        background: argb(props.colors.headerBackground),
        borderBottom: `1px solid ${argb(props.colors.divider)}`,
      }}
    >
      <Icon style={{ fontSize: 18, color: argb(props.colors.accent) }} />
      <div style={{ ...oneLine, flex: 1, fontWeight: 700, color: argb(props.colors.title) }}>
        {props.title}
      </div>
      {props.actions}
      <_FmIconButton
        tooltip={props.closeTooltip}
        colors={props.colors}
        onPressed={props.onClose}
        buttonSize={24}
        iconSize={14}
        data-testid="panel-close"
      />
    </div>
  );
}

export { oneLine as _oneLine };
