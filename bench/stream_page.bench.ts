// The whole stream session page (gallery "stream-page-desktop") live at 1920 × 1080 in a 1920 × 1080 page at
// ratio 1, over 5 s: main-thread time per presented frame (ms, lower is better; the DevTools task duration
// of the page's main thread ÷ the surface's drawn frames) and presented frames per second (higher is
// better), each beside the display rate (requestAnimationFrame callbacks per second, same page and window)
// and its frame interval.
import type { CDPSession, Page } from 'playwright-core';
import { DEVICES, launchBrowser, startServer } from '../e2e/harness';
import { recordFigure } from './harness';

const MEASURE_MS = 5000;

type Hooked = {
  __murloHost: {
    stream: {
      sessions: Array<{
        desktop: null | { framesPresented: number; display: { width: number; height: number } };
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

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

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
    // a string, so the bundler's helpers for named functions stay out of the page
    await page.evaluate(`(() => {
      globalThis.__rafCount = 0;
      const tick = () => { globalThis.__rafCount++; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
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
    const presented = after.framesPresented - before.framesPresented;
    const displayRate = (raf1 - raf0) / seconds;
    const interval = 1000 / Math.max(1, displayRate);
    const msPerFrame = ((t1 - t0) * 1000) / Math.max(1, presented);
    const fps = presented / seconds;
    console.log(
      `stream page, desktop at 1920 × 1080: main thread ${msPerFrame.toFixed(2)} ms per presented frame ` +
        `(${((msPerFrame / interval) * 100).toFixed(1)} % of the ${interval.toFixed(1)} ms frame interval, lower is better); ` +
        `${fps.toFixed(1)} presented frames per second (${((fps / displayRate) * 100).toFixed(1)} % of the ` +
        `${displayRate.toFixed(1)} Hz display rate, higher is better)`,
    );
    recordFigure({
      name: 'stream page: main-thread time per presented frame',
      value: msPerFrame,
      unit: 'ms',
      better: 'lower',
      reference: { name: 'frame interval', value: interval },
    });
    recordFigure({
      name: 'stream page: presented frames per second',
      value: fps,
      unit: 'frames/s',
      better: 'higher',
      reference: { name: 'display rate (rAF/s)', value: displayRate },
    });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
