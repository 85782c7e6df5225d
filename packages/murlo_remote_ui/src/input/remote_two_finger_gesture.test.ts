/*
 * Plays scripted finger movements into the gesture and compares the ordered list of scroll and tap
 * reports with the expected one. Each script runs on a new gesture, with a hand-driven clock in
 * place of real time. The rows sit on and around the thresholds, then cover extra fingers, unknown
 * pointers and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { RemoteTwoFingerGesture } from './remote_two_finger_gesture';
import type { RemotePoint } from './remote_pointer_sample';

/**
 * `start` takes positions by pointer id and a time; `down` and `move` take id, x and y; `up` takes
 * id, time and optionally the answer expected from the gesture.
 */
type Step =
  | readonly ['start', Record<number, readonly [number, number]>, number]
  | readonly ['down' | 'move', number, number, number]
  | readonly ['up', number, number, boolean?]
  | readonly ['cancel'];

/**
 * A scroll holds the signed step count before the centroid's x and y; a tap holds the centroid
 * alone.
 */
type Report = readonly ['scroll', number, number, number] | readonly ['tap', number, number];

/** Plays `steps` (times in ms) and answers what the gesture reported; `up` checks its answer when one is given. */
function play(steps: readonly Step[]): Report[] {
  const reports: Report[] = [];
  // Inside this callback `steps` is the wheel step count and hides the script of the same name.
  const gesture = new RemoteTwoFingerGesture(
    (steps, c) => reports.push(['scroll', steps, c.x, c.y]),
    (c) => reports.push(['tap', c.x, c.y]),
  );
  // Kept in µs, as the gesture expects. `down` and `move` reuse the last value, which is harmless
  // because the gesture reads no time from them.
  let now = 0;
  for (const step of steps) {
    switch (step[0]) {
      case 'start': {
        // Object keys come back as strings, so `Number` is needed for later numeric ids to be
        // found in the map. Integer keys are listed in ascending order, so finger 1 comes before
        // finger 2, and the gesture measures the first two pointers in the map.
        const pointers = new Map<number, RemotePoint>(
          Object.entries(step[1]).map(([id, [x, y]]) => [Number(id), { x, y }]),
        );
        now = step[2] * 1000;
        gesture.start(pointers, now);
        expect(gesture.active).toBe(true);
        break;
      }
      case 'down':
      case 'move': {
        const sample = { pointerId: step[1], position: { x: step[2], y: step[3] }, timeStamp: now };
        // After a `cancel`, a `down` is not a new `start`: the old start time stays, so a lift at
        // 100 ms still counts from 0 and taps.
        if (step[0] === 'down') gesture.down(sample);
        else gesture.move(sample);
        break;
      }
      case 'up': {
        now = step[2] * 1000;
        // The gesture reads only the id and time of a lift. A tap is reported at the stored
        // centroid, so this origin position never shows up in a report.
        const empty = gesture.up({ pointerId: step[1], position: { x: 0, y: 0 }, timeStamp: now });
        if (step[3] !== undefined) expect(empty).toBe(step[3]);
        break;
      }
      case 'cancel':
        gesture.cancel();
        expect(gesture.active).toBe(false);
        break;
    }
  }
  return reports;
}

// 100 px apart, midpoint (150, 200)
const NEAR = { 1: [100, 200], 2: [200, 200] } as const;
// 400 px apart, midpoint (200, 200): one finger at a time can move far with little change of spread
const WIDE = { 1: [0, 200], 2: [400, 200] } as const;

// The limits are strict. A spread change of 18 px and a travel of 10 px stay undecided, and a lift
// at exactly 250 ms is no longer a tap.
describe('RemoteTwoFingerGesture', () => {
  // In the upward row the centroid goes from y 200 to 140, so the remainder is 60: two steps of
  // 24, with 12 left. Going on to 128 adds 12, which makes one more step. Downward the remainder
  // is −60, and truncating toward zero gives −2, where rounding down would give −3. In the row
  // with a spread that also travels, finger 1 moves the centroid 50 px, but the spread grows from
  // 100 to about 141 px, and the pinch test comes first.
  it.each<[string, Step[], Report[]]>([
    [
      'down and up within 200 ms: one tap at the midpoint, the second lift reports nothing',
      [
        ['start', NEAR, 10],
        ['up', 1, 200, false],
        ['up', 2, 205, true],
      ],
      [['tap', 150, 200]],
    ],
    [
      '249.999 ms is still a tap',
      [
        ['start', NEAR, 0],
        ['up', 2, 249.999],
        ['up', 1, 300],
      ],
      [['tap', 150, 200]],
    ],
    [
      'held 250 ms: no tap',
      [
        ['start', NEAR, 0],
        ['up', 1, 250],
        ['up', 2, 260],
      ],
      [],
    ],
    [
      // the first finger's 20 px leave the centroid exactly 10 px off: still undecided, so the decision
      // move counts all 60 px from the start
      'up 60 px: two steps with 12 px left, 12 px more: one step',
      [
        ['start', WIDE, 0],
        ['move', 1, 0, 180],
        ['move', 2, 400, 100],
        ['move', 1, 0, 156],
        ['up', 1, 900],
        ['up', 2, 900],
      ],
      [
        ['scroll', 2, 200, 140],
        ['scroll', 1, 200, 128],
      ],
    ],
    [
      'moving down gives negative steps',
      [
        ['start', WIDE, 0],
        ['move', 1, 0, 220],
        ['move', 2, 400, 300],
        ['move', 1, 0, 244],
      ],
      [
        ['scroll', -2, 200, 260],
        ['scroll', -1, 200, 272],
      ],
    ],
    [
      'a 19 px spread is a pinch: no scroll and no tap, even when it then moves',
      [
        ['start', NEAR, 0],
        ['move', 2, 219, 200],
        ['move', 1, 100, 100],
        ['move', 2, 219, 50],
        ['up', 1, 100],
        ['up', 2, 110],
      ],
      [],
    ],
    [
      'an 18 px spread with 9 px of travel stays undecided and taps at the start midpoint',
      [
        ['start', NEAR, 0],
        ['move', 2, 218, 200],
        ['up', 1, 100],
        ['up', 2, 110],
      ],
      [['tap', 150, 200]],
    ],
    [
      'exactly 10 px of centroid travel stays undecided',
      [
        ['start', WIDE, 0],
        ['move', 1, 0, 180],
        ['up', 1, 100],
      ],
      [['tap', 200, 200]],
    ],
    [
      'a spread that also travels far is a pinch, not a scroll',
      [
        ['start', NEAR, 0],
        ['move', 1, 100, 100],
      ],
      [],
    ],
    [
      'a third finger only shifts the baseline: the first step then counts from where it touched',
      [
        ['start', WIDE, 0],
        ['move', 1, 0, 180],
        ['down', 3, 600, 600],
        ['move', 3, 600, 0],
        ['move', 2, 400, 100],
      ],
      // remainder 190 − 140 = 50 px
      [['scroll', 2, 200, 140]],
    ],
    [
      'with three fingers a lift keeps scrolling on the two that remain; the last but one lift finishes',
      [
        ['start', WIDE, 0],
        ['down', 3, 200, 600],
        ['move', 1, 0, 150],
        ['up', 2, 500, false],
        // fingers 1 (0, 150) and 3 (200, 600): baseline centroid (100, 375), 1 px left over
        ['move', 3, 200, 552],
        ['up', 1, 600, false],
        ['move', 3, 200, 0],
        ['up', 3, 700, true],
      ],
      [
        ['scroll', 1, 200, 175],
        ['scroll', 1, 100, 351],
      ],
    ],
    [
      'a tap among three fingers reports once',
      [
        ['start', NEAR, 0],
        ['down', 3, 0, 0],
        ['up', 3, 50, false],
        ['up', 1, 60, false],
        ['up', 2, 70, true],
      ],
      [['tap', 150, 200]],
    ],
    [
      'untracked pointers are ignored',
      [
        ['start', NEAR, 0],
        ['move', 7, 500, 0],
        ['up', 7, 10, false],
        ['up', 1, 500],
        ['up', 2, 500, true],
      ],
      [],
    ],
    [
      'after a cancel, moves report nothing and the gesture is undecided and unfinished again',
      [
        ['start', NEAR, 0],
        ['move', 2, 300, 200],
        ['cancel'],
        ['move', 1, 100, 0],
        ['down', 1, 100, 200],
        ['down', 2, 200, 200],
        ['up', 1, 100],
      ],
      [['tap', 150, 200]],
    ],
    [
      'cancel also clears a finished tap',
      [
        ['start', NEAR, 0],
        ['up', 1, 50],
        ['cancel'],
        ['down', 1, 100, 200],
        ['down', 2, 200, 200],
        ['up', 2, 100],
      ],
      [
        ['tap', 150, 200],
        ['tap', 150, 200],
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    // Order and exact coordinates both count, so an extra, missing or early report fails the row.
    expect(play(steps)).toEqual(expected);
  });
});
