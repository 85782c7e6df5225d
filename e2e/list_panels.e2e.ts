// The stream session panels in a stream session opened from the desktop list on a phone, as the session
// host shows it: the file manager's transfer, USB redirection, the latency card, and display settings
// reaching the engine with help; then the session ends through its Disconnect and the list is back.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, useBrowserTests } from './harness';
import {
  displayJourney,
  fileManagerJourney,
  latencyJourney,
  streamHook,
  usbJourney,
} from './stream_panel_journeys';
import { leaveStreamSession, until } from './stream_session_journey';
import { openMurloFromMenu, signIn, waitForList } from './vm_list_helpers';

const WAIT_MS = 20_000;

describe('the stream session panels from the desktop list', () => {
  const browserTests = useBrowserTests();

  async function fromList(t: TestContext): Promise<AppWindow> {
    const app = await browserTests.open(t, {
      device: 'phone',
      context: { acceptDownloads: true, locale: 'en-US' },
    });
    // Browser tests keep the download path: a browser without the save-file picker.
    await app.page.evaluate(() => {
      (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
    });
    await signIn(app, 'demo', 'demo');
    await waitForList(app.page);
    await openMurloFromMenu(app.page, 'vm-101');
    await app.page.getByTestId('remote-floating-ball').waitFor({ timeout: WAIT_MS });
    return app;
  }

  async function backOnList(page: Page): Promise<void> {
    await leaveStreamSession(page);
    await page.getByTestId('mobile-remote-page').waitFor({ state: 'detached', timeout: WAIT_MS });
    await waitForList(page);
    await until(
      async () => (await streamHook(page)).sessions.filter((s) => s.phase !== 'ended'),
      (open) => open.length === 0,
      'no open engine session',
    );
  }

  test('vm-101: a file manager transfer, USB and the latency card, then back to the list', async (t) => {
    const app = await fromList(t);
    await fileManagerJourney(app);
    await usbJourney(app);
    await latencyJourney(app);
    await backOnList(app.page);
    assert.deepEqual(app.pageErrors, []);
  });

  test('vm-101: display settings reach the engine, Help lists its rows, then back to the list', async (t) => {
    const app = await fromList(t);
    await displayJourney(app, { fileManager: true });
    await backOnList(app.page);
    assert.deepEqual(app.pageErrors, []);
  });
});
