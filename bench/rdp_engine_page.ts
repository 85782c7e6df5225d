// The real RDP engine in Chromium, on the built client's gallery entry "rdp-engine", through the demo
// server's gateway to the shadow server, as a page runs it: in its worker, and (the reference) on the page's
// main thread, as a browser that cannot hand a canvas to a worker runs it. For each: the first connect of a
// fresh browser context (the engine's worker, its glue and its WebAssembly fetched and compiled) and four
// repeats; then, on a live session, the page's main-thread time (DevTools' task duration) per update, the
// updates per second beside the shadow display's own (X DAMAGE), and the CPU time of all of Chromium's
// processes per update. An update is a burst of pictures put into the texture less than 5 ms apart, the
// same rule the display's count uses. Where xfreerdp is installed, it shows the same server on a display of
// its own over the same seconds: its CPU time per update, its updates counted by DAMAGE on its display.
import { type ChildProcess, spawn } from 'node:child_process';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { watchDisplayDamage } from '../demo-server/rdp_gateway/display_damage';
import { SHADOW_PASSWORD, SHADOW_USERNAME } from '../demo-server/rdp_gateway/setup';
import { onPath, type ShadowServer, stopProcess } from '../demo-server/rdp_gateway/shadow_server';
import { launchBrowser, startServer } from '../e2e/harness';
import { recordFigure, taskSeconds } from './harness';
import { ownChildren, treeCpuSeconds } from './process_cpu';

const MEASURE_MS = 5000;
const SETTLE_MS = 1000;
const CONNECTS = 5;
const SHADOW_DESKTOP = 'vm-116';
const SYNTHETIC_DESKTOP = 'vm-101';

interface PageRun {
  readonly firstConnectMs: number;
  readonly repeatConnectMs: number;
  readonly mainThreadMsPerUpdate: number;
  readonly updatesPerSecond: number;
  readonly sourceUpdatesPerSecond: number;
  readonly cpuMsPerUpdate: number;
}

/**
 * Counts updates where the engine paints: every putImageData of the context class, less than 5 ms apart
 * as one. Installed before the session connects, which binds the method of its context.
 */
const COUNT_UPDATES = `(() => {
  const proto = (globalThis.OffscreenCanvasRenderingContext2D && !globalThis.document
    ? OffscreenCanvasRenderingContext2D : CanvasRenderingContext2D).prototype;
  const put = proto.putImageData;
  let last = -Infinity;
  globalThis.__updates = 0;
  proto.putImageData = function (...args) {
    const now = performance.now();
    if (now - last > 5) globalThis.__updates++;
    last = now;
    return put.apply(this, args);
  };
})()`;

const gallery = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(
    async ([m, a]) => {
      const started = performance.now();
      const reply = await (window as any).__rdpEngineGallery[m as string](...(a as unknown[]));
      if (reply && 'code' in reply) throw new Error(`${m} failed: ${JSON.stringify(reply)}`);
      return performance.now() - started;
    },
    [method, args] as const,
  );

async function engineWorker(page: Page): Promise<Worker> {
  for (let i = 0; i < 100; i++) {
    const worker = page.workers().find((w) => w.url().includes('ironrdp_worker'));
    if (worker) return worker;
    await page.waitForTimeout(50);
  }
  throw new Error("the engine's worker did not start");
}

async function runPage(
  context: BrowserContext,
  url: string,
  inWorker: boolean,
  shadow: ShadowServer,
  browserPid: number,
): Promise<PageRun> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => '__rdpEngineGallery' in window);
  // signs in and loads the RDP plug-in, which every connect after the first finds loaded
  await gallery(page, 'connect', { vmid: SYNTHETIC_DESKTOP });
  await gallery(page, 'disconnect');
  if (!inWorker) await page.evaluate(COUNT_UPDATES);
  const times: number[] = [];
  for (let i = 0; i < CONNECTS; i++) {
    times.push(await gallery(page, 'connect', { vmid: SHADOW_DESKTOP }));
    if (i === CONNECTS - 1) break;
    await gallery(page, 'disconnect');
    if (i === 0 && inWorker) await (await engineWorker(page)).evaluate(COUNT_UPDATES);
  }
  const read = () => (globalThis as unknown as { __updates: number }).__updates;
  const worker = inWorker ? await engineWorker(page) : null;
  const updates = () => (worker ? worker.evaluate(read) : page.evaluate(read));
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const damage = await watchDisplayDamage(shadow.display);
  const [updates0, task0, cpu0] = [await updates(), await taskSeconds(cdp), treeCpuSeconds(browserPid)];
  const start = performance.now();
  await page.waitForTimeout(MEASURE_MS);
  const [updates1, task1, cpu1] = [await updates(), await taskSeconds(cdp), treeCpuSeconds(browserPid)];
  const seconds = (performance.now() - start) / 1000;
  const source = damage.updates;
  damage.close();
  await gallery(page, 'disconnect');
  await page.close();
  const drawn = Math.max(1, updates1 - updates0);
  const [first, ...repeats] = times;
  return {
    firstConnectMs: first,
    repeatConnectMs: repeats.sort((a, b) => a - b)[repeats.length >> 1],
    mainThreadMsPerUpdate: ((task1 - task0) * 1000) / drawn,
    updatesPerSecond: drawn / seconds,
    sourceUpdatesPerSecond: source / seconds,
    cpuMsPerUpdate: ((cpu1 - cpu0) * 1000) / drawn,
  };
}

/** xfreerdp on a display of its own, showing the shadow server over `MEASURE_MS`: CPU ms per update. */
async function nativeClient(
  shadow: ShadowServer,
): Promise<{ cpuMsPerUpdate: number; updatesPerSecond: number }> {
  const children: ChildProcess[] = [];
  try {
    const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x720x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    children.push(xvfb);
    const display = await new Promise<string>((resolve, reject) => {
      xvfb.stdout!.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
      xvfb.once('close', () => reject(new Error('Xvfb for xfreerdp exited')));
    });
    const damage = await watchDisplayDamage(display);
    const client = spawn(
      'xfreerdp',
      [
        `/v:${shadow.host}:${shadow.port}`,
        `/u:${SHADOW_USERNAME}`,
        `/p:${SHADOW_PASSWORD}`,
        '/cert:ignore',
        '/size:1280x720',
        '-clipboard',
        '/log-level:ERROR',
      ],
      { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' },
    );
    children.push(client);
    // connected and drawing: the desktop came, and its redrawing windows keep coming
    await Promise.race([
      damage.until(30),
      new Promise((_resolve, reject) =>
        client.once('exit', (code) => reject(new Error(`xfreerdp exited (${code})`))),
      ),
    ]);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const [updates0, cpu0] = [damage.updates, treeCpuSeconds(client.pid!)];
    const start = performance.now();
    await new Promise((resolve) => setTimeout(resolve, MEASURE_MS));
    const [updates1, cpu1] = [damage.updates, treeCpuSeconds(client.pid!)];
    const seconds = (performance.now() - start) / 1000;
    damage.close();
    const drawn = Math.max(1, updates1 - updates0);
    return { cpuMsPerUpdate: ((cpu1 - cpu0) * 1000) / drawn, updatesPerSecond: drawn / seconds };
  } finally {
    for (const child of children.reverse()) await stopProcess(child);
  }
}

export async function pageEngineFigures(shadow: ShadowServer): Promise<void> {
  const server = await startServer({
    rdpTargets: [{ host: shadow.host, port: shadow.port, fingerprint256: shadow.fingerprint256 }],
  });
  const before = new Set(ownChildren('chromium'));
  const browser = await launchBrowser();
  try {
    const [browserPid] = ownChildren('chromium').filter((pid) => !before.has(pid));
    const url = new URL('/gallery.html#rdp-engine', server.url).href;
    const runs: Record<'worker' | 'page', PageRun> = {} as never;
    for (const where of ['worker', 'page'] as const) {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1,
      });
      await context.addInitScript(() => localStorage.setItem('murlo.host.testHook', '1'));
      // a browser that cannot hand a canvas to a worker: the engine stays on the page
      if (where === 'page')
        await context.addInitScript(() =>
          Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
            value: undefined,
          }),
        );
      runs[where] = await runPage(context, url, where === 'worker', shadow, browserPid);
      await context.close();
    }
    const { worker, page } = runs;
    console.log(
      `real engine in Chromium (worker | main thread): first connect ${worker.firstConnectMs.toFixed(0)} | ` +
        `${page.firstConnectMs.toFixed(0)} ms, repeat ${worker.repeatConnectMs.toFixed(0)} | ` +
        `${page.repeatConnectMs.toFixed(0)} ms; main thread ${worker.mainThreadMsPerUpdate.toFixed(2)} | ` +
        `${page.mainThreadMsPerUpdate.toFixed(2)} ms per update; ${worker.updatesPerSecond.toFixed(1)} | ` +
        `${page.updatesPerSecond.toFixed(1)} updates/s (display ${worker.sourceUpdatesPerSecond.toFixed(1)} | ` +
        `${page.sourceUpdatesPerSecond.toFixed(1)}); CPU ${worker.cpuMsPerUpdate.toFixed(2)} | ` +
        `${page.cpuMsPerUpdate.toFixed(2)} ms per update`,
    );
    recordFigure({
      name: 'real engine in Chromium: main-thread time per update',
      value: worker.mainThreadMsPerUpdate,
      unit: 'ms',
      better: 'lower',
      reference: { name: "the engine on the page's main thread", value: page.mainThreadMsPerUpdate },
      goal: 0.5,
    });
    recordFigure({
      name: 'real engine in Chromium: first connect of a fresh context',
      value: worker.firstConnectMs,
      unit: 'ms',
      better: 'lower',
      reference: { name: 'a repeat connect (median of 4)', value: worker.repeatConnectMs },
      goal: 1.5,
    });
    recordFigure({
      name: 'real engine in Chromium: updates per second',
      value: worker.updatesPerSecond,
      unit: 'updates/s',
      better: 'higher',
      reference: { name: "the shadow display's own (X DAMAGE)", value: worker.sourceUpdatesPerSecond },
      goal: 0.95,
    });
    if (!onPath('xfreerdp')) {
      console.log('real engine against xfreerdp: skipped (xfreerdp is not installed)');
      return;
    }
    const native = await nativeClient(shadow);
    console.log(
      `xfreerdp on the same server: CPU ${native.cpuMsPerUpdate.toFixed(2)} ms per update, ` +
        `${native.updatesPerSecond.toFixed(1)} updates/s`,
    );
    recordFigure({
      name: "real engine in Chromium: CPU per update (all Chromium's processes)",
      value: worker.cpuMsPerUpdate,
      unit: 'ms',
      better: 'lower',
      reference: { name: 'xfreerdp on the same server', value: native.cpuMsPerUpdate },
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
