// A save is kept once it answers: a reload straight after it, or a page killed in the middle of the write,
// must not lose it.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { useBrowserTests } from './harness';
import { acceptPrivacyIfAsked } from './vm_list_helpers';

/**
 * Each test changes something, loads the app afresh and then looks for the change in the page and
 * in murloconfig.json. The first two save through the UI and reload at once, reading the file only
 * after app.settle. The last one plants a journal record in localStorage by hand, so that only a
 * replay at startup can bring the change in. settingsFile reads the origin private file system and
 * journals lists the record keys left in localStorage, where an empty list means that nothing is
 * waiting to be replayed.
 */
const JOURNAL_PREFIX = 'murlo.journal:';
const en = lookupAppLocalizations('en');

/** The settings file; read again a little later while the app is moving a new version into place. */
async function settingsFile(page: Page): Promise<Record<string, unknown>> {
  // The callback runs in the page, because the origin private file system is reachable only from
  // the page's own origin. Only the text comes back, and it is parsed here.
  const text = await page.evaluate(async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        return await (await (await documents.getFileHandle('murloconfig.json')).getFile()).text();
      } catch (error) {
        // Only NotReadableError is retried; a missing file, for one, fails at once. Ten attempts
        // with 50 ms between them wait 450 ms at most, then the last error is thrown. Each attempt
        // asks for its handles again from the root.
        if ((error as DOMException).name !== 'NotReadableError' || attempt === 10) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  });
  return JSON.parse(text) as Record<string, unknown>;
}

async function journals(page: Page): Promise<string[]> {
  // The callback is serialised into the page and cannot see JOURNAL_PREFIX, so the prefix travels
  // as an argument.
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    JOURNAL_PREFIX,
  );
}

async function openDirectMode(page: Page): Promise<void> {
  const local = page.getByRole('button', { name: 'Local connection' });
  await acceptPrivacyIfAsked(page, local.first());
  await local.first().click();
  await page.getByTestId('direct-list-page').waitFor();
}

const directCards = (page: Page) => page.locator('[data-direct-index] [data-testid="card-name"]');

describe('a quick reload', () => {
  const browserTests = useBrowserTests();

  test('a direct desktop saved and reloaded at once is still there', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await openDirectMode(page);
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    const dialog = page.getByTestId('direct-desktop-dialog');
    await dialog.getByTestId('direct-remark').fill('Quick PC');
    await dialog.getByTestId('direct-server').fill('10.0.0.9');
    await dialog.getByTestId('direct-username').fill('alice');
    await dialog.getByTestId('direct-password').fill('s3cret-quick');
    await dialog.getByTestId('direct-save').click();
    // The card is the sign that the app has taken the save; a reload straight after the click
    // could come before that.
    await directCards(page).first().waitFor();
    // No pause: the write behind the save has had no time to reach the file.
    await page.reload();
    await page.getByTestId('direct-list-page').waitFor();
    await directCards(page).first().waitFor();
    assert.deepEqual(await directCards(page).allTextContents(), ['Quick PC']);
    await app.settle();
    // direct_desktops is a JSON string inside the JSON file, hence the second parse. If the key is
    // missing, String gives "undefined", which JSON.parse rejects, so the test fails here.
    const stored = JSON.parse(String((await settingsFile(page)).direct_desktops)) as { remark: string }[];
    assert.deepEqual(
      stored.map((d) => d.remark),
      ['Quick PC'],
    );
    assert.deepEqual(await journals(page), [], 'the journal is cleared once the file holds the save');
    assert.deepEqual(app.problems(), []);
  });

  test('a setting saved and reloaded at once is still there', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet', context: { locale: 'en-US' } });
    const page = app.page;
    const button = page.getByTestId('home-settings-button').filter({ visible: true }).first();
    await acceptPrivacyIfAsked(page, button);
    await button.click();
    await page.getByTestId('settings-page').waitFor();
    await page.getByTestId('settings-tab-general').click();
    await page.getByTestId('settings-fps').selectOption('120');
    await page.getByTestId('settings-save').click();
    // Nothing is awaited between the click and the reload, not even the success dialog that the
    // last test waits for.
    await page.reload();
    await page.getByTestId('home-settings-button').filter({ visible: true }).first().click();
    await page.getByTestId('settings-page').waitFor();
    await page.getByTestId('settings-tab-general').click();
    assert.equal(await page.getByTestId('settings-fps').inputValue(), '120');
    await app.settle();
    // The file holds the select's value as a string; the strict comparison would refuse the number
    // 120.
    assert.equal((await settingsFile(page)).fps, '120');
    assert.deepEqual(app.problems(), []);
  });

  test('a journal left by a page killed mid-write is replayed exactly once', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet', context: { locale: 'en-US' } });
    const page = app.page;
    const button = page.getByTestId('home-settings-button').filter({ visible: true }).first();
    await acceptPrivacyIfAsked(page, button);
    await app.settle();
    // What a page killed between its save and its write leaves: the record, and a file without the change.
    const blank = new URL('/e2e-blank', browserTests.server.url).href;
    // localStorage is shared by origin, so the blank page must have the app's origin for the app
    // to find the record. As its body is empty, no app code runs there to touch the record first.
    await app.context.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(blank);
    await page.evaluate(
      ({ key, path }) =>
        localStorage.setItem(
          key,
          JSON.stringify({ path, since: Date.now(), set: { fps: '144' }, removed: [] }),
        ),
      { key: `${JOURNAL_PREFIX}killed-page`, path: '/documents/murloconfig.json' },
    );

    // A full navigation starts the app anew with the record already in place.
    await page.goto(new URL('/', browserTests.server.url).href);
    await page.getByTestId('home-settings-button').filter({ visible: true }).first().click();
    await page.getByTestId('settings-page').waitFor();
    await page.getByTestId('settings-tab-general').click();
    assert.equal(await page.getByTestId('settings-fps').inputValue(), '144');
    // There is no settle before this read: by the time the settings page shows 144, the replay
    // must have reached the file as well.
    assert.equal((await settingsFile(page)).fps, '144');
    assert.deepEqual(await journals(page), [], 'replayed and cleared');

    // A later change stands: the old record does not come back at the next load.
    await page.getByTestId('settings-fps').selectOption('30');
    await page.getByTestId('settings-save').click();
    // Waiting for the success message makes this an ordinary finished save, so the reload tests
    // the old record and not another quick save. The text matches because the context's locale is
    // en-US.
    await page.getByRole('dialog').filter({ hasText: en.saveSuccess }).waitFor();
    await page.reload();
    await page.getByTestId('home-settings-button').filter({ visible: true }).first().click();
    await page.getByTestId('settings-tab-general').click();
    // A record that had outlived its replay would set fps back to 144 here.
    assert.equal(await page.getByTestId('settings-fps').inputValue(), '30');
    assert.deepEqual(app.problems(), []);
  });
});
