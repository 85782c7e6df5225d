// The real stream client over the real bridge, the engine stand-in and the demo server's stream gateway on a
// loopback port. Node before version 22 has no WebSocket, so the test supplies the `ws` client as the
// runtime's, sending the page's origin as a browser would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setFileStore } from '@murlo/platform/file_store';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import {
  MurloStreamClient,
  MurloStreamConnectException,
  MurloStreamSessionOptions,
  StreamEventDto_BitrateUpdated,
  StreamEventDto_ResolutionUpdated,
  type StreamEventDto,
  type StreamLatencyValuesDto,
} from '@murlo/murlo_stream_vesk';
import { DEFAULT_SIGN_IN_LIMITS } from '../../demo-server/attempts';
import { startDemoServer, type DemoServerHandle } from '../../demo-server/server';
import { resetFaults, setFaults } from '../faults';
import { installMobileTexturePlugin } from '../plugins/mobile_texture';
import { StreamEngine } from './engine';
import { COMBINED_FROM_MS } from './latency';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from './stream_library';
import { initialClipboardConfig } from './test_session';

let server: DemoServerHandle;
let store: MemoryFileStore;
/**
 * Milliseconds added to the clock handed to the engine, so a test can jump engine time ahead
 * without waiting. The latency test raises it twice and nothing lowers it again, so engine time
 * keeps moving forward, and later sessions start with the engine that far ahead of Date.now().
 */
let skewMs = 0;
const engine = new StreamEngine({ now: () => Date.now() + skewMs });
const LOG_DIR = '/support/logs';
const runtime = globalThis as { WebSocket?: unknown };
/**
 * Taken while the module loads, before beforeAll replaces the global, so that afterAll can put
 * back exactly what was there, undefined included.
 */
const originalWebSocket = runtime.WebSocket;

beforeAll(async () => {
  store = new MemoryFileStore();
  setFileStore(store);
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started. The socket class and the session options are therefore both built from server.url
  // after this point.
  server = await startDemoServer({ port: 0, staticDir: null, demoControl: true, powerDelayMs: 0 });
  const origin = server.url;
  // The stream client passes a URL alone, so this subclass keeps that one-argument constructor and
  // adds the origin itself. Every socket opened through the global carries the first server's
  // origin, even one to another server.
  runtime.WebSocket = class extends WebSocket {
    constructor(url: string) {
      super(url, { origin });
    }
  };
  installMobileTexturePlugin();
  registerNativeLibrary(STREAM_LIBRARY_FILE, createStreamLibrary(engine).image);
});

afterAll(async () => {
  runtime.WebSocket = originalWebSocket;
  resetFaults();
  // The optional call covers a beforeAll that failed before the server was assigned; the clean-up
  // then does not hide the first error.
  await server?.close();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
let counter = 0;
/**
 * The counter keeps growing, so two clients made in the same millisecond still differ: at
 * 1700000000000 ms the first two get mobile-1700000000000001 and mobile-1700000000000002. The log
 * test searches by session id, which relies on ids not being reused.
 */
const newClient = () => new MurloStreamClient(`mobile-${Date.now() * 1000 + ++counter}`);

function options(
  vmid: string,
  change: Partial<ConstructorParameters<typeof MurloStreamSessionOptions>[0]> = {},
) {
  // The changes are spread after the defaults, so a caller's field wins. URL.host keeps the port,
  // which the client needs because the server listens on one picked at start.
  return new MurloStreamSessionOptions({
    serverAddress: new URL(server.url).host,
    useTls: false,
    transport: 'webSocket',
    username: 'demo',
    password: 'desktop-demo',
    wsPath: `/murlo/desktops/${vmid}`,
    externalMode: false,
    audioEnabled: true,
    clipboardEnabled: true,
    fileTransferEnabled: true,
    turnServers: [],
    usbEnabled: true,
    usbAutoConnect: false,
    ...change,
  }).withScreenSize(1600, 900);
}

/**
 * Collects a client's events for the tests to inspect. It is called after connect has resolved,
 * yet the first session test expects 'connected' at the head of the list, so events sent before
 * the listener is attached must still be delivered to it.
 */
function watch(client: MurloStreamClient) {
  const events: StreamEventDto[] = [];
  const state = { ended: false };
  client.events().listen((e) => events.push(e), { onDone: () => (state.ended = true) });
  // Tests the condition before looking at the time, so one that already holds returns without a
  // sleep. Otherwise it polls every 20 ms and, after about 3 s, throws with the kinds seen so far,
  // which shows how far the session got.
  const waitFor = async (test: () => boolean, what: string, timeoutMs = 3000) => {
    const start = Date.now();
    while (!test()) {
      if (Date.now() - start > timeoutMs) throw new Error(`${what}; events: ${events.map((e) => e.kind)}`);
      await sleep(20);
    }
  };
  return {
    events,
    state,
    kinds: () => events.map((e) => e.kind),
    // Looks through the whole list and removes nothing, so an event that arrived earlier also
    // satisfies it. Use take where the same kind is awaited more than once.
    until: (kind: string) => waitFor(() => events.some((e) => e.kind === kind), `no ${kind}`),
    ended: () => waitFor(() => state.ended, 'the stream did not end'),
    take: async <E extends StreamEventDto>(cls: abstract new (...a: any) => E): Promise<E> => {
      await waitFor(() => events.some((e) => e instanceof cls), `no ${cls.name}`);
      const found = events.find((e) => e instanceof cls) as E;
      // Removing the event is what makes a second take of the same class wait for the next one.
      // Without it, the bitrate test would read its first refusal again in place of the later
      // success.
      events.splice(events.indexOf(found), 1);
      return found;
    },
  };
}

describe('start-up', () => {
  // Has to run before the session tests: it brings the client library up and points the log at the
  // folder they read. Each fault is used up by one failed start-up, hash first and media bridge
  // second, so the third call succeeds while the faults have not yet been reset.
  it('"stream-hash-once" and "media-bridge-once" each fail one start-up, and the next succeeds', async () => {
    setFaults(['stream-hash-once', 'media-bridge-once']);
    await expect(MurloStreamClient.ensureInitialized()).rejects.toThrow(/Content hash mismatch/);
    await expect(MurloStreamClient.ensureInitialized()).rejects.toMatchObject({
      code: 'media_bridge_unavailable',
    });
    await MurloStreamClient.ensureInitialized();
    resetFaults();
    await MurloLog.configure(LOG_DIR, MurloLogLevel.info);
  });
});

describe('sessions through the client', () => {
  it('connects vm-101 with its events in order, and ends with disconnected', async () => {
    const client = newClient();
    const info = await client.connect(options('vm-101'));
    expect(info).toMatchObject({ width: 1600, height: 900, dpiControl: true, fpsControl: true });
    const stream = watch(client);
    client.sendClipboardConfig(
      initialClipboardConfig(),
      `initial-clipboard-${client.sessionId}`,
      BigInt(Date.now()),
    );
    await stream.until('clipboardConfig');
    // An exact list, so a missing, extra or reordered event fails. The clipboard event comes last
    // because it answers the configuration sent just above, after the session was up.
    expect(stream.kinds()).toEqual([
      'connected',
      'decoderConfigured',
      'systemInfo',
      'cursorDefault',
      'clipboardConfig',
    ]);
    await client.disconnect();
    await stream.ended();
    expect(stream.kinds().at(-1)).toBe('disconnected');
  });

  it('asks vm-113 for system credentials and connects with the seeded pair', async () => {
    const client = newClient();
    const first = options('vm-113');
    // Turning the rejection into a value lets both its class and its flag be checked. If the
    // connect succeeded by mistake, the session info would land here and fail the class check.
    const refusal = await client.connect(first).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(MurloStreamConnectException);
    expect((refusal as MurloStreamConnectException).requiresSystemCredentials).toBe(true);
    // The same client connects again after its refusal, so a failed connect must leave it usable.
    await client.connect(first.withCredentials('gamer', 'Rig-113!'));
    await client.disconnect();
  });

  it('turns a disconnect during vm-109 negotiation into the engine cancel, then disconnects', async () => {
    const client = newClient();
    const connecting = client.connect(options('vm-109'));
    // The wait has to end while vm-109 is still negotiating; the next check proves that it did, so
    // that the disconnect really meets an unfinished connect.
    await sleep(400);
    expect(client.connecting).toBe(true);
    // Not awaited yet: the pending connect is about to reject, and its handler has to be attached
    // first. Awaiting the disconnect here could leave that rejection unhandled.
    const disconnected = client.disconnect();
    const failure = await connecting.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MurloStreamConnectException);
    expect((failure as MurloStreamConnectException).message).toContain('Connection cancelled by client');
    await disconnected;
    await engine.flushLog();
    const log = new TextDecoder().decode((await store.readFile(`${LOG_DIR}/murlo-stream.log`))!);
    const id = client.sessionId;
    // This check also guards the next one. indexOf gives -1 for an absent line, and any position
    // found for the disconnect would be greater than that.
    expect(log.indexOf(`session ${id} cancel`)).toBeGreaterThan(-1);
    expect(log.indexOf(`session ${id} disconnected`)).toBeGreaterThan(log.indexOf(`session ${id} cancel`));
  });

  it.each([false, true])('reports a demo-control end (fatal %s) and ends the event stream', async (fatal) => {
    const client = newClient();
    const info = await client.connect(options('vm-101'));
    const stream = watch(client);
    // Waits until the session has sent its first cursor, so the end request reaches a running
    // session.
    await stream.until('cursorDefault');
    const res = await fetch(`${server.url}/api/demo/stream-sessions/${info.field19}/end`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reason: 'the administrator ended it', fatal }),
    });
    expect(res.status).toBe(200);
    await stream.ended();
    const last = stream.events.at(-1) as any;
    expect(last.kind).toBe(fatal ? 'fatalError' : 'disconnected');
    // The same reason text arrives in a different field by case: with fatal true it is the message
    // of 'fatalError', with fatal false the reason of 'disconnected'.
    expect(fatal ? last.message : last.reason).toBe('the administrator ended it');
    // The session is already over here, so this also requires that a disconnect after the server's
    // end still resolves.
    await client.disconnect();
  });
});

describe('a gateway that limits failed hellos', () => {
  it('ends the connect as a plain failure, not a question for credentials, once the right password is refused', async () => {
    // Another server, its gateway taking this page's origin, whose limit is one failed hello per account.
    const limited = await startDemoServer({
      port: 0,
      staticDir: null,
      corsOrigins: [server.url],
      streamHelloLimits: { ...DEFAULT_SIGN_IN_LIMITS, perUser: 1 },
    });
    try {
      const at = options('vm-113', { serverAddress: new URL(limited.url).host });
      // Each attempt uses a new client, so what is refused the second time cannot come from state
      // left in the first. A connect that succeeds gives null, which fails the checks below.
      const refusal = (password: string) =>
        newClient()
          .connect(at.withCredentials('gamer', password))
          .then(
            () => null,
            (e: unknown) => e as MurloStreamConnectException,
          );
      // The wrong password uses up the single failure allowed for the account. The correct one
      // that follows is then refused by the limit, and must not lead the client to ask for
      // credentials again, since other credentials would not help.
      expect((await refusal('guess'))?.requiresSystemCredentials).toBe(true);
      const limit = await refusal('Rig-113!');
      expect(limit).toBeInstanceOf(MurloStreamConnectException);
      expect(limit).toMatchObject({ authentication: false, requiresSystemCredentials: false });
      expect(limit?.message).toMatch(/too many sign-in attempts; try again in \d+ s/);
    } finally {
      await limited.close();
    }
  });
});

describe('requests of a running session', () => {
  it('answers display requests, refusing an unsupported mode and a bitrate out of range', async () => {
    const client = newClient();
    await client.connect(options('vm-101'));
    const stream = watch(client);
    client.updateResolution(320, 200);
    expect(await stream.take(StreamEventDto_ResolutionUpdated)).toMatchObject({
      success: false,
      error: 'unsupported mode',
    });
    client.updateBitrate(150_000);
    // The refused bitrate is taken out of the list before the next request, so the following take
    // can only match the answer to 6000.
    expect((await stream.take(StreamEventDto_BitrateUpdated)).updated.success).toBe(false);
    client.updateBitrate(6_000);
    expect((await stream.take(StreamEventDto_BitrateUpdated)).updated).toMatchObject({
      success: true,
      bitrateKbps: 6000,
    });
    client.updateResolution(2560, 1440);
    await stream.until('reconfigured');
    await client.disconnect();
  });

  it('refuses DPI changes on vm-109', async () => {
    const client = newClient();
    await client.connect(options('vm-109'));
    // The refusal is thrown by the call itself and not through a promise or an event, hence the
    // wrapping function.
    expect(() => client.updateDpi(125)).toThrow('does not accept DPI changes');
    // vm-109 negotiates slowly enough to be cancelled midway in the earlier test, so this one gets
    // 8 s in place of vitest's default 5 s.
    await client.disconnect();
  }, 8000);

  it('measures latency: absent, then varying, then decode and display as one', async () => {
    const client = newClient();
    await client.connect(options('vm-101'));
    const absent = (v: StreamLatencyValuesDto) => v.total === null && v.roundTrip === null;
    expect(absent(client.latencyValues())).toBe(true);
    client.setLatencyPanel(true);
    await sleep(1100);
    // the round trip needs a pong back; on a loaded machine it may come a little after the second
    for (let waited = 0; client.latencyValues().roundTrip === null && waited < 5000; waited += 100) {
      await sleep(100);
    }
    const a = client.latencyValues();
    expect(a.roundTrip).not.toBeNull();
    // seeded variation at every reading: two readings may round alike, ten never all do
    const totals = new Set(Array.from({ length: 10 }, () => client.latencyValues().total));
    expect(totals.size).toBeGreaterThan(1);
    // Moves engine time past the threshold at once, so the combined decode and display figure is
    // reached without waiting for it.
    skewMs += COMBINED_FROM_MS;
    expect(client.latencyValues().showsDecodeDisplay).toBe(true);
    skewMs += COMBINED_FROM_MS;
    client.setLatencyPanel(false);
    expect(absent(client.latencyValues())).toBe(true);
    // The sleep and the loop above can take 1.1 s plus 5 s, already more than vitest's default
    // limit.
    await client.disconnect();
  }, 15_000);

  it('redirects USB: busy, then connected; the reader fails; the first refresh finds a fourth device', async () => {
    const client = newClient();
    await client.connect(options('vm-101'));
    expect(client.usbBound).toBe(true);
    await sleep(550);
    client.setUsbConnected(1n, true);
    client.setUsbConnected(3n, true);
    // Read straight after the request, with no wait between, because the busy state ends once the
    // redirection completes. Ids 1n and 3n are found at indexes 0 and 2 of the snapshot.
    expect(client.usbSnapshot().devices[0].busy).toBe(true);
    await sleep(700);
    const devices = client.usbSnapshot().devices;
    expect(devices[0]).toMatchObject({ connected: true, busy: false });
    expect(devices[2]).toMatchObject({ failed: true, connected: false });
    client.refreshUsb();
    await sleep(550);
    expect(client.usbSnapshot().devices).toHaveLength(4);
    await client.disconnect();
  });

  it('with "usb-bind-refuse" connects all the same and offers no devices', async () => {
    setFaults(['usb-bind-refuse']);
    try {
      const client = newClient();
      await client.connect(options('vm-101'));
      expect(client.usbBound).toBe(false);
      await sleep(550);
      const snapshot = client.usbSnapshot();
      expect(snapshot.devices).toHaveLength(0);
      expect(snapshot.error).not.toBeNull();
      await client.disconnect();
    } finally {
      // Faults are shared by the whole test file, so they are cleared even when a check fails;
      // otherwise later sessions would be refused their devices as well.
      resetFaults();
    }
  });
});

describe('the engine log', () => {
  // Depends on the tests above: the lines it looks for were written by their start-up and
  // sessions, so it comes last and does not pass when run alone.
  it('holds the lifecycle lines and no password', async () => {
    await MurloLog.ready();
    await engine.flushLog();
    const log = new TextDecoder().decode((await store.readFile(`${LOG_DIR}/murlo-stream.log`))!);
    for (const line of [
      'Korv initialized version=',
      'connect begin session=',
      'connect complete session=',
      'disconnect complete session=',
    ]) {
      expect(log).toContain(line);
    }
    // Both passwords were really sent by sessions in this file, so their absence means that the
    // engine left them out of its log.
    for (const secret of ['desktop-demo', 'Rig-113!']) expect(log).not.toContain(secret);
  });
});
