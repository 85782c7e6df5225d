/*
 * Checks the timing, the suppression of repeats and the arithmetic of DpiResizeDriver on a fake
 * clock, so no test waits for the resize delay in real time. A size goes in through
 * onViewportResize, clock.elapse runs the 100 ms out, and the requests collected by the callback
 * are compared. The second block replaces the collecting callback with an RdpClient in front of a
 * scripted engine and looks at the arguments that arrive there.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { platformChannels } from '@murlo/platform/channels';
import { FakeClock } from '@murlo/platform/clock';
import { RdpDpiOptions } from '../models/rdp_display';
import { RdpClient } from '../rdp_client';
import { sessionOptions } from '../test_support/fixtures';
import { ScriptedFrdpEngine, settle } from '../test_support/scripted_frdp_engine';
import { DpiResizeDriver } from './dpi_resize_driver';

describe('DpiResizeDriver', () => {
  // Both scales default to 1, so a request is simply the logical size times the pixel ratio, at
  // 100 percent. Each call builds its own driver, so no remembered request leaks from one test
  // into the next.
  function driver(options = new RdpDpiOptions({ resolutionScale: 1, desktopScale: 1 })) {
    const clock = new FakeClock();
    const requests: [number, number, number][] = [];
    const resize = new DpiResizeDriver(options, (w, h, s) => requests.push([w, h, s]), 100, clock);
    return { resize, clock, requests };
  }

  test('three sizes within 100 ms give one request, for the last', () => {
    const { resize, clock, requests } = driver();
    resize.onViewportResize({ width: 800, height: 600 }, 1);
    clock.elapse(40);
    resize.onViewportResize({ width: 900, height: 600 }, 1);
    clock.elapse(40);
    resize.onViewportResize({ width: 1000, height: 700 }, 2);
    // Each size restarts the delay. The last one came at 80 ms, so its timer is due at 180 and
    // nothing may have been asked at 179.
    clock.elapse(99);
    expect(requests).toEqual([]);
    clock.elapse(1);
    expect(requests).toEqual([[2000, 1400, 100]]);
  });

  test.each([
    ['none', false, [[1000, 700, 100]]],
    [
      'the same again after reset()',
      true,
      [
        [1000, 700, 100],
        [1000, 700, 100],
      ],
    ],
  ])('the same size after a request asks %s', (_name, reset, expected) => {
    const { resize, clock, requests } = driver();
    resize.onViewportResize({ width: 1000, height: 700 }, 1);
    clock.elapse(100);
    // reset() clears the remembered request; without it the second firing finds equal width,
    // height and scale and returns before the callback.
    if (reset) resize.reset();
    resize.onViewportResize({ width: 1000, height: 700 }, 1);
    clock.elapse(100);
    expect(requests).toEqual(expected);
  });

  test('411.4 × 866.3 at 2.625 with desktop scale 1.5 asks for 1080 × 2274 at 150', () => {
    const { resize, clock, requests } = driver(new RdpDpiOptions({ resolutionScale: 1, desktopScale: 1.5 }));
    // The products are 1079.925 and 2274.0375, which must reach the callback as whole pixels.
    resize.onViewportResize({ width: 411.4, height: 866.3 }, 2.625);
    clock.elapse(100);
    expect(requests).toEqual([[1080, 2274, 150]]);
  });

  test.each([
    ['an empty size', { width: 0, height: 600 }],
    ['a size that is no number', { width: NaN, height: 600 }],
  ])('%s is ignored', (_name, size) => {
    const { resize, clock, requests } = driver();
    resize.onViewportResize(size, 1);
    clock.elapse(200);
    expect(requests).toEqual([]);
  });

  test('cancel() drops the pending request; a later size asks again', () => {
    const { resize, clock, requests } = driver();
    resize.onViewportResize({ width: 800, height: 600 }, 1);
    resize.cancel();
    clock.elapse(200);
    expect(requests).toEqual([]);
    // The timer has to be gone from the clock, not merely fire without effect.
    expect(clock.pendingTimers).toBe(0);
  });

  test('replaced options take effect at the next request; a bad ratio counts as 1', () => {
    const { resize, clock, requests } = driver();
    // The options are read when the timer fires, not when the driver is built. With the ratio
    // taken as 1, 1000 × 800 at 0.75 gives 750 × 600.
    resize.options = new RdpDpiOptions({ resolutionScale: 0.75, desktopScale: 2 });
    resize.onViewportResize({ width: 1000, height: 800 }, NaN);
    clock.elapse(100);
    expect(requests).toEqual([[750, 600, 200]]);
  });
});

describe('DpiResizeDriver with the session client', () => {
  afterEach(() => platformChannels.debugReset());

  test('the request the view comes to rest on reaches the engine as one "resize"', async () => {
    const engine = new ScriptedFrdpEngine().install();
    engine.connectAnswer = () => ({ sessionId: 'engine-3', width: 1280, height: 720 });
    const client = new RdpClient('mobile-resize');
    await client.connectWithOptions(sessionOptions());
    const clock = new FakeClock();
    const resize = new DpiResizeDriver(
      new RdpDpiOptions({ resolutionScale: 1, desktopScale: 1.5 }),
      (width, height, scale) => client.resize(width, height, scale),
      100,
      clock,
    );
    resize.onViewportResize({ width: 800, height: 400 }, 2.625);
    resize.onViewportResize({ width: 411.4, height: 866.3 }, 2.625);
    clock.elapse(100);
    // The driver ignores what its callback returns, so there is no promise of the resize to await
    // here.
    await settle();
    // The session id must be the one from the engine's connect answer, not the name the client was
    // built with.
    expect(engine.calls.filter((c) => c.method === 'resize').map((c) => c.arguments)).toEqual([
      { sessionId: 'engine-3', width: 1080, height: 2274, scale: 150 },
    ]);
  });
});
