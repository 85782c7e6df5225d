// The stream back guard in the dev gallery: the browser's Back does not leave a guarded session page (the host
// reports the Back), it leaves once the page may pop, a Back key never reaches the remote side while guarded,
// and the window's rounded-corner insets come from the host setting in logical points.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';

/**
 * One entry of the page's `__galleryLog`. The tests compare the `source` names in order, and take
 * the pressed key from `args[0]` of the `remoteKey` entries.
 */
interface LogLine {
  source: string;
  args: unknown[];
}

const ADDRESS = '/gallery.html#back-guard&theme=light&dir=ltr';

/**
 * A page that has logged nothing yet answers an empty list, so comparisons see [] and do not fail
 * on undefined.
 */
const galleryLog = (page: Page) =>
  page.evaluate(() => (window as { __galleryLog?: LogLine[] }).__galleryLog ?? []);

const sources = async (page: Page) => (await galleryLog(page)).map((l) => l.source);

describe('the stream back guard in the gallery', () => {
  const browserTests = useBrowserTests();

  // Writes or removes the host setting before the address moves to the guarded page, so the
  // setting is in place when that page is shown. Leaving out `roundedCorners` removes the key,
  // whatever the storage held before.
  async function open(t: TestContext, device: DeviceName, roundedCorners?: string): Promise<AppWindow> {
    const app = await browserTests.open(t, { device, path: '/gallery.html' });
    // The callback runs in the browser and cannot see this function's variables, so the value
    // travels as an argument.
    await app.page.evaluate((value) => {
      if (value === undefined) localStorage.removeItem('murlo.host.roundedCorners');
      else localStorage.setItem('murlo.host.roundedCorners', value);
    }, roundedCorners);
    await app.page.goto(new URL(ADDRESS, app.page.url()).href);
    await app.page.getByTestId('back-guard-page').waitFor();
    // The element alone is not enough: the test goes on once the session window has also been
    // reported as enabled, so a Back cannot come before that.
    await app.waitForConsoleLines([/session window enabled=true immersive=true/]);
    await app.settle();
    return app;
  }

  // history.back() returns before the popstate event arrives. Callers therefore wait for a console
  // line or an element, or settle, before they read the outcome.
  const back = (app: AppWindow) => app.page.evaluate(() => history.back());

  for (const device of ['phone', 'tablet'] as const) {
    test(`on a ${device}: Back stays on the guarded page until it may pop`, async (t) => {
      const app = await open(t, device);
      await app.screenshot(`back-guard-${device}`);

      await back(app);
      await app.waitForConsoleLines([
        '[murlo_stream_vesk.android_input] [info] Android Back provenance: {"source":"popstate"}',
      ]);
      await app.settle();
      assert.ok(await app.page.getByTestId('back-guard-page').isVisible());
      // The whole log is compared, so this proves exactly one refusal and no `popped` entry beside
      // it.
      assert.deepEqual(await sources(app.page), ['onPopRefused']);

      // a second Back is asked again: the refused pop put its entry back
      await back(app);
      await app.settle();
      assert.ok(await app.page.getByTestId('back-guard-page').isVisible());
      assert.deepEqual(await sources(app.page), ['onPopRefused', 'onPopRefused']);

      // This control is a toggle: the click here grants the permission, and the same click further
      // down takes it back.
      await app.page.getByTestId('guard-pop-permission').click();
      await back(app);
      await app.page.getByTestId('back-guard-home').waitFor();
      await app.settle();
      // Only the last entry counts here, because the two refusals from above are still in the log.
      assert.deepEqual((await sources(app.page)).slice(-1), ['popped']);
      await app.screenshot(`back-guard-popped-${device}`);

      // opened again, the permission taken back: guarded again
      await app.page.getByRole('button', { name: 'Open the session page' }).click();
      await app.page.getByTestId('back-guard-page').waitFor();
      // The permission granted before the pop still holds on the reopened page, so one click
      // switches it off, and the Back that follows must be refused.
      await app.page.getByTestId('guard-pop-permission').click();
      await back(app);
      await app.settle();
      assert.ok(await app.page.getByTestId('back-guard-page').isVisible());
      assert.deepEqual(app.problems(), []);
    });

    test(`on a ${device}: a disabled guard lets Back pop without permission`, async (t) => {
      const app = await open(t, device);
      await app.page.getByTestId('guard-enabled').click();
      // The permission was not granted in this test, so only the disabled guard can explain that
      // the home page appears.
      await back(app);
      await app.page.getByTestId('back-guard-home').waitFor();
      assert.deepEqual(app.problems(), []);
    });
  }

  test('the session ending by itself leaves the page and is no Back for the host', async (t) => {
    const app = await open(t, 'phone');
    await app.page.getByRole('button', { name: 'End the session' }).click();
    await app.page.getByTestId('back-guard-home').waitFor();
    await app.settle();
    // A full comparison again: the page left without any `onPopRefused`, so the guard was not
    // asked on this way out.
    assert.deepEqual(await sources(app.page), ['popped']);
    assert.deepEqual(
      app.consoleLines.filter((l) => l.text.includes('Android Back provenance')),
      [],
    );
    assert.deepEqual(app.problems(), []);
  });

  test('a Back key is swallowed and logged while guarded; other keys reach the remote side', async (t) => {
    const app = await open(t, 'tablet');
    const field = app.page.getByTestId('remote-keys');
    await field.focus();
    // The field must have the focus before this runs, since the events go to
    // document.activeElement. A press, a repeat and a release are sent to get one log line for
    // each kind, and they bubble so that listeners on ancestors see them too.
    await app.page.evaluate(() => {
      const target = document.activeElement!;
      for (const [type, repeat] of [
        ['keydown', false],
        ['keydown', true],
        ['keyup', false],
      ] as const) {
        target.dispatchEvent(
          new KeyboardEvent(type, { key: 'BrowserBack', code: 'BrowserBack', repeat, bubbles: true }),
        );
      }
    });
    // Pressed after the Back events, so the final list covers both halves of the rule: `q`
    // arrives, and nothing from the three events before it does.
    await app.page.keyboard.press('KeyQ');
    await app.waitForConsoleLines([
      '[murlo_stream_vesk.android_input] [info] Remote page consumed GoBack: type=KeyDownEvent physical=786980',
      '[murlo_stream_vesk.android_input] [info] Remote page consumed GoBack: type=KeyRepeatEvent physical=786980',
      '[murlo_stream_vesk.android_input] [info] Remote page consumed GoBack: type=KeyUpEvent physical=786980',
    ]);
    const remote = (await galleryLog(app.page)).filter((l) => l.source === 'remoteKey').map((l) => l.args[0]);
    assert.deepEqual(remote, ['q']);
    assert.deepEqual(app.problems(), []);
  });

  test('rounded insets on a phone: the host setting in physical pixels, divided by 3', async (t) => {
    // The setting lists left, top, right, bottom. Divided by the phone's ratio of 3, 30,90,30,60
    // becomes 10, 30, 10, 20, which is the text awaited below.
    const app = await open(t, 'phone', '30,90,30,60');
    await app.page.getByTestId('read-rounded-insets').click();
    await app.page.getByTestId('rounded-insets').getByText('left 10, top 30, right 10, bottom 20').waitFor();
    await app.screenshot('back-guard-rounded-insets-phone');
    assert.deepEqual(app.problems(), []);
  });

  test('rounded insets on a tablet without the setting or safe-area insets: not available', async (t) => {
    // No corner value is passed, so `open` removes the setting and the page has to show the error
    // text.
    const app = await open(t, 'tablet');
    await app.page.getByTestId('read-rounded-insets').click();
    await app.page
      .getByTestId('rounded-insets')
      .getByText('UnsupportedError: 此系统未提供圆角边界，无法启用完整安全画面')
      .waitFor();
    assert.deepEqual(app.problems(), []);
  });
});
