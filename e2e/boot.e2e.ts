/*
 * Opens the app with the harness's default options and checks that startup logs its three boot
 * lines, runs in a secure context and leaves the harness with no collected problems.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { useBrowserTests } from './harness';

describe('opening the app', () => {
  const browserTests = useBrowserTests();

  test('the app starts without an error', async (t) => {
    const app = await browserTests.open(t);

    await app.waitForConsoleLines([
      '[murlo.boot] host initialization',
      '[murlo.boot] Korv initialization',
      '[murlo.boot] Korv initialized',
    ]);

    await app.settle();
    await app.screenshot('started');
    assert.equal(await app.page.evaluate(() => window.isSecureContext), true, 'served as a secure context');
    assert.deepEqual(app.problems(), []);
  });
});
