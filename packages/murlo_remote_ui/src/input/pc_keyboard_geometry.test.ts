/*
 * Checks the PC keyboard's placement as plain numbers, then how dragging and docking use them. The
 * geometry is computed from an input record; the model takes that result in its drag calls and
 * turns finger movement in pixels into a position from 0 to 1 within the free space. No view is
 * rendered, so a change of layout constants shows up here as a changed number.
 */
import { zeroInsets } from '@murlo/platform';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@murlo/platform';
import { fullBaseSize, pcKeyboardGeometry, type PcKeyboardGeometryInput } from './pc_keyboard_geometry';
import { PcKeyboardModel } from './pc_keyboard_model';

/**
 * A docked letters page on a 1280 × 800 desktop. `over` is spread last, so a test names only the
 * fields it changes.
 */
const input = (over: Partial<PcKeyboardGeometryInput> = {}): PcKeyboardGeometryInput => ({
  stackWidth: 1280,
  stackHeight: 800,
  insets: zeroInsets,
  devicePixelRatio: 2,
  mobile: false,
  page: 'letters',
  docked: true,
  keyPosition: { x: 0.5, y: 1 },
  ...over,
});

describe('pcKeyboardGeometry', () => {
  it('measures the full layout at 755.4 × 216', () => {
    expect(fullBaseSize().width).toBeCloseTo(755.4, 9);
    expect(fullBaseSize().height).toBe(216);
  });

  // Worked through: 755.4 × 0.86 = 649.644 wide, and (1280 − 649.644) / 2 = 315.178 from the left.
  // The height is 216 × 0.86 = 185.76 plus 32 px that do not scale.
  it('1280 × 800 at ratio 2 on a desktop: full layout at 0.86, docked centred 8 px above the bottom', () => {
    const g = pcKeyboardGeometry(input());
    expect(g.compact).toBe(false);
    expect(g.scale).toBeCloseTo(0.86, 9);
    expect(g.panelWidth).toBeCloseTo(649.644, 9);
    expect(g.panelHeight).toBeCloseTo(217.76, 9);
    expect(g.left).toBeCloseTo(315.178, 9);
    expect(g.top + g.panelHeight).toBeCloseTo(792, 9);
    const row = g.rows[1];
    expect(row.height).toBeCloseTo(25.8, 9);
    expect(row.keys[0].left).toBeCloseTo(5.16, 9);
    expect(row.keys[13].width).toBeCloseTo((72 + 4) * 0.86, 9);
  });

  // The stack is made large enough that the scale's upper limit decides, not the space available.
  it.each([
    [1, false, 0.82],
    [4, false, 0.9],
    [1, true, 1.25],
  ])('ratio %d, mobile %s: the largest scale is %d', (ratio, mobile, expected) => {
    expect(
      pcKeyboardGeometry(input({ stackWidth: 2400, stackHeight: 1600, devicePixelRatio: ratio, mobile }))
        .scale,
    ).toBeCloseTo(expected, 9);
  });

  it.each([
    [639, true],
    [640, false],
  ])('%d px wide: compact %s', (stackWidth, compact) => {
    expect(pcKeyboardGeometry(input({ stackWidth })).compact).toBe(compact);
  });

  // The panel spans the full width and ends at the bottom edge: 844 − 324 = 520. The letters row
  // is indented by the same 25.5 px on both sides.
  it('a 390 × 844 phone, letters docked: 390 × 324, a 36 px first row, 44 px for the others', () => {
    const g = pcKeyboardGeometry(
      input({ stackWidth: 390, stackHeight: 844, devicePixelRatio: 3, mobile: true }),
    );
    expect(g.compact).toBe(true);
    expect([g.panelWidth, g.panelHeight, g.left, g.top]).toEqual([390, 324, 0, 520]);
    expect(g.rows.map((r) => r.height)).toEqual([36, 44, 44, 44, 44, 44]);
    expect(g.rows[0].top).toBe(30);
    const letters = g.rows[2];
    expect(letters.keys[0].left).toBeCloseTo(6 + 19.5, 9);
    const last = letters.keys.at(-1)!;
    expect(last.left + last.width).toBeCloseTo(390 - 6 - 19.5, 9);
  });

  // Docked, the 34 px inset is added below the panel: 274 + 34 = 308, and 844 − 308 = 536.
  // Floating, there is no strip, and half of the 8 px free width moves the panel from 8 to 12.
  it('a docked phone layout keeps the bottom inset free beneath it', () => {
    const insets = { top: 47, right: 0, bottom: 34, left: 0 };
    const g = pcKeyboardGeometry(input({ stackWidth: 390, stackHeight: 844, insets, page: 'numbers' }));
    expect([g.panelHeight, g.bottomStrip, g.totalHeight, g.top]).toEqual([274, 34, 308, 536]);
    const floating = pcKeyboardGeometry(input({ stackWidth: 390, stackHeight: 844, insets, docked: false }));
    expect([floating.panelWidth, floating.freeX, floating.left, floating.bottomStrip]).toEqual([
      366, 8, 12, 0,
    ]);
  });
});

describe('dragging and docking', () => {
  const model = () => new PcKeyboardModel({ onKey: () => {}, onClose: () => {} }, new FakeClock());

  // Moving by the whole `freeX` is one full unit, so x would go from 0.5 to −0.5 and is held at 0;
  // half of `freeY` takes y from 1 to 0.5. The second move overshoots both ways and stays at 0.
  it('a drag starts from where the docked panel stands and follows the finger', () => {
    const m = model();
    const g = pcKeyboardGeometry(input());
    m.dragStart(g);
    expect(m.keyPosition).toEqual({ x: 0.5, y: 1 });
    expect([m.docked, m.dragging]).toEqual([false, true]);
    m.dragUpdate(-g.freeX, -g.freeY / 2, g);
    expect(m.keyPosition).toEqual({ x: 0, y: 0.5 });
    m.dragUpdate(-50, -10_000, g);
    expect(m.keyPosition).toEqual({ x: 0, y: 0 });
  });

  // 28 px is the last distance that docks. At 29 px the position is kept, and multiplying 1 − y by
  // `freeY` gives the pixels back.
  it.each([
    [28, true],
    [29, false],
  ])('let go %d px above the lowest place: docked %s', (distance, docks) => {
    const m = model();
    const g = pcKeyboardGeometry(input());
    m.dragStart(g);
    m.dragUpdate(0, -distance, g);
    m.dragEnd(g);
    expect(m.docked).toBe(docks);
    expect(m.dragging).toBe(false);
    if (!docks) expect(g.freeY * (1 - m.keyPosition.y)).toBeCloseTo(29, 9);
  });

  // Movement is a fraction of the free space, and 40 px over 0 has no finite value, so the
  // position must not change.
  it('without free space the position stays centred at the bottom', () => {
    const m = model();
    const g = { ...pcKeyboardGeometry(input()), freeX: 0, freeY: 0 };
    m.dragStart(g);
    m.dragUpdate(40, -40, g);
    expect(m.keyPosition).toEqual({ x: 0.5, y: 1 });
  });

  // Docking in the middle of a drag, with no `dragEnd` before it, must also end the drag.
  it('the dock button puts it back', () => {
    const m = model();
    const g = pcKeyboardGeometry(input());
    m.dragStart(g);
    m.dragUpdate(0, -300, g);
    m._dock();
    expect([m.docked, m.dragging, m.keyPosition]).toEqual([true, false, { x: 0.5, y: 1 }]);
  });
});
