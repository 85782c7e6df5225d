// Pointer moves through the stream view in Chromium: synthetic "pointermove" events on the picture until the
// engine stand-in has received the last one (moves per second, higher is better). Reference: the same
// number of absolute mouse events handed to the client's `sendInput` directly, on the same page.
import type { Page } from 'playwright-core';
import { DEVICES, launchBrowser, startServer } from '../e2e/harness';
import { recordRate } from './harness';

const MOVES = 5000;

type Hooked = {
  __murloHost: {
    stream: { sessions: Array<{ id: string; desktop: null | { pointer: { x: number; y: number } } }> };
  };
  __streamViewSend?: (x: number, y: number) => void;
};

/** Seconds until the engine reports the last of `MOVES` moves, sent through the view or directly. */
function run(page: Page, throughView: boolean): Promise<number> {
  return page.evaluate(
    async ({ moves, view }) => {
      const w = globalThis as unknown as Hooked;
      const picture = document.querySelector<HTMLElement>('[data-testid="stream-picture"]')!;
      const box = picture.getBoundingClientRect();
      const remoteWidth = 1280;
      const start = performance.now();
      let lastX = 0;
      for (let i = 0; i < moves; i++) {
        const x = 10 + (i % 1000);
        lastX = x;
        if (view) {
          picture.dispatchEvent(
            new PointerEvent('pointermove', {
              bubbles: true,
              pointerId: 1,
              pointerType: 'mouse',
              clientX: box.left + (x / remoteWidth) * box.width,
              clientY: box.top + box.height / 2,
            }),
          );
        } else {
          w.__streamViewSend!(x, 360);
        }
      }
      // no named functions in here: the page does not have the bundler's helpers
      while (
        w.__murloHost.stream.sessions.find((s) => s.id.startsWith('gallery-'))!.desktop!.pointer.x !== lastX
      ) {
        await new Promise((r) => setTimeout(r, 0));
      }
      return (performance.now() - start) / 1000;
    },
    { moves: MOVES, view: throughView },
  );
}

export default async function runBench(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...DEVICES.tablet });
    await context.addInitScript(() => localStorage.setItem('murlo.host.testHook', '1'));
    const page = await context.newPage();
    await page.goto(new URL('/gallery.html#stream-view&mobile=0', server.url).href);
    await page.getByTestId('stream-status').filter({ hasText: 'live' }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    // one warm-up round of each
    await run(page, true);
    await run(page, false);
    const direct = await run(page, false);
    const view = await run(page, true);
    const viewRate = MOVES / view;
    const directRate = MOVES / direct;
    console.log(
      `through the view: ${viewRate.toFixed(0)} moves/s; sendInput alone: ${directRate.toFixed(0)} moves/s ` +
        `(higher is better); view / direct: ${(viewRate / directRate).toFixed(2)}×`,
    );
    recordRate('stream view pointer moves', viewRate, 'moves/s', {
      name: 'sendInput alone',
      value: directRate,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
