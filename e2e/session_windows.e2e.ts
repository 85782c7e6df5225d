// Session windows with a live session page: an RDP desktop in its own pop-up beside a usable list, the
// main page's close, which ends every pop-up's session in its engine before the pop-up goes, and a stream
// session in a pop-up that the server ends.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { allLogs, engineSessions } from './stream_session_journey';
import { fillForm, openDirectMode } from './direct_helpers';
import { ARTIFACTS_DIR, useBrowserTests } from './harness';
import { until } from './polling';
import { rdpLive } from './rdp_helpers';
import { card, signIn, waitForList } from './vm_list_helpers';

/** What a page's engines hold, from the host's test hook. */
interface EngineState {
  /**
   * Assertions read the last state of an RDP session, but the number of disconnect calls for a
   * stream session.
   */
  rdp: { attemptId: string; state: string }[];
  stream: { id: string; calls: { disconnect: number } }[];
}

/**
 * The engines' sessions of every page of `context` at the moment the page asks to close its window, by the
 * page's title. The page says so before it goes: its close waits for the message to leave.
 */
async function engineSessionsAtClose(context: BrowserContext): Promise<Map<string, EngineState>> {
  // Returned while still empty and filled as pages close, so it may be read only after the pop-ups
  // have gone. Pages with the same title would share one entry.
  const heard = new Map<string, EngineState>();
  // Binding and init script are set on the context so that pop-ups opened later get them too. An
  // init script runs only in documents loaded after it was added, so this function must be called
  // before the pop-ups open.
  await context.exposeBinding('e2eClosing', (_source, title: string, state: EngineState) => {
    heard.set(title.replace(/[\u2068\u2069]/g, ''), state);
  });
  await context.addInitScript(() => {
    // The real close is kept before it is replaced; calling window.close() from the replacement
    // would only call the replacement again.
    const close = window.close.bind(window);
    window.close = () => {
      type Hook = {
        rdp?: { sessions?: unknown[] };
        stream?: { sessions?: unknown[]; endedSessions?: unknown[] };
      };
      const hook = (globalThis as { __murloHost?: Hook }).__murloHost;
      // Read at the moment of closing, not at load. Ended stream sessions are added to the current
      // ones, as a session that was ended properly may already have moved to the other list; a
      // page without the hook reports two empty lists.
      const state = {
        rdp: hook?.rdp?.sessions ?? [],
        stream: [...(hook?.stream?.sessions ?? []), ...(hook?.stream?.endedSessions ?? [])],
      };
      const say = (globalThis as { e2eClosing?: (title: string, state: unknown) => Promise<void> })
        .e2eClosing;
      // finally closes the window even when the message fails or the binding is absent, so the
      // test's listening cannot keep a pop-up open.
      void Promise.resolve(say?.(document.title, state)).finally(close);
    };
  });
  return heard;
}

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
    // The wait for the new page starts together with the clicks: begun after them, it could miss a
    // window that had already opened. The same pairing is used for each pop-up below.
    const [popup] = await Promise.all([app.context.waitForEvent('page'), rdp()]);
    // The page event can come before the document has its title, hence the wait. The name is
    // wrapped in the invisible isolate marks U+2068 and U+2069, and a comparison without them
    // would never match.
    await popup.waitForFunction(() => document.title === '\u2068Office Windows 11\u2069', null, {
      timeout: 20_000,
    });
    await rdpLive(popup);
    await popup.screenshot({ path: `${ARTIFACTS_DIR}/rdp-session-window.png` });
    assert.ok(!popup.url().includes('desktop-demo'), 'no password in the pop-up address');
    assert.equal(await page.getByTestId('mobile-remote-page').count(), 0, 'the main window shows no session');

    // the list answers while the pop-up runs; a second try focuses the pop-up and opens nothing
    await card(page, 'vm-102').scrollIntoViewIfNeeded();
    await rdp();
    // A window that does not open gives no event to wait for, so it gets a fixed second to appear.
    // The count of 2 is the main page and the one pop-up.
    await page.waitForTimeout(1000);
    assert.equal(app.context.pages().length, 2, 'the second try opens no other window');
    // The pop-up's lines are read from the main page's logs. Waiting for them first matters: the
    // password check below would prove little on a log they had not reached.
    const logs = await until(
      () => allLogs(page),
      (text) => text.includes('phase=preparation protocol=rdp status=ready'),
      "the pop-up's lines in the logs",
    );
    assert.ok(!logs.includes('desktop-demo'), 'no password in a log');
    await app.screenshot('list beside an rdp session window');
  });

  test('closing the main page, its leave prompt accepted, ends the RDP and the stream session in their engines, then closes both pop-ups', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    // Set up before any pop-up exists, so that both of them load with the replaced close.
    const heard = await engineSessionsAtClose(app.context);
    const page = app.page;
    await openDirectMode(page);
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    await fillForm(page, {
      remark: 'Lab PC',
      server: '10.0.0.5:3389',
      username: 'alice',
      password: 'rdp-pw',
      rdp: true,
    });
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    const gateway = new URL(browserTests.server.url).host;
    await fillForm(page, { remark: 'Gateway', server: gateway, username: 'direct', password: 'direct-demo' });
    // Keyed by title rather than by click order, with the isolate marks removed, so the keys here
    // match those in heard.
    const popups = new Map<string, Page>();
    for (const index of [0, 1]) {
      const [popup] = await Promise.all([
        app.context.waitForEvent('page'),
        page.locator(`[data-direct-index="${index}"]`).getByTestId('card-name').click(),
      ]);
      await popup.waitForFunction(
        () => ['\u2068Lab PC\u2069', '\u2068Gateway\u2069'].includes(document.title),
        null,
        {
          timeout: 20_000,
        },
      );
      // Titles hold the desktop's name in its own isolate.
      popups.set((await popup.title()).replace(/[\u2068\u2069]/g, ''), popup);
    }
    const [rdpPopup, streamPopup] = [popups.get('Lab PC')!, popups.get('Gateway')!];
    // Both sessions must be running before the main page closes, or there would be nothing for the
    // close to end.
    await rdpLive(rdpPopup);
    await until(
      () => engineSessions(streamPopup),
      (sessions) => (sessions.at(-1)?.desktop?.framesPresented ?? 0) > 0,
      "the stream pop-up's first frame",
    );
    let prompted = false;
    // Once a page has a dialog listener, Playwright leaves the answer to it; without accept() the
    // leave prompt would stay open and block the close.
    page.on('dialog', (dialog) => {
      prompted = dialog.type() === 'beforeunload';
      void dialog.accept();
    });
    // The listeners are in place before the main page closes, as the pop-ups may go at once.
    const closed = Promise.all([...popups.values()].map((p) => p.waitForEvent('close', { timeout: 20_000 })));
    // By default Playwright closes a page without its beforeunload handlers. With this option they
    // run and the call does not wait for the page to go, so the test waits for the pop-ups' own
    // close events.
    await page.close({ runBeforeUnload: true });
    await closed;
    assert.equal(prompted, true, 'the leave prompt was the question');

    // each pop-up asked to close only once its engine had ended the session
    const lab = heard.get('Lab PC');
    // One entry is expected, so a second RDP session would fail this as surely as one still
    // connected. The JSON shows what was heard if it does.
    assert.deepEqual(
      lab?.rdp.map((s) => s.state),
      ['disconnected'],
      JSON.stringify(lab),
    );
    const stream = heard.get('Gateway');
    assert.equal(stream?.stream.length, 1, JSON.stringify(stream));
    // At least one call is asked for, not exactly one, so a repeated disconnect is accepted.
    assert.ok(stream.stream[0].calls.disconnect >= 1, JSON.stringify(stream));
  });
});

describe('stream session windows', () => {
  const browserTests = useBrowserTests({ sessionWindows: true, demoControl: true });

  test('MURLO on vm-101 shows its first frame in the pop-up; the server ending it says so, Back closes the pop-up', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    const [popup] = await Promise.all([
      app.context.waitForEvent('page'),
      (async () => {
        await card(page, 'vm-101').getByTestId('card-connection-type').click();
        await page.getByTestId('connection-type-menu').getByRole('menuitem', { name: 'MURLO' }).click();
      })(),
    ]);
    await popup.waitForFunction(() => document.title === '\u2068Office Windows 11\u2069', null, {
      timeout: 20_000,
    });
    await until(
      () => engineSessions(popup),
      (sessions) => (sessions.at(-1)?.desktop?.framesPresented ?? 0) > 0,
      "the pop-up's first frame",
    );
    await popup.screenshot({ path: `${ARTIFACTS_DIR}/stream-session-window.png` });

    const base = browserTests.server.url;
    const listed = (await (await fetch(new URL('/api/demo/stream-sessions', base))).json()) as {
      data: { id: string; vmid: string; phase: string }[];
    };
    // Filtered by desktop and phase, so that the id used to end the session is that of the one now
    // running in the pop-up.
    const running = listed.data.filter((s) => s.vmid === 'vm-101' && s.phase === 'running');
    assert.equal(running.length, 1, JSON.stringify(listed.data));
    // The reason sent here is the text awaited in the pop-up's overlay, which ties that overlay to
    // this call and not to some other failure.
    await fetch(new URL(`/api/demo/stream-sessions/${running[0].id}/end`, base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ reason: 'maintenance' }),
    });
    const ending = popup.locator('[data-state="error"]');
    await ending.getByText('maintenance').waitFor({ timeout: 20_000 });
    await Promise.all([
      popup.waitForEvent('close', { timeout: 20_000 }),
      ending.getByRole('button', { name: 'Back' }).click(),
    ]);
    // Read from the main page, since the pop-up and its own page are gone by now.
    await until(
      () => allLogs(page),
      (logs) => logs.includes('Session window closed reason=disconnected'),
      'the main log of the end',
    );
    assert.equal(app.context.pages().length, 1);
    assert.ok(!(await allLogs(page)).includes('desktop-demo'), 'no password in a log');
  });
});
