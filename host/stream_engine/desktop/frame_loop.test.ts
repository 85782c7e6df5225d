/*
 * Tests the frame loop and the painter together on simulated time, without drawing any pixels. The
 * setup wires a real desktop scene into a loop whose painter has no context, so `paint` still
 * sizes the canvas and answers whether the frame is new. Tests then move the timers and read
 * either the spied `paint` calls or the reports the loop sends. The loop keeps the scene it was
 * last given, so a test that changes the desktop has to pass the scene and version on again. The
 * last test calls a painter directly, with no loop or timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteDesktop } from './desktop';
import { FrameLoop, type PresentedReport } from './frame_loop';
import { DesktopPainter, PADDING_MARKER } from './painter';

beforeEach(() => {
  // Fake timers replace `Date` too, so the loop's clock and the painter's clock second advance
  // together with the timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const desktop = new RemoteDesktop(1280, 720, 100, 'vm-101', 'windows', {
    cursor() {},
    cursorHide() {},
    debug() {},
  });
  const canvas = { width: 1, height: 1 } as unknown as HTMLCanvasElement;
  const painter = new DesktopPainter({ canvas, context: null });
  const paint = vi.spyOn(painter, 'paint');
  const reports: PresentedReport[] = [];
  // `Date.now` takes the place of the default `performance.now`, so that `vi.setSystemTime` can
  // shift the loop's clock.
  const loop = new FrameLoop(
    painter,
    (r) => reports.push(r),
    () => Date.now(),
  );
  loop.setScene(desktop.scene(), desktop.version);
  loop.setSettings({ codedWidth: 1280, codedHeight: 720, bitrateKbps: 8000 });
  loop.setFps(30);
  return { desktop, canvas, paint, reports, loop };
}

describe('FrameLoop', () => {
  it('presents frames at the rate, none while the page is hidden', () => {
    const { loop, paint } = setup();
    loop.start();
    vi.advanceTimersByTime(1000);
    // At 30 frames a second the first frame is due at 0 ms and the next at 33.3 ms, which makes
    // about 30 in a second; the range leaves room for rounding.
    expect(paint.mock.calls.length).toBeGreaterThanOrEqual(29);
    expect(paint.mock.calls.length).toBeLessThanOrEqual(31);
    // The loop keeps ticking while hidden and only skips the painting, so the calls so far are
    // cleared before counting.
    loop.setVisible(false);
    paint.mockClear();
    vi.advanceTimersByTime(1000);
    expect(paint).not.toHaveBeenCalled();
    loop.stop();
  });

  it('skips frames whose time passed instead of slowing down', () => {
    const { loop, paint } = setup();
    loop.start();
    vi.advanceTimersByTime(100);
    const before = paint.mock.calls.length;
    // The main thread was blocked for half a second: the next frame comes at once, not fifteen of them.
    vi.setSystemTime(Date.now() + 500);
    // Runs just the one waiting timer. That tick finds itself about 500 ms late, and 500 / 33.3
    // gives some fifteen frame slots to skip in one step.
    vi.advanceTimersToNextTimer();
    expect(paint.mock.calls.length - before).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(paint.mock.calls.length - before).toBeLessThanOrEqual(32);
    loop.stop();
  });

  it('counts as drawn only the presented frames that showed something new', () => {
    const { loop, reports, desktop } = setup();
    // Starting 100 ms into a second keeps the next 500 ms, up to .600, within the same clock
    // second, so the taskbar clock causes no second drawing.
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0, 100));
    loop.start();
    vi.advanceTimersByTime(500);
    // An idle desktop within one clock second: one frame drawn, the others presented again.
    const idle = reports.at(-1)!;
    expect(idle.drawn).toBe(1);
    expect(idle.presented).toBeGreaterThan(10);
    // A scene that changes at every frame is drawn at every frame.
    for (let i = 0; i < 10; i++) {
      desktop.pointerAt(100 + i * 10, 100, 0, 0);
      loop.setScene(desktop.scene(), desktop.version);
      vi.advanceTimersToNextTimer();
    }
    // Reports are at least 100 ms apart unless the geometry changes, so this wait brings one that
    // includes the last drawn frames.
    vi.advanceTimersByTime(150);
    const busy = reports.at(-1)!;
    expect(busy.drawn - idle.drawn).toBeGreaterThanOrEqual(10);
    loop.stop();
  });

  it('reports the first frame of each new coded size', () => {
    const { loop, reports, desktop } = setup();
    loop.start();
    vi.advanceTimersByTime(200);
    desktop.layout(1920, 1080, 100);
    // Scene and settings change with no timer run in between. The loop's geometry key holds both
    // sizes, so a frame presented between the two calls would add a further first-of-geometry
    // report.
    loop.setScene(desktop.scene(), desktop.version);
    loop.setSettings({ codedWidth: 1920, codedHeight: 1088, bitrateKbps: 8000 });
    vi.advanceTimersByTime(200);
    expect(reports.filter((r) => r.firstOfGeometry).map((r) => `${r.codedWidth}x${r.codedHeight}`)).toEqual([
      '1280x720',
      '1920x1088',
    ]);
    loop.stop();
  });
});

describe('DesktopPainter', () => {
  it('sizes the buffer to the coded size and draws again only when something changed', () => {
    const { canvas, desktop } = setup();
    const painter = new DesktopPainter({ canvas, context: null });
    const now = new Date(2026, 0, 1, 12, 0, 0);
    const settings = { codedWidth: 1920, codedHeight: 1088, bitrateKbps: 8000 };
    expect(painter.paint(desktop.scene(), desktop.version, settings, now)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([1920, 1088]);
    expect(painter.paint(desktop.scene(), desktop.version, settings, now)).toBe(false);
    // Only the clock second differs here, and the clock is part of the picture.
    expect(painter.paint(desktop.scene(), desktop.version, settings, new Date(now.getTime() + 1000))).toBe(
      true,
    );
    // Going from 8000 to 1500 crosses the coarse limit of 2000, which is what makes the frame new.
    expect(
      painter.paint(
        desktop.scene(),
        desktop.version,
        { ...settings, bitrateKbps: 1500 },
        new Date(now.getTime() + 1000),
      ),
    ).toBe(true);
    expect(PADDING_MARKER).toBe('#ff00ff');
  });
});
