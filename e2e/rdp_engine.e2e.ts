// The RDP engines in the gallery entry "rdp-engine": the synthetic desktop, and "Linux Shadow Desktop"
// through the demo server's gateway to FreeRDP's shadow server on a virtual display that this file starts
// (skipped where those programs are missing). Input is checked on the X side with xdotool.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { SHADOW_PASSWORD, SHADOW_USERNAME } from '../demo-server/rdp_gateway/setup';
import { type AppWindow, useBrowserTests } from './harness';
import { useShadowDesktop } from './rdp_helpers';

/**
 * The tests steer an engine through the page's __rdpEngineGallery object, using call, and read the
 * session's state back through rdpHook. A connect answers with either a session id or the fields
 * of a refusal, so each test first checks which one it got. The synthetic desktop is judged by its
 * texture and its hook alone. The shadow desktop is also checked from outside the browser, where
 * xdotool reports the X pointer and xev logs the keys.
 */
type Reply =
  { sessionId: string } | { code: string; category: string; phase: string; canRetryCredentials: boolean };

const shadow = useShadowDesktop();
/**
 * missing is known at once and decides the skip below. rdpTargets is still empty here: a before
 * hook pushes into this same array once the shadow server runs, so pass on the array itself and
 * not a copy.
 */
const { missing, rdpTargets } = shadow;

describe('RDP engines in the gallery', () => {
  const browserTests = useBrowserTests({ rdpTargets });

  // The stage can be in the page before the gallery object is, so both are awaited; call uses the
  // object without checking for it.
  async function open(t: TestContext): Promise<AppWindow> {
    const app = await browserTests.open(t, { device: 'tablet', path: '/gallery.html#rdp-engine' });
    await app.page.locator('[data-testid="gallery-stage"][data-entry="rdp-engine"]').waitFor();
    await app.page.waitForFunction(() => '__rdpEngineGallery' in window);
    return app;
  }

  // evaluate takes a single argument, so the method name and its arguments travel as one tuple. T
  // is only a cast: the page's answer is not checked against it.
  const call = <T>(app: AppWindow, method: string, ...args: unknown[]): Promise<T> =>
    app.page.evaluate(([m, a]) => (window as any).__rdpEngineGallery[m as string](...(a as unknown[])), [
      method,
      args,
    ] as const) as Promise<T>;

  const rdpHook = (app: AppWindow) =>
    app.page.evaluate(() => (globalThis as any).__murloHost?.rdp?.sessions as Record<string, any>[]);

  // Polls up to 100 times, 100 ms apart, so it gives up after about ten seconds. It does not throw
  // then but returns the last share measured, and the caller's assert decides.
  async function waitForLit(app: AppWindow, share: number): Promise<number> {
    let lit = 0;
    for (let i = 0; i < 100 && lit < share; i++) {
      lit = await call<number>(app, 'litShare');
      if (lit < share) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return lit;
  }

  test('the synthetic desktop: wallpaper, clock, typed text and click marks in the texture', async (t) => {
    const app = await open(t);
    const reply = await call<Reply>(app, 'connect', { vmid: 'vm-101' });
    // The prefix tells the engines apart: this one gives "rdp-", while the shadow desktop's
    // sessions start with "ironrdp-". On a refusal the message shows the whole reply.
    assert.ok('sessionId' in reply && reply.sessionId.startsWith('rdp-'), JSON.stringify(reply));
    await app.page.locator('[data-testid="rdp-texture"]').waitFor();
    await call(app, 'text', 'Hello from the gallery');
    // The last argument goes back to 0 at the same point after each press, which completes the
    // click before the next one starts elsewhere.
    await call(app, 'pointer', 900, 500, 1);
    await call(app, 'pointer', 900, 500, 0);
    await call(app, 'pointer', 1100, 420, 2);
    await call(app, 'pointer', 1100, 420, 0);
    assert.ok((await waitForLit(app, 0.9)) >= 0.9, 'the wallpaper fills the texture');
    const [session] = await rdpHook(app);
    assert.equal(session.text, 'Hello from the gallery');
    assert.equal(session.user, 'demo');
    // Searching the whole session as JSON catches the password under whatever field it might
    // appear.
    assert.ok(!JSON.stringify(session).includes('desktop-demo'), 'no password in the test hook');
    await app.settle();
    await app.screenshot('synthetic-desktop');
    await call(app, 'disconnect');
    assert.deepEqual(app.problems(), []);
  });

  describe(
    'Linux Shadow Desktop through the gateway',
    { skip: missing.length > 0 ? `missing ${missing.join(', ')}` : false },
    () => {
      // The display is asked for on each call, because it exists only once the before hook has
      // started the server. execFileSync throws if xdotool exits with an error, which fails the
      // test.
      const xdotool = (...args: string[]) =>
        execFileSync('xdotool', args, {
          env: { ...process.env, DISPLAY: shadow.display() },
          encoding: 'utf8',
        });

      test('shows the real X desktop, moves its pointer, types, resizes and disconnects', async (t) => {
        const app = await open(t);
        const reply = await call<Reply>(app, 'connect', { vmid: 'vm-116' });
        assert.ok('sessionId' in reply && reply.sessionId.startsWith('ironrdp-'), JSON.stringify(reply));
        await app.page.locator('[data-testid="rdp-texture"]').waitFor();
        // One part in a thousand is enough here, against the 0.9 asked of the synthetic wallpaper:
        // the test needs some picture, not a full one.
        assert.ok((await waitForLit(app, 0.001)) > 0.001, 'the X desktop is drawn (not blank)');

        await call(app, 'pointer', 333, 222, 0);
        let location = '';
        // The move has to travel through the gateway to the X server, so the position is polled,
        // up to 50 times with 100 ms between.
        for (let i = 0; i < 50 && !location.includes('x:333 y:222'); i++) {
          location = xdotool('getmouselocation');
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.match(location, /x:333 y:222/);

        // Keys reach the window under the pointer, the root window here, where xev listens.
        const xev = spawn('xev', ['-root', '-event', 'keyboard'], {
          env: { ...process.env, DISPLAY: shadow.display() },
          stdio: ['ignore', 'pipe', 'ignore'],
        });
        let xevLog = '';
        xev.stdout.on('data', (chunk: Buffer) => (xevLog += chunk.toString()));
        // Registered before any key is sent, so xev is stopped even when an assertion below fails.
        // An exitCode of null means that it has not exited by itself.
        t.after(() => {
          if (xev.exitCode === null) process.kill(xev.pid!, 'SIGTERM');
        });
        // Gives xev time to start listening; a key sent earlier would never reach its log.
        await new Promise((resolve) => setTimeout(resolve, 300));
        await call(app, 'text', 'typed');
        // Waits for d, the last letter of "typed". Once it is logged the letters before it should
        // be too, so the check for t needs no wait of its own.
        for (let i = 0; i < 50 && !/KeyPress[\s\S]*\(keysym 0x64, d\)/.test(xevLog); i++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.match(
          xevLog,
          /KeyPress[\s\S]*\(keysym 0x74, t\)/,
          `the X side saw the typed keys: ${xevLog.slice(0, 400)}`,
        );
        assert.match(xevLog, /\(keysym 0x64, d\)/);
        await call(app, 'resize', 1024, 768);
        // The shadow server keeps its display's size; the engine reports the size it has.
        await app.page.waitForFunction(() =>
          (window as any).__rdpEngineGallery.events.some((e: { type: string }) => e.type === 'size'),
        );
        await app.settle();
        await app.screenshot('shadow-desktop');
        const [session] = await rdpHook(app);
        assert.equal(session.engine, 'ironrdp');
        assert.equal(session.text, 'typed');
        assert.ok(session.frames > 0);
        await call(app, 'disconnect');
        // The text is read once, without waiting, so the status must already have changed when
        // disconnect resolves.
        assert.equal(await app.page.getByTestId('rdp-status').textContent(), 'RDP engine: disconnected');
      });

      test('the old-password desktop is refused as a login, and the README pair then connects', async (t) => {
        const app = await open(t);
        // No login is passed, so the desktop's own one is tried. The refusal arrives as a reply
        // and not as an exception, and canRetryCredentials says that a second connect to the same
        // vmid may bring another login.
        const refused = await call<Reply>(app, 'connect', { vmid: 'vm-117' });
        assert.ok('category' in refused, JSON.stringify(refused));
        assert.equal(refused.category, 'authentication');
        assert.equal(refused.canRetryCredentials, true);
        const retried = await call<Reply>(app, 'connect', {
          vmid: 'vm-117',
          username: SHADOW_USERNAME,
          password: SHADOW_PASSWORD,
        });
        assert.ok('sessionId' in retried, JSON.stringify(retried));
        await call(app, 'disconnect');
      });
    },
  );
});
