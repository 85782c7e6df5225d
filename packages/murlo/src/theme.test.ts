/*
 * Checks how the theme module picks fonts for a display locale. Most locales get the punctuation
 * alias ahead of the shared fallback list, while Chinese, Japanese and Korean get the list alone.
 * The same stacks are then followed into their CSS form and the cached themes, and the alias's own
 * font-face rules are checked as text.
 */
import { describe, expect, it } from 'vitest';
import {
  appTheme,
  fontFamiliesFor,
  fontFamilyFor,
  getChineseFontFallbacks,
  LATIN_PUNCTUATION_FAMILY,
  LATIN_PUNCTUATION_FONT_FACES,
} from './theme';

describe('font stack by display locale', () => {
  const fallbacks = getChineseFontFallbacks();

  it('keeps the Chinese-first fallback list', () => {
    expect(fallbacks).toEqual(['Noto Sans CJK SC', 'Noto Sans SC', 'Roboto', 'sans-serif']);
  });

  it.each(['en', 'de', 'fr', 'ru', 'ar', 'th', 'vi', 'pt', 'es', 'en-GB', 'de_AT'])(
    '%s lends its punctuation to a Latin font ahead of the list',
    (locale) => {
      expect(fontFamiliesFor(locale)).toEqual([LATIN_PUNCTUATION_FAMILY, ...fallbacks]);
    },
  );

  // "ZH" belongs here because the language is lower-cased before the lookup, and "zh_TW" because
  // its region plays no part.
  it.each(['zh', 'zh-TW', 'zh_TW', 'zh-Hans', 'ZH', 'ja', 'ko'])(
    '%s keeps full-width punctuation',
    (locale) => {
      expect(fontFamiliesFor(locale)).toEqual(fallbacks);
    },
  );

  it('writes the stack as CSS with only the generic family bare', () => {
    expect(fontFamilyFor('en')).toBe(
      '"Murlo Latin Punctuation", "Noto Sans CJK SC", "Noto Sans SC", "Roboto", sans-serif',
    );
    expect(fontFamilyFor('zh')).toBe('"Noto Sans CJK SC", "Noto Sans SC", "Roboto", sans-serif');
  });

  it('gives each locale the theme of its own stack, in either direction', () => {
    expect(appTheme('ltr', 'en').typography.fontFamily).toBe(fontFamilyFor('en'));
    expect(appTheme('ltr', 'zh').typography.fontFamily).toBe(fontFamilyFor('zh'));
    expect(appTheme('rtl', 'ar').typography.fontFamily).toBe(fontFamilyFor('ar'));
    expect(appTheme('rtl', 'ar').direction).toBe('rtl');
    // Compares identity: both locales give the same direction and stack, hence one cache key and
    // one theme object.
    expect(appTheme('ltr', 'de')).toBe(appTheme('ltr', 'en'));
  });

  it('declares the alias for the full-width marks only, from local fonts', () => {
    const faces = LATIN_PUNCTUATION_FONT_FACES.split('\n');
    // One regular and one bold face, each written on a single line, which the split relies on.
    expect(faces).toHaveLength(2);
    for (const face of faces) {
      expect(face).toContain(`font-family: "${LATIN_PUNCTUATION_FAMILY}"`);
      expect(face).toMatch(/unicode-range: U\+00A7, .*U\+2018-2019, U\+201C-201D, .*U\+2025-2027/);
      expect(face).not.toMatch(/url\(/);
      expect(face).toContain('local("DejaVu Sans');
    }
  });
});
