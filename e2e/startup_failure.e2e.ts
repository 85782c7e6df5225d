/*
 * Puts two start-up faults into a running page, an SDK library that does not load and a script
 * request cut off on its first try, and takes the visible privacy policy dialog as the sign that
 * start-up got through.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { useBrowserTests } from './harness';

const BOOT_LINES = [
  '[murlo.boot] host initialization',
  '[murlo.boot] Korv initialization',
  '[murlo.boot] Korv initialized',
];

describe('start-up failure', () => {
  const browserTests = useBrowserTests();

  test('the SDK library failing to load shows the failure screen; retry runs the sequence again', async (t) => {
    const app = await browserTests.open(t, { path: '/', device: 'phone' });
    // set the fault, then start again from nothing
    await app.page.evaluate(() => localStorage.setItem('murlo.faults', 'sdk-missing-once'));
    await app.page.reload();
    const failure = app.page.getByTestId('startup-failure');
    await failure.waitFor({ state: 'visible' });
    assert.equal((await failure.locator('p').innerText()).trim(), 'MURLO: SDK / host initialization failed');
    await app.screenshot('startup-failure');
    // Lines logged by the earlier loads lie before this mark, so they cannot pass for the retry's
    // own.
    const before = app.consoleLines.length;
    await app.page.getByTestId('startup-retry').click();
    await app.page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
    // the whole sequence ran again, boot lines included
    const after = app.consoleLines.slice(before).map((l) => l.text);
    let next = 0;
    // Other lines may stand between the boot lines, but one out of turn does not advance the
    // index; all three in order end at 3.
    for (const line of after) if (line === BOOT_LINES[next]) next++;
    assert.equal(next, BOOT_LINES.length, `boot lines after retry: ${after.join(' | ')}`);
    await app.settle();
    assert.deepEqual(app.problems(), []);
  });

  test("the consent form's code failing to arrive at start is fetched again by the home page", async (t) => {
    const app = await browserTests.open(t, { path: '/health', device: 'phone' });
    // Counts requests, not refusals: the first is aborted, the second passes, giving 2.
    let refused = 0;
    await app.context.route(/\/assets\/privacy_policy_page-[^/]*\.js$/, (route) =>
      refused++ === 0 ? route.abort('connectionreset') : route.continue(),
    );
    await app.page.goto('/');
    await app.page.getByTestId('privacy-policy-dialog').waitFor({ state: 'visible' });
    assert.equal(refused, 2, 'the start-up asked once, the home page once more');
  });
});
