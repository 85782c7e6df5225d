/*
 * Exercises both directions of the session window channel. Calls going out from the main and self
 * hosts land in a recording handler that plays the native end, and each test sets its reply
 * through `answer`. Calls coming in are sent with `invokeOnApp` and pass through the dispatcher
 * that the shared channel instance installs, ending in a hub handler, a control handler or a
 * stream. The channel registry and that instance are shared between tests, so both are reset
 * around each one.
 */
import { platformChannels, type MethodCall } from '@murlo/platform/channels';
import { MissingHandlerError, PlatformError } from '@murlo/platform/errors';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  NativeSessionWindowMainHost,
  NativeSessionWindowSelfHost,
  SESSION_WINDOW_CHANNEL,
  SessionWindowMethodRefused,
  _NativeSessionWindowChannel,
} from './native_session_window_host';

let calls: MethodCall[];
let answer: (call: MethodCall) => unknown;

beforeEach(() => {
  platformChannels.debugReset();
  // Both resets are needed together. The dispatcher is installed only when the instance is made,
  // so an instance kept after the registry reset would leave incoming calls without a dispatcher.
  _NativeSessionWindowChannel.debugReset();
  calls = [];
  answer = () => null;
  // Reads `answer` at call time, so a test can change the reply after this setup has run.
  platformChannels.setMethodCallHandler(SESSION_WINDOW_CHANNEL, (call) => {
    calls.push(call);
    return answer(call);
  });
});

afterEach(() => {
  platformChannels.debugReset();
  _NativeSessionWindowChannel.debugReset();
});

describe('main host', () => {
  // Only a literal `true` counts as support; a truthy reply such as 'yes' still gives false.
  test.each([
    ['true', () => true, true],
    ['none', () => null, false],
    ['a text', () => 'yes', false],
  ])('"isSupported" answered %s', async (_, reply, expected) => {
    answer = reply;
    expect(await NativeSessionWindowMainHost.supportsMultipleWindows()).toBe(expected);
  });

  test('a missing handler means no support; a refusal reaches the caller', async () => {
    platformChannels.setMethodCallHandler(SESSION_WINDOW_CHANNEL, null);
    expect(await NativeSessionWindowMainHost.supportsMultipleWindows()).toBe(false);
    // Only a missing handler is read as "no support"; any other error is thrown on to the caller.
    platformChannels.setMethodCallHandler(SESSION_WINDOW_CHANNEL, () => {
      throw new PlatformError('denied');
    });
    await expect(NativeSessionWindowMainHost.supportsMultipleWindows()).rejects.toThrow(PlatformError);
  });

  test('every call with its arguments', async () => {
    const host = new NativeSessionWindowMainHost();
    // Replies are looked up by method name, and the rest get null. The two window replies need
    // their real shapes, since the host checks that the id is a string and the list holds only
    // strings.
    answer = (call) =>
      ({ createWindow: '4', windowIds: ['4', '5'], invokeWindow: 'pong' })[call.method] ?? null;
    let handled = false;
    await host.setHubHandler(async () => (handled = true));
    expect(await host.createWindow('{"type":"murlo_session"}')).toBe('4');
    await host.hideWindow('4');
    expect(await host.invokeWindow('4', 'focus')).toBe('pong');
    expect(await host.windowIds()).toEqual(new Set(['4', '5']));
    await host.setMainPreventClose(true);
    await host.hideMainWindow();
    await host.closeMainWindow();
    // The wire names differ from the host's own in places: `hideMainWindow` sends `minimize` and
    // `closeMainWindow` sends `closeSelf`. Calls made without arguments are recorded with null.
    expect(calls).toEqual([
      { method: 'registerMain', arguments: null },
      { method: 'createWindow', arguments: { arguments: '{"type":"murlo_session"}' } },
      { method: 'hideWindow', arguments: { windowId: '4' } },
      { method: 'invokeWindow', arguments: { windowId: '4', method: 'focus', arguments: null } },
      { method: 'windowIds', arguments: null },
      { method: 'setPreventClose', arguments: { prevent: true } },
      { method: 'minimize', arguments: null },
      { method: 'closeSelf', arguments: null },
    ]);
    await platformChannels.invokeOnApp(SESSION_WINDOW_CHANNEL, 'hubCall', { method: 'x', arguments: null });
    expect(handled).toBe(true);
  });

  test('"createWindow" without an id fails; "windowIds" of none is empty', async () => {
    const host = new NativeSessionWindowMainHost();
    // The default null reply is no string, so `createWindow` throws, while `windowIds` reads the
    // same null as an empty set.
    await expect(host.createWindow('{}')).rejects.toThrow();
    expect(await host.windowIds()).toEqual(new Set());
  });

  test('the hub handler is in place before "registerMain" is sent', async () => {
    const host = new NativeSessionWindowMainHost();
    let installedFirst = false;
    answer = () => {
      // Evaluated while `registerMain` is being answered, so it is true only if the handler was
      // stored before the call was sent. In the reverse order, a hub call arriving in between
      // would be refused.
      installedFirst = host.channel.hubHandler !== null;
      return null;
    };
    await host.setHubHandler(async () => null);
    expect(installedFirst).toBe(true);
  });
});

describe('self host', () => {
  test('prepare registers, protects and titles the window in order; the other calls', async () => {
    const host = new NativeSessionWindowSelfHost('7');
    answer = (call) => (call.method === 'invokeHub' ? { title: 'x' } : null);
    await host.prepare('Office PC');
    // `prepare` does not bring the window forward; the `focus` entry below comes from this
    // separate call.
    await host.show();
    expect(await host.invokeHub('takeSession', { token: 't', windowId: '7' })).toEqual({ title: 'x' });
    await host.closeSelf();
    expect(calls).toEqual([
      { method: 'registerSession', arguments: { windowId: '7' } },
      { method: 'setPreventClose', arguments: { prevent: true } },
      { method: 'setTitle', arguments: { title: 'Office PC' } },
      { method: 'focus', arguments: null },
      { method: 'invokeHub', arguments: { method: 'takeSession', arguments: { token: 't', windowId: '7' } } },
      { method: 'closeSelf', arguments: null },
    ]);
  });
});

describe('dispatcher', () => {
  test.each([
    ['hubCall', { method: 'takeSession', arguments: null }, 'No session window hubCall handler'],
    ['controlCall', { method: 'focus', arguments: null }, 'No session window controlCall handler'],
    ['resize', null, 'No session window method resize'],
  ])('%s without its handler is refused', async (method, args, text) => {
    const channel = _NativeSessionWindowChannel.instance;
    await expect(channel.dispatch({ method, arguments: args })).rejects.toThrow(
      new SessionWindowMethodRefused(text),
    );
    // the host sees the channel's missing-implementation answer, not an error
    await expect(platformChannels.invokeOnApp(SESSION_WINDOW_CHANNEL, method, args)).rejects.toThrow(
      MissingHandlerError,
    );
  });

  test('a hub call reaching a session window is refused as not implemented', async () => {
    const self = new NativeSessionWindowSelfHost('7');
    // Only the control handler is set, so `hubCall` finds no hub handler and is refused; the one
    // never stands in for the other.
    self.setControlHandler(async () => null);
    await expect(
      platformChannels.invokeOnApp(SESSION_WINDOW_CHANNEL, 'hubCall', { method: 'takeSession' }),
    ).rejects.toThrow(MissingHandlerError);
  });

  test('a handler refusing its method gives the missing-implementation answer', async () => {
    const self = new NativeSessionWindowSelfHost('7');
    // The refusal comes from the handler's own promise. The dispatcher's wrapper awaits that
    // promise inside its `try`; returning it without the await would let the refusal escape as an
    // ordinary error.
    self.setControlHandler(async (call) => {
      throw new SessionWindowMethodRefused(`No session window method ${call.method}`);
    });
    await expect(
      platformChannels.invokeOnApp(SESSION_WINDOW_CHANNEL, 'controlCall', { method: 'spin' }),
    ).rejects.toThrow(MissingHandlerError);
  });

  test('relayed calls reach the handler as (method, arguments); notifications reach the streams', async () => {
    const main = new NativeSessionWindowMainHost();
    const seen: MethodCall[] = [];
    main.channel.hubHandler = async (call) => {
      seen.push(call);
      return 'reply';
    };
    let changed = 0;
    let closes = 0;
    main.windowsChanged.listen(() => changed++);
    main.mainCloseRequests.listen(() => closes++);
    expect(
      await platformChannels.invokeOnApp(SESSION_WINDOW_CHANNEL, 'hubCall', {
        method: 'sessionState',
        arguments: { token: 't', state: 'closing' },
      }),
    ).toBe('reply');
    await platformChannels.invokeOnApp(SESSION_WINDOW_CHANNEL, 'windowsChanged');
    await platformChannels.invokeOnApp(SESSION_WINDOW_CHANNEL, 'closeRequested');
    // Leaves a microtask turn for the stream events to arrive before the counts are read.
    await Promise.resolve();
    // The handler sees the inner method and arguments, not the `hubCall` envelope around them.
    expect(seen).toEqual([{ method: 'sessionState', arguments: { token: 't', state: 'closing' } }]);
    expect([changed, closes]).toEqual([1, 1]);
  });

  test('a relayed call without a method name is an error, not a refusal', async () => {
    // A handler must be set for this case: the dispatcher looks for one before it checks the
    // arguments, and without it the call would end as a refusal instead of a format error.
    _NativeSessionWindowChannel.instance.hubHandler = async () => null;
    await expect(
      platformChannels.invokeOnApp(SESSION_WINDOW_CHANNEL, 'hubCall', { arguments: 1 }),
    ).rejects.toThrow(PlatformError);
  });
});
