/*
 * Drives the desktop list in a real browser, signed in either as "demo", with a small fixed set of
 * desktops, or as "many", with 1,000. Each test opens its own app window from the shared harness,
 * signs in, waits for the first card, then acts through test ids and reads results back from the
 * page, such as a card's data-status. Dialogs have to be closed along the way before the next step
 * can go on. Each test ends by requiring app.problems() to be empty, apart from the 503 entries
 * that the refused power action drops.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { type DeviceName, useBrowserTests } from './harness';
import {
  buildAllCards,
  card,
  cardIdsInOrder,
  closeMessage,
  signIn,
  timeUserMenuOpen,
  waitForList,
} from './vm_list_helpers';

/**
 * Used twice: as the harness's power delay and in the start test, which sleeps this long plus 300
 * ms (1,800 ms in all) before it refreshes. One constant keeps the two in step.
 */
const POWER_DELAY_MS = 1500;

describe('the desktop list', () => {
  const browserTests = useBrowserTests({ powerDelayMs: POWER_DELAY_MS });

  for (const device of ['phone', 'tablet'] as DeviceName[]) {
    test(`the demo desktops are listed without the template and the unknown one (${device})`, async (t) => {
      const app = await browserTests.open(t, { device });
      await signIn(app, 'demo', 'demo');
      await waitForList(app.page);
      const page = app.page;
      // count() answers at once without waiting, so a zero means something only because
      // waitForList has already seen a card.
      assert.equal(await card(page, 'vm-105').count(), 0, 'the template is not listed');
      assert.equal(await card(page, 'vm-106').count(), 0, 'the "unknown" desktop is not listed');
      // This build runs as the Android one: phone and tablet both show the phone list, one column of
      // 300 × 200 cards on the phone and three per row on the 1280-wide tablet.
      assert.equal(await page.locator('[data-vmid]').count(), 15);
      // Counts the columns by position: the rounded top edges of the first three cards are three
      // different values in one column, but a single value when the three share a row. Rounding
      // hides differences of a fraction of a pixel.
      const tops = await page
        .locator('[data-vmid]')
        .evaluateAll((els) => els.slice(0, 3).map((e) => Math.round(e.getBoundingClientRect().top)));
      assert.equal(new Set(tops).size, device === 'phone' ? 3 : 1);
      await app.settle();
      await app.screenshot(`desktop list ${device}`);
      // Shared-pool and external desktops have neither power nor snapshots.
      assert.equal(await card(page, 'vm-101').getByTestId('card-power').count(), 1);
      // The counts of 1 for vm-101 and vm-109 back up the zeros: if a test id were renamed, the
      // zeros would still hold, but the ones would fail.
      assert.equal(await card(page, 'vm-107').getByTestId('card-power').count(), 0);
      assert.equal(await card(page, 'vm-108').getByTestId('card-snapshot').count(), 0);
      assert.equal(await card(page, 'vm-109').getByTestId('card-snapshot').count(), 1);
      assert.deepEqual(app.problems(), []);
    });
  }

  test('a list of 1,000 desktops builds its cards 30 at a time and draws only those near the screen', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'many', 'many');
    await waitForList(page);
    const list = page.getByTestId('mobile-card-list');
    // Two numbers are told apart here: data-built is how many cards the list has built so far,
    // while the [data-vmid] elements are the ones drawn now.
    const built = async () => Number(await list.getAttribute('data-built'));
    assert.equal(await built(), 30, 'a first chunk is built');
    const drawn = await page.locator('[data-vmid]').count();
    assert.ok(drawn > 0 && drawn < 30, `only the cards near the screen are drawn (${drawn})`);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // This function runs inside the page, so it cannot use `list` or `built` and looks the element
    // up again. It waits for at least 60, not exactly 60, because a further chunk may arrive
    // between two polls. A missing element gives NaN, which compares false, so the wait goes on.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="mobile-card-list"]');
      return Number(el?.getAttribute('data-built')) >= 60;
    });
    // Twice as many cards are built by now, yet the limit stays at 30: the number drawn must
    // follow the screen and not the number built.
    assert.ok((await page.locator('[data-vmid]').count()) < 30, 'the drawn cards stay few');
    assert.deepEqual(app.problems(), []);
  });

  test('with all 1,000 cards built, in order, the user menu opens and closes', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'many', 'many');
    await waitForList(page);
    // buildAllCards also returns when its time runs out, with the count reached so far, so this
    // comparison is what turns a timeout into a failure.
    assert.equal(await buildAllCards(page, 1000), 1000);
    // Runs from many-0001 (i = 0) to many-1000 (i = 999). Comparing the whole array catches a gap,
    // a repeat or a swap made while the list was scrolled.
    const expected = Array.from({ length: 1000 }, (_, i) => `many-${String(i + 1).padStart(4, '0')}`);
    assert.deepEqual(await cardIdsInOrder(page), expected, "each desktop once, in the server's order");
    // The helper opens the menu and closes it with Escape before it returns, so the click below
    // opens it a second time, for the screenshot. No speed limit is set: what counts is that the
    // menu appears and goes away.
    const ms = await timeUserMenuOpen(page);
    assert.ok(ms >= 0);
    await page.getByTestId('user-menu-button').filter({ visible: true }).first().click();
    await page.getByTestId('user-menu').getByText('Logout').waitFor();
    await app.screenshot('user menu over 1000 cards');
    await page.keyboard.press('Escape');
    await page.getByTestId('user-menu').waitFor({ state: 'detached' });
    assert.deepEqual(app.problems(), []);
  });

  test('tapping a stopped desktop starts it: starting, then running', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    const ubuntu = card(page, 'vm-102');
    await ubuntu.scrollIntoViewIfNeeded();
    // A precondition, since the same tap on a running desktop opens a session instead of starting
    // it.
    assert.equal(await ubuntu.getAttribute('data-status'), 'stopped');
    await ubuntu.getByTestId('card-tap').click();
    await closeMessage(page, 'Operation successful');
    // With id and status in one selector, waitFor polls until the card changes; a single
    // getAttribute read could come before the update.
    await page.locator('[data-vmid="vm-102"][data-status="starting"]').waitFor();
    await app.screenshot('starting');
    // the power delay passes; a reload (here the list button) shows it running
    await new Promise((r) => setTimeout(r, POWER_DELAY_MS + 300));
    await page.getByRole('button', { name: 'Refresh List' }).first().click();
    await page.locator('[data-vmid="vm-102"][data-status="running"]').waitFor();
    assert.deepEqual(app.problems(), []);
  });

  test('tapping a running desktop fetches its configuration and opens the session host', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    // an RDP desktop, served by the synthetic engine
    await card(page, 'vm-108').scrollIntoViewIfNeeded();
    await card(page, 'vm-108').getByTestId('card-tap').click();
    await page.getByTestId('mobile-remote-page').waitFor();
    // Cancelling must bring back the list, and the problems are read only after that, so any
    // recorded while the session page closes count too.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('mobile-remote-page').waitFor({ state: 'detached' });
    await waitForList(page);
    assert.deepEqual(app.problems(), []);
  });

  test('a power action the server refuses shows its translated error', async (t) => {
    const app = await browserTests.open(t);
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    const offline = card(page, 'vm-111');
    await offline.scrollIntoViewIfNeeded();
    // Goes through the power menu rather than a tap on the card, so the refusal comes from the
    // Start action itself.
    await offline.getByTestId('card-power').click();
    await page.getByTestId('power-menu').getByRole('menuitem', { name: 'Start' }).click();
    await closeMessage(page, 'Desktop is offline, please try again later');
    // Entries that mention 503, which goes with the refusal expected here, are left out; any other
    // problem still fails the test.
    assert.deepEqual(
      app.problems().filter((p) => !p.includes('503')),
      [],
    );
  });

  test('rolling back a snapshot asks first and reports success', async (t) => {
    const app = await browserTests.open(t);
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    await card(page, 'vm-109').scrollIntoViewIfNeeded();
    await card(page, 'vm-109').getByTestId('card-snapshot').click();
    const dialog = page.getByTestId('snapshot-page');
    // Waiting for a row first matters: in a dialog that is still empty, the zero count for
    // "current" would pass without proving anything. Opened without a device, the dialog shows
    // rows; the phone test finds cards instead.
    await dialog.getByTestId('snapshot-row').first().waitFor();
    assert.equal(await dialog.getByText('current', { exact: true }).count(), 0, '"current" is no snapshot');
    await app.screenshot('snapshots');
    const row = dialog.getByTestId('snapshot-row').filter({ hasText: 'tools-ready' });
    await row.getByRole('button', { name: 'Rollback' }).click();
    const confirm = page.getByRole('dialog').filter({
      // The name stands in its own bidirectional isolate (invisible marks around it).
      hasText: /restore the VM to snapshot '\u2068tools-ready\u2069'/,
    });
    await confirm.getByRole('button', { name: 'Confirm', exact: true }).click();
    await closeMessage(page, 'VM restored successfully');
    // After a successful rollback the snapshot page goes away with no click on its close button,
    // unlike the phone test, where a cancelled restore leaves it open.
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(app.problems(), []);
  });

  test('on a phone in portrait the snapshots are cards with a Restore button; cancelling sends nothing', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    await card(page, 'vm-109').scrollIntoViewIfNeeded();
    await card(page, 'vm-109').getByTestId('card-snapshot').click();
    const dialog = page.getByTestId('snapshot-page');
    await dialog.getByTestId('snapshot-card').first().waitFor();
    assert.equal(await dialog.getByText('Action', { exact: true }).count(), 0, 'no table header');
    await app.screenshot('snapshots phone');
    await dialog.getByTestId('snapshot-card').first().getByRole('button', { name: 'Restore' }).click();
    const confirm = page.getByTestId('restore-confirm');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    // Cancelling removes just the confirmation, so the snapshot page beneath it still has to be
    // closed by hand.
    await dialog.getByTestId('snapshot-close').click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(app.problems(), []);
  });

  test('the star moves the favourite from one desktop to another and survives a reload', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    // A locator is looked up afresh at each use, so the same helper serves before and after the
    // reload.
    const star = (vmid: string) => card(page, vmid).getByTestId('card-favourite');
    await star('vm-101').click();
    await closeMessage(page, '\u2068Office Windows 11\u2069 auto start enabled');
    await star('vm-102').click();
    await closeMessage(page, '\u2068Ubuntu Developer\u2069 auto start enabled');
    // Only vm-102 was tapped since vm-101 was starred, so "false" here shows that choosing a new
    // favourite clears the old one.
    assert.equal(await star('vm-101').getAttribute('aria-pressed'), 'false');
    assert.equal(await star('vm-102').getAttribute('aria-pressed'), 'true');
    await page.reload();
    // The reload ends in the sign-in form again, so the star checked below cannot come from the
    // page's memory.
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    assert.equal(await star('vm-102').getAttribute('aria-pressed'), 'true');
    assert.deepEqual(app.problems(), []);
  });

  test('signing out asks, then returns to the sign-in form', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    // The user menu's button is named after the account; `exact` keeps out buttons whose names
    // merely contain "demo".
    await page.getByRole('button', { name: 'demo', exact: true }).click();
    await page.getByTestId('user-menu').getByRole('menuitem', { name: 'Logout' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to logout?' });
    await ask.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('login-username').waitFor();
    assert.equal(await page.locator('[data-vmid]').count(), 0);
    assert.deepEqual(app.problems(), []);
  });
});
