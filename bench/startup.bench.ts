// Start-up in Chromium: from navigation until the sign-in form takes input, over several runs (the reference
// is a bare navigation to the server's health answer, timed the same way in the same runs), and the
// JavaScript a sign-in page loads before anyone signs in (gzip, lower is better) against all the JavaScript
// the client ships.
//
// Both the starts and the reference are one navigation of the same tab away from the health answer, ended by
// an event the page sends on its own (a console line, the load event): the test tool injects nothing into
// the page and asks it nothing while a navigation is timed, so its own work is in neither figure.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, ConsoleMessage, Page, Response } from 'playwright-core';
import { DEVICES, DIST_DIR, launchBrowser, startServer } from '../e2e/harness';
import { recordFigure, recordTime } from './harness';

const RUNS = 7;
/** The later start's goals: at most this many times a bare navigation, and under this many milliseconds. */
const SIGN_IN_GOAL = 3;
const SIGN_IN_LIMIT_MS = 200;
/** The most JavaScript, gzip, a sign-in page may load before anyone signs in. */
const SIGN_IN_SCRIPTS_LIMIT_KIB = 250;

function ensureBuilt(): void {
  if (existsSync(join(DIST_DIR, 'index.html'))) return;
  console.log('building the client (dist/ is missing)');
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', cwd: join(DIST_DIR, '..') });
  if (result.status !== 0) throw new Error('the client build failed');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(values: number[]): string {
  return `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
}

/**
 * What the pages of a context report on their console when a start reached a state: the consent dialog's
 * agree button on screen, or the sign-in form's user-name field enabled and taking focus. The page checks at
 * each animation frame, so the moment is the frame that shows the state. The script is the context's, so the
 * reference's page runs it as well; nothing of the test tool runs in the page while a start is timed.
 */
const READY_SIGNAL = 'startup-bench-ready:';
const READY_SCRIPT = `(() => {
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
  };
  const states = {
    consent: () => visible(document.querySelector('[data-testid="privacy-agree"]')),
    'sign-in': () => {
      const input = document.querySelector('[data-testid="login-username"]');
      if (!visible(input) || input.disabled || input.closest('[inert]')) return false;
      input.focus();
      return document.activeElement === input;
    },
  };
  const seen = new Set();
  const poll = () => {
    for (const [name, reached] of Object.entries(states)) {
      if (!seen.has(name) && reached()) {
        seen.add(name);
        console.debug('${READY_SIGNAL}' + name);
      }
    }
    if (seen.size < Object.keys(states).length) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

type StartState = 'consent' | 'sign-in';

/** Milliseconds from the start of a navigation of `page` to `url` until the page reports `state`. */
async function timeToState(page: Page, url: string, state: StartState): Promise<number> {
  const reached = new Promise<void>((resolve) => {
    const onConsole = (message: ConsoleMessage) => {
      if (message.text() !== READY_SIGNAL + state) return;
      page.off('console', onConsole);
      resolve();
    };
    page.on('console', onConsole);
  });
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await reached;
  return performance.now() - start;
}

/**
 * Milliseconds of a navigation of `page` to the server's health answer until its load, from the page the
 * starts begin at: that same answer, so the reference and the starts leave the same page behind.
 */
async function timeBareNavigation(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/health`);
  const start = performance.now();
  await page.goto(`${url}/health`);
  return performance.now() - start;
}

interface Sizes {
  raw: number;
  gzip: number;
  files: number;
}

function add(sizes: Sizes, bytes: Uint8Array): void {
  sizes.raw += bytes.length;
  sizes.gzip += gzipSync(bytes, { level: 9 }).length;
  sizes.files++;
}

/** Every JavaScript file the client ships. */
function shippedScripts(): Sizes {
  const assets = join(DIST_DIR, 'assets');
  const sizes = { raw: 0, gzip: 0, files: 0 };
  for (const file of readdirSync(assets).map((f) => join(assets, f))) {
    if (/\.m?js$/.test(file) && statSync(file).isFile()) add(sizes, readFileSync(file));
  }
  return sizes;
}

/** Collects the JavaScript `page` loads from `origin` from now on; `sizes()` once the page is idle. */
function loadedScripts(page: Page, origin: string): { sizes(): Promise<Sizes> } {
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || !/\.m?js$/.test(url.pathname) || bodies.has(url.pathname)) return;
    bodies.set(url.pathname, response.body());
  });
  return {
    async sizes() {
      const sizes = { raw: 0, gzip: 0, files: 0 };
      for (const body of await Promise.all(bodies.values())) add(sizes, body);
      return sizes;
    },
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export default async function run(): Promise<void> {
  ensureBuilt();
  const server = await startServer();
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const first: number[] = [];
    const returning: number[] = [];
    const reference: number[] = [];
    let signInScripts: Sizes | null = null;
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ ...DEVICES.tablet });
      await context.addInitScript(READY_SCRIPT);
      const page = await context.newPage();
      const scripts = i === 0 ? loadedScripts(page, new URL(server.url).origin) : null;
      reference.push(await timeBareNavigation(page, server.url));
      first.push(await timeToState(page, server.url, 'consent'));
      await page.getByTestId('privacy-agree').click();
      await page.getByTestId('login-username').waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      // the settings file is written in the background; let the consent reach it
      await page.waitForTimeout(500);
      reference.push(await timeBareNavigation(page, server.url));
      returning.push(await timeToState(page, server.url, 'sign-in'));
      if (scripts !== null) {
        // What the consent step and the sign-in page load before anyone signs in, later chunks included.
        await page.waitForLoadState('networkidle');
        signInScripts = await scripts.sizes();
      }
      await context.close();
    }
    const ref = median(reference);
    const health = { name: 'navigation to /health', value: ref };
    console.log(
      `first start, navigation to consent dialog: ${summary(first)}, ${(median(first) / ref).toFixed(1)}× the time of the reference`,
    );
    console.log(
      `later start, navigation to sign-in form interactive: ${summary(returning)}, ${(median(returning) / ref).toFixed(1)}× the time of the reference`,
    );
    console.log(`reference, navigation to /health: ${summary(reference)}`);
    recordTime('first start to consent dialog (median)', median(first), 'ms', health);
    recordFigure({
      name: 'later start to sign-in form (median)',
      value: median(returning),
      unit: 'ms',
      better: 'lower',
      reference: health,
      goal: SIGN_IN_GOAL,
      limit: SIGN_IN_LIMIT_MS,
    });
    const shipped = shippedScripts();
    const loaded = signInScripts!;
    console.log(
      `JavaScript before sign-in: ${kib(loaded.gzip)} gzip (${kib(loaded.raw)} raw, ${loaded.files} files); ` +
        `all the client's JavaScript: ${kib(shipped.gzip)} gzip (${kib(shipped.raw)} raw, ${shipped.files} files)`,
    );
    recordFigure({
      name: 'JavaScript a sign-in page loads, gzip',
      value: loaded.gzip / 1024,
      unit: 'KiB',
      better: 'lower',
      reference: { name: "all the client's JavaScript", value: shipped.gzip / 1024 },
      limit: SIGN_IN_SCRIPTS_LIMIT_KIB,
    });
  } finally {
    await browser?.close();
    await server.close();
  }
}
