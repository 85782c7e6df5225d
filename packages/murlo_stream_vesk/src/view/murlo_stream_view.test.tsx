// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { FakeClock } from '@murlo/platform/clock';
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import { RemoveViewPadding, ScreenMetrics } from '@murlo/platform/screen_metrics';
import { RemoteCursorLayerController } from '../media/remote_cursor_layer_controller';
import { MurloStreamView } from './murlo_stream_view';
import { MurloStreamViewController } from './murlo_stream_view_controller';
import { IME_SENTINEL } from './stream_ime_editing';
import type { StreamViewServices } from './stream_view_core';
import {
  FakeCursorBridge,
  FakeLifecycle,
  FakeMetrics,
  FakeTextureHost,
  RecordingClient,
  settle,
  shaped,
  viewProps,
} from './stream_view_fakes';

// React flushes act without warnings only when the environment carries this flag, so it is set
// before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Builds a new set of fakes on each call, so no clock, frame queue or cursor layer is shared
 * between rendered views.
 */
function services(): StreamViewServices {
  return {
    clock: new FakeClock(),
    frames: new FakeFrameScheduler(),
    lifecycle: new FakeLifecycle(),
    metrics: new FakeMetrics(),
    createTexture: new FakeTextureHost().create,
    cursorBridge: new FakeCursorBridge(),
    cursorLayer: new RemoteCursorLayerController(),
    shapeCursorPng: () => shaped(),
    shapeCursorV2: () => shaped(),
    selectDefaultCursor: async () => {},
    hapticLight: () => {},
  };
}

it('shows the hidden field inside the keyboard call, focused, and commits what is typed into it', async () => {
  const client = new RecordingClient();
  const controller = new MurloStreamViewController();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // The view makes its state in a layout effect and the texture follows asynchronously; settling
  // inside act lets those updates render before the checks.
  await act(async () => {
    root.render(
      <MurloStreamView {...viewProps(client, { mobile: true, controller })} services={services()} />,
    );
    await settle();
  });
  expect(document.querySelector('[data-testid="stream-system-ime"]')).toBeNull();

  // The checks sit inside the callback because act would flush pending renders on its way out.
  // They hold only if showKeyboard itself renders the field and focuses it synchronously.
  act(() => {
    controller.showKeyboard();
    // still inside the call that raised it: rendered and focused
    const field = document.querySelector<HTMLTextAreaElement>('[data-testid="stream-system-ime"]');
    expect(field).not.toBeNull();
    expect(document.activeElement).toBe(field);
  });
  const field = document.querySelector<HTMLTextAreaElement>('[data-testid="stream-system-ime"]')!;
  expect([
    field.getAttribute('aria-hidden'),
    field.getAttribute('autocapitalize'),
    field.getAttribute('autocorrect'),
  ]).toEqual(['true', 'off', 'off']);
  expect(field.style.opacity).toBe('0');
  expect(field.style.pointerEvents).toBe('none');
  // At rest the field holds the sentinel, not nothing. Typed text lands behind it, so a value of
  // sentinel plus "a" commits just "a", and the field then returns to the sentinel.
  expect(field.value).toBe(IME_SENTINEL);

  act(() => {
    field.value = `${IME_SENTINEL}a`;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  expect(client.texts.map((t) => t[0])).toEqual(['a']);
  expect(field.value).toBe(IME_SENTINEL);
  // The caret must stand behind the one-character sentinel, at 1, so that the next typed text
  // follows it too.
  expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);

  // Unmounting runs the effect's cleanup, which disposes the state and gives the registration back
  // once.
  act(() => root.unmount());
  expect(client.unregistered).toBe(1);
  host.remove();
});

// Expected paddings are in left, right order: the insets 30 and 20 when the bar applies them, zero
// when an ancestor has already consumed them.
it.each([
  { name: 'applies the side insets itself', removed: false, padding: ['30px', '20px'] },
  { name: 'leaves them to the page that removed them', removed: true, padding: ['0px', '0px'] },
])('the keyboard bar $name', async ({ removed, padding }) => {
  // The metrics instance is shared by the whole module graph, so the override is cleared at the
  // end; otherwise it would leak into later tests.
  ScreenMetrics.instance.debugOverride({ viewPadding: { top: 40, right: 20, bottom: 0, left: 30 } });
  const client = new RecordingClient();
  const controller = new MurloStreamViewController();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const sides = { top: removed, right: removed, bottom: removed, left: removed };
  await act(async () => {
    root.render(
      <RemoveViewPadding sides={sides}>
        <MurloStreamView {...viewProps(client, { mobile: true, controller })} services={services()} />
      </RemoveViewPadding>,
    );
    await settle();
  });
  act(() => controller.showKeyboard());
  const bar = document.querySelector<HTMLElement>('[data-testid="remote-keyboard-accessory-bar"]')!;
  expect([bar.style.paddingLeft, bar.style.paddingRight]).toEqual(padding);
  act(() => root.unmount());
  host.remove();
  ScreenMetrics.instance.debugOverride(null);
});
