/*
 * Drives the stream engine from the client's side against a demo server started in the same
 * process. Calls go through the test binding as a function number plus serialized arguments, reach
 * the engine behind the registered library image, and come back decoded; events arrive separately
 * and are gathered in a list that the tests poll. A session is begun, connected, used and then
 * disconnected, under a fresh id for each one. The server, engine, file store and clock skew are
 * shared by all tests, so a test that changes shared state affects those after it.
 */
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setFileStore } from '@murlo/platform/file_store';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import type {
  StreamEventDto_ClipboardConfig,
  StreamSessionOptionsDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import {
  StreamConnectResultDto_Connected,
  StreamConnectResultDto_Failed,
  StreamEventDto_BitrateUpdated,
  StreamEventDto_CursorVisibleUpdated,
  StreamEventDto_Reconfigured,
  StreamEventDto_ResolutionUpdated,
  StreamEventDto_SupportedResolutionsResponse,
  StreamCommandDto_ClipboardConfig,
  StreamUsbPolicyDeviceDto,
  StreamUsbPolicyDto,
  sse_decode_stream_connect_result_dto,
  sse_decode_stream_latency_values_dto,
  sse_decode_stream_usb_snapshot_dto,
  sse_encode_stream_command_dto,
  sse_encode_stream_session_options_dto,
  type StreamConnectResultDto,
  type StreamEventDto,
  type StreamLatencyValuesDto,
  type StreamUsbSnapshotDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { startDemoServer, type DemoServerHandle } from '../../demo-server/server';
import { resetUsbBindings, handleMobileTextureCall } from '../plugins/mobile_texture';
import { originWebSocket } from './demo_file_session';
import { StreamEngine } from './engine';
import { resetFaults, setFaults } from '../faults';
import { COMBINED_FROM_MS } from './latency';
import { streamSnapshot } from './test_snapshot';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from './stream_library';
import { TestStreamLib } from './test_binding';
import { demoSessionOptions, initialClipboardConfig } from './test_session';

let server: DemoServerHandle;
let store: MemoryFileStore;
let engine: StreamEngine;
/** Moves the engine's clock ahead without waiting (the latency phases are ten seconds long). */
let skewMs = 0;
const lib = new TestStreamLib();
/**
 * Looked up at each use instead of once at load, because the binding is initialised only in
 * beforeAll.
 */
const api = () => lib.api;

beforeAll(async () => {
  store = new MemoryFileStore();
  // The log test reads its file back through this same store, so the store has to be installed
  // before the engine writes anything.
  setFileStore(store);
  // Port 0 leaves the choice of a free port to the system, so the server's address is known only
  // after this await. Everything below that uses server.url has to come later.
  server = await startDemoServer({ port: 0, staticDir: null, demoControl: true, powerDelayMs: 0 });
  const Socket = originWebSocket(WebSocket, server.url);
  engine = new StreamEngine({
    webSocket: () => Socket as unknown as typeof globalThis.WebSocket,
    // skewMs is read on every call, so raising it moves a running session ahead at once. It is not
    // set back afterwards: later tests run with the same offset, which does not change the
    // difference between two readings.
    now: () => Date.now() + skewMs,
  });
  // The image is built around this very engine, so a test can act through the binding and then
  // look at the result directly with engine.session or engine.flushLog. Registration comes before
  // init so that the library is in place when the binding starts.
  registerNativeLibrary(STREAM_LIBRARY_FILE, createStreamLibrary(engine).image);
  await lib.init();
});

afterAll(async () => {
  // The optional chaining covers a failed beforeAll: server is then still undefined, and a second
  // error here would hide the first.
  await server?.close();
});

/**
 * Decoder for calls whose reply carries no value; it ignores the reply.
 */
const unit = () => undefined;
const host = () => new URL(server.url).host;
let counter = 0;
/**
 * The counter keeps ids apart when two are made in the same millisecond: at clock reading 1000 the
 * first two would be mobile-10001 and mobile-10002.
 */
const newId = () => `mobile-${Date.now()}${++counter}`;

function options(init: Parameters<typeof demoSessionOptions>[1] = {}) {
  return demoSessionOptions(host(), init);
}

/**
 * The serializer is untyped here, so the compiler does not catch arguments written in the wrong
 * order or width; they must match what the numbered function reads. A refusal by the engine is
 * thrown synchronously, which is why tests wrap such calls in a function for toThrow.
 */
const call = <T = void>(id: number, write: (s: any) => void, decode: (d: any) => T = unit as any) =>
  api().sync(id, write, decode);
const begin = (id: string) => call(2, (s) => s.string(id));
/**
 * A failed connection resolves to a Failed result instead of rejecting, so callers have to check
 * the class of what they get.
 */
const connect = (id: string, o: StreamSessionOptionsDto): Promise<StreamConnectResultDto> =>
  api().async(
    5,
    (s) => {
      s.string(id);
      sse_encode_stream_session_options_dto(o, s);
    },
    sse_decode_stream_connect_result_dto,
    false,
  );
const disconnect = (id: string) => api().async(7, (s) => s.string(id), unit);
/**
 * Goes to the API directly because call has no way to pass the trailing false.
 */
const cancel = (id: string) => api().sync(3, (s) => s.string(id), unit, false);
const latency = (id: string): StreamLatencyValuesDto =>
  call(28, (s) => s.string(id), sse_decode_stream_latency_values_dto);
const usb = (id: string): StreamUsbSnapshotDto =>
  call(51, (s) => s.string(id), sse_decode_stream_usb_snapshot_dto);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The events of a session as they arrive, and whether the stream has ended. */
function collect(id: string) {
  const events: StreamEventDto[] = [];
  let ended = false;
  const errors: unknown[] = [];
  api()
    .events(id)
    .listen((e) => events.push(e), { onDone: () => (ended = true), onError: (e) => errors.push(e) });
  return {
    events,
    errors,
    // A getter, because ended is reassigned after collect returns; a plain property would keep the
    // initial false.
    get ended() {
      return ended;
    },
    kinds: () => events.map((e) => e.kind),
    // Takes the oldest matching event out of the list and leaves the rest in place, so events of
    // different kinds may be awaited in any order. It looks before it checks the deadline, and on
    // timeout reports the kinds that are still waiting.
    async next<E extends StreamEventDto>(test: (e: StreamEventDto) => e is E, timeoutMs = 3000): Promise<E> {
      const start = Date.now();
      for (;;) {
        const found = events.find(test);
        if (found) {
          // Without the removal, a second wait for the same class would return the old event. The
          // display test relies on this: the refusal of 320x200 must not answer for the later
          // 1920x1080 request.
          events.splice(events.indexOf(found), 1);
          return found;
        }
        if (Date.now() - start > timeoutMs)
          throw new Error(`no such event; got ${events.map((e) => e.kind)}`);
        await sleep(20);
      }
    },
    // Unlike next, this leaves the event in the list, so a test can still check the order of kinds
    // or read the last entry.
    async until(kind: string, timeoutMs = 3000) {
      const start = Date.now();
      while (!events.some((e) => e.kind === kind)) {
        if (Date.now() - start > timeoutMs) throw new Error(`no ${kind}; got ${events.map((e) => e.kind)}`);
        await sleep(20);
      }
    },
  };
}

/**
 * Brings a session up to the connected state and fails the test at once if that does not work. The
 * USB binding is made between begin and connect; a session connected without it gets an error
 * instead of devices.
 */
async function connected(o = options()) {
  const id = newId();
  begin(id);
  handleMobileTextureCall({ method: 'bindUsbSession', arguments: { sessionId: id } });
  const result = await connect(id, o);
  expect(result).toBeInstanceOf(StreamConnectResultDto_Connected);
  return { id, info: (result as StreamConnectResultDto_Connected).info };
}

/**
 * Turns an event class into a type guard, so that next returns the matching event with its own
 * fields typed.
 */
const is =
  <C extends abstract new (...a: any) => StreamEventDto>(cls: C) =>
  (e: StreamEventDto): e is InstanceType<C> =>
    e instanceof cls;

describe('sessions', () => {
  it('connects vm-101 and delivers the start events kept until the subscription, in order', async () => {
    const { id, info } = await connected();
    expect(info).toMatchObject({
      width: 1600,
      height: 900,
      dpiScale: 150,
      dpiControl: true,
      fpsControl: true,
    });
    expect(info.videoCodec).toBe('h264');
    // The subscription starts only after connect has resolved, so the first four kinds expected
    // below must have been held back by the engine.
    const stream = collect(id);
    call(36, (s) => {
      s.string(id);
      sse_encode_stream_command_dto(
        new StreamCommandDto_ClipboardConfig({
          config: initialClipboardConfig(),
          messageId: `initial-clipboard-${id}`,
          timestamp: 5n,
        }),
        s,
      );
    });
    // Waits for the last of the five events before comparing, since the list would otherwise be
    // checked while still filling.
    await stream.until('clipboardConfig');
    expect(stream.kinds()).toEqual([
      'connected',
      'decoderConfigured',
      'systemInfo',
      'cursorDefault',
      'clipboardConfig',
    ]);
    expect((stream.events[4] as StreamEventDto_ClipboardConfig).messageId).toBe(`initial-clipboard-${id}`);
    await disconnect(id);
    await stream.until('disconnected');
    // The end of the stream is signalled separately from the disconnected event, so it gets a
    // moment to arrive.
    await sleep(20);
    expect(stream.ended).toBe(true);
    expect(() => latency(id)).toThrow(`unknown session ${id}`);
  });

  it('refuses a second begin while a session runs and begins again after a failed connect', async () => {
    const { id } = await connected();
    expect(() => begin(id)).toThrow(`session ${id} is already active`);
    await disconnect(id);
    const other = newId();
    begin(other);
    // The default credentials are refused by this desktop. The failure says so through
    // authentication and authMode, which lets a client tell it from a network error.
    const refused = await connect(other, options({ wsPath: '/murlo/desktops/vm-113' }));
    expect(refused).toEqual(
      new StreamConnectResultDto_Failed({
        message: 'the user name or password of the remote computer is wrong',
        authentication: true,
        authMode: 'systemauth',
      }),
    );
    // Beginning again under the same id works without a disconnect, because a failed connect gives
    // the id free.
    begin(other);
    const retried = await connect(
      other,
      options({ wsPath: '/murlo/desktops/vm-113', username: 'gamer', password: 'Rig-113!' }),
    );
    expect(retried).toBeInstanceOf(StreamConnectResultDto_Connected);
    await disconnect(other);
  });

  // The first entry of a row only fills the title; the second overrides the default session
  // options, and the third is the exact message expected. Empty credentials give the same message
  // as wrong ones.
  it.each([
    ['the gateway message', { wsPath: '/murlo/desktops/vm-114' }, 'encoder unavailable'],
    ['a TLS failure', { useTls: true }, 'TLS handshake failed'],
    ['a refused connection', { serverAddress: '127.0.0.1:1' }, 'connection refused'],
    [
      'missing credentials',
      { username: '', password: '' },
      'the user name or password of the remote computer is wrong',
    ],
  ])('fails with %s', async (_name, change, message) => {
    const id = newId();
    begin(id);
    const result = await connect(id, options(change));
    expect(result).toBeInstanceOf(StreamConnectResultDto_Failed);
    expect((result as StreamConnectResultDto_Failed).message).toBe(message);
  });

  it('fails a connect cancelled before it was made, and one cancelled during the negotiation', async () => {
    const early = newId();
    begin(early);
    // No connect is running yet, so the cancellation has to be remembered until the next line
    // makes one.
    cancel(early);
    expect(await connect(early, options())).toEqual(
      new StreamConnectResultDto_Failed({
        message: 'Connection cancelled by client',
        authentication: false,
        authMode: null,
      }),
    );
    const slow = newId();
    begin(slow);
    // Deliberately not awaited: the cancel has to arrive while the negotiation is still going on,
    // so this desktop must take longer than the 300 ms pause.
    const pending = connect(slow, options({ wsPath: '/murlo/desktops/vm-109' }));
    await sleep(300);
    cancel(slow);
    const result = (await pending) as StreamConnectResultDto_Failed;
    expect(result.message).toBe('Connection cancelled by client');
    await disconnect(slow);
    // After a cancelled connect and a disconnect, the id can be used again.
    expect(() => begin(slow)).not.toThrow();
  });

  it('fails the connect with the reason of an end that comes during the negotiation', async () => {
    const id = newId();
    begin(id);
    const pending = connect(id, options({ wsPath: '/murlo/desktops/vm-109' }));
    await sleep(300);
    // The client has no connection info before connect resolves, so the gateway's id for the
    // session is looked up in the server's own list.
    const listed = await fetch(`${server.url}/api/demo/stream-sessions`).then((r) => r.json());
    const negotiating = listed.data.filter((s: any) => s.vmid === 'vm-109' && s.phase === 'negotiating');
    // Exactly one match is required, because a session left negotiating by an earlier test could
    // otherwise be the one that is ended.
    expect(negotiating).toHaveLength(1);
    await fetch(`${server.url}/api/demo/stream-sessions/${negotiating[0].id}/end`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reason: 'host rebooting' }),
    });
    expect(await pending).toMatchObject({ message: 'host rebooting', authentication: false });
    await disconnect(id);
  });

  it('ends with the reason of a demo-control end, a fatal one as fatalError', async () => {
    for (const fatal of [false, true]) {
      const { id, info } = await connected();
      const stream = collect(id);
      // This field of the connection info holds the id under which the server's demo endpoint
      // knows the session; the client's own id would not be found there.
      const gatewayId = info.field19;
      const res = await fetch(`${server.url}/api/demo/stream-sessions/${gatewayId}/end`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ reason: 'maintenance window', fatal }),
      });
      expect(res.status).toBe(200);
      await stream.until(fatal ? 'fatalError' : 'disconnected');
      // The two kinds of end carry their text in different fields: message for fatalError, reason
      // for disconnected.
      const last = stream.events.at(-1) as any;
      expect(fatal ? last.message : last.reason).toBe('maintenance window');
      await sleep(30);
      expect(stream.ended).toBe(true);
      await disconnect(id);
    }
  });
});

describe('display requests', () => {
  it('answers resolution, frame rate, DPI, bitrate, mode list and cursor requests', async () => {
    const { id } = await connected();
    const stream = collect(id);
    // Hands over a surface as handle, width and height. The size starts at the 1600x900 the
    // session connects with, and the check further down shows it following the stream.
    call(32, (s) => {
      s.string(id);
      s.u64(77n);
      s.u32(1600);
      s.u32(900);
    });
    const resolution = (w: number, h: number) =>
      call(48, (s) => {
        s.string(id);
        s.u32(w);
        s.u32(h);
        s.bool(false);
        s.bool(false);
      });
    // An unsupported size is a normal answer, delivered as an event with success false and the
    // requested size; the call itself does not throw.
    resolution(320, 200);
    const refused = await stream.next(is(StreamEventDto_ResolutionUpdated));
    expect(refused).toMatchObject({ success: false, error: 'unsupported mode', width: 320, height: 200 });
    resolution(1920, 1080);
    expect(await stream.next(is(StreamEventDto_ResolutionUpdated))).toMatchObject({
      success: true,
      width: 1920,
    });
    expect(await stream.next(is(StreamEventDto_Reconfigured))).toMatchObject({ width: 1920, height: 1080 });
    // The reconfiguration changed the surface's size from 1600x900 to 1920x1080 and kept its
    // handle.
    expect(engine.session(id).surface).toEqual({ handle: 77n, width: 1920, height: 1080 });

    // Frame rate and DPI changes are answered with the same event class as a resolution change, so
    // each answer is taken out before the next request is sent.
    call(47, (s) => (s.string(id), s.u32(30)));
    expect(await stream.next(is(StreamEventDto_ResolutionUpdated))).toMatchObject({
      success: true,
      refreshRate: 30,
    });
    call(46, (s) => (s.string(id), s.u32(175)));
    expect(await stream.next(is(StreamEventDto_ResolutionUpdated))).toMatchObject({
      success: true,
      dpiScale: 175,
    });

    const bitrate = (kbps: number, name = 'video') =>
      call(45, (s) => (s.string(id), s.string(name), s.u32(kbps)));
    // Two kinds of refusal meet here: a rate that is too high comes back as an event, while an
    // unknown stream name throws from the call.
    bitrate(200_000);
    expect((await stream.next(is(StreamEventDto_BitrateUpdated))).updated).toMatchObject({
      success: false,
      bitrateKbps: 200_000,
    });
    bitrate(8000);
    expect((await stream.next(is(StreamEventDto_BitrateUpdated))).updated).toMatchObject({ success: true });
    expect(() => bitrate(8000, 'audio')).toThrow('unknown stream "audio"');

    call(27, (s) => (s.string(id), s.bool(true), s.string('req-1')));
    const modes = await stream.next(is(StreamEventDto_SupportedResolutionsResponse));
    // The id given in the request returns with the answer, so a client can match the two.
    expect(modes.requestId).toBe('req-1');
    expect(modes.resolutions.some((m) => m.height > m.width)).toBe(true);
    expect(modes.resolutions.some((m) => m.height === m.width)).toBe(true);
    expect(modes.resolutions.some((m) => m.refreshRate === 0)).toBe(true);

    call(39, (s) => (s.string(id), s.bool(true)));
    expect(await stream.next(is(StreamEventDto_CursorVisibleUpdated))).toMatchObject({
      visible: true,
      success: true,
    });
    await disconnect(id);
  });

  it('refuses DPI changes on vm-109, which has no DPI control', async () => {
    const { id, info } = await connected(options({ wsPath: '/murlo/desktops/vm-109' }));
    expect(info.dpiControl).toBe(false);
    // A session without DPI control throws at the call, and no event has to be awaited.
    expect(() => call(46, (s) => (s.string(id), s.u32(125)))).toThrow(
      `session ${id} does not accept DPI changes`,
    );
    await disconnect(id);
  }, 8000);
});

describe('latency and USB', () => {
  it('keeps latency absent until measured for a second, then varies, then shows decode and display as one', async () => {
    const { id } = await connected();
    const absent = (v: StreamLatencyValuesDto) => Object.values(v).every((x) => x === null);
    expect(absent(latency(id))).toBe(true);
    call(40, (s) => (s.string(id), s.bool(true)));
    // Switching measurement on yields no figures by itself; they appear after about a second of
    // measuring.
    expect(absent(latency(id))).toBe(true);
    await sleep(1100);
    // the round trip needs a pong back; on a loaded machine it may come a little after the second
    for (let waited = 0; latency(id).roundTrip === null && waited < 5000; waited += 100) await sleep(100);
    const first = latency(id);
    expect(first.roundTrip).not.toBeNull();
    expect(first.decode).not.toBeNull();
    expect(first.decodeDisplay).toBeNull();
    // seeded variation at every reading: two readings may round alike, ten never all do
    const encodes = new Set(Array.from({ length: 10 }, () => latency(id).encode));
    expect(encodes.size).toBeGreaterThan(1);
    // Moves the clock into the phase where decode and display are given as one figure and the
    // separate two become null. The same step again, further down, leads back out of it.
    skewMs += COMBINED_FROM_MS;
    const combined = latency(id);
    expect(combined.decodeDisplay).not.toBeNull();
    expect([combined.decode, combined.display]).toEqual([null, null]);
    skewMs += COMBINED_FROM_MS;
    expect(latency(id).decodeDisplay).toBeNull();
    call(40, (s) => (s.string(id), s.bool(false)));
    expect(absent(latency(id))).toBe(true);
    await disconnect(id);
  }, 15_000);

  it('offers the devices once ready, attaches one, fails the reader, and finds a fourth on the first rescan', async () => {
    const { id } = await connected();
    // Not ready with a null error means the list is still being prepared; a session that will get
    // no devices has an error text instead.
    expect(usb(id)).toMatchObject({ ready: false, error: null });
    await sleep(550);
    const ready = usb(id);
    expect(ready.devices.map((d) => d.usbIdText)).toEqual(['046d:c52b', '0a5c:21e8', '0bda:0129']);
    const attach = (device: bigint) => call(50, (s) => (s.string(id), s.u64(device), s.bool(true)));
    attach(1n);
    attach(3n);
    // Attaching returns before the outcome is known, and the device is busy until then. Ids start
    // at 1 while the list starts at 0, so device 1 is devices[0] and device 3 is devices[2].
    expect(usb(id).devices[0].busy).toBe(true);
    await sleep(700);
    const after = usb(id).devices;
    expect(after[0]).toMatchObject({ connected: true, busy: false });
    expect(after[2]).toMatchObject({ connected: false, failed: true });
    expect(() => attach(99n)).toThrow('unknown USB device 99');
    // A rescan withdraws readiness until it finishes, then the list has grown from three devices
    // to four.
    call(49, (s) => s.string(id));
    expect(usb(id).ready).toBe(false);
    await sleep(550);
    expect(usb(id).devices).toHaveLength(4);
    await disconnect(id);
  });

  it('lets the policy and the exclusion list decide what may attach', async () => {
    const { id } = await connected(
      options({
        usbBlacklist: '0a5c:*',
        usbPolicy: new StreamUsbPolicyDto({
          allow: true,
          classes: new Uint8Array([0xe0, 0x08]),
          devices: [new StreamUsbPolicyDeviceDto({ vid: 0x0a5c, pid: null })],
        }),
      }),
    );
    await sleep(550);
    const attach = (device: bigint) => () => call(50, (s) => (s.string(id), s.u64(device), s.bool(true)));
    // Device 1 (046d:c52b) matches neither the listed vendor nor the classes let through, so allow
    // set to true is not enough by itself.
    expect(attach(1n)).toThrow('the USB policy does not allow Unifying Receiver');
    // Device 2 (0a5c:21e8) has the vendor named in the policy, yet the exclusion 0a5c:* still
    // keeps it out.
    expect(attach(2n)).toThrow('excluded from redirection');
    // Device 3 (0bda:0129) is not in the policy's device list, so it gets in by its class.
    expect(attach(3n)).not.toThrow();
    await disconnect(id);
  });

  it('offers no devices without the host binding or with USB off, and says why', async () => {
    // Begins and connects by hand, because connected() would make the binding whose absence is
    // tested. The connection still succeeds; only USB is affected.
    const unbound = newId();
    begin(unbound);
    expect(await connect(unbound, options())).toBeInstanceOf(StreamConnectResultDto_Connected);
    expect(usb(unbound)).toMatchObject({
      devices: [],
      error: 'the host has not handed its USB access to this session',
    });
    await disconnect(unbound);
    const { id } = await connected(options({ usbEnabled: false }));
    expect(usb(id)).toMatchObject({ devices: [], error: 'USB redirection is off for this session' });
    await disconnect(id);
    // Bindings are shared module state. Later tests lose nothing by the reset, since connected()
    // binds its own session anew.
    resetUsbBindings();
  });

  it.each([
    ['stream-usb-snapshot', () => usb, 'the USB device list cannot be read'],
    [
      'stream-usb-connect',
      () => (id: string) => call(50, (s) => (s.string(id), s.u64(1n), s.bool(true))),
      'USB devices cannot be attached or detached',
    ],
    ['stream-latency-values', () => latency, 'latency figures cannot be read'],
    [
      'stream-latency-panel',
      () => (id: string) => call(40, (s) => (s.string(id), s.bool(true))),
      'latency measurement cannot be switched',
    ],
  ] as const)(
    'the fault "%s" makes its call refuse and leaves the others working',
    async (fault, refused, text) => {
      const { id } = await connected();
      // Set only after the session is up, so the setup runs without the fault.
      setFaults([fault]);
      try {
        expect(() => refused()(id)).toThrow(`${text} (fault ${fault})`);
        // the other three answer as ever
        const others = {
          'stream-usb-snapshot': () => usb(id),
          'stream-usb-connect': () => call(50, (s) => (s.string(id), s.u64(2n), s.bool(false))),
          'stream-latency-values': () => latency(id),
          'stream-latency-panel': () => call(40, (s) => (s.string(id), s.bool(false))),
        };
        // Skips the entry for the active fault, leaving three calls that must still work.
        for (const [name, run] of Object.entries(others)) if (name !== fault) expect(run).not.toThrow();
      } finally {
        // Faults apply beyond this test, so they are cleared even when an expectation fails;
        // otherwise the following cases would fail too.
        resetFaults();
      }
      await disconnect(id);
    },
  );

  it('shows measurement and devices in the test hook', async () => {
    const { id } = await connected();
    // Takes a new snapshot on each call, so the checks before and after a change do not look at
    // the same old object.
    const mine = () => streamSnapshot(engine).sessions.find((s) => s.id === id)!;
    expect(mine().latency).toEqual({ measuring: false });
    expect(mine().usb).toMatchObject({ ready: false, devices: [] });
    call(40, (s) => (s.string(id), s.bool(true)));
    expect(mine().latency).toEqual({ measuring: true });
    await sleep(550);
    call(50, (s) => (s.string(id), s.u64(1n), s.bool(true)));
    // The device attached as 1n is shown with the plain number 1, and it is busy rather than
    // connected while the attempt runs.
    expect(mine().usb!.devices[0]).toEqual({
      id: 1,
      name: 'Unifying Receiver',
      vendorId: 0x046d,
      productId: 0xc52b,
      connected: false,
      busy: true,
      failed: false,
    });
    await sleep(700);
    expect(mine().usb!.devices.map((d) => [d.id, d.connected])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    call(40, (s) => (s.string(id), s.bool(false)));
    expect(mine().latency).toEqual({ measuring: false });
    // no big integers: the hook goes out as JSON
    expect(() => JSON.stringify(mine())).not.toThrow();
    await disconnect(id);
  });
});

describe('the log', () => {
  it('writes the lifecycle lines and client lines to murlo-stream.log, never the password', async () => {
    // Takes a level and a directory, and returns the path of the log file it will write there.
    expect(
      call(
        4,
        (s) => (s.i32(2), s.string('/support/logs')),
        (d) => d.string(),
      ),
    ).toBe('/support/logs/murlo-stream.log');
    // A client line has a level, a source name and a text; the file shows it as the name in
    // brackets followed by the text.
    call(
      29,
      (s) => (s.i32(2), s.string('murlo_stream_vesk.lifecycle'), s.string('connect begin session=x')),
      unit,
    );
    const { id } = await connected();
    await disconnect(id);
    // Log lines may still be waiting to be written, so the file is read only after a flush.
    await engine.flushLog();
    const text = new TextDecoder().decode((await store.readFile('/support/logs/murlo-stream.log'))!);
    expect(text).toContain('[murlo_stream_vesk.lifecycle] connect begin session=x');
    expect(text).toContain(`session ${id} connected codec=h264`);
    expect(text).toContain(`session ${id} disconnected`);
    expect(text).not.toContain('desktop-demo');
    // Below the level, nothing is written.
    call(41, (s) => s.i32(0), unit);
    call(29, (s) => (s.i32(2), s.string('t'), s.string('quiet line')), unit);
    // The flush matters for this check as well: without it, the line could be missing merely
    // because it had not been written yet.
    await engine.flushLog();
    expect(new TextDecoder().decode((await store.readFile('/support/logs/murlo-stream.log'))!)).not.toContain(
      'quiet',
    );
    // Puts the level back to 2, because the engine and its log settings are shared.
    call(41, (s) => s.i32(2), unit);
  });
});
