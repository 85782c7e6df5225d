/*
 * Checks the bidi helpers against tables of sample strings: direction controls are replaced one
 * for one, while right-to-left letters and the mark U+200F stay. A single right-to-left letter is
 * enough to stop a label from counting as left to right, whatever Latin text stands beside it.
 */
import { describe, expect, it } from 'vitest';
import { isolatedName, plainName, readsLeftToRight } from './bidi_name';

describe('names from outside', () => {
  it.each([
    ['a right-to-left override', 'Invoice\u202Egnp.exe', 'Invoice\uFFFDgnp.exe'],
    ['an embedding and its pop', 'a\u202Bb\u202Cc', 'a\uFFFDb\uFFFDc'],
    ['isolates', '\u2067x\u2069', '\uFFFDx\uFFFD'],
    ['Arabic and Hebrew letters, which stay', 'سطح المكتب 1', 'سطح المكتب 1'],
    ['marks that are not controls, which stay', 'a\u200Fb', 'a\u200Fb'],
  ])('%s', (_case, name, shown) => {
    expect(plainName(name)).toBe(shown);
  });

  it('isolates a name inside a sentence', () => {
    // The outer isolates survive because they are added after the replacement, which would
    // otherwise turn them into marks too.
    expect(isolatedName('Invoice\u202Egnp.exe')).toBe('\u2068Invoice\uFFFDgnp.exe\u2069');
  });
});

describe('labels that read left to right', () => {
  it.each([
    ['a mode', '1920 × 1080 · 60 Hz', true],
    ['a bitrate', '12.5 Mbps', true],
    ['a percent', '150%', true],
    ['a Latin word', 'Auto', true],
    ['an Arabic label', 'تلقائي', false],
    ['an Arabic label with a Latin unit', 'اتبع DPI المحلي', false],
    ['a Hebrew label', 'אוטומטי', false],
  ])('%s', (_case, label, ltr) => {
    expect(readsLeftToRight(label)).toBe(ltr);
  });
});
