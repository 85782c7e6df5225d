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
  latencyJourney,
  usbJourney,
} from './stream_panel_journeys';
import { until } from './stream_session_journey';

const WAIT_MS = 20_000;

describe('the stream session page opens its panels', () => {
  const browserTests = useBrowserTests();

  async function open(t: TestContext, flags = '&files&usb'): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      device: 'phone',
      path: `/gallery.html#stream-page${flags}`,
      context: { acceptDownloads: true, locale: 'en-US' },
    });
    // Browser tests keep the download path: a browser without the save-file picker.
    await app.page.evaluate(() => {
      (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
    });
    await app.page.getByTestId('remote-floating-ball').waitFor({ timeout: WAIT_MS });
    return app;
  }

  test('file manager, USB and the latency card from the ball', async (t) => {
    const app = await open(t);
    await fileManagerJourney(app);
    await usbJourney(app);
    await latencyJourney(app);
    assert.deepEqual(app.pageErrors, []);
  });

  test('display settings reach the engine and Help lists its rows', async (t) => {
    const app = await open(t);
    await displayJourney(app, { fileManager: true });
    const hdpi = (await galleryLog(app.page)).filter((l) => l.source === 'onHdpiChanged');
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
    assert.equal(await helpRows(help), 11);
  });

  test('display settings and help in Arabic, right to left', async (t) => {
    const app = await open(t, '&files&dir=rtl');
    const { page } = app;
    const ar = lookupAppLocalizations('ar');
    await fromBall(page, ar.streamDisplay);
    const dialog = page.getByTestId('stream-display-settings');
    await dialog.waitFor({ timeout: WAIT_MS });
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
    assert.equal(await helpRows(help), 12);
    await app.screenshot('page help in Arabic');
    await help.getByRole('button', { name: ar.streamClose }).tap();
    await until(
      () => help.count(),
      (n) => n === 0,
      'the help closed',
    );
  });
});
