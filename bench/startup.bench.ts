// Start-up in Chromium: from navigation until the sign-in form takes input, over several runs, and the size of
// the client the browser downloads (gzip). The reference is a bare navigation to the server's health answer.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { DEVICES, DIST_DIR, launchBrowser, startServer } from '../e2e/harness';
import { recordFigure, recordTime } from './harness';

const RUNS = 7;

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

/** Milliseconds from the start of navigation until the user-name field is enabled and takes focus. */
async function timeToSignInForm(page: Page, url: string): Promise<number> {
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  const field = page.getByTestId('login-username');
  await field.waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid="login-username"]') as HTMLInputElement | null;
    if (!input || input.disabled || input.closest('[inert]')) return false;
    input.focus();
    return document.activeElement === input;
  });
  return performance.now() - start;
}

async function timeToConsent(page: Page, url: string): Promise<number> {
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByTestId('privacy-agree').waitFor({ state: 'visible' });
  return performance.now() - start;
}

function bundleSizes(): { raw: number; gzip: number; files: number } {
  const assets = join(DIST_DIR, 'assets');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  const shipped = [join(DIST_DIR, 'index.html'), ...readdirSync(assets).map((f) => join(assets, f))].filter(
    (f) => /\.(js|css|html)$/.test(f) && statSync(f).isFile(),
  );
  for (const file of shipped) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    files++;
  }
  return { raw, gzip, files };
}

export default async function run(): Promise<void> {
  ensureBuilt();
  const server = await startServer();
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const first: number[] = [];
    const returning: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ ...DEVICES.tablet });
      const page = await context.newPage();
      const refStart = performance.now();
      await page.goto(`${server.url}/health`);
      reference.push(performance.now() - refStart);
      first.push(await timeToConsent(page, server.url));
      await page.getByTestId('privacy-agree').click();
      await page.getByTestId('login-username').waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      // the settings file is written in the background; let the consent reach it
      await page.waitForTimeout(500);
      returning.push(await timeToSignInForm(page, server.url));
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
    recordTime('later start to sign-in form (median)', median(returning), 'ms', health);
    const size = bundleSizes();
    console.log(
      `client bundle: ${(size.gzip / 1024).toFixed(1)} KiB gzip (${(size.raw / 1024).toFixed(1)} KiB raw, ${size.files} files)`,
    );
    recordFigure({ name: 'client bundle, gzip', value: size.gzip / 1024, unit: 'KiB', better: 'lower' });
  } finally {
    await browser?.close();
    await server.close();
  }
}
