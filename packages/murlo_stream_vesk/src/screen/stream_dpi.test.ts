/*
 * Pins the ratio table: 1.125 and 1.375 fall midway between two candidates and take the larger,
 * and unusable ratios give null.
 */
import { expect, test } from 'vitest';
import { streamDpiForDevicePixelRatio } from './stream_dpi';

test.each([
  [1.0, 100],
  [1.125, 125],
  [1.3, 125],
  [1.375, 150],
  [1.7, 175],
  [1.99, 200],
  [2.0, 200],
  [3.5, 200],
  [0.5, 100],
  [0, null],
  [-1, null],
  [Infinity, null],
  [-Infinity, null],
  [NaN, null],
])('ratio %s gives %s', (ratio, dpi) => {
  expect(streamDpiForDevicePixelRatio(ratio)).toBe(dpi);
});
