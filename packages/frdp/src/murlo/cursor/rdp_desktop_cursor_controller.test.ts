/*
 * Checks which system cursor the controller holds after cursor events, what reapplying asks of the
 * host, and how a native cursor copes when its activation call fails. Events go through apply;
 * native cursors and custom keys, which no event installs, are put in place with _replace and the
 * generation the controller currently expects. Effects are read from a handler on the method
 * channel and from the log of a fake host.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { platformChannels, type MethodCall } from '@murlo/platform/channels';
import { PlatformError } from '@murlo/platform/errors';
import { FRDP_METHOD_CHANNEL } from '../../channel/frdp_channels';
import { CursorEventDto } from '../../models/cursor_event_dto';
import {
  _NativeRdpCursor,
  type RdpDesktopCursorHost,
  RdpDesktopCursorController,
} from './rdp_desktop_cursor_controller';

// Handlers are set on the shared platformChannels object, and the missing-handler case below needs
// to find none left by an earlier test.
afterEach(() => platformChannels.debugReset());

function recordingHost(isDesktop = true) {
  const log: string[] = [];
  const host: RdpDesktopCursorHost = {
    isDesktop,
    setSystemCursor: async (key) => {
      // Logged before the throw, so a test can see the attempt even though the call is refused.
      log.push(`system ${key}`);
      throw new Error('refused');
    },
    activateBasicCursor: async (device) => void log.push(`basic ${device}`),
  };
  return { host, log };
}

const bitmap = CursorEventDto.bitmap({
  width: 1,
  height: 1,
  hotspotX: 0,
  hotspotY: 0,
  rgba: new Uint8Array(4),
});

describe('RdpDesktopCursorController', () => {
  test.each([
    ['default_', [CursorEventDto.hidden(), CursorEventDto.default_()], 'basic'],
    ['hidden', [CursorEventDto.hidden()], 'none'],
    [
      'position and bitmap change nothing',
      [CursorEventDto.hidden(), CursorEventDto.position(1, 2), bitmap],
      'none',
    ],
  ])('%s', (_name, events, cursor) => {
    const controller = new RdpDesktopCursorController();
    for (const event of events) controller.apply(event, 's1', 1);
    expect(controller.cursor).toBe(cursor);
  });

  test('after dispose, and for an older generation, nothing is installed', () => {
    const controller = new RdpDesktopCursorController();
    controller.apply(CursorEventDto.hidden(), 's1', 1);
    // The apply above raised the generation from 0 to 1, so a replacement carrying 0 is stale and
    // dropped.
    controller._replace('basic', null, 0);
    expect(controller.cursor).toBe('none');
    controller.dispose();
    controller.apply(CursorEventDto.default_(), 's1', 1);
    expect(controller.cursor).toBe('none');
  });

  test('reapply activates an active native cursor again', async () => {
    const calls: MethodCall[] = [];
    platformChannels.setMethodCallHandler(FRDP_METHOD_CHANNEL, (call) => void calls.push(call));
    const { host } = recordingHost();
    const controller = new RdpDesktopCursorController(host);
    controller.apply(CursorEventDto.default_(), 's1', 1);
    // Generation 1 matches the single apply before it; with another number the native cursor would
    // not be installed and reapply would send nothing.
    controller._replace(new _NativeRdpCursor('s1', host), null, 1);
    await controller.reapply();
    expect(calls).toEqual([{ method: 'activateCursor', arguments: { sessionId: 's1' } }]);
  });

  test('reapply sets a held custom key on desktop hosts only, ignoring a refusal', async () => {
    for (const isDesktop of [true, false]) {
      const { host, log } = recordingHost(isDesktop);
      const controller = new RdpDesktopCursorController(host);
      // A controller that has seen no event is at generation 0, and 'basic' is not a native
      // cursor, so reapply goes on to the key.
      controller._replace('basic', 'remote-7', 0);
      await controller.reapply();
      expect(log).toEqual(isDesktop ? ['system remote-7'] : []);
    }
  });
});

describe('_NativeRdpCursor.activate', () => {
  test.each([
    ['a platform error shows the basic arrow for device 0', true, true, ['basic 0']],
    ['a platform error of an inactive cursor shows nothing', true, false, []],
    ['a missing handler is ignored', false, true, []],
  ])('%s', async (_name, handled, active, expected) => {
    // Without a handler the call fails with MissingHandlerError, which activate swallows even for
    // an active cursor.
    if (handled) {
      platformChannels.setMethodCallHandler(FRDP_METHOD_CHANNEL, () => {
        throw new PlatformError('no_cursor');
      });
    }
    const { host, log } = recordingHost();
    await new _NativeRdpCursor('s1', host, active).activate();
    expect(log).toEqual(expected);
  });
});
