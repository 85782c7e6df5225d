/*
 * Drives the Android cursor bridge, and briefly the desktop one, through the platform channel
 * layer with fake hosts in place of the native side. What reaches the Android host lands in
 * `calls` in order, and what is logged lands in `lines`, so a test can tell a sent call from a
 * dropped or a failed one. Both arrays outlive the single test and are emptied after it along with
 * the channel handlers. A test that needs a host therefore installs one before it opens a cursor.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { platformChannels, type MethodCall } from '@murlo/platform/channels';
import {
  pointerIconHost,
  type PointerIconHostOptions,
} from '@murlo/murlo_remote_ui/test_support/pointer_icon_host';
import { ANDROID_SYSTEM_CURSOR_CHANNEL, AndroidSystemCursor } from './android_system_cursor';
import { MurloDesktopSystemCursor, SYSTEM_CURSOR_CHANNEL } from './murlo_desktop_system_cursor';

const lines: string[] = [];
const calls: MethodCall[] = [];

beforeAll(() => {
  MurloLog.register((level, target, message) => lines.push(`${level}|${target}|${message}`));
});

// The log sink and the recording host hold references to these two arrays, so they are emptied in
// place and not replaced.
afterEach(() => {
  platformChannels.debugReset();
  lines.length = 0;
  calls.length = 0;
});

/** A recording host that answers "supported" with `supported`, fails `failing`, and may hold "open". */
const host = (options: PointerIconHostOptions = {}) =>
  pointerIconHost(ANDROID_SYSTEM_CURSOR_CHANNEL, calls, options);

const methods = () => calls.map((c) => c.method);
/**
 * A timer fires after the queued promise steps. `state` and `viewport` return nothing to await, so
 * this is how a test waits for their sends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AndroidSystemCursor', () => {
  it('takes the next owner number and puts it first in every call', async () => {
    host();
    const a = new AndroidSystemCursor();
    const b = new AndroidSystemCursor();
    // The counter belongs to the module and keeps rising across tests, so only the difference
    // between two owners can be checked.
    expect(b.owner).toBe(a.owner + 1);
    expect(await b.open()).toBe(true);
    // 2 × 2 pixels of 4 bytes each make the 16 bytes.
    await b.shape(new Uint8Array(16), 2, 2, 1, 0);
    b.viewport({ left: 0, top: 10, right: 200, bottom: 110 });
    await settle();
    expect(calls).toEqual([
      { method: 'supported', arguments: null },
      { method: 'open', arguments: { owner: b.owner } },
      {
        method: 'shape',
        arguments: {
          owner: b.owner,
          bytes: new Uint8Array(16),
          rgba: true,
          width: 2,
          height: 2,
          hotX: 1,
          hotY: 0,
          scale: 1,
        },
      },
      { method: 'viewport', arguments: { owner: b.owner, left: 0, top: 10, right: 200, bottom: 110 } },
    ]);
    // `toEqual` ignores the order of keys, so the owner's first place needs its own check.
    expect(Object.keys(calls[2].arguments as object)[0]).toBe('owner');
  });

  it('sends a state or viewport only when it changed, remembering it even when sending failed', async () => {
    host({ failing: ['state'] });
    const cursor = new AndroidSystemCursor();
    await cursor.open();
    cursor.state(true, false, false);
    // Dropped although the first call has not been answered yet: the comparison happens before
    // sending, not on the reply.
    cursor.state(true, false, false);
    cursor.viewport({ left: 1, top: 2, right: 3, bottom: 4 });
    cursor.viewport({ left: 1, top: 2, right: 3, bottom: 4 });
    await settle();
    // The host has refused this state by now, but it still counts as sent, so it is not tried
    // again.
    cursor.state(true, false, false);
    // The arguments are active, default, hidden, so the last `true` arrives as `hidden`.
    cursor.state(false, false, true);
    await settle();
    expect(methods()).toEqual(['supported', 'open', 'state', 'viewport', 'state']);
    expect(calls[4].arguments).toEqual({ owner: cursor.owner, active: false, hidden: true, default: false });
    expect(
      lines.filter((l) =>
        l.startsWith('error|murlo_stream_vesk.cursor|Android system cursor: PlatformError'),
      ),
    ).toHaveLength(2);
    // `send` catches the refusal, so two failed states cost two log entries and not the open
    // bridge.
    expect(cursor.isOpen).toBe(true);
  });

  it('drops state and viewport before it is open, without remembering them', async () => {
    host();
    const cursor = new AndroidSystemCursor();
    cursor.state(true, false, false);
    cursor.viewport({ left: 1, top: 2, right: 3, bottom: 4 });
    await cursor.open();
    // The same values as before opening. Had the early calls been remembered, these would be taken
    // for repeats and never sent.
    cursor.state(true, false, false);
    cursor.viewport({ left: 1, top: 2, right: 3, bottom: 4 });
    await settle();
    expect(methods()).toEqual(['supported', 'open', 'state', 'viewport']);
  });

  it('on a host without support logs one error and drops every later call', async () => {
    host({ supported: false });
    const cursor = new AndroidSystemCursor();
    expect(await cursor.open()).toBe(false);
    cursor.state(true, false, false);
    cursor.viewport({ left: 1, top: 2, right: 3, bottom: 4 });
    await cursor.shape(new Uint8Array(4), 1, 1, 0, 0);
    await cursor.close();
    expect(methods()).toEqual(['supported']);
    expect(lines).toEqual([
      'error|murlo_stream_vesk.cursor|Android API level 24 is required for remote custom system cursors; no fallback cursor is installed',
    ]);
  });

  it('a close while "open" is waiting makes open false and sends exactly one close after it', async () => {
    const { releaseOpen } = host({ holdOpen: true });
    const cursor = new AndroidSystemCursor();
    const opening = cursor.open();
    // Takes `open` past the "supported" answer, so that it is held at the "open" call when the
    // close comes.
    await settle();
    expect(methods()).toEqual(['supported', 'open']);
    // The bridge is not open yet, so this sends nothing and only marks it closed. `open` sees the
    // mark once released and sends the "close" itself.
    await cursor.close();
    releaseOpen();
    expect(await opening).toBe(false);
    cursor.state(true, false, false);
    await cursor.close();
    await settle();
    expect(methods()).toEqual(['supported', 'open', 'close']);
    expect(calls[2].arguments).toEqual({ owner: cursor.owner });
  });

  it('a close before "supported" answers sends nothing at all', async () => {
    host();
    const cursor = new AndroidSystemCursor();
    const opening = cursor.open();
    // `open` runs up to its first await at once, so "supported" is already out; the close is
    // noticed before its answer is looked at.
    await cursor.close();
    expect(await opening).toBe(false);
    expect(methods()).toEqual(['supported']);
  });

  it.each(['supported', 'open'])('a failing "%s" makes open false with the error logged', async (method) => {
    host({ failing: [method] });
    const cursor = new AndroidSystemCursor();
    expect(await cursor.open()).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^error\|murlo_stream_vesk\.cursor\|Android system cursor: PlatformError\(cursor_failed, .*\)\n/,
    );
  });

  it('with no host at all, open is false and logged', async () => {
    const cursor = new AndroidSystemCursor();
    expect(await cursor.open()).toBe(false);
    expect(lines[0]).toMatch(/Android system cursor: MissingHandlerError/);
  });

  it('close sends "close" once while open, then nothing more', async () => {
    host();
    const cursor = new AndroidSystemCursor();
    await cursor.open();
    await cursor.close();
    await cursor.close();
    await cursor.shape(new Uint8Array(4), 1, 1, 0, 0);
    expect(methods()).toEqual(['supported', 'open', 'close']);
    expect([cursor.isOpen, cursor.isClosed]).toEqual([false, true]);
  });
});

describe('MurloDesktopSystemCursor', () => {
  it('selects the default cursor and passes a failure on', async () => {
    const seen: MethodCall[] = [];
    platformChannels.setMethodCallHandler(SYSTEM_CURSOR_CHANNEL, (call) => {
      seen.push(call);
      return null;
    });
    await MurloDesktopSystemCursor.selectDefault();
    expect(seen).toEqual([{ method: 'selectCursor', arguments: { mode: 'default' } }]);
    // Without a handler the call rejects, and `selectDefault` has no catch of its own, unlike the
    // Android bridge.
    platformChannels.debugReset();
    await expect(MurloDesktopSystemCursor.selectDefault()).rejects.toThrow(/selectCursor/);
  });
});
