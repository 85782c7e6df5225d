// @vitest-environment happy-dom
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { RdpTouchMode } from '../models/rdp_display';
import { RecordingRdpClient } from '../test_support/recording_rdp_client';
import { RdpViewportController } from '../viewport/rdp_viewport_controller';
import { onDevicePixels, RdpView, wheelPixels } from './rdp_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Awaited one after another, because each cleanup runs its own async `act` and overlapping ones
  // are not supported by React.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

const TRACKPAD = new RemoteTrackpadOptions(500, true, 1);

async function mount(client: RecordingRdpClient, inputDisabled = false) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const viewport = new RdpViewportController(RdpTouchMode.remoteMouse);
  // Rendering again into the same root updates the mounted view instead of making a new one.
  // Client, viewport and trackpad options keep their identity, so the remote width is the only
  // prop whose value changes.
  const render = (remoteWidth: number) =>
    act(async () =>
      root.render(
        <RdpView
          data-testid="view"
          client={client}
          viewport={viewport}
          remoteWidth={remoteWidth}
          remoteHeight={800}
          keyboardFocus
          inputDisabled={inputDisabled}
          clipboardEnabled={false}
          trackpadOptions={TRACKPAD}
        />,
      ),
    );
  await render(1000);
  cleanups.push(async () => {
    await act(async () => root.unmount());
    host.remove();
  });
  const view = host.querySelector<HTMLElement>('[data-testid="view"]')!;
  return { host, view, render };
}

/**
 * Returns whether the view claimed the key by preventing its default. The event must be cancelable
 * for that to show, and must bubble to reach React's listener on the root.
 */
function key(target: HTMLElement, type: 'keydown' | 'keyup', code: string, keyText: string, repeat = false) {
  const event = new KeyboardEvent(type, { code, key: keyText, repeat, bubbles: true, cancelable: true });
  // `void` drops the boolean that `dispatchEvent` returns, since the callback of `act` should
  // return nothing or a promise.
  act(() => void target.dispatchEvent(event));
  return event.defaultPrevented;
}

describe('RdpView in the page', () => {
  test('the session texture by its id, and the keys it sends are its own alone', async () => {
    const client = new RecordingRdpClient();
    const { host, view } = await mount(client);
    expect(host.querySelector('[data-texture-id="7"]')).not.toBeNull();
    expect(view.tabIndex).toBe(0);
    // Drops whatever mounting has written, so the comparison below covers the keys alone.
    client.take();
    expect(key(view, 'keydown', 'Tab', 'Tab')).toBe(true);
    // A repeat goes out as one more keyDown, which is why two downs and a single up are expected.
    expect(key(view, 'keydown', 'Tab', 'Tab', true)).toBe(true);
    expect(key(view, 'keyup', 'Tab', 'Tab')).toBe(true);
    // An empty `code` names no physical key, so nothing is sent and the default action is left to
    // the browser.
    expect(key(view, 'keydown', '', 'Dead')).toBe(false);
    expect(client.take()).toEqual(['keyDown Tab', 'keyDown Tab', 'keyUp Tab']);
  });

  test('losing the focus releases what is held', async () => {
    const client = new RecordingRdpClient();
    const { view } = await mount(client);
    // The view needs the focus first: blurring an element that does not have it fires no event.
    act(() => view.focus());
    key(view, 'keydown', 'ShiftLeft', 'Shift');
    client.take();
    act(() => view.blur());
    // The key still held gets its own keyUp before the general release.
    expect(client.take()).toEqual(['keyUp ShiftLeft', 'releaseInput']);
  });

  test('the context menu is kept from the view; without a session a filler stands for the picture', async () => {
    const client = new RecordingRdpClient();
    // Cleared before mounting, so the very first render already finds no session.
    client.session = null;
    const { host } = await mount(client);
    const surface = host.querySelector<HTMLElement>('[data-testid="rdp-view-surface"]')!;
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    surface.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(host.querySelector('[data-texture-id]')).toBeNull();
    expect(host.querySelector('[data-testid="rdp-view-picture"]')).not.toBeNull();
  });

  test('a new remote size from the page releases what is held and resizes the picture', async () => {
    const client = new RecordingRdpClient();
    const { host, view, render } = await mount(client);
    // There is no keyup on purpose: the key must still be down when the size changes.
    key(view, 'keydown', 'KeyA', 'a');
    client.take();
    // Goes from 1000 to 1280 with the height still 800, so a change of width alone is enough to
    // trigger the release.
    await render(1280);
    expect(client.take()).toEqual(['keyUp KeyA', 'releaseInput']);
    const picture = host.querySelector<HTMLElement>('[data-testid="rdp-view-picture"]')!;
    expect(picture.style.width).toBe('1280px');
  });

  test('while input is disabled keys are left to the page', async () => {
    const client = new RecordingRdpClient();
    const { view } = await mount(client, true);
    expect(key(view, 'keydown', 'KeyA', 'a')).toBe(false);
    // Checks for absence rather than an empty list, because lines from mounting have not been
    // taken here.
    expect(client.lines).not.toContain('keyDown KeyA');
  });
});

describe('wheelPixels', () => {
  test.each([
    { mode: 0, deltaY: 120, dy: 120 },
    { mode: 1, deltaY: 3, dy: 48 },
    { mode: 2, deltaY: 1, dy: 600 },
  ])('delta mode $mode: $deltaY is $dy px', ({ mode, deltaY, dy }) => {
    // The second argument is the page height. Three lines give 48, so a line counts as 16 px; one
    // page gives the full 600; pixel mode passes 120 through.
    expect(wheelPixels({ deltaMode: mode, deltaX: 0, deltaY }, 600)).toEqual({ dx: 0, dy });
  });
});

describe('onDevicePixels', () => {
  test.each([
    // a 1288-wide picture centred in 1291 CSS pixels at one device pixel a CSS pixel
    [{ x: 1.5, y: 0 }, 1, { x: 2, y: 0 }],
    [{ x: 0.5, y: 118.75 }, 2, { x: 0.5, y: 119 }],
    [{ x: 10.2, y: 3 }, 3, { x: 31 / 3, y: 3 }],
  ])('%o at ratio %d lies on %o', (point, ratio, expected) => {
    // Each expected point is the nearest whole device pixel, turned back into CSS pixels. At ratio
    // 2, 118.75 is 237.5 device pixels, which goes up to 238 and gives 119; at ratio 3, 10.2 is
    // 30.6, which becomes 31 and gives 31 / 3. Values already on a device pixel, such as 0.5 at
    // ratio 2, stay as they are.
    expect(onDevicePixels(point, ratio)).toEqual(expected);
  });
});
