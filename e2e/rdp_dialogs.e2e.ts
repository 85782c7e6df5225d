// The RDP session's display settings and help dialogs in the gallery's "rdp-display" entry, on a phone:
// clarity, DPI, orientation and the safe area reach their callbacks as the session page would get them;
// Help closes the dialog and opens the ten help rows; both dialogs in Arabic, right to left, with the DPI
// labels in their own order; and whole chip labels in German and Russian.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { assertAdvancedRowAfterTap, chipsCutOff, labelsOutOfOrder } from './display_dialog_checks';
import { type AppWindow, useBrowserTests } from './harness';
import { clearLog, galleryLog } from './gallery_page';

/**
 * Each test opens the gallery entry in a starting state given by the query, taps controls and
 * checks two things: what the dialog shows, through pressed, dpiList and helpRows, and what its
 * callbacks received, through calls. The log is cleared before a group of taps, so the exact
 * comparison afterwards covers that group alone. Steps within a test build on each other, since
 * onChanged reports the whole settings, earlier choices included. WAIT_MS caps the explicit waits
 * for dialogs and labels.
 */
const WAIT_MS = 20_000;

/**
 * Gives a list and not a single label, so a group with nothing pressed yields [] and two pressed
 * chips would both show up.
 */
const pressed = (group: Locator) =>
  group.locator('button[aria-pressed="true"]').evaluateAll((bs) => bs.map((b) => b.textContent));

/**
 * The first option is left out of texts, but selected is read from the whole list and can
 * therefore name it. It is null when nothing is selected.
 */
const dpiList = (page: Page) =>
  page.getByTestId('rdp-dpi').evaluate((s: HTMLSelectElement) => ({
    texts: [...s.options].slice(1).map((o) => o.textContent),
    selected: s.selectedOptions[0]?.textContent ?? null,
  }));

/**
 * Puts the callback's name in front of its arguments, as in ['onSetSafeArea', true]; a callback
 * without arguments gives just ['onOpenHelp'].
 */
const calls = async (page: Page) => (await galleryLog(page)).map((l) => [l.source, ...l.args]);

/** Heading and text of each help row, in order. */
const helpRows = (help: Locator) =>
  help
    .locator('span[aria-hidden] + div')
    .evaluateAll((texts) => texts.map((text) => [...text.children].map((c) => c.textContent)));

describe('the RDP display settings and help dialogs in the gallery', () => {
  const browserTests = useBrowserTests();

  // The query goes into the hash unchanged, so callers pass finished pairs such as
  // scale=1.2&resolution=1. Returning only once the dialog is there lets tests use reads that do
  // not wait, such as evaluateAll and count.
  async function open(t: TestContext, query: string, dir: 'ltr' | 'rtl'): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      device: 'phone',
      path: `/gallery.html#rdp-display&theme=light&dir=${dir}&${query}`,
      context: { locale: 'en-US' },
    });
    await app.page.getByTestId('rdp-display-settings').waitFor({ timeout: WAIT_MS });
    return app;
  }

  test('clarity, DPI, orientation and safe area reach the page; Help shows the ten rows', async (t) => {
    const app = await open(t, 'scale=1.2&resolution=1', 'ltr');
    const { page } = app;
    const dialog = page.getByTestId('rdp-display-settings');
    const clarity = page.getByTestId('rdp-clarity');
    assert.equal(await dialog.getAttribute('aria-label'), 'Display');
    assert.ok((await dialog.boundingBox())!.width <= 440);
    // resolution=1 in the query is the HD chip; Standard, tapped below, stands for 0.75.
    assert.deepEqual(await pressed(clarity), ['HD']);
    assert.deepEqual(await pressed(page.getByTestId('rdp-orientation')), ['Follow system']);
    for (const group of ['rdp-clarity', 'rdp-orientation']) {
      assert.deepEqual(await chipsCutOff(page.getByTestId(group)), [], group);
    }
    await app.screenshot('display dialog');

    await clearLog(page);
    await clarity.getByRole('button', { name: 'Standard' }).tap();
    // The second tap on the same chip must neither release it nor be swallowed: the chip stays
    // pressed and onChanged is logged twice with equal settings.
    await clarity.getByRole('button', { name: 'Standard' }).tap();
    assert.deepEqual(await pressed(clarity), ['Standard']);
    const standard =
      'RdpDisplaySettings(dpi: RdpDpiOptions(resolutionScale: 0.75, desktopScale: 1.2), ' +
      'touchMode: RdpTouchMode.remoteMultitouch)';
    assert.deepEqual(await calls(page), [
      ['onChanged', standard],
      ['onChanged', standard],
    ]);

    await assertAdvancedRowAfterTap(
      page.getByTestId('rdp-advanced'),
      page.getByTestId('rdp-orientation').getByRole('button').last(),
    );
    const list = await dpiList(page);
    assert.deepEqual(list.texts, [
      '100%',
      '120%',
      '125%',
      '150%',
      '175%',
      '200%',
      '250%',
      '300%',
      '400%',
      '500%',
    ]);
    // The query's scale of 1.2 appears as 120%.
    assert.equal(list.selected, '120%');
    // Finding the list by its label fails if the visible text DPI is not tied to the control.
    await page.getByLabel('DPI', { exact: true }).waitFor({ timeout: WAIT_MS });
    await app.screenshot('display advanced');

    await clearLog(page);
    await page.getByTestId('rdp-dpi').selectOption({ label: '150%' });
    await page.getByTestId('rdp-safe-area').tap();
    await page.getByTestId('rdp-orientation').getByRole('button', { name: 'Landscape' }).tap();
    // Choosing 150% changes desktopScale to 1.5, while resolutionScale keeps the 0.75 of the
    // Standard taps. The safe area and the orientation have callbacks of their own and add no
    // onChanged entry.
    assert.deepEqual(await calls(page), [
      [
        'onChanged',
        'RdpDisplaySettings(dpi: RdpDpiOptions(resolutionScale: 0.75, desktopScale: 1.5), ' +
          'touchMode: RdpTouchMode.remoteMultitouch)',
      ],
      ['onSetSafeArea', true],
      ['onSelectOrientation', 'landscape'],
    ]);
    assert.equal((await dpiList(page)).selected, '150%');
    assert.ok(await page.getByTestId('rdp-safe-area').isChecked());
    await app.screenshot('display changed');

    await clearLog(page);
    await dialog.getByRole('button', { name: 'Help' }).tap();
    const help = page.getByRole('dialog', { name: 'Help' });
    await help.waitFor({ timeout: WAIT_MS });
    // count does not wait, so this comes after the help dialog has appeared; the two must not be
    // open together.
    assert.equal(await dialog.count(), 0);
    assert.deepEqual(await calls(page), [['onOpenHelp']]);
    const rows = await helpRows(help);
    assert.deepEqual(
      rows.map(([heading]) => heading),
      [
        'Floating button',
        'Display',
        'Resolution',
        'Keyboard',
        'Send Keys',
        'Touch mode',
        'Mouse mode',
        'Gestures',
        'Safe display area',
        'Disconnect',
      ],
    );
    // Rows count from zero and hold [heading, text], so rows[2] is Resolution and rows[4] is Send
    // Keys.
    assert.equal(rows[2]![1], '100% / 75% / 50%');
    assert.equal(rows[4]![1], 'Ctrl+Alt+End / Alt+F4');
    await app.screenshot('help dialog');
    await help.getByRole('button', { name: 'Close' }).tap();
    await help.waitFor({ state: 'detached', timeout: WAIT_MS });
  });

  test('in Arabic, right to left: an odd resolution scale selects no clarity, 6.0 opens at 500%', async (t) => {
    const app = await open(t, 'scale=6&resolution=0.6', 'rtl');
    const { page } = app;
    const dialog = page.getByTestId('rdp-display-settings');
    assert.equal(await dialog.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    assert.match((await dialog.getAttribute('aria-label')) ?? '', /[\u0600-\u06ff]/);
    // 0.6 equals no chip's scale, and the dialog must not press the nearest one instead.
    assert.deepEqual(await pressed(page.getByTestId('rdp-clarity')), []);
    await page.getByTestId('rdp-advanced').getByRole('button').tap();
    // A scale of 6 would be 600%, beyond the last entry, so the list shows its largest, 500%.
    assert.equal((await dpiList(page)).selected, '500%');
    assert.deepEqual(await labelsOutOfOrder(page.getByTestId('rdp-dpi')), []);
    assert.deepEqual(await chipsCutOff(page.getByTestId('rdp-orientation')), []);

    await clearLog(page);
    await page.getByTestId('rdp-dpi').selectOption({ label: '200%' });
    // The odd 0.6 is passed on untouched when only the DPI changes; it is not rounded to a chip's
    // value.
    assert.deepEqual(await calls(page), [
      [
        'onChanged',
        'RdpDisplaySettings(dpi: RdpDpiOptions(resolutionScale: 0.6, desktopScale: 2), ' +
          'touchMode: RdpTouchMode.remoteMultitouch)',
      ],
    ]);
    await app.screenshot('display dialog in Arabic');

    // The translated label of the Help button is not written in this test, so the button is found
    // by position, second from the end. A button added after it would make this tap the wrong one.
    const buttons = await dialog.getByRole('button').evaluateAll((bs) => bs.map((b) => b.textContent));
    await dialog.getByRole('button', { name: buttons.at(-2)! }).tap();
    // The dialog's name is translated too, but the key combinations are not, so they identify it
    // in any language.
    const help = page.getByRole('dialog').filter({ hasText: 'Ctrl+Alt+End / Alt+F4' });
    await help.waitFor({ timeout: WAIT_MS });
    const rows = await helpRows(help);
    assert.equal(rows.length, 10);
    assert.equal(rows[4]![1], 'Ctrl+Alt+End / Alt+F4');
    assert.match(rows[0]![0]!, /[\u0600-\u06ff]/);
    await app.screenshot('help dialog in Arabic');
  });

  // The loop registers one test per language, so a failure names the language it happened in.
  for (const lang of ['de', 'ru']) {
    test(`every chip shows its whole label in ${lang} on a 390 px phone; Advanced keeps no tap`, async (t) => {
      const app = await open(t, `lang=${lang}`, 'ltr');
      const { page } = app;
      // Pins the width that the test's title promises: chips that fit on a wider screen would
      // prove nothing about 390 px.
      assert.equal(await page.evaluate(() => innerWidth), 390);
      for (const group of ['rdp-clarity', 'rdp-orientation']) {
        assert.deepEqual(await chipsCutOff(page.getByTestId(group)), [], group);
      }
      await assertAdvancedRowAfterTap(
        page.getByTestId('rdp-advanced'),
        page.getByTestId('rdp-orientation').getByRole('button').last(),
      );
      await app.screenshot(`display dialog in ${lang}`);
    });
  }
});
