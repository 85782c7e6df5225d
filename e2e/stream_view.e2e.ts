// The stream view in the gallery's "stream-view" entry over the engine stand-in: the picture in its
// rectangle, mouse, touch and wheel at the mapped positions, the keyboards, the input method and the cursor.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';
import { TouchScreen } from './touch';

/**
 * The parts of the remote desktop's state that these tests compare. The pointer and the touches
 * are counted in remote pixels, and `display` gives the size those pixels belong to, which `at`
 * needs to turn them into page positions.
 */
interface Desktop {
  pointer: { x: number; y: number };
  buttons: number;
  editorText: string;
  focusedWindow: string | null;
  menuOpen: boolean;
  touches: { id: number; x: number; y: number }[];
  framesPresented: number;
  heldKeys: string[];
  display: { width: number; height: number; scrollLines?: number };
}

/**
 * Takes a fresh copy of the state on each call, because `page.evaluate` hands back serialised
 * data. A result does not follow later changes, so a test that waits for something reads again
 * through `until`. With no session whose id starts with 'gallery-' this throws.
 */
const desktop = async (page: Page): Promise<Desktop> => {
  const stream = (await page.evaluate(
    () => (globalThis as unknown as { __murloHost: { stream: unknown } }).__murloHost.stream,
  )) as { sessions: { id: string; desktop: Desktop | null }[] };
  return stream.sessions.find((s) => s.id.startsWith('gallery-'))!.desktop!;
};

/**
 * Polls until `done` accepts a value and returns that same value, so the caller can assert on the
 * snapshot that ended the wait. The time limit is looked at after a failed check: there is at
 * least one read, and a value that passes late still counts. An error thrown by `read` or `done`
 * ends the wait at once instead of being retried.
 */
async function until<T>(
  read: () => Promise<T>,
  done: (v: T) => boolean,
  what: string,
  ms = 10_000,
): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the stream view', () => {
  const browserTests = useBrowserTests();

  // Both waits are needed: the status text says that the session is live, and the frame count says
  // that pictures are being presented. `flags` is glued to the URL's hash, so a caller starts each
  // one with '&'.
  async function open(t: TestContext, device: DeviceName, flags = ''): Promise<AppWindow> {
    const app = await browserTests.open(t, { device, path: `/gallery.html#stream-view${flags}` });
    await app.page.getByTestId('stream-status').filter({ hasText: 'live' }).waitFor({ timeout: 15_000 });
    await until(
      () => desktop(app.page),
      (d) => d.framesPresented > 3,
      'frames',
    );
    return app;
  }

  /** A remote pixel as a page position, through the picture's rectangle. */
  async function at(page: Page, x: number, y: number) {
    // The rectangle and the display size are measured on each call, so a position goes stale when
    // the layout changes. For a 1280 × 720 display shown 640 × 360 with its corner at (0, 100),
    // remote (640, 360) gives x = 0 + 0.5 × 640 = 320 and y = 100 + 0.5 × 360 = 280.
    const box = (await page.getByTestId('stream-picture').boundingBox())!;
    const d = await desktop(page);
    return { x: box.x + (x / d.display.width) * box.width, y: box.y + (y / d.display.height) * box.height };
  }

  test('tablet, mouse: the picture fills its rectangle; a click, a right click and typing reach the engine', async (t) => {
    const app = await open(t, 'tablet', '&mobile=0');
    const page = app.page;
    const picture = (await page.getByTestId('stream-picture').boundingBox())!;
    const view = (await page.getByTestId('stream-view').boundingBox())!;
    const d0 = await desktop(page);
    // The picture keeps the remote display's proportions and stays inside the view, with half a
    // pixel allowed for fractional layout sizes.
    assert.ok(Math.abs(picture.width / picture.height - d0.display.width / d0.display.height) < 0.01);
    assert.ok(picture.width <= view.width + 0.5 && picture.height <= view.height + 0.5);
    await page.waitForTimeout(300);
    await app.screenshot('tablet mouse picture');

    const editor = await at(page, 500, 250);
    await page.mouse.click(editor.x, editor.y);
    // The match is exact, so mapping to the page and back must not lose a pixel. The snapshot that
    // first shows the pointer there must also show the editor in front, since focus is not polled
    // separately.
    const clicked = await until(
      () => desktop(page),
      (d) => d.pointer.x === 500 && d.pointer.y === 250,
      'the click',
    );
    assert.equal(clicked.focusedWindow, 'editor');
    await page.keyboard.type('hello');
    await until(
      () => desktop(page),
      (d) => d.editorText === 'hello',
      'the typed text',
    );

    // the engine's cursor becomes the page's own over the picture
    await page.mouse.move(editor.x + 5, editor.y + 5);
    // The host's record of the applied cursor is polled first, then the picture's computed style
    // must be the same string. No separate cursor element may exist here, unlike in touch mode,
    // where the test waits for one.
    const applied = await until(
      () =>
        page.evaluate(
          () =>
            (globalThis as unknown as { __murloHost: { pointerIcon: { applied: string | null } } })
              .__murloHost.pointerIcon.applied,
        ),
      (c) => c !== null && c.startsWith('url('),
      'the remote cursor as the CSS cursor',
    );
    const shown = await page.getByTestId('stream-picture').evaluate((e) => getComputedStyle(e).cursor);
    assert.equal(shown, applied);
    assert.equal(await page.getByTestId('stream-cursor').count(), 0);

    // Three wheel events must leave two entries: 120 down gives 1, 240 up gives a single -1 in
    // spite of the double distance, and the sideways one gives nothing.
    await page.mouse.wheel(0, 120);
    await page.mouse.wheel(0, -240);
    await page.mouse.wheel(80, 0);
    const wheel = await until(
      () => page.evaluate(() => (window as { __streamViewWheel?: number[] }).__streamViewWheel ?? []),
      (w) => w.length >= 2,
      'the wheel steps',
    );
    // The wait above ends at two entries, so a surplus third could still be on its way. This pause
    // gives it time to show before the list is read again.
    await page.waitForTimeout(200);
    assert.deepEqual(
      await page.evaluate(() => (window as { __streamViewWheel?: number[] }).__streamViewWheel),
      [1, -1],
    );
    assert.deepEqual(wheel, [1, -1]);
    // The wheel belongs to the remote desktop, so the page around the picture must not have
    // scrolled.
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);

    await page.mouse.click(editor.x, editor.y, { button: 'right' });
    await until(
      () => desktop(page),
      (d) => d.menuOpen,
      'the context menu',
    );
    const logged = app.consoleLines.map((l) => l.text).join('\n');
    assert.ok(!logged.includes('hello'), 'typed text never reaches a log');
    assert.deepEqual(app.problems(), []);
  });

  test('tablet, touch mode: a tap is a touch at the mapped place, two fingers tap a right click', async (t) => {
    const app = await open(t, 'tablet', '&mode=touch');
    const page = app.page;
    const screen = await TouchScreen.open(page);
    const p = await at(page, 640, 360);
    // The 40 ms exist in the event time stamps; the helper is not paced here, so the test does not
    // sleep for them.
    await screen.tap([p], 40);
    const tapped = await until(
      () => desktop(page),
      (d) => d.touches.length > 0,
      'the touch',
    );
    const touch = tapped.touches.at(-1)!;
    // the engine reports touches in remote pixels
    assert.ok(Math.abs(touch.x - 640) <= 2 && Math.abs(touch.y - 360) <= 2, JSON.stringify(touch));
    await page.getByTestId('stream-cursor').waitFor({ state: 'attached' });
    const editor = await at(page, 500, 250);
    // Puts at least 500 ms of event time between the two taps. `tap` syncs the clock before
    // pressing, but that can only move it forward, so the gap survives.
    await screen.advance(500);
    // Both fingers go down in one step, 60 page pixels apart, and lift together. The position was
    // mapped again after the cursor appeared.
    await screen.tap([editor, { x: editor.x + 60, y: editor.y }], 60);
    await until(
      () => desktop(page),
      (d) => d.menuOpen,
      'the right click',
    );
    await screen.close();
    await app.screenshot('tablet touch menu');
    assert.deepEqual(app.problems(), []);
  });

  test('phone: the Keyboard tap focuses the hidden field within the tap; text and a composition arrive once', async (t) => {
    const app = await open(t, 'phone');
    const page = app.page;
    const screen = await TouchScreen.open(page);
    const editor = await at(page, 500, 250);
    await screen.tap([editor], 40);
    await until(
      () => desktop(page),
      (d) => d.focusedWindow === 'editor',
      'the editor in front',
    );
    // Installed before the button is tapped, so the first focus is caught. Each time the hidden
    // field gains focus, this records whether the page had user activation at that moment; mobile
    // browsers commonly tie showing their keyboard to a user gesture.
    await page.evaluate(() => {
      const w = window as { __imeFocus?: boolean[] };
      w.__imeFocus = [];
      document.addEventListener(
        'focusin',
        (e) => {
          if ((e.target as HTMLElement).dataset.testid === 'stream-system-ime') {
            w.__imeFocus!.push(navigator.userActivation.isActive);
          }
        },
        true,
      );
    });
    const button = (await page.getByTestId('stream-keyboard').boundingBox())!;
    await screen.advance(500);
    // A finger tap at the button's centre, not `click()`, which would send mouse events.
    await screen.tap([{ x: button.x + button.width / 2, y: button.y + button.height / 2 }], 40);
    await page.getByTestId('stream-system-ime').waitFor({ state: 'attached' });
    await until(
      () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
      (id) => id === 'stream-system-ime',
      'the focused field',
    );
    // Exactly one entry is allowed: a focus outside the activation would record false, and a
    // second focus would add another element.
    assert.deepEqual(await page.evaluate(() => (window as { __imeFocus?: boolean[] }).__imeFocus), [true]);
    await page.keyboard.type('hello');
    await until(
      () => desktop(page),
      (d) => d.editorText === 'hello',
      'the typed text',
    );
    const cdp = await page.context().newCDPSession(page);
    // The composition is pending text with the caret after its fifth letter; `insertText` then
    // commits the two characters in its place. If the pending letters leaked through, the editor
    // would hold 'hellozhong中文'.
    await cdp.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 });
    await cdp.send('Input.insertText', { text: '中文' });
    await until(
      () => desktop(page),
      (d) => d.editorText === 'hello中文',
      'the composed text',
    );
    // The wait above ends at the first match, so a second delivery of the commit could follow it.
    // The text is read once more after a pause to catch that.
    await page.waitForTimeout(300);
    assert.equal((await desktop(page)).editorText, 'hello中文');

    await page.getByTestId('stream-inset').click();
    await page.locator('[data-testid="remote-keyboard-accessory-bar"]').waitFor();
    assert.ok(await page.getByTestId('remote-keyboard-pan-layer').isVisible(), 'the pan layer over the picture');
    const bar = (await page.getByTestId('remote-keyboard-accessory-bar').boundingBox())!;
    const view = (await page.getByTestId('stream-view').boundingBox())!;
    // The bar must end at least 300 px above the view's bottom edge, give or take one pixel. With
    // a view from 0 to 800 it may reach down to 501.
    assert.ok(bar.y + bar.height <= view.y + view.height - 300 + 1, `bar ends at ${bar.y + bar.height}`);
    await app.screenshot('phone keyboard inset');
    await screen.close();
    const logged = app.consoleLines.map((l) => l.text).join('\n');
    assert.ok(!logged.includes('hello'), 'typed text never reaches a log');
    assert.deepEqual(app.problems(), []);
  });

  test('tablet, desktop presentation: the PC keyboard types keysyms', async (t) => {
    const app = await open(t, 'tablet', '&mobile=0');
    const page = app.page;
    const editor = await at(page, 500, 250);
    await page.mouse.click(editor.x, editor.y);
    await until(
      () => desktop(page),
      (d) => d.focusedWindow === 'editor',
      'the editor in front',
    );
    await page.getByTestId('stream-keyboard').click();
    // The test id's middle part is left open and its start and end are matched. Playwright refuses
    // to click when several elements match, so each code must lead to one key.
    for (const code of ['KeyH', 'KeyI']) {
      await page.locator(`[data-testid^="remote-mobile-key-"][data-testid$="-${code}"]`).click();
      await page.waitForTimeout(80);
    }
    await until(
      () => desktop(page),
      (d) => d.editorText === 'hi',
      'the keyboard text',
    );
    await app.screenshot('tablet pc keyboard');
    assert.deepEqual(app.problems(), []);
  });
});
