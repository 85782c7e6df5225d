/*
 * Drives `TouchScreen` against a bare page and compares what the page received with what was asked
 * for. A full-size pad appends its pointer events to a global array, which is read back once after
 * the last step. Kinds, order and positions must match exactly, while times are measured from the
 * helper's clock as it stood before the first press.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEVICES, useBrowserTests } from './harness';
import { TouchScreen } from './touch';

// What the touch helper promises the session views' tests, checked on a bare page that records pointers.
describe('the multi-finger touch helper', () => {
  const browserTests = useBrowserTests();

  // Without `touch-action:none` the browser could take the moves for scrolling and send a
  // `pointercancel` in place of the later events.
  const PROBE = `<body style="margin:0"><div id="pad" style="position:fixed;inset:0;touch-action:none"></div><script>
    window.seen = [];
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
      document.getElementById('pad').addEventListener(type, (e) =>
        seen.push({ type, id: e.pointerId, kind: e.pointerType, x: Math.round(e.clientX), y: Math.round(e.clientY), t: e.timeStamp }));
    }
  </script></body>`;

  type Seen = { type: string; id: number; kind: string; x: number; y: number; t: number };

  test('fingers go down, move and lift one by one, at the time stamps given', async () => {
    const context = await browserTests.browser.newContext(DEVICES.phone);
    const page = await context.newPage();
    try {
      await page.setContent(PROBE);
      const touch = await TouchScreen.open(page);
      const t0 = touch.now;
      await touch.down({ id: 0, x: 100, y: 100 });
      await touch.advance(10);
      await touch.down({ id: 1, x: 200, y: 100 });
      await touch.advance(40);
      await touch.move({ id: 1, x: 230, y: 140 });
      await touch.advance(50);
      await touch.up(0);
      await touch.advance(300);
      await touch.up();
      // Jumps to the page's real time if that is later, so the third press has no predictable
      // stamp and is left out of the time check.
      await touch.sync();
      await touch.down({ id: 0, x: 50, y: 60 });
      await touch.cancel();
      await touch.close();

      const seen = (await page.evaluate(() => (window as unknown as { seen: Seen[] }).seen)) as Seen[];
      // The page's ids differ from the test's: finger 0 is pressed twice, and its second press
      // must count as a new, third pointer.
      const [a, b] = [seen[0].id, seen[1].id];
      assert.notEqual(a, b);
      assert.deepEqual(
        seen.map(({ type, id, kind, x, y }) => [
          type,
          id === a ? 'first' : id === b ? 'second' : 'third',
          kind,
          x,
          y,
        ]),
        [
          ['pointerdown', 'first', 'touch', 100, 100],
          ['pointerdown', 'second', 'touch', 200, 100],
          ['pointermove', 'second', 'touch', 230, 140],
          ['pointerup', 'first', 'touch', 100, 100],
          ['pointerup', 'second', 'touch', 230, 140],
          ['pointerdown', 'third', 'touch', 50, 60],
          ['pointercancel', 'third', 'touch', 50, 60],
        ],
      );
      // the browser keeps event times to a tenth of a millisecond or so
      const times = seen.slice(0, 5).map((s) => s.t - t0);
      // Running sums of the advances: 0, 10, 10 + 40 = 50, 50 + 50 = 100 and 100 + 300 = 400.
      for (const [i, want] of [0, 10, 50, 100, 400].entries()) {
        assert.ok(Math.abs(times[i] - want) < 0.5, `event ${i} at ${times[i]} ms, wanted ${want} ms`);
      }
    } finally {
      // This context was made here directly, so the test closes it itself, also after a failed
      // assertion.
      await context.close();
    }
  });
});
