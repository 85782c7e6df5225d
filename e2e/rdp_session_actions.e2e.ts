// What a live RDP session offers on a phone, over the synthetic engine: the floating ball's keyboard with its
// accessory bar and the system input method, shortcuts, the input mode and Disconnect.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { readSettingsFile } from './direct_helpers';
import { type AppWindow, useBrowserTests } from './harness';
import { typeComposedTexts } from './typing';
import { until } from './polling';
import { hostPage, openRdpFromList, openRdpSessions, rdpLive } from './rdp_helpers';
import { waitForList } from './vm_list_helpers';

/** Key codes as the engine receives them: HID usages of the keyboard page. */
const HID = (usage: number) => 0x70000 | usage;
/**
 * HID sets the page in the upper bits and the usage in the lower ones, so this is 0x70000 | 0x2a =
 * 0x7002a. The key log is compared with these full codes.
 */
const BACKSPACE = HID(0x2a);
const DELETE = HID(0x4c);
const END = HID(0x4d);

const ball = (page: Page) => page.getByTestId('remote-floating-ball');
const ballMenu = (page: Page) => page.getByTestId('remote-floating-ball-menu');
const systemIme = (page: Page) => page.getByTestId('rdp-system-ime');

/**
 * Taps the ball, then one menu entry after another. With 'Shortcuts', 'Security options' the first
 * tap opens the next level and the second makes the choice. The names are the visible texts in the
 * app's current language, so a translated app needs translated names.
 */
async function chooseFromBall(page: Page, ...names: string[]): Promise<void> {
  await ball(page).tap();
  for (const name of names) await ballMenu(page).getByText(name, { exact: true }).tap();
  // The last choice has to close the menu. Waiting for that keeps the caller's next tap from
  // landing on a menu that is still open.
  await ballMenu(page).waitFor({ state: 'detached' });
}

/** The app's language, chosen in the settings before the desktop is opened. */
async function chooseLanguage(page: Page, locale: string): Promise<void> {
  // The page may hold more than one such button with some of them hidden. Keeping the visible ones
  // and taking the first avoids Playwright's error for a locator that matches several elements.
  await page.getByTestId('home-settings-button').filter({ visible: true }).first().click();
  const settings = page.getByTestId('settings-page');
  await settings.waitFor();
  await page.getByTestId('settings-tab-general').click();
  await page.getByTestId('settings-language').selectOption(locale);
  await page.getByTestId('settings-save').click();
  // The success message is looked up in the newly chosen language, so finding it also shows that
  // the switch took effect on saving, without a reload.
  await page
    .getByRole('dialog')
    .filter({ hasText: lookupAppLocalizations(locale).saveSuccess })
    .getByRole('button')
    .click();
  await page.getByTestId('settings-close').click();
  // The settings must be gone before the caller goes on to the desktop list.
  await settings.waitFor({ state: 'detached' });
}

/**
 * Taken from the lookup's return type, so a heading that no longer exists among the texts fails
 * type checking.
 */
type Texts = ReturnType<typeof lookupAppLocalizations>;

/** The help dialog's ten headings, in their order. */
const helpHeadings = (l: Texts) => [
  l.streamFloatingBall,
  l.streamDisplay,
  l.streamResolution,
  l.streamKeyboard,
  l.streamSendKeys,
  l.streamTouchMode,
  l.streamMouseMode,
  l.streamGestures,
  l.streamSafePicture,
  l.streamDisconnect,
];

/**
 * Waits for exactly one open session and returns its current record. No session, or a second one,
 * ends in a timeout instead of an arbitrary pick. Each call reads the engine again, so tests keep
 * an earlier result to compare with a later one.
 */
const theSession = async (app: AppWindow) =>
  (
    await until(
      () => openRdpSessions(app),
      (s) => s.length === 1,
      'the session',
    )
  )[0];

describe('the RDP session actions on a phone', () => {
  const browserTests = useBrowserTests();

  // Opens a desktop and returns once the session is live and the ball is there, which every
  // chooseFromBall call relies on. A locale is handed over as a step to run before the desktop is
  // opened; without one the language stays as it is.
  async function live(t: TestContext, locale?: string): Promise<AppWindow> {
    const app = await openRdpFromList(
      browserTests,
      t,
      '',
      locale ? (page) => chooseLanguage(page, locale) : undefined,
    );
    await rdpLive(app.page);
    await ball(app.page).waitFor();
    return app;
  }

  test('keyboard mode off: a composition and text no key types reach the engine once; plain keys by their key', async (t) => {
    const app = await live(t);
    const page = app.page;
    // Typed text goes to the active element, so typing before the view has the focus would be lost
    // or land elsewhere.
    await until(
      () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
      (id) => id === 'rdp-view',
      'the focused session view',
    );
    assert.equal(await page.getByTestId('remote-keyboard-accessory-bar').count(), 0, 'keyboard mode is off');
    assert.equal(await page.getByTestId('rdp-view').getAttribute('role'), 'application');
    // The remote text may not be empty at this point. Its length marks where the new text starts.
    const before = await theSession(app);
    await typeComposedTexts(page);
    const typed = await until(
      () => theSession(app),
      (s) => s.text.endsWith('é中ünï'),
      'the composed and inserted text',
    );
    // The wait above looks only at the ending, which a doubled text would satisfy too. Cutting off
    // the earlier text and comparing the whole remainder rules out repeats and leftovers of the
    // composition.
    assert.equal(typed.text.slice(before.text.length), 'é中ünï', 'each text once, nothing provisional');
    // a plain key goes as its key, not as text
    await page.keyboard.press('b');
    // Both conditions are needed: the longer log shows the press, and the empty keysDown shows
    // that the release has arrived as well.
    const keyed = await until(
      () => theSession(app),
      (s) => s.keyLog.length > typed.keyLog.length && s.keysDown.length === 0,
      'the key pressed and let go',
    );
    // The log keeps growing over the session, so only the part after the earlier length is
    // compared. The letter b is usage 0x05, hence the single entry 0x70005.
    assert.deepEqual(keyed.keyLog.slice(typed.keyLog.length), [HID(0x05)]);
    // That nothing happens cannot be polled for. The pause gives a late duplicate time to arrive
    // before the text is compared again, and the same comparison shows that b did not also go out
    // as text.
    await page.waitForTimeout(300);
    assert.equal((await theSession(app)).text, typed.text, 'nothing more arrives');
    assert.deepEqual(app.pageErrors, []);
  });

  test('Keyboard focuses the system input with the accessory bar; text, a composition and Backspace reach the engine', async (t) => {
    const app = await live(t);
    const page = app.page;
    await chooseFromBall(page, 'Keyboard');
    // Only presence in the document is asked for. The default wait would also demand a visible
    // element, which an input field that merely serves the keyboard need not be.
    await systemIme(page).waitFor({ state: 'attached' });
    await until(
      () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
      (id) => id === 'rdp-system-ime',
      'the focused system input',
    );
    await page.getByTestId('remote-keyboard-accessory-bar').waitFor();
    // no system keyboard comes up here: the picture is fitted above the bar, whose taskbar shows
    const barTop = (await page.getByTestId('remote-keyboard-accessory-bar').locator('..').boundingBox())!.y;
    await until(
      async () => {
        // The result is how far the picture's bottom edge lies below the bar's top edge, zero or
        // negative when it is clear of the bar. It is polled because the picture is refitted after
        // the bar appears. Half a pixel is allowed for fractional layout: a bottom at 500.3
        // against a top at 500 passes.
        const picture = (await page.getByTestId('rdp-view-picture').boundingBox())!;
        return picture.y + picture.height - barTop;
      },
      (below) => below <= 0.5,
      'the picture above the bar',
    );
    await app.settle();
    await app.screenshot('rdp keyboard mode');

    // insertText raises an input event without key down or key up, so this covers text that
    // arrives with no key to send.
    await page.keyboard.insertText('hello');
    await until(
      () => theSession(app),
      (s) => s.text.endsWith('hello'),
      '"hello" in the text window',
    );

    // Playwright's keyboard cannot hold a composition open, so the browser's debugging protocol is
    // used directly.
    const cdp = await page.context().newCDPSession(page);
    // Leaves "nihao" in the field as provisional text with the caret behind its five letters. The
    // insertText that follows commits the final characters in its place.
    await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    await cdp.send('Input.insertText', { text: '你好' });
    const composed = await until(
      () => theSession(app),
      (s) => s.text.includes('你好'),
      'the composed text',
    );
    // Splitting at the text gives one piece more than there are occurrences: arriving once makes
    // two pieces, and 2 - 1 = 1.
    assert.equal(composed.text.split('你好').length - 1, 1, 'the composition arrives once');
    assert.ok(!composed.text.includes('\u2060'), 'the marker is never sent');
    assert.ok(!composed.text.includes('nihao'), 'the composing text is never sent');

    // The key log is cumulative, so the Backspaces already in it are counted before the next one
    // is pressed.
    const backspacesBefore = composed.keyLog.filter((k) => k === BACKSPACE).length;
    await page.keyboard.press('Backspace');
    const after = await until(
      () => theSession(app),
      (s) => s.keyLog.filter((k) => k === BACKSPACE).length > backspacesBefore,
      'a Backspace',
    );
    // The wait was content with any increase. This equality also rejects a Backspace sent twice,
    // for instance once for the key and once for the change in the field.
    assert.equal(after.keyLog.filter((k) => k === BACKSPACE).length, backspacesBefore + 1);
    // At rest the field holds one invisible character, U+2060, and not nothing. Backspace deletes
    // it locally, so it has to be put back afterwards.
    assert.equal(await systemIme(page).inputValue(), '\u2060', 'the field is back at rest');
    await app.settle();
    await app.screenshot('rdp keyboard typed');

    // the accessory bar's close ends the mode
    await page.getByTestId('remote-keyboard-accessory-close').tap();
    await systemIme(page).waitFor({ state: 'detached' });
    assert.deepEqual(app.problems(), []);
  });

  test('Shortcuts → Security options shows the security screen without a Delete; mouse mode is stored', async (t) => {
    const app = await live(t);
    const page = app.page;
    await chooseFromBall(page, 'Shortcuts', 'Security options');
    const session = await until(
      () => theSession(app),
      (s) => s.keyLog.includes(END),
      'Ctrl+Alt+End',
    );
    // The log is read when End is already in it, so a Delete sent earlier in the same shortcut
    // would show here.
    assert.ok(!session.keyLog.includes(DELETE), 'no Delete in the key log');
    await app.settle();
    await app.screenshot('rdp security options');

    // The entry carries the name of the current mode and tapping it switches to the other one.
    // Choosing "Touch mode" therefore stores 'mouse', and the reopened menu reads "Mouse mode".
    await chooseFromBall(page, 'Touch mode');
    await until(
      () => readSettingsFile(page),
      (settings) => settings.remote_input_mode === 'mouse',
      '"remote_input_mode" "mouse" in the settings file',
    );
    await ball(page).tap();
    await ballMenu(page).getByText('Mouse mode', { exact: true }).waitFor();
    await app.settle();
    await app.screenshot('rdp ball menu in mouse mode');
    assert.deepEqual(app.problems(), []);
  });

  test('Display: Standard resizes once to 0.75 and stores "hdpi" false, 150% reaches the engine, the safe area is stored; Help shows its ten rows', async (t) => {
    const app = await live(t);
    const page = app.page;
    // The resize that belongs to connecting must be over before resizes are counted, or it could
    // be taken for the one HD asks for.
    await until(
      () => theSession(app),
      (s) => s.resizes.length >= 1,
      'the first resize',
    );
    await chooseFromBall(page, 'Display');
    const dialog = page.getByTestId('rdp-display-settings');
    await dialog.waitFor();
    await app.settle();
    await app.screenshot('rdp display settings');

    // a phone starts at Standard: HD first, then back to Standard
    const view = page.viewportSize()!;
    // The viewport is measured in CSS pixels and the remote desktop in device pixels; this ratio
    // converts between them.
    const ratio = await page.evaluate(() => devicePixelRatio);
    const clarity = page.getByTestId('rdp-clarity');
    // The list of resizes only grows, so this waits until it holds at least the given number and
    // returns all of it. Callers then pick their own entry by index.
    const resizesAt = async (count: number, what: string) =>
      (
        await until(
          () => theSession(app),
          (s) => s.resizes.length >= count,
          what,
        )
      ).resizes;
    // The number of resizes so far is also the index of the next one. With one resize before, HD
    // is entry 1, Standard entry 2 and the 150% scale entry 3, four in all.
    const before = (await theSession(app)).resizes.length;
    await clarity.getByRole('button', { name: 'HD' }).tap();
    const hd = (await resizesAt(before + 1, 'the resize to HD'))[before];
    // HD means one remote pixel for each device pixel: a 400 by 800 viewport at ratio 3 asks for
    // 1200 by 2400.
    assert.deepEqual([hd.width, hd.height], [view.width * ratio, view.height * ratio]);
    // Comparing as a string accepts the setting whether the file holds a boolean or its text.
    await until(
      () => readSettingsFile(page),
      (settings) => String(settings.hdpi) === 'true',
      '"hdpi" true in the settings file',
    );
    await clarity.getByRole('button', { name: 'Standard' }).tap();
    const resized = (await resizesAt(before + 2, 'the resize to Standard'))[before + 1];
    // Three quarters of the device size need not be whole: 393 wide at ratio 3 gives 884.25. One
    // pixel of difference leaves room for any rounding.
    assert.ok(Math.abs(resized.width - view.width * ratio * 0.75) <= 1, JSON.stringify(resized));
    assert.ok(Math.abs(resized.height - view.height * ratio * 0.75) <= 1, JSON.stringify(resized));
    await until(
      () => readSettingsFile(page),
      (settings) => String(settings.hdpi) === 'false',
      '"hdpi" false in the settings file',
    );

    // The scale and the safe area are in the advanced section, which has to be opened first.
    await page.getByTestId('rdp-advanced').getByRole('button').tap();
    await page.getByTestId('rdp-dpi').selectOption('150%');
    const scaled = await resizesAt(before + 3, 'the resize at 150%');
    // Standard asked for one resize only; the next one is the new scale's, at the same size
    assert.equal(scaled.length, before + 3, JSON.stringify(scaled));
    // Every field of the Standard resize must come back unchanged except the scale, so a new size
    // sent along with it would fail.
    assert.deepEqual(scaled[before + 2], { ...resized, scale: 150 });

    // Only a change is checked, so the test works from either starting value. A setting not stored
    // yet reads as 'undefined' here, which is why the wait also insists on a stored value.
    const safeBefore = String((await readSettingsFile(page)).safe_picture);
    await page.getByTestId('rdp-safe-area').tap();
    await until(
      () => readSettingsFile(page),
      (settings) => String(settings.safe_picture) !== safeBefore && settings.safe_picture !== undefined,
      'the safe area in the settings file',
    );
    await app.settle();
    await app.screenshot('rdp display settings advanced');

    await dialog.getByRole('button', { name: 'Help' }).tap();
    // Help takes the place of the display settings, so that dialog has to go away first.
    await dialog.waitFor({ state: 'detached' });
    const help = page.getByRole('dialog', { name: 'Help' });
    const en = lookupAppLocalizations('en');
    for (const heading of helpHeadings(en)) await help.getByText(heading, { exact: true }).waitFor();
    await help.getByText('Ctrl+Alt+End / Alt+F4', { exact: true }).waitFor();
    await help.getByText('100% / 75% / 50%', { exact: true }).waitFor();
    await app.settle();
    await app.screenshot('rdp help');
    await help.getByRole('button', { name: 'Close' }).tap();
    await help.waitFor({ state: 'detached' });
    assert.deepEqual(app.problems(), []);
  });

  test('the page, the ball and Help in Arabic, right to left', async (t) => {
    const app = await live(t, 'ar');
    const page = app.page;
    // The expected labels come from the same lookup the English test uses, so no Arabic text is
    // repeated here. The ball's menu is worked through its translated entry as well.
    const ar = lookupAppLocalizations('ar');
    const direction = await page
      .getByTestId('rdp-remote-page')
      .evaluate((el) => getComputedStyle(el).direction);
    // The computed style also covers a direction inherited from an outer element, so it does not
    // matter which element sets it.
    assert.equal(direction, 'rtl');
    await chooseFromBall(page, ar.streamDisplay);
    await page.getByTestId('rdp-display-settings').getByRole('button', { name: ar.streamHelp }).tap();
    const help = page.getByRole('dialog', { name: ar.streamHelp });
    for (const heading of helpHeadings(ar)) await help.getByText(heading, { exact: true }).waitFor();
    await help.getByText(`Ctrl+Alt+End / ${ar.streamAltF4}`, { exact: true }).waitFor();
    // The dialog is measured by itself, because the page's direction says nothing about a dialog
    // placed elsewhere in the document.
    assert.equal(await help.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    await app.settle();
    await app.screenshot('rdp help in Arabic');
  });

  test('Disconnect from the ball asks and returns to the list', async (t) => {
    const app = await live(t);
    const page = app.page;
    await chooseFromBall(page, 'Disconnect');
    const dialog = page.getByTestId('rdp-disconnect-dialog');
    await dialog.filter({ hasText: 'Disconnect remote desktop?' }).waitFor();
    // Searching inside the dialog with an exact name leaves out other Disconnect controls on the
    // page.
    await dialog.getByRole('button', { name: 'Disconnect', exact: true }).tap();
    await hostPage(page).waitFor({ state: 'detached' });
    await waitForList(page);
    // Polled, since the list can be visible before the engine has finished closing the session.
    await until(
      () => openRdpSessions(app),
      (s) => s.length === 0,
      'no engine session left',
    );
  });

  test('the gallery: the page with the ball on a phone, the toolbar on a tablet', async (t) => {
    // Each row pairs a device with a gallery entry and the control expected there. Both run in one
    // test, the tablet after the phone.
    for (const [device, name, chrome] of [
      ['phone', 'rdp-page', 'remote-floating-ball'],
      ['tablet', 'rdp-page-desktop', 'remote-toolbar-surface'],
    ] as const) {
      const app = await browserTests.open(t, { device, path: `/gallery.html#${name}` });
      await app.page.getByTestId(chrome).waitFor({ timeout: 20_000 });
      await app.settle();
      await app.screenshot(`gallery ${name}`);
      assert.deepEqual(app.problems(), []);
    }
  });
});
