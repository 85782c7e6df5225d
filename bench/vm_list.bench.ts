// Time from pressing "Login" to the desktop list shown, and the time to show 1,000 desktops, in Chromium
// against the demo server. References: the same steps for the account without desktops and for the demo
// account's 11 listed desktops, measured in the same run.
import { launchBrowser, startServer, DEVICES } from '../e2e/harness';
import type { Browser } from 'playwright-core';

const ROUNDS = 3;

async function signInAndWait(
  browser: Browser,
  base: string,
  account: string,
  ready: string,
): Promise<{ total: number; render: number }> {
  const context = await browser.newContext({ ...DEVICES.phone, baseURL: base });
  try {
    const page = await context.newPage();
    await page.goto(base);
    const agree = page.getByTestId('privacy-agree');
    const user = page.getByTestId('login-username');
    await Promise.race([agree.waitFor({ timeout: 30_000 }), user.waitFor({ timeout: 30_000 })]);
    if (await agree.isVisible()) await agree.click();
    await user.fill(account);
    await page.getByTestId('login-password').fill(account);
    // The list's answer arriving is marked in the page, so that the rendering time can be told apart.
    await page.evaluate(() => {
      const w = window as unknown as { __listReplyAt?: number };
      const orig = window.fetch.bind(window);
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const reply = await orig(...args);
        if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/api/desktops')) {
          w.__listReplyAt = performance.now();
        }
        return reply;
      };
    });
    const start = await page.evaluate(() => performance.now());
    await page.getByTestId('login-button').click();
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
    const [end, replyAt] = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) =>
          requestAnimationFrame(() =>
            resolve([
              performance.now(),
              (window as unknown as { __listReplyAt?: number }).__listReplyAt ?? 0,
            ]),
          ),
        ),
    );
    return { total: end - start, render: replyAt ? end - replyAt : Number.NaN };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function run(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const cases = [
      { label: 'sign-in to "No VMs" (account empty)', account: 'empty', ready: 'text=No VMs' },
      { label: 'sign-in to list of 11 (account demo)', account: 'demo', ready: '[data-vmid]' },
      { label: 'sign-in to list of 1,000 (account many)', account: 'many', ready: '[data-vmid]' },
    ];
    const results: { label: string; total: number; render: number }[] = [];
    for (const c of cases) {
      const totals: number[] = [];
      const renders: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const r = await signInAndWait(browser, server.url, c.account, c.ready);
        totals.push(r.total);
        renders.push(r.render);
      }
      results.push({ label: c.label, total: median(totals), render: median(renders) });
    }
    const [empty, demo] = results;
    for (const r of results) {
      console.log(
        `${r.label.padEnd(44)} ${r.total.toFixed(0).padStart(6)} ms   list reply to drawn ${r.render.toFixed(0).padStart(5)} ms` +
          `   ratio to empty: ${(r.total / empty.total).toFixed(2)}x   render ratio to demo: ${(r.render / demo.render).toFixed(2)}x`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
