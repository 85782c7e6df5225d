/**
 * Where the PC keyboard goes and how big its keys are: one pure function of the enclosing stack's size,
 * the screen's insets and pixel ratio, the host kind, the phone page, and the docking state.
 */
import type { EdgeInsets } from '@murlo/platform';
import { type _KeyItem, type _PhonePage, _phoneRows, _rows } from './pc_keyboard_layout';
import type { KeyPosition } from './pc_keyboard_model';

/** Below this available width the phone layout is used. */
export const COMPACT_BELOW_PX = 640;
/**
 * These four sizes are for scale 1. The full layout multiplies them all by one scale, so only
 * their ratios shape it.
 */
const KEY_UNIT = 36;
const KEY_SPACING = 4;
const FULL_MARGIN = 6;
const FULL_ROW_HEIGHT = 30;
/**
 * Stays 8 px at any scale; a floating panel keeps this distance from the insets, which is why 16
 * is taken off the width below.
 */
const EDGE = 8;

/**
 * If min is above max, max wins, because Math.min is applied last.
 */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A key's width at scale 1, gaps included. */
function unitWidth(units: number): number {
  // A wide key swallows the gaps it spans: 2 units give 36 * 2 + 4 = 76, exactly two plain keys
  // and the gap between them. Below 1 unit no gap is added, so a 0.65 gap is 23.4 wide.
  return KEY_UNIT * units + KEY_SPACING * Math.max(0, units - 1);
}

/**
 * The number row is one of the widest: its keys and gaps add up to 675.4, and 17 spacings of 4
 * bring it to 743.4.
 */
function rowWidth(row: readonly _KeyItem[]): number {
  return row.reduce((sum, k) => sum + unitWidth(k.units), 0) + KEY_SPACING * Math.max(0, row.length - 1);
}

/**
 * Kept for good after the first call, since it depends on nothing but the constant layout.
 */
let base: { width: number; height: number } | null = null;

/** The full keyboard at scale 1: the widest row plus margins (755.4), and the rows' height (216). */
export function fullBaseSize(): { width: number; height: number } {
  // The height counts a spacing after the last row too: 6 * 34 + 12 = 216.
  base ??= {
    width: Math.max(..._rows().map(rowWidth)) + 2 * FULL_MARGIN,
    height: _rows().length * (FULL_ROW_HEIGHT + KEY_SPACING) + 2 * FULL_MARGIN,
  };
  return base;
}

export interface PcKeyboardGeometryInput {
  readonly stackWidth: number;
  readonly stackHeight: number;
  readonly insets: EdgeInsets;
  readonly devicePixelRatio: number;
  readonly mobile: boolean;
  readonly page: _PhonePage;
  readonly docked: boolean;
  readonly keyPosition: KeyPosition;
}

export interface KeyBox {
  readonly key: _KeyItem;
  /** Within the panel. */
  readonly left: number;
  readonly width: number;
}

export interface RowBox {
  /** Within the panel. */
  readonly top: number;
  readonly height: number;
  readonly textScale: number;
  readonly keys: readonly KeyBox[];
}

export interface PcKeyboardGeometry {
  /** Available width W and height H, and the top line T. */
  readonly width: number;
  readonly height: number;
  readonly topLine: number;
  readonly compact: boolean;
  /** Handle row height. */
  readonly handle: number;
  /** The full layout's scale. */
  readonly scale: number;
  readonly panelWidth: number;
  readonly panelHeight: number;
  /** Free space Fx and Fy. */
  readonly freeX: number;
  readonly freeY: number;
  /** The panel's place in the stack. */
  readonly left: number;
  readonly top: number;
  /** The panel's height with the empty strip under a docked phone layout. */
  readonly totalHeight: number;
  readonly bottomStrip: number;
  readonly rows: readonly RowBox[];
}

/**
 * Gap items get a box as well, which is how they push the keys after them to the right.
 */
function placeRow(row: readonly _KeyItem[], left: number, unit: number, spacing: number): KeyBox[] {
  let x = left;
  return row.map((k) => {
    const width = unit * k.units + spacing * Math.max(0, k.units - 1);
    const box = { key: k, left: x, width };
    x += width + spacing;
    return box;
  });
}

/**
 * Margins, rows and text all grow with s, but the handle height arrives in final pixels and is not
 * scaled again.
 */
function fullRows(handle: number, s: number): RowBox[] {
  return _rows().map((row, i) => ({
    top: handle + FULL_MARGIN * s + i * (FULL_ROW_HEIGHT + KEY_SPACING) * s,
    height: FULL_ROW_HEIGHT * s,
    textScale: s,
    keys: placeRow(row, FULL_MARGIN * s, KEY_UNIT * s, KEY_SPACING * s),
  }));
}

function phoneRows(page: _PhonePage, handle: number, panelWidth: number, panelHeight: number): RowBox[] {
  const rows = _phoneRows(page);
  const area = Math.max(0, panelHeight - handle);
  // The gap between rows is 6 px, and shrinks once the area under the handle is lower than 180: an
  // area of 90 gives 3.
  const e = Math.min(6, area / 30);
  // Takes off one e above the rows, 4e/3 below them and the gaps between. With six rows and an
  // area of 300, 300 - 14 - 30 leaves 256 for keys.
  const keysHeight = Math.max(0, area - (7 * e) / 3 - e * (rows.length - 1));
  // The utility row is capped at 36 and the other rows share the rest: (256 - 36) / 5 = 44 each.
  const first = Math.min(36, keysHeight / rows.length);
  const other = rows.length > 1 ? (keysHeight - first) / (rows.length - 1) : 0;
  let top = handle + e;
  return rows.map((row, i) => {
    const height = i === 0 ? first : other;
    const inset = page === 'letters' && i === 2 ? 0.05 * panelWidth : 0;
    const width = Math.max(0, panelWidth - 2 * e - 2 * inset);
    const d = Math.min(4, width / 100);
    const units = row.reduce((sum, k) => sum + k.units, 0);
    // Solved so that the row fills its width exactly: 400 wide with ten plain keys and d = 4 gives
    // 36.4, and 10 * 36.4 + 9 * 4 = 400. This holds only while no key in the row is narrower than
    // 1 unit.
    const unit = (width + d) / units - d;
    const box = { top, height, textScale: height / 30, keys: placeRow(row, e + inset, unit, d) };
    top += height + e;
    return box;
  });
}

/**
 * Works from the outside in: the available area first, then layout and scale, the panel's size,
 * the free space around it, its place, and last the rows inside it.
 */
export function pcKeyboardGeometry(input: PcKeyboardGeometryInput): PcKeyboardGeometry {
  const { insets, docked } = input;
  const { width: baseWidth, height: baseHeight } = fullBaseSize();
  const width = Math.max(1, input.stackWidth - insets.left - insets.right);
  const topLine = insets.top + EDGE;
  const height = Math.max(1, input.stackHeight - insets.bottom - EDGE - topLine);
  // Width alone picks the layout; the mobile flag only raises the largest scale.
  const compact = width < COMPACT_BELOW_PX;
  const handle = Math.min(height, compact ? 24 : 32);
  const ratio = clamp(input.devicePixelRatio, 1, 4);
  // Off mobile the cap is 0.82 at pixel ratio 1, 0.86 at 2 and 0.9 from 3 up.
  const largest = input.mobile ? 1.25 : Math.min(0.9, 0.82 + 0.04 * (ratio - 1));
  // The tightest of the cap, the width and the height wins; the 0.001 floor keeps the scale
  // positive when the handle uses up all the height.
  const scale = Math.max(
    0.001,
    Math.min(largest, Math.max(1, width - 16) / baseWidth, (height - handle) / baseHeight),
  );
  const rowCount = _phoneRows(input.page).length;
  // 74 is the 24 handle, the 36 utility row and 14 of padding; each further row adds 44 and a gap
  // of 6. Six rows need 324, five need 274.
  const panelHeight = compact ? Math.min(height, (rowCount - 1) * 50 + 74) : baseHeight * scale + handle;
  const floatingWidth = compact ? Math.max(1, width - 24) : baseWidth * scale;
  const panelWidth = compact && docked ? width : floatingWidth;
  // Measured from the floating width even when docked, so docking does not change it. A phone
  // layout has 8 px to move in once it is at least 25 wide.
  const freeX = Math.max(0, Math.max(1, width - 16) - floatingWidth);
  const freeY = Math.max(0, height - panelHeight);
  // The strip fills the bottom inset, so a docked phone panel reaches the stack's lower edge while
  // its keys stay above the inset.
  const bottomStrip = compact && docked ? insets.bottom : 0;
  const totalHeight = panelHeight + bottomStrip;
  let left: number;
  let top: number;
  if (docked && compact) {
    left = insets.left;
    top = input.stackHeight - totalHeight;
  } else if (docked) {
    left = insets.left + EDGE + freeX / 2;
    top = topLine + freeY;
  } else {
    // The position is a share of the free space: 0 puts the panel at the left and top limits, 1 at
    // the right and bottom ones.
    left = insets.left + EDGE + freeX * input.keyPosition.x;
    top = topLine + freeY * input.keyPosition.y;
  }
  return {
    width,
    height,
    topLine,
    compact,
    handle,
    scale,
    panelWidth,
    panelHeight,
    freeX,
    freeY,
    left,
    top,
    totalHeight,
    bottomStrip,
    rows: compact ? phoneRows(input.page, handle, panelWidth, panelHeight) : fullRows(handle, scale),
  };
}
