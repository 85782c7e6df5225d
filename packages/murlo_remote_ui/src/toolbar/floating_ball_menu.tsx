/** The floating ball's menu card: the grid of the screen's actions, or the innermost open list page. */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { type LabelMap, resolveLabel } from '../theme/labels';
import { RemoteBrand, RemoteBrandTitle } from '../theme/remote_brand';
import type { BallMenuRect } from './floating_ball_geometry';
import type { BallPage, RemoteFloatingBallState } from './remote_floating_ball_state';
import { type ToolbarAction, ToolbarActionVariant } from './toolbar_action';
import { KitIcon, KitIcons, ToolbarIconView } from './toolbar_icons';

// the ball keeps its own fixed colours, whatever the session palette
const BRAND_BLUE = 'rgb(52, 104, 239)';
const TILE_FILL = 'rgb(232, 240, 254)';
const DANGER = 'rgb(229, 72, 77)';
const DANGER_FILL = 'rgba(229, 72, 77, 0.1)';
const TILE_LABEL = 'rgb(51, 51, 51)';
const ROW_LABEL = 'rgb(31, 41, 55)';
const MUTED = 'rgb(107, 114, 128)';
/**
 * The grey of MUTED at half opacity, so a disabled row fades without changing hue.
 */
const DISABLED = 'rgba(107, 114, 128, 0.5)';
/**
 * Used twice, as the card's padding and in the tile width BallMenuCard works out. The two must
 * agree, or three tiles no longer fill a row exactly.
 */
const CARD_INSET = 10;
const GRID_GAP = 4;

/**
 * Gives a physical side rather than 'start', because the row labels carry dir="auto": 'start'
 * would follow each label's own script, and a Latin label in a right-to-left card would leave the
 * edge the other rows line up on.
 */
export const alignFor = (dir: 'ltr' | 'rtl') => (dir === 'rtl' ? 'right' : 'left');

/** A grid tile's label: the map's text, else a non-empty tooltip, else the key itself. */
export function tileLabel(action: ToolbarAction, labels: LabelMap): string {
  // An own-property test, so a key that happens to be called "constructor" does not pick up what
  // every object inherits. A label mapped to an empty string counts as found and is shown empty.
  if (Object.prototype.hasOwnProperty.call(labels, action.labelKey)) return labels[action.labelKey];
  return action.tooltip !== '' ? action.tooltip : action.labelKey;
}

/**
 * `rect` comes from ballMenuRect and is the band the card may fill, not the card's final box.
 * `dir` is the layout direction, which is separate from the direction of the label texts.
 */
export interface BallMenuCardProps {
  state: RemoteFloatingBallState;
  actions: readonly ToolbarAction[];
  labels: LabelMap;
  rect: BallMenuRect;
  dir: 'ltr' | 'rtl';
}

/**
 * Two nested boxes: the outer one spans the whole band and lets pointers through, so a tap in its
 * empty part reaches the barrier beneath and closes the menu. The inner one is the visible card,
 * takes pointers again, and scrolls once its content is taller than the band.
 */
export function BallMenuCard(props: BallMenuCardProps) {
  const { rect, state } = props;
  // Turns the alignment from −1..1 into 0..1. The card's top sits at that share of the band and is
  // pulled back by the same share of its own height, so it can't leave the band and its height
  // needn't be measured. A ball at y 281.8 in a view 844 high without insets gives −0.28, hence
  // 0.36: in the 832-pixel band a card 200 high starts at 299.5 − 72 = 227.5.
  const f = (rect.alignment + 1) / 2;
  // Undefined while no list page is open, and the grid is drawn then. Closing the menu empties the
  // stack, so the card opens on the grid again next time.
  const page = state.subListStack.at(-1);
  return (
    <div
      style={{
        position: 'absolute',
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.maxHeight,
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="remote-floating-ball-menu"
        role="menu"
        style={{
          ...RemoteBrand.card,
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${f * 100}%`,
          transform: `translateY(${-f * 100}%)`,
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: CARD_INSET,
          pointerEvents: 'auto',
        }}
      >
        {page ? (
          <ListPage page={page} {...props} />
        ) : (
          <Grid {...props} tileWidth={(rect.width - 2 * CARD_INSET - 2 * GRID_GAP) / 3} />
        )}
      </div>
    </div>
  );
}

/**
 * The button under both tiles and rows. `style` is spread last, so a caller can override the base
 * styles, the highlight background included.
 */
function Pressable(props: {
  radius: number;
  padding: string;
  onTap?: () => void;
  disabled?: boolean;
  style?: CSSProperties;
  children: ReactNode;
  role?: string;
}) {
  // Highlight for hover and press. A mouse lights it on entering and keeps it lit after the button
  // is released, since the cursor is still there. Touch and pen light it on press and clear it on
  // release. Leaving or cancelling clears it for every pointer.
  const [lit, setLit] = useState(false);
  // Guards the highlight and the cursor only; a disabled entry is kept from being clicked by the
  // button's own `disabled` attribute.
  const on = props.onTap !== undefined && !props.disabled;
  return (
    <button
      type="button"
      role={props.role}
      disabled={props.disabled}
      onClick={props.onTap}
      onPointerEnter={(e) => on && e.pointerType === 'mouse' && setLit(true)}
      onPointerDown={() => on && setLit(true)}
      onPointerUp={(e) => e.pointerType !== 'mouse' && setLit(false)}
      onPointerLeave={() => setLit(false)}
      onPointerCancel={() => setLit(false)}
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        margin: 0,
        padding: props.padding,
        border: 'none',
        borderRadius: props.radius,
        background: lit ? 'rgba(0, 0, 0, 0.05)' : 'transparent',
        font: 'inherit',
        textAlign: 'start',
        cursor: on ? 'pointer' : 'default',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * Tiles wrap three to a row. At the full card width of 268 a tile gets (268 − 20 − 8) / 3 = 80
 * pixels, so three tiles and two gaps take 248, just what the padding leaves. A wider gap or inset
 * has to go through that same sum, or the third tile drops to the next row.
 */
function Grid(props: BallMenuCardProps & { tileWidth: number }) {
  const { state, labels } = props;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: GRID_GAP }}>
      {props.actions.map((action, i) => {
        // Resolved once and also handed to tapTile, where it becomes the title of the page the
        // tile opens.
        const label = tileLabel(action, labels);
        const danger = action.variant === ToolbarActionVariant.danger;
        // Danger outranks active: a danger tile keeps its red look even while its action is on, so
        // `activeNow` isn't read for it.
        const active = !danger && action.activeNow;
        const fill = danger ? DANGER_FILL : active ? BRAND_BLUE : TILE_FILL;
        const iconColor = danger ? DANGER : active ? 'white' : BRAND_BLUE;
        return (
          <Pressable
            key={i}
            role="menuitem"
            radius={10}
            padding="8px 2px"
            onTap={() => state.tapTile(action, label)}
            style={{ width: props.tileWidth, flexDirection: 'column', alignItems: 'center' }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 40,
                height: 40,
                borderRadius: 10,
                backgroundColor: fill,
              }}
            >
              {action.icon ? (
                <ToolbarIconView icon={action.icon} size={22} color={iconColor} />
              ) : (
                <KitIcon glyph={KitIcons.more} size={22} color={iconColor} />
              )}
            </span>
            <span
              dir="auto"
              style={{
                marginTop: 6,
                maxWidth: '100%',
                fontSize: 12,
                lineHeight: 1.2,
                textAlign: 'center',
                color: danger ? DANGER : TILE_LABEL,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {label}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * The innermost page: a header that goes back one level, then one row per item. Rows go through
 * state.tapItem, which either pushes the item's children as a further page or closes the menu and
 * runs the item.
 */
function ListPage(props: BallMenuCardProps & { page: BallPage }) {
  const { state, labels, page, dir } = props;
  return (
    <div>
      <div
        role="button"
        tabIndex={0}
        data-testid="remote-floating-ball-back"
        onClick={() => state.pop()}
        onKeyDown={(e) => {
          // The header is a div, which gets no clicks from the keyboard as a real button does, so
          // Enter and Space are handled here. Other keys, Tab among them, keep their normal
          // effect.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // Space would otherwise scroll the card as well as going back.
          e.preventDefault();
          state.pop();
        }}
        style={{ cursor: 'pointer' }}
      >
        <RemoteBrandTitle
          title={page.title}
          trailing={
            <KitIcon
              glyph={dir === 'rtl' ? KitIcons.chevronRight : KitIcons.chevronLeft}
              size={22}
              color={MUTED}
            />
          }
        />
      </div>
      <div style={{ height: 4 }} />
      {page.items.map((item, i) => {
        // The key doubles as the fallback, so an item without a translation still shows readable
        // text.
        const label = resolveLabel(labels, item.labelKey, item.labelKey);
        const checked = item.checked;
        // Disabled wins over checked. A checked item with children turns blue but shows the
        // chevron in place of the check mark, because the row has one trailing icon at most.
        const color = !item.enabled ? DISABLED : checked ? BRAND_BLUE : ROW_LABEL;
        return (
          <Pressable
            key={i}
            role="menuitem"
            radius={8}
            padding="10px 6px"
            disabled={!item.enabled}
            onTap={() => state.tapItem(item, label)}
            style={{ width: '100%', alignItems: 'center' }}
          >
            <span
              dir="auto"
              // a label's own direction orders its characters; the card's direction places it
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 14,
                color,
                overflowWrap: 'anywhere',
                textAlign: alignFor(dir),
              }}
            >
              {label}
            </span>
            {item.tooltip !== undefined && item.tooltip !== item.labelKey && (
              <span
                dir="auto"
                style={{
                  marginInlineStart: 8,
                  fontSize: 12,
                  color: MUTED,
                  whiteSpace: 'nowrap',
                  flex: 'none',
                }}
              >
                {item.tooltip}
              </span>
            )}
            {item.children !== undefined ? (
              <KitIcon
                glyph={dir === 'rtl' ? KitIcons.chevronLeft : KitIcons.chevronRight}
                size={18}
                color={color}
              />
            ) : (
              checked && (
                <KitIcon glyph={KitIcons.check} size={18} color={color} style={{ marginInlineStart: 6 }} />
              )
            )}
          </Pressable>
        );
      })}
    </div>
  );
}
