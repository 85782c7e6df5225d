// Session windows with a live session page: an RDP desktop in its own pop-up beside a usable list, and the
// main page's close, which ends every pop-up's session in its engine before the pop-up goes.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { allLogs } from './stream_session_journey';
import { fillForm, openDirectMode } from './direct_helpers';
import { ARTIFACTS_DIR, useBrowserTests } from './harness';
import { until } from './polling';
import { card, signIn, waitForList } from './vm_list_helpers';

interface EngineTrace {
  attemptId: string;
  state: string;
}

/**
 * The RDP engine's sessions of every page of `context` at the moment the page asks to close its window, by
 * the page's title. The page says so before it goes: its close waits a moment for the message to leave.
 */
async function engineSessionsAtClose(context: BrowserContext): Promise<Map<string, EngineTrace[]>> {
  const heard = new Map<string, EngineTrace[]>();
  await context.exposeBinding('e2eClosing', (_source, title: string, sessions: EngineTrace[]) => {
    heard.set(title, sessions);
  });
  await context.addInitScript(() => {
    const close = window.close.bind(window);
    window.close = () => {
      const rdp = (globalThis as { __murloHost?: { rdp?: { sessions?: unknown[] } } }).__murloHost?.rdp;
      const say = (globalThis as { e2eClosing?: (title: string, sessions: unknown) => Promise<void> })
        .e2eClosing;
      void Promise.resolve(say?.(document.title, rdp?.sessions ?? [])).finally(close);
    };
  });
  return heard;
}

const rdpLive = async (popup: Page) => {
  await popup.getByTestId('rdp-view').locator('canvas').first().waitFor({ timeout: 20_000 });
  await popup.getByTestId('rdp-connection-overlay').waitFor({ state: 'detached' });
};

describe('session windows with a live session', () => {
  const browserTests = useBrowserTests({ sessionWindows: true });

  test('RDP on vm-101 opens a pop-up titled with the desktop name showing the desktop; the list stays usable', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    const rdp = async () => {
      await card(page, 'vm-101').getByTestId('card-connection-type').click();
      await page.getByTestId('connection-type-menu').getByRole('menuitem', { name: 'RDP' }).click();
    };
    const [popup] = await Promise.all([app.context.waitForEvent('page'), rdp()]);
    await popup.waitForFunction(() => document.title === 'Office Windows 11', null, { timeout: 20_000 });
    await rdpLive(popup);
    await popup.screenshot({ path: `${ARTIFACTS_DIR}/rdp-session-window.png` });
    assert.ok(!popup.url().includes('desktop-demo'), 'no password in the pop-up address');
    assert.equal(await page.getByTestId('mobile-remote-page').count(), 0, 'the main window shows no session');

    // the list answers while the pop-up runs; a second try focuses the pop-up and opens nothing
    await card(page, 'vm-102').scrollIntoViewIfNeeded();
    await rdp();
    await page.waitForTimeout(1000);
    assert.equal(app.context.pages().length, 2, 'the second try opens no other window');
    const logs = await until(
      () => allLogs(page),
      (text) => text.includes('phase=preparation protocol=rdp status=ready'),
      "the pop-up's lines in the logs",
    );
    assert.ok(!logs.includes('desktop-demo'), 'no password in a log');
    await app.screenshot('list beside an rdp session window');
  });

  test('closing the main page, its leave prompt accepted, ends both RDP sessions, then closes their pop-ups', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const heard = await engineSessionsAtClose(app.context);
    const page = app.page;
    await openDirectMode(page);
    for (const [remark, server] of [
      ['Lab PC', '10.0.0.5:3389'],
      ['Build PC', '10.0.0.6:3389'],
    ]) {
      await page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await fillForm(page, { remark, server, username: 'alice', password: 'rdp-pw', rdp: true });
    }
    const popups: Page[] = [];
    for (const index of [0, 1]) {
      const [popup] = await Promise.all([
        app.context.waitForEvent('page'),
        page.locator(`[data-direct-index="${index}"]`).getByTestId('card-name').click(),
      ]);
      await rdpLive(popup);
      popups.push(popup);
    }
    let prompted = false;
    page.on('dialog', (dialog) => {
      prompted = dialog.type() === 'beforeunload';
      void dialog.accept();
    });
    const closed = Promise.all(popups.map((p) => p.waitForEvent('close', { timeout: 20_000 })));
    await page.close({ runBeforeUnload: true });
    await closed;
    assert.equal(prompted, true, 'the leave prompt was the question');

    // each pop-up asked to close only once its engine had ended the session
    for (const title of ['Lab PC', 'Build PC']) {
      const traces = heard.get(title);
      assert.equal(traces?.length, 1, `${title} had one engine session`);
      assert.equal(traces[0].state, 'disconnected', `${title}: its engine was disconnected before it closed`);
    }
  });
});
