// Whole stream sessions opened from the desktop list and from direct desktops on the real built app: the
// connect path through the configuration, the session host and the stream session page, and back.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fillForm, openDirectMode } from './direct_helpers';
import { useBrowserTests, type AppWindow } from './harness';
import {
  allLogs,
  engineSessions,
  leaveStreamSession,
  streamSessionJourney,
  until,
} from './stream_session_journey';
import { card, closeMessage, openMurloFromMenu, signIn, waitForList } from './vm_list_helpers';

const POWER_DELAY_MS = 1500;

const hostPage = (page: Page) => page.getByTestId('mobile-remote-page');
const ball = (page: Page) => page.getByTestId('remote-floating-ball');

interface StreamHook {
  sessions: { id: string; phase: string; userName: string | null; calls: Calls }[];
  endedSessions: { id: string; calls: Calls }[];
}
interface Calls {
  begin: number;
  cancel: number;
  disconnect: number;
}

const streamHook = (page: Page): Promise<StreamHook> =>
  page.evaluate(
    () => (globalThis as unknown as { __murloHost: { stream: StreamHook } }).__murloHost.stream,
  ) as Promise<StreamHook>;

/** Sessions the engine still has open (an ended one may linger until its id is reused). */
const openEngineSessions = async (page: Page) =>
  (await streamHook(page)).sessions.filter((s) => s.phase !== 'ended');

async function signedIn(app: AppWindow): Promise<Page> {
  await signIn(app, 'demo', 'demo');
  await waitForList(app.page);
  return app.page;
}

/** Everything the app wrote: its console and its log files. */
const consoleAndLogs = async (app: AppWindow) =>
  app.consoleLines.map((l) => l.text).join('\n') + (await allLogs(app.page));

/** Back on the list with the host gone and nothing left open in the engine. */
async function backOnList(page: Page): Promise<void> {
  await hostPage(page).waitFor({ state: 'detached' });
  await waitForList(page);
  await until(
    () => openEngineSessions(page),
    (s) => s.length === 0,
    'no open engine session',
  );
}

describe('stream sessions from the desktop list', () => {
  const browserTests = useBrowserTests({ powerDelayMs: POWER_DELAY_MS, demoControl: true });

  test('MURLO from vm-101: the whole session journey, from the configuration back to the list; it opens again', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = await signedIn(app);
    // the configuration answer is held back a little, so that its busy text is seen
    await page.route('**/api/desktops/vm-101/config**', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await streamSessionJourney(app, {
      enter: async () => {
        await openMurloFromMenu(page, 'vm-101');
        await page.getByText('Getting VM configuration...').waitFor();
        await app.screenshot('list getting configuration');
      },
      exited: async () => {
        await backOnList(page);
        const ended = (await streamHook(page)).endedSessions.concat((await streamHook(page)).sessions);
        assert.ok(ended.length >= 1 && ended.every((s) => s.calls.disconnect >= 1), JSON.stringify(ended));
      },
    });
    await page.unroute('**/api/desktops/vm-101/config**');

    await openMurloFromMenu(page, 'vm-101');
    await ball(page).waitFor({ timeout: 20_000 });
    await leaveStreamSession(page);
    await backOnList(page);
    const text = await consoleAndLogs(app);
    assert.ok(!text.includes('desktop-demo'), 'no desktop password in the console or the logs');
    assert.ok(!text.includes('"source":'), 'no request text in the console or the logs');
    assert.deepEqual(app.problems(), []);
  });

  test('a tap starts the stopped vm-102; the next tap connects', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = await signedIn(app);
    const ubuntu = card(page, 'vm-102');
    await ubuntu.scrollIntoViewIfNeeded();
    assert.equal(await ubuntu.getAttribute('data-status'), 'stopped');
    await ubuntu.getByTestId('card-tap').click();
    await closeMessage(page, 'Operation successful');
    assert.equal(await hostPage(page).count(), 0, 'a start opens no session');
    await until(
      async () => {
        await page.getByRole('button', { name: 'Refresh List' }).first().click();
        return page.locator('[data-vmid="vm-102"][data-status="running"]').count();
      },
      (n) => n === 1,
      'vm-102 running',
      POWER_DELAY_MS + 15_000,
    );
    await card(page, 'vm-102').getByTestId('card-tap').click();
    await ball(page).waitFor({ timeout: 20_000 });
    await app.settle();
    await app.screenshot('vm-102 connected');
    await leaveStreamSession(page);
    await backOnList(page);
  });

  test('vm-107, a shared pool, connects with the pool account "pool-guest"', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = await signedIn(app);
    await openMurloFromMenu(page, 'vm-107');
    await ball(page).waitFor({ timeout: 20_000 });
    const open = await openEngineSessions(page);
    assert.deepEqual(
      open.map((s) => s.userName),
      ['pool-guest'],
    );
    await leaveStreamSession(page);
    await backOnList(page);
    const text = await consoleAndLogs(app);
    assert.ok(!text.includes('Gu3st-P00l'), 'no pool password in the console or the logs');
  });

  test("vm-113 asks for the system's credentials and connects with them", async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = await signedIn(app);
    await openMurloFromMenu(page, 'vm-113');
    await page.getByText('System authentication').waitFor({ timeout: 20_000 });
    await app.screenshot('vm-113 credentials');
    await page.getByRole('textbox', { name: 'Username' }).fill('gamer');
    await page.getByRole('textbox', { name: 'Password' }).fill('Rig-113!');
    await page.getByRole('button', { name: 'Reconnect' }).tap();
    await ball(page).waitFor({ timeout: 20_000 });
    assert.deepEqual(
      (await openEngineSessions(page)).map((s) => s.userName),
      ['gamer'],
    );
    await leaveStreamSession(page);
    await backOnList(page);
    const text = await consoleAndLogs(app);
    assert.ok(!text.includes('Rig-113!'), 'no system password in the console or the logs');
  });

  test("Cancel during vm-109's negotiation cancels and disconnects; the lease is free for the next", async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = await signedIn(app);
    await openMurloFromMenu(page, 'vm-109');
    const base = browserTests.server.url;
    await until(
      async () =>
        (
          (await (await fetch(new URL('/api/demo/stream-sessions', base))).json()) as {
            data: { vmid: string; phase: string }[];
          }
        ).data.filter((s) => s.vmid === 'vm-109' && s.phase === 'negotiating').length,
      (n) => n === 1,
      'the negotiation of vm-109',
    );
    const [negotiating] = await openEngineSessions(page);
    await app.screenshot('vm-109 negotiating');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await backOnList(page);
    const hook = await streamHook(page);
    const calls = [...hook.sessions, ...hook.endedSessions].find((s) => s.id === negotiating.id)!.calls;
    assert.ok(calls.cancel >= 1 && calls.disconnect >= 1, JSON.stringify(calls));

    await openMurloFromMenu(page, 'vm-101');
    await ball(page).waitFor({ timeout: 20_000 });
    await leaveStreamSession(page);
    await backOnList(page);
    assert.deepEqual(app.problems(), []);
  });

  test("the browser's Back during a session leaves it running; Disconnect after its question returns", async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = await signedIn(app);
    await openMurloFromMenu(page, 'vm-101');
    await ball(page).waitFor({ timeout: 20_000 });
    const frames = async () => (await engineSessions(page)).at(-1)?.desktop?.framesPresented ?? 0;
    await page.goBack();
    // the session goes on drawing after the Back
    const before = await frames();
    await until(frames, (n) => n > before + 3, 'frames after the Back');
    assert.equal(await hostPage(page).count(), 1);
    assert.deepEqual(
      (await openEngineSessions(page)).map((s) => s.calls.disconnect),
      [0],
    );
    await ball(page).tap();
    await page.getByRole('menuitem', { name: 'Disconnect' }).tap();
    await page.getByRole('button', { name: 'Continue session' }).tap();
    await page.getByText('Disconnect remote desktop?').waitFor({ state: 'detached' });
    assert.equal((await openEngineSessions(page)).length, 1, 'Continue keeps the session');
    await leaveStreamSession(page);
    await backOnList(page);
    assert.deepEqual(app.problems(), []);
  });
});

describe('direct MURLO desktops', () => {
  const browserTests = useBrowserTests();

  test('one at the demo gateway connects and returns; one at port 1 fails in the overlay', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await openDirectMode(page);
    const gateway = new URL(browserTests.server.url).host;
    for (const [remark, server] of [
      ['Gateway', gateway],
      ['Nowhere', '127.0.0.1:1'],
    ]) {
      await page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await fillForm(page, { remark, server, username: 'direct', password: 'direct-demo' });
    }
    await page.locator('[data-direct-index="0"]').getByTestId('card-tap').click();
    await ball(page).waitFor({ timeout: 20_000 });
    await app.settle();
    await app.screenshot('direct murlo connected');
    await leaveStreamSession(page);
    await hostPage(page).waitFor({ state: 'detached' });
    await page.getByTestId('direct-list-page').waitFor();

    await page.locator('[data-direct-index="1"]').getByTestId('card-tap').click();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.waitFor({ timeout: 20_000 });
    await page.getByText('Connection failed').first().waitFor();
    await app.settle();
    await app.screenshot('direct murlo at port 1 failed');
    await back.tap();
    await hostPage(page).waitFor({ state: 'detached' });
    await page.getByTestId('direct-list-page').waitFor();
    const text = await consoleAndLogs(app);
    assert.ok(!text.includes('direct-demo'), 'no desktop password in the console or the logs');
  });
});
