// The stream engine's remote desktop in Chromium at 1920×1080 with 60 fps requested: main-thread time per
// presented frame (ms, lower is better; from the DevTools task duration, the whole page's main thread) and
// presented / requested frames (%, 100 is best). Reference: the same page with the desktop drawn on the main
// thread, as where the browser has no OffscreenCanvas.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEVICES, launchBrowser, startServer } from '../e2e/harness';

const MEASURE_MS = 6000;
const REQUESTED_FPS = 60;
const BUDGET_MS = 1000 / REQUESTED_FPS;

interface Figures {
  readonly msPerFrame: number;
  readonly presentedShare: number;
  readonly renderer: string;
}

type Hooked = {
  __murloHost: {
    stream: {
      sessions: Array<{
        desktop: null | {
          framesPresented: number;
          renderer: string;
          display: { width: number; fps: number };
        };
      }>;
    };
  };
};

async function desktopState(page: Page) {
  return page.evaluate(
    () =>
      (globalThis as unknown as Hooked).__murloHost.stream.sessions.find((s) => s.desktop)?.desktop ?? null,
  );
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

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
    for (let i = 0; ; i++) {
      const d = await desktopState(page);
      if (d && d.display.width === 1920 && d.display.fps === REQUESTED_FPS) break;
      if (i > 100) throw new Error('the desktop did not take 1920×1080 at 60 fps');
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = (await desktopState(page))!;
    const t0 = await taskSeconds(cdp);
    const start = performance.now();
    await page.waitForTimeout(MEASURE_MS);
    const after = (await desktopState(page))!;
    const t1 = await taskSeconds(cdp);
    const seconds = (performance.now() - start) / 1000;
    const presented = after.framesPresented - before.framesPresented;
    return {
      msPerFrame: ((t1 - t0) * 1000) / Math.max(1, presented),
      presentedShare: (presented / (REQUESTED_FPS * seconds)) * 100,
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
        `${label} (${f.renderer}): main thread ${f.msPerFrame.toFixed(2)} ms per presented frame ` +
          `(${((f.msPerFrame / BUDGET_MS) * 100).toFixed(1)} % of the ${BUDGET_MS.toFixed(1)} ms budget, lower is better); ` +
          `presented ${f.presentedShare.toFixed(1)} % of the requested frames (100 is best)`,
      );
    line('desktop in its worker', worker);
    line('reference, drawn on the main thread', main);
    console.log(
      `main-thread time, worker / main-thread drawing: ${(worker.msPerFrame / main.msPerFrame).toFixed(2)}×`,
    );
  } finally {
    await browser?.close();
    await server.close();
  }
}
