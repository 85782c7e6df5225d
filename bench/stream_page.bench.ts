// The whole stream session page (gallery "stream-page-desktop") live at 1920 × 1080 in a 1920 × 1080 page at
// ratio 1, the mouse moving over the picture at every display frame so that every frame has something new to
// draw, over 5 s: main-thread time per drawn frame (ms, lower is better; the DevTools task duration of the
// page's main thread ÷ the frames the engine drew) beside the display's frame interval, and frames drawn per
// second (higher is better) beside the display rate (requestAnimationFrame callbacks per second, same page and
// window, the rate the mouse moves at).
import type { Page } from 'playwright-core';
import { DEVICES, launchBrowser, startServer } from '../e2e/harness';
import { recordFigure, taskSeconds } from './harness';

const MEASURE_MS = 5000;

type Hooked = {
  __murloHost: {
    stream: {
      sessions: Array<{
        desktop: null | { framesDrawn: number; display: { width: number; height: number } };
      }>;
    };
  };
  __rafCount?: number;
};

const desktopState = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as Hooked).__murloHost.stream.sessions.find((s) => s.desktop)?.desktop ?? null,
  );

export default async function run(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      ...DEVICES.tablet,
      viewport: { width: 1920, height: 1080 },
      deviceScaleFactor: 1,
    });
    await context.addInitScript(() => localStorage.setItem('murlo.host.testHook', '1'));
    const page = await context.newPage();
    await page.goto(new URL('/gallery.html#stream-page-desktop', server.url).href);
    await page.getByTestId('remote-toolbar-surface').waitFor({ timeout: 20_000 });
    for (let i = 0; ; i++) {
      const d = await desktopState(page);
      if (d && d.display.width === 1920 && d.display.height === 1080) break;
      if (i > 100) throw new Error(`the page did not reach 1920 × 1080: ${JSON.stringify(d?.display)}`);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    // A string, so the bundler's helpers for named functions stay out of the page: the mouse goes round a
    // circle over the picture, a step at every display frame.
    await page.evaluate(`(() => {
      const picture = document.querySelector('[data-testid="stream-picture"]');
      const box = picture.getBoundingClientRect();
      globalThis.__rafCount = 0;
      const tick = () => {
        const i = ++globalThis.__rafCount;
        picture.dispatchEvent(new PointerEvent('pointermove', {
          bubbles: true, pointerId: 1, pointerType: 'mouse',
          clientX: box.left + box.width * (0.5 + 0.3 * Math.cos(i / 20)),
          clientY: box.top + box.height * (0.5 + 0.3 * Math.sin(i / 20)),
        }));
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await page.waitForFunction(() => ((globalThis as unknown as Hooked).__rafCount ?? 0) > 60);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = (await desktopState(page))!;
    const raf0 = await page.evaluate(() => (globalThis as unknown as Hooked).__rafCount ?? 0);
    const t0 = await taskSeconds(cdp);
    const start = performance.now();
    await page.waitForTimeout(MEASURE_MS);
    const after = (await desktopState(page))!;
    const raf1 = await page.evaluate(() => (globalThis as unknown as Hooked).__rafCount ?? 0);
    const t1 = await taskSeconds(cdp);
    const seconds = (performance.now() - start) / 1000;
    const drawn = after.framesDrawn - before.framesDrawn;
    const displayRate = (raf1 - raf0) / seconds;
    const interval = 1000 / Math.max(1, displayRate);
    const msPerFrame = ((t1 - t0) * 1000) / Math.max(1, drawn);
    const fps = drawn / seconds;
    console.log(
      `stream page, desktop at 1920 × 1080: main thread ${msPerFrame.toFixed(2)} ms per drawn frame ` +
        `(${((msPerFrame / interval) * 100).toFixed(1)} % of the ${interval.toFixed(1)} ms frame interval, lower is better); ` +
        `${fps.toFixed(1)} frames drawn per second (${((fps / displayRate) * 100).toFixed(1)} % of the ` +
        `${displayRate.toFixed(1)} Hz display rate, higher is better)`,
    );
    recordFigure({
      name: 'stream page: main-thread time per drawn frame',
      value: msPerFrame,
      unit: 'ms',
      better: 'lower',
      reference: { name: 'the display frame interval', value: interval },
    });
    recordFigure({
      name: 'stream page: frames drawn per second',
      value: fps,
      unit: 'frames/s',
      better: 'higher',
      reference: { name: 'the display rate (rAF/s)', value: displayRate },
    });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
