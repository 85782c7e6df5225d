/*
 * Drives the texture plugin through its channel as the app would: create, dispose, refuse, and the
 * messages sent back. A creation answers a texture id and a handle in decimal text; the tests turn
 * that text into a bigint to find the surface behind it. Surfaces, counters and the canvas factory
 * are module state shared by the tests, so each one installs and resets them.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MethodChannel, PlatformError, platformChannels } from '@murlo/platform';
import { textureRegistry, type TextureCanvas } from '@murlo/platform/texture_registry';
import {
  hardwareTextureCounts,
  hardwareTextureCreateCount,
  resetHardwareTextures,
  setCanvasFactory,
  surfaceByHandle,
} from './hardware_textures';
import { MOBILE_TEXTURE_CHANNEL, installMobileTexturePlugin } from './mobile_texture';

beforeEach(() => {
  // A bare object with the two sizes is enough, since the plugin only stores and registers the
  // canvas; no DOM is needed.
  setCanvasFactory((width, height) => ({ width, height }) as unknown as TextureCanvas);
  installMobileTexturePlugin();
});

afterEach(() => {
  // Unregisters the textures still held and zeroes the counts, which the exact count and the empty
  // registry expected here rely on. Handle numbering is not reset, so handles differ from test to
  // test.
  resetHardwareTextures();
  setCanvasFactory(null);
  platformChannels.debugReset();
});

const channel = new MethodChannel(MOBILE_TEXTURE_CHANNEL);

type Created = { textureId: number; surfaceHandle: string };

it('creates a texture backed by a registered canvas, its handle as decimal text above 2^53', async () => {
  const created = (await channel.invokeMethod<Created>('createHardwareTexture', {
    width: 1280,
    height: 720,
  }))!;
  const handle = BigInt(created.surfaceHandle);
  expect(handle > 2n ** 53n && handle < 2n ** 63n).toBe(true);
  const canvas = textureRegistry.canvas(created.textureId)!;
  expect([canvas.width, canvas.height]).toEqual([1280, 720]);
  expect(surfaceByHandle(handle)!.canvas).toBe(canvas);
  expect(hardwareTextureCreateCount()).toBe(1);
});

it('disposes with the signed 64-bit handle the app sends back, and refuses a wrong handle', async () => {
  const created = (await channel.invokeMethod<Created>('createHardwareTexture', { width: 64, height: 64 }))!;
  const handle = BigInt(created.surfaceHandle);
  // Handles are given out in rising order, so the next number belongs to no surface yet and the
  // lookup fails before anything is changed.
  await expect(
    channel.invokeMethod('disposeHardwareTexture', {
      textureId: created.textureId,
      surfaceHandle: handle + 1n,
    }),
  ).rejects.toMatchObject({ code: 'unknown_texture' });
  expect(textureRegistry.canvas(created.textureId)).not.toBeNull();
  const held = hardwareTextureCounts();
  expect(held.disposed).toBe(0);
  await channel.invokeMethod('disposeHardwareTexture', {
    textureId: created.textureId,
    surfaceHandle: handle,
  });
  expect(textureRegistry.canvas(created.textureId)).toBeNull();
  expect(surfaceByHandle(handle)).toBeNull();
  // a refused disposal counts for nothing
  expect(hardwareTextureCounts()).toEqual({ ...held, disposed: 1, live: held.live - 1 });
});

// 8193 is one above the largest side, and the text '1280' is refused rather than converted. null
// fails earlier, as it is no map of arguments.
it.each([
  [{ width: 0, height: 720 }],
  [{ width: 1280, height: 8193 }],
  [{ width: 12.5, height: 720 }],
  [{ width: '1280', height: 720 }],
  [null],
])('refuses %j with a PlatformError and creates nothing', async (args) => {
  // The catch turns the rejection into a value; a creation that succeeded would yield a plain
  // result and fail the next check.
  const error = await channel.invokeMethod('createHardwareTexture', args).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlatformError);
  expect(textureRegistry.size).toBe(0);
});

it('tells the app the geometry with a rising revision and the colour once', async () => {
  const created = (await channel.invokeMethod<Created>('createHardwareTexture', {
    width: 1920,
    height: 1080,
  }))!;
  const surface = surfaceByHandle(BigInt(created.surfaceHandle))!;
  const calls: Array<[string, Record<string, unknown>]> = [];
  // Plays the app's side. The reply must be exactly true, as the present methods answer false for
  // anything else.
  channel.setMethodCallHandler((call) => {
    calls.push([call.method, call.arguments as Record<string, unknown>]);
    return true;
  });
  const geometry = {
    codedWidth: 1920,
    codedHeight: 1088,
    left: 0,
    top: 0,
    width: 1920,
    height: 1080,
    cropHandled: false,
  };
  expect(await surface.presentGeometry(geometry)).toBe(true);
  expect(await surface.presentGeometry({ ...geometry, codedHeight: 1440, height: 1440 })).toBe(true);
  expect(await surface.presentVideoColor({ primaries: 'bt709' })).toBe(true);
  // The surface notes the colour as sent before it calls the app, so the repeat answers false
  // without a message, even for equal values.
  expect(await surface.presentVideoColor({ primaries: 'bt709' })).toBe(false);
  expect(calls.map(([method, args]) => [method, args.revision, args.surfaceHandle])).toEqual([
    ['textureGeometry', 1, BigInt(created.surfaceHandle)],
    ['textureGeometry', 2, BigInt(created.surfaceHandle)],
    ['videoColor', undefined, BigInt(created.surfaceHandle)],
  ]);
  // The first message keeps its coded height of 1088 although a second geometry followed, because
  // each call spreads the values into a new object.
  expect(calls[0]![1]).toMatchObject({
    textureId: created.textureId,
    codedHeight: 1088,
    height: 1080,
    cropHandled: false,
  });
});
