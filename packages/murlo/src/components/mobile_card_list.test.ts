/*
 * Checks which spans of rows `rowsToDraw` returns, with plain numbers and no rendered list. The
 * table keeps one geometry and varies only the scroll top and the focused row, while two further
 * calls cover an empty list and a viewport of no height.
 */
import { describe, expect, it } from 'vitest';
import { rowsToDraw } from './mobile_card_list';

describe('rowsToDraw', () => {
  // rows 220 apart, a screen of 800 and 600 drawn beyond either edge (three rows)
  it.each([
    ['the top', 0, null, [{ first: 0, end: 7 }]],
    ['the middle of ten thousand rows', 1_100_000, null, [{ first: 4997, end: 5007 }]],
    ['the end', 2_199_200, null, [{ first: 9993, end: 10_000 }]],
    ['the focused row and its neighbours, drawn anyway', 0, 5, [{ first: 0, end: 7 }]],
    ['the focused row just below, joined with the row after it', 0, 7, [{ first: 0, end: 9 }]],
    [
      'the focused row just above, joined with the row before it',
      1_100_000,
      4995,
      [{ first: 4994, end: 5007 }],
    ],
    [
      'the focused row far above, kept apart with its neighbours',
      1_100_000,
      3,
      [
        { first: 2, end: 5 },
        { first: 4997, end: 5007 },
      ],
    ],
    [
      'the focused last row far below, kept apart with the one before it',
      0,
      9999,
      [
        { first: 0, end: 7 },
        { first: 9998, end: 10_000 },
      ],
    ],
    ['a focused row past the end is no row', 0, 10_000, [{ first: 0, end: 7 }]],
  ] as const)('%s', (_case, top, kept, expected) => {
    // At top 1,100,000 the first visible row is 1,100,000 / 220 = 5000 and the last, partly
    // visible, is 5003; three more either side give 4997 up to but not including 5007.
    expect(rowsToDraw(top, 800, 220, 10_000, 600, kept)).toEqual(expected);
  });

  it('draws nothing of an empty list, even with a focused row; the focused row alone with no window', () => {
    // With no rows, index 0 is already past the end, so the focus adds no span.
    expect(rowsToDraw(0, 800, 220, 0, 600, 0)).toEqual([]);
    expect(rowsToDraw(0, 0, 220, 10, 0, 4)).toEqual([{ first: 3, end: 6 }]);
  });
});
