/*
 * Runs RdpClient against a scripted engine and checks what comes out on each side: the events
 * listeners receive, the calls that reach the engine, and the session log lines. A typical test
 * starts a connect without awaiting it, lets it reach the engine with `settle()`, then answers or
 * fails it by hand, so the test decides the order of things. Ids tie the tests together: calls and
 * events use the client's attempt id until the engine's answer brings its own session id, and each
 * retry or reconnect starts a new attempt id ending in `-retry-n`. Engine and error list are
 * shared by the helpers and renewed before each test.
 */
import { platformChannels } from '@murlo/platform/channels';
import { ArgumentError, FormatError, PlatformError, StateError } from '@murlo/platform/errors';
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentValueError } from '../utilities/argument_value_error';
import { InputEventDto } from '../models/input_event_dto';
import { CursorEventDto } from '../models/cursor_event_dto';
import { FrdpError } from '../models/frdp_error';
import { LoginFailureReasonDto } from '../models/frdp_failure_kind';
import {
  type CursorChanged,
  type FatalError,
  FrameReady,
  type LoginFailed,
  type RdpEvent,
} from '../models/rdp_event';
import { RdpClient } from './rdp_client';
import { appShellConfig, gateway, sessionOptions } from './test_support/fixtures';
import { ScriptedFrdpEngine, settle } from './test_support/scripted_frdp_engine';

/**
 * The helpers read this variable when they are called, so they work on the engine of the running
 * test.
 */
let engine: ScriptedFrdpEngine;
/**
 * Errors the client reports through its hook instead of throwing; tests that expect none compare
 * this with an empty list.
 */
let uncaught: unknown[];

beforeEach(() => {
  engine = new ScriptedFrdpEngine().install();
  uncaught = [];
  // The hook is static and so serves every client a test creates. The closure looks `uncaught` up
  // at the time of the error, so it fills the current test's list.
  RdpClient.reportUncaughtError = (error) => uncaught.push(error);
});

afterEach(() => {
  platformChannels.debugReset();
  vi.restoreAllMocks();
});

/** A client with a listener that records every event it receives. */
function listenedClient(id = 'mobile-1'): { client: RdpClient; events: RdpEvent[] } {
  // Listening starts before any connect, so the list begins with the very first event. Tests of
  // late listeners create their client directly instead, because listening late brings replayed
  // events.
  const client = new RdpClient(id);
  const events: RdpEvent[] = [];
  client.events.listen((event) => events.push(event));
  return { client, events };
}

/** Event names, with sizes and flags where they matter. */
function describeEvent(event: RdpEvent): string {
  // Cases without a body fall through to the next return, so the three sized events share one
  // format and the three failure events another. The default shows the bare type: a test that
  // cares about clipboard text or cursor bytes has to look at the event itself.
  switch (event.type) {
    case 'LoginSuccess':
    case 'FrameReady':
    case 'Resized':
      return `${event.type}(${event.width}, ${event.height})`;
    case 'Disconnected':
      return `Disconnected(${event.code}, ${event.local}, "${event.message}")`;
    case 'Warning':
    case 'FatalError':
    case 'LoginFailed':
      return `${event.type}: ${event.message}`;
    case 'CursorChanged':
      return `CursorChanged(${event.cursor.variant})`;
    default:
      return event.type;
  }
}

function names(events: RdpEvent[]): string[] {
  return events.map(describeEvent);
}

/**
 * An authentication failure becomes LoginFailed and opens the way to a credential retry. The
 * native code is written in hex here but logged in decimal: 0x20009 is 2 * 65536 + 9 = 131081.
 */
const AUTH_FAILURE = { category: 'authentication', nativeCode: 0x20009, message: 'Logon failed' };
/**
 * The `gateway` phase is what directs the next credential retry at the gateway's user name and
 * password instead of the session's.
 */
const GATEWAY_FAILURE = { category: 'authorization', phase: 'gateway', message: 'Gateway refused' };

/** Connects and answers the connect; resolves once the client has taken the answer. */
async function connected(
  client: RdpClient,
  reply: Record<string, unknown> = { sessionId: 'engine-7', width: 1280, height: 720, frameCount: 0 },
): Promise<void> {
  // Awaiting the connect here would hang, because it stays pending until the answer given below.
  // `settle()` comes first so that the engine has received the call it is to answer.
  const connecting = client.connectWithOptions(sessionOptions());
  await settle();
  engine.answerConnect(reply);
  await connecting;
}

/** Connects and fails the connect with `details`; resolves with the connect's failure. */
async function failedLogin(
  client: RdpClient,
  details: Record<string, unknown> = AUTH_FAILURE,
): Promise<unknown> {
  // The catch is attached at once, so the rejection is already handled when it comes and turns
  // into the value this helper returns. A connect that wrongly succeeded would show up as a result
  // that is not an error.
  const connecting = client.connectWithOptions(sessionOptions()).catch((error: unknown) => error);
  await settle();
  engine.failConnect('RDP_CONNECT_FAILED', null, details);
  return connecting;
}

describe('disconnect', () => {
  it('before any connect emits one local Disconnected and sends nothing', async () => {
    const { client, events } = listenedClient();
    // Nothing was connected, so there is no id to end and the engine hears nothing; the listener
    // still gets its closing event, with code 0, `local` true and no message.
    await client.disconnectAndWait();
    await settle();
    expect(names(events)).toEqual(['Disconnected(0, true, "")']);
    expect(engine.methods).toEqual([]);
  });

  it('during a pending connect abandons it by the attempt id; the cancelled connect reports nothing', async () => {
    const { client, events } = listenedClient();
    const connecting = client.connectWithOptions(sessionOptions());
    await settle();
    expect(engine.pendingConnects).toBe(1);
    await client.disconnectAndWait();
    // Abandoning a connect is no failure: its promise resolves with undefined instead of
    // rejecting, and no LoginFailed or FatalError follows.
    await expect(connecting).resolves.toBeUndefined();
    await settle();
    expect(engine.methods).toEqual(['connect', 'disconnect']);
    // The engine has not given an id yet, so the attempt id from the constructor names the connect
    // to abandon.
    expect(engine.callsOf('disconnect')[0].arguments).toEqual({ sessionId: 'mobile-1' });
    expect(names(events)).toEqual(['Connecting', 'Disconnected(0, true, "")']);
  });

  it('disconnects a late answer by its own id, without LoginSuccess', async () => {
    // Keeps the connect pending after the disconnect, so that its answer can still arrive late.
    engine.cancelOnDisconnect = false;
    const { client, events } = listenedClient();
    const connecting = client.connectWithOptions(sessionOptions());
    await settle();
    // Held without awaiting, because the answer below has to come while the disconnect is already
    // under way.
    const disconnecting = client.disconnectAndWait();
    await settle();
    engine.answerConnect({ sessionId: 'engine-9', width: 800, height: 600 });
    await Promise.all([connecting, disconnecting]);
    await settle();
    // Two disconnects are needed: the first can name just the attempt id, and the second ends the
    // session the engine opened all the same, under the id its late answer brought.
    expect(engine.callsOf('disconnect').map((c) => c.arguments.sessionId)).toEqual(['mobile-1', 'engine-9']);
    expect(names(events)).toEqual(['Connecting', 'Disconnected(0, true, "")']);
    // The late answer must not make a closed client look connected.
    expect(client.session).toBeNull();
  });

  it('shares one operation and one "disconnect" between repeated calls', async () => {
    const client = new RdpClient('mobile-1');
    await connected(client);
    const first = client.disconnectAndWait();
    const second = client.disconnectAndWait();
    client.disconnect();
    // Compares the promises by identity: the second call joins the running operation and does not
    // start one of its own.
    expect(second).toBe(first);
    await first;
    // Three calls were made, yet the engine sees one disconnect, under its own id and not the
    // attempt id.
    expect(engine.callsOf('disconnect').map((c) => c.arguments.sessionId)).toEqual(['engine-7']);
  });

  it('sends queued input before "disconnect" and refuses input offered after it began', async () => {
    const client = new RdpClient('mobile-1');
    await connected(client);
    // The `q` is still queued when the disconnect starts and has to reach the engine first; the
    // `l` offered afterwards is dropped, which is why one `sendText` is expected and not two.
    client.sendInput(InputEventDto.unicode('q', true));
    const disconnecting = client.disconnectAndWait();
    client.sendInput(InputEventDto.unicode('l', true));
    client.releaseInput();
    await disconnecting;
    expect(engine.methods).toEqual(['connect', 'sendText', 'releaseInput', 'disconnect']);
  });

  it('fails disconnectAndWait when the engine refuses "disconnect"; disconnect() ignores it', async () => {
    const client = new RdpClient('mobile-1');
    await connected(client);
    // Replaces the engine's reply for the rest of the test, so the disconnect of the second client
    // below is refused as well.
    engine.reply('disconnect', () => Promise.reject(new PlatformError('gone', 'Engine gone')));
    await expect(client.disconnectAndWait()).rejects.toThrow('Engine gone');
    // A new client is needed, because the first has already begun its one disconnect operation.
    const other = new RdpClient('mobile-2');
    await connected(other);
    other.disconnect();
    await settle();
    // With nobody awaiting `disconnect()`, a refusal could surface as an uncaught error; the empty
    // list shows that it does not.
    expect(uncaught).toEqual([]);
  });
});

describe('connecting', () => {
  it('emits Connecting before logging is ready and sends "connect" only once it is', async () => {
    // Lets the first logging setup finish normally, so that the configuration held back below is
    // the one the level change asks for.
    await RdpClient.ensureInitialized();
    // The `!` tells TypeScript that the variable is set before use: the assignment happens inside
    // the promise callback, once the engine is asked to configure logging.
    let configured!: () => void;
    engine.reply('configureLogging', () => new Promise((resolve) => (configured = () => resolve('log'))));
    // A level change queues the engine log's configuration again.
    MurloLog.setLevel(MurloLogLevel.info);
    const { client, events } = listenedClient();
    const connecting = client.connectWithOptions(sessionOptions());
    await settle();
    // The listener can show progress at once, while the connect call itself waits for the log to
    // be configured.
    expect(names(events)).toEqual(['Connecting']);
    expect(engine.callsOf('connect')).toEqual([]);
    // Releases the held reply; the connect needs the `settle()` after it to get through to the
    // engine.
    configured();
    await settle();
    expect(engine.connectArgs().sessionId).toBe('mobile-1');
    engine.answerConnect({ sessionId: 'engine-7' });
    await connecting;
  });

  it('emits LoginSuccess from the answer and marks the first frame when frames were drawn', async () => {
    const { client, events } = listenedClient();
    // A `frameCount` above 0 means the engine drew before it answered, so FrameReady follows
    // LoginSuccess with the answer's size. With the helper's default of 0 there would be no
    // FrameReady.
    await connected(client, { sessionId: 'engine-7', width: 1024, height: 768, frameCount: 3 });
    await settle();
    expect(names(events)).toEqual(['Connecting', 'LoginSuccess(1024, 768)', 'FrameReady(1024, 768)']);
    expect(client.session?.sessionId).toBe('engine-7');
  });

  // The columns are the case name, the engine's failure details, the event as text and the login
  // reason, which is null where the event is a FatalError. Authentication and authorization
  // failures become LoginFailed, network and tls ones FatalError. Each kind has its own text when
  // the engine sends none: "Login failed" for the first, "Connection failed" for the second.
  it.each<[string, Record<string, unknown>, string, LoginFailureReasonDto | null]>([
    ['authentication', AUTH_FAILURE, 'LoginFailed: Logon failed', LoginFailureReasonDto.invalidCredentials],
    [
      'authorization without message',
      { category: 'authorization' },
      'LoginFailed: Login failed',
      LoginFailureReasonDto.accountRestricted,
    ],
    ['network', { category: 'network', message: 'Host unreachable' }, 'FatalError: Host unreachable', null],
    ['without message', { category: 'tls' }, 'FatalError: Connection failed', null],
  ])(
    'turns a %s failure into its event, logged, and fails with the error',
    async (_name, details, shown, reason) => {
      const { client, events } = listenedClient();
      const failure = await failedLogin(client, details);
      await settle();
      expect(failure).toBeInstanceOf(FrdpError);
      expect(names(events)).toEqual(['Connecting', shown]);
      // Index 0 is Connecting, so the failure event is at index 1.
      const event = events[1] as LoginFailed | FatalError;
      // The event carries the very error object that the connect rejects with, not a copy.
      expect(event.error).toBe(failure);
      if (reason !== null) expect((event as LoginFailed).reason).toBe(reason);
      const line = engine.logLines.find((l) => l.module === 'murlo_rdp_vesk.session');
      expect(line?.level).toBe(0);
      // Anchored at the start alone, since the rest of the line varies with the row; the next test
      // checks a whole line.
      expect(line?.message).toMatch(
        new RegExp(`^session=mobile-1 event=${event.type} phase=connection category=`),
      );
    },
  );

  it('writes one session log line with every field of the failure', async () => {
    const client = new RdpClient('mobile-1');
    await failedLogin(client, AUTH_FAILURE);
    // Comparing the full filtered list also proves that one failure writes one line. The details
    // name no phase, and the line then says `connection`.
    expect(
      engine.logLines.filter((l) => l.module === 'murlo_rdp_vesk.session').map((l) => l.message),
    ).toEqual([
      'session=mobile-1 event=LoginFailed phase=connection category=authentication code=RDP_CONNECT_FAILED ' +
        'nativeCode=131081 message=Logon failed',
    ]);
  });

  it("passes failures other than the engine's through without an event", async () => {
    // An answer of the wrong shape fails while the client reads it. That is a FormatError and not
    // an engine failure, so the caller gets the rejection and listeners see nothing after
    // Connecting.
    engine.connectAnswer = () => 'not a map';
    const { client, events } = listenedClient();
    await expect(client.connectWithOptions(sessionOptions())).rejects.toBeInstanceOf(FormatError);
    await settle();
    expect(names(events)).toEqual(['Connecting']);
  });

  it('refuses a second connect on the same client', async () => {
    const client = new RdpClient('mobile-1');
    await connected(client);
    // A client takes `connectWithOptions` once; later attempts on the same client go through
    // `retryWithCredentials` or `reconnect`, which give each attempt a new id.
    await expect(client.connectWithOptions(sessionOptions())).rejects.toThrow(
      new StateError('Create a new RdpClient for a new session'),
    );
    expect(engine.callsOf('connect')).toHaveLength(1);
  });

  it('fails on invalid settings before any event', async () => {
    const { client, events } = listenedClient();
    // A host of spaces alone counts as invalid. The check runs ahead of Connecting, so a listener
    // never sees an attempt that could not start.
    const options = sessionOptions({ config: appShellConfig({ host: '   ' }) });
    await expect(client.connectWithOptions(options)).rejects.toThrow(ArgumentValueError);
    await settle();
    expect(events).toEqual([]);
    expect(engine.methods).toEqual([]);
  });
});

describe('engine events', () => {
  async function connectedWithEvents(): Promise<{ client: RdpClient; events: RdpEvent[] }> {
    const listened = listenedClient();
    await connected(listened.client);
    await settle();
    // Emptied in place because the listener goes on pushing into this same array; a new array
    // would stay empty.
    listened.events.length = 0;
    return listened;
  }

  // Four bytes for each pixel, counting up and wrapping after 255: `pixels(2, 2)` gives 16 bytes,
  // 0 to 15.
  const pixels = (w: number, h: number) => Array.from({ length: w * h * 4 }, (_, i) => i % 256);

  // Each row lists the engine events sent in order and the client events expected. A repeated
  // first frame is dropped, and so is one of width 0. Fractions are cut off, not rounded: 1920.6
  // becomes 1920. Errors of the input and clipboard phases are warnings, while one of the session
  // phase is fatal. After the `disconnected` state the session is over, so the size that follows
  // it yields nothing, and the `connected` state has no event of its own.
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'a first frame once',
      [
        { type: 'firstFrame', width: 1280, height: 720 },
        { type: 'firstFrame', width: 1280, height: 720 },
      ],
      ['FrameReady(1280, 720)'],
    ],
    ['no first frame of width 0', [{ type: 'firstFrame', width: 0, height: 720 }], []],
    ['a size', [{ type: 'size', width: 1920.6, height: 1080 }], ['Resized(1920, 1080)']],
    [
      'cursor shapes and positions',
      [
        { type: 'cursor', width: 2, height: 2, x: 1, y: 0, pixels: pixels(2, 2) },
        { type: 'cursorHidden' },
        { type: 'cursorDefault' },
        { type: 'cursorPosition', x: 3, y: 4 },
      ],
      [
        'CursorChanged(bitmap)',
        'CursorChanged(hidden)',
        'CursorChanged(default_)',
        'CursorChanged(position)',
      ],
    ],
    [
      'an input-phase error as a warning',
      [{ type: 'error', phase: 'input', message: 'Key refused' }],
      ['Warning: Key refused'],
    ],
    ['an error without message', [{ type: 'error', phase: 'clipboard' }], ['Warning: Native input error']],
    [
      'a session-phase error as fatal',
      [{ type: 'error', phase: 'session' }],
      ['FatalError: Remote session failed'],
    ],
    [
      'the remote end',
      [
        { type: 'state', state: 'connected' },
        { type: 'state', state: 'disconnected' },
        { type: 'size', width: 800, height: 600 },
      ],
      ['Disconnected(0, false, "Disconnected")'],
    ],
    ['unknown types not at all', [{ type: 'audio' }, { type: 'state' }], []],
    ["another session's not at all", [{ type: 'size', width: 800, height: 600, sessionId: 'mobile-2' }], []],
  ])('handles %s', async (_name, sent, expected) => {
    const { events } = await connectedWithEvents();
    // The row's fields are spread last, so a row with its own `sessionId` overrides `engine-7`;
    // that is how the last row addresses a different session.
    for (const event of sent) engine.emit({ sessionId: 'engine-7', ...event });
    await settle();
    expect(names(events)).toEqual(expected);
    // Events the client skips, such as unknown types, must not be reported as errors either.
    expect(uncaught).toEqual([]);
  });

  it('reads a cursor bitmap with its hotspot and bytes', async () => {
    const { events } = await connectedWithEvents();
    engine.emit({
      type: 'cursor',
      sessionId: 'engine-7',
      width: 1,
      height: 1,
      x: 0,
      y: 0,
      pixels: [1, 2, 3, 4],
    });
    await settle();
    // `describeEvent` shows just the variant, so the size, hotspot and bytes are compared here.
    // The engine's `x` and `y` become the hotspot.
    expect(
      (events[0] as CursorChanged).cursor.equals(
        CursorEventDto.bitmap({
          width: 1,
          height: 1,
          hotspotX: 0,
          hotspotY: 0,
          rgba: new Uint8Array([1, 2, 3, 4]),
        }),
      ),
    ).toBe(true);
  });

  // A 2 x 2 cursor needs 16 bytes, so 4 are too few. The second row needs a rule of its own: 0 x 2
  // pixels take 0 bytes, which matches the empty list, and it is the side of 0 that has to be
  // refused.
  it.each([
    ['too few bytes', { width: 2, height: 2, x: 0, y: 0, pixels: [0, 0, 0, 0] }, '4 pixel bytes for 2 x 2'],
    ['a side of 0', { width: 0, height: 2, x: 0, y: 0, pixels: [] }, '0 pixel bytes for 0 x 2'],
  ])('ignores a cursor with %s, with a warn line', async (_name, cursor, reason) => {
    const { events } = await connectedWithEvents();
    engine.emit({ type: 'cursor', sessionId: 'engine-7', ...cursor });
    await settle();
    expect(events).toEqual([]);
    // The event came in under `engine-7`, but the log line names the attempt id, as the other
    // session lines do.
    expect(engine.logLines).toContainEqual({
      level: 1,
      module: 'murlo_rdp_vesk.session',
      message: `session=mobile-1 cursor ignored: ${reason}`,
    });
  });

  it('reports a malformed event by its type alone and goes on listening', async () => {
    const { events } = await connectedWithEvents();
    // Two malformed events come before a good one, so the last shows whether the first two stopped
    // the listening.
    engine.emit({ type: 'clipboard', sessionId: 'engine-7', text: 42 });
    engine.emit({
      type: 'cursor',
      sessionId: 'engine-7',
      width: 1,
      height: 1,
      x: 0,
      y: 0,
      pixels: ['secret'],
    });
    engine.emit({ type: 'clipboard', sessionId: 'engine-7', text: 'copied' });
    await settle();
    // The messages give the event type and the entry at fault but not its value, since clipboard
    // text or pixels may be private to the user.
    expect(uncaught).toEqual([
      new FormatError('Malformed RDP engine event "clipboard": entry "text" is not a text'),
      new FormatError('Malformed RDP engine event "cursor": entry "pixels" is not a list of bytes'),
    ]);
    expect(String(uncaught)).not.toContain('secret');
    expect(names(events)).toEqual(['ClipboardChanged']);
  });

  it('ignores error events before the session exists, and everything once closing', async () => {
    const { client, events } = listenedClient();
    const connecting = client.connectWithOptions(sessionOptions());
    await settle();
    // While the connect is pending, its own result reports failure or success, so error and state
    // events under the attempt id are ignored. A first frame counts already and is passed on.
    engine.emit({ type: 'error', sessionId: 'mobile-1', phase: 'session' });
    engine.emit({ type: 'state', sessionId: 'mobile-1', state: 'disconnected' });
    engine.emit({ type: 'firstFrame', sessionId: 'mobile-1', width: 640, height: 480 });
    await settle();
    expect(names(events)).toEqual(['Connecting', 'FrameReady(640, 480)']);
    // A `frameCount` of 5 would normally bring a FrameReady, but this attempt has had its first
    // frame, so LoginSuccess comes alone.
    engine.answerConnect({ sessionId: 'engine-7', width: 640, height: 480, frameCount: 5 });
    await connecting;
    client.disconnect();
    // The session id is right, yet the event is dropped because `disconnect()` has been called.
    engine.emit({ type: 'size', sessionId: 'engine-7', width: 800, height: 600 });
    await settle();
    expect(names(events)).toEqual([
      'Connecting',
      'FrameReady(640, 480)',
      'LoginSuccess(640, 480)',
      'Disconnected(0, true, "")',
    ]);
  });

  it('keeps the attempt id when the answer names no session', async () => {
    const { client, events } = listenedClient();
    // Without an id in the answer, the attempt id stays valid for everything that follows: the
    // events accepted, the input sent and the final disconnect.
    await connected(client, { width: 800, height: 600 });
    engine.emit({ type: 'size', sessionId: 'mobile-1', width: 1024, height: 768 });
    engine.emit({ type: 'size', sessionId: '', width: 1, height: 1 });
    await settle();
    client.sendInput(InputEventDto.unicode('a', true));
    await client.disconnectAndWait();
    expect(names(events)).toContain('Resized(1024, 768)');
    expect(names(events)).not.toContain('Resized(1, 1)');
    expect(engine.callsOf('sendText')[0].arguments.sessionId).toBe('mobile-1');
    expect(engine.callsOf('disconnect')[0].arguments.sessionId).toBe('mobile-1');
  });
});

describe('listening', () => {
  it('gives a late listener the lifecycle event, size, a frame of that size and the cursor, in order', async () => {
    const client = new RdpClient('mobile-1');
    await connected(client);
    // These four events arrive while nobody listens; the client has to remember what a later view
    // needs to draw the current state.
    engine.emit({ type: 'firstFrame', sessionId: 'engine-7', width: 1280, height: 720 });
    engine.emit({ type: 'size', sessionId: 'engine-7', width: 1920, height: 1080 });
    engine.emit({ type: 'cursorHidden', sessionId: 'engine-7' });
    engine.emit({ type: 'cursorPosition', sessionId: 'engine-7', x: 5, y: 5 });
    await settle();
    const late: RdpEvent[] = [];
    const subscription = client.events.listen((event) => late.push(event));
    // Sent straight after listening began, to check that the replayed events still come before new
    // ones.
    engine.emit({ type: 'clipboard', sessionId: 'engine-7', text: 'after' });
    await settle();
    // The frame is replayed with the latest size, 1920 x 1080, and not the 1280 x 720 it was drawn
    // at, so the listener does not fall back to the old size. Of the two cursor events the shape
    // is replayed and the position is not.
    expect(names(late)).toEqual([
      'LoginSuccess(1280, 720)',
      'Resized(1920, 1080)',
      'FrameReady(1920, 1080)',
      'CursorChanged(hidden)',
      'ClipboardChanged',
    ]);
    await subscription.cancel();
    engine.emit({ type: 'clipboard', sessionId: 'engine-7', text: 'gone' });
    await settle();
    // Still the five events from before: a cancelled subscription receives nothing more.
    expect(late).toHaveLength(5);
  });

  it('replays the first frame itself when no size came', async () => {
    const client = new RdpClient('mobile-1');
    // The first frame is known from `frameCount` and not from an engine event. As no size event
    // came, the replay has no Resized and the frame keeps the answer's size.
    await connected(client, { sessionId: 'engine-7', width: 1280, height: 720, frameCount: 1 });
    const late: RdpEvent[] = [];
    client.events.listen((event) => late.push(event));
    await settle();
    expect(names(late)).toEqual(['LoginSuccess(1280, 720)', 'FrameReady(1280, 720)']);
    expect(late[1]).toBeInstanceOf(FrameReady);
  });
});

describe('credential retry', () => {
  // Columns: case name, user name as typed, native settings expected and map entries expected.
  // `CORP\alice` is split at the backslash into domain and name. `alice@corp` stays whole, with an
  // empty domain set beside it. `\alice` has nothing before the backslash, so it also stays whole,
  // and no domain setting is sent at all.
  it.each<[string, string, [string, unknown][], Record<string, unknown>]>([
    [
      'domain\\name',
      'CORP\\alice',
      [
        ['Username', 'alice'],
        ['Password', 'N3w'],
        ['Domain', 'CORP'],
      ],
      { username: 'alice', domain: 'CORP' },
    ],
    [
      'name@domain',
      'alice@corp',
      [
        ['Username', 'alice@corp'],
        ['Password', 'N3w'],
        ['Domain', ''],
      ],
      { username: 'alice@corp', domain: '' },
    ],
    [
      'a leading backslash',
      '\\alice',
      [
        ['Username', '\\alice'],
        ['Password', 'N3w'],
      ],
      { username: '\\alice', domain: null },
    ],
  ])('sends %s as native settings and in the map', async (_name, username, settings, map) => {
    const { client, events } = listenedClient();
    await failedLogin(client);
    const retry = client.retryWithCredentials(username, 'N3w');
    await settle();
    // The failed attempt is ended under its old id before the new connect goes out.
    expect(engine.callsOf('disconnect')[0].arguments.sessionId).toBe('mobile-1');
    // Connects count from 0, so 1 is the retry.
    const args = engine.connectArgs(1);
    expect(args.sessionId).toBe('mobile-1-retry-1');
    expect(args.nativeSettings).toEqual(settings);
    expect(args).toMatchObject({ ...map, password: 'N3w' });
    engine.answerConnect({ sessionId: 'engine-8', width: 800, height: 600 });
    await retry;
    await settle();
    // The listener from before the failure stays attached: it sees the local Disconnected of the
    // old attempt, then the new attempt from Connecting on.
    expect(names(events)).toEqual([
      'Connecting',
      'LoginFailed: Logon failed',
      'Disconnected(0, true, "")',
      'Connecting',
      'LoginSuccess(800, 600)',
    ]);
  });

  it('replaces the credential settings of an earlier retry and keeps the others in order', async () => {
    const client = new RdpClient('mobile-1');
    await failedLogin(client);
    const first = client.retryWithCredentials('CORP\\bob', 'pw1');
    await settle();
    engine.failConnect('RDP_CONNECT_FAILED', null, AUTH_FAILURE);
    // This second failure is intended, so its rejection is swallowed; it leaves the client open to
    // another retry.
    await first.catch(() => {});
    const second = client.retryWithCredentials('carol', 'pw2');
    await settle();
    const args = engine.connectArgs(2);
    expect(args.sessionId).toBe('mobile-1-retry-2');
    // The first retry left Username, Password and Domain, in that order. `carol` brings no domain,
    // so the old name and password are taken out and the new ones added at the end, while Domain
    // keeps its value and moves to the front.
    expect(args.nativeSettings).toEqual([
      ['Domain', 'CORP'],
      ['Username', 'carol'],
      ['Password', 'pw2'],
    ]);
    expect(client.credentialUsername(false)).toBe('carol');
    engine.answerConnect({ sessionId: 'engine-8' });
    await second;
  });

  it("after a gateway failure sets the gateway's credentials and leaves the session's alone", async () => {
    const client = new RdpClient('mobile-1');
    const connecting = client
      .connectWithOptions(sessionOptions({ gateway: gateway('gw.corp.example') }))
      .catch(() => {});
    await settle();
    engine.failConnect('RDP_CONNECT_FAILED', null, GATEWAY_FAILURE);
    await connecting;
    // The gateway shares the session's credentials at first, so its user name is the session's
    // until the retry sets one.
    expect(client.credentialUsername(true)).toBe('alice');
    const retry = client.retryWithCredentials('CORP\\gwuser', 'gwpass');
    await settle();
    const args = engine.connectArgs(1);
    // The last setting ends that sharing; with it still on, the gateway's own name and password
    // would contradict it.
    expect(args.nativeSettings).toEqual([
      ['GatewayUsername', 'gwuser'],
      ['GatewayPassword', 'gwpass'],
      ['GatewayDomain', 'CORP'],
      ['GatewayUseSameCredentials', false],
    ]);
    // The same change has to appear in the map as well as in the native settings, with host, port
    // and the other fields as they were.
    expect(args.gatewayConfig).toEqual({
      host: 'gw.corp.example',
      port: 443,
      transport: 'auto',
      bypassLocal: false,
      useSameCredentials: false,
      username: 'gwuser',
      password: 'gwpass',
      domain: 'CORP',
    });
    // The session's name, password and missing domain are unchanged, because it was the gateway
    // that refused.
    expect(args).toMatchObject({ username: 'alice', password: 'Secret-1', domain: null });
    expect(client.credentialUsername(true)).toBe('gwuser');
    engine.answerConnect({ sessionId: 'engine-8' });
    await retry;
  });

  it('leaves the remembered settings of the failed attempt untouched (a deep copy)', async () => {
    const client = new RdpClient('mobile-1');
    const connecting = client.connectWithOptions(sessionOptions({ gateway: gateway('gw') })).catch(() => {});
    await settle();
    engine.failConnect('RDP_CONNECT_FAILED', null, GATEWAY_FAILURE);
    await connecting;
    // Keeps the object the first connect sent, to see whether the retry writes into it.
    const first = engine.connectArgs(0);
    // The retry is left unanswered on purpose: its connect arguments are all this test looks at.
    void client.retryWithCredentials('gwuser', 'gwpass');
    await settle();
    // The retry sets this flag to false for itself; seeing false here would mean both attempts
    // share one gateway object.
    expect(first.gatewayConfig).toMatchObject({ useSameCredentials: true });
    // A shallow copy would fail this check, since it would carry over the same nested object.
    expect(engine.connectArgs(1).gatewayConfig).not.toBe(first.gatewayConfig);
  });

  // The clients come from functions because the table is built before `beforeEach` has installed
  // an engine. A blank name or empty password gives "Missing credentials", whereas `CORP\` passes
  // that check and fails after the split, when no name is left behind the domain.
  it.each<[string, () => Promise<RdpClient>, string, string, Error]>([
    [
      'before any failure',
      async () => new RdpClient('c'),
      'alice',
      'pw',
      new StateError('This failure does not accept credential retry'),
    ],
    [
      'after a network failure',
      async () => {
        const client = new RdpClient('c');
        await failedLogin(client, { category: 'network' });
        return client;
      },
      'alice',
      'pw',
      new StateError('This failure does not accept credential retry'),
    ],
    [
      'with a blank user name',
      async () => {
        const client = new RdpClient('c');
        await failedLogin(client);
        return client;
      },
      '  ',
      'pw',
      new ArgumentError('Missing credentials'),
    ],
    [
      'with an empty password',
      async () => {
        const client = new RdpClient('c');
        await failedLogin(client);
        return client;
      },
      'alice',
      '',
      new ArgumentError('Missing credentials'),
    ],
    [
      'with a domain and no name',
      async () => {
        const client = new RdpClient('c');
        await failedLogin(client);
        return client;
      },
      'CORP\\',
      'pw',
      new ArgumentError('Missing username'),
    ],
  ])('refuses a retry %s', async (_name, make, username, password, refusal) => {
    const client = await make();
    // Counted after the setup, which makes calls of its own. A refused retry must send nothing,
    // not even the disconnect a retry starts with.
    const before = engine.calls.length;
    await expect(client.retryWithCredentials(username, password)).rejects.toThrow(refusal);
    expect(engine.calls.length).toBe(before);
  });

  it('refuses a second retry while one runs', async () => {
    const client = new RdpClient('mobile-1');
    await failedLogin(client);
    // There is no `settle()` before the second call: a retry has to count as running from the
    // moment it is called.
    const retry = client.retryWithCredentials('alice', 'pw');
    await expect(client.retryWithCredentials('alice', 'pw')).rejects.toThrow(
      new StateError('Credential retry already running'),
    );
    await settle();
    engine.answerConnect({ sessionId: 'engine-8' });
    await retry;
  });

  it("handles only the new attempt's events after a retry", async () => {
    const { client, events } = listenedClient();
    await failedLogin(client);
    const retry = client.retryWithCredentials('alice', 'pw');
    await settle();
    // Drops the events of the failed attempt and the start of the retry, keeping the array the
    // listener writes to.
    events.length = 0;
    // Belongs to the failed attempt, so this 100 x 100 size must not appear; the next event
    // carries the retry's id and is accepted while its connect is pending.
    engine.emit({ type: 'size', sessionId: 'mobile-1', width: 100, height: 100 });
    engine.emit({ type: 'firstFrame', sessionId: 'mobile-1-retry-1', width: 640, height: 480 });
    engine.answerConnect({ sessionId: 'engine-8', width: 640, height: 480 });
    await retry;
    // Once the answer has named `engine-8`, the attempt id no longer counts, so 200 x 200 is
    // dropped and 1024 x 768 gets through.
    engine.emit({ type: 'size', sessionId: 'mobile-1-retry-1', width: 200, height: 200 });
    engine.emit({ type: 'size', sessionId: 'engine-8', width: 1024, height: 768 });
    await settle();
    expect(names(events)).toEqual(['FrameReady(640, 480)', 'LoginSuccess(640, 480)', 'Resized(1024, 768)']);
  });

  it('does not reconnect when the final disconnect overtakes it', async () => {
    // The engine takes 20 ms to answer a disconnect, which keeps the retry waiting between its
    // disconnect and its connect.
    engine.reply('disconnect', () => new Promise((resolve) => setTimeout(() => resolve(null), 20)));
    const { client, events } = listenedClient();
    await failedLogin(client);
    const retry = client.retryWithCredentials('alice', 'pw');
    // This wait has to end within those 20 ms; otherwise the retry would already have connected
    // when the final disconnect arrives.
    await settle(1);
    const disconnecting = client.disconnectAndWait();
    await Promise.all([retry, disconnecting]);
    await settle();
    // The one connect is the original attempt. Retry and final disconnect share a single engine
    // call and a single Disconnected, and the overtaken retry resolves without an error.
    expect(engine.callsOf('connect')).toHaveLength(1);
    expect(engine.callsOf('disconnect')).toHaveLength(1);
    expect(names(events)).toEqual(['Connecting', 'LoginFailed: Logon failed', 'Disconnected(0, true, "")']);
  });

  it('keeps the password out of every log line', async () => {
    const client = new RdpClient('mobile-1');
    await failedLogin(client, { ...AUTH_FAILURE, message: 'Logon failed' });
    const retry = client.retryWithCredentials('alice', 'N3w-Secret');
    await settle();
    engine.failConnect('RDP_CONNECT_FAILED', null, AUTH_FAILURE);
    await retry.catch(() => {});
    // Searches whole log entries and not just their messages.
    const text = JSON.stringify(engine.logLines);
    // Proves that the retry's failure was logged, so the two checks below cannot pass on an empty
    // log. They cover the password of the first settings and that of the retry.
    expect(text).toContain('session=mobile-1-retry-1 event=LoginFailed');
    expect(text).not.toContain('Secret-1');
    expect(text).not.toContain('N3w-Secret');
  });
});

describe('credentialUsername', () => {
  it('falls back to the settings\' user name, and "" without settings', async () => {
    const client = new RdpClient('mobile-1');
    expect(client.credentialUsername(false)).toBe('');
    await failedLogin(client);
    // No retry has set a name yet, so both the session and the gateway query give the name from
    // the connect settings.
    expect(client.credentialUsername(false)).toBe('alice');
    expect(client.credentialUsername(true)).toBe('alice');
  });
});

describe('reconnect', () => {
  it('after the engine ended a live session, connects again with the same settings under a new attempt id', async () => {
    const { client, events } = listenedClient();
    await connected(client);
    // A copy to compare with the arguments of the second connect.
    const first = { ...engine.connectArgs(0) };
    engine.emit({ type: 'state', sessionId: 'engine-7', state: 'disconnected' });
    await settle();
    // The engine has already ended the session, yet this call still adds a local Disconnected, and
    // the client can reconnect afterwards.
    client.disconnect();
    const again = client.reconnect();
    await settle();
    const args = engine.connectArgs(1);
    expect(args.sessionId).toBe('mobile-1-retry-1');
    // The id is the one field that has to differ, so it is blanked on both sides before the rest
    // is compared.
    expect({ ...args, sessionId: null }).toEqual({ ...first, sessionId: null });
    engine.answerConnect({ sessionId: 'engine-9', width: 1280, height: 720 });
    await again;
    await settle();
    expect(names(events)).toEqual([
      'Connecting',
      'LoginSuccess(1280, 720)',
      'Disconnected(0, false, "Disconnected")',
      'Disconnected(0, true, "")',
      'Connecting',
      'LoginSuccess(1280, 720)',
    ]);
    expect(client.session?.sessionId).toBe('engine-9');
    // the new session is the one the final disconnect ends
    await client.disconnectAndWait();
    // Looks at the last disconnect, which must name the new session and not `engine-7`.
    expect(engine.callsOf('disconnect').at(-1)!.arguments).toEqual({ sessionId: 'engine-9' });
  });

  it('keeps the credentials a retry brought', async () => {
    const client = new RdpClient('mobile-1');
    await failedLogin(client);
    const retry = client.retryWithCredentials('bob', 'pw2');
    await settle();
    engine.answerConnect({ sessionId: 'engine-8' });
    await retry;
    // Called with no disconnect before it. The settings come from the latest attempt, so `bob` is
    // used and not the `alice` of the first connect, and the attempt counter goes on to 2.
    const again = client.reconnect();
    await settle();
    expect(engine.connectArgs(2)).toMatchObject({
      sessionId: 'mobile-1-retry-2',
      username: 'bob',
      password: 'pw2',
    });
    engine.answerConnect({ sessionId: 'engine-9' });
    await again;
  });

  it('refuses before anything was connected, and while a retry runs', async () => {
    const client = new RdpClient('mobile-1');
    await expect(client.reconnect()).rejects.toThrow(
      new StateError('No session has been connected to reconnect'),
    );
    // Ends the state in which nothing was connected, so the refusal below can come from the
    // running retry alone. `reconnect()` and credential retries exclude each other, which is why
    // it gives the retry's message.
    await failedLogin(client);
    const retry = client.retryWithCredentials('alice', 'pw');
    await expect(client.reconnect()).rejects.toThrow(new StateError('Credential retry already running'));
    await settle();
    engine.answerConnect({ sessionId: 'engine-8' });
    await retry;
  });
});
