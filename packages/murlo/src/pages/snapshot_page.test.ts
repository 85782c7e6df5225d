import { expect, test } from 'vitest';
import { formatSnapTime, nameColumnWidth } from './snapshot_page';

test('snapshot times show as local MM-dd HH:mm, "--" without a usable time', () => {
  const at = new Date(2025, 0, 5, 7, 9).getTime() / 1000;
  expect(formatSnapTime(at)).toBe('01-05 07:09');
  expect(formatSnapTime(undefined)).toBe('--');
  expect(formatSnapTime(null)).toBe('--');
  expect(formatSnapTime('1700000000')).toBe('--');
  expect(formatSnapTime(Number.NaN)).toBe('--');
});

test.each([
  // names, row width → column width (one pixel per character in this test's measure)
  [[], 488, 70],
  [['a'], 488, 70],
  [['before-update-2025-01'.padEnd(90, 'x')], 488, 98],
  [['short', 'x'.repeat(120)], 488, 128],
  // never beyond 40 % of the row: the remark keeps the rest
  [['x'.repeat(400)], 488, 195],
  // a narrow row still gives the name its 70
  [['x'.repeat(400)], 100, 70],
])('the name column for %j in a row of %i is %i wide', (names, rowWidth, expected) => {
  expect(nameColumnWidth(names, rowWidth, (text) => text.length)).toBe(expected);
});
