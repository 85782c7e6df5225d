/*
 * Checks how a display name maps to its socket, how the watcher fails, and that it counts real
 * drawing. Only the last group needs the shadow server's programs and is skipped without them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { displaySocket, watchDisplayDamage } from './display_damage';
import { missingShadowPrograms, startShadowServer, type ShadowServer } from './shadow_server';

test.each([
  [':7', '/tmp/.X11-unix/X7'],
  [':12.0', '/tmp/.X11-unix/X12'],
])('display %s is reached at %s', (display, socket) => {
  expect(displaySocket(display)).toBe(socket);
});

// The name is parsed inside the promise's executor, so the throw arrives as a rejection.
test.each(['remote:0', '', ':x'])('%j is not a local display', async (display) => {
  await expect(watchDisplayDamage(display)).rejects.toThrow(/not a local X display/);
});

test('a display nobody serves fails at once', async () => {
  // ENOENT means no socket file, ECONNREFUSED a file left with no listener.
  await expect(watchDisplayDamage(':987')).rejects.toThrow(/ENOENT|ECONNREFUSED/);
});

describe.skipIf(missingShadowPrograms().length > 0)('on the shadow server display', () => {
  let shadow: ShadowServer;

  beforeAll(async () => {
    shadow = await startShadowServer({ username: 'shadow', password: 'Shadow-Demo-1' });
  });

  afterAll(async () => {
    await shadow?.stop();
  });

  test('counts the updates of the windows that redraw themselves', async () => {
    const damage = await watchDisplayDamage(shadow.display);
    try {
      // On a display that stays still this never resolves, and the test times out.
      await damage.until(10);
      expect(damage.updates).toBeGreaterThanOrEqual(10);
    } finally {
      damage.close();
    }
  });
});
