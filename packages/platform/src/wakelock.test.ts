// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { UnsupportedError } from './errors';
import { BrowserWakelock } from './wakelock';

afterEach(() => vi.unstubAllGlobals());

/**
 * Each request yields a new sentinel and records it, so a test can flip `released` as a browser
 * would and can count how often the lock was asked for.
 */
function fakeWakeLock() {
  const sentinels: { released: boolean; release(): Promise<void>; addEventListener(): void }[] = [];
  const api = {
    request: vi.fn(async () => {
      const s = {
        released: false,
        async release() {
          s.released = true;
        },
        addEventListener() {},
      };
      sentinels.push(s);
      return s;
    }),
  };
  return { api, sentinels };
}

it('takes the lock, takes it again when the page shows after the browser released it, and lets go', async () => {
  const { api, sentinels } = fakeWakeLock();
  vi.stubGlobal('navigator', { wakeLock: api });
  const lock = new BrowserWakelock();
  await lock.toggle(true);
  expect(await lock.enabled()).toBe(true);
  sentinels[0].released = true; // the browser drops it while hidden
  expect(await lock.enabled()).toBe(false);
  document.dispatchEvent(new Event('visibilitychange'));
  // The event handler starts the request without anyone awaiting it, so the test polls until the
  // second call.
  await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(2));
  expect(await lock.enabled()).toBe(true);
  await lock.toggle(false);
  expect(sentinels[1].released).toBe(true);
  document.dispatchEvent(new Event('visibilitychange'));
  // Still 2: turning the lock off removed the visibility listener, so showing the page asks for
  // nothing.
  expect(api.request).toHaveBeenCalledTimes(2);
});

it('says so when the browser has no wake lock', async () => {
  vi.stubGlobal('navigator', {});
  const lock = new BrowserWakelock();
  await expect(lock.toggle(true)).rejects.toBeInstanceOf(UnsupportedError);
  // The failed `toggle` must not leave the lock marked as wanted.
  expect(await lock.enabled()).toBe(false);
});
