/*
 * Runs the pointer icon bridge against a recording host and compares the exact calls it sends,
 * their order and their arguments. The host is registered under the channel's name before a bridge
 * opens, and what it receives lands in the shared `calls` array, emptied after each test.
 * `opened()` gives a bridge past its handshake with that record cleared, so its callers see only
 * later traffic. state() and viewport() return no promise, so tests wait with `settle()` before
 * reading what they sent.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { platformChannels, type MethodCall } from '@murlo/platform/channels';
import {
  pointerIconHost,
  type PointerIconHostOptions,
} from '@murlo/murlo_remote_ui/test_support/pointer_icon_host';
import { AndroidSystemCursor, pointerIconScale, RDP_POINTER_ICON_CHANNEL } from './android_system_cursor';

const calls: MethodCall[] = [];

afterEach(() => {
  // Handlers are registered process-wide, so one left behind would answer the next test's bridge.
  platformChannels.debugReset();
  calls.length = 0;
});

/** A recording host that answers "supported" with `supported`, fails `failing`, and may hold "open". */
const host = (options: PointerIconHostOptions = {}) =>
  pointerIconHost(RDP_POINTER_ICON_CHANNEL, calls, options);

const methods = () => calls.map((c) => c.method);
/**
 * A zero timeout runs only after the promise callbacks already queued, which gives unawaited sends
 * time to reach the host and fail.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened() {
  host();
  const bridge = new AndroidSystemCursor();
  expect(await bridge.open()).toBe(true);
  calls.length = 0;
  return bridge;
}

describe('the RDP AndroidSystemCursor', () => {
  test('owners count up across the process; "owner" comes first in every call but "supported"', async () => {
    host();
    const a = new AndroidSystemCursor();
    const b = new AndroidSystemCursor();
    // The counter belongs to the module and keeps counting from test to test, so only the
    // difference between two owners is predictable.
    expect(b.owner).toBe(a.owner + 1);
    expect(await b.open()).toBe(true);
    await b.shape(new Uint8Array(4), 1, 1, 0, 0, 2.5);
    expect(calls).toEqual([
      { method: 'supported', arguments: null },
      { method: 'open', arguments: { owner: b.owner } },
      {
        method: 'shape',
        arguments: {
          owner: b.owner,
          bytes: new Uint8Array(4),
          rgba: true,
          width: 1,
          height: 1,
          hotX: 0,
          hotY: 0,
          scale: 2.5,
        },
      },
    ]);
    // toEqual ignores the order of keys, so the position of "owner" needs a check of its own.
    expect(Object.keys(calls[2].arguments as object)[0]).toBe('owner');
  });

  // Support counts only when the answer is exactly true, so the string 'yes' ends the handshake as
  // false does, before "open" is sent.
  test.each([
    ['"supported" is false', { supported: false }, ['supported']],
    ['"supported" is no truth value', { supported: 'yes' }, ['supported']],
    ['"supported" fails', { failing: ['supported'] }, ['supported']],
    ['"open" fails', { failing: ['open'] }, ['supported', 'open']],
  ])('open() gives false silently when %s', async (_name, options, sent) => {
    host(options);
    const bridge = new AndroidSystemCursor();
    expect(await bridge.open()).toBe(false);
    // The bridge never became open, so state() returns before the channel and adds nothing to the
    // handshake calls.
    bridge.state(true, false, false);
    await settle();
    expect(methods()).toEqual(sent);
  });

  test('a close during opening sends "close" after "open" and open() gives false', async () => {
    const { releaseOpen } = host({ holdOpen: true });
    const bridge = new AndroidSystemCursor();
    const opening = bridge.open();
    // Lets "supported" be answered and "open" go out, so that the close falls while the host still
    // holds its answer.
    await settle();
    // Nothing is sent from here, because the bridge is not open yet. close() only marks it closed,
    // and open() finds the mark after the release and sends the "close" itself.
    await bridge.close();
    releaseOpen();
    expect(await opening).toBe(false);
    expect(methods()).toEqual(['supported', 'open', 'close']);
  });

  test('"state" and "viewport" go only when they change', async () => {
    const bridge = await opened();
    bridge.state(true, false, false);
    bridge.state(true, false, false);
    bridge.state(false, false, false);
    bridge.viewport({ left: 0, top: 0, right: 10, bottom: 10 });
    bridge.viewport({ left: 0, top: 0, right: 10, bottom: 10 });
    await settle();
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      ['state', { owner: bridge.owner, active: true, hidden: false, default: false }],
      ['state', { owner: bridge.owner, active: false, hidden: false, default: false }],
      ['viewport', { owner: bridge.owner, left: 0, top: 0, right: 10, bottom: 10 }],
    ]);
  });

  test('a failed call sends "close", stops sending and reports once', async () => {
    host({ failing: ['viewport'] });
    const bridge = new AndroidSystemCursor();
    let failures = 0;
    bridge.onFailure = () => failures++;
    await bridge.open();
    bridge.viewport({ left: 0, top: 0, right: 1, bottom: 1 });
    // Both calls are in flight before either failure is handled, so both are recorded. The first
    // failure clears the open flag; the second finds it cleared and neither sends "close" nor
    // reports again.
    bridge.viewport({ left: 0, top: 0, right: 2, bottom: 2 });
    await settle();
    bridge.state(true, false, false);
    await bridge.shape(new Uint8Array(4), 1, 1, 0, 0, 1);
    await bridge.close();
    expect(methods()).toEqual(['supported', 'open', 'viewport', 'viewport', 'close']);
    expect(failures).toBe(1);
    expect(bridge.isOpen).toBe(false);
  });

  test('a failing "close" of a failed call is ignored', async () => {
    host({ failing: ['shape', 'close'] });
    const bridge = new AndroidSystemCursor();
    let failures = 0;
    bridge.onFailure = () => failures++;
    await bridge.open();
    // Awaiting shape() also covers the "close" that follows its failure, so no settle() is needed
    // before reading the record.
    await bridge.shape(new Uint8Array(4), 1, 1, 0, 0, 1);
    expect(methods()).toEqual(['supported', 'open', 'shape', 'close']);
    expect(failures).toBe(1);
  });

  test('close() sends "close" once, and nothing after; a bridge never opened sends nothing', async () => {
    const bridge = await opened();
    await bridge.close();
    await bridge.close();
    bridge.state(true, false, false);
    await settle();
    expect(methods()).toEqual(['close']);
    const idle = new AndroidSystemCursor();
    await idle.close();
    expect(methods()).toEqual(['close']);
  });

  // 0.5 × 2 gives a usable 1. The products of NaN, 0 and Infinity are not usable, so the ratio
  // alone comes back.
  test.each([
    [0.5, 2, 1],
    [NaN, 2.625, 2.625],
    [0, 3, 3],
    [Infinity, 1.5, 1.5],
  ])('the icon scale of viewport scale %s at ratio %s is %s', (scale, ratio, expected) => {
    expect(pointerIconScale(scale, ratio)).toBe(expected);
  });
});
