// The stream engine's remote desktop in Chromium at 1920×1080 with 60 fps requested, a window dragged at every
// display frame so that every frame has something new to draw: main-thread time per drawn frame (ms, lower is
// better; the DevTools task duration of the whole page's main thread over the frames the engine drew) against
// the same page with the desktop drawn on the main thread, as where the browser has no OffscreenCanvas; and the
// frames drawn per second against the page's display rate (requestAnimationFrame callbacks per second, the
// rate the drag moves at), higher is better.
import type { Browser, Page } from 'playwright-core';
import { DEVICES, launchBrowser, startServer } from '../e2e/harness';
import { recordFigure, taskSeconds } from './harness';

const MEASURE_MS = 5000;
const REQUESTED_FPS = 60;
const WIDTH = 1920;
const HEIGHT = 1080;

interface Figures {
  readonly msPerFrame: number;
  readonly drawnPerSecond: number;
  readonly displayRate: number;
  readonly renderer: string;
}

type Hooked = {
  __murloHost: {
    stream: {
      sessions: Array<{
        desktop: null | {
          framesDrawn: number;
          renderer: string;
          display: { width: number; fps: number };
        };
      }>;
    };
  };
  __displayFrames?: number;
};

async function desktopState(page: Page) {
  return page.evaluate(
    () =>
      (globalThis as unknown as Hooked).__murloHost.stream.sessions.find((s) => s.desktop)?.desktop ?? null,
  );
}

// Presses on the title bar of the Notes window (laid out at 58 %, 30 % of the desktop) and drags it back and
// forth by a step at every display frame, counting the frames. A string, so that the bundler's helpers for
// named functions stay out of the page.
const DRAG_SCRIPT = `(() => {
  const view = document.querySelector('[data-testid="stream-view"]');
  const box = view.getBoundingClientRect();
  const x0 = ${WIDTH} * 0.58 + 60;
  const y0 = ${HEIGHT} * 0.3 + 8;
  const event = (type, x, y) => new PointerEvent(type, {
    bubbles: true, pointerId: 1, pointerType: 'mouse', buttons: 1,
    clientX: box.left + (x / ${WIDTH}) * box.width, clientY: box.top + (y / ${HEIGHT}) * box.height,
  });
  view.dispatchEvent(event('pointerdown', x0, y0));
  globalThis.__displayFrames = 0;
  const tick = () => {
    const i = ++globalThis.__displayFrames;
    const step = i % 120 < 60 ? i % 60 : 60 - (i % 60);
    view.dispatchEvent(event('pointermove', x0 - step * 8, y0 + step * 2));
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function measure(browser: Browser, base: string, mainThread: boolean): Promise<Figures> {
  const context = await browser.newContext({ ...DEVICES.tablet, viewport: { width: 1920, height: 1200 } });
  await context.addInitScript((main: boolean) => {
    localStorage.setItem('murlo.host.testHook', '1');
    if (main) localStorage.setItem('murlo.host.desktopMainThread', '1');
  }, mainThread);
  try {
    const page = await context.newPage();
    await page.goto(new URL('/gallery.html#stream-desktop', base).href);
    await page.getByTestId('stream-status').filter({ hasText: 'connected' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '1920 × 1080' }).click();
    await page.waitForFunction(
      ({ width, fps }) => {
        const d = (globalThis as unknown as Hooked).__murloHost.stream.sessions.find(
          (s) => s.desktop,
        )?.desktop;
        return d?.display.width === width && d.display.fps === fps;
      },
      { width: WIDTH, fps: REQUESTED_FPS },
      { timeout: 20_000 },
    );
    await page.evaluate(DRAG_SCRIPT);
    // Let the drag settle into its stride before the clock starts.
    await page.waitForFunction(() => ((globalThis as unknown as Hooked).__displayFrames ?? 0) > 60);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = (await desktopState(page))!;
    const frames0 = await page.evaluate(() => (globalThis as unknown as Hooked).__displayFrames!);
    const t0 = await taskSeconds(cdp);
    const start = performance.now();
    await page.waitForTimeout(MEASURE_MS);
    const after = (await desktopState(page))!;
    const frames1 = await page.evaluate(() => (globalThis as unknown as Hooked).__displayFrames!);
    const t1 = await taskSeconds(cdp);
    const seconds = (performance.now() - start) / 1000;
    const drawn = after.framesDrawn - before.framesDrawn;
    return {
      msPerFrame: ((t1 - t0) * 1000) / Math.max(1, drawn),
      drawnPerSecond: drawn / seconds,
      displayRate: (frames1 - frames0) / seconds,
      renderer: after.renderer,
    };
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<void> {
  const server = await startServer();
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const worker = await measure(browser, server.url, false);
    const main = await measure(browser, server.url, true);
    const line = (label: string, f: Figures) =>
      console.log(
        `${label} (${f.renderer}): main thread ${f.msPerFrame.toFixed(2)} ms per drawn frame (lower is better); ` +
          `${f.drawnPerSecond.toFixed(1)} frames drawn per second, display ${f.displayRate.toFixed(1)} Hz (higher is better)`,
      );
    line('desktop in its worker', worker);
    line('reference, drawn on the main thread', main);
    recordFigure({
      name: 'desktop in its worker: main-thread time per drawn frame',
      value: worker.msPerFrame,
      unit: 'ms',
      better: 'lower',
      reference: { name: 'the desktop drawn on the main thread', value: main.msPerFrame },
    });
    recordFigure({
      name: 'desktop in its worker: frames drawn per second',
      value: worker.drawnPerSecond,
      unit: 'frames/s',
      better: 'higher',
      reference: { name: 'the display rate (rAF/s)', value: worker.displayRate },
    });
  } finally {
    await browser?.close();
    await server.close();
  }
}
