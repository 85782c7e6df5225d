// The stream session's USB panel and latency card over a real session to vm-101 in the gallery's
// "stream-usb" and "stream-latency" entries, on a phone: the engine's simulated devices, a connect, the
// card reader's failed attach, a rescan, and latency figures that change while the card is shown.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, useBrowserTests } from './harness';

/**
 * Upper limit for a single wait, not a delay: a wait returns as soon as its condition holds, so
 * the 20 seconds are spent only when a test is about to fail.
 */
const WAIT_MS = 20_000;

/**
 * A locator is looked up again at each use, so the same call finds the row's current element after
 * a connect or a rescan has redrawn the list.
 */
const row = (page: Page, id: number) => page.getByTestId(`murlo-usb-row:${id}`);

/**
 * Reads what is on the page at that moment without waiting and gives an empty array when there are
 * no values, so the card has to be awaited first.
 */
const latencyValues = (page: Page) => page.getByTestId('latency-value').allTextContents();

describe('the stream tool panels in the gallery', () => {
  const browserTests = useBrowserTests();

  // Returns only once the status reads connected. Anything the page shows before that can be
  // caught only by `initScript`, which runs ahead of the page's own scripts.
  async function open(t: TestContext, entry: string, initScript?: () => void): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      device: 'phone',
      path: `/gallery.html#${entry}`,
      context: { locale: 'en-US' },
      initScript,
    });
    await app.page
      .getByTestId('stream-status')
      .filter({ hasText: 'connected' })
      .waitFor({ timeout: WAIT_MS });
    return app;
  }

  test('USB Redirect: the spinner, the three devices, a connect, the failed attach and a rescan', async (t) => {
    // The engine lists nothing for half a second after the connect, which a loaded machine can spend before
    // the test looks: the page records, as it changes, whether the spinner showed and whether the rescan
    // button was disabled at every moment it did.
    const app = await open(t, 'stream-usb', () => {
      // Both flags only ever go from false to true, so a state that lasted a moment can still be
      // read long after it has passed.
      const seen = { spinner: false, rescanEnabledWithSpinner: false };
      // The function runs inside the page and cannot share variables with the test, so the record
      // hangs on the page's global object, where the later `evaluate` picks it up.
      (globalThis as unknown as { __usbSeen: typeof seen }).__usbSeen = seen;
      new MutationObserver(() => {
        if (!document.querySelector('[data-testid="murlo-usb-panel"] [data-testid="usb-loading"]')) return;
        seen.spinner = true;
        const rescan = document.querySelector('[data-testid="usb-rescan"]');
        // Either form of disabling counts. A missing button does not: a spinner shown without a
        // rescan button sets `rescanEnabledWithSpinner`.
        const disabled =
          rescan !== null && (rescan.matches(':disabled') || rescan.getAttribute('aria-disabled') === 'true');
        if (!disabled) seen.rescanEnabledWithSpinner = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const { page } = app;
    const panel = page.getByTestId('murlo-usb-panel');
    await panel.getByText('USB Redirect').waitFor({ timeout: WAIT_MS });
    // The name and id reads below do not wait, so the list has to be there first.
    await row(page, 3).waitFor({ timeout: WAIT_MS });
    assert.deepEqual(await page.getByTestId('usb-name').allTextContents(), [
      'Unifying Receiver',
      'BCM20702A0 Bluetooth Adapter',
      'USB Card Reader',
    ]);
    assert.deepEqual((await page.getByTestId('usb-id').allTextContents()).slice(0, 2), [
      '046d:c52b',
      '0a5c:21e8',
    ]);
    // The two flags are checked together because `rescanEnabledWithSpinner` would also stay false
    // if the spinner had never shown.
    assert.deepEqual(await page.evaluate(() => (globalThis as unknown as { __usbSeen: unknown }).__usbSeen), {
      spinner: true,
      rescanEnabledWithSpinner: false,
    });
    assert.equal(await page.getByTestId('usb-rescan').isDisabled(), false);
    await app.screenshot('usb devices');

    await row(page, 1).getByTestId('usb-toggle').tap();
    // The busy mark is awaited before the new label, so the connect must pass through a visible
    // busy state and not just end up attached.
    await row(page, 1).getByTestId('usb-busy').waitFor({ timeout: WAIT_MS });
    await row(page, 1)
      .getByTestId('usb-toggle')
      .filter({ hasText: 'Disconnect' })
      .waitFor({ timeout: WAIT_MS });

    await row(page, 3).getByTestId('usb-toggle').tap();
    const failed = row(page, 3).getByTestId('usb-failed');
    await failed.waitFor({ timeout: WAIT_MS });
    // The name sits between U+2068 and U+2069, the invisible Unicode marks that isolate its text
    // direction, so a comparison without them would fail.
    assert.equal(await failed.getAttribute('title'), 'Failed to connect device: \u2068USB Card Reader\u2069');
    await row(page, 3).getByTestId('usb-toggle').filter({ hasText: 'Connect' }).waitFor({ timeout: WAIT_MS });
    await app.screenshot('usb connected and failed');

    await page.getByTestId('usb-rescan').tap();
    // Row 4 is not among the first three devices, so its arrival shows the rescan has delivered.
    // The count of 4 then means the old rows were neither lost nor doubled.
    await row(page, 4).waitFor({ timeout: WAIT_MS });
    assert.equal((await page.getByTestId('usb-name').allTextContents()).length, 4);
    // The receiver stays attached through the rescan.
    await row(page, 1)
      .getByTestId('usb-toggle')
      .filter({ hasText: 'Disconnect' })
      .waitFor({ timeout: WAIT_MS });
    await app.screenshot('usb after rescan');

    await page.getByTestId('panel-close').tap();
    await panel.waitFor({ state: 'detached', timeout: WAIT_MS });
  });

  test('Latency Stats: "—" at first, then changing figures; closing switches the measurement off', async (t) => {
    const app = await open(t, 'stream-latency');
    const { page } = app;
    await page.getByRole('button', { name: 'Latency Stats' }).tap();
    const card = page.getByTestId('murlo-latency-panel');
    await card.waitFor({ timeout: WAIT_MS });
    // Has to come straight after the card appears, before the screenshot, because the first
    // reading replaces the dashes.
    const first = await latencyValues(page);
    assert.ok(
      first.every((v) => v === '—'),
      `before the first reading: ${first.join(', ')}`,
    );
    await app.screenshot('latency before the first reading');

    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="latency-value"]')].some((e) => e.textContent !== '—'),
      undefined,
      { timeout: WAIT_MS },
    );
    const readings: string[] = [];
    // Samples are 600 ms apart, so the first and last lie at least 1.8 seconds apart. Each joins
    // the whole card into one string: "3 ms|5 ms" followed by "4 ms|5 ms" makes two distinct
    // entries, so a single changed figure is enough.
    for (let i = 0; i < 4; i++) {
      readings.push((await latencyValues(page)).join('|'));
      await page.waitForTimeout(600);
    }
    assert.ok(new Set(readings).size >= 2, `the figures change: ${readings.join(' / ')}`);
    const labels = await card
      .getByTestId('latency-row')
      .evaluateAll((rows) => rows.map((r) => r.firstElementChild!.textContent));
    assert.equal(labels[0], 'Capture');
    assert.equal(labels.at(-1), 'Total');
    assert.ok((await latencyValues(page)).some((v) => / ms$/.test(v)));
    await app.screenshot('latency figures');

    await card.getByTestId('panel-close').tap();
    await card.waitFor({ state: 'detached', timeout: WAIT_MS });
    // Looked up on the page and not in `card`, which has already left the document by now.
    await page.getByTestId('latency-after-close').filter({ hasText: 'figures after close: 0' }).waitFor({
      timeout: WAIT_MS,
    });
  });
});
