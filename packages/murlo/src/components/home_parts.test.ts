/*
 * Pins down small pure functions behind the home screens: the choice between the natural and the
 * compact action row, two time formats, and the recognition of deep links. Everything is called
 * directly, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkHandler } from '../services/deep_link_handler';
import { localIsoTimestamp } from '../pages/home_page';
import { formatFooterTime } from './app_footer';
import { chooseFit } from './fit_or_fallback';

describe('fit or fallback', () => {
  // An exact fit counts as fitting, and half a pixel more does not. In the third row the fallback
  // of 100 must go into 50, hence 50 / 100 = 0.5; the zero row shows that an empty fallback is not
  // divided by.
  it.each<[number, number, number, boolean, number]>([
    [200, 100, 200, true, 1],
    [200.5, 100, 200, false, 1],
    [400, 100, 50, false, 0.5],
    [0, 0, 0, true, 1],
  ])('natural %d, fallback %d in %d', (natural, fallback, max, fits, scale) => {
    expect(chooseFit(natural, fallback, max)).toEqual({ fits, scale });
  });
});

describe('times', () => {
  it('the footer clock crosses the year', () => {
    // Month numbers in `Date` start at 0, so 11 is December and has to print as 12.
    expect(formatFooterTime(new Date(2025, 11, 31, 23, 59, 59))).toBe('12-31 23:59:59');
    expect(formatFooterTime(new Date(2026, 0, 1, 0, 0, 0))).toBe('01-01 00:00:00');
    expect(formatFooterTime(new Date(2026, 2, 7, 9, 5, 0))).toBe('03-07 09:05:00');
  });

  it('the consent time is local ISO 8601 without an offset', () => {
    expect(localIsoTimestamp(new Date(2026, 2, 7, 9, 5, 3, 42))).toBe('2026-03-07T09:05:03.042');
  });
});

describe('deep links', () => {
  // Blanks around the link are tolerated, but the scheme must come first and in lower case; `null`
  // is simply not a link.
  it.each<[string | null, boolean]>([
    ['murlo://connect?p=x', true],
    ['  murlostream://x  ', true],
    ['MURLO://x', false],
    ['https://murlo://', false],
    ['', false],
    [null, false],
  ])('%s', (text, expected) => {
    expect(DeepLinkHandler.isDeepLink(text)).toBe(expected);
  });
});
