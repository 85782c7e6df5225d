/*
 * Drives the trackpad with hand-stamped touches and compares the mouse reports it emits. Time
 * comes from two independent sources: tap, drag and early-move decisions read the stamps, while
 * the long press fires only when the fake clock is advanced, so a test that waits must also give
 * its later touches fitting stamps. Most checks look only at the button masks, where a plain move
 * gives 0, a drag 1 and a right click 4 followed by 0.
 */
import { describe, expect, test } from 'vitest';
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { FakeClock } from '@murlo/platform/clock';
import { RemoteTrackpad } from './remote_trackpad';

type Report = [x: number, y: number, buttons: number];

/**
 * A trackpad over a 1000 × 500 desktop at view scale 1, the pointer unset (so at the centre). Every touch
 * names its own time stamp in ms; the fake clock only runs the long-press timer.
 */
function rig(options: { rightClick?: boolean; speed?: number; remote?: [number, number] } = {}) {
  const clock = new FakeClock();
  const reports: Report[] = [];
  let longPresses = 0;
  const pad = new RemoteTrackpad(
    (p, buttons, scroll) => {
      expect(scroll).toBe(0);
      reports.push([p.x, p.y, buttons]);
    },
    () => longPresses++,
    new RemoteTrackpadOptions(500, options.rightClick ?? false, options.speed ?? 1),
    clock,
  );
  const [width, height] = options.remote ?? [1000, 500];
  // Needed before any touch: the trackpad starts with a zero size, and at that size it reports
  // nothing.
  pad.remoteSize = { width, height };
  // Touch stamps are in microseconds, so the tests' milliseconds are multiplied by 1000.
  const sample = (t: number, x: number, y: number, id = 1) => ({
    pointerId: id,
    position: { x, y },
    timeStamp: t * 1000,
  });
  return {
    pad,
    reports,
    longPresses: () => longPresses,
    buttons: () => reports.map((r) => r[2]),
    down: (t: number, x = 100, y = 100, id = 1) => pad.down(sample(t, x, y, id)),
    move: (t: number, x: number, y: number, id = 1) => pad.move(sample(t, x, y, id)),
    up: (t: number, x = 100, y = 100, id = 1) => pad.up(sample(t, x, y, id)),
    wait: (ms: number) => clock.elapse(ms),
    /** A tap lifted at 50 ms, its click forgotten. */
    tap: () => {
      pad.down(sample(0, 100, 100));
      pad.up(sample(50, 100, 100));
      // Emptied in place, because the trackpad's callback and the tests hold this same array.
      reports.length = 0;
    },
  };
}

describe('RDP trackpad taps', () => {
  test.each([
    ['lifted after 240 ms clicks', 240, [1, 0]],
    ['lifted after 260 ms does not', 260, []],
  ])('a touch %s', (_name, liftAt, buttons) => {
    const r = rig();
    r.down(0);
    // The limit is 250 ms, exclusive, and is measured between the stamps of the touch and the
    // lift.
    r.up(liftAt);
    expect(r.buttons()).toEqual(buttons);
  });

  test('a tap clicks at the centre when no pointer was set', () => {
    const r = rig();
    r.down(0);
    r.up(100);
    expect(r.reports).toEqual([
      [500, 250, 1],
      [500, 250, 0],
    ]);
  });

  test('two quick taps are two left clicks', () => {
    const r = rig();
    r.down(0);
    r.up(50);
    // This touch comes 70 ms after the lift, so it could become a drag; it never moves, so its own
    // lift is another click.
    r.down(120);
    r.up(170);
    expect(r.buttons()).toEqual([1, 0, 1, 0]);
  });
});

describe('RDP trackpad tap-and-hold drags', () => {
  test.each([
    ['310 ms after the tap', 310, 110, false],
    ['290 ms after and 25 px away', 290, 125, false],
    ['290 ms after and 10 px away', 290, 110, true],
  ])('a touch %s, resting 150 ms then moving 9 px', (_name, after, x, drags) => {
    const r = rig();
    r.tap();
    const at = 50 + after;
    r.down(at, x, 100);
    // Exactly 150 ms after the touch is no longer early, so the drag chance survives, and 9 px
    // passes the 8 px threshold. A drag gives a press, a move with the button held and a release;
    // otherwise there is just the one plain move.
    r.move(at + 150, x + 9, 100);
    r.up(at + 300, x + 9, 100);
    expect(r.buttons()).toEqual(drags ? [1, 1, 0] : [0]);
  });

  test('a touch that moves 6 px within 100 ms loses its drag chance', () => {
    const r = rig();
    r.tap();
    r.down(340, 110, 100);
    // 6 px exceeds the 4 px slop only 100 ms into the touch, which ends the drag chance for good;
    // the later move reaches 20 px of travel but stays a plain one.
    r.move(440, 116, 100);
    r.move(550, 130, 100);
    expect(r.buttons()).toEqual([0, 0]);
  });

  test('a drag presses at the pointer, moves with the left button and releases at the lift', () => {
    const r = rig();
    r.tap();
    r.down(200, 100, 100);
    r.move(400, 109, 100);
    // The press is reported before the movement is added, so it lands at x 500 and only the next
    // report is at 509.
    expect(r.reports).toEqual([
      [500, 250, 1],
      [509, 250, 1],
    ]);
    expect(r.pad.isDragging).toBe(true);
    r.up(500, 109, 100);
    expect(r.reports.at(-1)).toEqual([509, 250, 0]);
    // the drag used the tap up: the next touch is a plain gesture
    r.down(550, 109, 100);
    r.move(600, 130, 100);
    expect(r.buttons().at(-1)).toBe(0);
  });
});

describe('RDP trackpad movement', () => {
  test('viewScale 0.5 and speed 1.5: 10 logical px move the pointer 30 remote px', () => {
    const r = rig({ speed: 1.5 });
    r.pad.viewScale = 0.5;
    r.down(0, 100, 100);
    // The factor is speed over view scale, 1.5 / 0.5 = 3, so x goes from the centre 500 to 530.
    r.move(20, 110, 100);
    expect(r.reports).toEqual([[530, 250, 0]]);
  });

  test.each([
    ['left and top', -5000, -5000, [0, 0]],
    ['right and bottom', 5000, 5000, [999, 499]],
  ])('moving past the %s edges stops at the edge pixel', (_name, dx, dy, end) => {
    const r = rig();
    r.down(0, 100, 100);
    r.move(20, 100 + dx, 100 + dy);
    expect(r.reports.at(-1)!.slice(0, 2)).toEqual(end);
    // The clamped position is stored as well as reported, so movement back starts at the edge
    // instead of first undoing the overshoot.
    expect(r.pad.pointer).toEqual({ x: end[0], y: end[1] });
  });

  test('a pointer the view set is where movement starts', () => {
    const r = rig();
    r.pad.pointer = { x: 10, y: 20 };
    r.down(0, 100, 100);
    // The finger travels 3 and 4 px, 5 px in all: below the moved threshold, yet the pointer
    // follows at once.
    r.move(20, 103, 104);
    expect(r.reports).toEqual([[13, 24, 0]]);
  });

  test('contacts it never saw are ignored', () => {
    const r = rig();
    r.move(0, 50, 50, 7);
    r.up(10, 50, 50, 7);
    expect(r.reports).toEqual([]);
  });

  test('with no remote desktop yet, taps, moves and long presses call nothing', () => {
    const r = rig({ remote: [0, 0], rightClick: true });
    r.down(0);
    r.up(50);
    r.down(100);
    r.move(120, 150, 150);
    r.up(200);
    r.down(300);
    // Past the 500 ms long press, but the timer's handler returns on an empty desktop before it
    // clicks or calls onLongPress.
    r.wait(600);
    r.up(900);
    expect(r.reports).toEqual([]);
    expect(r.longPresses()).toBe(0);
  });
});

describe('RDP trackpad long press', () => {
  test('with the right-click option: 4 then 0, no left click at the lift', () => {
    const r = rig({ rightClick: true });
    r.down(0);
    r.wait(500);
    expect(r.buttons()).toEqual([4, 0]);
    expect(r.longPresses()).toBe(1);
    // Nothing is added at the lift: the long press has already fired, and 600 ms is beyond the tap
    // limit too.
    r.up(600);
    expect(r.buttons()).toEqual([4, 0]);
  });

  test('without it: a drag, released at the lift', () => {
    const r = rig();
    r.down(0, 100, 100);
    // The timer itself starts the drag and sends the first 1, without any finger movement.
    r.wait(500);
    r.move(520, 120, 100);
    r.up(600, 120, 100);
    expect(r.buttons()).toEqual([1, 1, 0]);
    expect(r.longPresses()).toBe(1);
  });

  test.each([
    ['a move past the slop', (r: ReturnType<typeof rig>) => r.move(100, 105, 100)],
    ['a second contact', (r: ReturnType<typeof rig>) => r.down(100, 300, 300, 2)],
  ])('%s prevents it', (_name, step) => {
    const r = rig({ rightClick: true });
    r.down(0, 100, 100);
    step(r);
    // The 5 px move cancels the timer. With a second contact the timer still runs out, but its
    // handler gives up because more than one finger has touched.
    r.wait(1000);
    expect(r.buttons()).not.toContain(4);
    expect(r.longPresses()).toBe(0);
  });
});

describe('RDP trackpad cancel and click', () => {
  test('cancel() during a drag emits one release, and forgets the tap', () => {
    const r = rig();
    r.down(0);
    r.wait(500);
    r.reports.length = 0;
    r.pad.cancel();
    // The first call already ended the drag, so this one has no button to release.
    r.pad.cancel();
    expect(r.buttons()).toEqual([0]);
    expect(r.pad.isDragging).toBe(false);
  });

  test('a click while dragging keeps the left button', () => {
    const r = rig();
    r.down(0);
    r.wait(500);
    r.reports.length = 0;
    // The right button joins the held left one, 4 | 1 = 5, and its release goes back to 1 rather
    // than 0.
    r.pad.click(4);
    expect(r.buttons()).toEqual([5, 1]);
  });

  test('cancel() after a tap: the next touch does not drag', () => {
    const r = rig();
    r.down(0);
    r.up(50);
    r.pad.cancel();
    r.reports.length = 0;
    r.down(150, 100, 100);
    // With the tap remembered this would drag: the touch came 100 ms after the lift at the same
    // spot, and it moves 12 px after 200 ms.
    r.move(350, 112, 100);
    expect(r.buttons()).toEqual([0]);
  });
});
