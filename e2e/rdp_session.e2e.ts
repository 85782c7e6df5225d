// The RDP session page from the desktop list on a phone, over the synthetic engine: connecting, the picture,
// the browser's Back with its confirmation, the credentials prompt and its retry, failures, a remote logoff
// and a rotation.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useBrowserTests } from './harness';
import { until } from './polling';
import {
  hostPage,
  openRdpFromList,
  openRdpSessions as openSessions,
  rdpLive,
  rdpOverlay as overlay,
} from './rdp_helpers';
import { waitForList } from './vm_list_helpers';

/**
 * Each call builds a lazy locator that looks the dialog up again, so the same helper serves to
 * wait for the prompt and to wait until it is gone.
 */
const prompt = (page: Page) => page.getByTestId('rdp-credentials-dialog');

/** The engine's own log file, as the origin's private file system holds it. */
const freerdpLog = (page: Page) =>
  page.evaluate(async () => {
    // Any failure counts as an empty log. The folders or the file may not exist yet, and an empty
    // string lets the caller's polling go on where an exception would end the test.
    try {
      let folder = await navigator.storage.getDirectory();
      // Walks support, then logs. The handles are asked for without the create option, so a
      // missing folder throws and reading the log never makes one.
      for (const name of ['support', 'logs']) folder = await folder.getDirectoryHandle(name);
      return await (await (await folder.getFileHandle('freerdp.log')).getFile()).text();
    } catch {
      return '';
    }
  });

describe('the RDP session page', () => {
  const browserTests = useBrowserTests();

  const openRdp = (t: TestContext, faults = '') => openRdpFromList(browserTests, t, faults);

  test('vm-101 by RDP connects and shows the desktop; Back asks, Continue keeps it, Disconnect ends it', async (t) => {
    const app = await openRdp(t);
    const page = app.page;
    await page.getByTestId('rdp-remote-page').waitFor();
    // The overlay has to be seen before its removal is awaited. A wait for "detached" passes at
    // once when the element has not been mounted yet, so the next step would prove nothing about
    // the connection.
    await overlay(page)
      .filter({ hasText: /Connecting|Loading picture…/ })
      .waitFor();
    await overlay(page).waitFor({ state: 'detached' });
    await page.getByTestId('rdp-view').locator('canvas').first().waitFor();
    await app.settle();
    await app.screenshot('rdp session live');

    await page.goBack();
    const dialog = page.getByTestId('rdp-disconnect-dialog');
    await dialog.filter({ hasText: 'Disconnect remote desktop?' }).waitFor();
    await app.screenshot('rdp disconnect confirmation');
    await page.getByRole('button', { name: 'Continue session' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The engine still holds the one session, so asking did not already close it behind the
    // dialog.
    assert.equal((await openSessions(app)).length, 1);

    // The second Back must ask again: declining the first confirmation may not use up the guard
    // that keeps Back from leaving the page.
    await page.goBack();
    await dialog.waitFor();
    // Playwright matches button names by substring unless told otherwise, so exact keeps longer
    // names containing "Disconnect" out.
    await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await hostPage(page).waitFor({ state: 'detached' });
    await waitForList(page);
    await until(
      () => openSessions(app),
      (s) => s.length === 0,
      'no engine session left',
    );
    assert.deepEqual(app.problems(), []);
  });

  test('a refused password prompts; Reconnect with typed credentials gets in', async (t) => {
    // Under this fault the first sign-in is refused and the retry gets through, which is what lets
    // one test cover both the prompt and the recovery.
    const app = await openRdp(t, 'rdp-auth-once');
    const page = app.page;
    await prompt(page).filter({ hasText: 'Incorrect username or password' }).waitFor();
    await app.settle();
    await app.screenshot('rdp credentials prompt');
    await page.getByTestId('rdp-retry-password').fill('desktop-demo');
    await page.getByRole('button', { name: 'Reconnect' }).click();
    await prompt(page).waitFor({ state: 'detached' });
    await rdpLive(page);
    const open = await until(
      () => openSessions(app),
      (s) => s.length === 1,
      'the retried session',
    );
    // The suffix marks the first retry, so the open session comes from Reconnect and not from the
    // refused attempt.
    assert.match(open[0].attemptId, /-retry-1$/);
    // the engine's log holds the session's lines, never the typed password
    const log = await until(
      () => freerdpLog(page),
      (text) => text.includes(open[0].attemptId),
      'freerdp.log',
    );
    // The log was polled until it named this attempt. Without that wait an empty or unreadable log
    // would pass this check, because the empty string does not contain the password either.
    assert.ok(!log.includes('desktop-demo'), 'no password in freerdp.log');
  });

  test('a password refused every time prompts again; Cancel returns to the list', async (t) => {
    const app = await openRdp(t, 'rdp-auth');
    const page = app.page;
    await prompt(page).waitFor();
    await page.getByTestId('rdp-retry-password').fill('wrong');
    await page.getByRole('button', { name: 'Reconnect' }).click();
    await prompt(page).filter({ hasText: 'Incorrect username or password' }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await hostPage(page).waitFor({ state: 'detached' });
    await waitForList(page);
  });

  for (const [fault, text] of [
    ['rdp-password-expired', 'Password expired'],
    ['rdp-network', 'Network Error'],
  ] as const) {
    // Two ways out are compared. The browser's Back raises the confirmation even though the
    // connection has failed, while the overlay's own button goes to the list without a question.
    test(`"${fault}" shows "${text}"; a system back asks first, the overlay's Back reaches the list`, async (t) => {
      const app = await openRdp(t, fault);
      const page = app.page;
      await overlay(page).filter({ hasText: text }).waitFor();
      await app.settle();
      await app.screenshot(`rdp failure ${fault}`);
      await page.goBack();
      await page.getByTestId('rdp-disconnect-dialog').waitFor();
      // Continuing only closes the confirmation. The failure overlay is still there underneath,
      // and its Back button is pressed next.
      await page.getByRole('button', { name: 'Continue session' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await hostPage(page).waitFor({ state: 'detached' });
      await waitForList(page);
    });
  }

  test('typing "logoff" and Enter ends at the list without an overlay', async (t) => {
    const app = await openRdp(t);
    const page = app.page;
    await rdpLive(page);
    // Keyboard input goes to whatever has the focus, so the session view is clicked before the
    // typing starts.
    await page.getByTestId('rdp-view').click();
    await page.keyboard.type('logoff');
    await page.keyboard.press('Enter');
    // Nothing in the test asks to disconnect: the page has to close by itself once the remote side
    // ends the session.
    await hostPage(page).waitFor({ state: 'detached' });
    await waitForList(page);
  });

  test('rotating the phone resizes the remote desktop to the new shape', async (t) => {
    const app = await openRdp(t);
    const page = app.page;
    await rdpLive(page);
    const [before] = await until(
      () => openSessions(app),
      (s) => s.length === 1,
      'the session',
    );
    // A precondition for the wait below. If the desktop were wide from the start, the landscape
    // condition would hold without any rotation.
    assert.ok(before.height! > before.width!, 'portrait at first');
    const size = page.viewportSize()!;
    // A rotation is the same viewport with its sides swapped, for example 400 by 800 turned into
    // 800 by 400.
    await page.setViewportSize({ width: size.height, height: size.width });
    const [after] = await until(
      () => openSessions(app),
      (s) => s.length === 1 && s[0].width! > s[0].height!,
      'a landscape remote desktop',
    );
    // The same session id means the running session was resized and not replaced by a new
    // connection.
    assert.equal(after.sessionId, before.sessionId);
    await app.settle();
    await app.screenshot('rdp session rotated');
  });
});
