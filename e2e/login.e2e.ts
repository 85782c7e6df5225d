/*
 * Drives the app in a real browser through sign-in, the top bar's fitting and the display language
 * of a first start. Each describe block calls useBrowserTests for itself, and each test opens its
 * own AppWindow, acts through Playwright locators and finishes by checking the problems that
 * window recorded. The consent dialog comes before everything else on a first start, so tests pass
 * through waitForConsent and agree before they touch the login card or the top bar. Expected
 * wording comes from the localisation tables, mostly the English one.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';

const en = lookupAppLocalizations('en');

/** The wrong-password sign-in is refused by the server with 403; that answer is expected, nothing else is. */
function unexpectedProblems(app: AppWindow): string[] {
  // One refused sign-in can leave two entries: the failed load itself and the browser's own
  // console line about it. Both patterns are tied to status 403 and to a path ending in
  // /api/login, so a 500 from the login or a 403 from another path still counts as a problem.
  return app
    .problems()
    .filter(
      (p) =>
        !/^failed load: 403 POST .*\/api\/login$/.test(p) &&
        !/^console error: Failed to load resource: .* 403 .*\/api\/login\)$/.test(p),
    );
}

async function waitForConsent(page: Page): Promise<void> {
  await page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
}

async function agree(page: Page): Promise<void> {
  await waitForConsent(page);
  await page.getByTestId('privacy-agree').click();
  // Waiting for removal, not just for the click, keeps the dialog from covering whatever the
  // caller touches next.
  await page.getByTestId('privacy-policy-dialog').waitFor({ state: 'detached' });
}

describe('signing in', () => {
  const browserTests = useBrowserTests();

  test('first start asks for consent; refusing it asks again at the next start', async (t) => {
    const app = await browserTests.open(t, { device: 'phone' });
    await waitForConsent(app.page);
    await app.screenshot('consent-phone');
    // a tap beside the dialog leaves it open
    await app.page.mouse.click(5, 5);
    await app.page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
    await app.page.getByTestId('privacy-disagree').click();
    await app.page.getByTestId('privacy-policy-dialog').waitFor({ state: 'detached' });
    await app.page.getByTestId('login-card').waitFor({ state: 'visible' });

    // A reload stands in for the next start. It keeps the browser's storage, so the dialog coming
    // back shows that refusing left no lasting consent.
    await app.page.reload();
    await waitForConsent(app.page);
    await agree(app.page);
    await app.settle();
    await app.page.reload();
    await app.page.getByTestId('login-card').waitFor({ state: 'visible' });
    await app.settle();
    // count() reads the page at once and does not wait, so the login card and settle() come first.
    // Taken straight after the reload, it could be 0 merely because nothing had been drawn yet.
    assert.equal(
      await app.page.getByTestId('privacy-policy-dialog').count(),
      0,
      'consent is not asked again',
    );
    assert.deepEqual(app.problems(), []);
  });

  for (const device of ['phone', 'tablet'] as const satisfies readonly DeviceName[]) {
    test(`${device}: a wrong password shows the server's refusal, the right one signs in, a reload signs in again`, async (t) => {
      const app = await browserTests.open(t, { device });
      const page = app.page;
      await agree(page);
      await page.getByTestId('login-card').waitFor({ state: 'visible' });
      // the compact card on a landscape screen
      assert.equal(
        await page.getByTestId('login-card').getAttribute('data-card'),
        device === 'phone' ? 'regular' : 'compact',
      );
      await app.screenshot(`sign-in-${device}`);

      // the layout of the device: phones put the mode bar at the bottom, tablets the switch in the top bar
      if (device === 'phone') {
        await page.getByTestId('home-mode-bar').waitFor({ state: 'visible' });
        // Absence is checked only after the other layout's element is visible; before that, a
        // count of 0 would prove nothing.
        assert.equal(await page.getByTestId('app-footer').count(), 0);
      } else {
        await page.locator('[data-fit-child="natural"] [data-testid="home-mode-switch"]').waitFor();
        await page.getByTestId('app-footer').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('home-mode-bar').count(), 0);
        assert.match(
          await page.getByTestId('app-footer-version').innerText(),
          /^Dunmere Tovalind v4\.1\.5\+\S+$/,
        );
      }

      await page.getByTestId('login-username').fill('demo');
      await page.getByTestId('login-password').fill('wrong');
      await page.getByTestId('login-button').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(en.authFailureUsernamePasswordIncorrect).waitFor();
      await dialog.getByText(en.loginFailed).waitFor();
      await app.screenshot(`wrong-password-${device}`);
      await dialog.getByRole('button', { name: en.ok }).click();
      // The dialog has to be gone before the fields behind it are used again.
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('login-username').inputValue(), 'demo', 'fields keep their values');

      // The right password is typed with spaces around it, and the sign-in is still expected to
      // succeed.
      await page.getByTestId('login-password').fill('  demo ');
      await page.getByTestId('login-auto-login').click();
      assert.equal(await page.getByTestId('login-save-password').locator('input').isChecked(), true);
      // Submits from the keyboard, with focus left by the click on the auto-login control; the
      // earlier attempt used the button.
      await page.keyboard.press('Enter');
      await page.getByTestId('vm-list-page').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('home-signed-out').count(), 0);
      await app.settle();
      await app.screenshot(`signed-in-${device}`);

      // Nothing is typed after this reload, so the desktop list can only appear through the
      // automatic sign-in chosen above.
      await page.reload();
      await page.getByTestId('vm-list-page').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('privacy-policy-dialog').count(), 0);
      await app.waitForConsoleLines([/^\[murlo\.boot\] Korv initialized$/]);
      await app.settle();
      // The refused attempt from earlier in this test is still in the recorded problems, hence the
      // filtered list here.
      assert.deepEqual(unexpectedProblems(app), []);
    });
  }

  test('an empty user name or password is refused before the server is asked', async (t) => {
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    await agree(page);
    // Spaces alone count as empty, for the user name here and for the password below.
    await page.getByTestId('login-username').fill('   ');
    await page.getByTestId('login-password').fill('demo');
    await page.getByTestId('login-button').click();
    await page.getByRole('dialog').getByText(en.pleaseInputUsername).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: en.ok }).click();
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill('   ');
    await page.getByTestId('login-button').click();
    await page.getByRole('dialog').getByText(en.pleaseInputPassword).waitFor();
    // The unfiltered list is used on purpose: a sign-in refused by the server with 403 would show
    // up here and fail the test.
    assert.deepEqual(app.problems(), []);
  });
});

describe('the top bar', () => {
  const browserTests = useBrowserTests();

  test('shows its buttons with labels while they fit, icons only when one pixel is missing', async (t) => {
    // a tablet screen in a narrow window: the mode switch stays in the top bar
    const app = await browserTests.open(t, { device: 'tablet' });
    const page = app.page;
    const cdp = await app.context.newCDPSession(page);
    const setWidth = async (width: number) => {
      // Only the window width varies. The reported screen stays 1280 by 800, so the page still
      // sees a tablet-sized screen however narrow the window gets.
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width,
        height: 800,
        deviceScaleFactor: 1,
        mobile: false,
        screenWidth: 1280,
        screenHeight: 800,
      });
      // The second frame callback runs only after the first frame has been processed, which gives
      // the page a chance to lay out at the new width.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    };
    await agree(page);
    const natural = page.locator('[data-fit-child="natural"]');
    await natural.getByTestId('home-mode-switch').waitFor();
    const box = page.locator('[data-fit]');
    const [naturalWidth, boxWidth] = await Promise.all([
      natural.evaluate((e) => e.getBoundingClientRect().width),
      box.evaluate((e) => e.getBoundingClientRect().width),
    ]);
    // The part of the window outside the measured box, taken as constant at every width. With a
    // box of 1000 and natural content of 500.3, chrome is 280 and fitWidth is 781: the box then
    // gets 501, which fits, while at 780 it gets 500, which does not.
    const chrome = 1280 - boxWidth;
    const fitWidth = Math.ceil(naturalWidth + chrome);

    await setWidth(fitWidth);
    await page.waitForFunction(
      () => document.querySelector('[data-fit]')?.getAttribute('data-fit') === 'natural',
    );
    assert.match(await natural.innerText(), new RegExp(en.modeDirectConnect));

    await setWidth(fitWidth - 1);
    await page.waitForFunction(
      () => document.querySelector('[data-fit]')?.getAttribute('data-fit') === 'fallback',
    );
    const fallback = page.locator('[data-fit-child="fallback"]');
    assert.equal((await fallback.innerText()).trim(), '', 'the fallback shows icons only');
    // The labelled copy stays in the document while the icons are shown, so it must be hidden from
    // assistive technology, and lookups have to name the copy they mean.
    assert.equal(await natural.getAttribute('aria-hidden'), 'true');
    await app.screenshot('top-bar-fallback');

    // so narrow that even the icons need scaling down
    await setWidth(40);
    await page.waitForFunction(() => {
      // A missing fallback yields false, so polling goes on. The pattern accepts only factors
      // below one, such as scale(0.5); an unscaled row does not match.
      const inner = document.querySelector('[data-fit-child="fallback"] > div') as HTMLElement | null;
      return inner !== null && /scale\(0\.\d+\)/.test(inner.style.transform);
    });

    // only the active copy takes the tap
    await setWidth(fitWidth - 1);
    await page.waitForFunction(
      () => document.querySelector('[data-fit]')?.getAttribute('data-fit') === 'fallback',
    );
    await fallback.getByTestId('home-mode-switch').click();
    await page.getByTestId('direct-list-page').waitFor();
    assert.deepEqual(app.problems(), []);
  });
});

describe('the display language of a first start', () => {
  const browserTests = useBrowserTests();

  for (const locale of ['ar', 'ja'] as const) {
    test(`follows a browser in ${locale}`, async (t) => {
      const l10n = lookupAppLocalizations(locale);
      // The locale is set on the browser context before the page first loads, so no language is
      // ever picked inside the app.
      const app = await browserTests.open(t, { device: 'tablet', context: { locale } });
      const page = app.page;
      await waitForConsent(page);
      // The consent dialog is the first thing shown, so it must already be translated.
      assert.equal((await page.getByTestId('privacy-agree').innerText()).trim(), l10n.agreeAndContinue);
      await agree(page);
      await page.getByTestId('login-card').waitFor({ state: 'visible' });
      assert.equal((await page.getByTestId('login-button').innerText()).trim(), l10n.login);
      assert.equal(await page.getByTestId('login-username').getAttribute('placeholder'), l10n.username);
      assert.equal(await page.getByTestId('login-password').getAttribute('placeholder'), l10n.password);
      await page.getByText(l10n.welcome, { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), locale);
      const direction = await page.evaluate(() => getComputedStyle(document.documentElement).direction);
      // the component library's own styles: the eye button sits at the end of the password field
      const [eye, field] = await Promise.all([
        page.getByTestId('login-password-eye').boundingBox(),
        page.getByTestId('login-password').boundingBox(),
      ]);
      // boundingBox() gives null for an element that is not visible; this check also narrows both
      // types for the comparisons below.
      assert.ok(eye && field);
      const marginStart = await page
        .getByTestId('login-password-eye')
        .evaluate((e) => [getComputedStyle(e).marginLeft, getComputedStyle(e).marginRight]);
      // The pair holds the left margin, then the right. Arabic expects the negative one on the
      // left, Japanese on the right, matching the end of the field where the button sits.
      if (locale === 'ar') {
        assert.equal(direction, 'rtl');
        assert.ok(eye.x < field.x, 'the eye button is at the left end');
        // the edge="end" button's negative margin is mirrored to the other side
        assert.deepEqual(marginStart, ['-3px', '0px']);
      } else {
        assert.equal(direction, 'ltr');
        assert.ok(eye.x > field.x, 'the eye button is at the right end');
        assert.deepEqual(marginStart, ['0px', '-3px']);
      }
      await app.screenshot(`sign-in-${locale}`);

      // the resolved locale was stored: another window of the same browser keeps it
      await page.reload();
      await page.getByTestId('login-card').waitFor({ state: 'visible' });
      assert.equal((await page.getByTestId('login-button').innerText()).trim(), l10n.login);
      assert.deepEqual(app.problems(), []);
    });
  }
});
