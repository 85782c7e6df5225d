/**
 * The toolbar's dropdowns: an anchor button, and while open a menu in the page's overlay layer over a barrier
 * that swallows the tap outside, with nested menus beside their parent items.
 */
import { useScreenMetrics } from '@murlo/platform';
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { argb } from '../theme/colors';
import { useRemoteSessionFocus } from '../session/remote_session_focus';
import type { LabelMap } from '../theme/labels';
import type { RemoteTheme } from '../theme/remote_theme';
import { RemoteThemeScope } from '../theme/remote_theme_scope';
import { RemoteSurface } from '../theme/remote_surface';
import type { ToolbarAction, ToolbarActionMenuItem } from './toolbar_action';
import { KitIcon, KitIcons, ToolbarIconView } from './toolbar_icons';
import {
  type _ToolbarTheme,
  actionColor,
  actionLabel,
  actionTooltip,
  MENU_EDGE_MARGIN,
  menuPosition,
  SUB_MENU_GAP,
} from './toolbar_layout';
import { type MenuContext, MenuItemButton } from './toolbar_menu_item';
import { HoverButton } from './toolbar_parts';

export interface ToolbarDropdownProps {
  action: ToolbarAction;
  sizes: _ToolbarTheme;
  theme: RemoteTheme;
  labels: LabelMap;
  /**
   * Opening and closing are reported in pairs: an open dropdown that closes, or is unmounted,
   * reports `onClosed` once.
   */
  onOpened(): void;
  onClosed(): void;
}

/**
 * React events bubble through a portal along the component tree, not the DOM tree. Without this,
 * presses in the menu would also reach handlers on the toolbar's own elements, although the menu
 * sits under `document.body`.
 */
const swallow = (e: SyntheticEvent) => {
  e.stopPropagation();
};

/**
 * A non-null `at` is what renders the menu, so position and visibility cannot disagree. The button
 * toggles through `setOpen`, and the barrier, a chosen leaf and Escape at the top level close
 * through it as well.
 */
export function ToolbarDropdown(props: ToolbarDropdownProps) {
  const { action, sizes, theme, labels } = props;
  const metrics = useScreenMetrics();
  const anchor = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  // A ref rather than state, because it changes at once: a second call before the next render, and
  // the unmount cleanup, both see the current value.
  const openRef = useRef(false);
  // Refreshed on each render so that the cleanup below, created only on mount, calls the latest
  // `onClosed` and not the one from the first render.
  const callbacks = useRef(props);
  callbacks.current = props;
  const sessionFocus = useRemoteSessionFocus();

  const setOpen = (open: boolean) => {
    // Closing twice must not report `onClosed` twice or move the focus again.
    if (open === openRef.current) return;
    openRef.current = open;
    if (open) {
      // Viewport coordinates, which suit the panel's fixed positioning. The position is worked out
      // at opening and then kept in state.
      const box = anchor.current!.getBoundingClientRect();
      const menu = action.menu ?? [];
      // The sub-menu width is passed only if some item has children; otherwise `menuPosition`
      // would shift the menu to make room for nothing.
      setAt(
        menuPosition({
          overlayWidth: overlayWidth(),
          insetLeft: metrics.viewPadding.left,
          insetRight: metrics.viewPadding.right,
          anchorLeft: box.left,
          anchorRight: box.right,
          anchorBottom: box.bottom,
          menuWidth: sizes.menuWidth,
          subMenuWidth: menu.some((i) => i.hasSubMenu) ? sizes.subMenuWidth : undefined,
          direction: metrics.textDirection,
        }),
      );
      callbacks.current.onOpened();
    } else {
      setAt(null);
      callbacks.current.onClosed();
      // in a session the keys go back to the remote; on its own the toolbar keeps them at the menu's button
      if (sessionFocus) sessionFocus.returnFocus();
      else anchor.current?.focus({ preventScroll: true });
    }
  };

  // a dropdown removed while open (the toolbar collapsed or hid) still counts as closed
  useEffect(
    () => () => {
      // Only the callback runs here: the component is going away, so there is no state to reset
      // and no button to focus.
      if (!openRef.current) return;
      openRef.current = false;
      callbacks.current.onClosed();
    },
    [],
  );

  // Excludes a vertical scrollbar, and falls back to the screen's width when the document reports
  // 0. `setOpen` can refer to this constant from further up because it runs from events, after the
  // render has finished; `ctx` reads it during the render and so must stay below.
  const overlayWidth = () => document.documentElement.clientWidth || metrics.width;
  const color = argb(actionColor(action, theme));
  const gap = sizes.gap;
  const ctx: MenuContext = {
    sizes,
    theme,
    labels,
    dir: metrics.textDirection,
    bounds: {
      left: metrics.viewPadding.left + MENU_EDGE_MARGIN,
      right: overlayWidth() - metrics.viewPadding.right - MENU_EDGE_MARGIN,
    },
    closeAll: () => setOpen(false),
  };
  return (
    <>
      <HoverButton
        ref={anchor}
        sizes={sizes}
        theme={theme}
        tooltip={actionTooltip(action, labels)}
        onTap={() => setOpen(!openRef.current)}
        aria-haspopup="menu"
        aria-expanded={at !== null}
        style={{ padding: `${gap}px ${2 * gap}px`, color }}
      >
        {action.icon && (
          <ToolbarIconView
            icon={action.icon}
            size={sizes.iconSize}
            color={color}
            style={{ marginRight: gap }}
          />
        )}
        <span dir="auto" style={{ fontSize: sizes.labelSize, lineHeight: 1, whiteSpace: 'nowrap' }}>
          {actionLabel(action, labels)}
        </span>
        <KitIcon
          glyph={KitIcons.expandMore}
          size={12 * sizes.scale}
          color={color}
          style={{ marginLeft: gap }}
        />
      </HoverButton>
      {at &&
        createPortal(
          <RemoteThemeScope theme={theme}>
            <div
              data-testid="remote-toolbar-menu-barrier"
              onPointerDown={swallow}
              onPointerUp={swallow}
              onMouseDown={swallow}
              onTouchStart={swallow}
              onClick={(e) => {
                e.stopPropagation();
                // Clicks inside the panel bubble to the barrier too. Only one that landed on the
                // barrier itself has equal targets, so choosing an item or hitting the panel's
                // padding does not close the menu here.
                if (e.target === e.currentTarget) setOpen(false);
              }}
              onContextMenu={(e) => {
                e.preventDefault();
                e.stopPropagation();
              }}
              style={{ position: 'fixed', inset: 0, zIndex: 1300 }}
            >
              <MenuPanel
                ctx={ctx}
                items={action.menu ?? []}
                width={sizes.menuWidth}
                x={at.x}
                y={at.y}
                autoFocus
              />
            </div>
          </RemoteThemeScope>,
          document.body,
        )}
    </>
  );
}

/**
 * Drawn on the panel's outer box, which is why the surface inside it is given no shadow.
 */
function elevation8(theme: RemoteTheme): string {
  const c = argb(theme.shadow);
  return `0px 5px 5px -3px ${c}, 0px 8px 10px 1px ${c}, 0px 3px 14px 2px ${c}`;
}

/** Beside the parent on the side the text runs to, or on the other side where that one has no room. */
function subMenuX(panel: DOMRect, width: number, ctx: MenuContext): number {
  // Reading left to right with a parent spanning 600 to 750, a sub-menu 116 wide starts at 754 and
  // ends at 870, within a right bound of 1272. With a parent spanning 1102 to 1252 it would end at
  // 1372, so it goes to 1102 − 4 − 116 = 982.
  const after = panel.right + SUB_MENU_GAP;
  const before = panel.left - SUB_MENU_GAP - width;
  if (ctx.dir === 'rtl') return before >= ctx.bounds.left ? before : after;
  return after + width <= ctx.bounds.right ? after : before;
}

interface MenuPanelProps {
  ctx: MenuContext;
  items: readonly ToolbarActionMenuItem[];
  width: number;
  x: number;
  y: number;
  autoFocus?: boolean;
  /** A nested menu: closes itself (Escape, the arrow back towards its parent). */
  onBack?: () => void;
}

/**
 * Renders itself for nested menus, each level keeping its own open child. The child sits inside
 * the outer box but outside the element that `list` points to, so a parent neither handles its
 * child's keys nor finds the child's buttons when looking for the first one to focus.
 */
function MenuPanel(props: MenuPanelProps) {
  const { ctx, items } = props;
  const { sizes } = ctx;
  const list = useRef<HTMLDivElement>(null);
  const [openChild, setOpenChild] = useState<number | null>(null);
  const [childAt, setChildAt] = useState<{ x: number; y: number } | null>(null);
  const itemRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // False when the mouse opened the sub-menu, so that merely passing over an item does not take
  // the focus away; true for a tap or the arrow key.
  const [focusChild, setFocusChild] = useState(false);

  // Runs before the browser paints and picks the first enabled item; with all items disabled
  // nothing is focused.
  useLayoutEffect(() => {
    if (props.autoFocus) list.current?.querySelector<HTMLButtonElement>('button:not([disabled])')?.focus();
  }, [props.autoFocus]);

  const openSub = (index: number, focus: boolean) => {
    const item = items[index];
    if (!item.enabled || !item.hasSubMenu) return;
    // Entering an item whose sub-menu is already open must not run its `onTap` again.
    if (openChild === index) return;
    const box = itemRefs.current[index]!.getBoundingClientRect();
    // Measures the whole panel with its padding and border, so that the gap to the sub-menu is
    // counted from the visible edge. `closest` stops at this level's own box, not at a parent
    // menu.
    const panel = (list.current!.closest('[role="menu"]') ?? list.current!).getBoundingClientRect();
    const x = subMenuX(panel, sizes.subMenuWidth, ctx);
    setOpenChild(index);
    // Raised by the panel's top padding so that the first sub-item lines up with its parent, apart
    // from the border.
    setChildAt({ x, y: box.top - sizes.gap });
    setFocusChild(focus);
    // A parent item's `onTap` therefore runs when its sub-menu opens, by hovering as well.
    item.onTap();
  };
  // Focus returns to the parent item, since it would otherwise be lost along with a removed button
  // that held it.
  const closeSub = () => {
    const index = openChild;
    setOpenChild(null);
    setChildAt(null);
    if (index !== null) itemRefs.current[index]?.focus();
  };

  const onKeyDown = (e: ReactKeyboardEvent) => {
    // Refs are null for items no longer mounted, and disabled buttons cannot take focus, so both
    // are left out of the arrow cycle.
    const buttons = itemRefs.current.filter((b): b is HTMLButtonElement => b !== null && !b.disabled);
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const forward = ctx.dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const back = ctx.dir === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (buttons.length === 0) return;
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the remainder from going negative: with three buttons, Up from the
      // first gives (0 − 1 + 3) % 3 = 2, the last.
      buttons[(at + step + buttons.length) % buttons.length].focus();
    } else if (e.key === forward && at >= 0) {
      // `at` counts enabled buttons only, so it is turned back into an item index: with the first
      // of three items disabled, button 0 is item 1.
      openSub(itemRefs.current.indexOf(buttons[at]), true);
    } else if (e.key === 'Escape' || (e.key === back && props.onBack)) {
      if (props.onBack) props.onBack();
      else ctx.closeAll();
    } else {
      // Keys such as Tab and Enter keep their normal browser behaviour; only handled keys are
      // stopped below.
      return;
    }
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      role="menu"
      style={{
        position: 'fixed',
        left: props.x,
        top: props.y,
        borderRadius: sizes.menuRadius,
        boxShadow: elevation8(ctx.theme),
      }}
    >
      <RemoteSurface
        color={ctx.theme.panel}
        borderRadius={sizes.menuRadius}
        padding={`${sizes.gap}px 0`}
        border
        style={{ boxShadow: 'none', width: props.width }}
      >
        <div
          ref={list}
          dir={ctx.dir}
          onKeyDown={onKeyDown}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          {items.map((item, i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
              <MenuItemButton
                ref={(el) => {
                  itemRefs.current[i] = el;
                }}
                ctx={ctx}
                item={item}
                expanded={openChild === i}
                onHover={() => (item.hasSubMenu ? openSub(i, false) : openChild !== null && closeSub())}
                onChoose={() => {
                  // a tap opens the sub-menu and leaves it open: a mouse has usually opened it on the way
                  if (item.hasSubMenu) {
                    openSub(i, true);
                  } else {
                    // Closing comes first because it hands the focus back; done afterwards, it
                    // would take away any focus that the chosen action had just set.
                    ctx.closeAll();
                    item.onTap();
                  }
                }}
              />
            </div>
          ))}
        </div>
      </RemoteSurface>
      {openChild !== null && childAt && (
        <MenuPanel
          ctx={ctx}
          items={items[openChild].children ?? []}
          width={sizes.subMenuWidth}
          x={childAt.x}
          y={childAt.y}
          autoFocus={focusChild}
          onBack={closeSub}
        />
      )}
    </div>
  );
}
