/** The remote DPI percentage that matches a screen's device pixel ratio. */

/** The percentages the engine accepts, smallest first; the display menu offers all of them. */
export const STREAM_DPI_CANDIDATES: readonly number[] = Object.freeze([100, 125, 150, 175, 200, 250, 300]);

/** Above this a denser screen gains nothing: the remote text would only grow. */
const MAX_FOLLOWED_DPI = 200;

/** The nearest candidate to ratio × 100 (ties go to the larger), at most 200; null for a ratio that is no size. */
export function streamDpiForDevicePixelRatio(ratio: number): number | null {
  if (!Number.isFinite(ratio) || ratio <= 0) return null;
  const percent = ratio * 100;
  if (percent >= MAX_FOLLOWED_DPI) return MAX_FOLLOWED_DPI;
  let best = STREAM_DPI_CANDIDATES[0];
  for (const candidate of STREAM_DPI_CANDIDATES.slice(1)) {
    if (Math.abs(candidate - percent) <= Math.abs(best - percent)) best = candidate;
  }
  return best;
}
