// The remote file manager panel over a real session to vm-101 in the gallery's "stream-file-manager" entry,
// on a phone: browsing, a download saved through the host's prompt, an upload through the file chooser, a
// cancelled large download, the hostile names of "/Downloads/Suspicious", and no download folder left.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';
import {
  WAIT_MS,
  assertRowsReadable,
  doubleTap,
  downloadThroughPrompt,
  openFolder,
  remoteFileJourney,
  row,
  tmpFolders,
} from './file_manager_helpers';

describe('the remote file manager in the gallery', () => {
  const browserTests = useBrowserTests();

  async function open(t: TestContext, device: DeviceName = 'phone'): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      device,
      path: '/gallery.html#stream-file-manager',
      context: { acceptDownloads: true, locale: 'en-US' },
    });
    // Browser tests keep the download path: a browser without the save-file picker.
    await app.page.evaluate(() => {
      (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
    });
    await app.page
      .getByTestId('stream-status')
      .filter({ hasText: 'connected' })
      .waitFor({ timeout: WAIT_MS });
    await row(app.page, 'Documents').waitFor({ timeout: WAIT_MS });
    return app;
  }

  test('browse, download, upload, cancel, and the hostile names', async (t) => {
    const app = await open(t);
    await remoteFileJourney(app);
    assert.deepEqual(app.pageErrors, []);
  });

  test('on a tablet the rows keep one line: name, time and size; name, size, progress and status', async (t) => {
    const app = await open(t, 'tablet');
    const page = app.page;
    await openFolder(page, 'Documents');
    await downloadThroughPrompt(page, 'notes.txt');
    await page.getByTestId('transfer-status').filter({ hasText: 'Done' }).waitFor({ timeout: WAIT_MS });
    await assertRowsReadable(page, false, 300);
    await app.screenshot('tablet rows');
    assert.deepEqual(app.pageErrors, []);
  });

  test('an engine that refuses transfer starts shows the failure and leaves no folder', async (t) => {
    const app = await browserTests.open(t, {
      device: 'phone',
      path: '/gallery.html#stream-file-manager',
      context: { locale: 'en-US' },
    });
    const page = app.page;
    await page.evaluate(() => localStorage.setItem('murlo.faults', 'stream-file-start'));
    await page.reload();
    await page.getByTestId('stream-status').filter({ hasText: 'connected' }).waitFor({ timeout: WAIT_MS });
    await openFolder(page, 'Documents');
    await doubleTap(page, 'notes.txt');
    await page.getByTestId('file-manager-failure').waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByTestId('murlo-transfer-row').count(), 0);
    // The folder goes once the refusal is handled, which may be a moment after the notice shows.
    const downloadFolders = async () =>
      (await tmpFolders(page)).filter((n) => n.startsWith('murlo-download-'));
    for (let waited = 0; (await downloadFolders()).length > 0 && waited < 5000; waited += 100) {
      await page.waitForTimeout(100);
    }
    assert.deepEqual(await downloadFolders(), []);
    // Closing the panel and opening another lists afresh.
    await page.getByTestId('panel-close').click();
    await page.getByRole('button', { name: 'File Manager' }).click();
    await row(page, 'Documents').waitFor({ timeout: WAIT_MS });
    await app.screenshot('transfer start refused');
  });
});
