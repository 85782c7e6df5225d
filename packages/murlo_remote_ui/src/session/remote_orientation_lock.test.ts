/*
 * Checks how a lock setting becomes a list of preferred orientations and then a call on the
 * screen. A fake target records the calls in place of the real screen, and it is shared state, so
 * it is taken out after each test.
 */
import { PreferredOrientations } from '@murlo/platform/preferred_orientations';
import { afterEach, describe, expect, it } from 'vitest';
import { applyRemoteOrientationLock } from './remote_orientation_lock';

describe('applyRemoteOrientationLock', () => {
  afterEach(() => PreferredOrientations.debugSetTarget(null));

  it('maps each lock; auto after landscape lifts the restriction', async () => {
    const calls: string[] = [];
    PreferredOrientations.debugSetTarget({
      lock: async (o) => void calls.push(o),
      unlock: () => calls.push('unlock'),
    });
    await applyRemoteOrientationLock('landscape');
    expect(PreferredOrientations.last).toEqual(['landscapeLeft', 'landscapeRight']);
    // Auto is an empty list, which must reach the target as an unlock; otherwise the landscape
    // lock would stay on.
    await applyRemoteOrientationLock('auto');
    expect(PreferredOrientations.last).toEqual([]);
    await applyRemoteOrientationLock('portrait');
    expect(PreferredOrientations.last).toEqual(['portraitUp']);
    expect(calls).toEqual(['landscape', 'unlock', 'portrait-primary']);
  });

  it('a refused lock rejects', async () => {
    PreferredOrientations.debugSetTarget({
      lock: () => Promise.reject(new DOMException('fullscreen required', 'SecurityError')),
      unlock: () => {},
    });
    // The refusal has to reach the caller as a rejection and not be swallowed on the way.
    await expect(applyRemoteOrientationLock('portrait')).rejects.toThrow('fullscreen required');
  });
});
