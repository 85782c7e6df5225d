/*
 * Drives RemoteTrackpad with made-up touches and compares the exact list of mouse reports it
 * sends. The rig ties the pad, its long-press timer and the touch timestamps to one fake clock, so
 * time passes only when a test waits. Each report holds the clamped pointer, the buttons held and
 * the wheel steps. A test that cares only about a later gesture empties the list after the tap
 * that leads up to it.
 */
import { describe, expect, test } from 'vitest';
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { FakeClock } from '@murlo/platform/clock';
import { RemoteTrackpad } from './remote_trackpad';

type Report = [x: number, y: number, buttons: number, scroll: number];

/** A trackpad over a 1000 × 500 remote picture at scale 1, its pointer at (500, 250), touches on a fake clock. */
function rig(options: { rightClick?: boolean; speed?: number; longPressMs?: number } = {}) {
  const clock = new FakeClock();
  const reports: Report[] = [];
  let longPresses = 0;
  const pad = new RemoteTrackpad(
    (p, buttons, scroll) => reports.push([p.x, p.y, buttons, scroll]),
    () => longPresses++,
    new RemoteTrackpadOptions(options.longPressMs ?? 500, options.rightClick ?? false, options.speed ?? 1),
    clock,
  );
  // Without a size the pad reports nothing. With this one, and no pointer set, the pointer starts
  // at the centre, (500, 250).
  pad.remoteSize = { width: 1000, height: 500 };
  // The timestamp is read when the touch is made, in microseconds, the unit the pad compares its
  // millisecond limits in after multiplying them by 1000.
  const at = (id: number, x: number, y: number) => ({
    pointerId: id,
    position: { x, y },
    timeStamp: clock.nowMicros(),
  });
  return {
    pad,
    clock,
    reports,
    longPresses: () => longPresses,
    down: (id: number, x = 100, y = 100) => pad.down(at(id, x, y)),
    move: (id: number, x: number, y: number) => pad.move(at(id, x, y)),
    up: (id: number, x = 100, y = 100) => pad.up(at(id, x, y)),
    wait: (ms: number) => clock.elapse(ms),
  };
}

const CENTRE = [500, 250] as const;

describe('taps', () => {
  test.each([
    [
      1,
      [
        [...CENTRE, 1, 0],
        [...CENTRE, 0, 0],
      ],
    ],
    [
      2,
      [
        [...CENTRE, 4, 0],
        [...CENTRE, 0, 0],
      ],
    ],
    [3, []],
  ])('a %s-finger tap', (fingers, expected) => {
    const r = rig();
    for (let id = 0; id < fingers; id++) r.down(id, 100 + id * 50);
    r.wait(100);
    // The click comes with the last lift, since up returns early while other fingers remain. Three
    // fingers match neither the one-finger nor the two-finger case, so nothing is sent.
    for (let id = 0; id < fingers; id++) r.up(id, 100 + id * 50);
    expect(r.reports).toEqual(expected);
  });

  test('a touch held past 250 ms is no tap', () => {
    // The long press is put off to 1000 ms, so only the 250 ms tap limit decides here.
    const r = rig({ longPressMs: 1000 });
    r.down(0);
    r.wait(260);
    r.up(0);
    expect(r.reports).toEqual([]);
  });
});

describe('drags', () => {
  test('tap, then within 300 ms a touch moving beyond 8 points drags until the lift', () => {
    const r = rig();
    r.down(0);
    r.wait(50);
    r.up(0);
    r.reports.length = 0;
    r.wait(200);
    r.down(0, 100, 100);
    r.move(0, 105, 100); // 5 points: not yet moved
    r.move(0, 110, 100); // 10 points: the left button goes down
    r.move(0, 120, 100);
    r.up(0, 120, 100);
    // The second touch lands 200 ms after the lift, inside the window. The press is reported at
    // 505, before the pointer advances to 510, so the drag starts where the pointer stood.
    expect(r.reports).toEqual([
      [505, 250, 0, 0],
      [505, 250, 1, 0],
      [510, 250, 1, 0],
      [520, 250, 1, 0],
      [520, 250, 0, 0],
    ]);
  });

  test('a touch 300 ms or more after the tap only moves', () => {
    const r = rig();
    r.down(0);
    r.wait(50);
    r.up(0);
    r.reports.length = 0;
    // Exactly 300 ms is already too late, because the window is checked with a strict less-than.
    r.wait(300);
    r.down(0, 100, 100);
    r.move(0, 120, 100);
    r.up(0, 120, 100);
    expect(r.reports).toEqual([[520, 250, 0, 0]]);
  });

  test('a second finger releases a drag at once', () => {
    const r = rig();
    r.down(0);
    r.wait(500); // long press without right click: the drag starts
    // The release is sent on the touch itself, without waiting for a movement or a lift.
    r.down(1, 300, 100);
    expect(r.reports).toEqual([
      [...CENTRE, 1, 0],
      [...CENTRE, 0, 0],
    ]);
    expect(r.pad.isDragging).toBe(false);
  });
});

describe('long press', () => {
  test('with right click: 4 then 0, no click at the lift, the callback after', () => {
    const r = rig({ rightClick: true });
    r.down(0);
    r.wait(499);
    expect(r.reports).toEqual([]);
    r.wait(1);
    expect(r.reports).toEqual([
      [...CENTRE, 4, 0],
      [...CENTRE, 0, 0],
    ]);
    expect(r.longPresses()).toBe(1);
    // The lift adds no click: the gesture is marked as long-pressed, and 500 ms is past the tap
    // limit anyway.
    r.up(0);
    expect(r.reports).toHaveLength(2);
  });

  test('without right click: the left button stays down and the moves drag', () => {
    const r = rig();
    r.down(0);
    r.wait(500);
    r.move(0, 130, 100);
    r.up(0, 130, 100);
    expect(r.reports).toEqual([
      [...CENTRE, 1, 0],
      [530, 250, 1, 0],
      [530, 250, 0, 0],
    ]);
    expect(r.longPresses()).toBe(1);
  });

  test('a finger that moved beyond 8 points never long-presses', () => {
    const r = rig();
    r.down(0);
    // 9 points of travel exceed the slop of 8, which cancels the timer, so the long wait fires
    // nothing.
    r.move(0, 109, 100);
    r.wait(1000);
    expect(r.longPresses()).toBe(0);
    expect(r.reports).toEqual([[509, 250, 0, 0]]);
  });
});

describe('movement', () => {
  test('speed 1.5 at scale 0.5 moves 10 points to 30 remote pixels', () => {
    const r = rig({ speed: 1.5 });
    r.pad.scale = 0.5;
    r.down(0, 100, 100);
    r.move(0, 110, 100);
    // 10 points × 1.5 ÷ 0.5 = 30, added to the starting 500.
    expect(r.reports).toEqual([[530, 250, 0, 0]]);
  });

  test('the pointer never leaves the remote picture', () => {
    const r = rig({ speed: 1 });
    r.down(0, 0, 0);
    r.move(0, -5000, -5000);
    // The clamped position is stored, so this move starts from (0, 0) and not from the overshoot.
    // The far edge is the size minus one.
    r.move(0, 9000, 9000);
    expect(r.reports).toEqual([
      [0, 0, 0, 0],
      [999, 499, 0, 0],
    ]);
  });

  test('nothing is reported while the remote picture has no size', () => {
    const r = rig();
    // A zero side is accepted as a size, unlike a negative one, and silences every report.
    r.pad.remoteSize = { width: 0, height: 500 };
    r.down(0);
    r.wait(50);
    r.up(0);
    expect(r.reports).toEqual([]);
  });

  test.each([NaN, Infinity, 0, -2])('a scale of %s is ignored and the pointer stays usable', (scale) => {
    const r = rig();
    r.pad.scale = 0.5;
    r.pad.scale = scale;
    expect(r.pad.scale).toBe(0.5);
    r.down(0, 100, 100);
    r.move(0, 110, 100);
    expect(r.reports).toEqual([[520, 250, 0, 0]]);
  });

  test.each([[{ width: NaN, height: 10 }], [{ width: 10, height: -1 }], [{ width: Infinity, height: 10 }]])(
    'a remote size %o is ignored',
    (size) => {
      const r = rig();
      r.pad.remoteSize = size;
      // One bad side discards the whole size: the valid height of 10 isn't taken over either.
      expect(r.pad.remoteSize).toEqual({ width: 1000, height: 500 });
    },
  );
});

describe('two-finger scroll', () => {
  test('24 points down with both fingers give +1; 12 points give nothing yet, then the rest carries over', () => {
    const r = rig();
    r.down(0, 100, 100);
    r.down(1, 200, 100);
    r.move(0, 100, 112);
    r.move(1, 200, 112);
    // Each finger adds half its travel, so 6 + 6 = 12 is short of a step of 24. The next two moves
    // bring the sum to 24.
    expect(r.reports).toEqual([]);
    r.move(0, 100, 124);
    r.move(1, 200, 124);
    expect(r.reports).toEqual([[...CENTRE, 0, 1]]);
  });

  test('fingers moving up scroll negative', () => {
    const r = rig();
    r.down(0, 100, 200);
    r.down(1, 200, 200);
    // One finger alone travels 48 points up; half of that is −24, exactly one step.
    r.move(0, 100, 152);
    expect(r.reports).toEqual([[...CENTRE, 0, -1]]);
  });
});

test('cancel releases a held button and forgets the tap', () => {
  const r = rig();
  r.down(0);
  r.wait(500);
  r.pad.cancel();
  expect(r.reports.at(-1)).toEqual([...CENTRE, 0, 0]);
  r.reports.length = 0;
  // This touch follows at once yet only moves the pointer, since cancel left neither a drag nor a
  // remembered tap.
  r.down(0);
  r.move(0, 120, 100);
  expect(r.reports).toEqual([[520, 250, 0, 0]]);
  // The new touch started a timer of its own, which its 20 points of travel cancelled.
  expect(r.clock.pendingTimers).toBe(0);
});
