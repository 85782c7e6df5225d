// The kit's touch input in the gallery, by fingers over the DevTools protocol and by mouse: the keyboard pan
// layer over a picture whose lower third a keyboard covers, and the two-finger gesture pad.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';
import { box, centre, clearLog, galleryLog } from './gallery_page';
import { type Point, TouchScreen } from './touch';

/**
 * A difference equal to the tolerance passes. NaN fails, because the comparison is then false, so
 * a missing coordinate cannot slip through.
 */
function assertNear(actual: number, expected: number, tolerance: number, what: string): void {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${what}: ${actual}, expected ${expected} ± ${tolerance}`,
  );
}

/**
 * Logged arguments arrive untyped and the cast checks nothing. Each axis gets its own tolerance of
 * one pixel.
 */
function assertPointNear(actual: unknown, expected: Point, what: string): void {
  const p = actual as Point;
  assertNear(p.x, expected.x, 1, `${what} x`);
  assertNear(p.y, expected.y, 1, `${what} y`);
}

describe('touch input in the gallery', () => {
  const browserTests = useBrowserTests();

  // Theme and direction are fixed in the address, so screenshots and positions do not depend on
  // the browser's defaults. The wait names the entry, so a stage showing another one does not
  // count.
  async function open(t: TestContext, device: DeviceName, entry: string): Promise<AppWindow> {
    const app = await browserTests.open(t, { device, path: `/gallery.html#${entry}&theme=light&dir=ltr` });
    await app.page.locator(`[data-testid="gallery-stage"][data-entry="${entry}"]`).waitFor();
    await app.settle();
    return app;
  }

  /** The stage's size and the height the keyboard leaves visible. */
  async function layout(app: AppWindow) {
    const picture = await box(app.page, 'pan-layer-picture');
    const layer = await box(app.page, 'remote-keyboard-pan-layer');
    // How far the picture can be pushed up: a picture 900 px high behind a layer of 600 px has 300
    // px covered.
    return { picture, layer, covered: picture.height - layer.height };
  }

  for (const device of ['phone', 'tablet'] as const) {
    test(`pan layer on a ${device}: a drag pushes the picture up by the covered part, never down`, async (t) => {
      const app = await open(t, device, 'pan-layer');
      const { picture, layer, covered } = await layout(app);
      // The picture starts at the top of the page, so its later `y` is the pan offset itself.
      assert.equal(picture.y, 0);
      assertNear(layer.height, (picture.height * 2) / 3, 1, 'visible height');
      await app.screenshot(`pan-layer-${device}-before`);

      const touch = await TouchScreen.open(app.page);
      const x = layer.width / 2;
      // The finger travels farther than the covered part, to show that the pan stops there. With a
      // layer of 600 px it moves 560 px, while the picture may go up by 300.
      await touch.drag([{ x, y: layer.height - 20 }], [{ x, y: 20 }]);
      await app.settle();
      assertNear((await box(app.page, 'pan-layer-picture')).y, -covered, 0.5, 'picture top after pushing up');
      await app.screenshot(`pan-layer-${device}-pushed-up`);

      // This drag also goes 200 px sideways, which must not move the picture across. The next one
      // pulls down again with the picture already at the top, so it must change nothing.
      await touch.drag([{ x, y: 20 }], [{ x: x + 200, y: layer.height - 20 }]);
      await touch.drag([{ x, y: 20 }], [{ x, y: layer.height - 20 }]);
      await app.settle();
      const after = await box(app.page, 'pan-layer-picture');
      assert.deepEqual(
        [after.x, after.y],
        [0, 0],
        'back at the top, and no further; never sideways at zoom 1',
      );

      // a mouse press is a one-finger touch too
      await app.page.mouse.move(x, 100);
      await app.page.mouse.down();
      // The picture is at its top, so these 200 px down must be dropped, not saved up. If they
      // counted against the way back, the picture would end at -50, the plain difference between
      // 100 and 50. The expected -250 also relies on at least 250 px being covered on both
      // devices.
      await app.page.mouse.move(x, 300, { steps: 10 });
      await app.page.mouse.move(x, 50, { steps: 25 });
      await app.page.mouse.up();
      await app.settle();
      // the way down was held at the top, so all 250 px up count
      assertNear((await box(app.page, 'pan-layer-picture')).y, -250, 0.5, 'picture top after a mouse drag');
      await app.screenshot(`pan-layer-${device}-mouse`);

      await touch.close();
      assert.deepEqual(await galleryLog(app.page), [], 'no tap, and nothing reached the picture beneath');
      assert.deepEqual(app.problems(), []);
    });

    test(`pan layer on a ${device}: a pinch out zooms about the fingers' midpoint`, async (t) => {
      const app = await open(t, device, 'pan-layer');
      const mark = await box(app.page, 'pan-layer-mark');
      // The midpoint is taken before the zoom and kept as a fixed place on the page, against which
      // the grown mark is checked.
      const midpoint = centre(mark);
      const touch = await TouchScreen.open(app.page);
      // The fingers' distance grows five times, but the test does not ask for a zoom of 5: the
      // readout may lie between 2.50 and 3.99.
      await touch.pinch(midpoint, 60, 300, { steps: 20 });
      await app.settle();
      const zoomed = await box(app.page, 'pan-layer-mark');
      assert.ok(zoomed.width > mark.width * 2.5, `the mark grew from ${mark.width} to ${zoomed.width} px`);
      // The old midpoint must still lie inside the mark, not at its exact centre. A zoom about the
      // page's corner would fail: at 3 times, a mark 40 px wide centred at 150 would span 390 to
      // 510.
      assert.ok(
        zoomed.x < midpoint.x && midpoint.x < zoomed.x + zoomed.width,
        `the mark ${JSON.stringify(zoomed)} stays under the midpoint ${JSON.stringify(midpoint)} across`,
      );
      assert.ok(
        zoomed.y < midpoint.y && midpoint.y < zoomed.y + zoomed.height,
        `the mark ${JSON.stringify(zoomed)} stays under the midpoint ${JSON.stringify(midpoint)} down`,
      );
      assert.match(await app.page.getByTestId('pan-layer-readout').innerText(), /^zoom (2\.[5-9]|3\.\d)\d/);
      await app.screenshot(`pan-layer-${device}-pinched`);
      await touch.close();
      assert.deepEqual(await galleryLog(app.page), []);
      assert.deepEqual(app.problems(), []);
    });

    test(`pan layer on a ${device}: quick taps by one finger, two fingers and the mouse`, async (t) => {
      const app = await open(t, device, 'pan-layer');
      const touch = await TouchScreen.open(app.page);
      const start = { x: 120, y: 150 };
      await touch.tap([start], 100);
      const pair = [
        { x: 100, y: 200 },
        { x: 220, y: 260 },
      ];
      await touch.tap(pair, 150);
      // held too long: no tap
      await touch.tap([start], 700);
      await app.page.mouse.click(60, 90);
      await app.settle();

      const lines = await galleryLog(app.page);
      // Four inputs leave three entries in this order; the 700 ms press between the finger pair
      // and the mouse click has none.
      assert.deepEqual(
        lines.map((l) => l.source),
        ['onTap', 'onMultiFingerTap', 'onTap'],
      );
      assertPointNear(lines[0].args[0], start, 'one-finger tap');
      // Two fingers report their midpoint: (100 + 220) / 2 = 160 and (200 + 260) / 2 = 230.
      assertPointNear(lines[1].args[0], { x: 160, y: 230 }, 'two-finger tap');
      assertPointNear(lines[2].args[0], { x: 60, y: 90 }, 'mouse click');
      assert.equal((await box(app.page, 'pan-layer-picture')).y, 0, 'taps do not pan');
      await app.screenshot(`pan-layer-${device}-taps`);
      await touch.close();
      assert.deepEqual(app.problems(), []);
    });

    test(`two-finger pad on a ${device}: moving up 60 px scrolls two steps, a quick tap taps`, async (t) => {
      const app = await open(t, device, 'two-finger');
      const pad = await box(app.page, 'two-finger-pad');
      const c = centre(pad);
      const touch = await TouchScreen.open(app.page);
      const fingers = [
        { x: c.x - 50, y: c.y },
        { x: c.x + 50, y: c.y },
      ];
      // Six moves of 10 px each, both fingers together, so their distance stays at 100 px.
      await touch.drag(
        fingers,
        fingers.map((p) => ({ x: p.x, y: p.y - 60 })),
        { steps: 6, durationMs: 400 },
      );
      await app.settle();
      const scrolls = await galleryLog(app.page);
      // Shows that the drag was not also taken for a tap. An empty log would pass this check; the
      // sum below is what proves that scrolling happened.
      assert.ok(
        scrolls.every((l) => l.source === 'onScroll'),
        JSON.stringify(scrolls),
      );
      // The steps are added up, so it does not matter whether they come in one call or in several.
      assert.equal(
        scrolls.reduce((sum, l) => sum + (l.args[0] as number), 0),
        2,
        JSON.stringify(scrolls),
      );
      assert.equal(await app.page.getByTestId('two-finger-steps').innerText(), 'steps 2');
      await app.screenshot(`two-finger-${device}-scrolled`);

      // Drops the scroll entries, so the next check sees what the tap alone logged.
      await clearLog(app.page);
      await touch.tap(fingers, 120);
      await app.settle();
      const taps = await galleryLog(app.page);
      assert.deepEqual(
        taps.map((l) => l.source),
        ['onTap'],
      );
      // The pad reports positions from its own corner, so its page offset is subtracted. For a pad
      // at (20, 100) with its centre at (180, 250) the tap is at (160, 150).
      assertPointNear(taps[0].args[0], { x: c.x - pad.x, y: c.y - pad.y }, 'two-finger tap on the pad');
      await touch.close();
      assert.deepEqual(app.problems(), []);
    });
  }
});
