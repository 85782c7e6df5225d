/** The toolbar's pure rules: its scale and sizes, its insets, the action row, colours, texts and menu position. */
import type { EdgeInsets, ScreenMetricsValue } from '@murlo/platform';
import type { Argb } from '../theme/colors';
import { type LabelMap, resolveLabel } from '../theme/labels';
import type { RemoteTheme } from '../theme/remote_theme';
import { TOOLBAR_SLOTS, type ToolbarAction, ToolbarActionVariant } from './toolbar_action';

/** One scale for every toolbar size, from the screen's pixel density and its logical width. */
export function toolbarScale(devicePixelRatio: number, width: number): number {
  const ratio = Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const d = Math.min(4, Math.max(1, ratio));
  let s = 0.88 + 0.18 * (d - 1);
  if (width < 520) s = Math.min(s, 0.78);
  else if (width < 768) s = Math.min(s, 0.84);
  return s;
}

/** The toolbar's sizes in CSS pixels, computed at every build from the screen metrics. */
export class _ToolbarTheme {
  readonly scale: number;
  /** Every button's height, an icon button's width, the drag handle. */
  readonly buttonSize: number;
  readonly iconSize: number;
  /** Surface inset, divider margins, gaps in dropdown anchors. */
  readonly gap: number;
  readonly dividerHeight: number;
  readonly labelSize: number;
  readonly barRadius: number;
  readonly hoverRadius: number;
  readonly dotSize: number;
  readonly dotGap: number;
  /** Top-level menus; not scaled. */
  readonly menuWidth: number;
  readonly subMenuWidth: number;
  readonly menuItemHeight: number;
  readonly menuItemPaddingX: number;
  readonly menuItemPaddingY: number;
  readonly menuRadius: number;

  private constructor(s: number, width: number) {
    const half = Math.max(0, (width - 20) / 2);
    this.scale = s;
    this.buttonSize = 28 * s;
    this.iconSize = 16 * s;
    this.gap = 3 * s;
    this.dividerHeight = 16 * s;
    this.labelSize = 11 * s;
    this.barRadius = 6 * s;
    this.hoverRadius = 4 * s;
    this.dotSize = 4 * s;
    this.dotGap = 2 * s;
    this.menuWidth = Math.min(150, half);
    this.subMenuWidth = Math.min(132 * s, half);
    this.menuItemHeight = 24 * s;
    this.menuItemPaddingX = 10 * s;
    this.menuItemPaddingY = 5 * s;
    this.menuRadius = 6 * s;
    Object.freeze(this);
  }

  static fromMedia(metrics: Pick<ScreenMetricsValue, 'devicePixelRatio' | 'width'>): _ToolbarTheme {
    return new _ToolbarTheme(toolbarScale(metrics.devicePixelRatio, metrics.width), metrics.width);
  }
}

/** The space the toolbar keeps free: the system insets left, top and right (never the keyboard's), none below. */
export function remoteToolbarInsets(metrics: Pick<ScreenMetricsValue, 'viewPadding'>): EdgeInsets {
  const p = metrics.viewPadding;
  return Object.freeze({ left: p.left, top: p.top, right: p.right, bottom: 0 });
}

export type ToolbarRowItem =
  | { readonly kind: 'divider' }
  | { readonly kind: 'button'; readonly action: ToolbarAction }
  | { readonly kind: 'dropdown'; readonly action: ToolbarAction }
  | { readonly kind: 'collapse' }
  | { readonly kind: 'handle' };

const DIVIDER: ToolbarRowItem = Object.freeze({ kind: 'divider' });

/** The action row: the slots' groups in order, dividers inside and between them. */
export function buildActionRow(actions: readonly ToolbarAction[]): ToolbarRowItem[] {
  const groups: ToolbarRowItem[][] = [];
  for (const slot of TOOLBAR_SLOTS) {
    const group: ToolbarRowItem[] = [];
    for (const action of actions) {
      if (action.slot !== slot) continue;
      if (action.dividerBefore && group.length > 0) group.push(DIVIDER);
      const kind = (action.menu?.length ?? 0) > 0 ? 'dropdown' : 'button';
      group.push(Object.freeze({ kind, action }));
    }
    if (group.length > 0) groups.push(group);
  }
  return groups.flatMap((group, i) => (i === 0 ? group : [DIVIDER, ...group]));
}

/** Everything the expanded bar holds, left to right: the row, the collapse button, the drag handle last. */
export function buildBarItems(
  actions: readonly ToolbarAction[],
  showCollapseButton: boolean,
): ToolbarRowItem[] {
  const row = buildActionRow(actions);
  if (showCollapseButton) {
    if (row.length > 0) row.push(DIVIDER);
    row.push(Object.freeze({ kind: 'collapse' }));
  }
  row.push(Object.freeze({ kind: 'handle' }));
  return row;
}

export function actionColor(action: ToolbarAction, theme: RemoteTheme): Argb {
  if (action.variant === ToolbarActionVariant.danger) return theme.danger;
  if (action.variant === ToolbarActionVariant.active) return theme.accent;
  return action.isActive?.() === true ? theme.accent : theme.foreground;
}

export function actionLabel(action: ToolbarAction, labels: LabelMap): string {
  return resolveLabel(labels, action.labelKey, action.labelKey);
}

export function actionTooltip(action: ToolbarAction, labels: LabelMap): string {
  if (action.tooltip === '') return actionLabel(action, labels);
  return resolveLabel(labels, action.tooltip, action.tooltip);
}

export interface MenuPositionInput {
  /** Width of the overlay layer the menu lies in. */
  readonly overlayWidth: number;
  /** The screen's left and right system insets. */
  readonly insetLeft: number;
  readonly insetRight: number;
  readonly anchorLeft: number;
  readonly anchorRight: number;
  readonly anchorBottom: number;
  readonly menuWidth: number;
  /** Present when an item of the menu opens a sub-menu: its width. */
  readonly subMenuWidth?: number;
  readonly direction: 'ltr' | 'rtl';
}

/** Distance kept from the overlay's sides, and between a menu and its anchor, in CSS pixels. */
export const MENU_EDGE_MARGIN = 8;
const MENU_ANCHOR_GAP = 4;
/** Distance between a menu and its sub-menu. */
export const SUB_MENU_GAP = 4;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Top left corner of a dropdown menu in the overlay layer. */
export function menuPosition(input: MenuPositionInput): { x: number; y: number } {
  const w = input.menuWidth;
  const L = input.insetLeft + MENU_EDGE_MARGIN;
  const R = input.overlayWidth - input.insetRight - MENU_EDGE_MARGIN;
  const M = Math.max(L, R - w);
  const rtl = input.direction === 'rtl';
  const x0 = rtl ? input.anchorRight - w : input.anchorLeft;
  let x = clamp(x0, L, M);
  if (input.subMenuWidth !== undefined) {
    const g = input.subMenuWidth + SUB_MENU_GAP;
    if (g > x - L && g > R - x - w) x = clamp(rtl ? L + g : R - w - g, L, M);
  }
  return { x, y: input.anchorBottom + MENU_ANCHOR_GAP };
}
