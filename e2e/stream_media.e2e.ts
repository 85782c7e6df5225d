// The stream's media in the gallery: the hardware texture over the demo desktop (crop, a new size in the
// same texture, release), the painted cursor layer, and the system pointer icon over its viewport box.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';
import { bottomEdgePixels, isMarker } from './picture_pixels';
import { until } from './polling';

interface StreamSnapshot {
  sessions: Array<{
    id: string;
    desktop: null | { framesPresented: number; display: { width: number; height: number } };
  }>;
  createHardwareTextureCount: number;
}

interface PointerIconSnapshot {
  owners: Array<{ owner: number; shape: { width: number; height: number } | null; cursor: string | null }>;
  applied: string | null;
}

/**
 * The function is serialized and runs in the page, where this module's variables do not exist, so
 * the name travels as an argument. T is a plain cast: nothing checks the shape that comes back.
 */
const hook = <T>(page: Page, name: string) =>
  page.evaluate(
    (n) => (globalThis as unknown as { __murloHost: Record<string, unknown> }).__murloHost[n],
    name,
  ) as Promise<T>;

/**
 * Reads the cursor from the root element, where the page applies the remote pointer's shape;
 * "auto" means that none is set.
 */
const htmlCursor = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).cursor);

describe('stream media in the gallery', () => {
  const browserTests = useBrowserTests();

  // Waits only for the gallery's stage. Each test still has to wait for its own entry to be ready,
  // such as a connected status or a painted layer.
  async function open(t: TestContext, entry: string, device: DeviceName): Promise<AppWindow> {
    const app = await browserTests.open(t, { path: `/gallery.html#${entry}`, device });
    await app.page.getByTestId('gallery-stage').waitFor();
    return app;
  }

  // The two devices differ in pixel ratio, 3 on the phone and 1 on the tablet, so scaling is
  // covered both ways.
  for (const device of ['phone', 'tablet'] as const) {
    test(`texture on the ${device}: the cropped desktop, 1920 × 1080 in the same texture, dispose`, async (t) => {
      const app = await open(t, 'texture', device);
      const page = app.page;
      await page.getByTestId('texture-status').filter({ hasText: 'connected' }).waitFor({ timeout: 15_000 });
      await page.locator('[data-testid="texture-box"][data-picture-size="1280x720"]').waitFor();
      await until(
        () => hook<StreamSnapshot>(page, 'stream'),
        (s) => (s.sessions.find((x) => x.id.startsWith('gallery-'))?.desktop?.framesPresented ?? 0) > 3,
        'frames',
      );
      await page.waitForTimeout(300);
      const before = await bottomEdgePixels(page, 'texture-box');
      assert.equal(before.filter(isMarker).length, 0, 'no padding row shows below the 1280 × 720 picture');
      // A blank box would also have no marker pixels, so at least one pixel must be brighter than
      // near-black.
      assert.ok(
        before.some(([r, g, b]) => r + g + b > 30),
        'the picture reaches the bottom edge',
      );
      const rendering = () =>
        page
          .locator('[data-testid="texture-view"] canvas')
          .evaluate((c) => (c as HTMLCanvasElement).style.imageRendering);
      // 720 rows are whole coding blocks: a full frame, shown uncropped and smooth
      assert.equal(await rendering(), 'auto');
      await app.screenshot(`texture 1280x720 ${device}`);

      await page.getByRole('button', { name: '1920 × 1080' }).click();
      await page
        .locator('[data-testid="texture-box"][data-picture-size="1920x1080"]')
        .waitFor({ timeout: 10_000 });
      // Waits on the width alone and asserts the height afterwards, so a wrong height fails with
      // its value instead of running into a timeout.
      const buffer = await until(
        () =>
          page
            .locator('[data-testid="texture-view"] canvas')
            .evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]),
        (size) => size[0] === 1920,
        'the resized buffer',
      );
      assert.deepEqual(buffer, [1920, 1088]);
      // 1080 rows take a 1088-row buffer: laid out larger, clipped, sampled nearest
      await page.locator('[data-crop="0,0 1920x1080 of 1920x1088"]').waitFor();
      // Smooth sampling could blend the first padding row into the last picture row at the crop
      // edge; nearest sampling keeps the marker colour out.
      assert.equal(await rendering(), 'pixelated');
      await page.waitForTimeout(300);
      const after = await bottomEdgePixels(page, 'texture-box');
      assert.equal(after.filter(isMarker).length, 0, 'no padding row shows below the 1920 × 1080 picture');
      const box = (await page.getByTestId('texture-box').boundingBox())!;
      // The tolerance is tight enough to tell picture from buffer: 1920 / 1080 is about 1.778 and
      // 1920 / 1088 about 1.765, a difference of 0.013, so a box shaped like the padded buffer
      // would fail.
      assert.ok(
        Math.abs(box.width / box.height - 1920 / 1080) < 0.01,
        `the box is 16:9 (${box.width} × ${box.height})`,
      );
      assert.equal((await hook<StreamSnapshot>(page, 'stream')).createHardwareTextureCount, 1);
      await app.screenshot(`texture 1920x1080 ${device}`);

      await page.getByRole('button', { name: 'dispose' }).click();
      // The anchored pattern asks for the whole text; a plain string would match any status that
      // contains the word.
      await page
        .getByTestId('texture-status')
        .filter({ hasText: /^disposed$/ })
        .waitFor();
      assert.equal(await page.locator('canvas').count(), 0);
      // Removing the canvas is not enough: the count of registered textures must fall to zero too,
      // which a canvas dropped without its registration would not do.
      await page.getByTestId('texture-registered').filter({ hasText: 'registered: 0' }).waitFor();
      assert.deepEqual(app.problems(), []);
    });

    test(`cursor layer on the ${device}: arrow, image at scale 2, hidden, sharp at the device ratio`, async (t) => {
      const app = await open(t, 'cursor-layer', device);
      const page = app.page;
      await page.getByTestId('cursor-image-layer').waitFor();
      await page.waitForTimeout(300);
      const read = (testId: string) =>
        page.getByTestId(testId).evaluate((element) => {
          const canvas = element as HTMLCanvasElement;
          const ratio = devicePixelRatio;
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          let painted = 0;
          // Pixels are four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
          // visits alpha alone; any value above zero counts as painted.
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
          return {
            buffer: [canvas.width, canvas.height],
            css: [canvas.clientWidth, canvas.clientHeight],
            ratio,
            painted,
            // inside the arrow below its tip at (40, 30); the ring's left edge at (80 − 6 × 2, 60); its dot
            probes: [
              [42, 45],
              [68, 60],
              [80, 60],
            ].map(([x, y]) => {
              // Probes are given in CSS pixels while the buffer holds device pixels. At ratio 3
              // the point (42, 45) becomes column 126 of row 135, so its bytes start at (135 ×
              // width + 126) × 4.
              const i = (Math.round(y * ratio) * canvas.width + Math.round(x * ratio)) * 4;
              return [data[i], data[i + 1], data[i + 2], data[i + 3]];
            }),
          };
        });
      const arrow = await read('cursor-arrow-layer');
      const expectedRatio = device === 'phone' ? 3 : 1;
      assert.equal(arrow.ratio, expectedRatio);
      // Sharpness means one buffer pixel per device pixel: a layer 300 CSS pixels wide needs a
      // 900-pixel buffer on the phone and 300 on the tablet.
      assert.deepEqual(
        arrow.buffer,
        arrow.css.map((v) => Math.round(v * expectedRatio)),
      );
      assert.deepEqual(arrow.probes[0], [255, 255, 255, 255]);
      const image = await read('cursor-image-layer');
      // Shows that the scale is applied: at scale 1 the ring's left edge would lie at 80 − 6 = 74,
      // and x = 68 would stay transparent. Index 3 is alpha; the dot below is judged by its blue
      // channel, index 2.
      assert.ok(image.probes[1][3] > 0, `the ring at scale 2 reaches x = 68 (${image.probes[1]})`);
      assert.ok(image.probes[2][2] > 150, `the dot at the hot spot (${image.probes[2]})`);
      const hidden = await read('cursor-hidden-layer');
      assert.equal(hidden.painted, 0);
      await app.screenshot(`cursor layer ${device}`);
      assert.deepEqual(app.problems(), []);
    });
  }

  test('system cursor: the shape over the viewport box, hidden, default, nothing outside, a 200-pixel shape refused', async (t) => {
    const app = await open(t, 'system-cursor', 'tablet');
    const page = app.page;
    await page
      .getByTestId('system-cursor-status')
      .filter({ hasText: /^open$/ })
      .waitFor();
    const box = (await page.getByTestId('system-cursor-viewport').boundingBox())!;
    const inside = () => page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Clicking a button leaves the pointer on that button, and the remote shape applies only over
    // the viewport box, so the pointer has to go back inside before the cursor is read.
    const press = async (name: string) => {
      await page.getByRole('button', { name, exact: true }).click();
      await inside();
    };

    await inside();
    const shaped = await until(
      () => htmlCursor(page),
      (c) => c.startsWith('url('),
      'the remote shape',
    );
    // The two numbers after the image are the hot spot, matching hotX and hotY below; CSS requires
    // a keyword at the end as the fallback for an image that cannot be used.
    assert.match(shaped, /^url\("data:image\/png;base64,[^"]+"\) 1 1, auto$/);
    const icons = await hook<PointerIconSnapshot>(page, 'pointerIcon');
    assert.deepEqual(icons.owners.at(-1)!.shape, { width: 24, height: 24, hotX: 1, hotY: 1 });
    await app.screenshot('system cursor shape');

    await press('hidden');
    assert.equal(await htmlCursor(page), 'none');
    await press('default');
    assert.equal(await htmlCursor(page), 'default');
    await press('shape');
    assert.ok((await htmlCursor(page)).startsWith('url('));
    // Forty pixels below the bottom edge is outside the box, where the page's own pointer must
    // return although the shape is still set.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    assert.equal(await htmlCursor(page), 'auto');

    await press('200 px shape');
    // The refused shape must not bring back the earlier one: the pointer falls to "default", and
    // the owner's stored shape is null.
    await until(
      () => htmlCursor(page),
      (c) => c === 'default',
      'the default pointer after the refused shape',
    );
    assert.equal((await hook<PointerIconSnapshot>(page, 'pointerIcon')).owners.at(-1)!.shape, null);
    // Drops only the entries that name the refusal provoked here, so any other problem still fails
    // the test.
    const problems = app.problems().filter((p) => !p.includes('cursor_too_large'));
    assert.deepEqual(problems, []);
  });
});
