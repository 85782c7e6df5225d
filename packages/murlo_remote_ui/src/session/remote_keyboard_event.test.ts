/*
 * Checks that key events and lock states are compared by their fields, using separately built
 * instances, and that an event's printed form names its kind and its key code.
 */
import { describe, expect, it } from 'vitest';
import { RemoteKeyboardEvent, RemoteKeyboardLocks } from './remote_keyboard_event';

describe('RemoteKeyboardEvent', () => {
  it('compares by value and prints its kind and code', () => {
    const a = new RemoteKeyboardEvent('keyDown', 'KeyA');
    expect(a.equals(new RemoteKeyboardEvent('keyDown', 'KeyA'))).toBe(true);
    expect(a.equals(new RemoteKeyboardEvent('keyUp', 'KeyA'))).toBe(false);
    expect(String(a)).toBe('RemoteKeyboardEvent.keyDown(code: KeyA)');
    expect(String(new RemoteKeyboardEvent('keyUp', 'F5'))).toBe('RemoteKeyboardEvent.keyUp(code: F5)');
    expect(new RemoteKeyboardLocks(true, false).equals(new RemoteKeyboardLocks(true, false))).toBe(true);
    // One differing lock is enough to make the two states unequal.
    expect(new RemoteKeyboardLocks(true, false).equals(new RemoteKeyboardLocks(true, true))).toBe(false);
  });
});
