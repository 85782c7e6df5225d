/**
 * The platform's gesture thresholds, in one place: every recogniser of the app (the floating ball's drag,
 * the keyboards' long press) reads them here so that a tap feels the same everywhere.
 */

/** How far a finger may wander, in CSS pixels, before a press becomes a drag. */
export const TOUCH_SLOP_PX = 18;

/** The same for a mouse or a pen, which do not tremble like a finger. */
export const MOUSE_SLOP_PX = 2;

/** How long a press must be held, in milliseconds, to count as a long press. */
export const LONG_PRESS_MS = 500;

/** The drag slop of a pointer of this kind ("touch", "mouse", "pen", or what a browser reports). */
export function dragSlopFor(pointerType: string): number {
  return pointerType === 'mouse' || pointerType === 'pen' ? MOUSE_SLOP_PX : TOUCH_SLOP_PX;
}
