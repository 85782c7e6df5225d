/*
 * Pins down the pure functions of the toolbar's layout with worked numbers, without rendering
 * anything. Scales and sizes come first, then insets, the order of row items and dividers, colours
 * and texts, and last the horizontal placement of a dropdown. Most cases are table rows fed
 * through one assertion, so a new edge case is usually one more row. The cases share no mutable
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RemoteTheme } from '../theme/remote_theme';
import { ToolbarAction, ToolbarActionMenuItem } from './toolbar_action';
import {
  _ToolbarTheme,
  actionColor,
  actionLabel,
  actionTooltip,
  buildActionRow,
  buildBarItems,
  menuPosition,
  type MenuPositionInput,
  remoteToolbarInsets,
  toolbarScale,
} from './toolbar_layout';

describe('toolbarScale', () => {
  // The ratio is clamped to 1 to 4 before the scale is worked out, so ratio 3 gives 0.88 + 0.18 ×
  // 2 = 1.24 and ratio 5 counts as 4, giving 1.42. Narrow screens only cap the result: at width
  // 600 and ratio 1, 0.88 comes down to 0.84. The rows at 519.9 and 520 show that the lower limit
  // is strict, and NaN counts as ratio 1.
  it.each([
    [500, 0.5, 0.78],
    [500, 1, 0.78],
    [500, 5, 0.78],
    [519.9, 3, 0.78],
    [520, 3, 0.84],
    [600, 1, 0.84],
    [600, 4, 0.84],
    [767, 2, 0.84],
    [1280, 0.5, 0.88],
    [1280, 1, 0.88],
    [1280, 2, 1.06],
    [1280, 3, 1.24],
    [1280, 5, 1.42],
    [1280, Number.NaN, 0.88],
  ])('width %d at ratio %d is %d', (width, ratio, scale) => {
    // The table lists the width first but the function takes the ratio first. The comparison
    // allows for rounding, since the scale is a sum of binary fractions.
    expect(toolbarScale(ratio, width)).toBeCloseTo(scale, 10);
  });
});

describe('_ToolbarTheme.fromMedia', () => {
  it('scales every size but the top-level menu width', () => {
    // Ratio 3 alone would give 1.24, but a width below 520 caps the scale at 0.78, hence a button
    // of 28 × 0.78 = 21.84.
    const t = _ToolbarTheme.fromMedia({ width: 390, devicePixelRatio: 3 });
    expect(t.buttonSize).toBeCloseTo(21.84, 10);
    expect([t.iconSize, t.gap, t.dividerHeight, t.labelSize, t.barRadius]).toEqual(
      [16, 3, 16, 11, 6].map((v) => v * 0.78),
    );
    expect([t.hoverRadius, t.dotSize, t.dotGap, t.menuItemHeight, t.menuRadius]).toEqual(
      [4, 4, 2, 24, 6].map((v) => v * 0.78),
    );
    expect([t.menuItemPaddingX, t.menuItemPaddingY]).toEqual([10 * 0.78, 5 * 0.78]);
    // Half the usable width is (390 − 20) / 2 = 185, which leaves the fixed 150 as the smaller
    // value.
    expect(t.menuWidth).toBe(150);
    expect(t.subMenuWidth).toBeCloseTo(132 * 0.78, 10);
    expect(_ToolbarTheme.fromMedia({ width: 1280, devicePixelRatio: 1 }).buttonSize).toBeCloseTo(24.64, 10);
  });

  // Both widths are limited to half the screen less 20 pixels. At 200 that is 90, below 150 and
  // 102.96, so both become 90; at 10 it would be −5 and is raised to 0; at 300 it is 140, which
  // limits the menu but not the sub-menu.
  it.each([
    [200, 1, 90, 90],
    [10, 1, 0, 0],
    [300, 1, 140, 132 * 0.78],
  ])('menu widths on a screen %d wide', (width, ratio, menu, sub) => {
    const t = _ToolbarTheme.fromMedia({ width, devicePixelRatio: ratio });
    expect(t.menuWidth).toBe(menu);
    expect(t.subMenuWidth).toBeCloseTo(sub, 10);
  });
});

it('remoteToolbarInsets keeps the system insets but the bottom', () => {
  expect(remoteToolbarInsets({ viewPadding: { left: 44, top: 20, right: 30, bottom: 34 } })).toEqual({
    left: 44,
    top: 20,
    right: 30,
    bottom: 0,
  });
});

describe('the action row', () => {
  const act = (labelKey: string, more: Partial<ConstructorParameters<typeof ToolbarAction>[0]> = {}) =>
    new ToolbarAction({ labelKey, ...more });
  // Flattens each item to its kind, plus the action's label key where it has one, so that a whole
  // row compares as a short list of strings.
  const kinds = (items: ReturnType<typeof buildActionRow>) =>
    items.map((i) => ('action' in i ? `${i.kind}:${i.action.labelKey}` : i.kind));
  const item = new ToolbarActionMenuItem({ labelKey: 'x', onTap: () => {} });

  // A divider inside a group needs an earlier action in the same group; the one between groups is
  // added separately. That is why `e`, first in its group and asking for a divider, still ends up
  // with exactly one before it. Actions given no slot are expected between the start and end
  // groups.
  it.each([
    ['an empty menu is a button', [act('a', { menu: [] })], ['button:a']],
    ['a menu with items is a dropdown', [act('a', { menu: [item] })], ['dropdown:a']],
    ['dividerBefore on the first of a group adds none', [act('a', { dividerBefore: true })], ['button:a']],
    [
      'dividerBefore inside a group adds one',
      [act('a'), act('b', { dividerBefore: true })],
      ['button:a', 'divider', 'button:b'],
    ],
    [
      'two groups get exactly one divider, in slot order',
      [act('e', { slot: 'end', dividerBefore: true }), act('s', { slot: 'start' })],
      ['button:s', 'divider', 'button:e'],
    ],
    [
      'three groups, list order inside each',
      [act('c1'), act('s', { slot: 'start' }), act('c2'), act('e', { slot: 'end' })],
      ['button:s', 'divider', 'button:c1', 'button:c2', 'divider', 'button:e'],
    ],
  ])('%s', (_name, actions, expected) => {
    expect(kinds(buildActionRow(actions))).toEqual(expected);
  });

  // The divider belongs to the collapse button and appears only when actions come before it; the
  // handle is last in each case and never brings a divider of its own.
  it.each([
    [[], true, ['collapse', 'handle']],
    [[], false, ['handle']],
    [[act('a')], true, ['button:a', 'divider', 'collapse', 'handle']],
    [[act('a')], false, ['button:a', 'handle']],
  ])('the bar of %j with collapse button %s', (actions, collapse, expected) => {
    expect(kinds(buildBarItems(actions, collapse))).toEqual(expected);
  });
});

describe('colours and texts', () => {
  const t = RemoteTheme.light;
  // The first row sets both the danger variant and a true `isActive`, proving that the variant is
  // checked first.
  it.each([
    [{ variant: 'danger' as const, isActive: (): boolean => true }, t.danger],
    [{ variant: 'active' as const }, t.accent],
    [{ isActive: (): boolean => true }, t.accent],
    [{ isActive: (): boolean => false }, t.foreground],
    [{}, t.foreground],
  ])('action colour of %j', (init, color) => {
    expect(actionColor(new ToolbarAction({ labelKey: 'a', ...init }), t)).toBe(color);
  });

  // An action created without a tooltip shows its translated label instead, and a key absent from
  // the map comes back unchanged.
  it('labels and tooltips are looked up, unmapped keys shown as given', () => {
    const labels = { Pin: 'Pin toolbar', tipKey: 'Tip text' };
    expect(actionLabel(new ToolbarAction({ labelKey: 'Pin' }), labels)).toBe('Pin toolbar');
    expect(actionLabel(new ToolbarAction({ labelKey: 'Other' }), labels)).toBe('Other');
    expect(actionTooltip(new ToolbarAction({ labelKey: 'Pin' }), labels)).toBe('Pin toolbar');
    expect(actionTooltip(new ToolbarAction({ labelKey: 'Pin', tooltip: 'tipKey' }), labels)).toBe('Tip text');
    expect(actionTooltip(new ToolbarAction({ labelKey: 'Pin', tooltip: 'raw' }), labels)).toBe('raw');
  });
});

describe('menuPosition', () => {
  // With these values the left limit is 8, the right limit 1272 and the furthest start 1272 − 150
  // = 1122, so the anchor's 600 is used untouched. Each row overrides only what it needs.
  const base: MenuPositionInput = {
    overlayWidth: 1280,
    insetLeft: 0,
    insetRight: 0,
    anchorLeft: 600,
    anchorRight: 660,
    anchorBottom: 30,
    menuWidth: 150,
    direction: 'ltr',
  };

  // The sub-menu rows turn on g, its width plus 4. At overlay width 320 and anchor 90, g = 84
  // exceeds both the 82 pixels free on the left and the 72 on the right, so the menu moves to 312
  // − 150 − 84 = 78. With 392 − 200 − 150 = 42 on the right but 192 on the left, one side is
  // enough and it stays.
  it.each<[string, Partial<MenuPositionInput>, number]>([
    ['at the anchor', {}, 600],
    ['right to left: from the anchor right edge', { direction: 'rtl' }, 510],
    [
      'near the right edge it ends at O − P_right − 8',
      { anchorLeft: 1250, anchorRight: 1275, insetRight: 20 },
      1102,
    ],
    ['near the left edge it starts at P_left + 8', { anchorLeft: 2, insetLeft: 30 }, 38],
    [
      'a screen narrower than the menu puts it at L',
      { overlayWidth: 120, insetLeft: 10, anchorLeft: 50 },
      18,
    ],
    ['a sub-menu with room on the right stays', { subMenuWidth: 100 }, 600],
    [
      'a sub-menu with room on the left only stays',
      { overlayWidth: 400, anchorLeft: 200, subMenuWidth: 80 },
      200,
    ],
    [
      'a sub-menu with room on the right only stays',
      { overlayWidth: 400, anchorLeft: 20, subMenuWidth: 80 },
      20,
    ],
    [
      'a sub-menu with no room either side shifts to R − w − g',
      { overlayWidth: 320, anchorLeft: 90, subMenuWidth: 80 },
      320 - 8 - 150 - 84,
    ],
    [
      'right to left it shifts to L + g',
      { overlayWidth: 320, anchorRight: 240, subMenuWidth: 80, direction: 'rtl' },
      8 + 84,
    ],
    ['the shift stays clamped to L', { overlayWidth: 200, anchorLeft: 30, subMenuWidth: 80 }, 8],
    [
      'and to M',
      { overlayWidth: 200, anchorRight: 100, subMenuWidth: 100, direction: 'rtl', menuWidth: 90 },
      200 - 8 - 90,
    ],
  ])('%s', (_name, over, x) => {
    // No row changes the anchor's bottom edge, so y is 30 + 4 throughout.
    expect(menuPosition({ ...base, ...over })).toEqual({ x, y: 34 });
  });
});
