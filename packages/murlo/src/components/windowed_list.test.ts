/*
 * Runs `visibleRange` over a table of scroll positions and list sizes and compares each result
 * with the expected half-open index pair.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './windowed_list';

// The middle case worked through: 20,000,000 / 40 = 500,000, less 2 is 499,998; 20,000,400 / 40 =
// 500,010, plus 2 is 500,012.
describe('visibleRange', () => {
  it.each([
    ['the top of a long list', 0, 400, 40, 1_000_000, 2, [0, 12]],
    ['the middle of a million rows', 20_000_000, 400, 40, 1_000_000, 2, [499_998, 500_012]],
    ['the end, clamped', 39_999_800, 400, 40, 1_000_000, 2, [999_993, 1_000_000]],
    ['a list shorter than the screen', 0, 400, 40, 3, 2, [0, 3]],
    ['an empty list', 0, 400, 40, 0, 2, [0, 0]],
    ['an overscrolled bounce (negative offset)', -50, 400, 40, 100, 0, [0, 10]],
    ['a scroll position past the end', 10_000, 400, 40, 100, 0, [100, 100]],
  ] as const)('%s', (_case, top, viewport, row, count, overscan, expected) => {
    expect(visibleRange(top, viewport, row, count, overscan)).toEqual(expected);
  });
});
