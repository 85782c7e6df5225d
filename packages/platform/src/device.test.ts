// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugResetStartArguments, readStartArguments, requestPersistentStorage } from './device';

// The first read is kept in a module variable, so without this reset a later test would get an
// earlier test's answer instead of its own address.
afterEach(() => {
  debugResetStartArguments();
  vi.unstubAllGlobals();
});

describe('readStartArguments', () => {
  it('reads repeated args and the link, keeps the rest of the fragment and cleans the address once', () => {
    // Encoding hides the "&" and "=" inside the values, so the split at "&" finds four entries:
    // two args, view and link.
    history.replaceState(
      null,
      '',
      `/app/?q=1#args=${encodeURIComponent('--user=a b+c')}&args=-v&view=x&link=${encodeURIComponent('murlo://open?id=1&t=2')}`,
    );
    const read = readStartArguments();
    expect(read).toEqual({ args: ['--user=a b+c', '-v'], link: 'murlo://open?id=1&t=2' });
    expect(location.pathname + location.search + location.hash).toBe('/app/?q=1#view=x');
    // Forces a second real read. Only "#view=x" is left in the address by now, so it yields
    // nothing.
    debugResetStartArguments();
    expect(readStartArguments()).toEqual({ args: [], link: null });
  });

  it('skips an undecodable entry', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // "%E0%A4%A" ends in an incomplete escape, which makes decodeURIComponent throw; only that
    // entry is lost.
    history.replaceState(null, '', '/#args=%E0%A4%A&args=ok');
    expect(readStartArguments().args).toEqual(['ok']);
    warn.mockRestore();
  });
});

describe('requestPersistentStorage', () => {
  // Only the first row has `persisted`; its false answer lets the call go on to `persist`.
  it.each<[string, object | undefined, boolean]>([
    ['granted', { persist: async () => true, persisted: async () => false }, true],
    ['refused', { persist: async () => false }, false],
    ['throws', { persist: (): Promise<boolean> => Promise.reject(new Error('x')) }, false],
    ['missing', undefined, false],
  ])('%s', async (_name, storage, expected) => {
    vi.stubGlobal('navigator', { storage });
    expect(await requestPersistentStorage()).toBe(expected);
  });
});
