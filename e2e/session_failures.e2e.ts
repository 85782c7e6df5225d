// Sessions that fail or end without being asked to, as a person meets them: the stream gateway's connection
// lost mid-session, desktops the SDK or the engine refuse, and the keys after the ball's Shortcuts menu.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';
import { until } from './polling';
import { hostPage, rdpSessions } from './rdp_helpers';
import { allLogs, engineSessions, leaveStreamSession } from './stream_session_journey';
import { card, signIn, waitForList } from './vm_list_helpers';

/**
 * The ball stands for "the session page is up": openVm101 waits for it, and so does the test after
 * Reconnect. It says nothing about the picture, so tests that need one poll frames as well.
 */
const ball = (page: Page) => page.getByTestId('remote-floating-ball');
const ballMenu = (page: Page) => page.getByTestId('remote-floating-ball-menu');
/** The failure overlay of the stream page or of the host (both carry their state). */
const failure = (page: Page) => page.locator('[data-state="error"]');

const PLAYBACK = 'The stream has stopped. Reconnect to continue.';
const CONNECTION = 'Unable to connect. Check your network and connection details, then try again.';
/**
 * The stream engine logs keys as keysyms with a pressed flag, the RDP engine as plain numbers, so
 * the same Escape needs two constants.
 */
const ESCAPE_KEYSYM = 0xff1b;
/** Escape as the RDP engine receives it: a HID usage of the keyboard page. */
const ESCAPE_HID = 0x70000 | 0x29;

describe('sessions that fail or end unasked', () => {
  const browserTests = useBrowserTests({ demoControl: true });

  // Every test here starts from this. It returns only once the list is shown, so a caller can go
  // straight to a card.
  async function signedIn(t: TestContext, device: DeviceName = 'phone'): Promise<AppWindow> {
    const app = await browserTests.open(t, { device });
    await signIn(app, 'demo', 'demo');
    await waitForList(app.page);
    return app;
  }

  /** Opens vm-101 by the connection-type menu's entry. */
  async function openVm101(app: AppWindow, entry: 'MURLO' | 'RDP'): Promise<void> {
    const page = app.page;
    await card(page, 'vm-101').getByTestId('card-connection-type').click();
    await page.getByTestId('connection-type-menu').getByRole('menuitem', { name: entry }).click();
    await ball(page).waitFor({ timeout: 20_000 });
  }

  /** The number of frames the stream engine has presented in its latest session. */
  const frames = async (page: Page) => (await engineSessions(page)).at(-1)?.desktop?.framesPresented ?? 0;

  // Calls the demo server from the test process, not from the page, so nothing of it appears in
  // app.problems(). Any status but 200 fails at once with the method and path; `path` must start
  // with a slash, as it is appended to the server's address.
  async function demo(method: string, path: string): Promise<any> {
    const res = await fetch(browserTests.server.url + path, { method });
    assert.equal(res.status, 200, `${method} ${path}`);
    return res.json();
  }

  test('the stream gateway gone mid-session shows the playback text and Reconnect; Reconnect shows a live picture again', async (t) => {
    const app = await signedIn(t);
    const page = app.page;
    await openVm101(app, 'MURLO');
    // The connection has to be dropped under a running picture, not during the connect. While no
    // session or desktop exists yet, frames gives 0, so the polling simply goes on.
    await until(
      () => frames(page),
      (n) => n > 3,
      'frames',
    );
    // The gateway's own list gives the id to drop. Exactly one entry is required, so open[0] is
    // surely the session this page has just opened.
    const open = (await demo('GET', '/api/demo/stream-sessions')).data as { id: string }[];
    assert.equal(open.length, 1);
    await demo('POST', `/api/demo/stream-sessions/${open[0].id}/drop`);

    await failure(page).waitFor();
    // The overlay's text is compared as a whole list of trimmed lines, so an extra line, a missing
    // button or another order fails just as a wrong sentence does.
    const text = (await failure(page).innerText()).split('\n').map((line) => line.trim());
    assert.deepEqual(text, [
      'Stream interrupted',
      PLAYBACK,
      'the connection to the gateway was lost',
      'Reconnect',
      'Back',
    ]);
    await app.settle();
    await app.screenshot('stream gateway lost');
    assert.equal(await hostPage(page).count(), 1, 'the session page stays');

    await page.getByRole('button', { name: 'Reconnect' }).tap();
    // The overlay must go before the ball is waited for: only then does the ball speak for the new
    // session and not for the page kept behind the failure.
    await failure(page).waitFor({ state: 'detached' });
    await ball(page).waitFor({ timeout: 20_000 });
    const again = (await demo('GET', '/api/demo/stream-sessions')).data as { id: string }[];
    assert.equal(again.length, 1, 'one session at the gateway again');
    assert.notEqual(again[0].id, open[0].id, 'a new gateway session');
    // frames reads the latest session, so the baseline is taken after Reconnect. Growth is what
    // proves a live picture: with 2 frames here, the wait ends at 6 or more.
    const then = await frames(page);
    await until(
      () => frames(page),
      (n) => n > then + 3,
      'frames after Reconnect',
    );
    await app.settle();
    await app.screenshot('stream reconnected');
    assert.deepEqual(app.problems(), []);
  });

  test('Disconnect by the user shows no message and returns to the list', async (t) => {
    const app = await signedIn(t);
    const page = app.page;
    await openVm101(app, 'MURLO');
    // any failure overlay, however briefly shown, is counted
    await page.evaluate(() => {
      // The counter lives on window because the observer and the later read run in separate
      // evaluate calls. A page load in between would lose it, and the undefined read then would
      // fail the comparison with 0.
      const w = window as { __failures?: number };
      w.__failures = 0;
      // Attributes are watched too, since an element already in the page can turn into a failure
      // by its data-state alone. The count is of observer callbacks that found an overlay, not of
      // overlays, so only zero has a clear meaning.
      new MutationObserver(() => {
        if (document.querySelector('[data-state="error"]')) w.__failures!++;
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await leaveStreamSession(page);
    await hostPage(page).waitFor({ state: 'detached' });
    await waitForList(page);
    await app.settle();
    assert.equal(await page.evaluate(() => (window as { __failures?: number }).__failures), 0);
    // The absent overlay shows only what the user sees; the log line shows that the session itself
    // came back as cancelled and not as failed.
    await until(
      () => allLogs(page),
      (logs) => logs.includes('Mobile session returned: userCancelled'),
      'the session returned as cancelled',
    );
    assert.deepEqual(app.problems(), []);
  });

  // Each row gives the desktop, the words for the test's title and the overlay's full text. Only
  // vm-114 has a detail line from the engine, and neither row offers Reconnect, unlike the lost
  // gateway above.
  for (const [vmid, name, lines] of [
    [
      'vm-113',
      'an SDK key the catalogue maps',
      ['Connection failed', 'Unsupported connection type.', 'Back'],
    ],
    ['vm-114', "the engine's refusal", ['Connection failed', CONNECTION, 'encoder unavailable', 'Back']],
  ] as const) {
    test(`a tap on ${vmid} shows ${name} in words, with no key or class name`, async (t) => {
      const app = await signedIn(t);
      const page = app.page;
      await card(page, vmid).scrollIntoViewIfNeeded();
      await card(page, vmid).getByTestId('card-tap').click();
      await failure(page).waitFor({ timeout: 20_000 });
      const text = await failure(page).innerText();
      assert.deepEqual(
        text.split('\n').map((line) => line.trim()),
        [...lines],
      );
      assert.doesNotMatch(text, /korv\.|Exception|Error:/);
      await app.settle();
      await app.screenshot(`${vmid} refused`);
      await page.getByRole('button', { name: 'Back' }).click();
      await hostPage(page).waitFor({ state: 'detached' });
      assert.deepEqual(app.problems(), []);
    });
  }

  for (const [entry, device, pointer] of [
    ['MURLO', 'phone', 'touch'],
    ['MURLO', 'tablet', 'mouse'],
    ['RDP', 'phone', 'touch'],
    ['RDP', 'tablet', 'mouse'],
  ] as const) {
    test(`${entry}: after Shortcuts → Security options Escape reaches the engine (${device}, ${pointer})`, async (t) => {
      const app = await signedIn(t, device);
      const page = app.page;
      await openVm101(app, entry);
      // tap() sends touch events and click() mouse events, so the way through the menu is tried
      // with both kinds of input on each engine.
      const press = (target: ReturnType<Page['getByTestId']>) =>
        pointer === 'touch' ? target.tap() : target.click();
      // the keys start nowhere, so only the way back from the menu can bring them to the session
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await press(ball(page));
      await press(ballMenu(page).getByText('Shortcuts', { exact: true }));
      await press(ballMenu(page).getByText('Security options', { exact: true }));
      await ballMenu(page).waitFor({ state: 'detached' });
      // A key press goes to whatever holds the focus. Sent before the focus is back at the session
      // view, Escape would miss the engine and the test would fail by timing alone.
      await until(
        () => page.evaluate(() => document.activeElement?.hasAttribute('data-remote-session-view') ?? false),
        (focused) => focused,
        'the keys back at the session view',
      );
      // Only the stream desktop is asked for its security screen. Seeing it open first gives the
      // later check for false its meaning: Escape closed it, rather than it never having been
      // shown.
      if (entry === 'MURLO') {
        await until(
          async () => (await engineSessions(page)).at(-1)!.desktop!.securityScreen,
          (shown) => shown,
          'the security screen',
        );
      }
      await page.keyboard.press('Escape');
      if (entry === 'MURLO') {
        // until hands back the value that passed, so the key log and securityScreen come from one
        // reading. The release is looked for because it is the second half of the press.
        const desktop = await until(
          async () => (await engineSessions(page)).at(-1)!.desktop!,
          (d) => d.keys.some((k) => k.keysym === ESCAPE_KEYSYM && !k.pressed),
          'Escape in the stream engine',
        );
        assert.equal(desktop.securityScreen, false, 'Escape closed the security screen');
      } else {
        // The log must hold 0x70000 | 0x29, that is 0x70029. A session without a key log yet
        // counts as an empty one, so the polling continues.
        await until(
          async () => (await rdpSessions(app)).at(-1)?.keyLog ?? [],
          (keys) => keys.includes(ESCAPE_HID),
          'Escape in the RDP engine',
        );
      }
      await app.settle();
      await app.screenshot(`${entry} after Escape`);
      assert.deepEqual(app.problems(), []);
    });
  }
});
