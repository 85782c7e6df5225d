// The stream engine's remote desktop in the gallery's "stream-desktop" entry: the picture, typing, focus by
// click, a resolution change that resizes the one texture, the security screen and the frame rate.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, startServer, useBrowserTests } from './harness';
import { galleryLog } from './gallery_page';
import { until } from './polling';

/**
 * The part of the page's test hook that these tests read. Each evaluate returns a serialized copy,
 * so a value held by a test does not follow the engine; take a new one to see a change.
 */
interface Snapshot {
  sessions: Array<{
    id: string;
    userName: string | null;
    calls: { begin: number; cancel: number; disconnect: number };
    desktop: null | {
      editorText: string;
      focusedWindow: string | null;
      securityScreen: boolean;
      combos: string[];
      framesPresented: number;
      lastRowColor: number[] | null;
      renderer: string | null;
      display: { width: number; height: number; codedWidth: number; codedHeight: number; fps: number };
    };
  }>;
  createHardwareTextureCount: number;
}

const snapshot = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { __murloHost: { stream: unknown } }).__murloHost.stream,
  ) as Promise<Snapshot>;
/**
 * The trailing ! only quiets the compiler: with no matching session this gives undefined at run
 * time, which is why the wait in open reads it with optional chaining.
 */
const session = async (page: Page) =>
  (await snapshot(page)).sessions.find((s) => s.id.startsWith('gallery-'))!;

describe('the remote desktop in the gallery', () => {
  const browserTests = useBrowserTests();

  async function open(t: TestContext): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      path: '/gallery.html#stream-desktop',
      context: { viewport: { width: 1366, height: 860 } },
    });
    await app.page.getByTestId('stream-status').filter({ hasText: 'connected' }).waitFor({ timeout: 15_000 });
    // Status text alone does not prove a picture. Waiting until more than three frames were
    // presented also proves that desktop is not null, so the tests can use desktop! afterwards.
    await until(
      () => session(app.page),
      (s) => (s?.desktop?.framesPresented ?? 0) > 3,
      'frames',
    );
    return app;
  }

  /** A point of the remote picture as a page position. */
  async function at(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
    const box = (await page.getByTestId('stream-view').boundingBox())!;
    const s = await session(page);
    // Scales remote pixels to the size of the view on the page: with a 1280-wide display in a
    // 640-pixel box, x = 500 lands 250 pixels from the left edge. The display size is read on each
    // call, so the result stays right after a resolution change.
    return {
      x: box.x + (x / s.desktop!.display.width) * box.width,
      y: box.y + (y / s.desktop!.display.height) * box.height,
    };
  }

  test('a 1280×720 session shows the desktop; typing lands in the editor; a click focuses the other window', async (t) => {
    const app = await open(t);
    const page = app.page;
    const first = await session(page);
    assert.equal(first.userName, 'demo');
    assert.equal(first.desktop!.renderer, 'worker');
    assert.deepEqual([first.desktop!.display.width, first.desktop!.display.height], [1280, 720]);
    await page.waitForTimeout(300);
    await app.screenshot('desktop 1280x720');

    // The click has to come before the keys, since it puts the focus on the editor window that
    // should receive them.
    const editor = await at(page, 500, 250);
    await page.mouse.click(editor.x, editor.y);
    // The capital goes in as a held Shift and a physical key, so the modifier path is covered as
    // well as plain typing; the editor must end up with exactly "Hello".
    await page.keyboard.press('Shift+KeyH');
    await page.keyboard.type('ello');
    const typed = await until(
      () => session(page),
      (s) => s.desktop!.editorText === 'Hello',
      'the typed text',
    );
    assert.equal(typed.desktop!.focusedWindow, 'editor');
    await page.waitForTimeout(200);
    await app.screenshot('typed hello');

    const notes = await at(page, 1150, 450);
    await page.mouse.click(notes.x, notes.y);
    await until(
      () => session(page),
      (s) => s.desktop!.focusedWindow === 'notes',
      'the notes window in front',
    );
    const logged = (await app.consoleLines).map((l) => l.text).join('\n');
    assert.ok(!logged.includes('Hello'), 'typed text never reaches a log');
    assert.deepEqual(app.problems(), []);
  });

  test('1920×1080 resizes the one texture: a 1088-row buffer with marker rows and a newer cropped geometry', async (t) => {
    const app = await open(t);
    const page = app.page;
    await page.getByRole('button', { name: '1920 × 1080' }).click();
    // All three conditions are awaited together because the new display size may show before a
    // frame of that size has been presented, and the row colour is asserted right after. The 1080
    // rows do not divide into blocks of 16 (67.5), so the buffer has 68 × 16 = 1088 rows, eight of
    // them below the picture.
    const resized = await until(
      () => session(page),
      (s) =>
        s.desktop!.display.height === 1080 &&
        s.desktop!.lastRowColor !== null &&
        s.desktop!.display.codedHeight === 1088,
      'the new size',
    );
    // The last row of the buffer is padding painted in the marker colour; seeing it here shows
    // that the padding reached the texture and has to be cropped by whoever displays it.
    assert.deepEqual(resized.desktop!.lastRowColor, [255, 0, 255]);
    // The gallery's log is polled separately from the engine's snapshot, because the engine having
    // the new size does not mean the page has already been told the geometry.
    const log = await until(
      () => galleryLog(page),
      (l) => {
        const presented = l.filter((x) => x.source === 'textureGeometry');
        return (
          presented.length >= 2 && (presented.at(-1)!.args[0] as Record<string, unknown>).height === 1080
        );
      },
      'the new geometry',
    );
    assert.ok(log.some((l) => l.source === 'event' && l.args[0] === 'reconfigured'));
    const geometries = log
      .filter((l) => l.source === 'textureGeometry')
      .map((l) => l.args[0] as Record<string, unknown>);
    // a newer revision than the first geometry's (a loaded page may present one in between)
    const { revision, ...latest } = geometries.at(-1)!;
    assert.ok((revision as number) > (geometries[0].revision as number), `revision ${String(revision)}`);
    // With the revision split off, the rest is compared as a whole, so an extra or missing field
    // fails too. Here cropHandled is false while the coded height exceeds the picture height by
    // eight rows.
    assert.deepEqual(latest, {
      codedWidth: 1920,
      codedHeight: 1088,
      width: 1920,
      height: 1080,
      cropHandled: false,
    });
    // The count covers the whole page load, so a resize that created a second texture would make
    // it 2.
    assert.equal((await snapshot(page)).createHardwareTextureCount, 1);
    await page.waitForTimeout(300);
    await app.screenshot('desktop 1920x1080');
    assert.deepEqual(app.problems(), []);
  });

  test('ctrl+alt+del shows the security screen; about 30 frames a second at 30 fps', async (t) => {
    const app = await open(t);
    const page = app.page;
    await page.getByRole('button', { name: 'ctrl+alt+del' }).click();
    const shown = await until(
      () => session(page),
      (s) => s.desktop!.securityScreen,
      'the security screen',
    );
    // Comparing the whole list also catches a combination that was sent twice.
    assert.deepEqual(shown.desktop!.combos, ['ctrl+alt+del']);
    await page.waitForTimeout(300);
    await app.screenshot('security screen');

    await page.getByRole('button', { name: '30 fps' }).click();
    await until(
      () => session(page),
      (s) => s.desktop!.display.fps === 30,
      'the frame rate',
    );
    // Lets frames paced at the earlier rate run out before the count starts.
    await page.waitForTimeout(500);
    const before = await session(page);
    const t0 = Date.now();
    await page.waitForTimeout(2000);
    const after = await session(page);
    // Divides by the time measured, not by the nominal two seconds, since the wait and the
    // snapshot take longer on a busy machine. Sixty frames in 2000 ms give 60 × 1000 / 2000 = 30;
    // the limits leave 20 percent on either side.
    const rate =
      ((after.desktop!.framesPresented - before.desktop!.framesPresented) * 1000) / (Date.now() - t0);
    assert.ok(rate > 24 && rate < 36, `presented ${rate.toFixed(1)} frames a second`);
    assert.deepEqual(app.problems(), []);
  });
});

describe('the test hook', () => {
  test('is absent without the flag', async () => {
    // Starts its own server and browser and uses a plain context, so nothing that
    // browserTests.open sets up for the other tests can bring the hook in.
    const server = await startServer();
    const { launchBrowser } = await import('./harness');
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      // The page's scripts need time to run first; checked too early, the hook would be missing in
      // any case.
      await page.waitForLoadState('networkidle');
      assert.equal(
        await page.evaluate(() => typeof (globalThis as { __murloHost?: unknown }).__murloHost),
        'undefined',
      );
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
