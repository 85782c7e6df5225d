// The RDP session view in the gallery entry "rdp-view", over a session client on the synthetic desktop:
// mouse, wheel, fingers in both touch modes and keys, checked on what reached the desktop through the
// host's test hook.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { type AppWindow, type DeviceName, useBrowserTests } from './harness';
import { box, centre } from './gallery_page';
import { TouchScreen } from './touch';

/**
 * The part of a host session record that these tests read. The pointer is null until one has
 * reached the desktop. Touches are keyed by contact number as a string and hold only the contacts
 * that are down, while keyPresses, touchEvents and released are running counts, so tests compare
 * them with earlier values.
 */
interface Trace {
  sessionId: string;
  state: string;
  text: string;
  keysDown: number[];
  keyPresses: number;
  pointer: { x: number; y: number } | null;
  buttons: number;
  touches: Record<string, { x: number; y: number; pressure: number | null }>;
  touchEvents: number;
  scroll: { x: number; y: number };
  released: number;
}

/**
 * The size of the synthetic desktop. pageAt scales by it, so a different desktop size would shift
 * every point the tests aim at.
 */
const REMOTE = { width: 1280, height: 720 };

/**
 * Reads first and waits afterwards, so a condition that already holds returns without delay. The
 * value that met the condition is returned, which lets callers check more of the same snapshot.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    // The limit is checked only after a failed read, so there is always at least one attempt. The
    // error carries the last value to show how far things got.
    if (Date.now() - start > 10_000)
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the RDP view in the gallery', () => {
  const browserTests = useBrowserTests();

  async function open(t: TestContext, device: DeviceName): Promise<AppWindow> {
    const app = await browserTests.open(t, { device, path: '/gallery.html#rdp-view&theme=light&dir=ltr' });
    await app.page.getByTestId('rdp-view-status').filter({ hasText: 'connected' }).waitFor();
    // trace needs this hook for the session id, so no test may read a trace before it exists.
    await app.page.waitForFunction(() => '__rdpViewGallery' in window);
    await app.page.getByTestId('rdp-view-texture').locator('canvas').waitFor();
    return app;
  }

  const trace = (app: AppWindow) =>
    app.page.evaluate(() => {
      // The host can hold several sessions, and the gallery names its own. The record is copied
      // out of the page on return, so a result kept by a test does not change later.
      const id = (window as any).__rdpViewGallery.sessionId as string;
      const sessions = (globalThis as any).__murloHost.rdp.sessions as Trace[];
      return sessions.find((s) => s.sessionId === id)!;
    });

  /** The page point over remote pixel (x, y). */
  async function pageAt(app: AppWindow, x: number, y: number) {
    // The picture shows the desktop scaled, so remote coordinates are scaled to the box and moved
    // to its corner. The quarter pixel aims inside the remote pixel and not at its border: in a
    // picture 640 wide at the left edge, x = 640 gives 320.125, which maps back to 640.25 and so
    // to pixel 640.
    const picture = await box(app.page, 'rdp-view-picture');
    return {
      x: picture.x + ((x + 0.25) * picture.width) / REMOTE.width,
      y: picture.y + ((y + 0.25) * picture.height) / REMOTE.height,
    };
  }

  for (const device of ['phone', 'tablet'] as const) {
    test(`${device}: mouse moves, clicks and a drag out of the picture leave no button held`, async (t) => {
      const app = await open(t, device);
      const mouse = app.page.mouse;
      const at = await pageAt(app, 640, 360);
      await mouse.move(at.x, at.y);
      let seen = await until(
        () => trace(app),
        (s) => s.pointer !== null,
        'the pointer',
      );
      // One remote pixel of difference is allowed, because the position passes through the scaled
      // picture and back.
      assert.ok(
        Math.abs(seen.pointer!.x - 640) <= 1 && Math.abs(seen.pointer!.y - 360) <= 1,
        JSON.stringify(seen.pointer),
      );
      await mouse.down();
      await until(
        () => trace(app),
        (s) => s.buttons === 1,
        'left held',
      );
      await mouse.up();
      await mouse.click(at.x, at.y, { button: 'right' });
      // a drag that leaves the picture at the bottom and lets go outside the page's view of it
      await mouse.move(at.x, at.y);
      // Taken before the drag, so the later comparison can tell an ordinary button up from a
      // release of everything.
      const releasedBefore = (await trace(app)).released;
      await mouse.down();
      const view = await box(app.page, 'rdp-view');
      // The target is 30 px below the view. Five steps produce moves along the way, so the drag
      // crosses the edge and does not jump past it.
      await mouse.move(at.x, view.y + view.height + 30, { steps: 5 });
      await mouse.up();
      // Outside the picture the pointer is held at the last row, 720 - 1 = 719, and the button
      // still has to come up there.
      seen = await until(
        () => trace(app),
        (s) => s.buttons === 0 && s.pointer?.y === REMOTE.height - 1,
        'the release at the edge',
      );
      assert.equal(
        seen.released,
        releasedBefore,
        'the release came as a button up, not as a release of everything',
      );
      // a press elsewhere on the page dragged over the picture only moves the remote pointer
      const status = await box(app.page, 'rdp-view-status');
      // The press starts on the status line, outside the view, so the view never sees a button go
      // down.
      await mouse.move(status.x + 4, status.y + 4);
      await mouse.down();
      const inside = await pageAt(app, 200, 200);
      await mouse.move(inside.x, inside.y, { steps: 5 });
      seen = await until(
        () => trace(app),
        (s) => s.pointer?.x === 200 && s.pointer.y === 200,
        'the pointer dragged in',
      );
      // The mouse button is still held in the browser here, yet the remote desktop must not see it
      // pressed.
      assert.equal(seen.buttons, 0);
      await mouse.up();
      await app.screenshot(`rdp-view-mouse-${device}`);
    });
  }

  test('the wheel scrolls the synthetic list by its notches', async (t) => {
    const app = await open(t, 'tablet');
    const at = await pageAt(app, 1000, 300);
    // The browser sends wheel events to whatever is under the mouse, so the pointer is put over
    // the list first.
    await app.page.mouse.move(at.x, at.y);
    // Two events of 96 px each make 192 px, and 192 / 48 gives the four notches expected below.
    await app.page.mouse.wheel(0, 96);
    await app.page.mouse.wheel(0, 96);
    const seen = await until(
      () => trace(app),
      (s) => s.scroll.y !== 0,
      'the scroll',
    );
    // 96 px is two notches of 48
    assert.deepEqual(seen.scroll, { x: 0, y: 4 });
    await app.screenshot('rdp-view-wheel');
  });

  for (const device of ['phone', 'tablet'] as const) {
    test(`${device}: in remoteMultitouch a finger is contact 0 and two fingers scroll`, async (t) => {
      const app = await open(t, device);
      await app.page.getByRole('button', { name: 'remoteMultitouch' }).click();
      const screen = await TouchScreen.open(app.page);
      await screen.sync();
      const a = await pageAt(app, 300, 300);
      // The finger's id on the page is 1, while the desktop is told contact 0: contacts are
      // numbered separately from the browser's ids.
      await screen.down({ id: 1, ...a });
      let seen = await until(
        () => trace(app),
        (s) => '0' in s.touches,
        'contact 0',
      );
      assert.deepEqual(Object.keys(seen.touches), ['0']);
      await screen.advance(30);
      await screen.move({ id: 1, x: a.x + 20, y: a.y + 10 });
      await screen.advance(30);
      await screen.up(1);
      await until(
        () => trace(app),
        (s) => Object.keys(s.touches).length === 0,
        'contact 0 lifted',
      );
      await app.screenshot(`rdp-view-finger-${device}`);

      const list = await pageAt(app, 1000, 400);
      await screen.advance(500);
      // the first finger of the pair is a contact until the second lands and cancels it
      await screen.down({ id: 1, x: list.x - 20, y: list.y }, { id: 2, x: list.x + 20, y: list.y });
      // Five events in all: down, move and up from the single finger before, then the down of this
      // pair's first finger and its cancellation.
      seen = await until(
        () => trace(app),
        (s) => s.touchEvents >= 5,
        'the first contact cancelled',
      );
      assert.deepEqual(seen.touches, {});
      // Taken after the cancellation, so any touch sent during the scroll would raise the count.
      const touchEvents = seen.touchEvents;
      // Nine moves, from 8 to 72 px, each measured from the starting point. Both fingers move
      // together, so their distance stays at 40 px and the gesture is a scroll and not a pinch.
      for (let dy = 8; dy <= 72; dy += 8) {
        await screen.advance(16);
        await screen.move(
          { id: 1, x: list.x - 20, y: list.y - dy },
          { id: 2, x: list.x + 20, y: list.y - dy },
        );
      }
      await screen.advance(16);
      await screen.up(1, 2);
      seen = await until(
        () => trace(app),
        (s) => s.scroll.y !== 0,
        'the two-finger scroll',
      );
      // 72 px up in 24 px steps: three notches
      assert.equal(seen.scroll.y, 3);
      assert.equal(seen.touchEvents, touchEvents, 'the two-finger gesture sent no touches');
    });
  }

  test('remoteMouse: a tap clicks at the painted cursor', async (t) => {
    // No mode button is pressed here, unlike in the multitouch test, so this runs in the mode the
    // gallery entry starts with.
    const app = await open(t, 'phone');
    const screen = await TouchScreen.open(app.page);
    await screen.sync();
    const centreOf = centre(await box(app.page, 'rdp-view-picture'));
    await screen.down({ id: 1, ...centreOf });
    await screen.advance(60);
    await screen.up(1);
    const seen = await until(
      () => trace(app),
      (s) => s.pointer !== null,
      'the click',
    );
    // the trackpad's pointer starts in the middle of the desktop
    assert.deepEqual(seen.pointer, { x: REMOTE.width / 2, y: REMOTE.height / 2 });
    // The button is up again, so the tap was a whole click and not a press left hanging.
    assert.equal(seen.buttons, 0);
    await app.page.getByTestId('rdp-view-cursor').waitFor();
    // the painted cursor (the desktop's I-beam over its text window) is drawn where the click went: the layer's pixels around the picture's centre
    const painted = () =>
      app.page.evaluate(({ x, y }) => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="rdp-view-cursor"]')!;
        const box = canvas.getBoundingClientRect();
        // getImageData counts the canvas's own pixels, not CSS pixels. A canvas 1200 wide shown at
        // 400 has ratio 3, so the 24 px square to the right of and below the click is read as 72
        // by 72.
        const ratio = canvas.width / box.width;
        const { data } = canvas
          .getContext('2d')!
          .getImageData((x - box.left) * ratio, (y - box.top) * ratio, 24 * ratio, 24 * ratio);
        let lit = 0;
        // Each pixel takes four bytes with alpha last, so starting at 3 and stepping by 4 visits
        // only alpha. Anything above zero counts as painted, whatever its colour.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) lit++;
        return lit;
      }, centreOf);
    await until(painted, (lit) => lit > 0, 'the painted cursor at the click');
    await app.screenshot('rdp-view-tap-remote-mouse');
  });

  test('typing, a German layout key without a session code, and Shift let go when the window blurs', async (t) => {
    const app = await open(t, 'tablet');
    await app.page.getByTestId('rdp-view').focus();
    // The presses are counted from here. Shift and the five letters make the six that the wait
    // below asks for.
    const before = (await trace(app)).keyPresses;
    await app.page.keyboard.down('Shift');
    await app.page.keyboard.press('KeyH');
    await app.page.keyboard.up('Shift');
    await app.page.keyboard.type('ello');
    // key codes type on the desktop itself: the screenshot shows the text window
    await until(
      () => trace(app),
      (s) => s.keyPresses - before >= 6,
      'Hello typed',
    );
    // The events are dispatched by hand, so the pairing of this code with the < character does not
    // depend on the keyboard layout of the machine running the test.
    await app.page
      .getByTestId('rdp-view')
      .dispatchEvent('keydown', { code: 'IntlBackslash', key: '<', bubbles: true });
    await app.page
      .getByTestId('rdp-view')
      .dispatchEvent('keyup', { code: 'IntlBackslash', key: '<', bubbles: true });
    // The character arrives in the remote text, so it was sent as text and not as a key code.
    await until(
      () => trace(app),
      (s) => s.text.endsWith('<'),
      'the < as text',
    );
    await app.screenshot('rdp-view-typed');

    await app.page.keyboard.down('Shift');
    // Shift must be known to be held first; otherwise the empty keysDown awaited after the blur
    // could be the state before the press.
    await until(
      () => trace(app),
      (s) => s.keysDown.length === 1,
      'Shift held',
    );
    // Only the event is raised, and no key up comes with it, so the release has to come from the
    // view's handling of the blur.
    await app.page.evaluate(() => window.dispatchEvent(new Event('blur')));
    const seen = await until(
      () => trace(app),
      (s) => s.keysDown.length === 0,
      'Shift let go',
    );
    // The count of full releases shows that Shift went up that way and not through a key up.
    assert.ok(seen.released > 0);
    // Playwright still holds its own Shift, which is let go last so that this key up cannot
    // account for the release checked above.
    await app.page.keyboard.up('Shift');
  });
});
