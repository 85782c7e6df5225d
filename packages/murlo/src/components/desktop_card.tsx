/**
 * The desktop card (300 × 200) of the grid and wide phone screens, the row card of narrow phone screens, and
 * their action buttons. They know nothing of desktops: the list pages hand in pictures, texts and callbacks.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { Name, plainName } from '../utils/bidi_name';

/**
 * The direct-desktop dialog uses this colour too, for its icon and its save button, so a change
 * here shows in both places.
 */
export const PRIMARY_BLUE = '#3468EF';

/** One slot of a card's action row; `null` in a list keeps an empty place of the same width. */
export interface CardAction {
  /**
   * Cut off with an ellipsis when it is wider than the button's share of the row.
   */
  readonly label: string;
  /** Gets the button itself, so that a menu can open over it. */
  readonly onTap: (anchor: HTMLElement) => void;
  /**
   * Draws the arrow and nothing more; opening a menu is up to `onTap`.
   */
  readonly dropdownArrow?: boolean;
  readonly primary?: boolean;
  /** Automation id of the button. */
  readonly testId?: string;
}

/**
 * The cards keep no copy of these values. A tap on the star just calls back, and the star is
 * redrawn once the caller passes a new `favourite`.
 */
export interface DesktopCardProps {
  /** Picture address (an image URL or data URL). */
  readonly icon: string;
  readonly name: string;
  readonly subtitle?: string | null;
  readonly greyIcon: boolean;
  readonly favourite: boolean;
  /**
   * Serves as the tooltip and also as the star button's accessible name.
   */
  readonly favouriteTooltip: string;
  /** Without it no star is drawn. */
  readonly onFavouriteToggle?: (() => void) | null;
  readonly onTap: () => void;
  /**
   * The length of the list sets the width of the buttons: three entries with one `null` still give
   * each button a third of the row.
   */
  readonly actions: readonly (CardAction | null)[];
  readonly testId?: string;
}

export interface MobileDesktopCardProps extends DesktopCardProps {
  readonly statusText?: string | null;
  /**
   * Fills the status pill, with grey when absent; without `statusText` no pill is drawn and this
   * has no effect.
   */
  readonly statusColor?: string | null;
}

/**
 * The `typeof` test covers environments without `matchMedia`, which count as having no such
 * preference. CardSurface asks on each render, so a changed system setting takes effect at the
 * card's next render and not at once.
 */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Two nested boxes: the outer one carries the shadow and the hover lift, the inner one clips the
 * children to the rounded corners. With no width and height, as in the phone card, the surface
 * fills the width of its parent and grows with its content; the desktop card fixes both.
 */
function CardSurface(props: {
  width?: number;
  height?: number;
  margin?: string;
  radius: number;
  shadow: string;
  hoverShadow: string;
  testId?: string;
  children: ReactNode;
}) {
  // Only a mouse sets this, so touching the card with a finger does not lift it. Leaving clears it
  // for any pointer type.
  const [hovered, setHovered] = useState(false);
  // setState with an unchanged value does not re-render, which keeps the hover rebuild-free
  return (
    <div
      data-testid={props.testId}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        width: props.width,
        height: props.height,
        margin: props.margin,
        boxSizing: 'border-box',
        borderRadius: props.radius,
        boxShadow: hovered ? props.hoverShadow : props.shadow,
        transform: hovered ? 'translateY(-4px)' : 'none',
        transition: prefersReducedMotion() ? 'none' : 'transform 150ms ease-out, box-shadow 150ms ease-out',
      }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: props.radius,
          overflow: 'hidden',
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * `maxWidth` matters inside the flex columns that do not stretch their children: without it an
 * unbroken long name would be as wide as its text, run past the card and never reach the ellipsis.
 */
const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
};

/**
 * A controlled toggle: it shows `favourite` and reports the tap, but does not flip by itself.
 * `style` is spread last, so a card can place the button without giving up the 32 pixel minimum
 * size.
 */
function StarButton(props: {
  favourite: boolean;
  tooltip: string;
  onToggle: () => void;
  style?: CSSProperties;
}) {
  return (
    <Tooltip title={props.tooltip}>
      <IconButton
        size="small"
        aria-label={props.tooltip}
        aria-pressed={props.favourite}
        data-testid="card-favourite"
        onClick={(e) => {
          // The star is a sibling of the tap area, so its click does not pass through that one;
          // stopping it here keeps it from handlers on elements further out.
          e.stopPropagation();
          props.onToggle();
        }}
        style={{ minWidth: 32, minHeight: 32, ...props.style }}
      >
        {props.favourite ? (
          <Star style={{ fontSize: 20, color: '#FFC107' }} />
        ) : (
          <StarBorder style={{ fontSize: 20, color: '#9E9E9E' }} />
        )}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The handler passes `currentTarget`, which is the button itself even when the click lands on the
 * label or the arrow; `target` would be the inner element and a menu would open over the wrong
 * spot. When space runs out the label shrinks and the arrow keeps its size.
 */
function CardButton(props: { action: CardAction; compact: boolean }) {
  const { action, compact } = props;
  return (
    <ButtonBase
      data-testid={action.testId}
      onClick={(e) => action.onTap(e.currentTarget)}
      style={{
        width: '100%',
        height: compact ? 30 : 32,
        borderRadius: 5,
        padding: '0 4px',
        boxSizing: 'border-box',
        background: action.primary ? PRIMARY_BLUE : 'transparent',
        color: action.primary ? '#fff' : '#333',
        border: action.primary ? 'none' : '1px solid #DDDDDD',
        fontSize: 11,
        minWidth: 0,
      }}
    >
      <span style={ellipsis}>{action.label}</span>
      {action.dropdownArrow ? (
        <ArrowDropDown style={{ fontSize: 16, marginLeft: compact ? 4 : 2, flexShrink: 0 }} />
      ) : null}
    </ButtonBase>
  );
}

/**
 * Plain functions that return elements, not components: they use no hooks, and both cards call
 * them inline with their own sizes and gaps.
 */
export const DesktopCardStyle = {
  /** The OS picture at size × size; grey through the Rec. 709 luma, which `grayscale(1)` uses. */
  icon(image: string, grey: boolean, size: number): ReactNode {
    // The empty `alt` marks the picture as decoration, since the tap area around it already
    // carries the desktop's name. `data-grey` exposes the grey state as an attribute, so it can be
    // read without looking at the filter.
    return (
      <img
        src={image}
        alt=""
        width={size}
        height={size}
        draggable={false}
        data-grey={grey ? 'true' : 'false'}
        // The pictures are not square: shown whole, in their own proportions.
        style={{
          width: size,
          height: size,
          objectFit: 'contain',
          filter: grey ? 'grayscale(1)' : 'none',
          flexShrink: 0,
        }}
      />
    );
  },

  /** Equal shares of the width per slot, `gap` pixels between neighbours; an empty slot keeps its share. */
  actionRow(actions: readonly (CardAction | null)[], compact: boolean, gap: number): ReactNode {
    // A flex basis of 0 makes the shares independent of the label lengths, and `minWidth: 0` lets
    // a long label shrink instead of widening its slot. In the 300 pixel card, 8 pixels of padding
    // on each side leave 284; three slots with two gaps of 6 get (284 - 12) / 3, about 90.7 pixels
    // each. Keys are positions, so a slot keeps its place when its action turns to `null`.
    return (
      <div style={{ display: 'flex', gap, width: '100%' }}>
        {actions.map((action, i) => (
          <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
            {action ? <CardButton action={action} compact={compact} /> : null}
          </div>
        ))}
      </div>
    );
  },
};

/**
 * Rendered as a `div` with the button role because it holds block elements, which are not valid
 * inside a real `button`; ButtonBase still answers Enter and Space. The label replaces the content
 * as the accessible name, so the subtitle is not part of it. The caller's `style` comes last and
 * may override the layout set here.
 */
function TapArea(props: { onTap: () => void; style: CSSProperties; children: ReactNode; label: string }) {
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={props.label}
      data-testid="card-tap"
      onClick={props.onTap}
      style={{ display: 'flex', width: '100%', boxSizing: 'border-box', ...props.style }}
    >
      {props.children}
    </ButtonBase>
  );
}

/**
 * The star lies over the corner of the tap area, positioned against the relative wrapper around
 * both. It is placed beside the tap area and not inside it, so that no button is nested in another
 * and a tap on the star does not open the desktop.
 */
export function DesktopCard(props: DesktopCardProps) {
  return (
    <CardSurface
      width={300}
      height={200}
      radius={10}
      shadow="0 2px 4px rgba(0,0,0,0.10)"
      hoverShadow="0 5px 12px rgba(0,0,0,0.16)"
      testId={props.testId ?? 'desktop-card'}
    >
      <div style={{ flex: '1 1 auto', position: 'relative', minHeight: 0, display: 'flex' }}>
        <TapArea
          onTap={props.onTap}
          label={plainName(props.name)}
          style={{ padding: '25px 15px 0', flexDirection: 'column', justifyContent: 'flex-start' }}
        >
          {DesktopCardStyle.icon(props.icon, props.greyIcon, 52)}
          <div
            data-testid="card-name"
            style={{
              ...ellipsis,
              marginTop: 6,
              fontSize: 13,
              fontWeight: 'bold',
              textAlign: 'center',
              color: '#222',
            }}
          >
            <Name text={props.name} />
          </div>
          {props.subtitle ? (
            <div style={{ ...ellipsis, marginTop: 2, fontSize: 11, color: 'grey' }}>{props.subtitle}</div>
          ) : null}
        </TapArea>
        {props.onFavouriteToggle ? (
          <StarButton
            favourite={props.favourite}
            tooltip={props.favouriteTooltip}
            onToggle={props.onFavouriteToggle}
            style={{ position: 'absolute', top: 5, right: 5 }}
          />
        ) : null}
      </div>
      <div style={{ borderTop: '1px solid #EEEEEE', padding: '12px 8px' }}>
        {DesktopCardStyle.actionRow(props.actions, true, 6)}
      </div>
    </CardSurface>
  );
}

/**
 * Unlike the fixed desktop card, this one takes the width it is given. The tap area is the part
 * that shrinks, so a long name is cut off while the star and the status pill keep their place
 * beside it.
 */
export function MobileDesktopCard(props: MobileDesktopCardProps) {
  // Decides on the star and also on the pill's left margin: 4 pixels after a star, 8 directly
  // after the tap area.
  const hasStar = !!props.onFavouriteToggle;
  return (
    <CardSurface
      margin="0 0 16px 0"
      radius={12}
      shadow="0 2px 8px rgba(0,0,0,0.08)"
      hoverShadow="0 5px 14px rgba(0,0,0,0.14)"
      testId={props.testId ?? 'mobile-desktop-card'}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <TapArea
          onTap={props.onTap}
          label={plainName(props.name)}
          style={{ padding: 16, flexDirection: 'row', alignItems: 'center', flex: '1 1 auto', minWidth: 0 }}
        >
          {DesktopCardStyle.icon(props.icon, props.greyIcon, 48)}
          <div
            style={{
              marginLeft: 12,
              flex: '1 1 auto',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <div
              data-testid="card-name"
              style={{ ...ellipsis, fontSize: 14, fontWeight: 'bold', color: '#222' }}
            >
              <Name text={props.name} />
            </div>
            {props.subtitle ? (
              <div style={{ ...ellipsis, marginTop: 4, fontSize: 12, color: 'grey' }}>{props.subtitle}</div>
            ) : null}
          </div>
        </TapArea>
        {hasStar ? (
          <StarButton
            favourite={props.favourite}
            tooltip={props.favouriteTooltip}
            onToggle={props.onFavouriteToggle!}
            style={{ marginLeft: 8 }}
          />
        ) : null}
        {props.statusText ? (
          <span
            data-testid="card-status"
            style={{
              marginLeft: hasStar ? 4 : 8,
              marginRight: 16,
              color: '#fff',
              fontSize: 11,
              fontWeight: 500,
              background: props.statusColor ?? 'grey',
              borderRadius: 12,
              padding: '5px 10px',
              whiteSpace: 'nowrap',
            }}
          >
            {props.statusText}
          </span>
        ) : null}
      </div>
      <div style={{ borderTop: '1px solid #EEEEEE', padding: 12 }}>
        {DesktopCardStyle.actionRow(props.actions, false, 8)}
      </div>
    </CardSurface>
  );
}
