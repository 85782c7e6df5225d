import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { type MethodCall, MethodNotImplemented, platformChannels } from '@murlo/platform/channels';
import { MissingHandlerError, PlatformError, StateError, UnsupportedError } from '@murlo/platform/errors';
import { MOBILE_INTERACTION_CHANNEL, MobileWindow } from './mobile_window';

const lines: string[] = [];
const calls: MethodCall[] = [];

// Registered once for the whole file, and the callback holds on to this one array. That is why it
// is emptied through its length and never replaced.
beforeAll(() => {
  MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`));
});

afterEach(() => {
  // The "no host" test installs no handler and relies on none being left over from the test
  // before.
  platformChannels.debugReset();
  lines.length = 0;
  calls.length = 0;
});

/** A host answering "geometry" with `reply` and "setEnabled" as told. */
function host(reply: unknown, setEnabled: 'answers' | 'refuses' = 'answers') {
  platformChannels.setMethodCallHandler(MOBILE_INTERACTION_CHANNEL, (call) => {
    calls.push(call);
    if (call.method === 'geometry') return reply;
    if (call.method === 'setEnabled') {
      if (setEnabled === 'refuses') throw new PlatformError('bad_args', 'no');
      return null;
    }
    return MethodNotImplemented;
  });
}

describe('insets', () => {
  // The odd values cover what readInsets counts as 0: right is a string, captionBottom is null,
  // and bottom and captionRight are absent.
  const reply = {
    roundedCornersAvailable: true,
    left: 30,
    top: 90,
    right: 'wide',
    captionLeft: 6,
    captionTop: 120,
    captionBottom: null,
  };

  test('rounded: the sides by name, what is missing or no number as 0, divided by the ratio', async () => {
    host(reply);
    expect(await MobileWindow.roundedInsets(3)).toEqual({ left: 10, top: 30, right: 0, bottom: 0 });
  });

  test('caption: "caption" and the capitalised side', async () => {
    host(reply);
    expect(await MobileWindow.captionInsets(2)).toEqual({ left: 3, top: 60, right: 0, bottom: 0 });
  });

  test('no rounded corners: the unsupported error with its fixed text', async () => {
    host({ ...reply, roundedCornersAvailable: false });
    // One rejected promise serves both checks, so the geometry is asked for once.
    const failure = MobileWindow.roundedInsets(1);
    await expect(failure).rejects.toBeInstanceOf(UnsupportedError);
    await expect(failure).rejects.toThrow('此系统未提供圆角边界，无法启用完整安全画面');
    // the caption needs no rounded corners
    expect((await MobileWindow.captionInsets(1)).top).toBe(120);
  });

  // typeof gives "object" for null and for arrays too, so geometry() has to refuse these
  // separately from the string.
  test.each([null, 'geometry', [1, 2]])('a reply of %o fails with the state error', async (bad) => {
    host(bad);
    // The methods are taken off the object and called bare, which works because neither uses this.
    for (const read of [MobileWindow.roundedInsets, MobileWindow.captionInsets]) {
      const failure = read(1);
      await expect(failure).rejects.toBeInstanceOf(StateError);
      await expect(failure).rejects.toThrow('Android did not return window geometry');
    }
  });

  test('no host: the missing-handler error', async () => {
    await expect(MobileWindow.captionInsets(1)).rejects.toBeInstanceOf(MissingHandlerError);
  });

  test('combine takes the larger side', () => {
    expect(
      MobileWindow.combine(
        { left: 1, top: 5, right: 0, bottom: 2 },
        { left: 3, top: 4, right: 0, bottom: 9 },
      ),
    ).toEqual({ left: 3, top: 5, right: 0, bottom: 9 });
  });
});

describe('enable', () => {
  test('sends the bare truth value and logs after the success; the host is heard until disabled', async () => {
    host({});
    await MobileWindow.enable(true);
    expect(calls).toEqual([{ method: 'setEnabled', arguments: true }]);
    expect(lines).toEqual([
      'info|murlo_stream_vesk.android_window|session window enabled=true immersive=true',
    ]);
    // Emptied so that the next check sees only what the host's own reports log.
    lines.length = 0;

    expect(
      await platformChannels.invokeOnApp(MOBILE_INTERACTION_CHANNEL, 'backEvent', { source: 'popstate' }),
    ).toBeNull();
    // A method the handler doesn't know is answered with null as well, but adds no log line.
    expect(await platformChannels.invokeOnApp(MOBILE_INTERACTION_CHANNEL, 'somethingNew', 1)).toBeNull();
    expect(lines).toEqual([
      'info|murlo_stream_vesk.android_input|Android Back provenance: {"source":"popstate"}',
    ]);

    // enable(false) removes the handler before it calls the host, so the report below finds nobody
    // listening.
    await MobileWindow.enable(false);
    expect(calls.at(-1)).toEqual({ method: 'setEnabled', arguments: false });
    await expect(
      platformChannels.invokeOnApp(MOBILE_INTERACTION_CHANNEL, 'backEvent', 'key'),
    ).rejects.toBeInstanceOf(MissingHandlerError);
  });

  // The rejected call leaves enable before its log statement is reached.
  test('a refusal reaches the caller and logs nothing', async () => {
    host({}, 'refuses');
    await expect(MobileWindow.enable(true)).rejects.toBeInstanceOf(PlatformError);
    expect(lines).toEqual([]);
  });
});
