// The organisation server stopped and started again under an open tab, as a person meets it: the list and
// the snapshots keep what they show and say "Network Error"; after the restart the server no longer knows
// the sign-in, and the sign-in page says so; a desktop the restarted server relays to a real RDP server is
// served by the real engine (its shadow server on a port the tab never saw).
import { after, before, describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { SHADOW_PASSWORD, SHADOW_USERNAME } from '../demo-server/rdp_gateway/setup';
import { type DemoServerHandle, startDemoServer } from '../demo-server/server';
import {
  type AppWindow,
  DIST_DIR,
  type DeviceName,
  type ServerOptions,
  launchBrowser,
  openAppWindow,
} from './harness';
import { leaveRdpSession, rdpLive, useShadowDesktop } from './rdp_helpers';
import { card, signIn, waitForList } from './vm_list_helpers';

const WAIT_MS = 20_000;

/** One demo server for the file that a test can stop and start again at the same address. */
function useRestartableServer() {
  let server: DemoServerHandle | null = null;
  let port = 0;
  const start = async (options: ServerOptions = {}) => {
    server = await startDemoServer({
      devPages: true,
      ...options,
      port,
      host: '127.0.0.1',
      staticDir: DIST_DIR,
    });
    port = server.port;
  };
  const stop = async () => {
    await server?.close();
    server = null;
  };
  before(() => start());
  after(() => stop());
  return {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    stop,
    /** Starts it again with a fresh state: no sign-in of before is known to it. */
    restart: async (options: ServerOptions = {}) => {
      await stop();
      await start(options);
    },
  };
}

const shadow = useShadowDesktop();
const server = useRestartableServer();
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const open = (t: TestContext, device: DeviceName) => openAppWindow(browser, server.url, t, { device });

/** What the page reported, less the refused requests this file causes on purpose. */
function problemsBesides(app: AppWindow, expected: RegExp): string[] {
  return app.problems().filter((p) => !expected.test(p));
}
const SERVER_AWAY = /ERR_CONNECTION_REFUSED|status of 401|failed load: 401 /;

async function openRdp(page: Page, vmid: string): Promise<void> {
  await card(page, vmid).scrollIntoViewIfNeeded();
  await card(page, vmid).getByTestId('card-tap').click();
  await page.getByTestId('rdp-remote-page').waitFor({ timeout: WAIT_MS });
}

/** "<engine> <state>" of each RDP session the page has had, sorted. */
const rdpEngines = (page: Page) =>
  page
    .evaluate(() =>
      ((globalThis as any).__murloHost.rdp.sessions as { engine: string; state: string }[]).map(
        (s) => `${s.engine} ${s.state}`,
      ),
    )
    .then((list) => list.sort());

const notice = (page: Page) => page.getByTestId('list-failure');
const refreshList = (page: Page) => page.getByRole('button', { name: 'Refresh List' }).first().click();

describe('the server stopped and started again under an open tab', () => {
  for (const device of ['phone', 'tablet'] as DeviceName[]) {
    test(`${device}: Refresh List keeps the list and says why; after a restart the sign-in page says why`, async (t) => {
      const app = await open(t, device);
      const page = app.page;
      await signIn(app, 'demo', 'demo');
      await waitForList(page);
      const listed = await page.locator('[data-vmid]').count();

      await server.stop();
      await refreshList(page);
      await notice(page).filter({ hasText: 'Network Error' }).waitFor({ timeout: WAIT_MS });
      assert.equal(await page.locator('[data-vmid]').count(), listed, 'the list stays');
      assert.equal(await page.getByText('No VMs').count(), 0);
      await app.settle();
      await app.screenshot(`list kept ${device}`);

      // the snapshot dialog: a failure is not "No snapshots available"
      await card(page, 'vm-109').scrollIntoViewIfNeeded();
      await card(page, 'vm-109').getByTestId('card-snapshot').click();
      const snapshots = page.getByTestId('snapshot-page');
      await snapshots.getByTestId('snapshot-failure').filter({ hasText: 'Network Error' }).waitFor();
      assert.equal(await snapshots.getByText('No snapshots available').count(), 0);
      await app.screenshot(`snapshots failed ${device}`);
      await snapshots.getByTestId('snapshot-close').click();
      await snapshots.waitFor({ state: 'detached' });

      // back, but it no longer knows the sign-in: a tap on a desktop ends at the sign-in page, which says why
      await server.restart();
      await card(page, 'vm-108').scrollIntoViewIfNeeded();
      await card(page, 'vm-108').getByTestId('card-tap').click();
      const why = page.getByTestId('login-notice');
      await why.filter({ hasText: 'Session expired, please log in again' }).waitFor({ timeout: WAIT_MS });
      await app.settle();
      await app.screenshot(`sign-in says why ${device}`);

      // signing in again brings the list back, without the old notices
      await page.getByTestId('login-password').fill('demo');
      await page.getByTestId('login-button').click();
      await waitForList(page);
      assert.equal(await page.locator('[data-vmid]').count(), listed);
      assert.equal(await notice(page).count(), 0);
      assert.deepEqual(problemsBesides(app, SERVER_AWAY), []);
    });
  }

  test('the timed refresh keeps the list too', async (t) => {
    const app = await open(t, 'phone');
    const page = app.page;
    // the page's 60-second reload, made to come at once
    await page.clock.install();
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    await server.stop();
    await page.clock.runFor(60_000);
    await notice(page).filter({ hasText: 'Network Error' }).waitFor({ timeout: WAIT_MS });
    assert.ok((await page.locator('[data-vmid]').count()) > 0, 'the list stays');
    await server.restart();
    assert.deepEqual(problemsBesides(app, SERVER_AWAY), []);
  });

  test(
    'a desktop relayed to a real RDP server after the restart is served by the real engine',
    { skip: shadow.missing.length > 0 ? `missing ${shadow.missing.join(', ')}` : false },
    async (t) => {
      // the tab loads from a server that relays nothing
      await server.restart();
      const app = await open(t, 'phone');
      const page = app.page;
      await signIn(app, 'demo', 'demo');
      await waitForList(page);
      // an RDP session then: the synthetic engine serves it, as nothing is relayed
      await openRdp(page, 'vm-116');
      await rdpLive(page, WAIT_MS);
      assert.deepEqual(await rdpEngines(page), ['synthetic connected']);
      await leaveRdpSession(page);

      await server.restart({ rdpTargets: shadow.rdpTargets });
      await refreshList(page);
      await page.getByTestId('login-notice').waitFor({ timeout: WAIT_MS });
      await page.getByTestId('login-password').fill('demo');
      await page.getByTestId('login-button').click();
      await waitForList(page);
      // its configuration hands out an old password: the real server refuses it and the page asks,
      // where the synthetic engine would have drawn a desktop at once
      await openRdp(page, 'vm-117');
      const prompt = page.getByTestId('rdp-credentials-dialog');
      await prompt.waitFor({ timeout: WAIT_MS });
      await page.getByTestId('rdp-retry-username').fill(SHADOW_USERNAME);
      await page.getByTestId('rdp-retry-password').fill(SHADOW_PASSWORD);
      await page.getByRole('button', { name: 'Reconnect' }).click();
      await prompt.waitFor({ state: 'detached' });
      await rdpLive(page, WAIT_MS);
      assert.deepEqual(await rdpEngines(page), ['ironrdp connected', 'synthetic disconnected']);
      await app.screenshot('relayed after restart');
      await leaveRdpSession(page);
      assert.deepEqual(problemsBesides(app, SERVER_AWAY), []);
    },
  );
});
