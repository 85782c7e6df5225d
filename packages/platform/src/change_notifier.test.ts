/*
 * Checks the notifier's promises where listeners interfere with each other: removal in the middle
 * of a round, a listener that throws, disposal, and assignments that change nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('does not call a listener removed during the notification', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      // Removal replaces the listener array while the loop walks the old one, [a, b]. Before
      // calling b, the loop finds it absent from the new array and skips it.
      n.removeListener(b);
    });
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a']);
  });

  it('keeps notifying the others when one listener throws', () => {
    const n = new ChangeNotifier();
    // The failure is logged rather than rethrown, so the spy both keeps the test output quiet and
    // proves that the error was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('x');
    });
    n.addListener(after);
    n.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('forgets listeners at dispose and reports hasListeners', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    expect(n.hasListeners).toBe(true);
    n.dispose();
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
  });

  it('ValueNotifier notifies only on a change', () => {
    const v = new ValueNotifier(1);
    const l = vi.fn();
    v.addListener(l);
    // Assigning the current value returns before notifying, so only the change to 2 counts.
    v.value = 1;
    v.value = 2;
    expect(l).toHaveBeenCalledOnce();
    expect(v.value).toBe(2);
  });
});
