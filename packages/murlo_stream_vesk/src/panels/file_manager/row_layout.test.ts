/*
 * Checks the row layout just below and exactly at both limits, 439 against 440 and 479 against
 * 480, and that null, zero and NaN widths keep the one-line rows.
 */
import { describe, expect, test } from 'vitest';
import { rowLayoutForWidth } from './row_layout';

describe('rowLayoutForWidth', () => {
  test.each([
    // width, file rows stacked, transfer rows stacked
    [null, false, false],
    [0, false, false],
    [Number.NaN, false, false],
    [320, true, true],
    [390, true, true],
    [439, true, true],
    [440, false, true],
    [479, false, true],
    [480, false, false],
    [560, false, false],
  ])('%s pixels: file rows stacked %s, transfer rows stacked %s', (width, files, transfers) => {
    expect(rowLayoutForWidth(width)).toEqual({ fileRowsStacked: files, transferRowsStacked: transfers });
  });
});
