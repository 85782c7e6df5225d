// Steps of the direct-desktop list shared by its browser tests.
import type { Page } from 'playwright-core';
import { acceptPrivacyIfAsked } from './vm_list_helpers';

/** The settings file as the app keeps it in the origin's private file system. */
export async function readSettingsFile(page: Page): Promise<Record<string, unknown>> {
  // Runs in the page, since this file system belongs to the app's origin. The lookups do not
  // create anything, so a call made before the app has written the file fails.
  const text = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const file = await (await documents.getFileHandle('murloconfig.json')).getFile();
    return file.text();
  });
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Serves new and existing entries: a field left out keeps its content. It returns once the form
 * has gone, so callers can read the list at once.
 */
export async function fillForm(
  page: Page,
  values: { remark?: string; server?: string; username?: string; password?: string; rdp?: boolean },
) {
  const dialog = page.getByTestId('direct-desktop-dialog');
  await dialog.waitFor();
  // Only switches to RDP; a false or missing `rdp` leaves the type as it is. The option is looked
  // up from the page, so it is found even if the list opens outside the dialog.
  if (values.rdp) {
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'RDP' }).click();
  }
  const fields: [string, string | undefined][] = [
    ['direct-remark', values.remark],
    ['direct-server', values.server],
    ['direct-username', values.username],
    ['direct-password', values.password],
  ];
  for (const [id, value] of fields) if (value !== undefined) await dialog.getByTestId(id).fill(value);
  await dialog.getByTestId('direct-save').click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Reads the names as they are now, without waiting, and gives [] for an empty list.
 */
export async function cardNames(page: Page): Promise<string[]> {
  return page.locator('[data-direct-index] [data-testid="card-name"]').allTextContents();
}

export async function openDirectMode(page: Page) {
  const local = page.getByRole('button', { name: 'Local connection' });
  await acceptPrivacyIfAsked(page, local.first());
  await local.first().click();
  await page.getByTestId('direct-list-page').waitFor();
}
