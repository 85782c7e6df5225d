// The IronRDP engine's softening of the library's faults, against a stand-in of the library that records
// what the engine asks of it: desktop widths in fours, the first clipboard request answered, a clipboard
// failure that turns the clipboard off and ends nothing.
import { TextureRegistry } from '@murlo/platform/texture_registry';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConnectRequest, EngineEvent } from './engine';
import { IronRdpEngine, type IronRdpModule } from './ironrdp_engine';
import { FakeCanvas } from './ironrdp_node_globals';

/**
 * Serves both directions: the engine fills one through `addText` when it pastes, and a test hands
 * one to the engine as the server's copy, which is read through `items()` and its `mimeType()` and
 * `value()` methods.
 */
class ClipboardData {
  readonly entries: { mimeType: string; value: string }[] = [];
  addText(mimeType: string, value: string): void {
    this.entries.push({ mimeType, value });
  }
  items() {
    return this.entries.map((e) => ({ mimeType: () => e.mimeType, value: () => e.value }));
  }
}

interface Library {
  /**
   * One record for each builder constructed, mapping a method name to the arguments of its last
   * call. A session that is opened again therefore adds a second record.
   */
  builders: Record<string, unknown[]>[];
  /**
   * One inner list of texts per paste: `[]` means no paste happened, `[[]]` means one paste of an
   * empty clipboard.
   */
  pastes: (string | null)[][];
  resizes: number[][];
  pasteFails: boolean;
  ended: (reason: string) => void;
  /** Ends the library's running session with an error. */
  fail: (error: unknown) => void;
}

function fakeLibrary(): { module: IronRdpModule; library: Library } {
  const library: Library = {
    builders: [],
    pastes: [],
    resizes: [],
    pasteFails: false,
    // Both do nothing until the engine calls `run()`, which swaps in functions that settle that
    // run's promise.
    ended: () => {},
    fail: () => {},
  };
  class SessionBuilder {
    readonly calls: Record<string, unknown[]> = {};
    constructor() {
      library.builders.push(this.calls);
      // Returning a proxy from the constructor makes it the result of `new`, so any builder method
      // the engine chains is recorded without being listed here. `connect` is called on the bare
      // target: through the proxy, `this.calls` would itself be taken for a builder method and
      // give a recording function instead of the record.
      return new Proxy(this, {
        get: (target, name: string, proxy) =>
          name === 'connect'
            ? () => target.connect()
            : (...args: unknown[]) => {
                target.calls[name] = args;
                return proxy;
              },
      });
    }
    async connect() {
      // The session reports the very size the engine asked for, so `desktopSize` must have been
      // called on the builder before `connect`; without it the destructuring throws.
      const [size] = this.calls.desktopSize as [{ width: number; height: number }];
      return {
        desktopSize: () => size,
        // Stays pending like a live session until a test settles it. A session opened again calls
        // `run()` anew, so `ended` and `fail` then act on the newest run.
        run: () =>
          new Promise((resolve, reject) => {
            library.ended = (reason) => resolve({ reason: () => reason });
            library.fail = reject;
          }),
        onClipboardPaste: async (data: ClipboardData) => {
          // Recorded before the failure is thrown, so a paste that fails still counts in `pastes`.
          library.pastes.push(data.entries.map((e) => e.value));
          if (library.pasteFails) throw new Error('clipboard channel is not in Ready state');
        },
        resize: (width: number, height: number) => library.resizes.push([width, height]),
        releaseAllInputs: () => {},
        applyInputs: () => {},
        // Settles the pending run as a side effect. The engine marks the session ended in the same
        // synchronous step, so its `run` finds that flag when it resumes and emits nothing more.
        shutdown: () => library.ended('UserRequested'),
      };
    }
  }
  // Has no `DeviceEvent` or `InputTransaction`, so the engine can take only inputs that return
  // before using them, such as `resize` and `clipboard`. Key or pointer input would throw.
  const module = {
    init: async () => {},
    displayControl: (enabled: boolean) => ({ enabled }),
    Backend: {
      SessionBuilder,
      ClipboardData,
      DesktopSize: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
    },
  } as unknown as IronRdpModule;
  return { module, library };
}

/**
 * The default width of 1366 is no multiple of 4, so tests that keep it see 1364 on the library's
 * side.
 */
const request = (overrides: Partial<ConnectRequest> = {}): ConnectRequest => ({
  attemptId: 'mobile-1',
  host: '127.0.0.1',
  port: 3389,
  username: 'user',
  password: 'secret',
  domain: null,
  gateway: null,
  width: 1366,
  height: 768,
  scale: 100,
  connectTimeoutMs: 20_000,
  clipboard: true,
  drives: [],
  ignoreCertificate: false,
  ...overrides,
});

let library: Library;
let engine: IronRdpEngine;
let events: EngineEvent[];
let logs: string[];

beforeEach(() => {
  const fake = fakeLibrary();
  library = fake.library;
  events = [];
  logs = [];
  engine = new IronRdpEngine({
    load: async () => fake.module,
    gatewayUrl: () => 'ws://127.0.0.1/rdp-gateway',
    token: async () => 'token',
    log: (_level, _module, message) => logs.push(message),
    createCanvas: (w, h) => new FakeCanvas(w, h) as unknown as HTMLCanvasElement,
    registry: new TextureRegistry(),
  });
  engine.onEvent((event) => events.push(event));
});

const callbacks = (index = 0) => library.builders[index];
/**
 * A zero timeout fires after the pending promise callbacks have run, which is needed for pastes
 * the engine starts without awaiting them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(done: () => boolean): Promise<void> {
  // Gives up after 100 turns, so a condition that never comes true fails at the `expect` below
  // instead of hanging.
  for (let i = 0; i < 100 && !done(); i++) await flush();
  expect(done()).toBe(true);
}

describe('the IronRDP engine and the library', () => {
  // The remainder by 4 is cut off: 1366 leaves 2 and becomes 1364, 1291 leaves 3 and becomes 1288,
  // while 1284 and 1280 pass unchanged.
  it.each([
    [1366, 1364],
    [1291, 1288],
    [1284, 1284],
    [1280, 1280],
  ])('asks for a desktop %i wide as %i wide', async (asked, sent) => {
    const session = await engine.connect(request({ width: asked }), new AbortController().signal);
    expect(callbacks().desktopSize).toEqual([{ width: sent, height: 768 }]);
    expect(session.width).toBe(sent);
  });

  it('keeps the first desktop size at a resize, which the library could not follow, and says so once', async () => {
    const session = await engine.connect(request({ width: 1280, height: 720 }), new AbortController().signal);
    expect(callbacks().extension).toEqual([{ enabled: false }]);
    // Two different sizes, because each request must be answered with a `size` event of the kept
    // size while the log line comes only with the first.
    for (const width of [1000, 1100])
      await engine.input(session.sessionId, { kind: 'resize', width, height: 600, scale: 100 });
    expect(library.resizes).toEqual([]);
    expect(events.filter((e) => e.type === 'size')).toMatchObject([
      { width: 1280, height: 720 },
      { width: 1280, height: 720 },
    ]);
    expect(logs.filter((l) => /not asked: the desktop keeps 1280x720/.test(l))).toHaveLength(1);
  });

  it("answers the library's first clipboard request with an empty clipboard until there is local text", async () => {
    const session = await engine.connect(request(), new AbortController().signal);
    const force = callbacks().forceClipboardUpdateCallback[0] as () => void;
    force();
    await flush();
    expect(library.pastes).toEqual([[]]);
    await engine.input(session.sessionId, { kind: 'clipboard', text: 'local' });
    force();
    await flush();
    // The second entry is pasted at once by the `clipboard` input, as the first request had marked
    // the channel ready; the third is the stored text given again on the next request.
    expect(library.pastes).toEqual([[], ['local'], ['local']]);
  });

  it('turns the clipboard off for the session when the library fails it, and ends nothing', async () => {
    const session = await engine.connect(request(), new AbortController().signal);
    const force = callbacks().forceClipboardUpdateCallback[0] as () => void;
    const remote = callbacks().remoteClipboardChangedCallback[0] as (data: ClipboardData) => void;
    library.pasteFails = true;
    force();
    await flush();
    // The earlier failure has already turned the clipboard off, so this input only stores its text
    // and resolves. That is why `pastes` still holds the single empty attempt below.
    await expect(
      engine.input(session.sessionId, { kind: 'clipboard', text: 'secret text' }),
    ).resolves.toBeUndefined();
    const copied = new ClipboardData();
    copied.addText('text/plain', 'remote text');
    remote(copied);
    expect(library.pastes).toEqual([[]]);
    expect(events.filter((e) => e.type === 'clipboard')).toEqual([]);
    expect(logs.join('\n')).toMatch(/clipboard failed and is off for this session/);
    expect(logs.join('\n')).not.toContain('secret text');
    expect(engine.has(session.sessionId)).toBe(true);
  });

  it('opens the session again without the clipboard when the library ends it on a clipboard failure', async () => {
    const session = await engine.connect(request(), new AbortController().signal);
    // Not an `Error` but an object with methods, whose text names `cliprdr`; the engine opens a
    // session again only when the reason of its end mentions that or the clipboard.
    const clipboardEnd = {
      kind: () => 0,
      backtrace: () => 'cliprdr initiate paste: clipboard channel is not in Ready state',
    };
    library.fail(clipboardEnd);
    await until(() => library.builders.length === 2);
    expect(callbacks(1)).not.toHaveProperty('remoteClipboardChangedCallback');
    // The second builder takes its size from the session's existing canvas, so the width is the
    // already rounded 1364.
    expect(callbacks(1).desktopSize).toEqual([{ width: 1364, height: 768 }]);
    // The listener must not learn of the change: an error or a `disconnected` state would make a
    // session that lives on look finished.
    expect(events.filter((e) => e.type === 'error' || e.type === 'state')).toEqual([]);
    expect(engine.has(session.sessionId)).toBe(true);
    // The first id still works, since the engine replaces only the library's session inside its
    // own and keeps the entry under the same key.
    await engine.disconnect(session.sessionId);
    await flush();
    expect(engine.has(session.sessionId)).toBe(false);
  });

  it('opens no clipboard channel when the clipboard is off', async () => {
    await engine.connect(request({ clipboard: false }), new AbortController().signal);
    // The records are plain objects, not the proxy, so a missing property really means that the
    // engine never called that method.
    expect(callbacks()).not.toHaveProperty('remoteClipboardChangedCallback');
    expect(callbacks()).not.toHaveProperty('forceClipboardUpdateCallback');
  });
});
