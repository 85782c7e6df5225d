/*
 * Takes the direct-desktop list through adding, editing, deleting and reloading on a phone and a
 * tablet, and checks that an entry without an address is refused. The form and list steps come
 * from the shared helpers. What was saved is checked on the page and again in the settings file,
 * where the password must not be readable.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cardNames, fillForm, openDirectMode, readSettingsFile } from './direct_helpers';
import { type DeviceName, useBrowserTests } from './harness';

describe('direct desktops', () => {
  const browserTests = useBrowserTests();

  for (const device of ['phone', 'tablet'] as DeviceName[]) {
    test(`add two, edit one, delete one; the rest survives a reload, password encrypted (${device})`, async (t) => {
      const app = await browserTests.open(t, { device });
      const page = app.page;
      await openDirectMode(page);
      await page.getByText('No remote desktops yet. Click Add to get started.').waitFor();

      await page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await fillForm(page, {
        remark: 'Lab PC',
        server: '10.0.0.5',
        username: 'alice',
        password: 's3cret-one',
      });
      await page.getByRole('button', { name: 'Add', exact: true }).first().click();
      // No remark is given, so the card takes its name from the address, as the list of names
      // below shows.
      await fillForm(page, {
        server: 'rdp.example:3390',
        username: 'bob',
        password: 's3cret-two',
        rdp: true,
      });
      assert.deepEqual(await cardNames(page), ['Lab PC', 'rdp.example:3390']);
      // The isolating marks are part of the card's text. The entry named by its address shows the
      // user here, and the one named by its remark shows the address.
      assert.equal(await page.getByText('\u2068bob\u2069 · RDP').count(), 1);
      assert.equal(await page.getByText('\u206810.0.0.5\u2069 · MURLO').count(), 1);

      // edit the first: a new remark, the password kept as it was decrypted into the form
      await page.locator('[data-direct-index="0"]').getByTestId('direct-edit').click();
      // Only the remark is passed and fillForm leaves the other fields alone, so the address, user
      // and password are saved again as the form loaded them.
      await fillForm(page, { remark: 'Lab PC 2' });
      assert.deepEqual(await cardNames(page), ['Lab PC 2', 'rdp.example:3390']);

      // delete the second, after the question
      await page.locator('[data-direct-index="1"]').getByTestId('direct-delete').click();
      const ask = page
        .getByRole('dialog')
        .filter({ hasText: /Delete remote desktop "\u2068rdp\.example:3390\u2069"\?/ });
      await ask.getByRole('button', { name: 'OK', exact: true }).click();
      // The names are read without waiting, so the question has to be gone before the list is
      // compared.
      await ask.waitFor({ state: 'detached' });
      assert.deepEqual(await cardNames(page), ['Lab PC 2']);
      await app.settle();
      await app.screenshot(`direct desktops ${device}`);

      // A reload drops everything held in memory. The list page comes back without openDirectMode,
      // so the chosen mode is kept as well as the entry.
      await page.reload();
      await page.getByTestId('direct-list-page').waitFor();
      assert.deepEqual(await cardNames(page), ['Lab PC 2']);

      const settings = await readSettingsFile(page);
      // The list is stored as a JSON string inside the settings JSON, which is why it needs a
      // second parse.
      const stored = JSON.parse(String(settings.direct_desktops)) as Record<string, string>[];
      assert.equal(stored.length, 1);
      assert.equal(stored[0].server, '10.0.0.5');
      assert.equal(stored[0].username, 'alice');
      assert.equal(stored[0].remark, 'Lab PC 2');
      assert.ok(stored[0].password.length > 0, 'a password is stored');
      assert.notEqual(stored[0].password, 's3cret-one', 'the password is not stored in clear');
      assert.ok(!JSON.stringify(settings).includes('s3cret'), 'no password in clear anywhere in the file');

      // the form shows the decrypted password again
      await page.locator('[data-direct-index="0"]').getByTestId('direct-edit').click();
      // Completes the check: the stored value differs from the password, yet the form gets the
      // original back, even after an edit and a reload.
      assert.equal(await page.getByTestId('direct-password').inputValue(), 's3cret-one');
      await page.getByTestId('direct-cancel').click();
      assert.deepEqual(app.problems(), []);
    });
  }

  test('an empty address is refused with a warning and the form stays open', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await openDirectMode(page);
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    const dialog = page.getByTestId('direct-desktop-dialog');
    await dialog.getByTestId('direct-username').fill('alice');
    // Saved by hand because fillForm waits for the form to disappear, which must not happen here.
    await dialog.getByTestId('direct-save').click();
    const warning = page.getByRole('dialog').filter({ hasText: 'Warning' });
    await warning.getByRole('button', { name: 'OK', exact: true }).click();
    assert.equal(await dialog.count(), 1);
    await dialog.getByTestId('direct-cancel').click();
    assert.deepEqual(await cardNames(page), []);
    assert.deepEqual(app.problems(), []);
  });
});
