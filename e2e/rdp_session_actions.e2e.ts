// What a live RDP session offers on a phone, over the synthetic engine: the floating ball's keyboard with its
// accessory bar and the system input method, shortcuts, the input mode and Disconnect.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { readSettingsFile } from './direct_helpers';
import { type AppWindow, useBrowserTests } from './harness';
import { until } from './polling';
import { hostPage, openRdpFromList, openRdpSessions, rdpOverlay } from './rdp_helpers';
import { waitForList } from './vm_list_helpers';

/** Key codes as the engine receives them: HID usages of the keyboard page. */
const HID = (usage: number) => 0x70000 | usage;
const BACKSPACE = HID(0x2a);
const DELETE = HID(0x4c);
const END = HID(0x4d);

const ball = (page: Page) => page.getByTestId('remote-floating-ball');
const ballMenu = (page: Page) => page.getByTestId('remote-floating-ball-menu');
const systemIme = (page: Page) => page.getByTestId('rdp-system-ime');

async function chooseFromBall(page: Page, ...names: string[]): Promise<void> {
  await ball(page).tap();
  for (const name of names) await ballMenu(page).getByText(name, { exact: true }).tap();
  await ballMenu(page).waitFor({ state: 'detached' });
}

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

  async function live(t: TestContext): Promise<AppWindow> {
    const app = await openRdpFromList(browserTests, t);
    await rdpOverlay(app.page).waitFor({ state: 'detached' });
    await ball(app.page).waitFor();
    return app;
  }

  test('Keyboard focuses the system input with the accessory bar; text, a composition and Backspace reach the engine', async (t) => {
    const app = await live(t);
    const page = app.page;
    await chooseFromBall(page, 'Keyboard');
    await systemIme(page).waitFor({ state: 'attached' });
    await until(
      () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
      (id) => id === 'rdp-system-ime',
      'the focused system input',
    );
    await page.getByTestId('remote-keyboard-accessory-bar').waitFor();
    await app.settle();
    await app.screenshot('rdp keyboard mode');

    await page.keyboard.insertText('hello');
    await until(
      () => theSession(app),
      (s) => s.text.endsWith('hello'),
      '"hello" in the text window',
    );

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    await cdp.send('Input.insertText', { text: '你好' });
    const composed = await until(
      () => theSession(app),
      (s) => s.text.includes('你好'),
      'the composed text',
    );
    assert.equal(composed.text.split('你好').length - 1, 1, 'the composition arrives once');
    assert.ok(!composed.text.includes('\u2060'), 'the marker is never sent');
    assert.ok(!composed.text.includes('nihao'), 'the composing text is never sent');

    const backspacesBefore = composed.keyLog.filter((k) => k === BACKSPACE).length;
    await page.keyboard.press('Backspace');
    const after = await until(
      () => theSession(app),
      (s) => s.keyLog.filter((k) => k === BACKSPACE).length > backspacesBefore,
      'a Backspace',
    );
    assert.equal(after.keyLog.filter((k) => k === BACKSPACE).length, backspacesBefore + 1);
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
    assert.ok(!session.keyLog.includes(DELETE), 'no Delete in the key log');
    await app.settle();
    await app.screenshot('rdp security options');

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

  test('Disconnect from the ball asks and returns to the list', async (t) => {
    const app = await live(t);
    const page = app.page;
    await chooseFromBall(page, 'Disconnect');
    const dialog = page.getByTestId('rdp-disconnect-dialog');
    await dialog.filter({ hasText: 'Disconnect remote desktop?' }).waitFor();
    await dialog.getByRole('button', { name: 'Disconnect', exact: true }).tap();
    await hostPage(page).waitFor({ state: 'detached' });
    await waitForList(page);
    await until(
      () => openRdpSessions(app),
      (s) => s.length === 0,
      'no engine session left',
    );
  });
});
