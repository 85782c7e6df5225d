/**
 * The client over a scripted engine behind the real bridge. The ordering cases are one table: each row is a
 * call sequence, the engine calls it must cause in order, and what the caller sees.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { platformChannels } from '@murlo/platform/channels';
import { PlatformError, StateError } from '@murlo/platform/errors';
import { KorvAction, replyBytes } from '@murlo/platform/korv/native_side';
import {
  StreamClipboardConfigDto,
  StreamDriveRedirStatusDto,
  StreamFileInfoDto,
  StreamFileListRequestDto,
  StreamFileTransferCancelDto,
  StreamFileTransferStartDto,
  StreamLatencyValuesDto,
  StreamSessionInfoDto,
  StreamUsbSnapshotDto,
  sse_encode_stream_drive_redir_status_dto,
  sse_encode_stream_latency_values_dto,
  sse_encode_stream_usb_snapshot_dto,
} from './korv/api/records';
import {
  StreamConnectResultDto_Connected,
  StreamConnectResultDto_Failed,
  StreamInputEventDto_ReleaseAllKeys,
  sse_encode_stream_connect_result_dto,
  type StreamConnectResultDto,
} from './korv/api/unions';
import { MurloAndroidUsb } from './murlo_android_usb';
import { MurloStreamClient } from './murlo_stream_client';
import { MurloStreamConnectException } from './murlo_stream_connect_exception';
import { MurloStreamSessionOptions } from './murlo_stream_session_options';
import { ScriptedEngine, successReply, textErrorReply } from './test_support/scripted_engine';
import { sampleSessionInfo } from './test_support/fixtures';

const INFO = sampleSessionInfo();

/**
 * A refusal is also a successful engine call: it travels inside the result value, and the client
 * turns it into a `MurloStreamConnectException`. Engine errors are scripted with `textErrorReply`
 * instead and reach the caller as plain text.
 */
const result = (value: StreamConnectResultDto) =>
  successReply((out) => sse_encode_stream_connect_result_dto(value, out));
const CONNECTED = result(new StreamConnectResultDto_Connected({ info: INFO }));
/**
 * With `authentication` true and the mode `systemauth`, the exception built from this reply has
 * `requiresSystemCredentials` true, which the refused-binding row reads.
 */
const REFUSED = result(
  new StreamConnectResultDto_Failed({
    message: 'wrong password',
    authentication: true,
    authMode: 'systemauth',
  }),
);

/**
 * USB is off here, so rows using these options cause no host calls. The password is a distinctive
 * text because a later test searches the whole log for it.
 */
const OPTIONS = new MurloStreamSessionOptions({
  serverAddress: 'desk.example:443',
  useTls: true,
  transport: 'webSocket',
  username: 'u',
  password: 'secret-pass',
  externalMode: false,
  audioEnabled: true,
  clipboardEnabled: true,
  fileTransferEnabled: true,
  turnServers: [],
  usbEnabled: false,
  usbAutoConnect: false,
});
/**
 * A spread copies only own enumerable properties, so the password is named explicitly and does not
 * depend on how the options class stores it.
 */
const WITH_USB = new MurloStreamSessionOptions({ ...OPTIONS, password: OPTIONS.password, usbEnabled: true });

/**
 * One engine serves every test in the file. Scripted replies and held calls therefore outlive a
 * test unless `beforeEach` or the test itself takes them back.
 */
const engine = new ScriptedEngine().install();
/** The host's answers on the texture channel, and the USB calls it received in order. */
let usbHost: 'answers' | 'refuses' = 'answers';
const hostCalls: string[] = [];

beforeAll(async () => {
  // `initializeMediaBridge` is neither recorded nor refused, so `hostCalls` holds USB calls alone
  // and `refuses` affects only them. A call is recorded before it is refused, which is how a row
  // can see a bind that failed. The `null` answer still counts as a successful bind.
  platformChannels.setMethodCallHandler('murlo_stream_vesk/mobile_texture', (call) => {
    if (call.method !== 'initializeMediaBridge') hostCalls.push(call.method);
    if (usbHost === 'refuses' && call.method !== 'initializeMediaBridge') {
      throw new PlatformError('usb_permission_denied');
    }
    return null;
  });
  engine.replies.set(
    'streamPluginVersion',
    successReply((out) => out.string('1.0.0')),
  );
  await MurloStreamClient.ensureInitialized();
});

// Restores only the replies for connect, cancel and disconnect. A test that scripts a failure for
// another function, such as `streamBeginConnect`, has to delete that reply itself or the following
// tests would meet it.
beforeEach(() => {
  engine.clear();
  engine.held.clear();
  engine.replies.set('streamConnect', CONNECTED);
  engine.replies.delete('streamCancelConnect');
  engine.replies.delete('streamDisconnect');
  usbHost = 'answers';
  hostCalls.length = 0;
});

// Some rows make `MurloAndroidUsb.unbind` throw; without this the later USB rows would run against
// the same spy.
afterEach(() => vi.restoreAllMocks());

/** Lets ports and promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Polls up to 100 times with a pause of at least a millisecond, and goes straight on when the
 * condition already holds. The final expectation turns a condition that never came true into a
 * failure here, not a confusing mismatch later.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(check()).toBe(true);
}

/** What a promise ended with, as text, once it has ended. */
function outcome(promise: Promise<unknown>): { readonly text: string | null } {
  // The box is returned at once and filled later, so `text` still being null means the promise is
  // pending. Both handlers are attached immediately, which keeps a rejection from being reported
  // as unhandled while the script is busy elsewhere. It suits rejections that are Error objects;
  // rows expecting an engine error as plain text catch it themselves.
  const box = { text: null as string | null };
  promise.then(
    (value) => (box.text = value instanceof StreamSessionInfoDto ? 'info' : 'ok'),
    (error: unknown) => (box.text = `${(error as Error).name}: ${(error as Error).message}`),
  );
  return box;
}

/**
 * `engine` is compared with the whole trace once the script has ended, so an extra call fails a
 * row just as a missing one does. `seen` must have the same keys as the object the script returns.
 */
interface Row {
  readonly name: string;
  readonly script: (client: MurloStreamClient) => Promise<Record<string, unknown>>;
  readonly engine: readonly string[];
  readonly seen: Record<string, unknown>;
}

const ROWS: Row[] = [
  {
    name: 'a disconnect while a connect waits behind an earlier action cancels it without the engine',
    // All three calls are made in one turn, before anything is awaited, so the connect is still
    // queued when the second disconnect arrives. It is cancelled there, and no
    // `streamBeginConnect` shows up in the trace.
    script: async (client) => {
      engine.held.add('streamDisconnect');
      const first = outcome(client.disconnect());
      const connect = outcome(client.connect(OPTIONS));
      const second = outcome(client.disconnect());
      // A count of one, not two, shows that the second disconnect is still queued behind the
      // first.
      await waitFor(() => engine.waitingCount('streamDisconnect') === 1);
      engine.answer('streamDisconnect');
      // The hold stays in force after an answer, so the second disconnect is parked as well and
      // needs its own answer.
      await waitFor(() => engine.waitingCount('streamDisconnect') === 1);
      engine.answer('streamDisconnect');
      await settle();
      return { first: first.text, connect: connect.text, second: second.text };
    },
    engine: ['streamDisconnect s', 'streamDisconnect s'],
    seen: { first: 'ok', connect: 'StateError: Connection cancelled', second: 'ok' },
  },
  {
    name: 'a disconnect during streamConnect cancels at once and disconnects after the connect settled',
    script: async (client) => {
      engine.held.add('streamConnect');
      const connect = outcome(client.connect(OPTIONS));
      await waitFor(() => engine.waitingCount('streamConnect') === 1);
      const disconnect = outcome(client.disconnect());
      // Copied in the same turn as the `disconnect` call, so a cancel found here was sent
      // synchronously and did not wait in the queue. The copy is needed because the trace keeps
      // growing.
      const atReturn = engine.trace.slice();
      // Gives a `streamDisconnect` sent too early the time to appear. `beforeAnswer` must still
      // equal `atReturn`, since the disconnect may go out only after the held connect has settled.
      await settle();
      const beforeAnswer = engine.trace.slice();
      // The caller gets the engine's own refusal, not the cancellation error, because this connect
      // had already reached the engine.
      engine.answer('streamConnect', REFUSED);
      await waitFor(() => disconnect.text !== null);
      return { atReturn, beforeAnswer, connect: connect.text, disconnect: disconnect.text };
    },
    engine: ['streamBeginConnect s', 'streamConnect s', 'streamCancelConnect s', 'streamDisconnect s'],
    seen: {
      atReturn: ['streamBeginConnect s', 'streamConnect s', 'streamCancelConnect s'],
      beforeAnswer: ['streamBeginConnect s', 'streamConnect s', 'streamCancelConnect s'],
      connect: 'MurloStreamConnectException: wrong password',
      disconnect: 'ok',
    },
  },
  {
    name: 'a disconnect without any connect: no cancel, both lines',
    script: async (client) => {
      await client.disconnect();
      return {
        lines: engine.logText.filter((l) => l.includes('disconnect')),
        connecting: client.connecting,
      };
    },
    engine: ['streamDisconnect s'],
    seen: {
      lines: [
        'info|murlo_stream_vesk.lifecycle|disconnect begin session=s',
        'info|murlo_stream_vesk.lifecycle|disconnect complete session=s',
      ],
      connecting: false,
    },
  },
  {
    name: 'two disconnects: the generation rises by two, both reach the engine in turn',
    script: async (client) => {
      const both = Promise.all([client.disconnect(), client.disconnect()]);
      // Read before either disconnect has been awaited: both calls have already raised the number,
      // from 0 to 1 to 2, although the second has yet to reach the engine. This immediate rise
      // lets a disconnect overtake a connect that is still queued.
      const generation = client.generation;
      await both;
      return { generation };
    },
    engine: ['streamDisconnect s', 'streamDisconnect s'],
    seen: { generation: 2 },
  },
  {
    name: 'a connect after a completed disconnect proceeds',
    // A disconnect cancels the connects requested before it, not those that come later. The
    // session info has been encoded and decoded on its way, so it is compared by value.
    script: async (client) => {
      await client.disconnect();
      const info = await client.connect(OPTIONS);
      return { info: info.equals(INFO), connecting: client.connecting };
    },
    engine: ['streamDisconnect s', 'streamBeginConnect s', 'streamConnect s'],
    seen: { info: true, connecting: false },
  },
  {
    name: 'a refused binding lets the connect go on; the engine refusal then makes no unbind',
    // A refused bind makes `MurloAndroidUsb.bind` return false, so the client has nothing to
    // release and `unbindUsbSession` must be absent from the host calls. Had the connect succeeded
    // by mistake, `auth` would be undefined and the row would fail.
    script: async (client) => {
      usbHost = 'refuses';
      engine.replies.set('streamConnect', REFUSED);
      const connect = await client.connect(WITH_USB).catch((e: unknown) => e);
      return {
        host: hostCalls.slice(),
        usbBound: client.usbBound,
        auth: (connect as MurloStreamConnectException).requiresSystemCredentials,
      };
    },
    engine: ['streamBeginConnect s', 'streamConnect s'],
    seen: { host: ['bindUsbSession'], usbBound: false, auth: true },
  },
  {
    name: 'a binding then a refusal: the unbind comes before the connect fails',
    script: async (client) => {
      engine.replies.set('streamConnect', REFUSED);
      const hostAtFailure: string[] = [];
      // The host calls are copied inside the catch handler, at the moment the caller learns of the
      // failure. Finding the unbind there proves that connect waits for it before rejecting; a
      // look after the await could not show that as directly.
      await client.connect(WITH_USB).catch(() => hostAtFailure.push(...hostCalls));
      return { hostAtFailure, usbBound: client.usbBound, connecting: client.connecting };
    },
    engine: ['streamBeginConnect s', 'streamConnect s'],
    seen: { hostAtFailure: ['bindUsbSession', 'unbindUsbSession'], usbBound: false, connecting: false },
  },
  {
    name: 'a binding kept by a successful connect is released by the disconnect',
    // `bound` is read between the two calls because the disconnect clears the flag. Engine calls
    // and host calls are kept in separate lists, so this row fixes the order within each list but
    // not between them.
    script: async (client) => {
      await client.connect(WITH_USB);
      const bound = client.usbBound;
      await client.disconnect();
      return { bound, host: hostCalls.slice(), usbBound: client.usbBound };
    },
    engine: ['streamBeginConnect s', 'streamConnect s', 'streamDisconnect s'],
    seen: { bound: true, host: ['bindUsbSession', 'unbindUsbSession'], usbBound: false },
  },
  {
    name: 'a cancel that throws is logged and the disconnect still runs',
    script: async (client) => {
      engine.held.add('streamConnect');
      // The cancel answers with a panic, which surfaces as a `NativePanic`. The client has to
      // catch it inside `disconnect`, log it as a warning and carry on.
      engine.replies.set(
        'streamCancelConnect',
        replyBytes(KorvAction.panic, (out) => out.string('cancel broke')),
      );
      const connect = outcome(client.connect(OPTIONS));
      await waitFor(() => engine.waitingCount('streamConnect') === 1);
      const disconnect = outcome(client.disconnect());
      // No wait is needed before this answer, since the cancel was already sent when `disconnect`
      // returned. The engine reports success, so the connect still yields its info despite the
      // attempted cancel, and the queued disconnect then ends the session.
      engine.answer('streamConnect', CONNECTED);
      await waitFor(() => disconnect.text !== null);
      return {
        connect: connect.text,
        disconnect: disconnect.text,
        warning: engine.logText.filter((l) => l.startsWith('warn|')),
      };
    },
    engine: ['streamBeginConnect s', 'streamConnect s', 'streamCancelConnect s', 'streamDisconnect s'],
    seen: {
      connect: 'info',
      disconnect: 'ok',
      warning: [
        'warn|murlo_stream_vesk.lifecycle|connect cancel failed session=s error=NativePanic: cancel broke',
      ],
    },
  },
  {
    name: 'an unbind that throws after a refusal: the refusal is raised, both flags cleared',
    script: async (client) => {
      engine.replies.set('streamConnect', REFUSED);
      // The real `unbind` swallows refusals and missing handlers, so an unexpected error type
      // stands for what can still escape from it. That secondary error must not replace the
      // refusal, nor stop `usbBound` and `connecting` from being cleared.
      vi.spyOn(MurloAndroidUsb, 'unbind').mockRejectedValue(new TypeError('host crashed'));
      const error = await client.connect(WITH_USB).catch((e: unknown) => e);
      return { error: (error as Error).name, usbBound: client.usbBound, connecting: client.connecting };
    },
    engine: ['streamBeginConnect s', 'streamConnect s'],
    seen: { error: 'MurloStreamConnectException', usbBound: false, connecting: false },
  },
  {
    name: 'a failing disconnect with a throwing unbind: the engine error is raised, the binding cleared',
    script: async (client) => {
      await client.connect(WITH_USB);
      // Scripted after the connect, so the session is up and bound before both halves of the
      // disconnect fail. The engine's text wins over the `TypeError`, the binding is forgotten all
      // the same, and the completion line must stay out of the log.
      engine.replies.set('streamDisconnect', textErrorReply('engine busy'));
      vi.spyOn(MurloAndroidUsb, 'unbind').mockRejectedValue(new TypeError('host crashed'));
      const error = await client.disconnect().catch((e: unknown) => e);
      return {
        error,
        usbBound: client.usbBound,
        completed: engine.logText.some((l) => l.includes('disconnect complete')),
      };
    },
    engine: ['streamBeginConnect s', 'streamConnect s', 'streamDisconnect s'],
    seen: { error: 'engine busy', usbBound: false, completed: false },
  },
  {
    name: 'an engine error of streamBeginConnect fails the connect before any flag changes',
    // The empty host list shows that `streamBeginConnect` runs before the USB binding: when it
    // fails there is nothing to unbind, even with USB enabled.
    script: async (client) => {
      engine.replies.set('streamBeginConnect', textErrorReply('session s is already active'));
      const error = await client.connect(WITH_USB).catch((e: unknown) => e);
      // `beforeEach` does not restore this reply, so it is removed here before the row's results
      // are checked.
      engine.replies.delete('streamBeginConnect');
      return { error, connecting: client.connecting, host: hostCalls.slice() };
    },
    engine: ['streamBeginConnect s'],
    seen: { error: 'session s is already active', connecting: false, host: [] },
  },
];

describe('MurloStreamClient lifecycle order', () => {
  test.each(ROWS)('$name', async (row) => {
    // A fresh client per row starts with generation 0 and no binding, which the expected numbers
    // and flags rely on.
    const client = new MurloStreamClient('s');
    const seen = await row.script(client);
    // Calls for the event stream are filtered out, so the rows need to list only lifecycle calls.
    expect(engine.trace.filter((c) => !c.startsWith('streamEvents'))).toEqual(row.engine);
    expect(seen).toEqual(row.seen);
  });

  test('connect logs its begin and completion lines, the refusal at error level', async () => {
    const client = new MurloStreamClient('mobile-7');
    await client.connect(OPTIONS);
    engine.replies.set('streamConnect', REFUSED);
    await client.connect(OPTIONS).catch(() => {});
    // The leading bar ties the match to the start of the message, so lines beginning with
    // `disconnect` are not picked up.
    expect(engine.logText.filter((l) => l.includes('|connect '))).toEqual([
      'info|murlo_stream_vesk.lifecycle|connect begin session=mobile-7 transport=webSocket tls=true decoder=auto',
      'info|murlo_stream_vesk.lifecycle|connect complete session=mobile-7 video=h264 size=1920x1080',
      'info|murlo_stream_vesk.lifecycle|connect begin session=mobile-7 transport=webSocket tls=true decoder=auto',
      'error|murlo_stream_vesk.lifecycle|connect failed session=mobile-7 authentication=true reason=wrong password',
    ]);
    // Searches every line, not just those of the connect, and after both a success and a refusal.
    expect(engine.logText.join('\n')).not.toMatch(/secret-pass/);
  });
});

describe('events', () => {
  // `events` is called four times and each request is logged, but the engine is subscribed only
  // twice: once for the first stream and once for the stream made after the completed disconnect.
  // The failed disconnect in between must not drop the stream its listeners hold.
  test('the same stream until a completed disconnect; a failed disconnect keeps it', async () => {
    const client = new MurloStreamClient('s');
    const first = client.events();
    expect(client.events()).toBe(first);
    engine.replies.set('streamDisconnect', textErrorReply('engine busy'));
    await client.disconnect().catch(() => {});
    expect(client.events()).toBe(first);
    engine.replies.delete('streamDisconnect');
    await client.disconnect();
    const second = client.events();
    expect(second).not.toBe(first);
    expect(engine.trace.filter((c) => c.startsWith('streamEvents'))).toHaveLength(2);
    expect(engine.logText.filter((l) => l.includes('events requested session=s'))).toHaveLength(4);
  });

  // Three identical events are posted: one while the first listener is attached, one while nobody
  // listens and one after the second listener has joined. Each listener ends with exactly one
  // entry, so the middle event is neither buffered nor replayed. The pauses are needed because
  // events arrive asynchronously.
  test('a broadcast stream that keeps listening to the engine when its listeners have left', async () => {
    const client = new MurloStreamClient('b');
    const events = client.events();
    expect(events.isBroadcast).toBe(true);
    const first: string[] = [];
    const sub = events.listen((e) => first.push(e.kind));
    const { StreamEventDto_CursorHide, sse_encode_stream_event_dto } = await import('./korv/api/unions');
    const event = successReply((out) => sse_encode_stream_event_dto(new StreamEventDto_CursorHide(), out));
    engine.postEvent('b', event);
    await settle();
    await sub.cancel();
    // Lost: nobody listens, but the engine's port stays open.
    expect(engine.postEvent('b', event)).toBe(true);
    await settle();
    const later: string[] = [];
    events.listen((e) => later.push(e.kind));
    engine.postEvent('b', event);
    await settle();
    expect([first, later]).toEqual([['cursorHide'], ['cursorHide']]);
  });
});

describe('forwards', () => {
  // The test awaits nothing, so the complete trace proves that these calls go out in the caller's
  // own turn and do not queue as connect and disconnect do.
  test('each reaches its engine function at once with the session id first', () => {
    const client = new MurloStreamClient('f');
    client.sendInput(new StreamInputEventDto_ReleaseAllKeys());
    client.sendText('x', 'f-ime-1');
    client.sendComboKey('ctrl+alt+del');
    client.setCursorVisible(true);
    client.setLatencyPanel(true);
    client.updateBitrate(5000);
    client.updateFps(30);
    client.updateDpi(125);
    client.updateResolution(1280, 720);
    client.getSupportedResolutions('r1');
    client.requestKeyframe();
    client.refreshUsb();
    client.setUsbConnected(3n, true);
    client.registerHardwareTexture(99n, 640, 480);
    client.unregisterTexture();
    client.sendFileInfo(new StreamFileInfoDto({ path: '/a', messageId: 'm' }));
    client.sendClipboardConfig(
      new StreamClipboardConfigDto({
        direction: 'bidirectional',
        allowedTypes: ['text'],
        maxDataSize: 1n,
        maxTextLength: 1n,
        field5: 0,
        field6: 0,
        field7: 0n,
        monitoring: true,
        monitorIntervalMs: 500n,
      }),
      'initial-clipboard-f',
      1700000000000n,
    );
    expect(engine.trace).toEqual([
      'streamSendInput f',
      'streamSendText f',
      'streamSendComboKey f',
      'streamSetCursorVisible f',
      'streamSetLatencyPanel f',
      'streamUpdateBitrate f',
      'streamUpdateFps f',
      'streamUpdateDpi f',
      'streamUpdateResolution f',
      'streamGetSupportedResolutions f',
      'streamRequestKeyframe f',
      'streamUsbRefresh f',
      'streamUsbSetConnected f',
      'streamRegisterHardwareTexture f',
      'streamUnregisterTexture f',
      'streamSendCommand f',
      'streamSendCommand f',
    ]);
    // The file-information command (tag 22), then the clipboard configuration (tag 11).
    const commands = engine.calls
      .filter((c) => c.name === 'streamSendCommand')
      .map((c) => c.args.slice(15, 26));
    // The arguments are hex text with three characters per byte, so the slice from 15 to 26 covers
    // the four bytes after the first five. Those five belong to the one-letter session id; a
    // longer id would shift the tag. The low byte comes first: 16 in hex is 22 and 0B is 11.
    expect(commands).toEqual(['16 00 00 00', '0B 00 00 00']);
    // Of all the forwards above, only registering and unregistering a texture write to this log
    // target. The handle is a bigint but is printed without its suffix.
    expect(engine.logText.filter((l) => l.includes('.texture|'))).toEqual([
      'info|murlo_stream_vesk.texture|register Surface session=f handle=99 size=640x480',
      'info|murlo_stream_vesk.texture|unregister session=f',
    ]);
  });

  test('the forwards with results return what the engine answers; the file commands carry their tags', async () => {
    const latency = new StreamLatencyValuesDto({ roundTrip: 8 });
    const snapshot = new StreamUsbSnapshotDto({ field1: false, ready: false, devices: [], error: 'no host' });
    const drives = new StreamDriveRedirStatusDto({ field1: '', shareCount: 1n, field3: false, field4: 0n });
    engine.replies.set(
      'streamLatencyValues',
      successReply((out) => sse_encode_stream_latency_values_dto(latency, out)),
    );
    engine.replies.set(
      'streamUsbSnapshot',
      successReply((out) => sse_encode_stream_usb_snapshot_dto(snapshot, out)),
    );
    engine.replies.set(
      'streamDriveAutoShare',
      successReply((out) => sse_encode_stream_drive_redir_status_dto(drives, out)),
    );
    const client = new MurloStreamClient('f');
    // Each value passes through the encoder and the client's decoder, so it comes back as a new
    // object and is compared by content. The first two calls return directly, while the drive
    // share has to be awaited.
    expect(client.latencyValues().equals(latency)).toBe(true);
    expect(client.usbSnapshot().error).toBe('no host');
    expect((await client.startDriveAutoShare()).equals(drives)).toBe(true);
    client.sendFileListRequest(new StreamFileListRequestDto({ path: '/', messageId: 'm' }));
    client.sendFileTransferStart(
      new StreamFileTransferStartDto({
        transferId: 't',
        field2: '',
        field3: '',
        size: 0n,
        field5: 0,
        field6: 0,
        messageId: 't',
      }),
    );
    client.sendFileTransferCancel(new StreamFileTransferCancelDto({ transferId: 't' }));
    expect(engine.trace).toEqual([
      'streamLatencyValues f',
      'streamUsbSnapshot f',
      'streamDriveAutoShare f',
      'streamSendCommand f',
      'streamSendCommand f',
      'streamSendCommand f',
    ]);
    const tags = engine.calls.filter((c) => c.name === 'streamSendCommand').map((c) => c.args.slice(15, 26));
    // The same four bytes, read as hex: 0C is 12, 0D is 13 and 11 is 17, so the last one is not
    // the clipboard tag 11.
    expect(tags).toEqual(['0C 00 00 00', '0D 00 00 00', '11 00 00 00']);
  });

  // The error is thrown from the call itself, not delivered through a promise, because this
  // forward runs synchronously. The scripted reply is deleted afterwards since `beforeEach` leaves
  // it in place.
  test('an engine error of a forward reaches the caller unchanged', () => {
    engine.replies.set('streamRequestKeyframe', textErrorReply('unknown session f'));
    expect(() => new MurloStreamClient('f').requestKeyframe()).toThrow('unknown session f');
    engine.replies.delete('streamRequestKeyframe');
  });
});

describe('MurloStreamConnectException', () => {
  // Every row after the first changes one input of the first, and each change alone turns the
  // answer to false. The mode is compared with its case, so `SystemAuth` does not count.
  test.each([
    [true, 'systemauth', true],
    [true, 'SystemAuth', false],
    [true, null, false],
    [false, 'systemauth', false],
    [true, 'password', false],
  ] as const)(
    'authentication %s, mode %s: requiresSystemCredentials %s',
    (authentication, mode, expected) => {
      expect(new MurloStreamConnectException('m', authentication, mode).requiresSystemCredentials).toBe(
        expected,
      );
    },
  );

  test('its text holds the message', () => {
    expect(String(new MurloStreamConnectException('encoder unavailable', false))).toContain(
      'encoder unavailable',
    );
  });

  // Nothing is queued ahead of this connect, yet a disconnect in the same turn still cancels it,
  // so connect must not commit to the engine before the calling turn is over. The disconnect's own
  // result is of no interest here, hence `void`.
  test('a connect cancelled before it started is a state error', async () => {
    const client = new MurloStreamClient('c');
    const connect = client.connect(OPTIONS);
    void client.disconnect();
    await expect(connect).rejects.toBeInstanceOf(StateError);
  });
});
