/*
 * Checks how a list of allowed orientations turns into one lock string, and what set() then asks
 * of the orientation object. The set() tests swap in a fake through debugSetTarget, which changes
 * module-wide state, so each one puts the page's object back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { orientationLockOf, PreferredOrientations } from './preferred_orientations';

describe('PreferredOrientations', () => {
  it.each([
    [[], null],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
  ] as const)('%j locks %s', (list, lock) => {
    expect(orientationLockOf(list)).toBe(lock);
  });

  it('remembers the last list and passes a refusal on', async () => {
    const calls: string[] = [];
    PreferredOrientations.debugSetTarget({
      lock: async (o) => {
        calls.push(o);
        throw new DOMException('not now', 'NotSupportedError');
      },
      unlock: () => calls.push('unlock'),
    });
    try {
      await expect(PreferredOrientations.set(['portraitUp'])).rejects.toThrow('not now');
      // set() stores the list before it awaits the lock, so a refused request still counts as the
      // latest.
      expect(PreferredOrientations.last).toEqual(['portraitUp']);
      await PreferredOrientations.set([]);
      expect(calls).toEqual(['portrait-primary', 'unlock']);
    } finally {
      PreferredOrientations.debugSetTarget(null);
    }
  });

  it('a lock without the API is refused, an unlock is not', async () => {
    // Without a lock method set() rejects for a real lock, while the empty list maps to null and
    // needs only unlock().
    PreferredOrientations.debugSetTarget({ unlock: () => {} });
    try {
      await expect(PreferredOrientations.set(['landscapeLeft'])).rejects.toThrow(/not available/);
      await expect(PreferredOrientations.set([])).resolves.toBeUndefined();
    } finally {
      PreferredOrientations.debugSetTarget(null);
    }
  });
});
