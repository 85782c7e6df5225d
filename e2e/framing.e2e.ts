/*
 * Checks in a real browser that the app's policy header keeps it out of a frame on another origin,
 * and that the app itself runs within that policy. Each test opens its own window, and closing
 * that window fails the test on any violation not declared as expected.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { otherSite, useBrowserTests } from './harness';

/** A page of another site on the same machine (another loopback port) that puts the app in a frame. */
const framingSite = (appUrl: string) =>
  otherSite(
    `<!doctype html><title>other site</title><iframe id="app" src="${appUrl}/" width="800" height="600"></iframe>`,
  );

describe('framing', () => {
  const browserTests = useBrowserTests();

  test('a page on another loopback port cannot frame the app', async (t) => {
    const site = await framingSite(browserTests.server.url);
    t.after(() => site.close());
    const app = await browserTests.open(t);
    // Must be declared before the window closes, since this test provokes the refusal on purpose.
    app.expectPolicyViolations(/frame-ancestors 'none'/);
    await app.waitForConsoleLines(['[murlo.boot] Korv initialized']);
    // The unframed load above already logged boot lines, so only lines from this index on can come
    // from the frame.
    const seenBefore = app.consoleLines.length;
    await app.page.goto(site.url);
    await app.waitForConsoleLines([/frame-ancestors 'none'/]);
    // Gives a framed app time to log its boot lines before their absence is checked.
    await app.settle();

    const frame = app.page.frames().find((f) => f !== app.page.mainFrame());
    assert.ok(frame, 'the frame element exists');
    // The app never ran inside the frame: its root element and boot lines are missing.
    const ranInside = await frame.evaluate(() => document.getElementById('root') !== null).catch(() => false);
    assert.equal(ranInside, false, 'the app did not load inside the frame');
    assert.ok(
      !app.consoleLines.slice(seenBefore).some((l) => l.text.includes('[murlo.boot]')),
      'no boot line came from the framed app',
    );
    await app.screenshot('framed-blank');
  });

  test('the app runs under its content security policy without a violation', async (t) => {
    const app = await browserTests.open(t);
    const policy = await app.page.evaluate(async () =>
      (await fetch('/')).headers.get('content-security-policy'),
    );
    assert.match(policy ?? '', /script-src 'self'/);
    await app.waitForConsoleLines(['[murlo.boot] Korv initialized']);
    await app.settle();
    // The harness reports violation events through console.error, so one would also appear in
    // problems(); this check names it first.
    assert.deepEqual(app.policyViolations(), []);
    assert.deepEqual(app.problems(), []);
  });
});
