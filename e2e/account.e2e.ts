// Asking for an account and changing one's password, as a person using the app would.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, useBrowserTests } from './harness';
import { acceptPrivacyIfAsked, closeMessage, signIn, waitForList } from './vm_list_helpers';

const WAIT_MS = 20_000;

/** Failed loads the tests cause on purpose: sign-ins the server refuses. */
const expectedRefusals = (app: AppWindow) =>
  app.problems().filter((p) => !/failed load: 403 POST .*\/api\/login$/.test(p) && !/status of 403/.test(p));

async function openRegistration(page: Page) {
  const link = page.getByTestId('login-register-link');
  await acceptPrivacyIfAsked(page, link);
  await link.click();
  const dialog = page.getByTestId('register-dialog');
  await dialog.waitFor({ timeout: WAIT_MS });
  return dialog;
}

async function openPasswordChange(page: Page) {
  // Playwright refuses to click when a locator matches several elements, so the filter narrows the
  // match to the button that is on screen.
  await page.getByTestId('user-menu-button').filter({ visible: true }).click();
  await page.getByTestId('user-menu').getByRole('menuitem', { name: 'Change Password' }).click();
  const dialog = page.getByTestId('profile-dialog');
  await dialog.waitFor({ timeout: WAIT_MS });
  return dialog;
}

/**
 * Fills both new-password fields with the same text, so a mismatch is never the cause of a
 * refusal. It returns right after submitting, with the outcome unchecked: the caller waits for the
 * message it expects, and can go on using the dialog if it stayed open.
 */
async function changePassword(page: Page, oldPassword: string, newPassword: string) {
  const dialog = await openPasswordChange(page);
  await dialog.getByTestId('profile-old-password').fill(oldPassword);
  await dialog.getByTestId('profile-new-password').fill(newPassword);
  await dialog.getByTestId('profile-repeat-password').fill(newPassword);
  await dialog.getByTestId('profile-submit').click();
  return dialog;
}

async function signOut(page: Page) {
  await page.getByTestId('user-menu-button').filter({ visible: true }).click();
  await page.getByTestId('user-menu').getByRole('menuitem', { name: 'Logout' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to logout?' });
  await ask.getByRole('button', { name: 'OK', exact: true }).click();
  // Waiting for the login form means that a caller can sign in again straight away.
  await page.getByTestId('login-username').waitFor({ timeout: WAIT_MS });
}

describe('account requests and password changes', () => {
  const browserTests = useBrowserTests({ demoControl: true });

  test('a new person asks for an account; the request waits for review and cannot sign in yet', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    const dialog = await openRegistration(page);

    // the server's domains arrive and the first is chosen
    await dialog.getByRole('combobox').filter({ hasText: 'corp.example' }).waitFor({ timeout: WAIT_MS });
    assert.match((await dialog.getByTestId('register-notice').textContent()) ?? '', /Important Notice:/);

    // an empty form says what each field needs, and nothing is sent
    await dialog.getByTestId('register-submit').click();
    // All four messages are awaited after a single submit, so the form has to mark every empty
    // field at once instead of stopping at the first.
    for (const text of [
      'Please enter nickname',
      'Please enter username',
      'Please input Password',
      'Please enter password again',
    ]) {
      await dialog.getByText(text, { exact: true }).waitFor();
    }

    await dialog.getByTestId('register-nickname').fill('Robin Newcomer');
    // The spaces around the name are deliberate: the server's list is later expected to hold
    // exactly "robin".
    await dialog.getByTestId('register-username').fill('  robin  ');
    // Five spaces are enough to get past the empty-field messages, so the next submit stops at the
    // consent box. Only once that is ticked does the form turn the blank password down.
    await dialog.getByTestId('register-password').fill('     ');
    await dialog.getByTestId('register-passwordAgain').fill('     ');
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'lab.example' }).click();

    // the policy link shows the policy and leaves the box unticked
    await dialog.getByTestId('register-privacy-link').click();
    const policy = page.getByTestId('privacy-policy-dialog');
    await policy.waitFor();
    // count() does not wait, so it means something only because the policy dialog is already known
    // to be showing.
    assert.equal(
      await page.getByTestId('privacy-agree').count(),
      0,
      'the view-only form has no agree button',
    );
    await policy.getByRole('button', { name: 'Close' }).click();
    await policy.waitFor({ state: 'detached' });
    assert.equal(await dialog.getByTestId('register-consent').getAttribute('aria-checked'), 'false');

    await dialog.getByTestId('register-submit').click();
    await closeMessage(page, 'Please read and agree to the Privacy Policy');
    await dialog.getByTestId('register-consent').click();

    // a password of spaces would be sent as an empty one
    await dialog.getByTestId('register-submit').click();
    await closeMessage(page, 'Please input Password');
    // Three submits have been turned down by now, and none of them may have left a request on the
    // server.
    assert.deepEqual(await pendingRegistrations(browserTests.server.url), []);

    await dialog.getByTestId('register-password').fill('Robin-2025');
    await dialog.getByTestId('register-passwordAgain').fill('Robin-2025');
    await app.screenshot('registration filled');
    await dialog.getByTestId('register-submit').click();
    await closeMessage(page, 'Registration successful, pending administrator approval');
    await dialog.waitFor({ state: 'detached' });
    // The exact list checks two things: one request was stored, and its username lost the
    // surrounding spaces.
    assert.deepEqual(await pendingRegistrations(browserTests.server.url), ['robin']);

    // the same request again is refused by the server
    const again = await openRegistration(page);
    await again.getByTestId('register-nickname').fill('Robin Newcomer');
    await again.getByTestId('register-username').fill('robin');
    await again.getByTestId('register-password').fill('Robin-2025');
    await again.getByTestId('register-passwordAgain').fill('Robin-2025');
    await again.getByTestId('register-consent').click();
    await again.getByTestId('register-submit').click();
    await closeMessage(page, 'Registration failed');
    // A refused request leaves the dialog open, unlike the successful one above, so it has to be
    // closed by hand before the login form can be used.
    await again.getByTestId('register-dialog-close').click();
    await again.waitFor({ state: 'detached' });

    // until the administrator approves it, the account cannot sign in
    await signIn(app, 'robin', 'Robin-2025');
    await closeMessage(page, 'Account disabled');
    // The message alone would not show that the person was kept out; no machine may be listed
    // behind it either.
    assert.equal(await page.locator('[data-vmid]').count(), 0);
    // Two refusals were provoked here: the 403 of the disabled account's sign-in, and the 409 of
    // the repeated registration, which is filtered out on top. Any other problem fails the test.
    assert.deepEqual(
      expectedRefusals(app).filter((p) => !/409 POST .*\/api\/register$/.test(p) && !/status of 409/.test(p)),
      [],
    );
  });

  test('"demo" changes the password, signs in with the new one, and changes it back', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);

    // a new password of spaces is refused under its field
    let dialog = await changePassword(page, 'demo', '      ');
    await dialog.getByText('Please enter new password', { exact: true }).waitFor();
    // five letters padded to seven characters are still five letters
    await dialog.getByTestId('profile-new-password').fill(' abcde ');
    await dialog.getByTestId('profile-repeat-password').fill(' abcde ');
    await dialog.getByTestId('profile-submit').click();
    await dialog.getByText('Password must be at least 6 characters', { exact: true }).waitFor();
    // the eye shows what was typed
    const newField = dialog.getByTestId('profile-new-password');
    assert.equal(await newField.getAttribute('type'), 'password');
    await dialog.getByTestId('profile-new-password-eye').click();
    assert.equal(await newField.getAttribute('type'), 'text');
    // a wrong current password is the server's refusal
    await dialog.getByTestId('profile-old-password').fill('not-demo');
    await newField.fill('Demo-Changed-1');
    await dialog.getByTestId('profile-repeat-password').fill('Demo-Changed-1');
    await dialog.getByTestId('profile-submit').click();
    await closeMessage(page, 'Incorrect current password');
    // Only the current password is corrected: the dialog stayed open after the refusal and still
    // holds the new one in both fields.
    await dialog.getByTestId('profile-old-password').fill('demo');
    await app.screenshot('password change filled');
    await dialog.getByTestId('profile-submit').click();
    await closeMessage(page, 'Password changed successfully');
    await dialog.waitFor({ state: 'detached' });

    await signOut(page);
    // The old password has to fail first; otherwise a change that was reported but not stored
    // would go unnoticed.
    await signIn(app, 'demo', 'demo');
    await closeMessage(page, 'Incorrect username or password');
    await signIn(app, 'demo', 'Demo-Changed-1');
    await waitForList(page);

    // back to the old password; "demo" itself is shorter than the dialog's minimum
    dialog = await changePassword(page, 'Demo-Changed-1', 'demo');
    await dialog.getByText('Password must be at least 6 characters', { exact: true }).waitFor();
    await dialog.getByTestId('profile-dialog-close').click();
    await dialog.waitFor({ state: 'detached' });
    await signOut(page);
    // This signs in with a token of its own, so it works although the page has just signed out.
    // The sign-in through the page that follows confirms the result.
    await restorePassword(browserTests.server.url, 'demo', 'Demo-Changed-1', 'demo');
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    // The wrong current password was answered with a 403 from the password route, which the shared
    // filter lets through on purpose, so it is excused only here.
    assert.deepEqual(
      expectedRefusals(app).filter((p) => !/403 POST .*\/api\/password$/.test(p)),
      [],
    );
  });
});

/**
 * Lists the usernames waiting for approval, read from the server and not from the page. An entry
 * may be a bare name or an object with a username; both come out as the name.
 */
async function pendingRegistrations(base: string): Promise<string[]> {
  const reply = (await (await fetch(new URL('/api/demo/registrations', base))).json()) as { data: unknown };
  const data = reply.data as (string | { username: string })[];
  return data.map((entry) => (typeof entry === 'string' ? entry : entry.username));
}

/** The dialog cannot set a password as short as the seed's, so the server's own routes put it back. */
async function restorePassword(
  base: string,
  username: string,
  current: string,
  wanted: string,
): Promise<void> {
  // fetch does not reject on an HTTP error status, so a refusal arrives as an ordinary body, and
  // each caller must check success itself. The Authorization header is sent only when a token is
  // given, which the login call does not have yet.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(new URL(path, base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ success: boolean; data: { accessToken?: string } }>);
  const login = await post('/api/login', { username, password: current });
  assert.equal(login.success, true);
  const changed = await post(
    '/api/password',
    { oldPassword: current, newPassword: wanted },
    login.data.accessToken,
  );
  // Failing here points at the restore itself, before the page's next sign-in could fail for a
  // less obvious reason.
  assert.equal(changed.success, true);
}
