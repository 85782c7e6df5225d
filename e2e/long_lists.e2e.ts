// Long lists and hostile names from the server: a million snapshots must not freeze the tab, a long list
// under the reply limit scrolls, a long desktop list keeps its order, keyboard order, pull to refresh and the
// favourite's place while only the cards near the screen are drawn, and names with a right-to-left override
// read in their stored order wherever they are shown.
import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { SeedData } from '../demo-server/server';
import { type AppWindow, type DeviceName, demoSeed, useBrowserTests } from './harness';
import { TouchScreen } from './touch';
import { buildAllCards, card, closeMessage, signIn, waitForList } from './vm_list_helpers';

const HOSTILE = 'Invoice\u202Egnp.exe';

/** The demo organisation with desktop vm-109's snapshot list grown to `count` generated entries. */
function seedWith(count: number): SeedData {
  const seed = demoSeed();
  const desktop = seed.accounts
    .find((a) => a.username === 'demo')!
    .desktops!.find((d) => d.vmid === 'vm-109')!;
  desktop.generateSnapshots = count;
  desktop.snapshots = [
    { name: HOSTILE, snaptime: 1_700_000_000, description: 'from outside' },
    ...desktop.snapshots!,
  ];
  return seed;
}

async function openSnapshots(page: Page): Promise<void> {
  await waitForList(page);
  await card(page, 'vm-109').scrollIntoViewIfNeeded();
  await card(page, 'vm-109').getByTestId('card-snapshot').click();
  await page.getByTestId('snapshot-page').waitFor();
}

/** Milliseconds for the page to run a task: a frozen tab does not answer at all. */
async function answerTime(page: Page): Promise<number> {
  const start = Date.now();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  return Date.now() - start;
}

describe('a million snapshots', () => {
  const browserTests = useBrowserTests({ seed: seedWith(1_000_000) });

  test('the list is refused as too large and the tab stays responsive', async (t) => {
    const app = await browserTests.open(t);
    await signIn(app, 'demo', 'demo');
    await openSnapshots(app.page);
    // a list too large to read is a failed list, not an empty one
    await app.page
      .getByTestId('snapshot-failure')
      .filter({ hasText: 'Network Error' })
      .waitFor({ timeout: 60_000 });
    assert.equal(await app.page.getByText('No snapshots available').count(), 0);
    assert.ok((await answerTime(app.page)) < 1_000, 'the tab answers');
    await app.page.getByTestId('snapshot-close').click();
    await app.page.getByTestId('snapshot-page').waitFor({ state: 'detached' });
    await app.screenshot('after a million');
  });
});

describe('twenty thousand snapshots', () => {
  const browserTests = useBrowserTests({ seed: seedWith(20_000) });

  test('the table scrolls to the end with only the rows on screen in the page', async (t) => {
    const app = await browserTests.open(t);
    await signIn(app, 'demo', 'demo');
    await openSnapshots(app.page);
    const rows = app.page.getByTestId('snapshot-row');
    await rows.first().waitFor();
    assert.ok((await rows.count()) < 60, `${await rows.count()} rows are in the page`);

    // The override is shown as a mark and the name keeps its stored order.
    const first = rows.first();
    const shown = await first.locator('bdi').first().textContent();
    assert.equal(shown, 'Invoice\uFFFDgnp.exe');
    await app.screenshot('hostile name');

    await app.page.getByTestId('snapshot-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await rows.filter({ hasText: 'auto-20000' }).waitFor();
    assert.ok((await rows.count()) < 60);
    assert.ok((await answerTime(app.page)) < 1_000, 'the tab answers');
    await app.screenshot('end of the list');
    assert.deepEqual(app.problems(), []);
  });
});

const LIST = '[data-testid="mobile-card-list"]';

/** The desktop (`data-vmid`) holding keyboard focus, or null when focus is outside the list. */
const focusedDesktop = (app: AppWindow) =>
  app.page.evaluate(
    (list) =>
      document.activeElement?.closest(list)?.contains(document.activeElement)
        ? (document.activeElement.closest('[data-vmid]')?.getAttribute('data-vmid') ?? null)
        : null,
    LIST,
  );

/** The list's scroll position and how many of its cards are built. */
const listState = (app: AppWindow) =>
  app.page.locator(LIST).evaluate((el) => ({
    top: el.scrollTop,
    built: Number(el.getAttribute('data-built')),
  }));

/** Scrolls the list so that its top is `top` px down, and waits for the frame that draws it. */
const scrollListTo = (app: AppWindow, top: number) =>
  app.page.locator(LIST).evaluate(async (el, to) => {
    el.scrollTo(0, to);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, top);

/** A finger pulling the list down from 200 px below the top of the screen. */
async function pullDown(app: AppWindow): Promise<void> {
  const touch = await TouchScreen.open(app.page);
  await touch.drag([{ x: 195, y: 200 }], [{ x: 195, y: 420 }], { steps: 16, durationMs: 400 });
}

const many = (n: number) => `many-${String(n).padStart(4, '0')}`;

describe('a list of 1,000 desktops, drawn near the screen only', () => {
  const browserTests = useBrowserTests();
  /** The account "many" signed in, its list shown. */
  const signedIn = async (t: TestContext, device: DeviceName) => {
    const app = await browserTests.open(t, { device });
    await signIn(app, 'many', 'many');
    await waitForList(app.page);
    return app;
  };

  test('Tab goes through the cards in their order, across the drawn rows and the chunks', async (t) => {
    const app = await signedIn(t, 'tablet');
    const page = app.page;
    await card(page, many(1)).locator('[role="button"]').first().focus();
    const order: string[] = [];
    // 40 cards, past the end of the first chunk of 30 and of the first drawn rows
    for (let presses = 0; order.length < 40 && presses < 400; presses++) {
      const at = await focusedDesktop(app);
      assert.notEqual(at, null, `focus stays in the list (after ${order.at(-1)})`);
      if (at !== order.at(-1)) order.push(at!);
      await page.keyboard.press('Tab');
    }
    assert.deepEqual(
      order,
      Array.from({ length: 40 }, (_, i) => many(i + 1)),
    );
    assert.ok((await page.locator('[data-vmid]').count()) < 40, 'the cards far above are no longer drawn');
    await app.screenshot('keyboard focus on the 40th card');
    assert.deepEqual(app.problems(), []);
  });

  test('the focused card stays drawn while the list scrolls away, and Tab goes on from it', async (t) => {
    const app = await signedIn(t, 'phone');
    const page = app.page;
    await card(page, many(2)).getByTestId('card-connection-type').focus();
    await buildAllCards(page, 120);
    await scrollListTo(app, 20_000);
    assert.equal(await focusedDesktop(app), many(2));
    // past the card's other controls, if it has any, to the next card
    for (let presses = 0; (await focusedDesktop(app)) === many(2) && presses < 8; presses++) {
      await page.keyboard.press('Tab');
    }
    assert.equal(await focusedDesktop(app), many(3));
    assert.deepEqual(app.problems(), []);
  });

  test("pull to refresh reloads at the top only, keeping the built cards and the favourite's place", async (t) => {
    const app = await signedIn(t, 'phone');
    const page = app.page;
    await buildAllCards(page, 90);

    // The favourite deep in the list keeps its place on the screen when its star is tapped.
    await scrollListTo(app, 44 * 220);
    const favourite = card(page, many(46));
    const before = await favourite.boundingBox();
    await favourite.getByTestId('card-favourite').click();
    await closeMessage(page, '\u2068Desktop 0046\u2069 auto start enabled');
    assert.equal(await favourite.getByTestId('card-favourite').getAttribute('aria-pressed'), 'true');
    assert.deepEqual(await favourite.boundingBox(), before, 'the card has not moved');
    assert.equal((await listState(app)).top, 44 * 220);
    await app.screenshot('the favourite in the middle of 1000');

    // Away from the top a pull scrolls the list and reloads nothing.
    let reloads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/desktops')) reloads++;
    });
    await pullDown(app);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    assert.equal(reloads, 0);

    await scrollListTo(app, 0);
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/desktops'));
    await pullDown(app);
    await reloaded;
    await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
    assert.deepEqual(await listState(app), { top: 0, built: 90 });
    await scrollListTo(app, 44 * 220);
    assert.equal(await favourite.getByTestId('card-favourite').getAttribute('aria-pressed'), 'true');
    assert.deepEqual(await favourite.boundingBox(), before, 'the favourite is where it was');
    assert.deepEqual(app.problems(), []);
  });

  for (const device of ['phone', 'tablet'] as const) {
    test(`cards drawn as the list scrolls are whole and in place (${device})`, async (t) => {
      const app = await signedIn(t, device);
      const page = app.page;
      await buildAllCards(page, 300);
      await scrollListTo(app, 30_000);
      await app.settle();
      // every drawn card lies on its row, 220 px below the one above it (beside it on the tablet)
      const places = await page
        .locator('[data-vmid]')
        .evaluateAll((els) => els.map((e) => [e.getAttribute('data-vmid'), e.getBoundingClientRect().top]));
      const shown = places.map(([id]) => id);
      const first = Number(String(shown[0]).slice(5));
      assert.deepEqual(
        shown,
        Array.from({ length: shown.length }, (_, i) => many(first + i)),
      );
      const perRow = device === 'tablet' ? 3 : 1;
      for (let i = perRow; i < places.length; i++) {
        assert.equal(
          Math.round(Number(places[i][1]) - Number(places[i - perRow][1])),
          220,
          String(places[i][0]),
        );
      }
      await app.screenshot(`1000 desktops scrolled to the middle (${device})`);
      assert.deepEqual(app.problems(), []);
    });
  }
});

describe('a list of 10,000 desktops', () => {
  const browserTests = useBrowserTests();

  test('shows its first cards, builds more as it scrolls and the tab stays responsive', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'huge', 'huge');
    await page.locator('[data-vmid="huge-00001"]').waitFor({ timeout: 60_000 });
    assert.equal((await listState(app)).built, 30);
    assert.equal(await buildAllCards(page, 300), 300);
    assert.ok((await page.locator('[data-vmid]').count()) < 30);
    assert.ok((await answerTime(page)) < 1_000, 'the tab answers');
    assert.deepEqual(app.problems(), []);
  });
});

/** The demo organisation with the demo user, its first desktop and that desktop's pool named `HOSTILE`. */
function hostileNames(): SeedData {
  const seed = demoSeed();
  const account = seed.accounts.find((a) => a.username === 'demo')!;
  account.username = HOSTILE;
  const desktop = account.desktops!.find((d) => d.vmid === 'vm-101')!;
  desktop.vmname = HOSTILE;
  (desktop.pool as { poolname: string }).poolname = HOSTILE;
  return seed;
}

describe('a user and a desktop named with a right-to-left override', () => {
  const browserTests = useBrowserTests({ seed: hostileNames(), sessionWindows: true });
  const shown = 'Invoice\uFFFDgnp.exe';
  const quoted = `\u2068${shown}\u2069`;

  test('the user menu, the pool, the notice quoting the desktop and the window title keep the stored order', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    await signIn(app, HOSTILE, 'demo');
    await waitForList(page);

    const menu = page.getByTestId('user-menu-button').filter({ visible: true }).first();
    assert.equal(await menu.locator('bdi').textContent(), shown);
    assert.equal(await menu.getAttribute('aria-label'), shown);
    await app.screenshot('hostile user name');

    assert.ok(
      (await card(page, 'vm-101').textContent())!.includes(`(${quoted})`),
      'the pool in its own isolate',
    );

    await card(page, 'vm-101').getByTestId('card-favourite').click();
    await closeMessage(page, `${quoted} auto start enabled`);

    const [popup] = await Promise.all([
      app.context.waitForEvent('page'),
      (async () => {
        await card(page, 'vm-101').getByTestId('card-connection-type').click();
        await page.getByTestId('connection-type-menu').getByRole('menuitem', { name: 'MURLO' }).click();
      })(),
    ]);
    await popup.waitForFunction((title) => document.title === title, quoted, { timeout: 20_000 });
    await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: 'Cancel' }).click()]);
    assert.deepEqual(app.problems(), []);
  });
});
