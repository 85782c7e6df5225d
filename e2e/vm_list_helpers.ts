// Signing in and finding desktop cards, as a person using the app would.
import type { Locator, Page } from 'playwright-core';
import type { AppWindow } from './harness';

const WAIT_MS = 20_000;

/** Accepts the privacy notice when the app asks for it (a fresh browser always does). */
export async function acceptPrivacyIfAsked(page: Page, next: Locator): Promise<void> {
  const agree = page.getByTestId('privacy-agree');
  await Promise.race([agree.waitFor({ timeout: WAIT_MS }), next.waitFor({ timeout: WAIT_MS })]).catch(
    () => {},
  );
  if (await agree.isVisible().catch(() => false)) await agree.click();
}

/** Fills the sign-in form (the server is preset by the deployment) and signs in. */
export async function signIn(app: AppWindow, username: string, password: string): Promise<void> {
  const page = app.page;
  const user = page.getByTestId('login-username');
  await acceptPrivacyIfAsked(page, user);
  await user.waitFor({ timeout: WAIT_MS });
  await user.fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** The card of one desktop (grid card or row card). */
export function card(page: Page, vmid: string): Locator {
  return page.locator(`[data-vmid="${vmid}"]`);
}

export async function waitForList(page: Page): Promise<void> {
  await page.locator('[data-vmid]').first().waitFor({ timeout: WAIT_MS });
}

/** Closes the message dialog on top (its one OK button). */
export async function closeMessage(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor({ timeout: WAIT_MS });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Scrolls the phone list to its end until all `total` cards are built (they come a chunk at a time, and only
 * those near the screen are drawn); answers how many are, back at the top.
 */
export async function buildAllCards(page: Page, total: number, timeoutMs = 120_000): Promise<number> {
  // No named functions inside the page's code: the test runner's compiler would wrap them in a helper the
  // page lacks.
  return page.getByTestId('mobile-card-list').evaluate(
    async (list, { total, timeoutMs }) => {
      const deadline = performance.now() + timeoutMs;
      while (Number(list.getAttribute('data-built')) < total && performance.now() < deadline) {
        list.scrollTo(0, list.scrollHeight);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      list.scrollTo(0, 0);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return Number(list.getAttribute('data-built'));
    },
    { total, timeoutMs },
  );
}

/** The desktop ids of the phone list's cards in their order, read while scrolling it from top to bottom. */
export async function cardIdsInOrder(page: Page): Promise<string[]> {
  return page.getByTestId('mobile-card-list').evaluate(async (list) => {
    const ids: string[] = [];
    list.scrollTo(0, 0);
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const drawn = [...list.querySelectorAll('[data-vmid]')].map((e) => e.getAttribute('data-vmid')!);
      // the drawn cards overlap the ones read before; what follows the last read one is new
      const from = ids.length === 0 ? 0 : drawn.indexOf(ids[ids.length - 1]) + 1;
      if (ids.length > 0 && from === 0)
        throw new Error(`the cards after ${ids[ids.length - 1]} are not drawn`);
      ids.push(...drawn.slice(from));
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return ids;
      list.scrollTo(0, list.scrollTop + list.clientHeight / 2);
    }
  });
}

/** Milliseconds from a tap on `button` until the menu `menuTestId` is drawn; the menu is closed again. */
async function timeMenuOpen(page: Page, button: Locator, menuTestId: string): Promise<number> {
  const ms = await button.evaluate(async (el, menu) => {
    const start = performance.now();
    (el as HTMLElement).click();
    while (document.querySelector(`[data-testid="${menu}"]`) === null) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // the frame that shows it
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  }, menuTestId);
  await page.keyboard.press('Escape');
  await page.getByTestId(menuTestId).waitFor({ state: 'detached' });
  return ms;
}

/** Milliseconds from a tap on the user menu's face until its menu is drawn. */
export function timeUserMenuOpen(page: Page): Promise<number> {
  const face = page.getByTestId('user-menu-button').filter({ visible: true }).first();
  return timeMenuOpen(page, face, 'user-menu');
}

/**
 * Milliseconds from a tap on a card's connection-type button until its menu is drawn: the first one drawn
 * in the lower two thirds of the list's screen.
 */
export async function timeConnectionTypeMenuOpen(page: Page): Promise<number> {
  const list = page.getByTestId('mobile-card-list');
  const buttons = list.getByTestId('card-connection-type');
  const index = await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('[data-testid="card-connection-type"]')].findIndex((b) => {
      const r = b.getBoundingClientRect();
      return r.top >= box.top + box.height / 3 && r.bottom <= box.bottom;
    });
  });
  if (index < 0) throw new Error('no connection-type button on the screen');
  return timeMenuOpen(page, buttons.nth(index), 'connection-type-menu');
}

/** Opens a desktop with MURLO from its card's connection-type menu, whatever type a plain tap would take. */
export async function openMurloFromMenu(page: Page, vmid: string): Promise<void> {
  await card(page, vmid).scrollIntoViewIfNeeded();
  await card(page, vmid).getByTestId('card-connection-type').click();
  await page.getByTestId('connection-type-menu').getByRole('menuitem', { name: 'MURLO' }).click();
}
