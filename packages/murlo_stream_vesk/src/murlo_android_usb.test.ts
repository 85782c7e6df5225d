/*
 * Runs the USB binding calls and the media bridge start-up against a fake handler on the texture
 * channel. Each test picks how the host answers, makes the call and then compares three things:
 * the result, the method calls the host received and the log lines written. The calls and the
 * lines collect in two shared arrays that are emptied after each test, together with the channel
 * handlers. Binding and unbinding turn a refusal or a missing handler into a warning, while the
 * media bridge passes both on as errors.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  MethodChannel,
  MethodNotImplemented,
  platformChannels,
  type MethodCall,
} from '@murlo/platform/channels';
import { MissingHandlerError, PlatformError } from '@murlo/platform/errors';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { MurloAndroidUsb } from './murlo_android_usb';
import { MurloStreamMobileTexture } from './media/murlo_stream_mobile_texture';

const CHANNEL = 'murlo_stream_vesk/mobile_texture';
/**
 * The log sink is registered once and keeps writing to this array, so it is emptied in place
 * between tests.
 */
const lines: string[] = [];
const calls: MethodCall[] = [];

beforeAll(() => {
  MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`));
});

afterEach(() => {
  platformChannels.debugReset();
  vi.restoreAllMocks();
  lines.length = 0;
  calls.length = 0;
});

/** The host's three answers: success, a refusal with a code, no USB handler. */
type Host = 'answers' | 'refuses' | 'no handler';

/**
 * The call is recorded before the answer is chosen, so refused and unhandled calls also show up in
 * `calls`. The object returned on success is arbitrary, because `bind` reports true for whatever
 * comes back.
 */
function host(answer: Host): void {
  platformChannels.setMethodCallHandler(CHANNEL, (call) => {
    calls.push(call);
    if (answer === 'refuses') throw new PlatformError('usb_permission_denied', 'denied');
    if (answer === 'no handler') return MethodNotImplemented;
    return { ignored: true };
  });
}

describe('MurloAndroidUsb', () => {
  test.each([
    ['answers', true, []],
    [
      'refuses',
      false,
      ['warn|murlo_stream_vesk.usb|Android USB host binding failed code=usb_permission_denied'],
    ],
    ['no handler', false, ['warn|murlo_stream_vesk.usb|Android USB host is unavailable']],
  ] as const)('bind when the host %s', async (answer, bound, warnings) => {
    host(answer);
    expect(await MurloAndroidUsb.bind('mobile-1')).toBe(bound);
    expect(calls).toEqual([{ method: 'bindUsbSession', arguments: { sessionId: 'mobile-1' } }]);
    expect(lines).toEqual(warnings);
  });

  test.each([
    ['answers', []],
    ['refuses', ['warn|murlo_stream_vesk.usb|Android USB host unbinding failed code=usb_permission_denied']],
    ['no handler', ['warn|murlo_stream_vesk.usb|Android USB host was already detached']],
  ] as const)('unbind when the host %s completes', async (answer, warnings) => {
    host(answer);
    await expect(MurloAndroidUsb.unbind('mobile-1')).resolves.toBeUndefined();
    expect(calls).toEqual([{ method: 'unbindUsbSession', arguments: { sessionId: 'mobile-1' } }]);
    expect(lines).toEqual(warnings);
  });

  // No `host` call here: the channel has no handler at all, which must end the same way as a
  // handler that answers `MethodNotImplemented`.
  test('a channel without any handler counts as no USB support', async () => {
    expect(await MurloAndroidUsb.bind('s')).toBe(false);
    expect(lines).toEqual(['warn|murlo_stream_vesk.usb|Android USB host is unavailable']);
  });

  // The spy sits on the prototype because the USB code creates its channel when its module loads.
  // `toBe` demands the very same error object, unwrapped, and no warning may be logged.
  test('any other failure is raised by both', async () => {
    const broken = new TypeError('codec broke');
    vi.spyOn(MethodChannel.prototype, 'invokeMethod').mockRejectedValue(broken);
    await expect(MurloAndroidUsb.bind('s')).rejects.toBe(broken);
    await expect(MurloAndroidUsb.unbind('s')).rejects.toBe(broken);
    expect(lines).toEqual([]);
  });
});

describe('MurloStreamMobileTexture.initializeMediaBridge', () => {
  test('sends the method without arguments and completes on the answer', async () => {
    host('answers');
    await expect(MurloStreamMobileTexture.initializeMediaBridge()).resolves.toBeUndefined();
    expect(calls).toEqual([{ method: 'initializeMediaBridge', arguments: null }]);
  });

  test.each([
    ['refuses', PlatformError],
    ['no handler', MissingHandlerError],
  ] as const)('raises the failure unchanged when the host %s', async (answer, type) => {
    host(answer);
    await expect(MurloStreamMobileTexture.initializeMediaBridge()).rejects.toBeInstanceOf(type);
  });
});
