import { describe, expect, it } from 'vitest';
import { RemoteKeyboardPan } from './remote_keyboard_pan';
import { RemoteKeyboardPanTouch } from './remote_keyboard_pan_touch';

function setUp() {
  const pan = new RemoteKeyboardPan();
  // a large picture in a small viewport leaves room to pan, so nothing here is clamped
  pan.apply({ left: 0, top: 0, right: 1000, bottom: 1000 }, { left: 0, top: 0, right: 400, bottom: 300 });
  const taps: string[] = [];
  const touch = new RemoteKeyboardPanTouch(
    pan,
    (p) => taps.push(`tap ${p.x},${p.y}`),
    (p) => taps.push(`multi ${p.x},${p.y}`),
  );
  const at = (pointerId: number, x: number, y: number, ms = 0) => ({
    pointerId,
    position: { x, y },
    timeStamp: ms * 1000,
  });
  return { pan, taps, touch, at };
}

describe('RemoteKeyboardPanTouch', () => {
  it('a pinch out zooms about the fingers, keeping the picture under their midpoint', () => {
    const { pan, taps, touch, at } = setUp();
    touch.down(at(1, 150, 100));
    touch.down(at(2, 250, 100));
    for (let step = 1; step <= 50; step++) {
      touch.move(at(1, 150 - 2 * step, 100));
      touch.move(at(2, 250 + 2 * step, 100));
    }
    // spread 100 → 300; the first 18 px of spread travel only decide that this is no tap
    expect(pan.zoom).toBeGreaterThan(2.4);
    expect(pan.zoom).toBeLessThan(2.6);
    const underMidpoint = { x: (200 - pan.pan.dx) / pan.zoom, y: (100 - pan.pan.dy) / pan.zoom };
    // each one-finger step zooms about the new midpoint and follows its shift, which drifts about a pixel
    expect(Math.abs(underMidpoint.x - 200)).toBeLessThan(1.5);
    expect(underMidpoint.y).toBeCloseTo(100, 6);
    touch.up(at(1, 50, 100, 100));
    touch.up(at(2, 350, 100, 100));
    expect(taps).toEqual([]);
  });

  it('a finger left over after a pinch pans on its own', () => {
    const { pan, touch, at } = setUp();
    touch.down(at(1, 100, 100));
    touch.down(at(2, 200, 100));
    touch.move(at(2, 240, 100));
    const zoom = pan.zoom;
    touch.up(at(2, 240, 100));
    const before = pan.pan;
    touch.move(at(1, 100, 60));
    expect(pan.zoom).toBe(zoom);
    expect(pan.pan.dy - before.dy).toBeCloseTo(-40, 9);
  });
});
