// The stream session page in the gallery's "stream-page" entry over the demo server's stream gateway.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { galleryLog } from './gallery_page';
import { useBrowserTests } from './harness';
import { streamSessionJourney, until } from './stream_session_journey';

describe('the stream session page', () => {
  const browserTests = useBrowserTests();

  test('phone: connecting, live with the ball, a tap at its place, and Disconnect after its question', async (t) => {
    const app = await browserTests.open(t, { device: 'phone', path: '/gallery.html#stream-page' });
    await streamSessionJourney(app, {
      enter: async () => {},
      exited: async (a) => {
        const exits = await until(
          async () => (await galleryLog(a.page)).filter((l) => l.source === 'onExit'),
          (l) => l.length > 0,
          'onExit',
        );
        await a.page.waitForTimeout(500);
        const all = (await galleryLog(a.page)).filter((l) => l.source === 'onExit');
        assert.equal(all.length, 1);
        assert.deepEqual(exits[0].args, ['userCancelled', null]);
      },
    });
    assert.deepEqual(app.problems(), []);
  });
});
