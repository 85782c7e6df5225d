// What the remote file manager's browser tests do with the panel: its rows, double taps, folders, the
// host's save prompt, and the private file system's "tmp" folder.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Download, Locator, Page } from 'playwright-core';
import type { AppWindow } from './harness';

export const WAIT_MS = 20_000;

/** The names in the private file system's "tmp" folder. */
export const tmpFolders = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let tmp: FileSystemDirectoryHandle;
    try {
      tmp = await root.getDirectoryHandle('tmp');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });

export const row = (page: Page, name: string) => page.getByTestId(`murlo-file-row:${name}`);

export async function doubleTap(page: Page, name: string): Promise<void> {
  const target = row(page, name);
  await target.waitFor({ timeout: WAIT_MS });
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // On the name, clear of the checkbox.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

export async function openFolder(page: Page, name: string): Promise<void> {
  await row(page, name).tap();
  await page.getByTestId('breadcrumb').filter({ hasText: name }).waitFor({ timeout: WAIT_MS });
}

/** Double taps a file and keeps it through the host's prompt; answers the browser's download. */
export async function downloadThroughPrompt(page: Page, name: string): Promise<Download> {
  await doubleTap(page, name);
  const prompt = page.getByTestId('host-save-prompt');
  await prompt.waitFor({ timeout: WAIT_MS });
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: WAIT_MS }),
    prompt.getByRole('button', { name: 'Save' }).click(),
  ]);
  return download;
}

/** Into "Documents" and back by "~", then "notes.txt" saved through the prompt with the remote bytes. */
async function browseAndSaveNotes(page: Page): Promise<void> {
  await openFolder(page, 'Documents');
  await row(page, 'notes.txt').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('breadcrumb').filter({ hasText: '~' }).click();
  await row(page, 'Videos').waitFor({ timeout: WAIT_MS });
  await openFolder(page, 'Documents');
  const notes = await downloadThroughPrompt(page, 'notes.txt');
  assert.equal(notes.suggestedFilename(), 'notes.txt');
  assert.equal(readFileSync(await notes.path()).toString('utf8'), 'Meeting at ten.\nBring the figures.\n');
  await page.getByTestId('transfer-status').filter({ hasText: 'Done' }).first().waitFor({ timeout: WAIT_MS });
}

/**
 * The file manager's whole journey from its root listing: browse and save, an upload through the file
 * chooser, a cancelled large download, the hostile names, and no download folder left behind.
 */
export async function remoteFileJourney(app: AppWindow): Promise<void> {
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
  await bigRow.getByTestId('transfer-status').filter({ hasText: 'Cancelled' }).waitFor({ timeout: WAIT_MS });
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
  // A right-to-left override in a name is shown as a mark and the name keeps its stored order.
  const overridden = row(page, 'Invoice\u202Egnp.exe').getByTestId('file-name').locator('bdi');
  assert.equal(await overridden.textContent(), 'Invoice\uFFFDgnp.exe');
  // On a phone the secondary columns sit under the names, which keep most of the row.
  await assertRowsReadable(page, true, 180);
  await app.screenshot('hostile names');

  await page.waitForTimeout(500);
  assert.deepEqual(
    (await tmpFolders(page)).filter((n) => n.startsWith('murlo-download-')),
    [],
  );
}

interface CellGeometry {
  left: number;
  right: number;
  width: number;
  /** Its text is wider than the cell: cut with an ellipsis. */
  cut: boolean;
}

async function cell(row: Locator, testId: string): Promise<CellGeometry> {
  return row.getByTestId(testId).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { left: box.left, right: box.right, width: box.width, cut: el.scrollWidth > el.clientWidth + 1 };
  });
}

/** Where each kind of cell sits in every file row and transfer row of the panel, in page pixels. */
async function rowGeometry(page: Page) {
  const files = [];
  for (const r of await page.locator('[data-testid^="murlo-file-row:"]').all()) {
    files.push({
      name: (await r.getAttribute('data-testid'))!.slice('murlo-file-row:'.length),
      stacked: (await r.getAttribute('data-stacked')) === 'true',
      nameCell: await cell(r, 'file-name'),
      size: await cell(r, 'file-size'),
    });
  }
  const transfers = [];
  for (const r of await page.getByTestId('murlo-transfer-row').all()) {
    transfers.push({
      name: (await r.getByTestId('transfer-name').textContent())!,
      stacked: (await r.getAttribute('data-stacked')) === 'true',
      nameCell: await cell(r, 'transfer-name'),
      status: await cell(r, 'transfer-status'),
      percent: await cell(r, 'transfer-percent'),
    });
  }
  return { files, transfers };
}

/**
 * The rows laid out for the panel's width (`stacked`: secondary columns under the name), their size,
 * status and percentage columns aligned, every name given at least `minNameWidth` pixels and any name
 * of at most 20 characters shown whole.
 */
export async function assertRowsReadable(page: Page, stacked: boolean, minNameWidth: number): Promise<void> {
  const { files, transfers } = await rowGeometry(page);
  assert.ok(files.length > 0 && transfers.length > 0, 'rows to measure');
  const aligned = (values: number[], what: string) =>
    assert.ok(Math.max(...values) - Math.min(...values) < 1, `${what} aligned: ${values.join(', ')}`);
  aligned(
    files.map((f) => f.size.right),
    'file sizes',
  );
  aligned(
    transfers.map((t) => t.status.left),
    'transfer statuses',
  );
  aligned(
    transfers.map((t) => t.percent.right),
    'transfer percentages',
  );
  for (const r of [...files, ...transfers]) {
    assert.equal(r.stacked, stacked, `${r.name}: stacked`);
    assert.ok(r.nameCell.width >= minNameWidth, `${r.name}: name ${r.nameCell.width} px wide`);
    if ([...r.name].length <= 20) assert.ok(!r.nameCell.cut, `${r.name}: shown whole`);
  }
}
