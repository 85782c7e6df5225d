/*
 * Checks that `FakeClock` fires timers in due order at their exact due times, whatever the size of
 * the step.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('runs due timers in due order, repeats periodic ones and forgets cancelled ones', () => {
    const clock = new FakeClock();
    const seen: string[] = [];
    clock.timer(30, () => seen.push(`b@${clock.nowMicros()}`));
    clock.timer(10, () => seen.push(`a@${clock.nowMicros()}`));
    const tick = clock.periodic(20, () => seen.push(`p@${clock.nowMicros()}`));
    const never = clock.timer(5, () => seen.push('never'));
    never.cancel();
    // The periodic timer runs at 20 and 40 ms; its next due time, 60 ms, lies beyond 45, so it
    // stays pending.
    clock.elapse(45);
    expect(seen).toEqual(['a@10000', 'p@20000', 'b@30000', 'p@40000']);
    expect(clock.nowMicros()).toBe(45_000);
    tick.cancel();
    expect(clock.pendingTimers).toBe(0);
    expect(never.isActive).toBe(false);
  });

  it('a timer set from a callback at the same instant still runs within the step', () => {
    const clock = new FakeClock();
    const seen: number[] = [];
    // The inner timer is due at 10,000 µs, equal to the end of the step, and so still counts as
    // due.
    clock.timer(10, () => clock.timer(0, () => seen.push(clock.nowMicros())));
    clock.elapse(10);
    expect(seen).toEqual([10_000]);
  });
});
