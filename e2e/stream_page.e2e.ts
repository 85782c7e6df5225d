// The stream session page in the gallery's "stream-page" entry over the demo server's stream gateway.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import type { Locator } from 'playwright-core';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { DEFAULT_SIGN_IN_LIMITS } from '../demo-server/attempts';
import { galleryLog } from './gallery_page';
import { type AppWindow, useBrowserTests } from './harness';
import { typeComposedTexts } from './typing';
import {
  allLogs,
  sessionLogs,
  assertNothingTyped,
  engineSessions,
  engineSnapshot,
  streamSessionJourney,
  until,
} from './stream_session_journey';
import { acceptPrivacyIfAsked, signIn, waitForList } from './vm_list_helpers';

/**
 * Drives the stream session page in a browser through connecting, the system login form, tapping,
 * typing, the menus and leaving. Each test opens its own window through the browserTests of its
 * describe block, acts as a user would, then compares the screen with the gallery's log of
 * callbacks or with what the demo engine recorded for the session. Results that arrive later are
 * polled with until instead of being read once. The two tests that call assertLogsClean do so
 * last, because the export inside it navigates away from the session page.
 */
const STREAM_PASSWORDS = ['desktop-demo', 'Rig-113!'];

/** The settings screen's diagnostic export of this browser's logs, as the ZIP's entries in text. */
async function diagnosticExport(app: AppWindow): Promise<Map<string, string>> {
  const page = app.page;
  // the download path: a browser without the save-file picker
  await app.context.addInitScript(() => {
    // An init script runs only in documents loaded after it is registered, ahead of their own
    // scripts, so this has to come before the goto below. The document already open is not
    // changed.
    (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
  });
  // From here on the caller's session page is gone; whatever a test still wants from it must be
  // read earlier.
  await page.goto('/');
  await signIn(app, 'demo', 'demo');
  await waitForList(page);
  // The filter skips hidden copies of the button, and first() keeps the locator to one element, as
  // a click on several matches throws.
  const settings = page.getByTestId('home-settings-button').filter({ visible: true }).first();
  await acceptPrivacyIfAsked(page, settings);
  await settings.click();
  await page.getByTestId('settings-tab-about').click();
  // The wait for the download is started together with the click. If it began after the click had
  // finished, the event could already have passed and the wait would run into its timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 20_000 }),
    page.getByTestId('settings-export-logs').click(),
  ]);
  // download.path() resolves only once the file is complete, so the ZIP is never read half
  // written.
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  return new Map(Object.entries(entries).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]));
}

/** murlo-stream.log and the export hold none of the typed texts, no printable keysym and no password. */
async function assertLogsClean(app: AppWindow): Promise<void> {
  // The log files are read through the page first, while the session page is still open; the
  // export on the next line leaves it.
  assertNothingTyped(await sessionLogs(app.page), 'the log files', STREAM_PASSWORDS);
  const zip = await diagnosticExport(app);
  // Entry names are matched by their ending, so a folder in front of the file name inside the ZIP
  // does not matter.
  const stream = [...zip.keys()].find((name) => name.endsWith('murlo-stream.log'));
  assert.ok(stream, [...zip.keys()].join(', '));
  assertNothingTyped(zip.get(stream)!, 'the exported murlo-stream.log', STREAM_PASSWORDS);
  // This covers the other entries of the ZIP too. The newline between them keeps the end of one
  // entry and the start of the next from forming a forbidden text by accident.
  assertNothingTyped([...zip.values()].join('\n'), 'the diagnostic ZIP', STREAM_PASSWORDS);
}

describe('the stream session page', () => {
  const browserTests = useBrowserTests();

  test('phone: connecting, live with the ball, a tap at its place, and Disconnect after its question', async (t) => {
    const app = await browserTests.open(t, { device: 'phone', path: '/gallery.html#stream-page&debug' });
    await streamSessionJourney(app, {
      // Nothing to do on entering: the path given to open already leads straight to the session
      // page.
      enter: async () => {},
      exited: async (a) => {
        const exits = await until(
          async () => (await galleryLog(a.page)).filter((l) => l.source === 'onExit'),
          (l) => l.length > 0,
          'onExit',
        );
        // until returns at the first onExit. The extra half second gives a second one time to
        // appear; without it the count of 1 below would prove little.
        await a.page.waitForTimeout(500);
        const all = (await galleryLog(a.page)).filter((l) => l.source === 'onExit');
        assert.equal(all.length, 1);
        // userCancelled is the reason when the user leaves by Disconnect. A session ended by the
        // server reports disconnected instead, as the vm-113 test with the demo control shows.
        assert.deepEqual(exits[0].args, ['userCancelled', null]);
        // the page alone disconnects here (a session host also lets its client go when it closes)
        const ended = await until(
          async () => (await engineSnapshot(a.page)).endedSessions,
          (e) => e.length > 0,
          'the ended session',
        );
        // Comparing with [1] checks two things at once: one session has ended, and disconnect was
        // called on it once. Two sessions would give [1, 1] and a repeated call [2].
        assert.deepEqual(
          ended.map((e) => e.calls.disconnect),
          [1],
        );
      },
    });
    // Read before assertLogsClean, so that only problems from the session itself count and not
    // those of the screens the export walks through.
    assert.deepEqual(app.problems(), []);
    // debug logging was on: the Escape key's line names its keysym, so the check below means something
    await sessionLogs(app.page, /logical=Escape keysym=65307/);
    await assertLogsClean(app);
  });
});

describe('the stream session page: a gateway that limits failed hellos', () => {
  // One failed hello per address: the page's first try, with the pair the configuration handed out.
  const browserTests = useBrowserTests({ streamHelloLimits: { ...DEFAULT_SIGN_IN_LIMITS, perAddress: 1 } });

  test('phone, vm-113: past the limit the right system login ends in Connection failed, not the form', async (t) => {
    const app = await browserTests.open(t, {
      device: 'phone',
      path: '/gallery.html#stream-page&vm=vm-113',
    });
    const page = app.page;
    // The form appears once the first try has been refused, so waiting for it also makes sure that
    // the one allowed failure is used up before the right pair is sent.
    await page.getByText('System authentication').waitFor({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Username' }).fill('gamer');
    await page.getByRole('textbox', { name: 'Password' }).fill('Rig-113!');
    await page.getByRole('button', { name: 'Reconnect' }).tap();
    await page.getByText('Connection failed').first().waitFor({ timeout: 20_000 });
    await page
      .getByText(/too many sign-in attempts/)
      .first()
      .waitFor();
    // count() does not wait, so it comes after both error texts are on screen; asked earlier, it
    // could still see the form that is about to go.
    assert.equal(await page.getByText('System authentication').count(), 0);
    await app.settle();
    await app.screenshot('stream page too many attempts');
    assert.ok(!(await allLogs(page)).includes('Rig-113!'), 'no password in the log files');
  });
});

describe('the stream session page: credentials and the desktop presentation', () => {
  // The first test lists and ends sessions from outside the page through
  // /api/demo/stream-sessions, and the control option is switched on for that.
  const browserTests = useBrowserTests({ demoControl: true });

  test('phone, vm-113: the system login form, an empty user refused, the right pair connects', async (t) => {
    const app = await browserTests.open(t, {
      device: 'phone',
      path: '/gallery.html#stream-page&vm=vm-113&debug',
    });
    const page = app.page;
    await page.getByText('System authentication').waitFor({ timeout: 20_000 });
    // Only the password is filled in, so the first Reconnect is refused for the missing user name.
    // It is not typed again further down: the form has to keep it through the refusal for the
    // second Reconnect to succeed.
    await page.getByRole('textbox', { name: 'Password' }).fill('Rig-113!');
    await page.getByRole('button', { name: 'Reconnect' }).tap();
    await page.getByText('Please input username').waitFor();
    await app.screenshot('stream page credentials refused');
    await page.getByRole('textbox', { name: 'Username' }).fill('gamer');
    await page.getByRole('button', { name: 'Reconnect' }).tap();
    // The ball stands for a live session, so the callback counts below are taken after the
    // connection is made.
    await page.getByTestId('remote-floating-ball').waitFor({ timeout: 20_000 });
    const log = await galleryLog(page);
    // The refused first try and the refused form must not have been reported as connections, nor,
    // on the next line, as an exit.
    assert.equal(log.filter((l) => l.source === 'onConnected').length, 1);
    assert.equal(log.filter((l) => l.source === 'onExit').length, 0);
    const text = JSON.stringify(log);
    assert.ok(!text.includes('Rig-113!'), 'the password stays out of the log');
    assert.ok(!(await allLogs(page)).includes('Rig-113!'), 'no password in the log files');

    // the server ending the session says so and offers Reconnect; Back finishes the page with disconnected
    const base = browserTests.server.url;
    // This fetch runs in the test process, not in the page, so the session is looked up and ended
    // without the page taking part.
    const listed = (await (await fetch(new URL('/api/demo/stream-sessions', base))).json()) as {
      data: { id: string; vmid: string; phase: string }[];
    };
    // Exactly one running session is expected: the refused first try must not have left a second
    // one, and running[0] below must be the one on screen.
    const running = listed.data.filter((s) => s.vmid === 'vm-113' && s.phase === 'running');
    assert.equal(running.length, 1, JSON.stringify(listed.data));
    const ended = await fetch(new URL(`/api/demo/stream-sessions/${running[0].id}/end`, base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ reason: 'maintenance' }),
    });
    assert.equal(ended.status, 200);
    // The buttons are looked up inside the error state, so that Reconnect and Back are the ones
    // offered with the ending and not others on the page.
    const ending = page.locator('[data-state="error"]');
    await ending.getByText('maintenance').waitFor();
    await ending.getByRole('button', { name: 'Reconnect' }).waitFor();
    // The ending alone does not finish the page. onExit must stay absent until Back is tapped,
    // since Reconnect is still on offer.
    assert.equal((await galleryLog(page)).filter((l) => l.source === 'onExit').length, 0);
    await ending.getByRole('button', { name: 'Back' }).tap();
    const exits = await until(
      async () => (await galleryLog(page)).filter((l) => l.source === 'onExit'),
      (l) => l.length > 0,
      'onExit',
    );
    assert.equal(exits[0].args[0], 'disconnected');
    await assertLogsClean(app);
  });

  test('desktop, 1280 × 800: the toolbar, Bitrate 30 Mbps ticked after the answer, the hot key hides it, Disconnect ends', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet', path: '/gallery.html#stream-page-desktop' });
    const page = app.page;
    await page.getByTestId('remote-toolbar-surface').waitFor({ timeout: 20_000 });
    await page.getByText('Features', { exact: true }).click();
    // The pattern fixes only the start of the name, so the entry is found whatever follows the
    // word.
    await page.getByRole('menuitem', { name: /^Bitrate/ }).click();
    await page.getByRole('menuitem', { name: '30 Mbps' }).click();
    // the tick follows the server's answer, not the request
    const bitrateTicked = async () => {
      // Each round closes the menu and opens it again, so that the tick is read from a freshly
      // opened menu and not from one left over from the round before.
      await page.keyboard.press('Escape');
      await page.getByText('Features', { exact: true }).click();
      await page.getByRole('menuitem', { name: /^Bitrate/ }).click();
      return page.getByRole('menuitem', { name: '30 Mbps' }).getAttribute('aria-checked');
    };
    await until(bitrateTicked, (v) => v === 'true', 'the ticked bitrate', 8_000);
    await app.screenshot('stream page desktop bitrate');
    await page.keyboard.press('Escape');
    // The click takes input back from the toolbar's menus to the picture before the hot key is
    // pressed.
    await page.getByTestId('stream-picture').click();
    await page.keyboard.press('Control+Alt+Shift+KeyS');
    // Detached means that the toolbar has left the document, not just faded. The second press has
    // to bring it back, as the menu steps that follow need it.
    await page.getByTestId('remote-toolbar-surface').waitFor({ state: 'detached' });
    await page.keyboard.press('Control+Alt+Shift+KeyS');
    await page.getByTestId('remote-toolbar-surface').waitFor();
    // a chosen resolution reaches the engine and is ticked once the picture has that size
    await page.getByText('Features', { exact: true }).click();
    await page
      .getByRole('menuitem', { name: /^Resolution/ })
      .first()
      .click();
    await page.getByRole('menuitem', { name: '1920 × 1080' }).first().click();
    // The engine's display is polled first, so a failure here means that the request never took
    // effect, while a failure of the later check concerns the tick alone.
    await until(
      async () => (await engineSessions(page)).at(-1)!.desktop!.display,
      (display) => display.width === 1920 && display.height === 1080,
      'the chosen resolution',
    );
    const resolutionTicked = async () => {
      await page.keyboard.press('Escape');
      await page.getByText('Features', { exact: true }).click();
      await page
        .getByRole('menuitem', { name: /^Resolution/ })
        .first()
        .click();
      return page.getByRole('menuitem', { name: '1920 × 1080' }).first().getAttribute('aria-checked');
    };
    await until(resolutionTicked, (v) => v === 'true', 'the ticked resolution', 8_000);
    await app.screenshot('stream page desktop resolution');
    // The last round of resolutionTicked leaves its menu open. The click on the barrier closes it,
    // and the position near the left edge avoids the middle, where a click would land by default
    // and the menu may lie.
    await page.getByTestId('remote-toolbar-menu-barrier').click({ position: { x: 5, y: 400 } });
    await page.getByText('Send Keys', { exact: true }).click();
    await page.getByRole('menuitem', { name: 'Ctrl+Alt+Del' }).click();
    await until(
      async () => (await engineSessions(page)).at(-1)!.desktop!.combos,
      (combos) => combos.includes('ctrl+alt+del'),
      'the combination',
    );
    await page.getByRole('button', { name: 'Disconnect' }).click();
    const exits = await until(
      async () => (await galleryLog(page)).filter((l) => l.source === 'onExit'),
      (l) => l.length > 0,
      'onExit',
    );
    assert.deepEqual(exits[0].args, ['userCancelled', null]);
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: with a from 0 to 100 and b
 * starting at 100, 100 < 100 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing keeps a missing element
  // from passing as one that covers nothing.
  if (!found) throw new Error('not on the screen');
  return found;
}

describe('the stream session page: what the chrome covers and what the view hears', () => {
  const browserTests = useBrowserTests();

  for (const device of ['phone', 'tablet'] as const) {
    for (const dir of ['ltr', 'rtl'] as const) {
      test(`${device}, ${dir === 'rtl' ? 'Arabic' : 'English'}: the accessory bar, the ball and the latency card cover nothing of the picture`, async (t) => {
        // Labels come from the same localizations as the page's, so one test body finds the
        // controls in both languages.
        const texts = lookupAppLocalizations(dir === 'rtl' ? 'ar' : 'en');
        const app = await browserTests.open(t, { device, path: `/gallery.html#stream-page&dir=${dir}` });
        const page = app.page;
        const ball = page.getByRole('button', { name: texts.streamFloatingBall });
        await ball.waitFor({ timeout: 20_000 });
        // the gallery's log strip lies over the page's bottom: out of the way of what is looked at
        await page.getByTestId('gallery-log').evaluate((strip) => (strip.style.visibility = 'hidden'));

        await ball.tap();
        await page.getByRole('menuitem', { name: texts.streamLatencyStats }).tap();
        const card = page.getByTestId('stream-latency-panel');
        await card.waitFor();
        // the card grows with its first reading; the ball moves aside as it does
        await until(
          async () => overlap(await boxOf(ball), await boxOf(card)),
          (covered) => !covered,
          'the ball clear of the latency card',
        );

        await ball.tap();
        await page.getByRole('menuitem', { name: texts.streamKeyboard }).tap();
        const bar = page.getByTestId('remote-keyboard-accessory-bar');
        await bar.waitFor();
        const picture = page.getByTestId('stream-picture');
        const pictureAboveBar = (what: string) =>
          until(
            async () => {
              const p = await boxOf(picture);
              // How far the picture reaches below the top of the bar's parent, which holds both
              // rows. A picture ending at 500 over a bar starting at 460 gives 40 and the polling
              // goes on; 0 passes, and half a pixel is allowed for rounding.
              return p.y + p.height - (await boxOf(bar.locator('..'))).y;
            },
            (below) => below <= 0.5,
            what,
          );
        await pictureAboveBar('the picture above the bar');
        // the bar's own extra row counts too
        await page.getByRole('button', { name: 'Fn', exact: true }).tap();
        // F12 only has to exist to show that the Fn row was added; it may lie beyond the visible
        // end of that row.
        await page.getByRole('button', { name: 'F12', exact: true }).waitFor({ state: 'attached' });
        await pictureAboveBar('the picture above both rows');
        assert.ok(!overlap(await boxOf(ball), await boxOf(card)), 'the ball still clear of the card');
        assert.ok(!overlap(await boxOf(ball), await boxOf(bar.locator('..'))), 'the ball clear of the bar');

        // a cut row says that it scrolls, at the end where keys are out of sight
        const strip = page.getByTestId('remote-keyboard-accessory-bar-strip');
        // One pixel of slack for rounding: 391 against 390 is not a cut row, 392 is.
        const cut = await strip.evaluate((s) => s.scrollWidth > s.clientWidth + 1);
        assert.equal(cut, device === 'phone', 'the phone cuts the row, the tablet does not');
        const more = (side: string) => bar.getByTestId(`remote-keyboard-accessory-more-${side}`);
        assert.equal(await more('right').count(), cut ? 1 : 0);
        assert.equal(await more('left').count(), 0);
        await app.screenshot(`stream chrome ${device} ${dir}`);
        if (cut) {
          // The target lies past the last possible offset, so the browser stops at the end. A
          // positive left offset moves only a left-to-right scroller, so the strip has to keep
          // that direction in Arabic too.
          await strip.evaluate((s) => s.scrollTo({ left: s.scrollWidth }));
          await more('left').waitFor();
          await more('right').waitFor({ state: 'detached' });
          await app.screenshot(`stream chrome ${device} ${dir} scrolled`);
        }
        assert.deepEqual(app.pageErrors, []);
      });
    }
  }

  test('phone, keyboard mode off: a composition, text no key types and plain keys each reach the engine once', async (t) => {
    const app = await browserTests.open(t, { device: 'phone', path: '/gallery.html#stream-page' });
    const page = app.page;
    await page.getByTestId('remote-floating-ball').waitFor({ timeout: 20_000 });
    const view = page.getByTestId('stream-view');
    // Nothing in this test taps the page, so the view must take the focus by itself. Keys typed
    // before that would go elsewhere.
    await until(
      () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
      (id) => id === 'stream-view',
      'the focused session view',
    );
    assert.equal(await page.getByTestId('remote-keyboard-accessory-bar').count(), 0, 'keyboard mode is off');
    const desktop = async () => (await engineSessions(page)).at(-1)!.desktop!;
    // The engine's lists grow over the session, so later checks slice from the lengths noted here
    // and look only at what was added.
    const before = await desktop();

    await typeComposedTexts(page);
    const typed = await until(desktop, (d) => d.texts.length >= before.texts.length + 2, 'the two texts');
    assert.deepEqual(typed.texts.slice(before.texts.length), ['é中', 'ünï']);
    // a plain key still goes by its physical key, not as text
    await page.keyboard.press('b');
    // Counted from typed, not from before, so keys recorded during the composition do not mix in.
    // One press adds two entries, down and up, both with 0x62, the code of the letter b.
    const keyed = await until(desktop, (d) => d.keys.length >= typed.keys.length + 2, 'the key');
    assert.deepEqual(
      keyed.keys.slice(typed.keys.length).map((k) => [k.keysym, k.pressed]),
      [
        [0x62, true],
        [0x62, false],
      ],
    );
    // Time for a late duplicate to arrive; the polls above stop as soon as enough entries are
    // there.
    await page.waitForTimeout(300);
    const after = await desktop();
    assert.deepEqual(after.texts.slice(before.texts.length), ['é中', 'ünï'], 'each text once, no more');
    // Splitting at the text gives one piece more than it has occurrences, so two pieces mean that
    // it stands in the editor once.
    assert.equal(after.editorText.split('é中').length - 1, 1, after.editorText);
    assert.equal(await view.getAttribute('role'), 'application');
    assert.deepEqual(app.pageErrors, []);
  });
});
