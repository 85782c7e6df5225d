// The RDP session page over the real engine: "Linux Shadow Desktop" from the desktop list, through the demo
// server's gateway to FreeRDP's shadow server on a virtual display that this file starts (skipped where
// those programs are missing). The pointer is checked on the X side with xdotool.
import { describe, test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { SHADOW_PASSWORD, SHADOW_USERNAME } from '../demo-server/rdp_gateway/setup';
import { useBrowserTests } from './harness';
import { leaveRdpSession, openRdpDesktop, rdpLive, rdpPictureDrawn, useShadowDesktop } from './rdp_helpers';

/**
 * Called while the module loads and not in a hook, because the list of missing programs decides
 * whether the suite is skipped at the moment it is declared.
 */
const shadow = useShadowDesktop();
const { missing, rdpTargets } = shadow;

describe(
  'the RDP session page on the shadow desktop',
  { skip: missing.length > 0 ? `missing ${missing.join(', ')}` : false },
  () => {
    const browserTests = useBrowserTests({ rdpTargets });
    // Runs xdotool synchronously and returns its printed output. The display is asked for on each
    // call and passed as DISPLAY, so the command reaches the shadow desktop's X server and not one
    // from the surrounding environment.
    const xdotool = (...args: string[]) =>
      execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: shadow.display() }, encoding: 'utf8' });

    const openDesktop = (t: TestContext, vmid: string) =>
      openRdpDesktop(browserTests, t, vmid, { device: 'phone' });

    test('"Linux Shadow Desktop" shows the X desktop, a tap moves the X pointer, Disconnect returns', async (t) => {
      const app = await openDesktop(t, 'vm-116');
      const page = app.page;
      await rdpLive(page);
      // Up to 100 checks with 100 ms between them, so about ten seconds plus the time of the
      // checks. The loop ends quietly, and the assertion after it reports a picture that stayed
      // blank.
      for (let i = 0; i < 100 && !(await rdpPictureDrawn(page)); i++) await page.waitForTimeout(100);
      assert.ok(await rdpPictureDrawn(page), 'the X desktop is drawn (not blank)');
      await app.settle();
      await app.screenshot('shadow desktop session');

      // The raw output is kept as the baseline; only a difference matters, so the coordinates need
      // no parsing.
      const before = xdotool('getmouselocation');
      const view = (await page.getByTestId('rdp-view').boundingBox())!;
      // A point 30% across and 40% down the view, in page coordinates: a 400 by 800 view at the
      // origin is tapped at 120, 320.
      await page.touchscreen.tap(view.x + view.width * 0.3, view.y + view.height * 0.4);
      let location = before;
      // The tap travels through the gateway to the X server, so the location is read again for
      // about five seconds until it changes.
      for (let i = 0; i < 50 && location === before; i++) {
        await page.waitForTimeout(100);
        location = xdotool('getmouselocation');
      }
      assert.notEqual(location, before, 'the tap moved the X pointer');
      await leaveRdpSession(page);
    });

    test('"Linux Shadow Desktop (old password)" prompts; the README pair gets in', async (t) => {
      const app = await openDesktop(t, 'vm-117');
      const page = app.page;
      const prompt = page.getByTestId('rdp-credentials-dialog');
      await prompt.waitFor({ timeout: 20_000 });
      await app.screenshot('shadow old password prompt');
      // Both fields are filled, so the retry depends on nothing stored with the desktop.
      await page.getByTestId('rdp-retry-username').fill(SHADOW_USERNAME);
      await page.getByTestId('rdp-retry-password').fill(SHADOW_PASSWORD);
      await page.getByRole('button', { name: 'Reconnect' }).click();
      await prompt.waitFor({ state: 'detached' });
      await rdpLive(page);
      await leaveRdpSession(page);
    });
  },
);
