/*
 * Checks that jsonSafe turns mixed values into ones that JSON can hold. Each table row is compared
 * with its expected form and then passed through JSON.stringify, and a separate case covers an
 * object that contains itself.
 */
import { RemoteKeyboardEvent, RemoteShortcut } from '@murlo/murlo_remote_ui';
import { describe, expect, it } from 'vitest';
import { jsonSafe } from './gallery_log';

describe('jsonSafe', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a value type by its text form',
      new RemoteKeyboardEvent('keyUp', 'Escape'),
      'RemoteKeyboardEvent.keyUp(code: Escape)',
    ],
    [
      'a plain record by its fields',
      new RemoteShortcut('startMenu', 'Win', ['MetaLeft']),
      { id: 'startMenu', keysLabel: 'Win', keys: ['MetaLeft'], combo: false },
    ],
    ['numbers that JSON cannot hold as text', [NaN, Infinity, 2n], ['NaN', 'Infinity', '2']],
    ['functions left out', { a: 1, f: () => 1 }, { a: 1 }],
    ['undefined as null', [undefined], [null]],
  ])('%s', (_name, value, expected) => {
    expect(jsonSafe(value)).toEqual(expected);
    expect(() => JSON.stringify(jsonSafe(value))).not.toThrow();
  });

  it('drops a cycle instead of failing', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // The object is already in the seen set when its own field is visited, so that field becomes
    // null.
    a.self = a;
    expect(jsonSafe(a)).toEqual({ name: 'a', self: null });
  });
});
