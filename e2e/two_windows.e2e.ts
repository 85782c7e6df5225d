// Two windows of one origin writing the settings file: the interleavings are forced by holding the file's
// Web Lock from a third page while both windows ask to write, then letting them go in turn.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { fillForm, openDirectMode, readSettingsFile } from './direct_helpers';
import { AppWindow, ARTIFACTS_DIR, useBrowserTests } from './harness';
import { acceptPrivacyIfAsked } from './vm_list_helpers';

/**
 * Must be the very name the application requests for its settings file. Under another name the
 * lock would hold nobody back, and `releaseWhenQueued` would wait until it times out.
 */
const SETTINGS_LOCK = 'murlo.file:/documents/murloconfig.json';
/**
 * Also cuts the tables of values below, which have three rows each, so a larger number adds rounds
 * to the first test alone.
 */
const TRIALS = 3;
const WAIT_MS = 20_000;

interface Windows {
  readonly a: AppWindow;
  readonly b: AppWindow;
  /** A page of the same origin that only holds the lock. */
  readonly holder: Page;
}

async function openTwoWindows(
  browserTests: ReturnType<typeof useBrowserTests>,
  t: TestContext,
): Promise<Windows> {
  const a = await browserTests.open(t);
  // The second window and the holder are pages of the first one's browser context. That gives them
  // the same storage and the same Web Locks, which separate contexts would not share.
  const page = await a.context.newPage();
  // Made by hand, since `browserTests.open` supplied just the first window. Runs of non-word
  // characters in the test's name become one dash, and '-b' keeps its artifacts apart.
  const b = new AppWindow(a.context, page, join(ARTIFACTS_DIR, `${t.name.replace(/\W+/g, '-')}-b`));
  await page.goto(browserTests.server.url);
  const holder = await a.context.newPage();
  await holder.goto(`${browserTests.server.url}/health`);
  return { a, b, holder };
}

/**
 * Returns once the lock is really held. A Web Lock lasts as long as the promise its callback
 * returns, so the inner promise stays pending and its resolver is kept on the page for
 * `releaseWhenQueued`. Each hold must be released before the next: a second request would queue
 * behind the first and this call would not return.
 */
async function holdLock(holder: Page): Promise<void> {
  await holder.evaluate(
    (name) =>
      new Promise<void>((held) => {
        // The request's own promise settles after the release, so waiting for it here would block
        // the test for good.
        void navigator.locks.request(
          name,
          () =>
            new Promise<void>((release) => {
              (window as unknown as { releaseLock: () => void }).releaseLock = release;
              held();
            }),
        );
      }),
    SETTINGS_LOCK,
  );
}

/** Waits until `count` writers are queued behind the held lock, then lets them through. */
async function releaseWhenQueued(holder: Page, count: number): Promise<void> {
  await holder.waitForFunction(
    async ({ name, count }) => {
      const state = await navigator.locks.query();
      // The holder's lock is listed as held, not pending, so it is not counted. Requests from both
      // windows appear, because the query covers the whole origin.
      return (state.pending ?? []).filter((l) => l.name === name).length >= count;
    },
    { name: SETTINGS_LOCK, count },
    { timeout: WAIT_MS, polling: 20 },
  );
  // Exclusive requests are granted one at a time in the order they were made, so the waiting
  // writers run in turn.
  await holder.evaluate(() => (window as unknown as { releaseLock: () => void }).releaseLock());
}

/**
 * Names are sorted on both sides: the order of the cards does not matter, but a missing, surplus
 * or doubled card does.
 */
async function waitForCards(page: Page, expected: string[]): Promise<void> {
  await page
    .waitForFunction(
      (names) => {
        const shown = [...document.querySelectorAll('[data-direct-index] [data-testid="card-name"]')].map(
          (e) => e.textContent,
        );
        return JSON.stringify([...shown].sort()) === JSON.stringify([...names].sort());
      },
      expected,
      { timeout: WAIT_MS },
    )
    .catch(async (error: unknown) => {
      // On a timeout the error gives both the cards shown and the stored list, which tells a
      // window that missed an update from a write that lost an entry.
      const shown = await page.locator('[data-direct-index] [data-testid="card-name"]').allTextContents();
      const stored = (await readSettingsFile(page)).direct_desktops;
      throw new Error(`shown ${JSON.stringify(shown)}, stored ${String(stored)}: ${String(error)}`);
    });
}

async function openSettings(page: Page): Promise<void> {
  await page.bringToFront();
  const button = page.getByTestId('home-settings-button').filter({ visible: true }).first();
  await acceptPrivacyIfAsked(page, button);
  await button.click({ timeout: WAIT_MS });
  await page.getByTestId('settings-page').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('settings-tab-general').click({ timeout: WAIT_MS });
}

async function closeSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-close').click({ timeout: WAIT_MS });
  await page.getByTestId('settings-page').waitFor({ state: 'detached' });
}

/**
 * Does not press Save itself: the caller has done so, and this waits for the success dialog and
 * dismisses it. While the lock is held the save cannot finish, so the lock has to be released
 * first. Waiting for the dialog to go keeps it from covering the next click.
 */
async function saveAndConfirm(page: Page): Promise<void> {
  await page.bringToFront();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Save successful' });
  await dialog.waitFor({ timeout: WAIT_MS });
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'detached' });
}

function noProblems(...windows: AppWindow[]): void {
  for (const w of windows) assert.deepEqual(w.problems(), []);
}

describe('two windows of one origin', () => {
  const browserTests = useBrowserTests();

  test('a direct desktop added in one window survives the other, stale window saving its list', async (t) => {
    const { a, b, holder } = await openTwoWindows(browserTests, t);
    await openDirectMode(a.page);
    await b.page.bringToFront();
    await openDirectMode(b.page);
    // Grows over the trials, so the third round expects six cards and an entry lost from an
    // earlier round is noticed too.
    const expected: string[] = [];
    for (let trial = 1; trial <= TRIALS; trial++) {
      await holdLock(holder);
      // Both windows show the list as it was; each adds one while neither can write yet.
      await a.page.bringToFront();
      await a.page.bringToFront();
      await a.page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await fillForm(a.page, {
        remark: `from A ${trial}`,
        server: `10.0.1.${trial}`,
        username: 'ann',
        password: 'pw-a',
      });
      await b.page.bringToFront();
      await b.page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await fillForm(b.page, {
        remark: `from B ${trial}`,
        server: `10.0.2.${trial}`,
        username: 'ben',
        password: 'pw-b',
      });
      // Waiting for two requests guarantees that both windows have asked to write before either
      // one does. Released any sooner, the first could finish before the second began, and nothing
      // would overlap.
      await releaseWhenQueued(holder, 2);
      expected.push(`from A ${trial}`, `from B ${trial}`);
      // Each window must also show the card entered in the other one, without being reloaded.
      await waitForCards(a.page, expected);
      await waitForCards(b.page, expected);
    }
    // A deletion in a window that has not yet heard of the other's addition removes only what it deleted.
    await holdLock(holder);
    await a.page.bringToFront();
    await a.page.getByRole('button', { name: 'Add', exact: true }).first().click();
    await fillForm(a.page, { remark: 'late A', server: '10.0.3.1', username: 'ann', password: 'pw-a' });
    await b.page.bringToFront();
    const first = b.page.locator('[data-direct-index="0"]');
    // The name is read from the card, because the checks so far have not fixed which entry comes
    // first.
    const deleted = await first.getByTestId('card-name').textContent();
    await first.getByTestId('direct-delete').click();
    const ask = b.page.getByRole('dialog').filter({ hasText: 'Delete remote desktop' });
    await ask.getByRole('button', { name: 'OK', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    // The two writers are now an addition in A and a deletion in B. Of the six cards one goes and
    // one comes, so six must remain.
    await releaseWhenQueued(holder, 2);
    const left = [...expected.filter((n) => n !== deleted), 'late A'];
    await waitForCards(a.page, left);
    await waitForCards(b.page, left);
    // The list is kept as JSON text inside the settings, so it needs a parse of its own.
    const stored = JSON.parse(String((await readSettingsFile(a.page)).direct_desktops)) as {
      remark: string;
    }[];
    assert.deepEqual(stored.map((d) => d.remark).sort(), [...left].sort());
    await a.screenshot('window a');
    await b.screenshot('window b');
    noProblems(a, b);
  });

  test('settings saved at the same moment in two windows keep both changes', async (t) => {
    const { a, b, holder } = await openTwoWindows(browserTests, t);
    // Each row changes both settings from the row before, so an old value left in place cannot
    // pass for the new one.
    const values = [
      ['120', '30'],
      ['30', '100'],
      ['144', '10'],
    ];
    for (const [fps, bitrate] of values.slice(0, TRIALS)) {
      // Both pages are open before either saves, so each still holds the other setting's old value
      // when its Save is pressed.
      await openSettings(a.page);
      await openSettings(b.page);
      await holdLock(holder);
      await a.page.bringToFront();
      await a.page.getByTestId('settings-fps').selectOption(fps);
      await a.page.getByTestId('settings-save').click();
      await b.page.bringToFront();
      await b.page.getByTestId('settings-bitrate').selectOption(bitrate);
      await b.page.getByTestId('settings-save').click();
      await releaseWhenQueued(holder, 2);
      await saveAndConfirm(a.page);
      await saveAndConfirm(b.page);
      const file = await readSettingsFile(a.page);
      // The comparison is strict and the expected values are strings, so the file must hold them
      // as text.
      assert.equal(file.fps, fps);
      assert.equal(file.bitrate, bitrate);
      await a.page.bringToFront();
      await closeSettings(a.page);
      await b.page.bringToFront();
      await closeSettings(b.page);
      // Neither window has gone back to its old value in memory: each shows both changes.
      for (const w of [a, b]) {
        await openSettings(w.page);
        assert.equal(await w.page.getByTestId('settings-fps').inputValue(), fps);
        assert.equal(await w.page.getByTestId('settings-bitrate').inputValue(), bitrate);
        await closeSettings(w.page);
      }
    }
    noProblems(a, b);
  });

  // No lock is needed here: A's save is confirmed before B presses Save, so the order is fixed by
  // waiting alone. What is tested is B's stale form, not two writes at once.
  test('Save in one window does not put back the value another window saved since it opened', async (t) => {
    const { a, b } = await openTwoWindows(browserTests, t);
    for (const [fps, bitrate] of [
      ['120', '30'],
      ['30', '50'],
      ['144', '100'],
    ].slice(0, TRIALS)) {
      await openSettings(a.page);
      await openSettings(b.page);
      await a.page.bringToFront();
      await a.page.getByTestId('settings-fps').selectOption(fps);
      await a.page.getByTestId('settings-save').click();
      await saveAndConfirm(a.page);
      // B opened its page before A saved and still shows the old frame rate.
      await b.page.bringToFront();
      await b.page.getByTestId('settings-bitrate').selectOption(bitrate);
      await b.page.getByTestId('settings-save').click();
      await saveAndConfirm(b.page);
      // Read after both saves, so the file must hold A's frame rate next to B's bitrate.
      const file = await readSettingsFile(a.page);
      assert.equal(file.fps, fps, `the frame rate saved in A stays: ${JSON.stringify(file)}`);
      assert.equal(file.bitrate, bitrate);
      await a.page.bringToFront();
      await closeSettings(a.page);
      await b.page.bringToFront();
      await closeSettings(b.page);
    }
    noProblems(a, b);
  });
});
