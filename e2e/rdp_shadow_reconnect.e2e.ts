// The RDP server going away under a live session: "Linux Shadow Desktop" through the demo server's gateway
// to FreeRDP's shadow server, which this file stops and starts again (skipped where its programs are
// missing). The page tells of the end and offers Reconnect, which shows the real desktop again.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { useBrowserTests } from './harness';
import { until } from './polling';
import {
  hostPage,
  openRdpDesktop,
  rdpLive,
  rdpOverlay,
  rdpPictureDrawn,
  useShadowDesktop,
} from './rdp_helpers';

const shadow = useShadowDesktop();

describe(
  'an RDP session whose server goes away',
  { skip: shadow.missing.length > 0 ? `missing ${shadow.missing.join(', ')}` : false },
  () => {
    const browserTests = useBrowserTests({ rdpTargets: shadow.rdpTargets });

    test('the shadow server stopped and started again: Reconnect shows the real desktop', async (t) => {
      const app = await openRdpDesktop(browserTests, t, 'vm-116', { device: 'phone' });
      const page = app.page;
      await rdpLive(page);
      await until(
        () => rdpPictureDrawn(page),
        (yes) => yes,
        'the X desktop drawn',
      );

      await shadow.server().stopRdp();
      await rdpOverlay(page).waitFor({ timeout: 20_000 });
      assert.equal(await rdpOverlay(page).getAttribute('data-state'), 'error');
      const reconnect = rdpOverlay(page).getByRole('button', { name: 'Reconnect' });
      await reconnect.waitFor();
      assert.equal(await hostPage(page).count(), 1, 'the session page stays');
      await app.settle();
      await app.screenshot('shadow server gone');

      await shadow.server().startRdp();
      await reconnect.tap();
      await rdpLive(page);
      await until(
        () => rdpPictureDrawn(page),
        (yes) => yes,
        'the X desktop drawn again',
      );
      await app.settle();
      await app.screenshot('shadow desktop reconnected');
      assert.deepEqual(app.problems(), []);
    });
  },
);
