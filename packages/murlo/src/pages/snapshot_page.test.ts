import { expect, test } from 'vitest';
import { formatSnapTime } from './snapshot_page';

test('snapshot times show as local MM-dd HH:mm, "--" without a usable time', () => {
  const at = new Date(2025, 0, 5, 7, 9).getTime() / 1000;
  expect(formatSnapTime(at)).toBe('01-05 07:09');
  expect(formatSnapTime(undefined)).toBe('--');
  expect(formatSnapTime(null)).toBe('--');
  expect(formatSnapTime('1700000000')).toBe('--');
  expect(formatSnapTime(Number.NaN)).toBe('--');
});
