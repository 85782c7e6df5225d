// The screens a newcomer meets, at the three window sizes people use most: one font everywhere, a dialog whole
// inside the window, the pictures sharp on a dense screen, and a snapshot name shown whole.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { type AppWindow, useBrowserTests } from './harness';
import { acceptPrivacyIfAsked, card, signIn, waitForList } from './vm_list_helpers';

const SIZES: Record<string, BrowserContextOptions> = {
  'desktop 1280x800': { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  'phone 390x844': {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  },
  'laptop 1024x768 at 2x': { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 },
};

/** The font stack of `locator`'s text, and of the page's body. */
async function fontFamilies(page: Page, locator: Locator): Promise<{ own: string[]; body: string }> {
  const own = await locator.evaluateAll((els) => els.map((el) => getComputedStyle(el).fontFamily));
  const body = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  return { own, body };
}

async function assertInside(page: Page, locator: Locator, what: string, margin = 0): Promise<void> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is shown`);
  const { width, height } = page.viewportSize()!;
  const edges = {
    left: box.x,
    top: box.y,
    right: width - box.x - box.width,
    bottom: height - box.y - box.height,
  };
  for (const [edge, room] of Object.entries(edges)) {
    assert.ok(
      room >= margin - 0.5,
      `${what}: ${room.toFixed(1)} px to the window's ${edge} edge, ${margin} wanted`,
    );
  }
}

/** Whether the picture the browser chose for `img` is at least `scale` times its CSS size. */
async function sharpness(img: Locator): Promise<{ scale: number; dpr: number }> {
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode().catch(() => {});
    // the natural size of the chosen candidate, in device pixels per CSS pixel of the shown size
    const probe = new Image();
    probe.src = el.currentSrc;
    await probe.decode();
    return { scale: probe.naturalWidth / el.getBoundingClientRect().width, dpr: window.devicePixelRatio };
  });
}

async function checkRegistrationDialog(app: AppWindow, size: string): Promise<void> {
  const page = app.page;
  await page.getByTestId('login-register-link').click();
  const dialog = page.getByTestId('register-dialog');
  await dialog.waitFor();
  await app.settle();
  await assertInside(page, dialog, 'the registration dialog', 16);
  await assertInside(page, dialog.getByRole('heading'), 'its title', 16);
  await assertInside(page, dialog.getByTestId('register-submit'), 'its button', 16);
  // Only the body scrolls: the title sits at the top of the card, the button at its bottom.
  const [cardBox, titleBox, buttonBox] = await Promise.all([
    dialog.boundingBox(),
    dialog.getByRole('heading').boundingBox(),
    dialog.getByTestId('register-submit').boundingBox(),
  ]);
  assert.ok(titleBox!.y - cardBox!.y >= 16, 'the title has the card padding above it');
  assert.ok(
    cardBox!.y + cardBox!.height - (buttonBox!.y + buttonBox!.height) >= 16,
    'the button clears the edge',
  );
  const { own, body } = await fontFamilies(page, dialog.locator('button, input, h2'));
  for (const family of own) assert.equal(family, body);
  await app.screenshot(`registration ${size}`);
  await dialog.getByTestId('register-dialog-close').click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the screens at three sizes', () => {
  const browserTests = useBrowserTests();

  for (const [size, context] of Object.entries(SIZES)) {
    test(`sign-in, registration, list and snapshots (${size})`, async (t) => {
      const app = await browserTests.open(t, { context: { ...context, locale: 'en-US' } });
      const page = app.page;
      const user = page.getByTestId('login-username');
      await acceptPrivacyIfAsked(page, user);
      await user.waitFor();
      await app.settle();

      // The logo: a rendition with at least as many pixels as the screen shows.
      const logo = page.getByTestId('login-logo').filter({ visible: true }).first();
      const { scale, dpr } = await sharpness(logo);
      assert.ok(scale >= dpr, `the logo has ${scale.toFixed(2)} pixels per CSS pixel on a ${dpr}x screen`);
      await app.screenshot(`sign-in ${size}`);

      await checkRegistrationDialog(app, size);

      await signIn(app, 'demo', 'demo');
      await waitForList(page);
      await app.settle();
      const buttons = page.locator('[data-vmid] button, [data-vmid] [role="button"]');
      assert.ok((await buttons.count()) > 0, 'the cards have buttons');
      const fonts = await fontFamilies(page, buttons);
      for (const family of new Set(fonts.own))
        assert.equal(family, fonts.body, 'a card button takes the theme font');
      await app.screenshot(`list ${size}`);

      await card(page, 'vm-109').getByTestId('card-snapshot').click();
      const snapshots = page.getByTestId('snapshot-page');
      await snapshots.waitFor();
      await page.getByText('before-update').first().waitFor();
      await app.settle();
      await assertInside(page, snapshots, 'the snapshot dialog', 16);
      // Every name is shown whole, in rows and in cards alike.
      const cut = await page
        .getByText('before-update', { exact: true })
        .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).length);
      assert.equal(cut, 0, 'no snapshot name is cut');
      await app.screenshot(`snapshots ${size}`);
      assert.deepEqual(app.problems(), []);
    });
  }
});
