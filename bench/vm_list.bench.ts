// Time from pressing "Login" to the desktop list shown, and the time to show 1,000 desktops, in Chromium
// against the demo server. References: the same steps for the account without desktops and for the demo
// account's listed desktops, measured in the same run. Then, with every card of the list built (1,000 and
// 10,000 desktops): the frame time while scrolling and the time a card's connection-type menu and the user
// menu take to open, against the same figures for the demo account's short list, which is drawn whole. How
// many cards each account shows comes from the demo seed, by the list's own rule.
import { demoSeed, launchBrowser, startServer, DEVICES } from '../e2e/harness';
import { isListed } from '../packages/murlo/src/pages/vm_list_controller';
import { buildAllCards, timeConnectionTypeMenuOpen, timeUserMenuOpen } from '../e2e/vm_list_helpers';
import type { Browser, Page } from 'playwright-core';
import { recordTime } from './harness';

/** The desktops the list shows for `username`: the seed's listed ones and its generated ones. */
function listedDesktops(username: string): number {
  const seed = demoSeed();
  const account = seed.accounts.find((a) => a.username === username);
  if (account === undefined) throw new Error(`the demo seed has no account "${username}"`);
  const listed = (account.desktops ?? []).filter((d) =>
    isListed({ status: String(d.status), template: Number(d.template ?? 0) }),
  );
  return listed.length + Math.max(0, Math.floor(account.generateDesktops ?? 0));
}

/** The most a long list's figure may be, as a multiple of the same figure with the short list. */
const GOALS = { scroll1000: 1.5, scroll10000: 2, menu: 1.5 } as const;
const MENU_ROUNDS = 5;
const SCROLL_FRAMES = 180;
const SCROLL_ROUNDS = 5;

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

/** Frame times while the list scrolls, a step per frame (back at either end); answers their 95th percentile. */
async function scrollFrameP95(page: Page): Promise<number> {
  // No named functions inside the page's code (see buildAllCards).
  return page.getByTestId('mobile-card-list').evaluate(async (list, frames) => {
    const times: number[] = [];
    const range = Math.max(1, list.scrollHeight - list.clientHeight);
    // The same speed for both lists (a brisk flick, 3,000 px/s at 60 frames a second), from the middle.
    const step = 50;
    list.scrollTop = range / 2;
    let direction = 1;
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    while (times.length < frames) {
      let next = list.scrollTop + direction * step;
      if (next >= range || next <= 0) {
        direction = -direction;
        next = Math.min(range, Math.max(0, next));
      }
      list.scrollTop = next;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      times.push(now - last);
      last = now;
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length * 0.95)];
  }, SCROLL_FRAMES);
}

interface ListFigures {
  readonly cards: number;
  readonly frameP95: number;
  readonly menu: number;
  readonly typeMenu: number;
}

/** Signs in on a phone, builds every card of the list, then times scrolling and the two menus. */
async function builtListFigures(
  browser: Browser,
  base: string,
  account: string,
  expected: number,
): Promise<ListFigures> {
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
    await page.getByTestId('login-button').click();
    await page.locator('[data-vmid]').first().waitFor({ timeout: 60_000 });
    // the list says how many desktops it holds; all of them are built, a chunk at a time
    const total = Number(await page.getByTestId('mobile-card-list').getAttribute('data-total'));
    if (total !== expected)
      throw new Error(`${account}: the list holds ${total} desktops, the seed lists ${expected}`);
    const buildStart = performance.now();
    const built = await buildAllCards(page, total, 600_000);
    if (built !== total) throw new Error(`only ${built} of ${total} cards were built`);
    const heap = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
    console.log(
      `${account}: ${total} cards built, scrolling to the end, in ${(performance.now() - buildStart).toFixed(0)} ms; ` +
        `JS heap ${(heap / 2 ** 20).toFixed(0)} MiB`,
    );
    await page.waitForTimeout(300);
    // The machine's other work shows in single frames: the median of a few runs over the same stretch.
    const p95s: number[] = [];
    for (let i = 0; i < SCROLL_ROUNDS; i++) p95s.push(await scrollFrameP95(page));
    const frameP95 = median(p95s);
    // the menus over the middle of the list
    await page.getByTestId('mobile-card-list').evaluate(async (list) => {
      list.scrollTo(0, (list.scrollHeight - list.clientHeight) / 2);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    const menus: number[] = [];
    const typeMenus: number[] = [];
    for (let i = 0; i < MENU_ROUNDS; i++) {
      menus.push(await timeUserMenuOpen(page));
      typeMenus.push(await timeConnectionTypeMenuOpen(page));
    }
    return { cards: total, frameP95, menu: median(menus), typeMenu: median(typeMenus) };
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
  const demoCards = listedDesktops('demo');
  const manyCards = listedDesktops('many');
  const count = (n: number) => n.toLocaleString('en');
  try {
    const cases = [
      { label: 'sign-in to "No VMs" (account empty)', account: 'empty', ready: 'text=No VMs' },
      {
        label: `sign-in to list of ${count(demoCards)} (account demo)`,
        account: 'demo',
        ready: '[data-vmid]',
      },
      {
        label: `sign-in to list of ${count(manyCards)} (account many)`,
        account: 'many',
        ready: '[data-vmid]',
      },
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
          `   ${(r.total / empty.total).toFixed(2)}× the time of empty   drawing ${(r.render / demo.render).toFixed(2)}× the time of demo`,
      );
      // The empty account's sign-in is the reference of the others.
      if (r !== empty) recordTime(r.label, r.total, 'ms', { name: 'account empty', value: empty.total });
    }
    recordTime(`list of ${count(manyCards)}: reply to drawn`, results[2].render, 'ms', {
      name: `list of ${count(demoCards)}`,
      value: demo.render,
    });

    const small = await builtListFigures(browser, server.url, 'demo', demoCards);
    const shortList = `${small.cards} cards`;
    for (const [account, scrollGoal] of [
      ['many', GOALS.scroll1000],
      ['huge', GOALS.scroll10000],
    ] as const) {
      const large = await builtListFigures(browser, server.url, account, listedDesktops(account));
      const label = `${large.cards.toLocaleString('en')} cards built`;
      console.log(
        `scrolling, frame time p95: ${shortList} ${small.frameP95.toFixed(1)} ms, ${label} ${large.frameP95.toFixed(1)} ms` +
          ` (${(large.frameP95 / small.frameP95).toFixed(2)}× the time)`,
      );
      console.log(
        `menus open (median of ${MENU_ROUNDS}), ${shortList} / ${label}: user menu ${small.menu.toFixed(0)} / ${large.menu.toFixed(0)} ms, ` +
          `connection type ${small.typeMenu.toFixed(0)} / ${large.typeMenu.toFixed(0)} ms`,
      );
      const reference = (value: number) => ({ name: shortList, value });
      recordTime(
        `scroll frame time p95, ${label}`,
        large.frameP95,
        'ms',
        reference(small.frameP95),
        scrollGoal,
      );
      recordTime(`user menu open, ${label}`, large.menu, 'ms', reference(small.menu), GOALS.menu);
      recordTime(
        `connection-type menu open, ${label}`,
        large.typeMenu,
        'ms',
        reference(small.typeMenu),
        GOALS.menu,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
