// Long lists and hostile names from the server: a million snapshots must not freeze the tab, a long list
// under the reply limit scrolls, and names with a right-to-left override read in their stored order wherever
// they are shown.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEFAULT_SEED } from '../demo-server/server';
import type { SeedData } from '../demo-server/server';
import { useBrowserTests } from './harness';
import { card, closeMessage, signIn, waitForList } from './vm_list_helpers';

const HOSTILE = 'Invoice\u202Egnp.exe';

/** The demo organisation with desktop vm-109's snapshot list grown to `count` generated entries. */
function seedWith(count: number): SeedData {
  const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8')) as SeedData;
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

/** The demo organisation with the demo user, its first desktop and that desktop's pool named `HOSTILE`. */
function hostileNames(): SeedData {
  const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8')) as SeedData;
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
