/*
 * Checks that key events and lock states behave as values: separately built instances with the
 * same fields are equal and share a hash, a differing field breaks both, and an event prints its
 * type and code.
 */
import { describe, expect, it } from 'vitest';
import { RemoteKeyboardEvent, RemoteKeyboardLocks } from './remote_keyboard_event';

describe('RemoteKeyboardEvent', () => {
  it('compares and hashes by value', () => {
    const a = new RemoteKeyboardEvent('keyDown', 'KeyA');
    const b = new RemoteKeyboardEvent('keyDown', 'KeyA');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new RemoteKeyboardEvent('keyUp', 'KeyA'))).toBe(false);
    // Equality alone would not require this; it pins that the event type goes into the hash as
    // well as the code.
    expect(a.hashCode).not.toBe(new RemoteKeyboardEvent('keyUp', 'KeyA').hashCode);
  });

  it.each([
    [new RemoteKeyboardEvent('keyDown', 'KeyA'), 'RemoteKeyboardEvent.keyDown(code: KeyA)'],
    [new RemoteKeyboardEvent('keyUp', 'Escape'), 'RemoteKeyboardEvent.keyUp(code: Escape)'],
  ])('prints %s', (event, text) => {
    expect(String(event)).toBe(text);
  });
});

describe('RemoteKeyboardLocks', () => {
  it('two values with the same flags are equal whatever their origin', () => {
    expect(new RemoteKeyboardLocks(false, false).equals(RemoteKeyboardLocks.allOff)).toBe(true);
    expect(new RemoteKeyboardLocks(false, false).hashCode).toBe(RemoteKeyboardLocks.allOff.hashCode);
    expect(new RemoteKeyboardLocks(true, false).equals(new RemoteKeyboardLocks(true, true))).toBe(false);
    // With the flags swapped, a hash that merely counted the set flags would give both the same
    // number.
    expect(new RemoteKeyboardLocks(true, false).hashCode).not.toBe(
      new RemoteKeyboardLocks(false, true).hashCode,
    );
  });
});
