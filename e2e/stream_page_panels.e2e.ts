// The stream session panels opened from the stream session page in the gallery's "stream-page" entry, on a
// phone, with file transfer and USB on: the file manager, USB redirection, the latency card, display
// settings reaching the engine, and help, also in Arabic.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { galleryLog } from './gallery_page';
import { type AppWindow, useBrowserTests } from './harness';
import {
  displayJourney,
  fileManagerJourney,
  fromBall,
  helpRows,
  liveSession,
  latencyJourney,
  usbJourney,
} from './stream_panel_journeys';
import { until } from './stream_session_journey';

/**
 * Opens the tool panels of a live stream session page and checks both what they show and what the
 * engine took from them. On the phone, open leaves the page with the floating ball on screen, and
 * the imported journeys start and end in that state, so several can run in turn over one session.
 * Other tests go through the panels by hand, for pages without the optional features, in Arabic,
 * or with faults switched on. The last block measures the size and place of the panels in the
 * desktop presentation. WAIT_MS bounds the slower waits.
 */
const WAIT_MS = 20_000;

describe('the stream session page opens its panels', () => {
  const browserTests = useBrowserTests();

  // The flags go into the page's hash and decide which tools the session offers. The default turns
  // on both file transfer and USB; an empty string leaves both out.
  async function open(t: TestContext, flags = '&files&usb'): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      device: 'phone',
      path: `/gallery.html#stream-page${flags}`,
      context: { acceptDownloads: true, locale: 'en-US' },
    });
    // Browser tests keep the download path: a browser without the save-file picker.
    await app.page.evaluate(() => {
      // Set in the document already loaded, so it lasts only until the next load. The test that
      // reloads the page downloads nothing and can do without it.
      (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
    });
    await app.page.getByTestId('remote-floating-ball').waitFor({ timeout: WAIT_MS });
    return app;
  }

  test('file manager, USB and the latency card from the ball', async (t) => {
    const app = await open(t);
    // The three share one session, so each must close its panel before the next one reaches for
    // the ball.
    await fileManagerJourney(app);
    await usbJourney(app);
    await latencyJourney(app);
    assert.deepEqual(app.pageErrors, []);
  });

  test('display settings reach the engine and Help lists its rows', async (t) => {
    const app = await open(t);
    // fileManager has to agree with the flags: the default includes files, so Help is expected to
    // have a File Manager row.
    await displayJourney(app, { fileManager: true });
    const hdpi = (await galleryLog(app.page)).filter((l) => l.source === 'onHdpiChanged');
    // One call with true, from choosing HD. The mode, bitrate, frame rate and DPI that the journey
    // also changes must not report through this callback.
    assert.deepEqual(
      hdpi.map((l) => l.args),
      [[true]],
    );
    assert.deepEqual(app.pageErrors, []);
  });

  test('without file transfer and USB the ball offers neither; Help has no file manager row', async (t) => {
    const app = await open(t, '');
    const { page } = app;
    const en = lookupAppLocalizations('en');
    await page.getByTestId('remote-floating-ball').tap();
    const items = await page.getByRole('menuitem').allTextContents();
    assert.ok(!items.includes(en.streamFileManager) && !items.includes(en.usbRedirect), items.join(', '));
    await page.getByRole('menuitem', { name: en.streamDisplay, exact: true }).tap();
    await page.getByTestId('stream-display-settings').getByRole('button', { name: en.streamHelp }).tap();
    const help = page.getByRole('dialog', { name: en.streamHelp });
    await help.waitFor({ timeout: WAIT_MS });
    assert.equal(await help.getByText(en.streamFileManager, { exact: true }).count(), 0);
    // One row fewer than the 12 headings displayJourney expects with the file manager on.
    assert.equal(await helpRows(help), 11);
  });

  test('display settings and help in Arabic, right to left', async (t) => {
    // open still asks for the en-US locale, so the Arabic comes from dir=rtl in the path and not
    // from the browser's language.
    const app = await open(t, '&files&dir=rtl');
    const { page } = app;
    const ar = lookupAppLocalizations('ar');
    await fromBall(page, ar.streamDisplay);
    const dialog = page.getByTestId('stream-display-settings');
    await dialog.waitFor({ timeout: WAIT_MS });
    // The computed style is read, so a direction inherited from an outer element counts as well.
    assert.equal(await dialog.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    assert.equal(await dialog.getAttribute('aria-label'), ar.streamDisplay);
    await dialog.getByTestId('stream-advanced').getByRole('button').tap();
    await page.getByTestId('stream-resolution').waitFor({ timeout: WAIT_MS });
    await app.screenshot('page display settings in Arabic');
    await dialog.getByRole('button', { name: ar.streamHelp, exact: true }).tap();
    const help = page.getByRole('dialog', { name: ar.streamHelp });
    await help.waitFor({ timeout: WAIT_MS });
    assert.equal(await help.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    await help.getByText(ar.streamFloatingBall, { exact: true }).waitFor();
    await help.getByText(ar.streamFileManager, { exact: true }).waitFor();
    // USB is off here and the count is still 12, as in displayJourney where it is on: USB
    // redirection has no row of its own in Help.
    assert.equal(await helpRows(help), 12);
    await app.screenshot('page help in Arabic');
    await help.getByRole('button', { name: ar.streamClose }).tap();
    await until(
      () => help.count(),
      (n) => n === 0,
      'the help closed',
    );
  });

  test('an engine refusing USB attaches and latency readings: the notice, and "—" kept', async (t) => {
    const app = await open(t);
    const { page } = app;
    // Storage belongs to the page's origin, so the faults can be written only after open has
    // loaded it.
    await page.evaluate(() =>
      localStorage.setItem('murlo.faults', 'stream-usb-connect,stream-latency-values'),
    );
    // Loads the same entry again, hash and flags included, so that the new session starts with the
    // faults already stored.
    await page.reload();
    await page.getByTestId('remote-floating-ball').waitFor({ timeout: WAIT_MS });
    const en = lookupAppLocalizations('en');
    await fromBall(page, en.usbRedirect);
    const receiver = page.getByTestId('murlo-usb-row:1');
    await receiver.getByTestId('usb-toggle').tap();
    await page
      .getByTestId('usb-error')
      .filter({ hasText: 'fault stream-usb-connect' })
      .waitFor({ timeout: WAIT_MS });
    await receiver.getByTestId('usb-toggle').filter({ hasText: 'Connect' }).waitFor();
    // The engine's own record, not just the row, has to say that the device was not attached.
    assert.equal((await liveSession(page)).usb!.devices[0].connected, false);
    await app.screenshot('page usb attach refused');
    // The panel is closed first, because the next one is opened from the ball.
    await page.getByTestId('murlo-usb-panel').getByTestId('panel-close').tap();

    await fromBall(page, en.streamLatencyStats);
    await page.getByTestId('murlo-latency-panel').waitFor({ timeout: WAIT_MS });
    // the measurement runs; its readings are refused, so the card keeps its dashes
    await until(
      async () => (await liveSession(page)).latency.measuring,
      (on) => on,
      'the measurement on',
    );
    // The measurement is known to be on before this wait, so dashes after 1.5 seconds mean refused
    // readings and not a card that has yet to start.
    await page.waitForTimeout(1500);
    const values = await page.getByTestId('latency-value').allTextContents();
    assert.ok(
      values.every((v) => v === '—'),
      values.join(', '),
    );
  });
});

describe('the stream session page on the desktop presentation opens its tool panels centred', () => {
  const browserTests = useBrowserTests();

  test('1280 × 800: Features → USB Redirect opens 560 × 420 in the middle; File Manager at 75 %', async (t) => {
    const app = await browserTests.open(t, {
      device: 'tablet',
      path: '/gallery.html#stream-page-desktop&files&usb',
      context: { locale: 'en-US' },
    });
    const { page } = app;
    const en = lookupAppLocalizations('en');
    await page.getByTestId('remote-toolbar-surface').waitFor({ timeout: WAIT_MS });
    await page.getByText(en.streamFeatures, { exact: true }).click();
    await page.getByRole('menuitem', { name: en.usbRedirect }).click();
    await page.getByTestId('murlo-usb-row:1').waitFor({ timeout: WAIT_MS });
    // Both tools open in a frame with this test id, so one locator serves for the two
    // measurements.
    const frame = page.getByTestId('stream-tool-panel');
    // the entrance has played out once the box stands at its size
    const usb = await until(
      async () => (await frame.boundingBox())!,
      (b) => Math.abs(b.width - 560) < 0.5,
      'the USB panel at its size',
    );
    const viewport = page.viewportSize()!;
    assert.ok(Math.abs(usb.height - 420) < 0.5, JSON.stringify(usb));
    // The middle of the panel against the middle of the window: 560 wide in 1280 starts at 360,
    // and 360 + 280 is 640. In height, 420 in 800 starts at 190, and 190 + 210 is 400.
    assert.ok(Math.abs(usb.x + usb.width / 2 - viewport.width / 2) < 1, JSON.stringify(usb));
    assert.ok(Math.abs(usb.y + usb.height / 2 - viewport.height / 2) < 1, JSON.stringify(usb));
    await app.screenshot('desktop usb panel');
    await page.getByTestId('murlo-usb-panel').getByTestId('panel-close').click();
    // The USB panel has to be gone before the next tool opens; otherwise the shared locator could
    // still find its box.
    await frame.waitFor({ state: 'detached', timeout: WAIT_MS });

    await page.getByText(en.streamFeatures, { exact: true }).click();
    await page.getByRole('menuitem', { name: en.streamFileManager }).click();
    await page.getByTestId('murlo-file-row:Documents').waitFor({ timeout: WAIT_MS });
    // Three quarters of the window: 960 of 1280 wide and, below, 600 of 800 high. The size is
    // polled because the box grows during the entrance.
    const files = await until(
      async () => (await frame.boundingBox())!,
      (b) => Math.abs(b.width - viewport.width * 0.75) < 0.5,
      'the file manager at its size',
    );
    assert.ok(Math.abs(files.height - viewport.height * 0.75) < 0.5, JSON.stringify(files));
    await app.screenshot('desktop file manager');
  });
});
