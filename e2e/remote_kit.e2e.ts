// The remote-session kit's components in the dev gallery: every specimen on a phone and a tablet, light
// and dark, the dialogs and the form in Arabic; the overlay's button by touch and mouse; the form's keys.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, type DeviceName, startServer, useBrowserTests } from './harness';

/**
 * These names are the gallery's entry ids: show() puts one in the address and then waits for a
 * stage carrying the same name, so a misspelt entry ends in a timeout.
 */
const SPECIMENS = [
  'overlay-connecting',
  'overlay-waiting',
  'overlay-error',
  'overlay-long',
  'overlay-disabled',
  'error-notice',
  'dialog-plain',
  'dialog-branded',
  'help-dialog',
  'help-dialog-branded',
  'choice-group',
  'expandable-section',
  'form-empty',
  'form-messages',
];

interface LogLine {
  at: number;
  source: string;
  args: unknown[];
}

/**
 * The settings travel in the hash, which the browser doesn't send to the server; the gallery's own
 * script has to read them. address('form-empty', 'dark', 'rtl') gives
 * /gallery.html#form-empty&theme=dark&dir=rtl.
 */
function address(entry: string, theme: 'light' | 'dark' = 'light', dir: 'ltr' | 'rtl' = 'ltr'): string {
  return `/gallery.html#${entry}&theme=${theme}&dir=${dir}`;
}

async function show(
  app: AppWindow,
  entry: string,
  theme: 'light' | 'dark' = 'light',
  dir: 'ltr' | 'rtl' = 'ltr',
) {
  // Between gallery entries just the hash differs, so this is a navigation within the same
  // document: window, and the log kept on it, survive.
  await app.page.goto(new URL(address(entry, theme, dir), app.page.url()).href);
  // Since no new document loads, the stage's data-entry is the sign that the new specimen has
  // replaced the old one.
  await app.page.locator(`[data-testid="gallery-stage"][data-entry="${entry}"]`).waitFor();
  await app.settle();
}

/**
 * Returns a copy taken at the time of the call, so later events need another call. A page with no
 * log yet reads as an empty list.
 */
const galleryLog = (page: Page) =>
  page.evaluate(() => (window as { __galleryLog?: LogLine[] }).__galleryLog ?? []);

describe('remote-session kit in the gallery', () => {
  const browserTests = useBrowserTests();

  async function open(t: TestContext, device: DeviceName, entry = 'overlay-connecting', extra = '') {
    return browserTests.open(t, { device, path: address(entry) + extra });
  }

  for (const device of ['phone', 'tablet'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`every specimen on a ${device}, ${theme}`, async (t) => {
        const app = await open(t, device);
        for (const entry of SPECIMENS) {
          await show(app, entry, theme);
          await app.screenshot(`${entry}-${device}-${theme}`);
        }
        assert.deepEqual(app.problems(), []);
      });
    }

    test(`the dialogs and the form in Arabic on a ${device}: actions end on the left`, async (t) => {
      const app = await open(t, device);
      // These four have action buttons inside a dialog or a form, which the measuring code needs:
      // with no button on the stage, buttons[0] would be undefined and the evaluation would throw.
      for (const entry of ['dialog-plain', 'dialog-branded', 'form-empty', 'form-messages']) {
        await show(app, entry, 'light', 'rtl');
        await app.screenshot(`${entry}-${device}-arabic`);
        const geometry = await app.page.evaluate(() => {
          // querySelectorAll returns document order, which a change of direction leaves alone. The
          // last element is therefore the last action wherever it is drawn, and its position tells
          // whether the layout was mirrored.
          const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="gallery-stage"] button')];
          const card = buttons[0].closest<HTMLElement>('[role="dialog"] > div, form')!;
          const box = card.getBoundingClientRect();
          return {
            dir: getComputedStyle(card).direction,
            cardLeft: box.left,
            cardRight: box.right,
            lastLeft: buttons[buttons.length - 1].getBoundingClientRect().left,
            firstRight: buttons[0].getBoundingClientRect().right,
          };
        });
        assert.equal(geometry.dir, 'rtl', entry);
        // in right-to-left the row's end is on the left: the last action sits nearest the left edge
        assert.ok(geometry.lastLeft - geometry.cardLeft < 40, `${entry}: ${JSON.stringify(geometry)}`);
        // Being near the left edge doesn't prove the order of the row, so the last action must
        // also begin left of where the first one ends.
        assert.ok(geometry.lastLeft < geometry.firstRight, `${entry}: ${JSON.stringify(geometry)}`);
      }
      assert.deepEqual(app.problems(), []);
    });
  }

  test('computed styles: the blurred surface and the translucent overlay', async (t) => {
    const app = await open(t, 'tablet', 'overlay-connecting');
    await app.settle();
    const overlayBg = await app.page
      .locator('[data-testid="remote-connection-overlay"]')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours are compared as the browser's own serialised string, spaces included. This
    // is the light theme's value; the dark one is checked in the theme=dark test.
    assert.equal(overlayBg, 'rgba(242, 242, 247, 0.92)');
    await show(app, 'dialog-plain');
    const filter = await app.page
      .locator('[data-testid="remote-dialog"] > div')
      .evaluate((el) => getComputedStyle(el).backdropFilter);
    assert.equal(filter, 'blur(18px)');
    assert.deepEqual(app.problems(), []);
  });

  test('a touch tap and a mouse click on the overlay button log one line each, the disabled one none', async (t) => {
    const phone = await open(t, 'phone', 'overlay-connecting');
    await phone.settle();
    await phone.page.getByRole('button').tap();
    assert.deepEqual(
      (await galleryLog(phone.page)).map((l) => [l.source, l.args]),
      [['onAction', []]],
    );

    const tablet = await open(t, 'tablet', 'overlay-error');
    await tablet.settle();
    await tablet.page.getByRole('button').click();
    const lines = await galleryLog(tablet.page);
    assert.deepEqual(
      lines.map((l) => [l.source, l.args]),
      [['onAction', []]],
    );
    // The time differs from run to run, so its type is checked, while source and arguments are
    // compared exactly.
    assert.equal(typeof lines[0].at, 'number');
    assert.match(await tablet.page.getByTestId('gallery-log').innerText(), /onAction\(\)/);

    await show(tablet, 'overlay-disabled');
    const button = tablet.page.getByRole('button');
    assert.equal(await button.isDisabled(), true);
    const box = (await button.boundingBox())!;
    // A locator's click() would wait for the button to become enabled and time out. Clicking at
    // the coordinates of its centre delivers the mouse input regardless.
    await tablet.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tablet.settle();
    // The one line is the earlier onAction from overlay-error: show() changed just the hash, so
    // the log was carried over. A count of 2 would mean the disabled button had acted.
    assert.equal((await galleryLog(tablet.page)).length, 1, 'the disabled button logs nothing');
    assert.deepEqual([...phone.problems(), ...tablet.problems()], []);
  });

  test('Enter moves from the user name to the password and submits from there', async (t) => {
    const app = await open(t, 'tablet', 'form-empty');
    await app.settle();
    const user = app.page.getByTestId('gallery-user-field');
    const password = app.page.getByTestId('gallery-password-field');
    await user.click();
    await app.page.keyboard.type('anna');
    await app.page.keyboard.press('Enter');
    assert.equal(await password.evaluate((el) => el === document.activeElement), true);
    // The first Enter must move the focus without submitting. The password typed next goes to
    // whichever element has the focus, so it relies on the check above.
    assert.deepEqual(await galleryLog(app.page), []);
    await app.page.keyboard.type('s3cret-Pa55');
    await app.page.keyboard.press('Enter');
    const lines = await galleryLog(app.page);
    assert.deepEqual(
      lines.map((l) => [l.source, l.args]),
      [['onSubmit', []]],
    );
    assert.equal(await password.getAttribute('type'), 'password');
    // the password lives only in its field's value: no attribute, no log line, no markup
    assert.ok(!(await app.page.content()).includes('s3cret-Pa55'));
    // The log is checked both as data and, below, as drawn on the page, where a shorter piece of
    // the password is searched for so that a partly shown one is found too.
    assert.ok(!JSON.stringify(lines).includes('s3cret-Pa55'));
    assert.ok(!(await app.page.getByTestId('gallery-log').innerText()).includes('s3cret'));
    await app.screenshot('form-typed');
    assert.deepEqual(app.problems(), []);
  });

  test('theme=dark&dir=rtl renders dark and right to left; the gallery turns the test hook on', async (t) => {
    const app = await open(t, 'phone', 'overlay-error', '');
    // The page was opened light and left to right, so this also checks that theme and direction
    // change on a page that is already running.
    await show(app, 'overlay-error', 'dark', 'rtl');
    const seen = await app.page.evaluate(() => {
      const overlay = document.querySelector<HTMLElement>('[data-testid="remote-connection-overlay"]')!;
      return {
        dir: document.documentElement.dir,
        direction: getComputedStyle(overlay).direction,
        background: getComputedStyle(overlay).backgroundColor,
        hook: localStorage.getItem('murlo.host.testHook'),
      };
    });
    assert.deepEqual(seen, {
      dir: 'rtl',
      direction: 'rtl',
      background: 'rgba(9, 10, 15, 0.92)',
      hook: '1',
    });
    await app.screenshot('overlay-error-dark-rtl');
    assert.deepEqual(app.problems(), []);
  });
});

describe('the gallery on a server without dev pages', () => {
  test('gallery.html is 404', async () => {
    // A server of its own, because dev pages are switched off when the server starts.
    const server = await startServer({ devPages: false });
    try {
      const reply = await fetch(`${server.url}/gallery.html`);
      assert.equal(reply.status, 404);
      // The start page must still answer, which shows that the 404 concerns the gallery and not a
      // server that serves nothing.
      assert.equal((await fetch(`${server.url}/`)).status, 200);
    } finally {
      // Runs after a failed assertion too; a server left listening could keep the test process
      // from ending.
      await server.close();
    }
  });
});
