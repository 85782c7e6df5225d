/** Where the floating ball rests, how far it may be dragged, where it docks and where its menu card goes. */
import type { EdgeInsets } from '@murlo/platform';

/** The ball's diameter, in CSS pixels. */
export const BALL_SIZE = 44;
/** Space between the ball and the area's edges while at rest, and between the ball and its card. */
export const BALL_MARGIN = 6;
export const BALL_MENU_MAX_WIDTH = 268;
export const BALL_MENU_MIN_HEIGHT = 120;

export type BallSide = 'left' | 'right';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The view's rectangle less the safe insets. */
export interface BallArea {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export function ballArea(width: number, height: number, insets: EdgeInsets): BallArea {
  return { x0: insets.left, y0: insets.top, x1: width - insets.right, y1: height - insets.bottom };
}

const widthOf = (a: BallArea) => a.x1 - a.x0;
const heightOf = (a: BallArea) => a.y1 - a.y0;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Too small an area shows no ball at all. */
export function ballShown(area: BallArea): boolean {
  return widthOf(area) >= BALL_SIZE && heightOf(area) >= BALL_SIZE;
}

/** The side a ball that was never dragged rests on: right, unless the right inset is the larger. */
export function initialSide(insets: EdgeInsets): BallSide {
  return insets.right > insets.left ? 'left' : 'right';
}

/** The vertical range the ball's resting place travels over. */
export function travelRange(area: BallArea): number {
  return Math.max(0, heightOf(area) - BALL_SIZE - 2 * BALL_MARGIN);
}

/** Top left corner of the ball at rest. */
export function restPosition(area: BallArea, side: BallSide, fraction: number): Point {
  return {
    x: side === 'right' ? area.x1 - BALL_SIZE - BALL_MARGIN : area.x0 + BALL_MARGIN,
    y: area.y0 + BALL_MARGIN + travelRange(area) * fraction,
  };
}

/** A dragged ball may reach the area's very edges. */
export function clampDrag(area: BallArea, p: Point): Point {
  return {
    x: clamp(p.x, area.x0, Math.max(area.x0, area.x1 - BALL_SIZE)),
    y: clamp(p.y, area.y0, Math.max(area.y0, area.y1 - BALL_SIZE)),
  };
}

/** The side and height a ball released at `drag` rests at; exactly at the centre it docks left. */
export function dockAtRelease(area: BallArea, drag: Point): { side: BallSide; fraction: number } {
  const centre = (area.x0 + area.x1) / 2;
  const t = travelRange(area);
  return {
    side: drag.x + BALL_SIZE / 2 > centre ? 'right' : 'left',
    fraction: t === 0 ? 0 : clamp((drag.y - area.y0 - BALL_MARGIN) / t, 0, 1),
  };
}

/** A card or panel over the session view, in the view's pixels. */
export interface BallObstacle {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const overlaps = (p: Point, o: BallObstacle) =>
  p.x < o.right + BALL_MARGIN &&
  p.x + BALL_SIZE > o.left - BALL_MARGIN &&
  p.y < o.bottom + BALL_MARGIN &&
  p.y + BALL_SIZE > o.top - BALL_MARGIN;

/**
 * A resting ball that would lie on one of `obstacles` moves aside: below it when the area has room there,
 * else above it; with room on neither side it stays where it is.
 */
export function clearOfObstacles(area: BallArea, rest: Point, obstacles: readonly BallObstacle[]): Point {
  let at = rest;
  for (const o of obstacles) {
    if (!overlaps(at, o)) continue;
    const below = o.bottom + BALL_MARGIN;
    const above = o.top - BALL_MARGIN - BALL_SIZE;
    if (below + BALL_SIZE <= area.y1 - BALL_MARGIN) at = { x: at.x, y: below };
    else if (above >= area.y0 + BALL_MARGIN) at = { x: at.x, y: above };
  }
  return at;
}

export interface BallMenuRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** The band the card may fill; the card is as high as its content up to this, then scrolls. */
  readonly maxHeight: number;
  /** Where in the band the card lies: −1 at its top, 1 at its bottom, following the ball's centre. */
  readonly alignment: number;
}

/**
 * The menu card beside the ball drawn at `ball`. Null where no ball is shown, or where the area leaves no width
 * for the card (44 to 62 pixels wide): a tap then opens nothing.
 */
export function ballMenuRect(area: BallArea, side: BallSide, ball: Point): BallMenuRect | null {
  const wa = widthOf(area);
  const ha = heightOf(area);
  const width = Math.min(BALL_MENU_MAX_WIDTH, wa - BALL_SIZE - 3 * BALL_MARGIN);
  if (width <= 0 || !ballShown(area)) return null;
  const rawLeft = side === 'right' ? ball.x - width - BALL_MARGIN : ball.x + BALL_SIZE + BALL_MARGIN;
  // below 132 pixels of height the 120-pixel minimum would overflow the area: the area wins, the card scrolls
  const maxHeight = Math.min(Math.max(BALL_MENU_MIN_HEIGHT, ha - 2 * BALL_MARGIN), ha - 2 * BALL_MARGIN);
  return {
    left: clamp(rawLeft, area.x0, Math.max(area.x0, area.x1 - width)),
    top: area.y0 + BALL_MARGIN,
    width,
    maxHeight,
    alignment: clamp(((ball.y + BALL_SIZE / 2 - area.y0) / ha) * 2 - 1, -1, 1),
  };
}
