// The embedded session host opened from the desktop list and from direct desktops: preparation through the
// SDK, the connection overlay, its failures, Cancel, the browser's Back, and the way back to the list.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { accessibleNodes, unnamedButtons } from './accessibility';
import { useBrowserTests } from './harness';
import { fillForm, openDirectMode } from './direct_helpers';
import { rdpLive } from './rdp_helpers';
import { allLogs, leaveStreamSession, sessionLogs, until } from './stream_session_journey';
import {
  acceptPrivacyIfAsked,
  card,
  closeMessage,
  openMurloFromMenu,
  signIn,
  waitForList,
} from './vm_list_helpers';

/**
 * Both helpers return lazy locators: the query runs again on each use, so one expression can wait,
 * read an attribute and check the text after the page has changed.
 */
const overlay = (page: Page) => page.getByTestId('mobile-remote-overlay');
const hostPage = (page: Page) => page.getByTestId('mobile-remote-page');

/** The browser's Back asks before an RDP session ends; the answer is Disconnect. */
async function leaveRdpSession(page: Page): Promise<void> {
  // Going back only raises the dialog here, so the caller still has to wait for the host page to
  // detach after Disconnect is pressed.
  await page.goBack();
  await page.getByTestId('rdp-disconnect-dialog').waitFor();
  // Without `exact`, the name would also match any button whose name merely contains "Disconnect".
  await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
}

describe('the embedded session host', () => {
  const browserTests = useBrowserTests();

  // Opens the same desktop twice by different ways, so the second pass shows that the first
  // session left nothing behind that blocks a new one.
  test('MURLO from vm-101 opens the stream session page; Disconnect returns to the list and it opens again', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    await openMurloFromMenu(page, 'vm-101');
    await hostPage(page).waitFor();
    await page.getByTestId('stream-page').waitFor();
    await page.getByTestId('remote-floating-ball').waitFor({ timeout: 20_000 });
    await app.settle();
    await app.screenshot('session host vm-101');
    await leaveStreamSession(page);
    // 'detached' asks for the element to leave the DOM; a host that was merely hidden would keep
    // this waiting until the timeout.
    await hostPage(page).waitFor({ state: 'detached' });
    await waitForList(page);

    // a plain tap opens the desktop's own type, MURLO, as the menu's entry did
    await card(page, 'vm-101').getByTestId('card-tap').click();
    await page.getByTestId('stream-page').waitFor();
    await page.getByTestId('remote-floating-ball').waitFor({ timeout: 20_000 });
    await leaveStreamSession(page);
    await hostPage(page).waitFor({ state: 'detached' });
    // Collected after both sessions have ended, so one search covers the console lines and logs of
    // the two runs together.
    const text = app.consoleLines.map((l) => l.text).join('\n') + (await allLogs(page));
    assert.ok(!text.includes('desktop-demo'), 'no desktop password in the console or the logs');
    assert.ok(!text.includes('"source":'), 'no request text in the console');
    assert.deepEqual(app.problems(), []);
  });

  // Registers two separate tests, one per device; `as const` keeps the literal types 'phone' and
  // 'tablet' instead of widening them to string.
  for (const device of ['phone', 'tablet'] as const)
    test(`${device}: a screen reader hears the session only: the named ball, the labelled view, no list behind it`, async (t) => {
      const app = await browserTests.open(t, { device });
      const page = app.page;
      await signIn(app, 'demo', 'demo');
      await waitForList(page);
      // Taken before the session opens, as the reference for the check of what is heard behind it.
      // Each node becomes "role:name", for example "button:Hide keyboard"; nodes without a name
      // are left out, since "button:" would match any other unnamed button.
      const listNames = new Set(
        (await accessibleNodes(page)).filter((n) => n.name !== '').map((n) => `${n.role}:${n.name}`),
      );
      // Guards the later comparison: with an empty set, no node could be found behind the session
      // and that check would pass without comparing anything.
      assert.ok(
        [...listNames].some((n) => n.includes('Office Windows 11')),
        'the list names its desktops',
      );
      await openMurloFromMenu(page, 'vm-101');
      await page.getByTestId('remote-floating-ball').waitFor({ timeout: 20_000 });
      // The ball may be up before the session view is in the accessibility tree, hence the
      // polling. The snapshot that met the condition is the one the checks below use.
      const nodes = await until(
        () => accessibleNodes(page),
        (all) => all.some((n) => n.role === 'application'),
        'the session view in the tree',
      );
      // Comparing the whole list checks number and name at once: a second application node fails
      // as surely as a wrong name.
      assert.deepEqual(
        nodes.filter((n) => n.role === 'application').map((n) => n.name),
        ['Office Windows 11'],
      );
      assert.ok(
        nodes.some((n) => n.role === 'button' && n.name === 'Floating button'),
        JSON.stringify(nodes),
      );
      assert.deepEqual(unnamedButtons(nodes), []);
      // A node counts as left over when both its role and its name were in the list's tree. The
      // root stands for the document itself, which is there before and during the session, so it
      // is exempt.
      const behind = nodes.filter((n) => listNames.has(`${n.role}:${n.name}`) && n.role !== 'RootWebArea');
      assert.deepEqual(behind, [], 'nothing of the list is heard behind the session');

      // the keyboard's bar: every key and icon has its name
      await page.getByTestId('remote-floating-ball').tap();
      await page.getByRole('menuitem', { name: 'Keyboard' }).tap();
      await page.getByTestId('remote-keyboard-accessory-bar').waitFor();
      // Read afresh, because `nodes` was captured before the bar existed.
      const withBar = await accessibleNodes(page);
      assert.deepEqual(unnamedButtons(withBar), []);
      assert.ok(withBar.some((n) => n.role === 'button' && n.name === 'Hide keyboard'));
      await leaveStreamSession(page);
      await hostPage(page).waitFor({ state: 'detached' });
      // the start-up names what the build presents as, never a device it found
      const lines = app.consoleLines.map((l) => l.text);
      // The `\S` at the end demands something after "on ", so a line that breaks off with an empty
      // name does not count.
      assert.ok(
        lines.some((l) => /^Presenting as an Android phone\/tablet in a browser on \S/.test(l)),
        lines.join('\n'),
      );
      assert.ok(!lines.some((l) => l.includes('detected')), 'no device claimed');
      assert.deepEqual(app.problems(), []);
    });

  test('the screen is kept awake during a session and let go after it', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    // the browser's wake lock, observed: how many locks are held now (a text: the page runs it as written)
    await page.addInitScript(`
      const state = { held: 0 };
      window.__wake = state;
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            state.held++;
            let released = false;
            return {
              get released() { return released; },
              release: async () => { if (!released) { released = true; state.held--; } },
              addEventListener: () => {},
            };
          },
        },
      });
    `);
    // An init script runs in documents loaded after it was added. The page was already open, so
    // without this reload `window.__wake` would be undefined and the browser's own wake lock would
    // stay in place.
    await page.reload();
    // A request takes the count from 0 to 1 and its release back to 0. Releasing the same lock
    // twice leaves it at 0, because the stub remembers `released`, so a double release can't hide
    // a lock that is still held.
    const held = () => page.evaluate(() => (window as unknown as { __wake: { held: number } }).__wake.held);
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    // The baseline: the list alone holds no lock, so the one counted later belongs to the session.
    assert.equal(await held(), 0);
    await openMurloFromMenu(page, 'vm-101');
    await page.getByTestId('remote-floating-ball').waitFor({ timeout: 20_000 });
    // Waits instead of asserting, since the request is asynchronous and may come after the ball.
    // Exactly 1 is required; two locks held at once would run into the timeout.
    await page.waitForFunction(() => (window as unknown as { __wake: { held: number } }).__wake.held === 1);
    await leaveStreamSession(page);
    await hostPage(page).waitFor({ state: 'detached' });
    // Read once, without waiting: the lock has to be released by the time the host page is gone.
    assert.equal(await held(), 0);
    assert.deepEqual(app.problems(), []);
  });

  test('a preparation failure is shown redacted; Back returns to the list', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    // Has to be stored before the card is tapped, because that tap starts the preparation that is
    // meant to fail.
    await page.evaluate(() => localStorage.setItem('murlo.faults', 'sdk-prepare'));
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    await card(page, 'vm-101').getByTestId('card-tap').click();
    // Matches the overlay once its text holds the marker, so the wait passes over earlier states.
    // The "@" directly after it shows that what stood in front of the sign was replaced.
    const failed = overlay(page).filter({ hasText: '[redacted]@' });
    await failed.waitFor();
    assert.equal(await overlay(page).getAttribute('data-state'), 'error');
    assert.ok(!((await overlay(page).textContent()) ?? '').includes('desktop-demo'));
    await app.settle();
    await app.screenshot('preparation failed');
    await page.getByRole('button', { name: 'Back' }).click();
    await hostPage(page).waitFor({ state: 'detached' });
    await waitForList(page);
    // The pattern describes this failure's log line; its escaped dots match only real dots in the
    // message key.
    const logs = await sessionLogs(
      page,
      /phase=configuration type=String message=korv\.error\.gateway_unreachable/,
    );
    assert.ok(!logs.includes('desktop-demo'), 'no desktop password in the log files');
    assert.ok(!logs.includes('"source":'), 'no request text in the log files');
    assert.deepEqual(app.problems(), []);
  });

  test("the browser's Back while the host shows its failure ends the session as cancelled", async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await page.evaluate(() => localStorage.setItem('murlo.faults', 'sdk-prepare'));
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    await card(page, 'vm-101').getByTestId('card-tap').click();
    await overlay(page).filter({ hasText: '[redacted]@' }).waitFor();
    // Once the failure is shown, Back leads straight to the host's removal; no dialog has to be
    // answered, unlike in leaveRdpSession().
    await page.goBack();
    await hostPage(page).waitFor({ state: 'detached' });
    await waitForList(page);
    // a second Back has nothing of the session left to close
    assert.equal(await hostPage(page).count(), 0);
  });

  test('a favourite with automatic sign-in opens once after a reload, not after its exit', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    // The form is filled step by step instead of through signIn(), because automatic sign-in must
    // be ticked before the button is pressed. The reloads below rely on it: nothing types the
    // credentials again.
    const user = page.getByTestId('login-username');
    await acceptPrivacyIfAsked(page, user);
    await user.fill('demo');
    await page.getByTestId('login-password').fill('demo');
    await page.getByTestId('login-auto-login').click();
    await page.getByTestId('login-button').click();
    await waitForList(page);
    await card(page, 'vm-101').getByTestId('card-favourite').click();
    // The invisible U+2068 and U+2069 isolate the desktop's name from the text direction around
    // it. They are part of the message, so the expected text must contain them.
    await closeMessage(page, '\u2068Office Windows 11\u2069 auto start enabled');
    assert.equal(await hostPage(page).count(), 0, 'starring connects nothing');

    // Nothing is tapped between this reload and the stream page, so the session that appears was
    // opened by the favourite.
    await page.reload();
    // connected with no type chosen: the desktop's own, MURLO
    await page.getByTestId('stream-page').waitFor();
    await page.getByTestId('remote-floating-ball').waitFor({ timeout: 20_000 });
    await leaveStreamSession(page);
    await waitForList(page);
    // An absence can't be waited for. Counting at once would miss a session that opens a moment
    // after the list, so it gets 1.5 s to show up.
    await page.waitForTimeout(1500);
    assert.equal(await hostPage(page).count(), 0, 'not again after its exit');

    // Tells "once" from "once per page load": a note kept only in the page's memory would be lost
    // here and the desktop would open again.
    await page.reload();
    await waitForList(page);
    await page.waitForTimeout(1500);
    assert.equal(await hostPage(page).count(), 0, 'not again after the next reload');
    assert.deepEqual(app.problems(), []);
  });

  test('a direct RDP desktop connects; Disconnect returns', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await openDirectMode(page);
    // Playwright refuses to click a locator that matches several elements; `first()` keeps this
    // working when more than one Add button is present.
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    await fillForm(page, { server: '127.0.0.1:3389', username: 'bob', password: 'rdp-secret', rdp: true });
    await page.locator('[data-direct-index="0"]').getByTestId('card-tap').click();
    await rdpLive(page);
    await app.settle();
    await app.screenshot('direct rdp connected');
    await leaveRdpSession(page);
    await hostPage(page).waitFor({ state: 'detached' });
    // A direct desktop returns to the direct list, not to the signed-in list that waitForList()
    // serves in the other tests.
    await page.getByTestId('direct-list-page').waitFor();
    const text = app.consoleLines.map((l) => l.text).join('\n') + (await allLogs(page));
    assert.ok(!text.includes('rdp-secret'), 'no desktop password in the console or the logs');
  });
});
