import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fillForm, openDirectMode } from './direct_helpers';
import { ARTIFACTS_DIR, loopbackWebSocketServer, otherSite, useBrowserTests } from './harness';
import { until } from './polling';
import { allLogs, engineSessions, leaveStreamSession } from './stream_session_journey';
import { card, signIn, waitForList } from './vm_list_helpers';

/** A fresh MURLO link to `vmid` from the demo server, as another application would get it. */
async function freshLink(server: string, vmid: string): Promise<string> {
  // Posts JSON and unwraps the reply's `data`. The Authorization header is added only when a token
  // is given, so the login can use the same helper as the request that needs its result.
  const post = async (path: string, body: unknown, token?: string) => {
    const reply = await fetch(server + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return ((await reply.json()) as { data: Record<string, string> }).data;
  };
  // Each call signs in anew, because the link request below carries the access token from this
  // reply.
  const { accessToken } = await post('/api/login', {
    username: 'demo',
    password: 'demo',
    loginType: 'normal',
  });
  return (await post(`/api/desktops/${vmid}/deeplink?type=murlo`, {}, accessToken)).link;
}

/**
 * The JSON is encoded as base64url, whose alphabet has no +, / or =, so the payload can stand in
 * the link without further escaping.
 */
function linkOf(payload: unknown): string {
  return `murlo://connect?payload=${Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url')}`;
}

/**
 * The link has a `?` and a `=` of its own; encoding it whole keeps it one value of the fragment. A
 * browser does not send the fragment to the server with the page request.
 */
const linkPath = (link: string) => `/#link=${encodeURIComponent(link)}`;

/** The same link with its stream gateway moved to `serverAddress`, as a stranger would rewrite it. */
function withGateway(link: string, serverAddress: string): string {
  // Everything after `payload=` is decoded, so the payload must be the link's last parameter. Only
  // the gateway address changes; the remaining fields, the desktop's password among them, are
  // carried over.
  const payload = JSON.parse(Buffer.from(link.split('payload=')[1], 'base64url').toString('utf8'));
  payload.data.pool.pool.murlo.serverAddress = serverAddress;
  return linkOf(payload);
}

/** A page of another site on the same machine (another loopback port) with one link to the app. */
const linkingSite = (href: string) =>
  otherSite(
    `<!doctype html><title>other site</title><a id="open" href="${href.replace(/"/g, '&quot;')}">Open the desktop</a>`,
  );

/** A stranger's stream gateway on another loopback port: it only counts who reaches it. */
async function strangersGateway(): Promise<{ host: string; reached: () => number; close(): Promise<void> }> {
  const { server, host, close } = await loopbackWebSocketServer();
  // Connections and messages share one counter: a socket that connects and sends two messages
  // counts 3. Zero therefore means that nobody even connected.
  let reached = 0;
  server.on('connection', (socket) => {
    reached++;
    socket.on('message', () => reached++);
  });
  // `reached` is a function so that the caller reads the count at that moment; a plain number
  // would stay at its value from the time of this return.
  return { host, reached: () => reached, close };
}

/** The origin's logs once a session window's preparation is in them (only a session window prepares there). */
function popupLogs(page: Page): Promise<string> {
  // Callers search the returned text for passwords. Waiting for the preparation line first keeps
  // such a search from passing merely because the pop-up has not logged anything yet.
  return until(
    () => allLogs(page),
    (logs) => /phase=preparation protocol=\w+ status=ready/.test(logs),
    'the session window lines in the logs',
  );
}

describe('deep links', () => {
  const browserTests = useBrowserTests();

  test('a broken link shows "DeepLink 格式无效"; "关闭" returns home and the address has no fragment', async (t) => {
    // `@` is not in the base64url alphabet, so this payload cannot be decoded into a valid record.
    const app = await browserTests.open(t, { device: 'phone', path: linkPath('murlo://connect?payload=@@') });
    const error = app.page.getByTestId('deeplink-error');
    await error.waitFor({ state: 'visible' });
    assert.match(await error.innerText(), /无法连接\s+DeepLink 格式无效\s+关闭/);
    // The link leaves the address even when it fails, so a reload does not bring it up again.
    assert.equal(new URL(app.page.url()).hash, '');
    await app.screenshot('broken-link');
    await app.page.getByRole('button', { name: '关闭' }).click();
    await app.page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
    await app.settle();
    assert.deepEqual(app.problems(), []);
  });

  test('an expired link shows "连接已过期，请重新获取连接"', async (t) => {
    // The timestamp lies 60,000 ms in the past, beyond the lifetime the link gives itself, so it
    // has run out before the page loads.
    const link = linkOf({
      timestamp: Date.now() - 60_000,
      expiresIn: 15,
      data: { connectType: 'murlo' },
      connectType: 'murlo',
      vmId: 'vm-101',
    });
    const app = await browserTests.open(t, { device: 'phone', path: linkPath(link) });
    const error = app.page.getByTestId('deeplink-error');
    await error.waitFor({ state: 'visible' });
    assert.match(await error.innerText(), /无法连接\s+连接已过期，请重新获取连接/);
    await app.screenshot('expired-link');
    await app.settle();
    assert.deepEqual(app.problems(), []);
  });

  test('a link opened while a main window runs is handed over; the page stays an ordinary one', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    await app.page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
    // A page of the same context shares the origin's storage and broadcast channels with the first
    // one, which is what lets the running main window be found.
    const second = await app.context.newPage();
    await second.goto(new URL(linkPath('murlo://connect?payload=@@'), browserTests.server.url).href);
    // handed over: no launcher page, the home screen instead, and no fragment left
    await second.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
    // The same broken link gives the error page when no main window is running, so its absence
    // shows that the link was passed on.
    assert.equal(await second.getByTestId('deeplink-error').count(), 0);
    assert.equal(new URL(second.url()).hash, '');
    await app.settle();
    assert.deepEqual(app.problems(), []);
  });

  test("a link on another site naming a stranger's gateway is refused with the host named; the gateway hears nothing", async (t) => {
    const gateway = await strangersGateway();
    t.after(() => gateway.close());
    // Starts from a genuine, fresh link and changes only the gateway, so the refusal can rest on
    // nothing but the host.
    const link = withGateway(await freshLink(browserTests.server.url, 'vm-101'), gateway.host);
    const site = await linkingSite(new URL(linkPath(link), browserTests.server.url).href);
    t.after(() => site.close());
    // The browser starts on the other site, so the click below enters the app through a navigation
    // from a foreign origin.
    const app = await browserTests.open(t, { device: 'phone', path: site.url });
    await app.page.locator('#open').click();
    const error = app.page.getByTestId('deeplink-error');
    await error.waitFor({ state: 'visible' });
    assert.match(
      await error.innerText(),
      new RegExp(`无法连接\\s+链接指向不受信任的主机: ${gateway.host}\\s+关闭`),
    );
    assert.equal(new URL(app.page.url()).hash, '');
    await app.screenshot('link to a stranger refused');
    const refusal = new RegExp(`WARN .*DeepLink refused: the host ${gateway.host} is not trusted`);
    // The log is polled because its line may come later than the error page. The password check
    // then runs on this same text, which is known to hold the refusal already.
    const logs = await until(
      () => allLogs(app.page),
      (text) => refusal.test(text),
      'the refusal in the log',
    );
    assert.ok(!logs.includes('desktop-demo'), "the link's password is in no log");
    await app.page.getByRole('button', { name: '关闭' }).click();
    await app.page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
    await app.settle();
    // Read last, after the page has settled, so that a late connection attempt would be counted as
    // well.
    assert.equal(gateway.reached(), 0, "nothing reached the stranger's gateway");
    assert.deepEqual(app.problems(), []);
  });

  test('a fresh link for vm-101 on another site shows "正在处理连接...", then the session; its end returns home', async (t) => {
    const link = await freshLink(browserTests.server.url, 'vm-101');
    const site = await linkingSite(new URL(linkPath(link), browserTests.server.url).href);
    t.after(() => site.close());
    const app = await browserTests.open(t, { device: 'phone', path: site.url });
    await app.page.locator('#open').click();
    // The progress text may be gone before it is seen, so the session page is accepted in its
    // place. `first()` is needed because both can match at once, and a locator with two matches
    // would throw.
    await app.page
      .getByText('正在处理连接...')
      .or(app.page.getByTestId('mobile-remote-page'))
      .first()
      .waitFor();
    assert.equal(new URL(app.page.url()).hash, '');
    // On a timeout the handler saves a screenshot and prints the console lines, then throws the
    // same error again, so the test still fails with its real cause.
    await app.page
      .getByTestId('remote-floating-ball')
      .waitFor({ timeout: 20_000 })
      .catch(async (e) => {
        await app.screenshot('deep link session failed');
        console.log('LINES', app.consoleLines.map((l) => l.text).join('\n'));
        throw e;
      });
    // Looks at the newest engine session. While there is no session or no desktop yet, the count
    // falls back to 0 and the polling goes on.
    await until(
      () => engineSessions(app.page),
      (sessions) => (sessions.at(-1)?.desktop?.framesPresented ?? 0) > 0,
      "the session's first frame",
    );
    await app.screenshot('deep link session');
    await leaveStreamSession(app.page);
    await app.page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
    await app.settle();
    assert.deepEqual(app.problems(), []);
  });

  test('a link opened while a signed-in window runs is handled there; during its session it is busy', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    // a bystander of the origin: whatever crosses the broadcast channel reaches it
    await page.evaluate(() => {
      // A channel object hears what other objects of the same name post, even those in its own
      // page, so this list gathers both directions of the hand-over. It has to be in place before
      // the first link is opened.
      const heard: unknown[] = [];
      (window as unknown as { __heard: unknown[] }).__heard = heard;
      new BroadcastChannel('murlo.deeplinks').onmessage = (e) => heard.push(e.data);
    });
    const links: string[] = [];
    // Every opening fetches a link of its own and keeps it in `links`, so the check at the end can
    // look for each full link in the broadcasts.
    const openLink = async () => {
      const other = await app.context.newPage();
      links.push(await freshLink(browserTests.server.url, 'vm-101'));
      await other.goto(new URL(linkPath(links.at(-1)!), browserTests.server.url).href);
      return other;
    };
    const first = await openLink();
    // the signed-in window shows the session; the page that brought the link is an ordinary one
    await page.getByTestId('stream-page').waitFor();
    // Either the privacy question or the login form marks an ordinary page, so whichever comes
    // first will do.
    await first
      .getByTestId('privacy-policy-dialog')
      .or(first.getByTestId('login-username'))
      .first()
      .waitFor();
    assert.equal(await first.getByTestId('mobile-remote-page').count(), 0);
    // a second link while the session runs changes nothing
    await openLink();
    // Nothing is expected to happen, so there is no event to wait for; the fixed pause gives a
    // wrongly started second session time to appear.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('mobile-remote-page').count(), 1);
    // the links carry the desktop's password: only their ids were broadcast
    const heard = JSON.stringify(
      await page.evaluate(() => (window as unknown as { __heard: unknown }).__heard),
    );
    assert.equal(links.length, 2);
    // Shows that the link really contains the password; without this, its absence from the
    // broadcasts would prove nothing. The next check likewise makes sure that something was heard
    // at all.
    assert.ok(Buffer.from(links[0].split('payload=')[1], 'base64url').toString().includes('desktop-demo'));
    assert.match(heard, /"type":"link","id":/);
    for (const secret of ['desktop-demo', 'payload', ...links]) assert.ok(!heard.includes(secret), secret);
    await leaveStreamSession(page);
    await waitForList(page);
  });

  test('a link without its connection type shows "DeepLink 缺少连接参数"', async (t) => {
    const link = linkOf({ data: 'text', connectType: '' });
    const app = await browserTests.open(t, { device: 'phone', path: linkPath(link) });
    const error = app.page.getByTestId('deeplink-error');
    await error.waitFor({ state: 'visible' });
    assert.match(await error.innerText(), /DeepLink 缺少连接参数/);
  });
});

describe('session windows', () => {
  const browserTests = useBrowserTests({ sessionWindows: true });

  test('a session window without its main window closes itself and shows nothing', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    await app.settle();
    // Repeating `ab` 16 times gives a token of 32 characters that no main window has handed out.
    const record = JSON.stringify({ type: 'murlo_session', v: 1, token: 'ab'.repeat(16) });
    const address = `/#args=multi_window&args=9&args=${encodeURIComponent(record)}`;
    const [popup] = await Promise.all([
      app.context.waitForEvent('page'),
      app.page.evaluate((url) => void window.open(url, '_blank', 'noopener,popup'), address),
    ]);
    // The window may have closed before this line runs, and waiting for an event that is already
    // past would end in a timeout.
    if (!popup.isClosed()) await popup.waitForEvent('close', { timeout: 20_000 });
  });

  test('a window opened by the main window with a spent token closes itself; the session stays', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    // the addresses the main window opens, fragment and all
    await page.evaluate(() => {
      // The wrapper must be installed before the click that opens the session. It notes the
      // address and passes the call on to the original, which is bound to `window` because the
      // native function fails with another `this`. The comma expression returns the original's
      // result, so the app still gets its window.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      const open = window.open.bind(window);
      window.open = (url, ...rest) => (opened.push(String(url)), open(url, ...rest));
    });
    await openDirectMode(page);
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    await fillForm(page, { remark: 'Lab PC', server: '10.0.0.5', username: 'alice', password: 'pw' });
    const [session] = await Promise.all([
      app.context.waitForEvent('page'),
      page.locator('[data-direct-index="0"]').getByTestId('card-name').click(),
    ]);
    await session.getByTestId('mobile-remote-page').waitFor();
    // Read only after the session page has appeared, so the token in this address has been used by
    // then.
    const [address] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    assert.match(address, /#args=multi_window&args=1&args=/);

    // Opened from the main page and without `noopener`, unlike in the test above, so the used
    // token is what sets this window apart. `void` keeps the window object from becoming the
    // result of evaluate.
    const [spent] = await Promise.all([
      app.context.waitForEvent('page'),
      page.evaluate((url) => void window.open(url, '_blank', 'popup'), address),
    ]);
    if (!spent.isClosed()) await spent.waitForEvent('close', { timeout: 20_000 });
    assert.ok(!session.isClosed(), 'the session window that took the session stays');
    await session.getByTestId('mobile-remote-page').waitFor();
  });
});

describe('session windows of direct desktops', () => {
  const browserTests = useBrowserTests({ sessionWindows: true });

  test('a direct desktop opens one "direct:" pop-up titled with its name; a second try opens nothing', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    await openDirectMode(page);
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    // nothing listens at port 1: the session fails at once, and its Back ends it
    await fillForm(page, {
      remark: 'Lab PC',
      server: '127.0.0.1:1',
      username: 'alice',
      password: 's3cret-one',
    });
    const [popup] = await Promise.all([
      app.context.waitForEvent('page'),
      page.locator('[data-direct-index="0"]').getByTestId('card-name').click(),
    ]);
    const popupLines: string[] = [];
    popup.on('console', (m) => popupLines.push(m.text()));
    // The title wraps the name in the Unicode marks U+2068 and U+2069, which isolate its text
    // direction. An exact comparison has to include them.
    await popup.waitForFunction(() => document.title === '\u2068Lab PC\u2069', null, { timeout: 20_000 });
    assert.ok(!popup.url().includes('s3cret'), 'no password in the pop-up address');
    assert.equal(new URL(popup.url()).hash, '');
    await popup.screenshot({ path: `${ARTIFACTS_DIR}/direct-session-window.png` });

    // The pop-up is still open at this second click. After the pause the context must hold two
    // pages, the main window and the one pop-up.
    await page.locator('[data-direct-index="0"]').getByTestId('card-name').click();
    await page.waitForTimeout(1000);
    assert.equal(app.context.pages().length, 2, 'the second try opens no other window');
    // the pop-up logs into the main window's files, and no password gets there
    const logs = await popupLogs(page);
    assert.ok(!logs.includes('s3cret'), 'no password in a log');
    assert.ok(![...app.consoleLines.map((l) => l.text), ...popupLines].some((l) => l.includes('s3cret')));

    // the session's end (left with the failure's "Back") closes the pop-up
    await Promise.all([
      popup.waitForEvent('close', { timeout: 20_000 }),
      popup.getByRole('button', { name: 'Back', exact: true }).click(),
    ]);
    // the main window has forgotten it: the next try opens a new one
    const [again] = await Promise.all([
      app.context.waitForEvent('page'),
      page.locator('[data-direct-index="0"]').getByTestId('card-name').click(),
    ]);
    // The title shows that the new window also received its session's data and did not merely
    // open.
    await again.waitForFunction(() => document.title === '\u2068Lab PC\u2069', null, { timeout: 20_000 });
  });

  test('MURLO on vm-101 opens a pop-up titled with the desktop name; the list stays usable', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    await signIn(app, 'demo', 'demo');
    await waitForList(page);
    // Goes through the card's connection menu each time, so the second call also proves that the
    // menu still works beside a running session.
    const murlo = async () => {
      await card(page, 'vm-101').getByTestId('card-connection-type').click();
      await page.getByTestId('connection-type-menu').getByRole('menuitem', { name: 'MURLO' }).click();
    };
    const [popup] = await Promise.all([app.context.waitForEvent('page'), murlo()]);
    await popup.waitForFunction(() => document.title === '\u2068Office Windows 11\u2069', null, {
      timeout: 20_000,
    });
    await popup.getByTestId('stream-page').waitFor();
    assert.ok(!popup.url().includes('desktop-demo'), 'no password in the pop-up address');
    assert.ok(!(await popupLogs(page)).includes('desktop-demo'), 'no password in a log');
    await card(page, 'vm-102').waitFor();
    await murlo();
    await page.waitForTimeout(1000);
    assert.equal(app.context.pages().length, 2, 'the second try opens no other window');
    // The wait for the close event starts together with the leaving, since the pop-up may close
    // before the helper has returned.
    await Promise.all([popup.waitForEvent('close'), leaveStreamSession(popup)]);
  });

  test('closing the main page, its leave prompt accepted, closes both pop-ups', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    await openDirectMode(page);
    // Two entries with different addresses, so that each can have its own session window at the
    // same time.
    for (const [remark, server] of [
      ['Lab PC', '10.0.0.5'],
      ['Build PC', '10.0.0.6'],
    ]) {
      await page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await fillForm(page, { remark, server, username: 'alice', password: 'pw' });
    }
    const popups = [];
    for (const index of [0, 1]) {
      const [popup] = await Promise.all([
        app.context.waitForEvent('page'),
        page.locator(`[data-direct-index="${index}"]`).getByTestId('card-name').click(),
      ]);
      // Each session page must be up before the next step, so both windows are running when the
      // main page closes.
      await popup.getByTestId('stream-page').waitFor();
      popups.push(popup);
    }
    // Once a dialog listener exists, the dialog has to be answered here, or the closing page would
    // hang. The type is noted to prove that the question was the leave prompt.
    let prompted = false;
    page.on('dialog', (dialog) => {
      prompted = dialog.type() === 'beforeunload';
      void dialog.accept();
    });
    // Armed before the main page closes, because the pop-ups may go away while that call is still
    // running.
    const closed = Promise.all(popups.map((p) => p.waitForEvent('close', { timeout: 20_000 })));
    // With `runBeforeUnload` the page runs its leave handlers, and the call returns without
    // waiting for the page to be gone. Awaiting `closed` is what waits for the outcome.
    await page.close({ runBeforeUnload: true });
    await closed;
    assert.equal(prompted, true, 'the leave prompt was the question');
  });
});
