// The remote file manager panel over a real session to vm-101 in the gallery's "stream-file-manager" entry,
// on a phone: browsing, a download saved through the host's prompt, an upload through the file chooser, a
// cancelled large download, the hostile names of "/Downloads/Suspicious", and no download folder left.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { type AppWindow, useBrowserTests } from './harness';
import {
  WAIT_MS,
  browseAndSaveNotes,
  doubleTap,
  downloadThroughPrompt,
  openFolder,
  row,
  tmpFolders,
} from './file_manager_helpers';

describe('the remote file manager in the gallery', () => {
  const browserTests = useBrowserTests();

  async function open(t: TestContext): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      device: 'phone',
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
    const page = app.page;
    await app.screenshot('root listing');

    // Into a folder and back by "~"; a double tap downloads and "Save" keeps the remote bytes.
    await browseAndSaveNotes(page);
    await app.screenshot('download done');

    // An upload through the file chooser, listed afterwards.
    const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
    await page.getByTestId('file-manager-upload').click();
    const pickPrompt = page.getByTestId('host-pick-prompt');
    const picked = await Promise.race([
      chooser,
      pickPrompt.waitFor({ timeout: WAIT_MS }).then(async () => {
        await pickPrompt.getByRole('button', { name: 'Choose file' }).click();
        return chooser;
      }),
    ]);
    await picked.setFiles({
      name: 'upload-e2e.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('uploaded\n'),
    });
    await page
      .getByTestId('murlo-transfer-row')
      .filter({ hasText: 'upload-e2e.txt' })
      .getByTestId('transfer-status')
      .filter({ hasText: 'Done' })
      .waitFor({ timeout: WAIT_MS });
    await row(page, 'upload-e2e.txt').waitFor({ timeout: WAIT_MS });
    // The engine's tree holds it: a fresh listing from the remote side shows it again.
    await page.getByTestId('file-manager-refresh').click();
    await row(page, 'upload-e2e.txt').waitFor({ timeout: WAIT_MS });

    // The 16 MiB "big.bin" cancelled while it transfers.
    await page.getByTestId('breadcrumb').filter({ hasText: '~' }).click();
    await openFolder(page, 'Downloads');
    await openFolder(page, 'Suspicious');
    await doubleTap(page, 'big.bin');
    const bigRow = page.getByTestId('murlo-transfer-row').filter({ hasText: 'big.bin' });
    await bigRow
      .getByTestId('transfer-status')
      .filter({ hasText: 'Transferring' })
      .waitFor({ timeout: WAIT_MS });
    await bigRow.getByTestId('transfer-clear').click();
    await bigRow
      .getByTestId('transfer-status')
      .filter({ hasText: 'Cancelled' })
      .waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(1000);
    assert.deepEqual(
      (await tmpFolders(page)).filter((n) => n.startsWith('murlo-download-')),
      [],
      'nothing is written after the cancel',
    );
    await app.screenshot('big download cancelled');

    // Hostile names save inside their folder, under their last piece, never longer than a file system takes.
    const saved: string[] = [];
    for (const name of ['../../escape.txt', 'a\\b.txt', 'c/d.txt', `${'n'.repeat(296)}.txt`]) {
      saved.push((await downloadThroughPrompt(page, name)).suggestedFilename());
    }
    assert.deepEqual(saved.slice(0, 3), ['escape.txt', 'b.txt', 'd.txt']);
    assert.ok(Buffer.byteLength(saved[3]) <= 255 && saved[3].endsWith('.txt'), saved[3]);
    await doubleTap(page, 'x\u0000y.txt');
    await page
      .getByTestId('file-manager-failure')
      .filter({ hasText: 'The file operation could not be completed. Try the operation again.' })
      .waitFor({ timeout: WAIT_MS });
    await app.screenshot('hostile names');

    await page.waitForTimeout(500);
    assert.deepEqual(
      (await tmpFolders(page)).filter((n) => n.startsWith('murlo-download-')),
      [],
    );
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
