/*
 * Checks the life of a native video texture from both ends of its channel: `create` and `dispose`
 * call a fake host, while `nativeCall` plays the native side reporting geometry and colour. The
 * reply to a geometry may wait for a frame, so the tests move time by hand, with `settle` for
 * promise steps and `pumpFrame` for a drawn frame. Each test starts with a fresh scheduler, a
 * resumed page and a host that answers texture 7 with handle 4242. The last group needs no channel
 * and checks how a geometry is parsed and laid out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { AppLifecycle } from '@murlo/platform/app_lifecycle';
import { platformChannels, type MethodCall } from '@murlo/platform/channels';
import { FormatError, MissingHandlerError, PlatformError, StateError } from '@murlo/platform/errors';
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import {
  MOBILE_TEXTURE_CHANNEL,
  MurloStreamMobileTexture,
  toSignedInt64,
} from './murlo_stream_mobile_texture';
import { NativeTextureGeometry, textureCropLayout } from './native_texture_geometry';

const lines: string[] = [];
const hostCalls: MethodCall[] = [];
let scheduler: FakeFrameScheduler;
let lifecycle: AppLifecycle;
/** What the fake host answers to "createHardwareTexture" next, and whether "disposeHardwareTexture" fails. */
let createReply: unknown;
/**
 * Read when the host is called, so a test can create its texture normally and make only the
 * release fail.
 */
let disposeFails = false;

beforeAll(() => {
  MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`));
});

beforeEach(() => {
  scheduler = new FakeFrameScheduler();
  lifecycle = new AppLifecycle(null);
  // A geometry waits for a frame only while the page draws; from a hidden page the waiting tests
  // would get their answer at once.
  lifecycle.debugSetState('resumed');
  MurloStreamMobileTexture.debugSetFrameBinding({ scheduler, lifecycle });
  createReply = { textureId: 7, surfaceHandle: 4242 };
  disposeFails = false;
  // `createReply` is looked up on each call, so a test can change the answer between two creates.
  platformChannels.setMethodCallHandler(MOBILE_TEXTURE_CHANNEL, (call) => {
    hostCalls.push(call);
    if (call.method === 'createHardwareTexture') return createReply;
    if (call.method === 'disposeHardwareTexture' && disposeFails)
      throw new PlatformError('gone', 'no surface');
    return null;
  });
});

// The host gives out id 7 by default and a registered id is refused, so a texture left by one test
// would break the next create.
afterEach(() => {
  MurloStreamMobileTexture.debugReset();
  platformChannels.debugReset();
  lines.length = 0;
  hostCalls.length = 0;
});

/** Lets the channel's promise steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults describe 720 visible rows in a buffer of 736, which leaves 16 spare rows and no
 * spare column: `top` may go up to 16, `left` must stay 0. Overrides are spread last, so even an
 * `undefined` replaces its default.
 */
function geometryArgs(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    textureId: 7,
    surfaceHandle: 4242,
    revision: 1,
    cropHandled: false,
    codedWidth: 1280,
    codedHeight: 736,
    left: 0,
    top: 0,
    width: 1280,
    height: 720,
    ...overrides,
  };
}

/** The native side's call; its reply, or the error it receives. */
function nativeCall(method: string, args: unknown): Promise<unknown> {
  // A rejection becomes a plain result, so a test can inspect the error, and a call left waiting
  // cannot end as an unhandled rejection.
  return platformChannels.invokeOnApp(MOBILE_TEXTURE_CHANNEL, method, args).catch((e: unknown) => e);
}

describe('create', () => {
  it('registers the texture and logs both steps', async () => {
    const texture = await MurloStreamMobileTexture.create({ width: 1280, height: 720 });
    expect(hostCalls).toEqual([{ method: 'createHardwareTexture', arguments: { width: 1280, height: 720 } }]);
    // The host's plain number 4242 is held as a bigint. The revision starts at 0, so the first
    // geometry needs at least 1.
    expect([texture.textureId, texture.surfaceHandle, texture.revision]).toEqual([7, 4242n, 0n]);
    expect(texture.geometry.value).toBeNull();
    expect(MurloStreamMobileTexture.lookup(7)).toBe(texture);
    expect(lines).toEqual([
      'info|murlo_stream_vesk.texture|create begin size=1280x720',
      'info|murlo_stream_vesk.texture|create complete texture=7 surface=4242 size=1280x720',
    ]);
  });

  it.each([
    ['no reply', null, 'createHardwareTexture returned null'],
    ['no handle', { textureId: 7 }, 'createHardwareTexture returned incomplete texture data'],
    ['no id', { surfaceHandle: 1 }, 'createHardwareTexture returned incomplete texture data'],
    [
      'an id as text',
      { textureId: '7', surfaceHandle: 1 },
      'createHardwareTexture returned incomplete texture data',
    ],
  ])('%s fails with a state error and registers nothing', async (_name, reply, message) => {
    createReply = reply;
    const error = await MurloStreamMobileTexture.create({ width: 4, height: 4 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe(message);
    expect(MurloStreamMobileTexture.lookup(7)).toBeNull();
  });

  it('refuses an id that is already registered and keeps the first texture', async () => {
    const first = await MurloStreamMobileTexture.create({ width: 4, height: 4 });
    // Only the handle differs, which shows that the id alone decides the refusal.
    createReply = { textureId: 7, surfaceHandle: 99 };
    await expect(MurloStreamMobileTexture.create({ width: 4, height: 4 })).rejects.toThrow(
      new StateError('Native texture id is already registered: 7'),
    );
    expect(MurloStreamMobileTexture.lookup(7)).toBe(first);
  });

  it('takes a decimal handle above the signed 64-bit range and disposes it as the largest value', async () => {
    // This is 2^64 - 1, sent as text because a JavaScript number cannot hold it exactly. The
    // texture keeps the full value; only the argument of the dispose call is limited to 2^63 - 1.
    createReply = { textureId: 7, surfaceHandle: '18446744073709551615' };
    const texture = await MurloStreamMobileTexture.create({ width: 4, height: 4 });
    expect(texture.surfaceHandle).toBe(18446744073709551615n);
    await texture.dispose();
    expect(hostCalls[1]).toEqual({
      method: 'disposeHardwareTexture',
      arguments: { textureId: 7, surfaceHandle: 9223372036854775807n },
    });
  });

  it('fails with a format error for a handle text that is no number', async () => {
    // `BigInt('0x10')` would give 16, so the expected refusal asks for a stricter reading of the
    // text than that conversion.
    createReply = { textureId: 7, surfaceHandle: '0x10' };
    await expect(MurloStreamMobileTexture.create({ width: 4, height: 4 })).rejects.toBeInstanceOf(
      FormatError,
    );
    expect(MurloStreamMobileTexture.lookup(7)).toBeNull();
  });

  it('clamps rather than wraps', () => {
    // Wrapping to 64 bits would turn both 2^64 and -2^70 into 0. Clamping gives the nearest end of
    // the signed range instead, and -5 stays as it is.
    expect(toSignedInt64(1n << 64n)).toBe((1n << 63n) - 1n);
    expect(toSignedInt64(-(1n << 70n))).toBe(-(1n << 63n));
    expect(toSignedInt64(-5n)).toBe(-5n);
  });
});

describe('the native calls', () => {
  it('answers a geometry true after the next frame and stores it before', async () => {
    const texture = await MurloStreamMobileTexture.create({ width: 1280, height: 720 });
    let heard = 0;
    texture.geometry.addListener(() => heard++);
    const reply = nativeCall('textureGeometry', geometryArgs());
    // Delivers the call but draws no frame, so what follows sees the geometry stored and its reply
    // still open.
    await settle();
    expect(heard).toBe(1);
    expect(texture.geometry.value?.codedHeight).toBe(736);
    expect(texture.hasPendingCommit).toBe(true);
    scheduler.pumpFrame();
    expect(await reply).toBe(true);
    expect(texture.hasPendingCommit).toBe(false);
  });

  it('answers a revision at or below the stored one false and changes nothing', async () => {
    const texture = await MurloStreamMobileTexture.create({ width: 1280, height: 720 });
    // With frames off an accepted geometry is answered at once, so the test can await replies
    // without pumping.
    scheduler.framesEnabled = false;
    // A new texture already stands at revision 0, and an equal revision is not newer.
    expect(await nativeCall('textureGeometry', geometryArgs({ revision: 0 }))).toBe(false);
    expect(texture.geometry.value).toBeNull();
    expect(await nativeCall('textureGeometry', geometryArgs({ revision: 2 }))).toBe(true);
    const stored = texture.geometry.value;
    for (const revision of [2, 1]) {
      // not even read: a broken geometry with an old revision is no error
      expect(await nativeCall('textureGeometry', geometryArgs({ revision, width: 0 }))).toBe(false);
    }
    // `toBe` asks for the very same object, so storing an equal copy would fail here.
    expect(texture.geometry.value).toBe(stored);
    expect(texture.revision).toBe(2n);
  });

  it('answers the first of two geometries false as soon as the second is stored', async () => {
    await MurloStreamMobileTexture.create({ width: 1280, height: 720 });
    // A marker that is neither true nor false, to tell "no answer yet" from a refusal.
    let firstReply: unknown = 'waiting';
    void nativeCall('textureGeometry', geometryArgs({ revision: 1 })).then((r) => (firstReply = r));
    await settle();
    expect(firstReply).toBe('waiting');
    // Height 736 fills the buffer, so this geometry is valid. No frame has been pumped, so only
    // its arrival can have released the first reply.
    const second = nativeCall('textureGeometry', geometryArgs({ revision: 2, height: 736 }));
    await settle();
    expect(firstReply).toBe(false);
    scheduler.pumpFrame();
    expect(await second).toBe(true);
  });

  // The steps are functions because the table is built before `beforeEach` has made the scheduler
  // and the lifecycle.
  it.each([
    ['frames are disabled', () => (scheduler.framesEnabled = false)],
    ['the page is hidden', () => lifecycle.debugSetState('hidden')],
  ])('answers true at once while %s', async (_name, stop) => {
    await MurloStreamMobileTexture.create({ width: 1280, height: 720 });
    stop();
    expect(await nativeCall('textureGeometry', geometryArgs())).toBe(true);
    // An immediate answer must not leave a frame callback behind.
    expect(scheduler.pendingCallbacks).toBe(0);
  });

  it('answers a waiting geometry true when the page stops drawing', async () => {
    await MurloStreamMobileTexture.create({ width: 1280, height: 720 });
    const reply = nativeCall('textureGeometry', geometryArgs());
    // The geometry has to be waiting before the page changes state, or this would only repeat the
    // hidden-page case. No frame is pumped afterwards, so the lifecycle change alone brings the
    // answer.
    await settle();
    lifecycle.debugSetState('inactive');
    await settle();
    lifecycle.debugSetState('paused');
    expect(await reply).toBe(true);
  });

  it('answers false during disposal, also to a geometry already waiting for its frame', async () => {
    const texture = await MurloStreamMobileTexture.create({ width: 1280, height: 720 });
    const waiting = nativeCall('textureGeometry', geometryArgs({ revision: 1 }));
    await settle();
    // Not awaited, so that the calls below arrive while the disposal is still running.
    const disposal = texture.dispose();
    expect(await waiting).toBe(false);
    expect(await nativeCall('textureGeometry', geometryArgs({ revision: 2 }))).toBe(false);
    expect(await nativeCall('videoColor', { textureId: 7, surfaceHandle: 4242, info: 1 })).toBe(false);
    await disposal;
    // Revision 2 was turned away during the disposal, so the one stored before it remains.
    expect(texture.revision).toBe(1n);
  });

  // Each row breaks one part of the pair that identifies a texture, id and handle. `create` takes
  // a handle as decimal text, but a native call with the same digits as text does not match.
  it.each([
    ['a foreign handle', { surfaceHandle: 4243 }],
    ['an unknown texture', { textureId: 8 }],
    ['a handle as text', { surfaceHandle: '4242' }],
  ])('answers %s false', async (_name, overrides) => {
    const texture = await MurloStreamMobileTexture.create({ width: 1280, height: 720 });
    expect(await nativeCall('textureGeometry', geometryArgs(overrides))).toBe(false);
    expect(texture.geometry.value).toBeNull();
  });

  it('answers a geometry outside its buffer with an error and keeps the previous one', async () => {
    const texture = await MurloStreamMobileTexture.create({ width: 1280, height: 720 });
    scheduler.framesEnabled = false;
    await nativeCall('textureGeometry', geometryArgs());
    const previous = texture.geometry.value;
    lines.length = 0;
    // One column to the right, the crop ends at 1 + 1280 = 1281, beyond the coded width of 1280.
    const error = await nativeCall('textureGeometry', geometryArgs({ revision: 2, left: 1 }));
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).message).toBe(
      'FormatError: Invalid native texture geometry: 1280 x 736, crop 1,0 1280 x 720',
    );
    expect(texture.geometry.value).toBe(previous);
    // A refused geometry does not use up its revision, so 2 would still count as newer.
    expect(texture.revision).toBe(1n);
    expect(lines).toHaveLength(1);
    // The `s` flag lets the dot cross line breaks, since the stack follows the message on lines of
    // its own.
    expect(lines[0]).toMatch(
      /^error\|murlo_stream_vesk\.texture\|Texture geometry failed: FormatError: Invalid native texture geometry: 1280 x 736, crop 1,0 1280 x 720\n.*FormatError/s,
    );
  });

  it('refuses arguments that are not a map', async () => {
    await MurloStreamMobileTexture.create({ width: 4, height: 4 });
    // A list is also an object to `typeof`, so it needs a check of its own. The native side
    // receives the refusal as a `PlatformError` with the original text.
    const error = await nativeCall('videoColor', [7]);
    expect((error as PlatformError).message).toBe('FormatError: Texture geometry must be a map');
  });

  it('logs the video colour of a live texture', async () => {
    await MurloStreamMobileTexture.create({ width: 4, height: 4 });
    lines.length = 0;
    const info = { primaries: 'bt709', range: 'limited' };
    // The colour details are logged as JSON under a target of their own, apart from the texture's
    // steps.
    expect(await nativeCall('videoColor', { textureId: 7, surfaceHandle: 4242, info })).toBe(true);
    expect(lines).toEqual([
      'info|murlo_stream_vesk.video_color|texture=7 {"primaries":"bt709","range":"limited"}',
    ]);
  });

  it('leaves any other method unanswered', async () => {
    await MurloStreamMobileTexture.create({ width: 4, height: 4 });
    // An unknown method ends in an error and not in null or false, so the native side can tell it
    // from a refused call.
    expect(await nativeCall('frameDrawn', {})).toBeInstanceOf(MissingHandlerError);
  });
});

describe('dispose', () => {
  it('runs once and logs both steps', async () => {
    const texture = await MurloStreamMobileTexture.create({ width: 4, height: 4 });
    lines.length = 0;
    const first = texture.dispose();
    // The second call hands back the same promise, so both callers wait for the one release.
    expect(texture.dispose()).toBe(first);
    await first;
    expect(hostCalls.filter((c) => c.method === 'disposeHardwareTexture')).toHaveLength(1);
    expect(MurloStreamMobileTexture.lookup(7)).toBeNull();
    expect(lines).toEqual([
      'info|murlo_stream_vesk.texture|dispose begin texture=7 surface=4242',
      'info|murlo_stream_vesk.texture|dispose complete texture=7',
    ]);
  });

  it('passes a refused release on after leaving the registry and releasing the geometry', async () => {
    const texture = await MurloStreamMobileTexture.create({ width: 4, height: 4 });
    texture.geometry.addListener(() => {});
    disposeFails = true;
    lines.length = 0;
    // The host's refusal reaches the caller, yet the local cleanup is done. The "complete" line is
    // missing because it is written only after a successful release.
    await expect(texture.dispose()).rejects.toBeInstanceOf(PlatformError);
    expect(MurloStreamMobileTexture.lookup(7)).toBeNull();
    expect(texture.geometry.isDisposed).toBe(true);
    expect(lines).toEqual(['info|murlo_stream_vesk.texture|dispose begin texture=7 surface=4242']);
  });

  it('does not remove a newer texture of the same id', async () => {
    const old = await MurloStreamMobileTexture.create({ width: 4, height: 4 });
    const disposal = old.dispose();
    // The id is free again while the old release is still running. When that release ends, it must
    // not clear the entry by id alone, or the new texture would vanish from the registry.
    const replacement = await MurloStreamMobileTexture.create({ width: 4, height: 4 });
    await disposal;
    expect(MurloStreamMobileTexture.lookup(7)).toBe(replacement);
  });
});

describe('NativeTextureGeometry', () => {
  // Rows with a second bad field, `width: 'x'`, fix the order of the checks: the field named in
  // the message is the one read first. `cropHandled: 1` shows that a truthy number does not pass
  // for a boolean. With `top: 17` the crop ends at row 737 of 736.
  it.each([
    [{ cropHandled: 1 }, 'Missing texture crop ownership'],
    [{ codedWidth: 1.5, width: 'x' }, 'Missing integer texture geometry field: codedWidth'],
    [{ top: null, width: 'x' }, 'Missing integer texture geometry field: top'],
    [{ height: undefined }, 'Missing integer texture geometry field: height'],
    [{ codedWidth: 0, width: 0 }, 'Invalid native texture geometry: 0 x 736, crop 0,0 0 x 720'],
    [{ top: 17 }, 'Invalid native texture geometry: 1280 x 736, crop 0,17 1280 x 720'],
    [{ left: -1 }, 'Invalid native texture geometry: 1280 x 736, crop -1,0 1280 x 720'],
  ])('fromMap refuses %o', (overrides, message) => {
    expect(() => NativeTextureGeometry.fromMap(geometryArgs(overrides))).toThrow(new FormatError(message));
  });

  it('takes bigint fields and tells a full frame', () => {
    // With a coded height of 720 the crop covers the whole buffer. The bigint comes out as an
    // ordinary number.
    const full = NativeTextureGeometry.fromMap(geometryArgs({ codedHeight: 720n }));
    expect([full.codedHeight, full.isFullFrame, full.needsCrop]).toEqual([720, true, false]);
    const cropped = NativeTextureGeometry.fromMap(geometryArgs());
    expect([cropped.isFullFrame, cropped.needsCrop]).toEqual([false, true]);
    // The 16 spare rows are still there, but a crop the native side has already applied must not
    // be applied again.
    expect(NativeTextureGeometry.fromMap(geometryArgs({ cropHandled: true })).needsCrop).toBe(false);
  });

  it('lays 1280 × 720 of a 1280 × 736 buffer out at 640 × 368 in a 640 × 360 box', () => {
    const geometry = NativeTextureGeometry.fromMap(geometryArgs());
    // The scale is 640 / 1280 = 0.5, so the 736 coded rows become 368 and the 8 beyond the box are
    // cut off. The offsets are negated, and `toEqual` tells -0 from 0, so the sign has to be
    // written.
    expect(textureCropLayout(geometry, 640, 360)).toEqual({
      width: 640,
      height: 368,
      offsetX: -0,
      offsetY: -0,
    });
    // The visible 800 × 400 fits 400 × 200 at 0.5, which halves the 1000 × 500 buffer too. The
    // crop origin 100, 50 then moves to the box corner by shifting the texture -50, -25.
    const shifted = new NativeTextureGeometry(1000, 500, 100, 50, 800, 400, false);
    expect(textureCropLayout(shifted, 400, 200)).toEqual({
      width: 500,
      height: 250,
      offsetX: -50,
      offsetY: -25,
    });
    // The crop is the full frame, so there is nothing to lay out and the result is null.
    expect(textureCropLayout(new NativeTextureGeometry(8, 8, 0, 0, 8, 8, false), 4, 4)).toBeNull();
  });
});
