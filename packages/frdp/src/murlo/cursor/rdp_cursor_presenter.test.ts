/*
 * Feeds cursor events, pointer changes and layouts to the presenter and reads the results in three
 * places: the calls to the host, the painted layer and the desktop cursor. `rig()` joins real
 * controllers and a real bridge to a recording host, a frame scheduler driven by hand and a
 * surface whose fields tests may change. It normally opens the bridge, lets one frame pass and
 * clears the record, so tests see only the traffic they cause. Viewport reports wait for a frame,
 * so those tests call `frame()` after onLayout(), while the others only settle.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { RemoteRect } from '@murlo/murlo_remote_ui';
import { platformChannels, type MethodCall } from '@murlo/platform/channels';
import { PlatformError } from '@murlo/platform/errors';
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import { CursorEventDto } from '../../models/cursor_event_dto';
import { RdpTouchMode } from '../models/rdp_display';
import { RdpViewportController } from '../viewport/rdp_viewport_controller';
import { AndroidSystemCursor, RDP_POINTER_ICON_CHANNEL } from './android_system_cursor';
import { RdpCursorLayerController } from './rdp_cursor_layer_controller';
import { RdpCursorPresenter } from './rdp_cursor_presenter';
import { RdpDesktopCursorController } from './rdp_desktop_cursor_controller';

const calls: MethodCall[] = [];
afterEach(() => {
  platformChannels.debugReset();
  calls.length = 0;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = () => calls.map((c) => c.method);
const argsOf = (method: string) =>
  calls
    .filter((c) => c.method === method)
    .map(({ arguments: a }) => {
      // The owner depends on how many bridges the process made before, so it is left out of
      // comparisons.
      const { owner: _owner, ...rest } = a as Record<string, unknown>;
      return rest;
    });

/**
 * The pixel buffer always fits the size, 2 × 2 × 4 = 16 bytes by default, so the event passes the
 * size check.
 */
const bitmap = (size = 2) =>
  CursorEventDto.bitmap({
    width: size,
    height: size,
    hotspotX: 1,
    hotspotY: 0,
    rgba: new Uint8Array(size * size * 4),
  });

/**
 * A presenter over a 1920 × 1080 desktop fitted into a 1000 × 800 view at (0, 0) of the window, ratio 2,
 * its bridge talking to a recording host that fails the methods in `failing`.
 */
async function rig(options: { failing?: string[]; open?: boolean } = {}) {
  platformChannels.setMethodCallHandler(RDP_POINTER_ICON_CHANNEL, (call) => {
    // Recorded before the failure below, so calls that fail appear in the record too.
    calls.push(call);
    if (options.failing?.includes(call.method)) throw new PlatformError('cursor_failed', call.method);
    return call.method === 'supported' ? true : null;
  });
  const frames = new FakeFrameScheduler();
  const viewport = new RdpViewportController(RdpTouchMode.remoteMouse);
  // Width limits the fit: the scale is 1000 / 1920 ≈ 0.5208, the picture is 562.5 high, and (800 −
  // 562.5) / 2 = 118.75 stays free above and below it.
  viewport.layout({ width: 1000, height: 800 }, { width: 1920, height: 1080 });
  // Decodes at once without createImageBitmap, so a settle() is enough for the image to show.
  const layer = new RdpCursorLayerController(async (_p, width, height) => ({ width, height, close() {} }));
  const desktop = new RdpDesktopCursorController();
  let rebuilds = 0;
  const surface = {
    shown: true,
    inputDisabled: false,
    nativeSessionId: 'rdp-1',
    picture: { left: 0, top: 0, right: 1000, bottom: 800 } as RemoteRect | null,
    view: { left: 0, top: 0, right: 1000, bottom: 800 } as RemoteRect | null,
    ratio: 2,
    // Looked up at call time, so a test can replace `picture` after the presenter was built.
    pictureRect: () => surface.picture,
    viewRect: () => surface.view,
    devicePixelRatio: () => surface.ratio,
    rebuild: () => void rebuilds++,
  };
  const presenter = new RdpCursorPresenter({
    viewport,
    layer,
    bridge: new AndroidSystemCursor(),
    desktop,
    surface,
    frames,
  });
  if (options.open ?? true) await presenter.start();
  // The frame's callbacks send without being awaited, so the settle lets the host's answers, and
  // failures, come back.
  const frame = async () => {
    frames.pumpFrame();
    await settle();
  };
  // Carries the viewport report that follows opening, which the next line then removes from the
  // record.
  await frame();
  calls.length = 0;
  // The rebuild count is returned as a function because a plain number would stay at its present
  // value.
  return { presenter, viewport, layer, desktop, surface, frames, frame, rebuilds: () => rebuilds };
}

describe('RdpCursorPresenter and the pointer icon', () => {
  test('a mouse entering sends "state" active once; moves send nothing; a touch sends inactive and paints', async () => {
    const r = await rig();
    expect(r.presenter.paintedCursorShown).toBe(false);
    r.presenter.pointerEntered();
    r.presenter._selectAndroidPointer({ pointerType: 'mouse' });
    // The repeated mouse event gives the same state as the first, so the bridge filters it out.
    r.presenter._selectAndroidPointer({ pointerType: 'mouse' });
    await settle();
    expect(argsOf('state')).toEqual([{ active: true, hidden: false, default: true }]);
    // Earlier steps may have rebuilt the view as well, so the switch to touch is measured from
    // here.
    const rebuilds = r.rebuilds();
    r.presenter._selectAndroidPointer({ pointerType: 'touch' });
    await settle();
    expect(argsOf('state').at(-1)).toEqual({ active: false, hidden: false, default: true });
    expect(r.presenter.paintedCursorShown).toBe(true);
    expect(r.rebuilds()).toBe(rebuilds + 1);
  });

  // Two cases begin with hidden so that the next event has to clear that flag. Intermediate states
  // are sent too, so only the last one is compared.
  test.each([
    ['hidden', [CursorEventDto.hidden()], { hidden: true, default: false }],
    ['default_', [CursorEventDto.hidden(), CursorEventDto.default_()], { hidden: false, default: true }],
    ['a bitmap', [CursorEventDto.hidden(), bitmap()], { hidden: false, default: false }],
    ['hidden after a bitmap', [bitmap(), CursorEventDto.hidden()], { hidden: true, default: false }],
  ])('after %s the state carries %o', async (_name, events, triple) => {
    const r = await rig();
    r.presenter.pointerEntered();
    for (const event of events) r.presenter._changeCursor(event);
    await settle();
    expect(argsOf('state').at(-1)).toEqual({ active: true, ...triple });
  });

  test('a bitmap sends its shape at viewport scale × ratio, paints it and sets the desktop cursor', async () => {
    const r = await rig();
    // Hiding first shows that the bitmap brings the painted cursor back, as the last expectation
    // checks.
    r.presenter._changeCursor(CursorEventDto.hidden());
    expect(r.desktop.cursor).toBe('none');
    r.presenter._changeCursor(bitmap());
    await settle();
    // The scale is 1000 / 1920 × 2 ≈ 1.04: the host draws in physical pixels, so the ratio
    // multiplies the viewport scale.
    expect(argsOf('shape')).toEqual([
      {
        bytes: new Uint8Array(16),
        rgba: true,
        width: 2,
        height: 2,
        hotX: 1,
        hotY: 0,
        scale: (1000 / 1920) * 2,
      },
    ]);
    expect(r.layer.image?.width).toBe(2);
    expect(r.layer.hide).toBe(false);
  });

  test('a bitmap whose pixels do not fit its size is ignored', async () => {
    const r = await rig();
    // 4 × 4 pixels need 64 bytes and only 10 are given. Neither the host nor the layer gets a
    // request, so both keep the cursor they had.
    r.presenter._changeCursor(
      CursorEventDto.bitmap({ width: 4, height: 4, hotspotX: 0, hotspotY: 0, rgba: new Uint8Array(10) }),
    );
    await settle();
    expect(sent()).toEqual([]);
    expect(r.layer.generation).toBe(0);
  });

  test('a rotation that changes the viewport scale sends "shape" again, then "viewport"', async () => {
    const r = await rig();
    r.presenter._changeCursor(bitmap());
    // Reports the first layout before the record is cleared, so what follows comes from the
    // rotation alone.
    r.presenter.onLayout();
    await r.frame();
    calls.length = 0;
    // The scale falls from 1000 / 1920 to 800 / 1920, so the shape the host holds is now too large
    // and has to go again.
    r.viewport.layout({ width: 800, height: 1000 }, { width: 1920, height: 1080 });
    r.surface.picture = r.surface.view = { left: 0, top: 0, right: 800, bottom: 1000 };
    r.presenter.onLayout();
    // Two layouts before one frame still give a single "shape" and a single "viewport".
    r.presenter.onLayout();
    await r.frame();
    expect(sent()).toEqual(['shape', 'viewport']);
    expect(argsOf('shape')[0].scale).toBeCloseTo((800 / 1920) * 2, 12);
    expect(argsOf('viewport')).toEqual([{ left: 0, top: 0, right: 1600, bottom: 2000 }]);
  });

  // Left −200 is cut to 0, right 1400 to 1000 and bottom 900 to 800; times the ratio 2 this gives
  // 0, 200, 2000 and 1600. In the second case the picture starts at 1200, past the view's right
  // edge at 1000, so nothing remains and zeros are sent.
  test.each([
    [
      'a picture beyond the view sends the part inside it',
      { left: -200, top: 100, right: 1400, bottom: 900 },
      {
        left: 0,
        top: 200,
        right: 2000,
        bottom: 1600,
      },
    ],
    [
      'a picture outside the view sends zeros',
      { left: 1200, top: 0, right: 2200, bottom: 800 },
      {
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
      },
    ],
  ])('%s, in physical pixels', async (_name, picture, expected) => {
    const r = await rig();
    r.surface.picture = picture;
    r.presenter.onLayout();
    await r.frame();
    expect(argsOf('viewport').at(-1)).toEqual(expected);
  });

  test('a picture not laid out sends no viewport', async () => {
    const r = await rig();
    r.surface.picture = null;
    r.presenter.onLayout();
    await r.frame();
    // Without a layout there is nothing to report, unlike a picture outside the view, which is
    // reported as zeros.
    expect(argsOf('viewport')).toEqual([]);
  });

  test('a failed "viewport" sends "close" and nothing more, and the painted cursor shows', async () => {
    const r = await rig({ failing: ['viewport'] });
    // the first viewport, right after opening, failed already
    expect(r.presenter.bridgeOpen).toBe(false);
    expect(r.presenter.paintedCursorShown).toBe(true);
    r.presenter.pointerEntered();
    r.presenter._changeCursor(bitmap());
    r.presenter.onLayout();
    await r.frame();
    r.presenter.dispose();
    await settle();
    // The "close" went out during rig() and was cleared with the record. The list stays empty
    // because a failed bridge drops the later calls, and dispose() sends no second "close".
    expect(sent()).toEqual([]);
  });

  test('opening sends supported, open, then the state, and the viewport after the frame', async () => {
    // The frame inside rig() passes with the bridge still unopened, so the whole opening sequence
    // is left for this test.
    const r = await rig({ open: false });
    calls.length = 0;
    await r.presenter.start();
    await r.frame();
    expect(sent()).toEqual(['supported', 'open', 'state', 'viewport']);
    expect(argsOf('viewport')).toEqual([{ left: 0, top: 0, right: 2000, bottom: 1600 }]);
  });

  test('the painted cursor follows local positions only while it is shown', async () => {
    const r = await rig();
    r.presenter._updateNativePosition({ x: 500, y: 400 });
    // While the host draws the pointer, local positions do not reach the layer.
    expect(r.layer.position).toEqual({ x: 0, y: 0 });
    r.presenter._selectAndroidPointer({ pointerType: 'touch' });
    r.presenter._updateNativePosition({ x: 500, y: 400 });
    // The view's centre maps to the desktop's centre: 500 / 0.5208 = 960 and (400 − 118.75) /
    // 0.5208 = 540.
    expect(r.layer.position.x).toBeCloseTo(960, 9);
    expect(r.layer.position.y).toBeCloseTo(540, 9);
    r.presenter._updateNativePosition({ x: 500, y: 20 });
    // A y of 20 lies above the picture, which starts at 118.75, so the negative result is held at
    // the desktop's top edge.
    expect(r.layer.position.y).toBe(0);
  });

  test('position events move the painted cursor; hidden keeps it invisible', async () => {
    const r = await rig();
    r.presenter._changeCursor(CursorEventDto.hidden());
    r.presenter._changeCursor(CursorEventDto.position(100, 50));
    expect(r.layer.hide).toBe(true);
    // The position is kept up while hidden, so the arrow appears in the right place once the
    // default cursor returns.
    expect(r.layer.position).toEqual({ x: 100, y: 50 });
    r.presenter._changeCursor(CursorEventDto.default_());
    expect(r.layer.hide).toBe(false);
  });

  test('a new client forgets the cursor: default state, arrow, desktop basic', async () => {
    const r = await rig();
    r.presenter.pointerEntered();
    r.presenter._changeCursor(CursorEventDto.hidden());
    r.presenter.clientChanged();
    await settle();
    expect(r.presenter.hidden).toBe(false);
    expect(r.layer.hide).toBe(false);
    expect(r.desktop.cursor).toBe('basic');
    // Only the cursor's shape is forgotten. The mouse is still over the picture, so the state
    // stays active.
    expect(argsOf('state').at(-1)).toEqual({ active: true, hidden: false, default: true });
  });

  test('input disabled keeps the icon inactive; leaving the picture turns it off', async () => {
    const r = await rig();
    r.presenter.pointerEntered();
    r.presenter.pointerExited();
    r.presenter.pointerExited();
    await settle();
    expect(argsOf('state').map((s) => s.active)).toEqual([true, false]);
    r.surface.inputDisabled = true;
    r.presenter.pointerEntered();
    await settle();
    // Entering with input disabled leaves the state inactive, which is what the host was last
    // told, so nothing new is sent.
    expect(argsOf('state').map((s) => s.active)).toEqual([true, false]);
  });

  test('dispose closes the bridge', async () => {
    const r = await rig();
    r.presenter.dispose();
    // dispose() is not awaited, so its "close" needs this wait before the record is read.
    await settle();
    expect(sent()).toEqual(['close']);
  });
});
