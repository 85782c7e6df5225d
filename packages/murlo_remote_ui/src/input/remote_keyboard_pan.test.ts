/*
 * Exercises the pan and zoom of a picture seen through a smaller viewport: the limits on both, the
 * fixed focal point, and when listeners are told. apply supplies the two rectangles and answers
 * where the picture lands, so it has to come before panBy, zoomBy or reset can have an effect.
 * Most cases start from a shared setup with 100 px of the picture's height hidden, and a seeded
 * random walk checks the focal rule over many steps.
 */
import { describe, expect, it } from 'vitest';
import { RemoteKeyboardPan } from './remote_keyboard_pan';
import type { RemoteRect } from './remote_pointer_sample';

const rect = (left: number, top: number, right: number, bottom: number): RemoteRect => ({
  left,
  top,
  right,
  bottom,
});
// a picture whose lower third is covered by a keyboard
const CONTENT = rect(0, 0, 400, 300);
/**
 * At zoom 1 the vertical pan can run from 200 - 300 = -100 to 0, while the width fits exactly and
 * leaves no horizontal play.
 */
const VIEWPORT = rect(0, 0, 400, 200);

/**
 * The listener is added after the first apply, so the count covers later calls only. It is handed
 * out as a function because a plain number would stay at 0.
 */
function applied(): { pan: RemoteKeyboardPan; notified: () => number } {
  const pan = new RemoteKeyboardPan();
  pan.apply(CONTENT, VIEWPORT);
  let count = 0;
  pan.addListener(() => count++);
  return { pan, notified: () => count };
}

/** A small deterministic generator, so a failing case can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exact where an ordinary product could exceed the precision
    // of a double. The unsigned shift keeps the state non-negative, so the quotient lies from 0 up
    // to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('RemoteKeyboardPan', () => {
  it('at zoom 1 forces the horizontal pan to 0 and lets the picture move up by the covered part only', () => {
    const { pan } = applied();
    pan.panBy({ dx: 50, dy: -30 });
    expect([pan.pan.dx, pan.pan.dy]).toEqual([0, -30]);
    pan.panBy({ dx: -80, dy: -500 });
    expect([pan.pan.dx, pan.pan.dy]).toEqual([0, -100]);
    pan.panBy({ dx: 0, dy: 1000 });
    expect([pan.pan.dx, pan.pan.dy]).toEqual([0, 0]);
    expect(pan.transformed).toBe(false);
  });

  // a picture that does not fit and sticks out on one side only: the clamp alone would move it
  it.each<[string, RemoteRect]>([
    ['out at the top only', rect(0, -100, 400, 150)],
    ['out at the bottom only', rect(0, 50, 400, 300)],
  ])('at zoom 1 the unpanned picture stays where it is when it sticks %s', (_name, content) => {
    const pan = new RemoteKeyboardPan();
    // In the first case, covering the viewport down to 200 would take a shift of at least 50, as
    // the picture ends at 150; the expected shift is still 0.
    expect(pan.apply(content, VIEWPORT)).toEqual(content);
    expect(pan.transformed).toBe(false);
  });

  it('zooms about the focal point, and apply answers the mapped picture', () => {
    const { pan, notified } = applied();
    pan.zoomBy({ x: 100, y: 100 }, 2);
    // The pan that holds a focal point is focal · (1 - zoom), here 100 · (1 - 2) = -100 on both
    // axes.
    expect([pan.zoom, pan.pan.dx, pan.pan.dy]).toEqual([2, -100, -100]);
    expect(notified()).toBe(1);
    expect(pan.apply(CONTENT, VIEWPORT)).toEqual(rect(-100, -100, 700, 500));
    expect(notified()).toBe(1);
    expect(pan.transformed).toBe(true);
  });

  it.each<[string, number, number, number]>([
    ['a factor of 10 stops at 4', 1, 10, 4],
    ['a factor of 0.1 from 1.5 stops at 1', 1.5, 0.1, 1],
    ['a factor of 0.5 from 3', 3, 0.5, 1.5],
  ])('%s', (_name, from, factor, to) => {
    const { pan } = applied();
    if (from !== 1) pan.zoomBy({ x: 200, y: 100 }, from);
    pan.zoomBy({ x: 200, y: 100 }, factor);
    expect(pan.zoom).toBeCloseTo(to, 12);
  });

  it.each([0, -2, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses the zoom factor %s',
    (factor) => {
      const { pan, notified } = applied();
      pan.zoomBy({ x: 100, y: 100 }, factor);
      expect([pan.zoom, notified()]).toEqual([1, 0]);
    },
  );

  it('does nothing before the first apply', () => {
    const pan = new RemoteKeyboardPan();
    let count = 0;
    pan.addListener(() => count++);
    pan.panBy({ dx: 10, dy: 10 });
    pan.zoomBy({ x: 10, y: 10 }, 2);
    pan.reset();
    expect([pan.zoom, pan.pan.dx, pan.pan.dy, count]).toEqual([1, 0, 0, 0]);
  });

  it('notifies only on a change: a zero delta, a clamped-away pan and an untransformed reset are silent', () => {
    const { pan, notified } = applied();
    pan.panBy({ dx: 0, dy: 0 });
    // Moving down from 0 is already past the upper limit, so the pan ends where it began and
    // nobody is told.
    pan.panBy({ dx: 0, dy: 40 });
    pan.reset();
    expect(notified()).toBe(0);
    pan.panBy({ dx: 0, dy: -40 });
    expect(notified()).toBe(1);
    pan.reset();
    expect([pan.zoom, pan.pan.dx, pan.pan.dy, notified()]).toEqual([1, 0, 0, 2]);
  });

  it('apply clamps a pan the new rectangles no longer allow, without notifying', () => {
    const { pan, notified } = applied();
    pan.panBy({ dx: 0, dy: -100 });
    // The taller viewport hides only 300 - 260 = 40 px, so the earlier pan of -100 shrinks to -40;
    // the count stays at the 1 from panBy.
    expect(pan.apply(CONTENT, rect(0, 0, 400, 260))).toEqual(rect(0, -40, 400, 260));
    expect([pan.pan.dy, notified()]).toEqual([-40, 1]);
    expect(pan.apply(CONTENT, rect(0, 0, 400, 300))).toEqual(CONTENT);
    expect(notified()).toBe(1);
  });

  it('holds an axis that fits (within 0.5 px) at the content centre whatever is panned', () => {
    const pan = new RemoteKeyboardPan();
    // at zoom 1.25 the picture is 500.5 px wide in a 500 px viewport: it still fits
    pan.apply(rect(100, 0, 500.4, 300), rect(0, 0, 500, 200));
    pan.zoomBy({ x: 0, y: 0 }, 1.25);
    pan.panBy({ dx: 80, dy: 0 });
    // centre 300.2 stays put: dx = 300.2 · (1 − 1.25)
    expect(pan.pan.dx).toBeCloseTo(-75.05, 9);
    pan.panBy({ dx: -300, dy: 0 });
    expect(pan.pan.dx).toBeCloseTo(-75.05, 9);
  });

  it('keeps the picture point under the focal position fixed unless the pan was clamped', () => {
    const random = seeded(20261226);
    const { pan } = applied();
    let unclamped = 0;
    for (let i = 0; i < 500; i++) {
      const focal = { x: random() * 400, y: random() * 200 };
      const factor = 0.6 + random() * 0.9;
      const before = { zoom: pan.zoom, dx: pan.pan.dx, dy: pan.pan.dy };
      // Inverts drawn = point · zoom + pan to find which picture point lies under the focal
      // position before the zoom.
      const picture = { x: (focal.x - before.dx) / before.zoom, y: (focal.y - before.dy) / before.zoom };
      pan.zoomBy(focal, factor);
      const z = pan.zoom;
      for (const [axis, value, point, cMax, vMax] of [
        ['x', pan.pan.dx, picture.x, 400, 400],
        ['y', pan.pan.dy, picture.y, 300, 200],
      ] as const) {
        const drawn = point * z + value;
        const target = axis === 'x' ? focal.x : focal.y;
        // The picture starts at 0 on both axes, so the pan is bounded by 0 above and by viewport
        // minus zoomed size below, or by 0 alone when the picture fits.
        const atBound = Math.abs(value - Math.min(0, vMax - cMax * z)) < 1e-9 || Math.abs(value) < 1e-9;
        if (Math.abs(drawn - target) > 1e-9) {
          expect(atBound, `step ${i}, ${axis}: moved off the focal point without reaching a bound`).toBe(
            true,
          );
        } else if (!atBound) {
          unclamped++;
        }
      }
      if (random() < 0.3) pan.panBy({ dx: (random() - 0.5) * 100, dy: (random() - 0.5) * 100 });
    }
    // Guards against an empty pass: if nearly every step ended at a bound, the check above would
    // prove little. Axes are counted separately, so one step can add 2.
    expect(unclamped).toBeGreaterThan(100);
  });

  it('stops notifying once disposed', () => {
    const { pan, notified } = applied();
    pan.dispose();
    // A pan of -20 is within the limits and would normally notify, so the silence comes from
    // dispose and not from clamping.
    pan.panBy({ dx: 0, dy: -20 });
    expect(notified()).toBe(0);
  });
});
