/*
 * Checks how raw settings become trackpad options, including out-of-range and non-finite delays,
 * and that equality and hash depend on each field.
 */
import { describe, expect, it } from 'vitest';
import { RemoteTrackpadOptions } from './remote_trackpad_options';

describe('RemoteTrackpadOptions', () => {
  // Finite delays are clamped, so 200 gives 300 and 1500 gives 1000, while NaN and infinity give
  // the default 500. Names match exactly, so "LOW" moves at 1.0; "toString" does too, because only
  // the speed table's own keys count, not inherited ones.
  it.each<[number, string, string, number, boolean, number]>([
    [200, 'two_finger', 'medium', 300, false, 1.0],
    [1500, 'long_press_right', 'high', 1000, true, 1.5],
    [650, 'long_press_right', 'low', 650, true, 0.7],
    [300, 'long_press_rightx', 'LOW', 300, false, 1.0],
    [1000, '', 'toString', 1000, false, 1.0],
    [Number.NaN, 'two_finger', 'high', 500, false, 1.5],
    [Number.POSITIVE_INFINITY, 'two_finger', 'medium', 500, false, 1.0],
  ])('fromConfig(%s, %j, %j) → %s ms, %s, %s', (delay, mode, sensitivity, duration, rightClick, speed) => {
    const options = RemoteTrackpadOptions.fromConfig(delay, mode, sensitivity);
    expect([options.longPressDuration, options.longPressRightClick, options.speed]).toEqual([
      duration,
      rightClick,
      speed,
    ]);
  });

  it('compares and hashes by all three fields', () => {
    const a = new RemoteTrackpadOptions(500, true, 1.5);
    expect(a.equals(new RemoteTrackpadOptions(500, true, 1.5))).toBe(true);
    expect(a.hashCode).toBe(new RemoteTrackpadOptions(500, true, 1.5).hashCode);
    // Each variant differs from `a` in a single field, so a field left out of either method is
    // caught.
    for (const other of [
      new RemoteTrackpadOptions(501, true, 1.5),
      new RemoteTrackpadOptions(500, false, 1.5),
      new RemoteTrackpadOptions(500, true, 0.7),
    ]) {
      expect(a.equals(other)).toBe(false);
      expect(a.hashCode).not.toBe(other.hashCode);
    }
  });
});
