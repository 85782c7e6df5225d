/**
 * What a session screen offers its user, as data: a flat list of actions, each with an optional menu, handed
 * alike to the desktop toolbar and to the floating ball. The kit never interprets what an action does.
 */
import type { ToolbarIcon } from './toolbar_icons';

export const ToolbarActionVariant = Object.freeze({
  /** Drawn as active only while `isActive` says so. */
  defaultVariant: 'defaultVariant',
  active: 'active',
  danger: 'danger',
} as const);
export type ToolbarActionVariant = (typeof ToolbarActionVariant)[keyof typeof ToolbarActionVariant];

/** The toolbar's three groups, drawn in this order from left to right. */
export const ToolbarSlot = Object.freeze({ start: 'start', center: 'center', end: 'end' } as const);
export type ToolbarSlot = (typeof ToolbarSlot)[keyof typeof ToolbarSlot];
export const TOOLBAR_SLOTS: readonly ToolbarSlot[] = Object.freeze([
  ToolbarSlot.start,
  ToolbarSlot.center,
  ToolbarSlot.end,
]);

export const ToolbarVisibility = Object.freeze({
  expanded: 'expanded',
  collapsed: 'collapsed',
  hidden: 'hidden',
} as const);
export type ToolbarVisibility = (typeof ToolbarVisibility)[keyof typeof ToolbarVisibility];

export interface ToolbarActionMenuItemInit {
  labelKey: string;
  /** Toolbar: the item's tooltip, shown unchanged; ball: a secondary text when it differs from `labelKey`. */
  tooltip?: string;
  enabled?: boolean;
  /** For an item with `children`, the toolbar runs it when the sub-menu opens. */
  onTap: () => void;
  isChecked?: () => boolean;
  children?: readonly ToolbarActionMenuItem[];
}

export class ToolbarActionMenuItem {
  readonly labelKey: string;
  readonly tooltip: string | undefined;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly isChecked: (() => boolean) | undefined;
  readonly children: readonly ToolbarActionMenuItem[] | undefined;

  constructor(init: ToolbarActionMenuItemInit) {
    this.labelKey = init.labelKey;
    this.tooltip = init.tooltip;
    this.enabled = init.enabled ?? true;
    this.onTap = init.onTap;
    this.isChecked = init.isChecked;
    this.children = init.children ? Object.freeze([...init.children]) : undefined;
    Object.freeze(this);
  }

  /** `isChecked`, asked now; false without one. */
  get checked(): boolean {
    return this.isChecked?.() === true;
  }

  /** Whether the item opens a nested menu (the toolbar's rule: a present, non-empty list). */
  get hasSubMenu(): boolean {
    return (this.children?.length ?? 0) > 0;
  }
}

export interface ToolbarActionInit {
  /** Without one the toolbar shows the label as text and the ball a three-dot icon. */
  icon?: ToolbarIcon;
  labelKey: string;
  /** Empty: the toolbar shows the label as tooltip. */
  tooltip?: string;
  variant?: ToolbarActionVariant;
  /** Not used when the action has a menu. */
  onTap?: () => void;
  slot?: ToolbarSlot;
  /** A divider before this action, unless it is the first of its group. */
  dividerBefore?: boolean;
  menu?: readonly ToolbarActionMenuItem[];
  /** Asked at every build (toggles such as fullscreen). */
  isActive?: () => boolean;
}

export class ToolbarAction {
  readonly icon: ToolbarIcon | undefined;
  readonly labelKey: string;
  readonly tooltip: string;
  readonly variant: ToolbarActionVariant;
  readonly onTap: (() => void) | undefined;
  readonly slot: ToolbarSlot;
  readonly dividerBefore: boolean;
  readonly menu: readonly ToolbarActionMenuItem[] | undefined;
  readonly isActive: (() => boolean) | undefined;

  constructor(init: ToolbarActionInit) {
    this.icon = init.icon;
    this.labelKey = init.labelKey;
    this.tooltip = init.tooltip ?? '';
    this.variant = init.variant ?? ToolbarActionVariant.defaultVariant;
    this.onTap = init.onTap;
    this.slot = init.slot ?? ToolbarSlot.center;
    this.dividerBefore = init.dividerBefore ?? false;
    this.menu = init.menu ? Object.freeze([...init.menu]) : undefined;
    this.isActive = init.isActive;
    Object.freeze(this);
  }

  /** Drawn as active: the `active` variant, or `isActive` answering true now. */
  get activeNow(): boolean {
    return this.variant === ToolbarActionVariant.active || this.isActive?.() === true;
  }
}
