// The IronRDP engine behind its worker's messages, against the library stand-in: the texture the page shows
// is the canvas the worker paints, and goes with the session; frames, events and cursor pictures cross; a
// session's input keeps its order behind a paste; a refused token keeps its cause; a cancel drops the
// connect; a worker whose script does not load fails its connect, and the next connect starts another.
import { PlatformError } from '@murlo/platform/errors';
import { TextureRegistry } from '@murlo/platform/texture_registry';
import { beforeEach, describe, expect, it } from 'vitest';
import { rejection } from './contract_suite';
import type { EngineEvent } from './engine';
import { fakeLibrary, type Library, request } from './ironrdp_fake_library';
import { FakeCanvas, type FakeContext2D, FakeImageData } from './ironrdp_node_globals';
import { IronRdpWorkerEngine, type IronRdpWorkerLike } from './ironrdp_worker_engine';
import { inThreadWorker } from './ironrdp_worker_in_thread';

/**
 * Filled afresh by beforeEach. The engine reaches load and token through these variables, so a
 * test can reassign them before it connects.
 */
let library: Library;
let load: () => Promise<never>;
let registry: TextureRegistry;
let events: EngineEvent[];
let logs: string[];
let canvases: FakeCanvas[];
let token: (destination: string) => Promise<string>;
let workers: number;

/**
 * Two pixels by one, at four bytes each, give the eight bytes.
 */
const CURSOR = { width: 2, height: 1, pixels: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]) };

function engineOver(createWorker?: () => IronRdpWorkerLike): IronRdpWorkerEngine {
  const engine = new IronRdpWorkerEngine({
    gatewayUrl: () => 'ws://127.0.0.1/rdp-gateway',
    // The arrow looks token up when a connect asks for it; passing the variable itself would fix
    // the function it held when the engine was built.
    token: (destination) => token(destination),
    log: (_level, _module, message) => logs.push(message),
    registry,
    createWorker: () => {
      workers++;
      return (createWorker ?? (() => inThreadWorker({ load, decodeCursor: async () => CURSOR })))();
    },
    createCanvas: () => {
      const canvas = new FakeCanvas();
      canvases.push(canvas);
      // One object plays both sides, so what the worker does to its canvas can be seen on the one
      // the page registered.
      return { shown: canvas as unknown as OffscreenCanvas, drawn: canvas as unknown as OffscreenCanvas };
    },
  });
  engine.onEvent((event) => events.push(event));
  return engine;
}

beforeEach(() => {
  const fake = fakeLibrary();
  library = fake.library;
  load = async () => fake.module as never;
  registry = new TextureRegistry();
  events = [];
  logs = [];
  canvases = [];
  token = async () => 'token';
  workers = 0;
});

/**
 * Polls up to 200 times with a short timer between, which lets messages and timers run. The
 * closing assertion names what was awaited when time runs out.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(done(), what).toBe(true);
}

describe('the IronRDP engine in its worker', () => {
  it('paints the canvas the page shows, counts its frames on the page, and drops it with the session', async () => {
    const engine = engineOver();
    const session = await engine.connect(request({ width: 1366 }), new AbortController().signal);
    const [canvas] = canvases;
    expect(registry.canvas(session.textureId!)).toBe(canvas);
    expect(library.builders[0].renderCanvas).toEqual([canvas]);
    // the worker sizes the canvas, to the width the server can draw
    expect([canvas.width, canvas.height]).toEqual([1364, 768]);

    // The fake canvas keeps one 2d context, so this is the same object a drawing engine gets from
    // it.
    const context = canvas.getContext('2d') as FakeContext2D;
    for (let i = 0; i < 3; i++) context.putImageData(new FakeImageData(new Uint8ClampedArray(4), 1, 1));
    // The host gathers puts into a count posted from a timer, so the page's number trails the
    // canvas and has to be waited for.
    await until(() => engine.frames(session.sessionId) === 3, 'three frames counted on the page');
    expect(events).toContainEqual(expect.objectContaining({ type: 'firstFrame', width: 1364, height: 768 }));

    const cursor = library.builders[0].setCursorStyleCallback[0] as (...args: unknown[]) => void;
    cursor('url', 'data:image/png;base64,AA==', 1, 0);
    await until(() => events.some((e) => e.type === 'cursor'), 'the cursor picture');
    // Size and pixels come from the decodeCursor stub, x and y from the last two arguments of the
    // callback, 1 and 0.
    expect(events.find((e) => e.type === 'cursor')).toEqual({
      type: 'cursor',
      sessionId: session.sessionId,
      ...CURSOR,
      x: 1,
      y: 0,
    });

    library.ended('ServerLogoff');
    await until(() => !engine.has(session.sessionId), 'the session ended');
    // The page deletes the session and calls the listener in the same step, so once has() turns
    // false the event is already in the list.
    expect(events.at(-1)).toEqual({ type: 'state', state: 'disconnected', sessionId: session.sessionId });
    expect(registry.canvas(session.textureId!)).toBeNull();
  });

  it("hands a session's input on in order, the pointer after a paste once it is done", async () => {
    const engine = engineOver();
    const session = await engine.connect(request(), new AbortController().signal);
    // Answering this request puts the first "paste" into applied, which is why the expected list
    // opens with two.
    (library.builders[0].forceClipboardUpdateCallback[0] as () => void)();
    await until(() => library.applied.includes('paste'), 'the first clipboard request answered');
    // The delay gives the pointer inputs time to overtake: without the host's chain per session
    // their events would land before the second "paste".
    library.pasteMs = 20;
    engine.input(session.sessionId, { kind: 'clipboard', text: 'copied' });
    engine.input(session.sessionId, { kind: 'pointer', x: 5, y: 6, buttons: 1 });
    engine.input(session.sessionId, { kind: 'pointer', x: 5, y: 6, buttons: 0 });
    // Two pastes, plus a move and a button event for each of the two pointer inputs, make six.
    await until(() => library.applied.length === 6, 'the paste and both pointer inputs');
    expect(library.applied).toEqual([
      'paste',
      'paste',
      'mouseMove',
      'mouseButtonPressed',
      'mouseMove',
      'mouseButtonReleased',
    ]);
    expect(library.pastes.at(-1)).toEqual(['copied']);
    // Clipboard text may be private, so it must not turn up in a log line.
    expect(logs.join('\n')).not.toContain('copied');
    // The page checks its own session map and throws before posting, so the caller learns of it
    // synchronously.
    expect(() => engine.input('elsewhere', { kind: 'release' })).toThrow(
      expect.objectContaining({ code: 'no-session' }),
    );
    await engine.disconnect(session.sessionId);
    expect(engine.has(session.sessionId)).toBe(false);
    expect(registry.size).toBe(0);
  });

  it('fails a connect whose token is refused with the refusal, and drops its texture', async () => {
    token = async () => {
      // A plain object with a string category has its fields copied into the reply; an error
      // without one would cross as an empty cause and lose this message.
      throw { category: 'authorization', phase: 'connection', message: 'refused (HTTP 403)' };
    };
    const error = await rejection(engineOver().connect(request(), new AbortController().signal));
    expect(error).toBeInstanceOf(PlatformError);
    expect(error.code).toBe('RDP_CONNECT_FAILED');
    expect(error.details).toMatchObject({ category: 'authorization', message: 'refused (HTTP 403)' });
    expect(registry.size).toBe(0);
  });

  it('drops a connect cancelled while its token is on the way', async () => {
    const abort = new AbortController();
    token = async () => {
      // Aborting inside the token callback posts the cancel before the token reply, so the
      // worker's connect is already aborted when its token arrives.
      abort.abort();
      return 'token';
    };
    const error = await rejection(engineOver().connect(request(), abort.signal));
    expect(error.code).toBe('RDP_CONNECT_CANCELED');
    // A builder is listed as soon as it is constructed, so an empty list shows the connect stopped
    // before that point.
    expect(library.builders).toEqual([]);
    expect(registry.size).toBe(0);
  });

  it('fails the connect of a worker whose script did not load, and starts another for the next one', async () => {
    const unloaded: IronRdpWorkerLike = {
      onmessage: null,
      onerror: null,
      // The timer lets postMessage return first, as a real load error would arrive later. No
      // "ready" was ever sent, so the engine drops this worker and rejects the waiting call.
      postMessage: () => setTimeout(() => unloaded.onerror?.({ message: 'no script' } as ErrorEvent)),
    };
    let first = true;
    const engine = engineOver(() => {
      if (!first) return inThreadWorker({ load });
      first = false;
      return unloaded;
    });
    const error = await rejection(engine.connect(request(), new AbortController().signal));
    expect(error.code).toBe('RDP_CONNECT_FAILED');
    // The message joins the engine's fixed load failure text with the one from the error event.
    expect(error.details).toMatchObject({
      category: 'configuration',
      message: 'The RDP engine could not be loaded: no script',
    });
    expect(registry.size).toBe(0);
    const session = await engine.connect(request({ attemptId: 'mobile-2' }), new AbortController().signal);
    expect(engine.has(session.sessionId)).toBe(true);
    // The one that failed to load and its replacement; a kept dead worker would leave the count at
    // 1.
    expect(workers).toBe(2);
  });
});
