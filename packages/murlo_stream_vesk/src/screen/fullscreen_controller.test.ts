/*
 * Checks fullscreen control, the window sizer and the platform helpers in two groups: what this
 * build hands out, and the desktop classes, which are constructed directly because `create` does
 * not choose them here. A fake window manager records its calls by name and can be told to fail at
 * chosen ones. Log output goes into one array shared by the whole file and emptied before each
 * test, so tests can compare exact log lines.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { StateError } from '@murlo/platform/errors';
import {
  type DesktopWindowListener,
  type DesktopWindowManager,
  FullscreenController,
  MurloStreamDesktopPlatform,
  WindowManagerFullscreen,
  WindowSizer,
  _UnsupportedFullscreen,
  resolveStreamMobilePresentation,
} from './fullscreen_controller';

const lines: string[] = [];
// Level, target and message are joined into one string, so a single comparison covers all three.
beforeAll(() => MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`)));
beforeEach(() => {
  // Emptied in place, because the callback registered once above keeps pushing into this same
  // array.
  lines.length = 0;
});

/**
 * Resolves on a timer turn, after promise callbacks already queued have run, so events delivered
 * that way have arrived before a test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('this build', () => {
  test.each([true, false])('create(%s) is the unsupported controller', async (notMobile) => {
    const texts: string[] = [];
    const manager = fakeManager();
    const controller = FullscreenController.create(
      notMobile,
      (t) => texts.push(t),
      () => manager,
    );
    expect(controller).toBeInstanceOf(_UnsupportedFullscreen);
    expect(controller.isSupported).toBe(false);
    const seen: boolean[] = [];
    controller.changes.listen((v) => seen.push(v));
    await controller.setFullscreen(true);
    expect(texts).toEqual(['fullscreen is not supported on this platform']);
    expect(await controller.isFullscreen()).toBe(false);
    await tick();
    expect(seen).toEqual([]);
    // The factory was passed in, yet `create` does not call it while `STREAM_RUNS_ON_DESKTOP` is
    // false.
    expect(manager.calls).toEqual([]);
  });

  test('the window sizer releases at once and logs nothing', async () => {
    const manager = fakeManager();
    // Here a manager is available but `onDesktop` defaults to false; the next call lacks both.
    // Either condition alone makes `release` return early.
    await new WindowSizer(() => manager).release();
    await new WindowSizer().release();
    expect(manager.calls).toEqual([]);
    expect(lines).toEqual([]);
  });

  test('the desktop rendering platform cannot be had', () => {
    expect(() => MurloStreamDesktopPlatform.instance).toThrow(StateError);
    expect(() => MurloStreamDesktopPlatform.instance).toThrow(
      'Desktop rendering is only available on Windows, Linux and macOS',
    );
  });

  test.each([true, false])('the mobile presentation is the flag given (%s)', async (mobile) => {
    expect(await resolveStreamMobilePresentation(mobile)).toBe(mobile);
  });
});

/**
 * Names in `fail` must match the recorded step in full, argument included: 'setFullScreen false'
 * breaks leaving fullscreen but not entering it.
 */
function fakeManager(fail: ReadonlySet<string> = new Set()) {
  const calls: string[] = [];
  const listeners = new Set<DesktopWindowListener>();
  let full = false;
  const step = (name: string) => {
    // Recorded before the throw, so a failing call still shows up in `calls`.
    calls.push(name);
    if (fail.has(name)) throw new Error(`${name} broke`);
  };
  const manager: DesktopWindowManager & { calls: string[]; listeners: Set<DesktopWindowListener> } = {
    calls,
    listeners,
    ensureInitialized: async () => step('init'),
    isFullScreen: async () => {
      step('isFullScreen');
      return full;
    },
    setFullScreen: async (value) => {
      step(`setFullScreen ${value}`);
      // Reached only when the step did not throw, so a failed request leaves the reported state as
      // it was.
      full = value;
    },
    setAspectRatio: async (ratio) => step(`setAspectRatio ${ratio}`),
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.delete(l),
  };
  return manager;
}

describe('the desktop implementations', () => {
  test('fullscreen initialises once, sets and logs, then answers the state', async () => {
    const manager = fakeManager();
    const controller = new WindowManagerFullscreen(() => {}, manager);
    await controller.setFullscreen(true);
    expect(await controller.isFullscreen()).toBe(true);
    // Both methods wait for initialisation, but the controller keeps the first promise, hence a
    // single 'init'.
    expect(manager.calls).toEqual(['init', 'setFullScreen true', 'isFullScreen']);
    expect(lines).toEqual(['info|murlo_stream_vesk.fullscreen|fullscreen set value=true']);
  });

  test('failures become a text for the callback and a warning with the stack', async () => {
    const texts: string[] = [];
    const manager = fakeManager(new Set(['isFullScreen', 'setFullScreen false']));
    const controller = new WindowManagerFullscreen((t) => texts.push(t), manager);
    expect(await controller.isFullscreen()).toBe(false);
    await controller.setFullscreen(false);
    expect(texts).toEqual([
      'query fullscreen failed: Error: isFullScreen broke',
      'set fullscreen failed: Error: setFullScreen false broke',
    ]);
    // The `s` flag lets the dot cross line breaks, since the stack follows the message on new
    // lines.
    expect(lines[0]).toMatch(
      /^warn\|murlo_stream_vesk\.fullscreen\|query fullscreen failed: Error: isFullScreen broke\n.*Error/s,
    );
  });

  test('changes: a listener on the window manager only while the stream is listened to', async () => {
    const manager = fakeManager();
    const controller = new WindowManagerFullscreen(() => {}, manager);
    const seen: boolean[] = [];
    const subscription = controller.changes.listen((v) => seen.push(v));
    expect(manager.listeners.size).toBe(1);
    for (const l of manager.listeners) {
      l.onWindowEnterFullScreen?.();
      l.onWindowLeaveFullScreen?.();
    }
    await tick();
    expect(seen).toEqual([true, false]);
    await subscription.cancel();
    expect(manager.listeners.size).toBe(0);
  });

  test('the sizer releases in order and logs; a failure is a warning only', async () => {
    const manager = fakeManager();
    const sizer = new WindowSizer(() => manager, true);
    // Both releases start without waiting for each other. The sizer chains them, so the second
    // runs after the first has set `initialized`; unchained, both would find it false and 'init'
    // would appear twice.
    await Promise.all([sizer.release(), sizer.release()]);
    expect(manager.calls).toEqual(['init', 'setAspectRatio 0', 'setAspectRatio 0']);
    expect(lines).toEqual([
      'info|murlo_stream_vesk.window|window aspect released',
      'info|murlo_stream_vesk.window|window aspect released',
    ]);
    lines.length = 0;
    const broken = new WindowSizer(() => fakeManager(new Set(['setAspectRatio 0'])), true);
    // The rejection is caught inside the chained step, so the caller sees a normal completion.
    await expect(broken.release()).resolves.toBeUndefined();
    expect(lines[0]).toMatch(
      /^warn\|murlo_stream_vesk\.window\|window aspect release failed: Error: setAspectRatio 0 broke\n/,
    );
  });
});
