// The RDP session page over the real engine against xrdp with xorgxrdp, which this file starts on loopback
// (skipped, saying why, where xrdp or its test user cannot be had). xrdp shows its own login screen, so each
// session starts by typing the password there. What the page shows is compared with xrdp's framebuffer, and
// input and the clipboard are checked on xrdp's display.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { XEV_WINDOW } from '../demo-server/rdp_gateway/xrdp_config';
import { useBrowserTests } from './harness';
import { rowPixels, shareAlike, texturePixels } from './picture_pixels';
import { until } from './polling';
import {
  hostPage,
  leaveRdpSession,
  openRdpDesktop,
  rdpLive,
  rdpOverlay,
  useXrdpDesktop,
} from './rdp_helpers';

const xrdpDesktop = useXrdpDesktop();
const REMOTE_TEXT = 'copied on xrdp';
const LOCAL_TEXT = 'pasted from the page';

// each test says why it was skipped (a skipped suite would not say it)
const skip = xrdpDesktop.unavailable ?? false;

describe('the RDP session page on xrdp', () => {
  const browserTests = useBrowserTests({ rdpTargets: xrdpDesktop.rdpTargets, seed: xrdpDesktop.seed });
  const xrdp = () => xrdpDesktop.server();

  const open = (t: TestContext, width: number, vmid = 'vm-116') =>
    openRdpDesktop(
      browserTests,
      t,
      vmid,
      {
        context: {
          viewport: { width, height: 720 },
          deviceScaleFactor: 1,
          permissions: ['clipboard-read', 'clipboard-write'],
        },
      },
      highClarity,
    );

  /** A desktop of the view's own size: a phone or tablet asks for three quarters of it at standard clarity. */
  async function highClarity(page: Page): Promise<void> {
    await page.getByTestId('home-settings-button').filter({ visible: true }).first().click();
    await page.getByTestId('settings-tab-general').click();
    await page.getByTestId('settings-hdpi').selectOption('high');
    await page.getByTestId('settings-save').click();
    const saved = page
      .getByRole('dialog')
      .filter({ hasText: 'Save successful' })
      .filter({ hasNot: page.getByTestId('settings-page') });
    await saved.getByRole('button').click();
    await page.getByTestId('settings-close').click();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
  }

  /** Through xrdp's login screen (the user name is filled in, the password field has the focus). */
  async function logIn(page: Page): Promise<void> {
    await rdpLive(page, 30_000);
    await page.getByTestId('rdp-view').focus();
    await page.keyboard.type(xrdp().password);
    await page.keyboard.press('Enter');
    await until(
      async () => xrdp().sessionDisplay() !== null && /Outer window/.test(xrdp().xevLog()),
      (started) => started,
      "xrdp's session with its windows",
      30_000,
    ).catch((error: Error) => {
      throw new Error(`${error.message}\n${xrdp().logTail()}`);
    });
  }

  /** Waits until the page shows what xrdp's display holds, then says how far it does. */
  async function assertPictureMatches(page: Page, width: number): Promise<void> {
    const compare = async () => {
      const screen = xrdp().framebuffer();
      const shown = await texturePixels(page);
      return { widths: [screen.width, shown.width], share: shareAlike(screen, shown) };
    };
    const last = await until(
      compare,
      (c) => c.share > 0.99,
      "the page's picture to match xrdp's",
      30_000,
    ).catch(compare);
    assert.deepEqual(
      last.widths,
      [width, width],
      `the widths of xrdp's desktop and of the texture: ${last.widths}`,
    );
    assert.ok(
      last.share > 0.99,
      `the page shows xrdp's framebuffer (${(last.share * 100).toFixed(2)} % alike)`,
    );
  }

  /** The engine's log file, as the app keeps it in the page's storage. */
  const engineLog = (page: Page) =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const logs = await (await root.getDirectoryHandle('support')).getDirectoryHandle('logs');
      return (await (await logs.getFileHandle('freerdp.log')).getFile()).text();
    });

  const liveSession = async (page: Page) => {
    assert.equal(await hostPage(page).count(), 1, 'the session page is still open');
    assert.equal(await rdpOverlay(page).count(), 0, 'no overlay (no "Connection failed")');
  };

  test(
    'at 1280 × 720: the picture, a click, typed text and both clipboard directions; Disconnect keeps the session',
    { skip },
    async (t) => {
      const app = await open(t, 1280);
      const page = app.page;
      await logIn(page);
      await assertPictureMatches(page, 1280);
      await app.screenshot('xrdp session 1280');

      const view = (await page.getByTestId('rdp-view').boundingBox())!;
      const target = { x: XEV_WINDOW.x + 40, y: XEV_WINDOW.y + 30 };
      await page.mouse.click(view.x + target.x, view.y + target.y);
      await page.keyboard.type('murlo');
      await until(
        async () => xrdp().xevLog(),
        (log) => /keysym 0x6f, o\)/.test(log),
        'the typed keys on xrdp',
      );
      const log = xrdp().xevLog();
      assert.match(
        log,
        /ButtonPress event[^]*?\(\d+,\d+\), root:\(940,530\)/,
        'the click arrived where it was made',
      );
      const keys = [...log.matchAll(/KeyPress event[^]*?keysym 0x[0-9a-f]+, (\w+)\)/g)].map((m) => m[1]);
      assert.deepEqual(keys.slice(-5), ['m', 'u', 'r', 'l', 'o'], 'the typed text arrived');
      const pointer = await xrdp().x('xdotool', ['getmouselocation', '--shell']);
      assert.equal(
        pointer.split('\n').slice(0, 2).join(' '),
        'X=940 Y=530',
        'the X pointer is where the click was',
      );

      // the first copy on the remote side, before the page has offered any text of its own
      await xrdp().x('xclip', ['-selection', 'clipboard', '-i'], REMOTE_TEXT);
      await until(
        () => page.evaluate(() => navigator.clipboard.readText()),
        (text) => text === REMOTE_TEXT,
        "xrdp's copy on the page's clipboard",
        15_000,
      );
      await liveSession(page);

      await page.evaluate((text) => navigator.clipboard.writeText(text), LOCAL_TEXT);
      await until(
        () =>
          xrdp()
            .x('xclip', ['-selection', 'clipboard', '-o'])
            .catch((error: Error) => error.message),
        (text) => text === LOCAL_TEXT,
        "the page's text on xrdp's clipboard",
        15_000,
      );
      await liveSession(page);

      const display = xrdp().sessionDisplay();
      await leaveRdpSession(page);
      assert.equal(xrdp().sessionDisplay(), display, "xrdp's session keeps running after Disconnect");
      assert.deepEqual(app.problems(), []);
    },
  );

  test(
    'at 1291 wide: a 1288 desktop, unsheared and on whole pixels; a window resize keeps the picture right',
    { skip },
    async (t) => {
      const app = await open(t, 1291);
      const page = app.page;
      await logIn(page);
      await assertPictureMatches(page, 1288);
      await app.settle();
      await app.screenshot('xrdp session 1291');
      // the bars of the top half: a picture off whole pixels mixes each bar edge into colours of its own
      const colours = new Set((await rowPixels(page, 'rdp-view', 0.2)).map((p) => p.join()));
      assert.ok(colours.size <= 9, `the bar row shows ${colours.size} colours`);

      // xrdp would follow a resize that the library cannot: the engine keeps the first size, the view scales it
      await page.setViewportSize({ width: 1000, height: 600 });
      await until(
        () => engineLog(page),
        (log) => /not asked: the desktop keeps 1288x720/.test(log),
        'the resize',
      );
      await assertPictureMatches(page, 1288);
      await app.screenshot('xrdp session after a resize');
      await leaveRdpSession(page);
    },
  );

  test(
    'a server offering only standard RDP security is refused with the connection failure text',
    { skip },
    async (t) => {
      const app = await open(t, 1280, 'vm-117');
      const page = app.page;
      await rdpOverlay(page).getByText('Connection failed').waitFor({ timeout: 20_000 });
      await rdpOverlay(page)
        .getByText('Unable to connect. Check your network and connection details')
        .waitFor();
      await app.screenshot('xrdp standard security refused');
    },
  );
});
