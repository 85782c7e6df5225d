// The session toolbar and the floating ball in the dev gallery, on a phone (touch) and a tablet (mouse):
// sizes, hover, menus at the edge and in Arabic, the swallowed outside tap, collapse and drag, auto-hide;
// the ball's drag and dock, its card, pages, the run rule and dimming.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';

/**
 * What args holds depends on the source: a state object for 'toolbar', a boolean for
 * 'onMenuChanged', and nothing is checked by the type, so the tests cast where they need to.
 */
interface LogLine {
  at: number;
  source: string;
  args: unknown[];
}

const SPECIMENS = [
  'toolbar-expanded',
  'toolbar-collapsed',
  'toolbar-hidden',
  'toolbar-pinned',
  'ball-closed',
  'ball-dimmed',
  'ball-grid',
  'ball-list',
  'ball-nested',
];

/**
 * The parameters come as entry, dir, theme, while the hash has theme before dir:
 * address('ball-grid', 'rtl') gives /gallery.html#ball-grid&theme=light&dir=rtl.
 */
const address = (entry: string, dir: 'ltr' | 'rtl' = 'ltr', theme: 'light' | 'dark' = 'light') =>
  `/gallery.html#${entry}&theme=${theme}&dir=${dir}`;

async function show(
  app: AppWindow,
  entry: string,
  dir: 'ltr' | 'rtl' = 'ltr',
  theme: 'light' | 'dark' = 'light',
) {
  // Just the hash changes between entries, so the document stays loaded. The auto-hide test
  // depends on this: its observer is installed on one entry and must still be there on the next.
  await app.page.goto(new URL(address(entry, dir, theme), app.page.url()).href);
  await app.page.locator(`[data-testid="gallery-stage"][data-entry="${entry}"]`).waitFor();
  await app.settle();
}

const galleryLog = (page: Page) =>
  page.evaluate(() => (window as { __galleryLog?: LogLine[] }).__galleryLog ?? []);
const sources = async (page: Page) => (await galleryLog(page)).map((l) => l.source);
/**
 * An attribute is text, so the tests compare the count with '0' and '1', not with numbers.
 */
const taps = (page: Page) => page.getByTestId('gallery-session-view').getAttribute('data-taps');
/**
 * Measures the first match, in CSS pixels from the viewport's corner. An element that isn't
 * visible has no box, and the assertion then names the selector instead of letting a null reach
 * the arithmetic.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  assert.ok(b, `${selector} has no box`);
  return b;
};
/**
 * Gives a selector string rather than a locator, so that it can be passed to box() or extended
 * with a descendant, as the hover test does.
 */
const byId = (id: string) => `[data-testid="${id}"]`;

/** A one-finger drag through Chromium's touch input, as a phone's finger makes it. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
) {
  // Playwright's touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 from start to end, so the browser takes the events as one finger moving.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  // Counting from 1 up to and including steps makes the last move land exactly on the target. From
  // x = 362 to 120 in 8 steps the finger moves 30.25 px at a time: 331.75, 301.5 and so on to 120.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The protocol wants an empty point list at touchEnd; the finger lifts where the last move left
  // it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('session toolbar and floating ball in the gallery', () => {
  const browserTests = useBrowserTests();
  const open = (t: TestContext, device: DeviceName, entry: string, dir: 'ltr' | 'rtl' = 'ltr') =>
    browserTests.open(t, { device, path: address(entry, dir) });

  for (const device of ['phone', 'tablet'] as const) {
    test(`every toolbar and ball specimen on a ${device}, light and dark`, async (t) => {
      const app = await open(t, device, SPECIMENS[0]);
      for (const theme of ['light', 'dark'] as const) {
        for (const entry of SPECIMENS) {
          await show(app, entry, 'ltr', theme);
          await app.screenshot(`${entry}-${device}-${theme}`);
        }
      }
      assert.deepEqual(app.problems(), []);
    });
  }

  test('button height follows the scale: 21.84 px on the phone, 24.64 px on the tablet', async (t) => {
    for (const [device, height] of [
      ['phone', 21.84],
      ['tablet', 24.64],
    ] as const) {
      const app = await open(t, device, 'toolbar-expanded');
      await app.settle();
      const b = await box(app.page, byId('remote-toolbar-collapse-button'));
      // Both heights are multiples of 28: 28 × 0.78 = 21.84 and 28 × 0.88 = 24.64, and 0.88 is
      // also the tablet's factor in the sub-menu check. The tolerance allows for the browser
      // rounding layout to fractions of a pixel.
      assert.ok(Math.abs(b.height - height) < 0.02, `${device}: ${b.height}`);
      assert.ok(Math.abs(b.width - height) < 0.02, `${device}: ${b.width}`);
      assert.deepEqual(app.problems(), []);
    }
  });

  test('the hover fill shows for a mouse, never for a touch', async (t) => {
    const fill = (page: Page) =>
      page
        .locator(`${byId('remote-toolbar-collapse-button')} [data-hover-fill]`)
        .evaluate((el) => getComputedStyle(el).opacity);
    const tablet = await open(t, 'tablet', 'toolbar-expanded');
    await tablet.settle();
    await tablet.page.hover(byId('remote-toolbar-collapse-button'));
    // A computed opacity read during a transition is a value in between, so the exact '1' here and
    // the '0' below are read after a pause.
    await tablet.page.waitForTimeout(200);
    assert.equal(await fill(tablet.page), '1');
    await tablet.screenshot('hover-mouse');
    await tablet.page.mouse.move(600, 600);
    await tablet.page.waitForTimeout(200);
    assert.equal(await fill(tablet.page), '0');

    const phone = await open(t, 'phone', 'toolbar-expanded');
    await phone.settle();
    const b = await box(phone.page, byId('remote-toolbar-drag-handle'));
    await phone.page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await phone.page.waitForTimeout(200);
    // After a tap the browser also sends mouse events for compatibility, which can leave an
    // element hovered. All the fills on the page are read, not just that of the tapped handle.
    const fills = await phone.page
      .locator('[data-hover-fill]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).opacity));
    assert.ok(
      fills.every((o) => o === '0'),
      JSON.stringify(fills),
    );
    assert.deepEqual([...tablet.problems(), ...phone.problems()], []);
  });

  test('a menu at the right edge ends 8 px inside it, its sub-menu opens beside; an outside tap closes it unseen', async (t) => {
    const app = await open(t, 'tablet', 'toolbar-expanded');
    await app.settle();
    // drag the bar flush right so that its Features dropdown lies near the right edge
    const handle = await box(app.page, byId('remote-toolbar-drag-handle'));
    await app.page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await app.page.mouse.down();
    // The move is split into steps so that the bar receives a series of pointer moves between
    // press and release, as in a real drag.
    await app.page.mouse.move(1279, handle.y + 5, { steps: 5 });
    await app.page.mouse.up();
    const menus = app.page.locator('[role="menu"]');
    // Checks two things at one point away from the bar and its menus: the click closes whatever is
    // open, and the session view doesn't count it. The expected '0' means this must not be called
    // after a click that did reach the view.
    const outside = async () => {
      await app.page.mouse.click(300, 500);
      assert.equal(await menus.count(), 0);
      assert.equal(await taps(app.page), '0');
    };
    await app.page.getByRole('button', { name: /Send Keys/ }).click();
    const keys = await box(app.page, '[role="menu"]');
    const width = await app.page.evaluate(() => document.documentElement.clientWidth);
    // With a client width of 1280 the menu's right edge must be at 1272. clientWidth leaves out a
    // scrollbar, so the 8 px are measured from the visible edge.
    assert.ok(Math.abs(keys.x + keys.width - (width - 8)) < 0.01, JSON.stringify(keys));
    await app.screenshot('menu-at-right-edge');
    await outside();

    await app.page.getByRole('button', { name: /Features/ }).click();
    // Measured while this is the single menu on the page, before the sub-menu adds a second
    // element with the same role.
    const menu = await box(app.page, '[role="menu"]');
    await app.page.getByRole('menuitem', { name: 'Resolution', exact: true }).click();
    assert.equal(await menus.count(), 2);
    const sub = (await menus.nth(1).boundingBox())!;
    // no room on the right: the sub-menu opens on the left, beside the menu and level with its item
    assert.ok(
      Math.abs(sub.x + sub.width + 4 - menu.x) < 0.05,
      `${JSON.stringify(sub)} ${JSON.stringify(menu)}`,
    );
    const item = (await app.page.getByRole('menuitem', { name: 'Resolution', exact: true }).boundingBox())!;
    // The sub-menu starts 3 px times the 0.88 scale, or 2.64 px, above the item: for an item at y
    // = 100 it must begin at 97.36.
    assert.ok(
      Math.abs(sub.y + 3 * 0.88 - item.y) < 0.05,
      `${JSON.stringify(sub)} ${JSON.stringify(item)} ${JSON.stringify(menu)}`,
    );
    assert.ok((await sources(app.page)).includes('open:Resolution'));
    await app.screenshot('sub-menu-beside');
    // Two menus are open now, and one outside click has to close both, since the helper expects a
    // count of 0.
    await outside();
    assert.ok(!(await sources(app.page)).includes('sessionView.tap'));
    // with the menu gone the next tap does reach the session view
    await app.page.mouse.click(300, 500);
    // The count going from '0' to '1' at the very same point proves that the view does count
    // clicks, so the earlier zeros mean swallowed ones.
    assert.equal(await taps(app.page), '1');
    assert.deepEqual(app.problems(), []);
  });

  test('a leaf item runs once and closes the menu; a disabled one cannot be chosen', async (t) => {
    const app = await open(t, 'tablet', 'toolbar-expanded');
    await app.settle();
    await app.page.getByRole('button', { name: /Features/ }).click();
    // Only the state is read: click() on a disabled item would wait for it to become enabled until
    // the timeout.
    assert.ok(await app.page.getByRole('menuitem', { name: 'USB Redirect' }).isDisabled());
    await app.page.getByRole('menuitem', { name: 'File Manager' }).click();
    assert.equal(await app.page.locator('[role="menu"]').count(), 0);
    // Opening menus writes log lines too, so just the 'item:' ones are compared. Exactly one entry
    // shows that the action ran once.
    assert.deepEqual(
      (await sources(app.page)).filter((s) => s.startsWith('item:')),
      ['item:File Manager'],
    );
    assert.deepEqual(app.problems(), []);
  });

  test('collapse, then the handle expands; a drag to the far left logs fraction 0', async (t) => {
    for (const device of ['tablet', 'phone'] as const) {
      const app = await open(t, device, 'toolbar-expanded');
      await app.settle();
      const collapse = await box(app.page, byId('remote-toolbar-collapse-button'));
      // The same steps run with a finger on the phone and a mouse on the tablet. An offset of 5 px
      // from the corner is well inside a button more than 21 px wide on both.
      if (device === 'phone') await app.page.touchscreen.tap(collapse.x + 5, collapse.y + 5);
      else await app.page.mouse.click(collapse.x + 5, collapse.y + 5);
      await app.page.locator(byId('remote-toolbar-collapsed-handle')).waitFor();
      await app.screenshot(`collapsed-${device}`);
      const handle = await box(app.page, byId('remote-toolbar-collapsed-handle'));
      if (device === 'phone') await app.page.touchscreen.tap(handle.x + handle.width / 2, handle.y + 4);
      else await app.page.mouse.click(handle.x + handle.width / 2, handle.y + 4);
      await app.page.locator(byId('remote-toolbar-drag-handle')).waitFor();

      const drag = await box(app.page, byId('remote-toolbar-drag-handle'));
      const from = { x: drag.x + drag.width / 2, y: drag.y + drag.height / 2 };
      if (device === 'phone') {
        await touchDrag(app.page, from, { x: 0, y: from.y });
      } else {
        await app.page.mouse.move(from.x, from.y);
        await app.page.mouse.down();
        await app.page.mouse.move(0, from.y, { steps: 6 });
        await app.page.mouse.up();
      }
      const log = (await galleryLog(app.page)).filter((l) => l.source === 'toolbar');
      const states = log.map((l) => l.args[0] as { visibility: string; fractionX: number });
      // The drag that follows may log more states, so only the first two are compared: the
      // collapse and then the expansion, in that order.
      assert.deepEqual(
        states.slice(0, 2).map((s) => s.visibility),
        ['collapsed', 'expanded'],
      );
      // The handle is at the right end of the bar, so pulling it to x = 0 asks for a place beyond
      // the left edge. An exact 0 here, and a surface starting at x = 0 below, show that the bar
      // stops at the edge.
      assert.equal(states.at(-1)!.fractionX, 0, `${device}: ${JSON.stringify(states)}`);
      const bar = await box(app.page, byId('remote-toolbar-surface'));
      assert.ok(Math.abs(bar.x) < 0.5, `${device}: ${bar.x}`);
      await app.screenshot(`dragged-left-${device}`);
      assert.deepEqual(app.problems(), []);
    }
  });

  test('auto-hide collapses after 5 s unless pinned', async (t) => {
    // Starts on the pinned bar so that the observer can be in place before the auto-hiding one is
    // asked for; otherwise its appearance could be missed.
    const app = await open(t, 'tablet', 'toolbar-pinned');
    await app.settle();
    // Moves the mouse well away from the bar, so that the pointer doesn't rest on it during the
    // wait.
    await app.page.mouse.move(600, 600);
    // The page notes when the bar was asked for, when it appears and when it collapses, so a slow machine
    // cannot make the wait look shorter or longer than it was: its timer starts between the first two.
    await app.page.evaluate(() => {
      const times: { asked: number; shown?: number; collapsed?: number } = { asked: performance.now() };
      // The global and the observer's closure share one object, so the times filled in later can
      // be read by a separate evaluate() call.
      (globalThis as { __autoHide?: typeof times }).__autoHide = times;
      // (no named helper in here: the page would not know the test compiler's name-keeping wrapper)
      new MutationObserver(() => {
        const stage = document.querySelector('[data-testid="gallery-stage"]');
        // The pinned entry has a drag handle as well. Without this check, a mutation while it is
        // still on the stage would set shown too early.
        if (stage?.getAttribute('data-entry') !== 'toolbar-auto-hide') return;
        const now = performance.now();
        // The callback runs again on later mutations; ??= keeps the first time and ignores the
        // repeats.
        if (document.querySelector('[data-testid="remote-toolbar-drag-handle"]')) times.shown ??= now;
        if (document.querySelector('[data-testid="remote-toolbar-collapsed-handle"]'))
          times.collapsed ??= now;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await show(app, 'toolbar-auto-hide');
    await app.page.locator(byId('remote-toolbar-collapsed-handle')).waitFor({ timeout: 15_000 });
    const times = await app.page.evaluate(
      () =>
        (globalThis as { __autoHide?: { asked: number; shown?: number; collapsed?: number } }).__autoHide!,
    );
    // The lower bound counts from the request, which comes before the timer starts, and the upper
    // bound from the appearance. If asked is 1000, shown 1400 and collapsed 6410, sinceAsked is
    // 5410 and shownFor is 5010, so both hold however long the page took to show the bar.
    const sinceAsked = times.collapsed! - times.asked;
    const shownFor = times.collapsed! - times.shown!;
    assert.ok(sinceAsked >= 4990, `collapsed ${sinceAsked} ms after the bar was asked for`);
    assert.ok(shownFor < 8000, `collapsed ${shownFor} ms after it was shown`);

    await show(app, 'toolbar-pinned');
    // Longer than the 5 s after which an unpinned bar collapses, so a drag handle still on the
    // page means that pinning held.
    await app.page.waitForTimeout(6000);
    assert.equal(await app.page.locator(byId('remote-toolbar-drag-handle')).count(), 1);
    assert.deepEqual(app.problems(), []);
  });

  test('in Arabic a menu anchors from its anchor right edge while the bar keeps its order', async (t) => {
    const app = await open(t, 'tablet', 'toolbar-expanded', 'rtl');
    await app.settle();
    const help = await box(app.page, 'button[aria-label="مساعدة"]');
    const disconnect = await box(app.page, 'button[aria-label="قطع الاتصال"]');
    const drag = await box(app.page, byId('remote-toolbar-drag-handle'));
    // start group on the left, end group then the handle on the right
    assert.ok(help.x < disconnect.x && disconnect.x < drag.x);
    const anchor = app.page.getByRole('button', { name: /الميزات/ });
    const a = (await anchor.boundingBox())!;
    await anchor.click();
    const menu = await box(app.page, '[role="menu"]');
    // The right edges are compared, x plus width on both sides: a button from 500 to 600 needs a
    // menu that ends at 600, whatever its width.
    assert.ok(
      Math.abs(menu.x + menu.width - a.x - a.width) < 0.6,
      `${JSON.stringify(menu)} ${JSON.stringify(a)}`,
    );
    assert.equal(await app.page.locator('[role="menu"] [dir]').first().getAttribute('dir'), 'rtl');
    await app.screenshot('menu-arabic');
    // right to left, a sub-menu opens on the left of its menu
    await app.page.getByRole('menuitem', { name: 'الدقة', exact: true }).click();
    const sub = (await app.page.locator('[role="menu"]').nth(1).boundingBox())!;
    assert.ok(
      Math.abs(sub.x + sub.width + 4 - menu.x) < 0.05,
      `${JSON.stringify(sub)} ${JSON.stringify(menu)}`,
    );
    await app.screenshot('sub-menu-arabic');

    // This specimen starts on a nested page, so the back button is there without any taps leading
    // to it.
    const phone = await open(t, 'phone', 'ball-nested', 'rtl');
    await phone.settle();
    await phone.page.getByTestId('remote-floating-ball-back').waitFor();
    await phone.screenshot('ball-nested-arabic');
    assert.deepEqual([...app.problems(), ...phone.problems()], []);
  });

  test('the ball dragged by touch across the centre docks on the other side; a tap opens the card beside it', async (t) => {
    const app = await open(t, 'phone', 'ball-closed');
    await app.settle();
    const start = await box(app.page, byId('remote-floating-ball'));
    // The y position is rounded to one decimal to drop floating-point noise, while x must be
    // exactly 340.
    assert.deepEqual([start.x, Math.round(start.y * 10) / 10], [340, 281.8]);
    // The finger takes the 44 px ball at its centre, 22 px from each edge. Released at y = 500,
    // the ball should keep that offset and lie at 478, while its x snaps to the side instead of
    // following the finger to 120.
    await touchDrag(app.page, { x: start.x + 22, y: start.y + 22 }, { x: 120, y: 500 });
    await app.page.waitForTimeout(300);
    const docked = await box(app.page, byId('remote-floating-ball'));
    assert.equal(docked.x, 6);
    assert.ok(Math.abs(docked.y - (500 - 22)) < 1, JSON.stringify(docked));
    // An empty log shows that the drag wasn't also taken as a tap, which would have logged
    // onMenuChanged.
    assert.deepEqual(await sources(app.page), []);

    await app.page.touchscreen.tap(docked.x + 22, docked.y + 22);
    const card = await box(app.page, byId('remote-floating-ball-menu'));
    // The ball's distance from the edge, its width and the gap to the card: 6 + 44 + 6 = 56. With
    // a width of 268 the card ends at 324, so the tap at x = 370 further down is outside it.
    assert.equal(card.x, 6 + 44 + 6);
    assert.equal(card.width, 268);
    assert.deepEqual(
      (await galleryLog(app.page)).map((l) => [l.source, l.args]),
      [['onMenuChanged', [true]]],
    );
    await app.screenshot('ball-open-left');
    // a tap outside closes the card and does not reach the session view
    await app.page.touchscreen.tap(370, 100);
    assert.equal(await app.page.locator(byId('remote-floating-ball-menu')).count(), 0);
    assert.equal(await taps(app.page), '0');
    assert.deepEqual(app.problems(), []);
  });

  test('a tile with a menu opens its page, the header goes back; an action is logged after the card is gone', async (t) => {
    const app = await open(t, 'phone', 'ball-closed');
    await app.settle();
    const ball = await box(app.page, byId('remote-floating-ball'));
    await app.page.touchscreen.tap(ball.x + 22, ball.y + 22);
    const card = await box(app.page, byId('remote-floating-ball-menu'));
    // The ball is docked on the right at x = 340, so the card ends 6 px before it, at 334, and
    // begins at 334 − 268 = 66.
    assert.deepEqual([card.x, card.x + card.width], [66, 334]);
    await app.page.getByRole('menuitem', { name: 'Shortcuts' }).tap();
    await app.page.getByTestId('remote-floating-ball-back').waitFor();
    await app.page.getByRole('menuitem', { name: /Display/ }).tap();
    await app.screenshot('ball-nested-page');
    await app.page.getByTestId('remote-floating-ball-back').tap();
    // Waiting for an item of the Shortcuts page makes sure that the first step back has finished;
    // the second tap then leaves that page and not the Display one.
    await app.page.getByRole('menuitem', { name: /Copy/ }).waitFor();
    await app.page.getByTestId('remote-floating-ball-back').tap();
    await app.page.getByRole('menuitem', { name: 'Keyboard' }).tap();
    await app.settle();
    // The whole log is compared, so this also shows that opening pages and going back write no
    // lines of their own.
    const log = (await galleryLog(app.page)).map((l) => [l.source, l.args]);
    // the card closed first, then the action ran once, with the card no longer on the page
    assert.deepEqual(log, [
      ['onMenuChanged', [true]],
      ['onMenuChanged', [false]],
      ['Keyboard', [false]],
    ]);
    assert.deepEqual(app.problems(), []);
  });

  test('after 3 s idle the ball fades to 0.5; a tap opens the card and brightens it', async (t) => {
    const app = await open(t, 'tablet', 'ball-closed');
    await app.settle();
    const opacity = () =>
      app.page.locator(byId('remote-floating-ball')).evaluate((el) => getComputedStyle(el).opacity);
    assert.equal(await opacity(), '0.92');
    // The 3 s of idling plus half a second for the fade to finish; read any earlier, the opacity
    // could still be between 0.92 and 0.5.
    await app.page.waitForTimeout(3500);
    assert.equal(await opacity(), '0.5');
    await app.screenshot('ball-dimmed-after-idle');
    await app.page.locator(byId('remote-floating-ball')).click();
    await app.page.locator(byId('remote-floating-ball-menu')).waitFor();
    await app.page.waitForTimeout(400);
    assert.equal(await opacity(), '0.92');
    // The same wait that dimmed the ball before. With the card open the opacity must stay at 0.92,
    // so an open card holds the dimming off.
    await app.page.waitForTimeout(3500);
    assert.equal(await opacity(), '0.92');
    assert.deepEqual(app.problems(), []);
  });
});
