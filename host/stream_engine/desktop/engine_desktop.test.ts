/*
 * Runs the stream engine end to end against a demo server started in the same process, calling it
 * by function number with encoded arguments, as a client of the native library would. The setup
 * puts in-memory and stub parts in place, starts the server, and builds the engine on a socket
 * class made from the server's address. One long test then follows a single session from
 * connection through first frames, key input and a resize to the point where presenting stops. Its
 * steps depend on each other: geometry messages and events pile up in shared arrays, and later
 * checks count on the earlier entries.
 */
import { WebSocket } from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MethodChannel } from '@murlo/platform/channels';
import { setFileStore } from '@murlo/platform/file_store';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import type { TextureCanvas } from '@murlo/platform/texture_registry';
import {
  StreamConnectResultDto_Connected,
  StreamInputEventDto_Keyboard,
  sse_decode_stream_connect_result_dto,
  sse_encode_stream_input_event_dto,
  sse_encode_stream_session_options_dto,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { startDemoServer, type DemoServerHandle } from '../../../demo-server/server';
import {
  createHardwareTexture,
  MOBILE_TEXTURE_CHANNEL,
  setCanvasFactory,
  surfaceByHandle,
} from '../../plugins/hardware_textures';
import { originWebSocket } from '../demo_file_session';
import { StreamEngine } from '../engine';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from '../stream_library';
import { TestStreamLib } from '../test_binding';
import { demoSessionOptions } from '../test_session';
import { streamSnapshot } from '../test_snapshot';

let server: DemoServerHandle;
let engine: StreamEngine;
const lib = new TestStreamLib();
const geometry: Array<Record<string, unknown>> = [];

beforeAll(async () => {
  setFileStore(new MemoryFileStore());
  // A bare object with a size is enough here: the test checks the buffer's dimensions and the
  // frame counts, not pixels.
  setCanvasFactory((width, height) => ({ width, height }) as unknown as TextureCanvas);
  new MethodChannel(MOBILE_TEXTURE_CHANNEL).setMethodCallHandler((call) => {
    // Only geometry messages are kept; every other method is just answered with true.
    if (call.method === 'textureGeometry') geometry.push(call.arguments as Record<string, unknown>);
    return true;
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started; the socket class below needs it.
  server = await startDemoServer({ port: 0, staticDir: null, demoControl: true, powerDelayMs: 0 });
  const Socket = originWebSocket(WebSocket, server.url);
  engine = new StreamEngine({
    webSocket: () => Socket as unknown as typeof globalThis.WebSocket,
  });
  registerNativeLibrary(STREAM_LIBRARY_FILE, createStreamLibrary(engine).image);
  await lib.init();
});

afterAll(async () => {
  setCanvasFactory(null);
  // The optional call covers a setup that failed before the server was assigned.
  await server?.close();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Decoder for calls whose result the test does not read.
 */
const unit = () => undefined;

/**
 * Built when called, not at load time, because the host includes the port chosen during setup.
 */
function options() {
  return demoSessionOptions(new URL(server.url).host, {
    dpiScale: 100,
    screenWidth: 1280,
    screenHeight: 720,
    usbEnabled: false,
  });
}

/**
 * Checks before the first sleep, so a condition that already holds returns at once. Otherwise it
 * checks about every 20 ms and fails with the awaited thing's name, which tells the many waits
 * apart.
 */
async function waitFor(test: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!test()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

it('draws into the registered surface, reports first frames after fn 32, fn 16 and a frame, and resizes in place', async () => {
  const api = lib.api;
  const id = `mobile-${Date.now()}`;
  api.sync(2, (s) => s.string(id), unit);
  const result = await api.async(
    5,
    (s) => {
      s.string(id);
      sse_encode_stream_session_options_dto(options(), s);
    },
    sse_decode_stream_connect_result_dto,
    false,
  );
  expect(result).toBeInstanceOf(StreamConnectResultDto_Connected);
  const { surfaceHandle } = createHardwareTexture({ width: 1280, height: 720 });
  // The handle is encoded as an unsigned 64-bit value, which takes a BigInt.
  const handle = BigInt(surfaceHandle);
  api.sync(
    32,
    (s) => {
      s.string(id);
      s.u64(handle);
      s.u32(1280);
      s.u32(720);
    },
    unit,
  );
  // Frames are already being presented before anyone listens for events, so the first-frame events
  // must still reach a listener that is attached late.
  await waitFor(() => (engine.session(id).desktop?.framesPresented ?? 0) > 2, 'frames');
  const events: StreamEventDto[] = [];
  api.events(id).listen((e) => events.push(e));
  await waitFor(() => events.some((e) => e.kind === 'firstDecodedVideoFrame'), 'the first frame');
  const kinds = events.map((e) => e.kind);
  // An exact comparison of the filtered list checks the order and also that no first-frame event
  // came twice.
  expect(kinds.filter((k) => k.startsWith('first'))).toEqual([
    'firstEncodedVideoFrame',
    'firstDecodedVideoFrame',
    'firstEncodedAudioFrame',
    'firstDecodedAudioFrame',
  ]);
  expect(events.find((e) => e.kind === 'firstDecodedVideoFrame')).toMatchObject({
    width: 1280,
    height: 720,
    rgbaByteLen: 1280 * 720 * 4,
  });
  // 720 is a multiple of 16 (45 × 16), so the coded height equals the picture's and there are no
  // padding rows.
  expect(surfaceByHandle(handle)!.canvas.height).toBe(720);
  await waitFor(() => geometry.length > 0, 'the geometry');
  expect(geometry[0]).toMatchObject({
    revision: 1,
    codedWidth: 1280,
    codedHeight: 720,
    height: 720,
    cropHandled: false,
  });

  // X keysyms for Latin letters equal their character codes: 0x68 is "h" and 0x69 is "i". Each is
  // pressed and released, and the snapshot below expects "hi" in the editor.
  for (const [keysym, pressed] of [
    [0x68, true],
    [0x68, false],
    [0x69, true],
    [0x69, false],
  ] as const) {
    api.sync(
      37,
      (s) => {
        s.string(id);
        sse_encode_stream_input_event_dto(new StreamInputEventDto_Keyboard({ keysym, pressed }), s);
      },
      unit,
    );
  }
  api.sync(
    48,
    (s) => {
      s.string(id);
      s.u32(1920);
      s.u32(1080);
      s.u8(0);
      s.u8(0);
    },
    unit,
  );
  await waitFor(() => events.some((e) => e.kind === 'reconfigured'), 'reconfigured');
  await waitFor(() => geometry.length > 1, 'the new geometry');
  // 1080 is not a multiple of 16, so the coded height rounds up to 1088 (68 × 16), while the
  // visible height stays 1080; the last 8 rows are padding.
  expect(geometry[1]).toMatchObject({
    revision: 2,
    codedWidth: 1920,
    codedHeight: 1088,
    width: 1920,
    height: 1080,
    cropHandled: false,
  });
  // The lookup uses the original handle, so the resize must have changed the existing surface
  // instead of making a new one.
  expect(surfaceByHandle(handle)!.canvas.height).toBe(1088);

  const snapshot = streamSnapshot(engine).sessions.find((s) => s.id === id)!;
  expect(snapshot).toMatchObject({
    userName: 'demo',
    desktop: { editorText: 'hi', display: { width: 1920, codedHeight: 1088 } },
  });
  // `JSON.stringify` throws on a BigInt, hence the replacer. The whole snapshot is searched as
  // text, so the string may not appear at any depth.
  expect(JSON.stringify(snapshot, (_, v) => (typeof v === 'bigint' ? String(v) : v))).not.toContain(
    'desktop-demo',
  );
  api.sync(44, (s) => s.string(id), unit);
  // The count is read straight after the call, so presenting has to stop at once; one more frame
  // within the next 150 ms would fail the test.
  const frames = engine.session(id).desktop!.framesPresented;
  await sleep(150);
  expect(engine.session(id).desktop!.framesPresented).toBe(frames);
  await api.async(7, (s) => s.string(id), unit);
});
