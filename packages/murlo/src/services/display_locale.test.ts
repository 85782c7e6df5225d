/*
 * Checks that showableLocale moves only to a language whose texts are loaded and otherwise answers
 * the last one shown, with a set filled by the test deciding what is loaded.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before the imports.
 */
const loaded = vi.hoisted(() => new Set<string>());
vi.mock('@murlo/murlo_i18n', async (original) => ({
  ...(await original<object>()),
  isAppLocalizationsLoaded: (locale: string) => loaded.has(locale),
}));

import { showableLocale } from './display_locale';

describe('showableLocale', () => {
  it('keeps the language shown until the wanted one is loaded', () => {
    loaded.add('de');
    expect(showableLocale('de')).toBe('de');
    // another window stored Japanese, whose texts this window has not loaded
    expect(showableLocale('ja')).toBe('de');
    loaded.add('ja');
    expect(showableLocale('ja')).toBe('ja');
    expect(showableLocale('fr')).toBe('ja');
  });
});
