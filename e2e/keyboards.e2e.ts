// The kit's on-screen keyboards in the gallery, by finger and by mouse: the accessory bar over a session view
// beside a focused text field, and the PC keyboard, whose panel keeps every pointer event from the view.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';
import { type Box, box, centre, galleryLog } from './gallery_page';
import { type Point, TouchScreen } from './touch';

/** The key events logged so far, as "ControlLeft↓". */
async function keyEvents(page: Page): Promise<string[]> {
  return (await galleryLog(page))
    .filter((l) => l.source === 'onKey')
    .map((l) => {
      const m = /^RemoteKeyboardEvent\.(keyDown|keyUp)\(code: (\w+)\)$/.exec(String(l.args[0]));
      if (!m) throw new Error(`not a key event: ${JSON.stringify(l.args[0])}`);
      return `${m[2]}${m[1] === 'keyDown' ? '↓' : '↑'}`;
    });
}

async function barButton(page: Page, name: string): Promise<Box> {
  // the bar's strip scrolls: on a phone the arrows start out of sight
  const button = page.getByRole('button', { name, exact: true }).first();
  await button.scrollIntoViewIfNeeded();
  const found = await button.boundingBox();
  if (!found) throw new Error(`no bar button ${name}`);
  return found;
}

const sessionViewCount = async (page: Page) =>
  Number(await page.getByTestId('session-view-count').getAttribute('data-count'));

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

type Input = 'touch' | 'mouse';

/** Presses at `at`, holds `holdMs` of real time (the keyboards run on the page's timers), lifts. */
async function press(app: AppWindow, input: Input, at: Point, holdMs = 60): Promise<void> {
  if (input === 'mouse') {
    await app.page.mouse.move(at.x, at.y);
    await app.page.mouse.down();
    await app.page.waitForTimeout(holdMs);
    await app.page.mouse.up();
    return;
  }
  const touch = await TouchScreen.open(app.page, { paced: true });
  await touch.sync();
  await touch.down({ id: 0, ...at });
  await touch.advance(holdMs);
  await touch.up();
  await touch.close();
}

/**
 * Two taps at `at` sent back to back: the bar times a double tap on its own clock as the taps arrive, so any
 * wait between them here would only let a loaded machine stretch the gap past the bar's window.
 */
async function doubleTap(app: AppWindow, input: Input, at: Point): Promise<void> {
  if (input === 'mouse') {
    await app.page.mouse.move(at.x, at.y);
    for (let tap = 0; tap < 2; tap++) {
      await app.page.mouse.down();
      await app.page.mouse.up();
    }
    return;
  }
  const touch = await TouchScreen.open(app.page);
  await touch.sync();
  for (let tap = 0; tap < 2; tap++) {
    await touch.down({ id: 0, ...at });
    await touch.advance(40);
    await touch.up();
    await touch.advance(40);
  }
  await touch.close();
}

/** Drags from `from` to `to` in small steps. */
async function drag(app: AppWindow, input: Input, from: Point, to: Point): Promise<void> {
  if (input === 'mouse') {
    await app.page.mouse.move(from.x, from.y);
    await app.page.mouse.down();
    await app.page.mouse.move(to.x, to.y, { steps: 20 });
    await app.page.mouse.up();
    return;
  }
  const touch = await TouchScreen.open(app.page);
  await touch.drag([from], [to], { steps: 20, durationMs: 400 });
  await touch.close();
}

const cases: readonly [DeviceName, Input][] = [
  ['phone', 'touch'],
  ['tablet', 'touch'],
  ['tablet', 'mouse'],
];

describe('on-screen keyboards in the gallery', () => {
  const browserTests = useBrowserTests();

  async function open(
    t: TestContext,
    device: DeviceName,
    entry: string,
    options: { theme?: 'light' | 'dark'; dir?: 'ltr' | 'rtl' } = {},
  ): Promise<AppWindow> {
    const { theme = 'light', dir = 'ltr' } = options;
    const app = await browserTests.open(t, {
      device,
      path: `/gallery.html#${entry}&theme=${theme}&dir=${dir}`,
    });
    await app.page.locator(`[data-testid="gallery-stage"][data-entry="${entry}"]`).waitFor();
    await app.settle();
    return app;
  }

  /** A screenshot without the log strip, which would cover the keyboard's lowest keys. */
  async function shot(app: AppWindow, name: string): Promise<void> {
    await app.page.evaluate(() => {
      const strip = document.querySelector<HTMLElement>('[data-testid="gallery-log"]');
      if (strip) strip.style.visibility = 'hidden';
    });
    await app.screenshot(name);
    await app.page.evaluate(() => {
      const strip = document.querySelector<HTMLElement>('[data-testid="gallery-log"]');
      if (strip) strip.style.visibility = '';
    });
  }

  for (const [device, input] of cases) {
    test(`PC keyboard on a ${device} by ${input}: Ctrl then "C" logs the four events, none reaches the view`, async (t) => {
      const app = await open(t, device, 'pc-keyboard');
      const ctrlId =
        device === 'phone' ? 'remote-mobile-key-0-2-ctrl-Ctrl-1.0' : 'remote-mobile-key-5-0-ctrl-Ctrl-1.25';
      if (device === 'phone') await app.page.getByTestId('remote-keyboard-phone-layout').waitFor();
      await press(app, input, centre(await box(app.page, ctrlId)));
      assert.equal(await app.page.getByTestId(ctrlId).getAttribute('aria-pressed'), 'true');
      await shot(app, `pc-keyboard-${device}-${input}-ctrl`);
      await press(app, input, centre(await box(app.page, 'remote-mobile-key-4-3-KeyC')));
      await app.page.waitForTimeout(100);
      assert.deepEqual(await keyEvents(app.page), ['ControlLeft↓', 'KeyC↓', 'KeyC↑', 'ControlLeft↑']);
      assert.equal(await app.page.getByTestId(ctrlId).getAttribute('aria-pressed'), 'false');
      assert.equal(await sessionViewCount(app.page), 0);
      assert.equal(await focusedTestId(app.page), 'gallery-text-field');
      assert.deepEqual(app.pageErrors, []);
    });

    test(`PC keyboard on a ${device} by ${input}: dragged up it floats where let go, dragged back down it docks`, async (t) => {
      const app = await open(t, device, 'pc-keyboard', { theme: 'dark' });
      const before = await box(app.page, 'remote-keyboard-panel');
      const handle = centre(await box(app.page, 'remote-keyboard-drag-handle'));
      await drag(app, input, handle, { x: handle.x, y: handle.y - 200 });
      await app.settle();
      const moved = await box(app.page, 'remote-keyboard-panel');
      assert.ok(
        Math.abs(moved.y - (before.y - 200)) <= 20,
        `panel top ${moved.y}, expected about ${before.y - 200}`,
      );
      assert.ok(await app.page.getByTestId('remote-keyboard-dock').isVisible());
      await shot(app, `pc-keyboard-${device}-${input}-floating`);

      const handleNow = centre(await box(app.page, 'remote-keyboard-drag-handle'));
      await drag(app, input, handleNow, { x: handleNow.x, y: handleNow.y + 185 });
      await app.settle();
      assert.equal(await app.page.getByTestId('remote-keyboard-dock').count(), 0);
      const docked = await box(app.page, 'remote-keyboard-panel');
      assert.ok(Math.abs(docked.y - before.y) < 1, `docked top ${docked.y}, expected ${before.y}`);
      assert.equal(await sessionViewCount(app.page), 0);
      assert.deepEqual(await keyEvents(app.page), []);
    });
  }

  for (const [device, input] of cases) {
    test(`accessory bar on a ${device} by ${input}: a long press on "↓" repeats ArrowDown after recognition only`, async (t) => {
      const app = await open(t, device, 'accessory-bar');
      await shot(app, `accessory-bar-${device}`);
      const down = centre(await barButton(app.page, '↓'));
      const start = await app.page.evaluate(() => performance.now());
      await press(app, input, down, 900);
      await app.page.waitForTimeout(150);
      const lines = (await galleryLog(app.page)).filter((l) => l.source === 'onKey');
      const events = await keyEvents(app.page);
      assert.ok(events.length >= 6, `only ${events.length} events: ${events.join(' ')}`);
      assert.deepEqual(
        events,
        Array.from({ length: events.length }, (_, i) => (i % 2 ? 'ArrowDown↑' : 'ArrowDown↓')),
      );
      assert.ok(lines[0].at >= start + 500, `first event at ${lines[0].at - start} ms after the press`);
      assert.equal(await focusedTestId(app.page), 'gallery-text-field');
    });

    test(`accessory bar on a ${device} by ${input}: a window blur mid-repeat stops it and turns the modifiers off`, async (t) => {
      const app = await open(t, device, 'accessory-bar');
      const ctrl = centre(await barButton(app.page, 'Ctrl'));
      await doubleTap(app, input, ctrl);
      const ctrlButton = app.page.getByRole('button', { name: 'Ctrl', exact: true });
      assert.equal(await ctrlButton.getAttribute('data-state'), 'locked');
      await shot(app, `accessory-bar-${device}-${input}-ctrl-locked`);

      const arrow = centre(await barButton(app.page, '→'));
      const holding =
        input === 'mouse'
          ? (async () => {
              await app.page.mouse.move(arrow.x, arrow.y);
              await app.page.mouse.down();
            })()
          : (async () => {
              const touch = await TouchScreen.open(app.page);
              await touch.sync();
              await touch.down({ id: 0, ...arrow });
              return touch;
            })();
      const touch = await holding;
      await app.page.waitForTimeout(750);
      await app.page.evaluate(() => window.dispatchEvent(new Event('blur')));
      const atBlur = await keyEvents(app.page);
      await app.page.waitForTimeout(300);
      assert.deepEqual(await keyEvents(app.page), atBlur, 'no repetition after the blur');
      assert.ok(atBlur.length >= 4, atBlur.join(' '));
      assert.deepEqual(atBlur.slice(0, 4), ['ControlLeft↓', 'ArrowRight↓', 'ArrowRight↑', 'ControlLeft↑']);
      assert.equal(atBlur.at(-1), 'ControlLeft↑');
      assert.equal(await ctrlButton.getAttribute('data-state'), 'off');
      if (touch) {
        await touch.up();
        await touch.close();
      } else await app.page.mouse.up();
      await app.page.evaluate(() => window.dispatchEvent(new Event('focus')));
    });
  }

  test('accessory bar on a phone: presses on the bar keep the text field focused, the rows switch', async (t) => {
    const app = await open(t, 'phone', 'accessory-bar');
    assert.equal(await focusedTestId(app.page), 'gallery-text-field');
    await press(app, 'touch', centre(await barButton(app.page, 'Esc')));
    await press(app, 'touch', centre(await barButton(app.page, 'Shift')));
    await press(app, 'touch', centre(await barButton(app.page, 'Fn')));
    await app.page.getByRole('button', { name: 'F12', exact: true }).waitFor();
    await shot(app, 'accessory-bar-phone-function-row');
    await press(app, 'touch', centre(await barButton(app.page, 'Shortcuts')));
    await app.page.getByRole('button', { name: 'Copy Ctrl+C' }).waitFor();
    assert.equal(await app.page.getByRole('button', { name: 'F12', exact: true }).count(), 0);
    await shot(app, 'accessory-bar-phone-shortcuts-row');
    await press(app, 'touch', centre(await barButton(app.page, 'Copy Ctrl+C')));
    assert.equal(await focusedTestId(app.page), 'gallery-text-field');
    const log = await galleryLog(app.page);
    assert.deepEqual(
      log.map((l) => l.source),
      ['onKey', 'onKey', 'onShortcut'],
    );
    await press(app, 'touch', centre(await box(app.page, 'remote-keyboard-accessory-close')));
    assert.equal((await galleryLog(app.page)).at(-1)?.source, 'onClose');
    assert.equal(await focusedTestId(app.page), 'gallery-text-field');
  });

  for (const device of ['phone', 'tablet'] as const) {
    test(`both keyboards on a ${device} keep left-to-right order in Arabic`, async (t) => {
      const bar = await open(t, device, 'accessory-bar-locked', { dir: 'rtl', theme: 'dark' });
      // measured together, at one scroll position of the strip
      const xs = await bar.page.evaluate(
        (names) => {
          const buttons = [
            ...document.querySelectorAll('[data-testid="remote-keyboard-accessory-bar"] button'),
          ];
          return names.map((n) => buttons.find((b) => b.textContent === n)!.getBoundingClientRect().x);
        },
        ['Esc', 'Tab', 'Ctrl', 'Alt', 'Win', 'Shift', '←'],
      );
      assert.deepEqual(
        [...xs].sort((a, b) => a - b),
        xs,
      );
      await shot(bar, `accessory-bar-${device}-rtl`);

      const keyboard = await open(t, device, 'pc-keyboard', { dir: 'rtl', theme: 'dark' });
      const row =
        device === 'phone'
          ? ['remote-mobile-key-0-0-Escape', 'remote-mobile-key-0-1-Tab', 'remote-mobile-key-0-5-ArrowLeft']
          : ['remote-mobile-key-0-0-Escape', 'remote-mobile-key-0-2-F1', 'remote-mobile-key-0-15-F12'];
      const keyXs = [];
      for (const id of row) keyXs.push((await box(keyboard.page, id)).x);
      assert.deepEqual(
        [...keyXs].sort((a, b) => a - b),
        keyXs,
      );
      await shot(keyboard, `pc-keyboard-${device}-rtl`);
    });
  }

  for (const entry of [
    'pc-keyboard-numbers',
    'pc-keyboard-symbols',
    'pc-keyboard-functions',
    'pc-keyboard-navigation',
    'pc-keyboard-floating',
    'accessory-bar-function',
    'accessory-bar-shortcuts',
  ]) {
    test(`${entry} on a phone, light and dark`, async (t) => {
      for (const theme of ['light', 'dark'] as const) {
        const app = await open(t, 'phone', entry, { theme });
        await shot(app, `${entry}-phone-${theme}`);
        assert.deepEqual(app.pageErrors, []);
      }
    });
  }

  test('the PC keyboard on a tablet, floating, light', async (t) => {
    const app = await open(t, 'tablet', 'pc-keyboard-floating');
    assert.ok(await app.page.getByTestId('remote-keyboard-dock').isVisible());
    await shot(app, 'pc-keyboard-floating-tablet-light');
  });
});
