/** One item of a toolbar menu: its label, check mark or chevron, hover and keyboard-focus highlight. */
import Tooltip from '@mui/material/Tooltip';
import { type PointerEvent as ReactPointerEvent, useState } from 'react';
import { argb } from '../theme/colors';
import { type LabelMap, resolveLabel } from '../theme/labels';
import type { RemoteTheme } from '../theme/remote_theme';
import type { ToolbarActionMenuItem } from './toolbar_action';
import { KitIcon, KitIcons } from './toolbar_icons';
import type { _ToolbarTheme } from './toolbar_layout';

/**
 * One object passed unchanged through every nesting level, so a leaf at any depth can close the
 * whole dropdown, and each sub-menu is placed against the same bounds.
 */
export interface MenuContext {
  sizes: _ToolbarTheme;
  theme: RemoteTheme;
  labels: LabelMap;
  dir: 'ltr' | 'rtl';
  /** The overlay's usable band, 8 pixels inside the system insets. */
  bounds: { left: number; right: number };
  /** Closes the whole dropdown (a leaf was chosen, Escape at the top). */
  closeAll(): void;
}

// keyboard focus is highlighted, the focus a tap leaves behind is not
function focusVisible(el: Element): boolean {
  // `matches` throws on a selector the browser does not know; the item then simply goes without a
  // focus highlight.
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

export interface MenuItemButtonProps {
  ctx: MenuContext;
  item: ToolbarActionMenuItem;
  expanded: boolean;
  /**
   * Called for mouse pointers on enabled items only; the panel uses it to open this item's
   * sub-menu or to close another one.
   */
  onHover(): void;
  /**
   * Follows the button's click, which the browser also fires for Enter and Space, so the panel's
   * key handler need not deal with those.
   */
  onChoose(): void;
}

/**
 * `ref` is read as an ordinary prop and handed to the button element, which the panel needs for
 * moving the focus and for measuring where a sub-menu goes.
 */
export const MenuItemButton = function MenuItemButton(
  props: MenuItemButtonProps & { ref?: (el: HTMLButtonElement | null) => void },
) {
  const { ctx, item } = props;
  const { sizes, theme } = ctx;
  const [hovered, setHovered] = useState(false);
  // Records whether the focus should be shown, not whether the item has it: after a tap it can
  // stay false while the button is focused.
  const [focused, setFocused] = useState(false);
  const checked = item.checked;
  const parent = item.hasSubMenu;
  const disabled = !item.enabled;
  // The accent applies to the label and check mark; a parent's chevron keeps the foreground colour
  // even when the item is checked.
  const labelColor = argb(checked ? theme.accent : theme.foreground);
  const hoverOn = (e: ReactPointerEvent) => {
    // A touch also fires a pointer-enter just before its tap. Letting it through would open the
    // sub-menu as a hover, without focus, and the tap that follows would find it already open.
    if (e.pointerType !== 'mouse') return;
    setHovered(true);
    // A disabled item leaves another item's open sub-menu alone, and the background rule keeps it
    // unhighlighted although `hovered` is set.
    if (!disabled) props.onHover();
  };
  const button = (
    <button
      ref={props.ref}
      type="button"
      role="menuitem"
      disabled={disabled}
      aria-haspopup={parent ? 'menu' : undefined}
      aria-expanded={parent ? props.expanded : undefined}
      aria-checked={!parent && checked ? true : undefined}
      onClick={props.onChoose}
      onPointerEnter={hoverOn}
      onPointerLeave={() => setHovered(false)}
      onFocus={(e) => setFocused(focusVisible(e.currentTarget))}
      onBlur={() => setFocused(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sizes.gap,
        boxSizing: 'border-box',
        minHeight: sizes.menuItemHeight,
        margin: 0,
        padding: `${sizes.menuItemPaddingY}px ${sizes.menuItemPaddingX}px`,
        border: 'none',
        outline: 'none',
        borderRadius: sizes.hoverRadius,
        backgroundColor:
          (hovered || focused || props.expanded) && !disabled ? argb(theme.hover) : 'transparent',
        color: argb(theme.foreground),
        font: 'inherit',
        fontSize: sizes.labelSize,
        lineHeight: 1,
        textAlign: 'start',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.38 : 1,
      }}
    >
      <span
        dir="auto"
        style={{
          flex: 1,
          minWidth: 0,
          color: labelColor,
          overflowWrap: 'anywhere',
          textAlign: ctx.dir === 'rtl' ? 'right' : 'left',
        }}
      >
        {resolveLabel(ctx.labels, item.labelKey, item.labelKey)}
      </span>
      {parent ? (
        <KitIcon
          glyph={ctx.dir === 'rtl' ? KitIcons.chevronLeft : KitIcons.chevronRight}
          size={12 * sizes.scale}
          color={argb(theme.foreground)}
        />
      ) : (
        checked && <KitIcon glyph={KitIcons.check} size={0.8 * sizes.iconSize} color={argb(theme.accent)} />
      )}
    </button>
  );
  if (item.tooltip === undefined || item.tooltip === '') return button;
  // A disabled button fires no mouse events of its own, so the tooltip listens on a wrapping span.
  // The span is a flex column to let the button still stretch across the menu, and
  // `disableInteractive` lets the tip go once the pointer leaves the item, so that it does not
  // linger over a sub-menu.
  return (
    <Tooltip title={item.tooltip} placement={ctx.dir === 'rtl' ? 'left' : 'right'} disableInteractive>
      <span style={{ display: 'flex', flexDirection: 'column' }}>{button}</span>
    </Tooltip>
  );
};
