// The stream session's display settings and help dialogs over a real session to vm-101 in the gallery's
// "stream-display" entry, on a phone: held upright it offers the upright modes, turned the landscape ones;
// a mode and a bitrate reach the engine and come back selected in the dialog rebuilt at the new revision;
// frame rate and DPI reach the engine; Help lists its rows; the dialog in Arabic, right to left, with its
// numeric labels in their own order; and whole chip labels in German and Russian.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { assertAdvancedRowAfterTap, chipsCutOff, labelsOutOfOrder } from './display_dialog_checks';
import { type AppWindow, useBrowserTests } from './harness';

const WAIT_MS = 20_000;

/**
 * The units matter when comparing with the dialog's labels: "16 Mbps" arrives as bitrateKbps
 * 16000, and "150%" as dpiScale 150.
 */
interface EngineDisplay {
  width: number;
  height: number;
  fps: number;
  bitrateKbps: number;
  dpiScale: number;
}

/**
 * Picks the session by its phase, not by its id, and gives undefined while none is connected;
 * until therefore tests the value before handing it to a check.
 */
const engineDisplay = (page: Page) =>
  page.evaluate(() => {
    const hook = (globalThis as unknown as { __murloHost: { stream: any } }).__murloHost.stream;
    return hook.sessions.find((s: any) => s.phase === 'connected')?.desktop?.display as EngineDisplay;
  });

/**
 * Polls the engine about every 100 ms. The check comes before the deadline test, so a value that
 * arrives during the last pause still counts, and a timeout reports the display the engine had
 * last.
 */
async function until(page: Page, what: string, check: (d: EngineDisplay) => boolean): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const display = await engineDisplay(page);
    if (display && check(display)) return;
    if (Date.now() > deadline) assert.fail(`${what}: the engine has ${JSON.stringify(display)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Reads the label the user sees, not the option's value; null means that nothing is selected.
 */
const selectedText = (page: Page, list: string) =>
  page.getByTestId(list).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? null);

const optionTexts = (page: Page, list: string) =>
  page.getByTestId(list).evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.textContent));

/** The phone turned on its side: the dialog then offers the landscape modes. */
async function turnToLandscape(page: Page): Promise<void> {
  // Swaps whatever size is current, so a second call would turn the phone upright again.
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width: height, height: width });
}

async function openDialog(page: Page): Promise<void> {
  // A tap needs a context with touch, so this helper depends on the phone device that open asks
  // for. The exact name keeps out other buttons whose names merely contain "Display".
  await page.getByRole('button', { name: 'Display', exact: true }).tap();
  await page.getByTestId('stream-display-settings').waitFor({ timeout: WAIT_MS });
}

/**
 * Waits for "attached" because an option inside a closed select has no box of its own and would
 * not count as visible.
 */
const landscapeModeListed = (page: Page) =>
  page.getByTestId('stream-resolution').locator('option', { hasText: '1280 × 720 · 60 Hz' }).waitFor({
    state: 'attached',
    timeout: WAIT_MS,
  });

describe('the stream display settings in the gallery', () => {
  const browserTests = useBrowserTests();

  async function open(
    t: TestContext,
    dir: 'ltr' | 'rtl' = 'ltr',
    lang = '',
    { landscape = false } = {},
  ): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      device: 'phone',
      path: `/gallery.html#stream-display&theme=light&dir=${dir}${lang && `&lang=${lang}`}`,
      context: { locale: 'en-US' },
    });
    await app.page
      .getByTestId('stream-status')
      .filter({ hasText: 'connected' })
      .waitFor({ timeout: WAIT_MS });
    // The turn comes before the dialog opens, so the dialog is built for the landscape shape from
    // the start.
    if (landscape) await turnToLandscape(app.page);
    await openDialog(app.page);
    return app;
  }

  test('a mode, a bitrate, the frame rate and DPI reach the engine; Help lists its rows', async (t) => {
    const app = await open(t);
    const { page } = app;
    await app.screenshot('display dialog');
    // The helper returns the chips whose labels are cut off, so an empty list is the pass and a
    // failure names the group.
    for (const group of ['stream-clarity', 'stream-orientation']) {
      assert.deepEqual(await chipsCutOff(page.getByTestId(group)), [], group);
    }
    await assertAdvancedRowAfterTap(
      page.getByTestId('stream-advanced'),
      page.getByTestId('stream-orientation').getByRole('button').last(),
    );
    // held upright, the phone is offered the upright mode, whatever the shape of the remote picture
    await page
      .getByTestId('stream-resolution')
      .locator('option', { hasText: '1080 × 1920 · 60 Hz' })
      .waitFor({ state: 'attached', timeout: WAIT_MS });
    // Absence is checked only after the upright option has arrived; on a list not yet filled this
    // would pass without proving anything.
    assert.ok(!(await optionTexts(page, 'stream-resolution')).includes('1280 × 720 · 60 Hz'));
    assert.equal(await selectedText(page, 'stream-resolution'), 'Auto (fit screen)');
    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    // The dialog must be gone before the turn, so that the next one is built for the landscape
    // viewport and the old one cannot be taken for it.
    await page.getByTestId('stream-display-settings').waitFor({ state: 'detached' });
    await turnToLandscape(page);
    await openDialog(page);
    // A newly opened dialog needs its advanced part opened again before the lists can be read.
    await page.getByTestId('stream-advanced').getByRole('button').tap();
    await landscapeModeListed(page);
    assert.ok(!(await optionTexts(page, 'stream-resolution')).includes('1080 × 1920 · 60 Hz'));
    assert.equal(await selectedText(page, 'stream-resolution'), '1920 × 1080 · 60 Hz');

    await page.getByTestId('stream-resolution').selectOption({ label: '1280 × 720 · 60 Hz' });
    await until(page, 'the new size', (d) => d.width === 1280 && d.height === 720);
    await page.getByTestId('stream-bitrate').selectOption({ label: '16 Mbps' });
    await until(page, 'the new bitrate', (d) => d.bitrateKbps === 16000);
    // Waits until the page shows the engine's values. Read straight after selectOption, the lists
    // would only repeat the choice just made and not show that it came back from the engine.
    await page
      .getByTestId('display-values')
      .filter({ hasText: '1280x720 16000 kbps' })
      .waitFor({ timeout: WAIT_MS });
    assert.equal(await selectedText(page, 'stream-resolution'), '1280 × 720 · 60 Hz');
    assert.equal(await selectedText(page, 'stream-bitrate'), '16 Mbps');
    await app.screenshot('display advanced');

    await page.getByTestId('stream-clarity').getByRole('button', { name: 'HD' }).tap();
    assert.equal(
      await page
        .getByTestId('stream-clarity')
        .getByRole('button', { name: 'HD' })
        .getAttribute('aria-pressed'),
      'true',
    );
    await page.getByTestId('stream-fps').selectOption({ label: '30 FPS' });
    // Each choice is awaited in the engine before the next is made, so a timeout points to the one
    // setting that did not arrive.
    await until(page, 'the new frame rate', (d) => d.fps === 30);
    await page.getByTestId('stream-dpi').selectOption({ label: '150%' });
    await until(page, 'the new DPI', (d) => d.dpiScale === 150);
    await page.getByTestId('display-values').filter({ hasText: 'dpi=150' }).waitFor({ timeout: WAIT_MS });
    assert.equal(await selectedText(page, 'stream-dpi'), '150%');

    await page.getByRole('button', { name: 'Help' }).tap();
    const help = page.getByRole('dialog', { name: 'Help' });
    await help.waitFor({ timeout: WAIT_MS });
    // Help takes the place of the settings dialog; the two are not stacked.
    assert.equal(await page.getByTestId('stream-display-settings').count(), 0);
    for (const heading of [
      'Floating button',
      'Display',
      'Keyboard',
      'Safe display area',
      'Fullscreen',
      'Disconnect',
    ]) {
      // The exact text may occur more than once in the dialog, and a locator matching several
      // elements makes waitFor throw, hence first().
      await help.getByText(heading, { exact: true }).first().waitFor({ timeout: WAIT_MS });
    }
    // Checked after the six headings are there, so the count is taken on a filled dialog.
    assert.equal(await help.getByText('File Manager', { exact: true }).count(), 0);
    await app.screenshot('help dialog');
    await help.getByRole('button', { name: 'Close' }).tap();
    await help.waitFor({ state: 'detached', timeout: WAIT_MS });
  });

  test('the dialog in Arabic, right to left', async (t) => {
    const app = await open(t, 'rtl', '', { landscape: true });
    const { page } = app;
    const dialog = page.getByTestId('stream-display-settings');
    await page.getByTestId('stream-advanced').getByRole('button').tap();
    await page.getByTestId('stream-resolution').waitFor({ timeout: WAIT_MS });
    // The computed style also covers a direction inherited from an ancestor, which reading the
    // dialog's own attribute would miss.
    const direction = await dialog.evaluate((el) => getComputedStyle(el).direction);
    assert.equal(direction, 'rtl');
    // One character from the Arabic Unicode block is enough to show that the label is translated;
    // a missing label fails as well.
    assert.match((await dialog.getAttribute('aria-label')) ?? '', /[\u0600-\u06ff]/);
    await landscapeModeListed(page);
    // Labels such as "1920 × 1080 · 60 Hz" mix numbers with neutral signs, which right-to-left
    // text can reorder on screen while the string itself stays the same. A comparison of strings
    // would not notice, so the helper checks the order separately.
    for (const list of ['stream-resolution', 'stream-bitrate', 'stream-fps', 'stream-dpi']) {
      assert.deepEqual(await labelsOutOfOrder(page.getByTestId(list)), [], list);
    }
    assert.equal(await selectedText(page, 'stream-resolution'), '1920 × 1080 · 60 Hz');
    assert.deepEqual(await chipsCutOff(page.getByTestId('stream-orientation')), []);
    await app.screenshot('display dialog in Arabic');
  });

  for (const lang of ['de', 'ru']) {
    test(`every chip shows its whole label in ${lang} on a 390 px phone`, async (t) => {
      const app = await open(t, 'ltr', lang);
      const { page } = app;
      // Guards the premise: chips that fit on a wider page would say nothing about a phone this
      // narrow.
      assert.equal(await page.evaluate(() => innerWidth), 390);
      for (const group of ['stream-clarity', 'stream-orientation']) {
        assert.deepEqual(await chipsCutOff(page.getByTestId(group)), [], group);
      }
      await page.getByTestId('stream-advanced').getByRole('button').tap();
      await app.screenshot(`display dialog in ${lang}`);
    });
  }
});
