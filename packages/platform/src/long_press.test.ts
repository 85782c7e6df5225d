/*
 * Drives the recogniser with a fake clock and records its callbacks as words, so a test checks
 * both which ones fired and in what order. Time moves only through `elapse`, and a timer that
 * falls due has fired by the time that call returns.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { LongPressRecognizer } from './long_press';

function recognizer(withLongPress = true) {
  const clock = new FakeClock();
  const calls: string[] = [];
  const r = new LongPressRecognizer(
    {
      onTap: () => calls.push('tap'),
      onLongPress: withLongPress ? () => calls.push('long') : undefined,
      onLongPressEnd: () => calls.push('end'),
      onLongPressCancel: () => calls.push('cancel'),
    },
    clock,
  );
  return { clock, calls, r };
}

describe('LongPressRecognizer', () => {
  it('recognises a press held 500 ms, and its lift is no tap', () => {
    const { clock, calls, r } = recognizer();
    r.down(1, 10, 10, 'touch');
    // 499 ms and then 1 more pin the threshold to exactly 500.
    clock.elapse(499);
    expect(calls).toEqual([]);
    clock.elapse(1);
    expect(calls).toEqual(['long']);
    r.up(1);
    expect(calls).toEqual(['long', 'end']);
    expect(r.active).toBe(false);
  });

  it('an earlier lift is a tap and leaves no timer behind', () => {
    const { clock, calls, r } = recognizer();
    r.down(1, 0, 0, 'touch');
    clock.elapse(300);
    r.up(1);
    expect(calls).toEqual(['tap']);
    // The lift has to cancel the wait, or a long press would be reported 200 ms later for a
    // pointer already gone.
    expect(clock.pendingTimers).toBe(0);
  });

  // Distances lie at and just past the slop: exactly 18 still counts as held, 18.5 loses the
  // press, and its lift is then no tap either.
  it.each([
    ['touch', 18, ['long', 'end']],
    ['touch', 18.5, []],
    ['mouse', 2, ['long', 'end']],
    ['mouse', 2.5, []],
    ['pen', 2.5, []],
  ] as const)('a %s moved %d px: %j', (kind, distance, expected) => {
    const { clock, calls, r } = recognizer();
    r.down(1, 100, 100, kind);
    r.move(1, 100 + distance, 100);
    clock.elapse(600);
    r.up(1);
    expect(calls).toEqual(expected);
  });

  it('a cancel before recognition reports nothing; after it, a cancellation', () => {
    const early = recognizer();
    early.r.down(1, 0, 0, 'touch');
    early.r.cancel(1);
    early.clock.elapse(600);
    expect(early.calls).toEqual([]);

    const late = recognizer();
    late.r.down(1, 0, 0, 'touch');
    late.clock.elapse(500);
    late.r.cancel(1);
    expect(late.calls).toEqual(['long', 'cancel']);
  });

  it('movement after recognition does not end the long press', () => {
    const { clock, calls, r } = recognizer();
    r.down(1, 0, 0, 'touch');
    clock.elapse(500);
    // 200 px is far past the slop, but `move` returns early once the press is recognised.
    r.move(1, 200, 0);
    r.up(1);
    expect(calls).toEqual(['long', 'end']);
  });

  // Without that handler `down` starts no timer, so the press is never marked recognised and its
  // lift stays a tap.
  it('without a long-press action a long hold is a tap', () => {
    const { clock, calls, r } = recognizer(false);
    r.down(1, 0, 0, 'touch');
    clock.elapse(2000);
    r.up(1);
    expect(calls).toEqual(['tap']);
  });

  it('ignores other pointers while one is held', () => {
    const { clock, calls, r } = recognizer();
    r.down(1, 0, 0, 'touch');
    // Pointer 2 is never taken on, so its lift and its far move match no held press and leave
    // pointer 1 waiting.
    r.down(2, 50, 50, 'touch');
    r.up(2);
    r.move(2, 300, 300);
    clock.elapse(500);
    r.up(1);
    expect(calls).toEqual(['long', 'end']);
  });
});
