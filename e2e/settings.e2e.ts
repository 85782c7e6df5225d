/*
 * Drives the settings screen in a real browser and checks what a user sees when changing, saving,
 * resetting and closing it, plus the server test, log export and licence list. Each test opens an
 * app window of its own through the harness, gets to the screen with `openSettings`, and works on
 * controls found by test id. Expected texts come from the app's own localizations, so they follow
 * the language in force at that step. Since the screen updates asynchronously, texts are polled
 * with `assertText`, while selected values are read once after a step that has already been waited
 * for.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { AppWindow, ARTIFACTS_DIR, type DeviceName, useBrowserTests } from './harness';
import { acceptPrivacyIfAsked, signIn, waitForList } from './vm_list_helpers';

/**
 * Upper bound for one wait, not for a whole test; the waits that pass no timeout fall back to
 * Playwright's default.
 */
const WAIT_MS = 20_000;
const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
/**
 * Resolved from this module's own URL, one folder up from `e2e`, so the path does not depend on
 * the directory the tests are started from.
 */
const SHIPPED_LICENSES = join(
  fileURLToPath(new URL('..', import.meta.url)),
  'packages/murlo/public/assets/licenses/third_party.json',
);

/** The settings button of the home screen's top bar, signed in or not. */
async function openSettings(page: Page): Promise<Locator> {
  // A click on a locator that matches several elements throws, so hidden matches are dropped and
  // the first visible one is taken.
  const button = page.getByTestId('home-settings-button').filter({ visible: true }).first();
  await acceptPrivacyIfAsked(page, button);
  await button.click({ timeout: WAIT_MS });
  const settings = page.getByTestId('settings-page');
  await settings.waitFor({ timeout: WAIT_MS });
  return settings;
}

/** Waits for the message dialog showing `text` and closes it with its one button. */
async function closeDialog(page: Page, text: string): Promise<void> {
  // A dialog element that contains the settings page is left out, because the page could hold the
  // same text and the click below would then land in the wrong place.
  const dialog = page
    .getByRole('dialog')
    .filter({ hasText: text })
    .filter({ hasNot: page.getByTestId('settings-page') });
  await dialog.waitFor({ timeout: WAIT_MS });
  // Works only for dialogs with exactly one button; with two, Playwright refuses the ambiguous
  // click and the test fails.
  await dialog.getByRole('button').click();
  // The next step must not start while the dialog is still there, since it could cover the control
  // that step clicks.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Returns the value of the chosen option, not its label, so comparisons such as '120' hold in
 * whatever language the screen shows.
 */
async function selected(page: Page, id: string): Promise<string> {
  return page.getByTestId(`settings-${id}`).inputValue();
}

/**
 * Listens on port 0 so that the system picks a free port, then closes the listener and hands out
 * the number. Nothing reserves the port afterwards, so use it straight away.
 */
async function freePortThatIsClosed(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves from the close callback: any earlier, the port could still accept a connection
      // and the server test would succeed.
      server.close(() => resolve(port));
    });
  });
}

/**
 * Comparing with an empty list, rather than checking its length, makes a failure print the
 * problems themselves.
 */
function noProblems(app: AppWindow): void {
  assert.deepEqual(app.problems(), []);
}

describe('the settings screen', () => {
  const browserTests = useBrowserTests();

  for (const device of ['phone', 'tablet'] as DeviceName[]) {
    test(`changes are kept after a reload, the language at once (${device})`, async (t) => {
      const app = await browserTests.open(t, { device, context: { locale: 'en-US' } });
      const page = app.page;
      await signIn(app, 'demo', 'demo');
      await waitForList(page);
      const settings = await openSettings(page);

      // Reads the tabs in document order without waiting, which works because `openSettings` has
      // already waited for the page. Adding, removing or moving a section means changing the list
      // below.
      const tabs = await settings
        .getByRole('tab')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      assert.deepEqual(
        tabs,
        ['server', 'general', 'rdp', 'murlo', 'input', 'about', 'privacy', 'licenses'].map(
          (s) => `settings-tab-${s}`,
        ),
      );
      // Rounded because layout widths can be fractional, while the expected widths are whole
      // pixels.
      const tabWidth = await page
        .getByTestId('settings-tab-server')
        .evaluate((e) => Math.round(e.getBoundingClientRect().width));
      assert.equal(tabWidth, device === 'phone' ? 100 : 168, 'compact on the phone, large on the tablet');

      await page.getByTestId('settings-tab-general').click();
      // Edited before the language on purpose: the check after the switch shows that changing the
      // language keeps an unsaved edit.
      await page.getByTestId('settings-fps').selectOption('120');
      await page.getByTestId('settings-language').selectOption('de');
      // The browser locale is en-US and nothing has been saved yet, so German here can come only
      // from the selection just made.
      await assertText(page.getByTestId('settings-title'), de.settings);
      await assertText(page.getByTestId('settings-tab-general'), de.generalTab);
      assert.equal(await selected(page, 'fps'), '120', 'the screen is not rebuilt from the store');
      await page.getByTestId('settings-connecttype').selectOption('murlo');
      await page.getByTestId('settings-bitrate').selectOption('30');
      await page.getByTestId('settings-tab-murlo').click();
      await page.getByTestId('settings-murlo_transport').selectOption('webrtc');
      await page.getByTestId('settings-tab-general').click();
      assert.equal(await selected(page, 'bitrate'), '30', 'edits stay when another section is selected');
      await app.screenshot(`settings general ${device}`);
      await page.getByTestId('settings-save').click();
      await closeDialog(page, de.saveSuccess);
      await page.getByTestId('settings-close').click();
      await settings.waitFor({ state: 'detached' });

      // Drops everything the page held in memory, so the values checked from here on must have
      // been read back from storage.
      await page.reload();
      await openSettings(page);
      await assertText(page.getByTestId('settings-title'), de.settings);
      await page.getByTestId('settings-tab-general').click();
      assert.equal(await selected(page, 'language'), 'de');
      assert.equal(await selected(page, 'connecttype'), 'murlo');
      assert.equal(await selected(page, 'bitrate'), '30');
      assert.equal(await selected(page, 'fps'), '120');
      await page.getByTestId('settings-tab-murlo').click();
      assert.equal(await selected(page, 'murlo_transport'), 'webrtc');
      await app.settle();
      noProblems(app);
    });
  }

  test('a language picked in another window comes here with its texts, once this window saves', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet', context: { locale: 'en-US' } });
    // Each run of non-word characters in the test's title becomes one hyphen, giving a usable
    // folder name that ends in `-other`.
    const otherDir = join(ARTIFACTS_DIR, `${t.name.replace(/\W+/g, '-')}-other`);
    // A second page in the same browser context shares the origin's storage with the first, which
    // is how a choice made in one window can reach the other.
    const other = new AppWindow(app.context, await app.context.newPage(), otherDir);
    await other.page.goto(browserTests.server.url);
    const ja = lookupAppLocalizations('ja');
    // the other window chooses Japanese, whose texts this window has not loaded
    await openSettings(other.page);
    await other.page.getByTestId('settings-tab-general').click();
    await other.page.getByTestId('settings-language').selectOption('ja');
    // Nothing is saved in the other window; its title turning Japanese shows the choice has taken
    // effect there before this window acts.
    await assertText(other.page.getByTestId('settings-title'), ja.settings);

    const page = app.page;
    await openSettings(page);
    await page.getByTestId('settings-tab-general').click();
    // An edit unrelated to the language, so the Japanese title after saving cannot come from
    // anything picked in this window.
    await page.getByTestId('settings-fps').selectOption('120');
    await page.getByTestId('settings-save').click();
    await assertText(page.getByTestId('settings-title'), ja.settings);
    await closeDialog(page, ja.saveSuccess);
    await app.screenshot('the language of the other window');
    noProblems(app);
    noProblems(other);
  });

  test('Reset discards unsaved edits and shows the stored values', async (t) => {
    const app = await browserTests.open(t, { device: 'phone', context: { locale: 'en-US' } });
    const page = app.page;
    await openSettings(page);
    const server = page.getByTestId('settings-server');
    // Read before any edit, so the later comparisons need no fixed server address.
    const stored = await server.inputValue();
    await server.fill('http://edited.example');
    await page.getByTestId('settings-tab-general').click();
    await page.getByTestId('settings-fps').selectOption('144');
    await page.getByTestId('settings-reset').click();
    await closeDialog(page, en.settingsReset);
    assert.equal(await selected(page, 'fps'), '60');
    await page.getByTestId('settings-tab-server').click();
    assert.equal(await server.inputValue(), stored);
    await page.getByTestId('settings-tab-input').click();
    await assertText(page.getByTestId('settings-long_press_delay-value'), '500ms');
    await app.screenshot('settings input phone');

    // closing without saving keeps nothing either
    await page.getByTestId('settings-tab-server').click();
    await server.fill('http://unsaved.example');
    await page.getByTestId('settings-close').click();
    await openSettings(page);
    assert.equal(await page.getByTestId('settings-server').inputValue(), stored);
    noProblems(app);
  });

  test('a settings file that cannot be written is reported, not called saved', async (t) => {
    const app = await browserTests.open(t, { device: 'phone', context: { locale: 'en-US' } });
    const page = app.page;
    await openSettings(page);
    // Set after the screen is open and without a reload, so the flag has to take effect on the
    // next save. The dialog is expected to repeat its name, which ties the failure to this flag.
    await page.evaluate(() => localStorage.setItem('murlo.faults', 'sdk-config-write'));
    await page.getByTestId('settings-tab-general').click();
    await page.getByTestId('settings-bitrate').selectOption('50');
    await page.getByTestId('settings-save').click();
    const failure = page.getByRole('dialog').filter({ hasText: `${en.saveSettingsFailed}: ` });
    await failure.waitFor({ timeout: WAIT_MS });
    assert.match((await failure.textContent()) ?? '', /sdk-config-write/);
    // Counts at once without waiting, which is meaningful only because the failure dialog has
    // already appeared.
    assert.equal(await page.getByRole('dialog').filter({ hasText: en.saveSuccess }).count(), 0);
    await failure.getByRole('button').click();

    // once the disk takes writes again, the same values save
    await page.evaluate(() => localStorage.removeItem('murlo.faults'));
    // No field was touched since the failed attempt, so this also shows that the edits outlive a
    // failed save.
    await page.getByTestId('settings-save').click();
    await closeDialog(page, en.saveSuccess);
  });

  test('the server test reaches the demo server and not a closed port', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet', context: { locale: 'en-US' } });
    const page = app.page;
    await openSettings(page);
    const server = page.getByTestId('settings-server');
    await server.fill('   ');
    await page.getByTestId('settings-test').click();
    await closeDialog(page, en.pleaseInputServerAddress);

    // The spaces around the address are deliberate: the test must succeed in spite of them.
    await server.fill(` ${browserTests.server.url} `);
    await page.getByTestId('settings-test').click();
    await closeDialog(page, en.connectionTestSuccess);

    const port = await freePortThatIsClosed();
    await server.fill(`http://127.0.0.1:${port}`);
    await page.getByTestId('settings-test').click();
    await closeDialog(page, en.connectionTestFailed);
    // The button must be usable again after a failed attempt, so the user can correct the address
    // and retry.
    assert.equal(await page.getByTestId('settings-test').isEnabled(), true);
  });

  test('the log export saves a ZIP', async (t) => {
    const app = await browserTests.open(t, {
      device: 'phone',
      context: { locale: 'en-US', acceptDownloads: true },
    });
    const page = app.page;
    // the download path: a browser without the save-file picker
    await page.evaluate(() => {
      // Lasts only until the page navigates or reloads, so it has to stay ahead of the export with
      // no reload in between.
      (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
    });
    await openSettings(page);
    await page.getByTestId('settings-tab-about').click();
    // Any suffix may follow the number, but raising the app's version means changing this pattern.
    await assertText(page.getByTestId('about-version'), /^4\.1\.5/);
    const card = page.getByTestId('settings-export-logs');
    // The wait is registered before the click; started afterwards, it could miss a download that
    // begins immediately.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: WAIT_MS }), card.click()]);
    assert.match(download.suggestedFilename(), /^murlo-diagnostics-\d{8}-\d{6}\.zip$/);
    const file = await download.path();
    const entries = unzipSync(new Uint8Array(readFileSync(file)));
    const names = Object.keys(entries);
    // Only the first two entries and their order are fixed; the archive may hold more after them.
    assert.deepEqual(names.slice(0, 2), ['manifest.json', 'diagnostics.txt']);
    const manifest = JSON.parse(new TextDecoder().decode(entries['manifest.json'])) as unknown;
    assert.equal(typeof manifest, 'object');
    await assertText(page.getByTestId('settings-snackbar'), en.saveSuccess);
    await assertText(card, en.logExport);
    await app.screenshot('settings about phone');
    noProblems(app);
  });

  test('the licences view lists the shipped packages and opens their texts', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet', context: { locale: 'en-US' } });
    const page = app.page;
    await openSettings(page);
    await page.getByTestId('settings-tab-licenses').click();
    const shipped = (JSON.parse(readFileSync(SHIPPED_LICENSES, 'utf8')) as { items: { name: string }[] })
      .items;
    const rows = page.getByTestId('license-item');
    // `evaluateAll` does not wait and would return an empty list if the rows were not rendered
    // yet.
    await rows.first().waitFor({ timeout: WAIT_MS });
    const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
    // Compares order and repeats as well as names, so the view must list the packages exactly as
    // the file does.
    assert.deepEqual(
      names,
      shipped.map((i) => i.name),
    );
    await assertText(page.getByTestId('licenses-count'), `${shipped.length} components`);
    await app.screenshot('settings licences');
    await page.getByTestId('licenses-view-all').click();
    const texts = page.getByTestId('license-texts-page');
    // A loose match ignores case and accepts any name containing "react", so several buttons can
    // qualify and the first is enough.
    await texts.getByRole('button', { name: 'react', exact: false }).first().waitFor({ timeout: WAIT_MS });
    await page.getByTestId('license-texts-back').click();
    await texts.waitFor({ state: 'detached' });
    noProblems(app);
  });
});

/**
 * Polls about every 100 ms until the trimmed text equals a string or matches a pattern, and fails
 * with the last text seen. Pass patterns without the `g` flag, since `test` would then carry its
 * position from one attempt to the next.
 */
async function assertText(locator: Locator, expected: string | RegExp): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  let last = '';
  while (Date.now() < deadline) {
    // Waits for the element itself to appear, and throws its own timeout error if it never does,
    // before the message below is reached.
    last = (await locator.textContent({ timeout: WAIT_MS })) ?? '';
    if (typeof expected === 'string' ? last.trim() === expected : expected.test(last.trim())) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`expected ${String(expected)}, saw "${last}"`);
}
