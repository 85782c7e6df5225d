/*
 * Checks how stream input events are built from plain values, physical keys and on-screen keys.
 * Much of it concerns the two lock fields, where absent and false mean different things: absent
 * says nothing about the lock, false says it is off. Physical keys carry a lock just where it
 * matters to the key, while on-screen keys carry both.
 */
import { describe, expect, it } from 'vitest';
import { RemoteKeyboardEvent, RemoteKeyboardLocks } from '@murlo/murlo_remote_ui/input/remote_keyboard_event';
import { StreamInputEventDto_Keyboard, StreamInputEventDto_ReleaseAllKeys } from './korv/api/unions';
import {
  streamKeyboard,
  streamMouseAbsolute,
  streamMouseRelative,
  streamPhysicalKeyboard,
  streamReleaseAllKeys,
  streamRemoteKeyboard,
  streamTouch,
} from './stream_event';

/**
 * Folds null into undefined, so a missing lock reads the same however the event stores it, while
 * false stays distinct.
 */
function locksOf(event: StreamInputEventDto_Keyboard): [boolean | undefined, boolean | undefined] {
  return [event.capsLockEnabled ?? undefined, event.numLockEnabled ?? undefined];
}

describe('builders', () => {
  it('copy their arguments unchanged', () => {
    // Different numbers in each place make a swapped pair of arguments visible in the text form.
    expect(String(streamMouseAbsolute(10, 20, 5, -1))).toBe(
      'StreamInputEventDto.mouseAbsolute(x: 10, y: 20, buttonMask: 5, scroll: -1)',
    );
    expect(String(streamMouseRelative(-3, 4, 0, 1))).toBe(
      'StreamInputEventDto.mouseRelative(dx: -3, dy: 4, buttonMask: 0, scroll: 1)',
    );
    expect(String(streamTouch('down', 2, 0.25, 0.5, 0.5))).toBe(
      'StreamInputEventDto.touch(action: down, pointerId: 2, x: 0.25, y: 0.5, pressure: 0.5)',
    );
    expect(streamReleaseAllKeys()).toBeInstanceOf(StreamInputEventDto_ReleaseAllKeys);
  });

  it('streamKeyboard(0xFF0D, true) without locks leaves both lock fields absent', () => {
    const event = streamKeyboard(0xff0d, true);
    expect(locksOf(event)).toEqual([undefined, undefined]);
    // Compared with an event built without the lock fields, so passing them along as undefined
    // must not make a difference.
    expect(event.equals(new StreamInputEventDto_Keyboard({ keysym: 0xff0d, pressed: true }))).toBe(true);
  });
});

describe('streamPhysicalKeyboard', () => {
  // Caps Lock is on and Num Lock off in each row. 0x61 and 0x7a are the ends of the letter range
  // and 0x41 lies outside it; 0xffb0 opens the keypad digits and 0xffae lies just below them.
  it.each<[number, [boolean | undefined, boolean | undefined]]>([
    [0x61, [true, undefined]],
    [0x7a, [true, undefined]],
    [0xffe5, [true, undefined]],
    [0x41, [undefined, undefined]],
    [0x31, [undefined, undefined]],
    [0xffb5, [undefined, false]],
    [0xffb0, [undefined, false]],
    [0xffae, [undefined, undefined]],
    [0xff8d, [undefined, undefined]],
  ])('keysym %i carries %j', (keysym, locks) => {
    expect(locksOf(streamPhysicalKeyboard(keysym, true, true, false))).toEqual(locks);
  });
});

describe('streamRemoteKeyboard', () => {
  it('a keyUp of "ShiftLeft" releases 0xFFE1 with both on-screen locks', () => {
    const event = streamRemoteKeyboard(
      new RemoteKeyboardEvent('keyUp', 'ShiftLeft'),
      new RemoteKeyboardLocks(true, false),
    )!;
    // A physical key with keysym 0xffe1 would carry neither lock; the on-screen one reports both.
    expect([event.keysym, event.pressed, ...locksOf(event)]).toEqual([0xffe1, false, true, false]);
  });

  // F1 is 0xffbe, so F5 is 0xffbe + 4 = 0xffc2.
  it('a keyDown of "F5" presses 0xFFC2', () => {
    const event = streamRemoteKeyboard(
      new RemoteKeyboardEvent('keyDown', 'F5'),
      new RemoteKeyboardLocks(false, true),
    )!;
    expect([event.keysym, event.pressed, ...locksOf(event)]).toEqual([0xffc2, true, false, true]);
  });

  it('a code without a keysym builds nothing', () => {
    expect(
      streamRemoteKeyboard(
        new RemoteKeyboardEvent('keyDown', 'IntlBackslash'),
        new RemoteKeyboardLocks(false, false),
      ),
    ).toBeNull();
  });
});
