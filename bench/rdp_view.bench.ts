// The RDP view in Chromium (gallery entry "rdp-view" over the synthetic desktop):
// - main-thread µs per `pointermove`, from the DOM event through the view and its model to the session
//   client's queued channel call (lower is better), against dispatching the same events to a bare element in
//   the same page, whose listener only reads the position: the part of the figure that is the browser's own,
//   so the ratio says how much the view adds;
// - the synthetic texture's presented frames per second at 1920 × 1080, with a wheel notch at every
//   display frame so that each one has news to draw, against the page's display rate (frames drawn by the
//   browser, from requestAnimationFrame), higher is better.
// The pointermove figure ends where the client queues the call; the queue encodes and sends it afterwards.
import type { Page } from 'playwright-core';
import { DEVICES, launchBrowser, startServer } from '../e2e/harness';
import { recordRate, recordTime } from './harness';

const MOVES = 5000;
const FRAME_MS = 3000;

async function open(page: Page, base: string, size: string): Promise<void> {
  await page.goto(new URL(`/gallery.html#rdp-view&size=${size}`, base).href);
  await page.getByTestId('rdp-view-status').filter({ hasText: 'connected' }).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => '__rdpViewGallery' in window);
  await page.getByTestId('rdp-view-texture').locator('canvas').waitFor();
}

// The page-side measurements are plain source text: the bench runner's transpiler would wrap functions
// passed to the page with a helper the page does not have.

/** µs per pointermove dispatched to the view, and to a bare element (the best of a few rounds of each). */
function pointerMoveMicros(page: Page): Promise<{ view: number; bare: number }> {
  return page.evaluate(`(() => {
    const surface = document.querySelector('[data-testid="rdp-view-surface"]');
    const box = surface.getBoundingClientRect();
    const events = [];
    for (let i = 0; i < ${MOVES}; i++) {
      events.push(new PointerEvent('pointermove', {
        pointerId: 1,
        pointerType: 'mouse',
        clientX: box.left + box.width * 0.25 + (i % 200),
        clientY: box.top + box.height / 2,
        bubbles: true,
      }));
    }
    const bare = document.createElement('div');
    Object.assign(bare.style, { position: 'fixed', left: box.left + 'px', top: box.top + 'px',
      width: box.width + 'px', height: box.height + 'px', pointerEvents: 'none' });
    document.body.appendChild(bare);
    let seen = 0;
    bare.addEventListener('pointermove', (e) => { seen += e.clientX + e.clientY; });
    const time = (target) => {
      const start = performance.now();
      for (let i = 0; i < ${MOVES}; i++) target.dispatchEvent(events[i]);
      return ((performance.now() - start) * 1000) / ${MOVES};
    };
    for (let i = 0; i < 500; i++) surface.dispatchEvent(events[i]);
    for (let i = 0; i < 500; i++) bare.dispatchEvent(events[i]);
    let view = Infinity;
    let alone = Infinity;
    for (let round = 0; round < 3; round++) {
      view = Math.min(view, time(surface));
      alone = Math.min(alone, time(bare));
    }
    bare.remove();
    return { view, bare: seen > 0 ? alone : NaN };
  })()`);
}

/** Frames the engine drew and frames the page presented, per second, over the same span. */
function frameRates(page: Page): Promise<{ texture: number; display: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const id = window.__rdpViewGallery.sessionId;
    const frames = () => globalThis.__murloHost.rdp.sessions.find((s) => s.sessionId === id).frames;
    let displayed = 0;
    let running = true;
    const surface = document.querySelector('[data-testid="rdp-view-surface"]');
    const box = surface.getBoundingClientRect();
    // a wheel notch over the list at every display frame, down then up, so every frame has news to draw
    const tick = () => {
      displayed++;
      surface.dispatchEvent(new WheelEvent('wheel', {
        clientX: box.left + box.width * 0.8,
        clientY: box.top + box.height * 0.4,
        deltaY: displayed % 2 === 0 ? 48 : -48,
        bubbles: true,
        cancelable: true,
      }));
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const first = frames();
    const start = performance.now();
    setTimeout(() => {
      running = false;
      const seconds = (performance.now() - start) / 1000;
      resolve({ texture: (frames() - first) / seconds, display: displayed / seconds });
    }, ${FRAME_MS});
  })`);
}

export default async function run(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...DEVICES.tablet, viewport: { width: 1920, height: 1200 } });
    await context.addInitScript(() => localStorage.setItem('murlo.host.testHook', '1'));
    const page = await context.newPage();
    await open(page, server.url, '1920x1080');
    const { view, bare } = await pointerMoveMicros(page);
    console.log(
      `pointermove through the RDP view   ${view.toFixed(2)} µs (dispatched to a bare element ${bare.toFixed(2)} µs)`,
    );
    recordTime('RDP view pointermove to the queued channel call', view, 'µs', {
      name: 'the same events dispatched to a bare element',
      value: bare,
    });
    const { texture, display } = await frameRates(page);
    console.log(
      `synthetic texture at 1080p          ${texture.toFixed(1)} fps (display ${display.toFixed(1)} fps)`,
    );
    recordRate('RDP synthetic texture frames at 1080p', texture, 'frames/s', {
      name: 'display rate',
      value: display,
    });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
