/*
 * Tests the pointer-icon host against a fake page and a fake PNG encoder, so no canvas or real
 * mouse is needed. Calls go in over the message channels, pointer moves are injected by hand, and
 * the result is read from the host's applied cursor, the list of cursors sent to the page or the
 * snapshot. An owner must be opened before its state, viewport and shape are kept; those three may
 * then arrive in any order, because the host works out the cursor again after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformError, platformChannels } from '@murlo/platform';
import { resetFaults, setFaults } from '../faults';
import {
  type PointerIconPage,
  PointerIconHost,
  RDP_POINTER_ICON_CHANNEL,
  STREAM_POINTER_ICON_CHANNEL,
  SYSTEM_CURSOR_CHANNEL,
} from './pointer_icon';

afterEach(() => {
  platformChannels.debugReset();
  resetFaults();
});

/** A page at `ratio` that records the cursors set and lets the test move the pointer. */
function fakePage(ratio = 1) {
  const cursors: (string | null)[] = [];
  // Does nothing until the host's constructor registers its listener through trackPointer.
  let move: (x: number, y: number) => void = () => {};
  const page: PointerIconPage = {
    devicePixelRatio: () => ratio,
    applyCursor: (cursor) => cursors.push(cursor),
    trackPointer: (listener) => (move = listener),
  };
  return { page, cursors, moveTo: (x: number, y: number) => move(x, y) };
}

/**
 * Wires up the stream and system-cursor channels only; the RDP case adds its own handler to the
 * same host.
 */
function setUp(ratio = 1) {
  const fake = fakePage(ratio);
  const encoded: number[][] = [];
  // The URL carries the source size instead of pixels, so an assertion can tell which shape is
  // showing. The recorded sizes show which shapes got as far as encoding.
  const host = new PointerIconHost(fake.page, (_rgba, w, h, cssW, cssH) => {
    encoded.push([w, h, cssW, cssH]);
    return `data:image/png;base64,${w}x${h}`;
  });
  platformChannels.setMethodCallHandler(
    STREAM_POINTER_ICON_CHANNEL,
    host.handlerFor(STREAM_POINTER_ICON_CHANNEL),
  );
  platformChannels.setMethodCallHandler(SYSTEM_CURSOR_CHANNEL, (call) => host.handleSystemCursor(call));
  const channel = new MethodChannel(STREAM_POINTER_ICON_CHANNEL);
  return {
    ...fake,
    host,
    encoded,
    call: (method: string, args?: unknown) => channel.invokeMethod(method, args),
  };
}

/**
 * The buffer holds exactly size × size × 4 bytes, since the host refuses any other length.
 */
const shapeArgs = (owner: number, size: number, scale = 1) => ({
  owner,
  bytes: new Uint8Array(size * size * 4),
  rgba: true,
  width: size,
  height: size,
  hotX: 3,
  hotY: 5,
  scale,
});

describe('PointerIconHost', () => {
  it('answers "supported" true, and false under the fault', async () => {
    const { call } = setUp();
    expect(await call('supported')).toBe(true);
    setFaults(['cursor-unsupported']);
    expect(await call('supported')).toBe(false);
  });

  it('sets the shape only while the owner is active and the pointer is inside its viewport', async () => {
    const { call, cursors, moveTo, host } = setUp(2);
    await call('open', { owner: 1 });
    await call('shape', shapeArgs(1, 32, 1));
    // Viewports come in physical pixels and pointer positions in CSS pixels. At ratio 2 this one
    // spans 100 to 300 across and 50 to 250 down, so (150, 150) is inside.
    await call('viewport', { owner: 1, left: 200, top: 100, right: 600, bottom: 500 });
    moveTo(150, 150);
    // Shape and viewport are known, but without an active state the owner is passed over.
    expect(host.appliedCursor).toBeNull();
    await call('state', { owner: 1, active: true, hidden: false, default: false });
    // 32 physical pixels at ratio 2 are 16 CSS pixels; the hot spot halves too (3 → 2 rounded, 5 → 3)
    expect(host.appliedCursor).toBe('url("data:image/png;base64,32x32") 2 3, auto');
    // One CSS pixel left of the viewport's edge at 100.
    moveTo(99, 150);
    expect(host.appliedCursor).toBeNull();
    moveTo(150, 150);
    // `hidden` is tested before the shape, and `default` comes next; neither discards the stored
    // shape, which returns once both are false.
    await call('state', { owner: 1, active: true, hidden: true, default: false });
    expect(host.appliedCursor).toBe('none');
    await call('state', { owner: 1, active: true, hidden: false, default: true });
    expect(host.appliedCursor).toBe('default');
    await call('state', { owner: 1, active: false, hidden: false, default: true });
    // The page hears only of changes: the first move, made while the owner was inactive, left the
    // cursor at null and added no entry.
    expect(cursors).toEqual([
      'url("data:image/png;base64,32x32") 2 3, auto',
      null,
      'url("data:image/png;base64,32x32") 2 3, auto',
      'none',
      'default',
      null,
    ]);
  });

  it('refuses a shape above 128 CSS pixels and shows the default pointer until a good one', async () => {
    const { call, moveTo, host, encoded } = setUp(1);
    await call('open', { owner: 4 });
    await call('viewport', { owner: 4, left: 0, top: 0, right: 500, bottom: 500 });
    await call('state', { owner: 4, active: true, hidden: false, default: false });
    moveTo(10, 10);
    // At ratio 1 and scale 1 a pixel is a CSS pixel, so 32 fits and the 200 that follows is above
    // 128.
    await call('shape', shapeArgs(4, 32));
    const refused = await call('shape', shapeArgs(4, 200)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(PlatformError);
    expect((refused as PlatformError).code).toBe('cursor_too_large');
    // The refusal also drops the earlier 32-pixel shape, so the active owner falls back to the
    // default pointer, not to its last good cursor.
    expect(host.appliedCursor).toBe('default');
    await call('shape', shapeArgs(4, 24));
    expect(host.appliedCursor).toMatch(/^url\(.*24x24"\) 3 5, auto$/);
    // The size is checked before encoding, so the 200-pixel shape never reached the encoder.
    expect(encoded).toEqual([
      [32, 32, 32, 32],
      [24, 24, 24, 24],
    ]);
  });

  // The short buffer has 10 bytes where 4 × 4 pixels need 64. An unknown method such as "blink"
  // gives the same error code as bad arguments.
  it.each([
    ['state', { owner: 1, active: 'yes', hidden: false, default: false }],
    ['viewport', { owner: 1, left: 0, top: 0, right: 'x', bottom: 1 }],
    ['shape', { ...shapeArgs(1, 4), bytes: new Uint8Array(10) }],
    ['shape', { ...shapeArgs(1, 4), rgba: false }],
    ['open', { owner: 1.5 }],
    ['open', [1]],
    ['blink', { owner: 1 }],
  ])('answers malformed "%s" arguments with a PlatformError', async (method, args) => {
    const { call } = setUp();
    await call('open', { owner: 1 });
    const error = await call(method, args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe('invalid_arguments');
  });

  it('answers calls for an owner that is gone with null and changes nothing', async () => {
    const { call, host } = setUp();
    await call('open', { owner: 2 });
    await call('close', { owner: 2 });
    // Late calls from a closed owner are still checked for valid arguments, then dropped without
    // an error, so a view need not order its last messages around "close".
    expect(await call('state', { owner: 2, active: true, hidden: false, default: false })).toBeNull();
    expect(await call('shape', shapeArgs(2, 8))).toBeNull();
    expect(await call('close', { owner: 2 })).toBeNull();
    expect((host.snapshot() as { owners: unknown[] }).owners).toEqual([]);
  });

  it('counts "selectCursor" and lists each owner in its snapshot', async () => {
    const { call, host, moveTo } = setUp();
    const system = new MethodChannel(SYSTEM_CURSOR_CHANNEL);
    expect(await system.invokeMethod('selectCursor', { mode: 'default' })).toBeNull();
    // The call without a mode throws before the counter is raised, which is why the snapshot below
    // counts 1.
    await expect(system.invokeMethod('selectCursor', {})).rejects.toBeInstanceOf(PlatformError);
    await call('open', { owner: 9 });
    await call('shape', shapeArgs(9, 16));
    await call('viewport', { owner: 9, left: 0, top: 0, right: 100, bottom: 100 });
    await call('state', { owner: 9, active: true, hidden: false, default: false });
    moveTo(5, 5);
    expect(host.snapshot()).toEqual({
      owners: [
        {
          channel: STREAM_POINTER_ICON_CHANNEL,
          owner: 9,
          state: { active: true, hidden: false, isDefault: false },
          viewport: { left: 0, top: 0, right: 100, bottom: 100 },
          shape: { width: 16, height: 16, hotX: 3, hotY: 5 },
          cursor: 'url("data:image/png;base64,16x16") 3 5, auto',
        },
      ],
      applied: 'url("data:image/png;base64,16x16") 3 5, auto',
      selectCursorCount: 1,
    });
  });

  it("serves the RDP channel too, its owners apart from the stream's", async () => {
    const { call, host, moveTo } = setUp(2);
    platformChannels.setMethodCallHandler(
      RDP_POINTER_ICON_CHANNEL,
      host.handlerFor(RDP_POINTER_ICON_CHANNEL),
    );
    const rdp = new MethodChannel(RDP_POINTER_ICON_CHANNEL);
    setFaults(['cursor-unsupported']);
    // "supported" is answered before the arguments are read, so it needs no owner.
    expect(await rdp.invokeMethod('supported')).toBe(false);
    resetFaults();
    await call('open', { owner: 1 });
    // Both channels use owner number 1; the host's key includes the channel, so these are two
    // separate owners.
    await rdp.invokeMethod('open', { owner: 1 });
    // the RDP view sends viewport scale × ratio: a 32-pixel cursor at viewport scale 0.5 is 16 CSS pixels
    await rdp.invokeMethod('shape', shapeArgs(1, 32, 0.5 * 2));
    await rdp.invokeMethod('viewport', { owner: 1, left: 0, top: 0, right: 400, bottom: 400 });
    await rdp.invokeMethod('state', { owner: 1, active: true, hidden: false, default: false });
    moveTo(100, 100);
    expect(host.appliedCursor).toBe('url("data:image/png;base64,32x32") 2 3, auto');
    await rdp.invokeMethod('close', { owner: 1 });
    // The stream's owner 1 is still open but has neither state nor viewport, so nothing takes over
    // and the cursor is removed.
    expect(host.appliedCursor).toBeNull();
    const owners = (host.snapshot() as { owners: { channel: string; owner: number }[] }).owners;
    expect(owners).toEqual([expect.objectContaining({ channel: STREAM_POINTER_ICON_CHANNEL, owner: 1 })]);
  });
});
