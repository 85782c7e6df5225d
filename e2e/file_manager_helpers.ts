// What the remote file manager's browser tests do with the panel: its rows, double taps, folders, the
// host's save prompt, and the private file system's "tmp" folder.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';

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
export async function browseAndSaveNotes(page: Page): Promise<void> {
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
