/*
 * Drives the RDP facade, its platform and its logging from the client side, with a recording
 * engine answering on the other end of the channels. A test scripts replies or failures, makes a
 * call, then checks the method and argument map that the engine received or the value and error
 * that came back. Events run the other way: the engine emits, and listeners get copied maps once
 * the queue has run. All tests share the `engine` variable and the replaceable platform instance,
 * so both are set afresh before each test and the channel handlers are cleared after it.
 */
import { platformChannels } from '@murlo/platform/channels';
import { FormatError, MissingHandlerError, PlatformError } from '@murlo/platform/errors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrdpError } from '../models/frdp_error';
import { TouchActionDto, TouchEventDto } from '../models/input_event_dto';
import { Frdp, FrdpClipboard } from './frdp';
import { FrdpLogging } from './frdp_logging';
import { type FrdpEvent, FrdpPlatform } from './frdp_platform';
import { MethodChannelFrdp } from './method_channel_frdp';
import { RecordingFrdpChannel } from './testing';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * channel messages, stream events and `catch` handlers finish before the checks.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let engine: RecordingFrdpChannel;

// The platform must be new for each test because it caches its event stream after the first use.
// It also replaces the fake that one of the tests puts in its place.
beforeEach(() => {
  FrdpPlatform.instance = new MethodChannelFrdp();
  engine = new RecordingFrdpChannel().install();
});

// Some tests have already reset the channels themselves; for the others this removes the recording
// engine. Restoring the mocks gives the console its real methods back.
afterEach(() => {
  platformChannels.debugReset();
  vi.restoreAllMocks();
});

/** Entries in the order the engine received them. */
function sent(index = 0): [string, unknown][] {
  // Pairs in an array make the order part of the comparison, which plain object equality would
  // ignore.
  return Object.entries(engine.calls[index].arguments);
}

describe('connect', () => {
  it('sends the map as given and reads a null answer as an empty session', async () => {
    engine.reply('connect', null);
    const session = await FrdpPlatform.instance.connect({ host: 'h', port: 3389, sessionId: 'mobile-1' });
    expect(engine.calls.map((c) => c.method)).toEqual(['connect']);
    expect(sent()).toEqual([
      ['host', 'h'],
      ['port', 3389],
      ['sessionId', 'mobile-1'],
    ]);
    // The empty `sessionId` shows that the session is read from the reply alone: the "mobile-1" of
    // the request is not filled in.
    expect(session).toMatchObject({ sessionId: '', textureId: null, width: 0, height: 0, frameCount: 0 });
  });

  // Each row holds a title, the engine's reply and the session fields it must give. Fractions are
  // cut, not rounded, so 1280.7 gives 1280 and 3.9 gives 3. A wrong type counts as a missing
  // entry: the text "1280" is not parsed and gives width 0, while a missing `textureId` is null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'truncates doubles',
      { width: 1280.7, height: 720.2, frameCount: 3.9, textureId: 7.5 },
      { width: 1280, height: 720, frameCount: 3, textureId: 7 },
    ],
    ['turns a numeric id into text', { sessionId: 42 }, { sessionId: '42' }],
    [
      'reads entries of the wrong type as absent',
      { width: '1280', textureId: true, frameCount: null },
      { width: 0, textureId: null, frameCount: 0 },
    ],
    [
      'accepts state and audio',
      { sessionId: 's', state: 'connected', audio: null },
      { sessionId: 's', state: 'connected', audio: {} },
    ],
  ])('%s', async (_name, reply, expected) => {
    engine.reply('connect', reply);
    expect(await FrdpPlatform.instance.connect({ sessionId: 's' })).toMatchObject(expected);
  });

  // The reply is parsed after the `try` block in `connect`, so this failure stays a `FormatError`
  // and is not turned into a `FrdpError`.
  it('fails clearly on an answer that is not a map', async () => {
    engine.reply('connect', ['not', 'a', 'map']);
    await expect(FrdpPlatform.instance.connect({ sessionId: 's' })).rejects.toThrow(FormatError);
  });

  // Each row holds a title, the engine's error code, its details and the expected error. Details
  // take precedence over what the code implies: RDP_CONNECT_TIMEOUT gives category "timeout" with
  // null details, but "network" when the details say so. Details that are not a map are ignored.
  // In the last row the numeric session id 7 becomes text, and 131081 is the same number as
  // 0x20009.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    [
      'a time-out whose details name the category',
      'RDP_CONNECT_TIMEOUT',
      { category: 'network' },
      { category: 'network', code: 'RDP_CONNECT_TIMEOUT', phase: 'connection' },
    ],
    ['a time-out', 'RDP_CONNECT_TIMEOUT', null, { category: 'timeout', kind: 'timeout' }],
    [
      'an abandoned connect',
      'connectionCanceled',
      null,
      { category: 'canceled', phase: 'connection', kind: 'canceled' },
    ],
    [
      'a canceled connect',
      'RDP_CONNECT_CANCELED',
      undefined,
      { category: 'canceled', code: 'RDP_CONNECT_CANCELED' },
    ],
    [
      'any other code',
      'boom',
      'not a map',
      { category: 'unknown', code: 'boom', platformMessage: 'engine said no' },
    ],
    [
      'details that win over the error itself',
      'boom',
      { code: 'authFailed', message: 'Wrong password', phase: 'gateway', nativeCode: 131081.0, sessionId: 7 },
      {
        code: 'authFailed',
        platformMessage: 'Wrong password',
        phase: 'gateway',
        nativeCode: 0x20009,
        sessionId: '7',
        kind: 'invalidCredentials',
      },
    ],
  ])('turns %s into a FrdpError', async (_name, code, details, expected) => {
    engine.reply('connect', () => {
      throw new PlatformError(code, 'engine said no', details);
    });
    // Turning the rejection into a value allows several checks on one error. If `connect`
    // succeeded, the session would land here and fail the class check.
    const error = await FrdpPlatform.instance.connect({ sessionId: 's' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FrdpError);
    expect(error).toMatchObject(expected);
  });

  // `connect` converts only a `PlatformError`, so a channel without a handler stays
  // distinguishable from an engine that refused.
  it('lets a missing engine fail as such', async () => {
    platformChannels.debugReset();
    await expect(FrdpPlatform.instance.connect({ sessionId: 's' })).rejects.toBeInstanceOf(
      MissingHandlerError,
    );
  });
});

describe('commands', () => {
  // Each row holds the facade's name, the call, the channel method and the ordered entries. The
  // names can differ: `sendToRemote` travels as "sendClipboardText" with the text under
  // "clipboardText". The key code 0x70040 is usage page 7 in the upper 16 bits and usage 0x40
  // below, and buttons 3 is left (1) plus right (2).
  it.each<[string, () => Promise<void>, string, [string, unknown][]]>([
    ['disconnect', () => Frdp.disconnect('s1'), 'disconnect', [['sessionId', 's1']]],
    [
      'sendKeyEvent',
      () => Frdp.sendKeyEvent('s1', 0x70040, true),
      'sendKeyEvent',
      [
        ['sessionId', 's1'],
        ['keyCode', 0x70040],
        ['isDown', true],
      ],
    ],
    [
      'sendPointerEvent',
      () => Frdp.sendPointerEvent('s1', 10.5, 20, 3),
      'sendPointerEvent',
      [
        ['sessionId', 's1'],
        ['x', 10.5],
        ['y', 20],
        ['buttons', 3],
      ],
    ],
    ['releaseInput', () => Frdp.releaseInput('s1'), 'releaseInput', [['sessionId', 's1']]],
    [
      'sendText',
      () => Frdp.sendText('s1', 'héllo'),
      'sendText',
      [
        ['sessionId', 's1'],
        ['text', 'héllo'],
      ],
    ],
    [
      'sendScrollEvent',
      () => Frdp.sendScrollEvent('s1', 0, -0.5),
      'sendScrollEvent',
      [
        ['sessionId', 's1'],
        ['deltaX', 0],
        ['deltaY', -0.5],
      ],
    ],
    [
      'resize',
      () => Frdp.resize('s1', 1920, 1080, 150),
      'resize',
      [
        ['sessionId', 's1'],
        ['width', 1920],
        ['height', 1080],
        ['scale', 150],
      ],
    ],
    [
      'sendToRemote',
      () => FrdpClipboard.sendToRemote('s1', 'copied'),
      'sendClipboardText',
      [
        ['sessionId', 's1'],
        ['clipboardText', 'copied'],
      ],
    ],
  ])('%s sends "sessionId" first, then its own entries', async (_name, send, method, entries) => {
    await send();
    expect(engine.calls).toHaveLength(1);
    expect(engine.calls[0].method).toBe(method);
    expect(sent()).toEqual(entries);
  });

  // Clamping takes the larger of 0 and the pressure, then the smaller of that and 1024: 5000 gives
  // 1024, -3 gives 0 and 512 stays. Both null and undefined mean that no entry is sent, which
  // differs from sending 0.
  it.each<[string, number | null | undefined, number | undefined]>([
    ['too high', 5000, 1024],
    ['negative', -3, 0],
    ['in range', 512, 512],
    ['unknown', null, undefined],
    ['not given', undefined, undefined],
  ])('sends a touch with a pressure %s', async (_name, pressure, expected) => {
    await Frdp.sendTouchEvent('s1', { contactId: 2, action: TouchActionDto.move, x: 30, y: 40, pressure });
    const entries: [string, unknown][] = [
      ['sessionId', 's1'],
      ['contactId', 2],
    ];
    // The pressure entry belongs between `contactId` and `action`, so it has to be pushed before
    // the remaining ones for the order to match.
    if (expected !== undefined) entries.push(['pressure', expected]);
    entries.push(['action', 1], ['x', 30], ['y', 40]);
    expect(sent()).toEqual(entries);
  });

  // The engine receives a number, not the action's name, so reordering the actions would change
  // their meaning on the channel.
  it('sends each touch action as its position', async () => {
    for (const action of [
      TouchActionDto.down,
      TouchActionDto.move,
      TouchActionDto.up,
      TouchActionDto.cancel,
    ]) {
      await Frdp.sendTouchEvent('s1', new TouchEventDto(action, 1, 0, 0));
    }
    expect(engine.calls.map((c) => c.arguments.action)).toEqual([0, 1, 2, 3]);
  });

  // `sendText` goes straight to the channel without the error conversion that `connect` does, so
  // the caller sees the engine's own code.
  it('passes an engine refusal of a command to the caller', async () => {
    engine.reply('sendText', () => {
      throw new PlatformError('busy', 'not now');
    });
    await expect(Frdp.sendText('s1', 'x')).rejects.toMatchObject({ code: 'busy' });
  });

  // Only these four members of the facade go through the platform. Commands such as `sendText` or
  // `resize` use the channel directly and would not reach a replacement.
  it('reaches a replaced platform for disconnect, keys, pointer and events', async () => {
    const fake = {
      connect: vi.fn(),
      disconnect: vi.fn(async () => {}),
      sendKeyEvent: vi.fn(async () => {}),
      sendPointerEvent: vi.fn(async () => {}),
      events: new MethodChannelFrdp().events,
    };
    FrdpPlatform.instance = fake;
    await Frdp.disconnect('s');
    await Frdp.sendKeyEvent('s', 4, false);
    await Frdp.sendPointerEvent('s', 1, 2, 0);
    expect(fake.disconnect).toHaveBeenCalledWith('s');
    expect(fake.sendKeyEvent).toHaveBeenCalledWith('s', 4, false);
    expect(fake.sendPointerEvent).toHaveBeenCalledWith('s', 1, 2, 0);
    expect(Frdp.events).toBe(fake.events);
    // An empty record proves that nothing bypassed the fake and went to the channel as well.
    expect(engine.calls).toEqual([]);
  });
});

describe('events', () => {
  it('is one stream, opened once, that every listener shares', async () => {
    // The getter must return the same object each time; a new stream per access could open the
    // engine's event channel again for every client.
    expect(Frdp.events).toBe(Frdp.events);
    const first: FrdpEvent[] = [];
    const second: FrdpEvent[] = [];
    const a = Frdp.events.listen((event) => first.push(event));
    const b = Frdp.events.listen((event) => second.push(event));
    engine.emit({ type: 'size', sessionId: 's1', width: 800, height: 600 });
    await tick();
    const expected = [{ type: 'size', sessionId: 's1', width: 800, height: 600 }];
    expect([first, second]).toEqual([expected, expected]);
    // Two listeners received the event, yet the engine was asked to open its stream just once.
    expect(engine.listenCount).toBe(1);
    await a.cancel();
    await b.cancel();
  });

  it('reads an "error" event without a phase as a connection failure', async () => {
    const received: FrdpEvent[] = [];
    const sub = Frdp.events.listen((event) => received.push(event));
    engine.emit({ type: 'error', sessionId: 's1', category: 'network', message: 'lost' });
    await tick();
    // The platform passes error events on as plain maps, and the client builds the error from
    // them. This event has neither phase nor code, so "connection" and "connectionFailed" are the
    // defaults being checked.
    const error = FrdpError.fromMap(received[0]);
    expect(error).toMatchObject({
      phase: 'connection',
      category: 'network',
      code: 'connectionFailed',
      sessionId: 's1',
    });
    await sub.cancel();
  });

  // The text event makes `copyEvent` throw inside the stream's mapping, which reaches `onError`
  // without ending the subscription, so the clipboard event after it still arrives. The error's
  // message is fixed, which keeps clipboard text out of logs.
  it('reports a malformed event without its contents and goes on', async () => {
    const received: FrdpEvent[] = [];
    const errors: unknown[] = [];
    const sub = Frdp.events.listen((event) => received.push(event), { onError: (e) => errors.push(e) });
    engine.emit('secret clipboard text');
    engine.emit({ type: 'clipboard', sessionId: 's1', text: 'ok' });
    await tick();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(FormatError);
    expect(String(errors[0])).not.toContain('secret');
    expect(received).toEqual([{ type: 'clipboard', sessionId: 's1', text: 'ok' }]);
    await sub.cancel();
  });
});

describe('engine log', () => {
  it('configures with the directory only when known and answers the log file', async () => {
    engine.reply('configureLogging', '/logs/freerdp.log');
    expect(await FrdpLogging.configure(2, '/logs')).toBe('/logs/freerdp.log');
    // A null directory leaves the "logDirectory" entry out instead of sending null. The scripted
    // reply stays in force, so this second call gets the same path.
    expect(await FrdpLogging.configure(4, null)).toBe('/logs/freerdp.log');
    expect([sent(0), sent(1)]).toEqual([
      [
        ['logLevel', 2],
        ['logDirectory', '/logs'],
      ],
      [['logLevel', 4]],
    ]);
  });

  // `write` returns nothing to await, so the test has to let the queue run before it looks at the
  // record.
  it('writes a line to the engine without waiting', async () => {
    FrdpLogging.write(1, 'murlo_rdp_vesk.session', 'hello');
    await tick();
    expect(engine.calls).toEqual([
      {
        method: 'writeLog',
        arguments: { logLevel: 1, logModule: 'murlo_rdp_vesk.session', message: 'hello' },
      },
    ]);
  });

  // Severity is 1000 minus 100 times the level, so 0 gives 1000 and 4 gives 600. Levels 3 and 4
  // both end at `console.debug`.
  it.each<[number, 'error' | 'warn' | 'info' | 'debug']>([
    [0, 'error'],
    [1, 'warn'],
    [2, 'info'],
    [3, 'debug'],
    [4, 'debug'],
  ])('writes to the debug log at level %i when the engine cannot take the line', async (level, method) => {
    // Without a handler the channel call rejects, and that rejection is what sends the line to the
    // developer log.
    platformChannels.debugReset();
    const spies = {
      error: vi.spyOn(console, 'error').mockImplementation(() => {}),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
      info: vi.spyOn(console, 'info').mockImplementation(() => {}),
      debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    };
    FrdpLogging.write(level, 'murlo_rdp_vesk.input', 'line');
    await tick();
    // Checking all four spies shows that the line is written once and at one level only.
    for (const [name, spy] of Object.entries(spies)) {
      expect(spy).toHaveBeenCalledTimes(name === method ? 1 : 0);
    }
    expect(spies[method]).toHaveBeenCalledWith('[murlo_rdp_vesk.input] line');
  });
});
