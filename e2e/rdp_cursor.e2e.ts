// The RDP view's remote cursor in the gallery: the pointer icon over the picture through the host's one
// pointer-icon implementation, and the painted layer once the host refuses a cursor too large to show.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useBrowserTests } from './harness';
import { until } from './polling';

interface PointerIconSnapshot {
  owners: Array<{ channel: string; owner: number; shape: { width: number; height: number } | null }>;
  applied: string | null;
}

const RDP_CHANNEL = 'frdp/android_system_cursor';

const pointerIcons = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { __murloHost: { pointerIcon: unknown } }).__murloHost.pointerIcon,
  ) as Promise<PointerIconSnapshot>;

const htmlCursor = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).cursor);

describe('the RDP remote cursor in the gallery', () => {
  const browserTests = useBrowserTests();

  test('the remote image is the page cursor over the picture only; a 200-pixel image leaves the painted cursor for good', async (t) => {
    const app = await browserTests.open(t, { path: '/gallery.html#rdp-cursor', device: 'tablet' });
    const page = app.page;
    await page
      .getByTestId('rdp-cursor-status')
      .filter({ hasText: /^open$/ })
      .waitFor();
    const box = (await page.getByTestId('rdp-cursor-viewport').boundingBox())!;
    const inside = () => page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const outside = () => page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    const press = async (name: string) => {
      await page.getByRole('button', { name, exact: true }).click();
      await inside();
    };

    await press('image');
    const shaped = await until(
      () => htmlCursor(page),
      (c) => c.startsWith('url('),
      'the remote image',
    );
    assert.match(shaped, /^url\("data:image\/png;base64,[^"]+"\) 1 1, auto$/);
    const rdpOwner = (await pointerIcons(page)).owners.find((o) => o.channel === RDP_CHANNEL)!;
    // a remote desktop as large as the box: one image pixel is one CSS pixel
    assert.equal(rdpOwner.shape!.width, 32);
    assert.equal(await page.getByTestId('rdp-cursor-painted').textContent(), 'pointer icon');
    assert.equal(await page.getByTestId('rdp-cursor-layer').count(), 0);
    await app.screenshot('rdp cursor pointer icon');

    await outside();
    assert.ok(!(await htmlCursor(page)).startsWith('url('), 'no remote image outside the picture');
    await press('hidden');
    assert.equal(await htmlCursor(page), 'none');
    await press('default');
    assert.equal(await htmlCursor(page), 'default');

    // a touch hands the cursor to the painted layer, at the touched point; the mouse takes it back
    await page.touchscreen.tap(box.x + 100, box.y + 60);
    await page.getByTestId('rdp-cursor-layer').waitFor();
    assert.ok(!(await htmlCursor(page)).startsWith('url('), 'the pointer icon is told inactive');
    assert.equal(await page.getByTestId('rdp-cursor-painted').textContent(), 'painted');
    await app.screenshot('rdp cursor painted after a touch');
    await inside();
    await page.getByTestId('rdp-cursor-painted').filter({ hasText: 'pointer icon' }).waitFor();
    // active again, with the default cursor the remote side last chose
    assert.equal(await htmlCursor(page), 'default');

    await press('200 px image');
    await page.getByTestId('rdp-cursor-painted').filter({ hasText: 'painted' }).waitFor();
    await page.getByTestId('rdp-cursor-layer').waitFor();
    const after = await pointerIcons(page);
    assert.equal(after.owners.filter((o) => o.channel === RDP_CHANNEL).length, 0, 'the bridge closed');
    assert.ok(!(await htmlCursor(page)).startsWith('url('));

    // the bridge never reopens: a fitting image later is painted too
    await press('image');
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('rdp-cursor-status').textContent(), 'not open');
    assert.equal(await page.getByTestId('rdp-cursor-painted').textContent(), 'painted');
    assert.ok(!(await htmlCursor(page)).startsWith('url('));
    await app.screenshot('rdp cursor painted after the refused image');
    const problems = app.problems().filter((p) => !p.includes('cursor_too_large'));
    assert.deepEqual(problems, []);
  });
});
