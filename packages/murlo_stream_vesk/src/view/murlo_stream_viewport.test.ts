/*
 * Checks the fitting arithmetic with one wide picture in a square area, and checks that a zero or
 * negative side yields the shared default.
 */
import { describe, expect, it } from 'vitest';
import { MurloStreamViewport } from './murlo_stream_viewport';

describe('MurloStreamViewport.calculate', () => {
  it('fits 1920 x 1080 into 1000 x 1000, centred', () => {
    // Width limits the scale: 1000/1920 is below 1000/1080, so the height becomes 562.5 and the
    // top (1000 - 562.5) / 2 = 218.75.
    const v = MurloStreamViewport.calculate({ width: 1920, height: 1080 }, { width: 1000, height: 1000 });
    expect(v.scale).toBeCloseTo(1000 / 1920, 12);
    const { left, top, right, bottom } = v.rect;
    [left, top, right, bottom].forEach((value, i) =>
      expect(value).toBeCloseTo([0, 218.75, 1000, 781.25][i]!, 9),
    );
  });

  it.each([
    [0, 1080, 1000, 1000],
    [1920, -1, 1000, 1000],
    [1920, 1080, 0, 1000],
    [1920, 1080, 1000, -5],
  ])('gives the default for %i x %i in %i x %i', (rw, rh, cw, ch) => {
    const v = MurloStreamViewport.calculate({ width: rw, height: rh }, { width: cw, height: ch });
    // toBe compares identity, so an equal copy would fail.
    expect(v).toBe(MurloStreamViewport.default);
    expect(v.rect).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(v.scale).toBe(1.0);
  });
});
