/*
 * Checks the loading of single languages, starting from a registry that holds none. The loaded
 * classes and pending loads live in module-level maps, so each case imports a new copy of the
 * modules and takes its functions and error classes from that copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The test set-up registers every language; these tests start from a program that has loaded none.
async function freshCatalogue() {
  // Without the reset the import would answer the cached module, whose registry the set-up has
  // already filled.
  vi.resetModules();
  return import('./app_localizations');
}

describe('catalogues loaded on demand', () => {
  // Clears the mock even when the case that set it failed before its own unmock.
  beforeEach(() => vi.doUnmock('./l10n/app_localizations_de'));

  it('refuses a lookup before the language is loaded, then serves it synchronously', async () => {
    const {
      CatalogueNotLoadedError,
      isAppLocalizationsLoaded,
      loadAppLocalizations,
      lookupAppLocalizations,
    } = await freshCatalogue();
    expect(() => lookupAppLocalizations('zh_TW')).toThrow(CatalogueNotLoadedError);
    expect(() => lookupAppLocalizations('zh_TW')).toThrow('"zh-TW" is not loaded');
    expect(isAppLocalizationsLoaded('zh-Hant-TW')).toBe(false);

    // Both spellings resolve to the key `zh-TW` and share one pending load, yet each call
    // constructs its own catalogue.
    const [first, second] = await Promise.all([loadAppLocalizations('zh-TW'), loadAppLocalizations('zh_TW')]);
    expect(first.ok).toBe('確定');
    expect(second).not.toBe(first);
    expect(isAppLocalizationsLoaded('zh-Hant-TW')).toBe(true);
    expect(lookupAppLocalizations('zh-TW').ok).toBe('確定');
    // the traditional catalogue builds on the simplified one, which still counts as not chosen
    expect(isAppLocalizationsLoaded('zh')).toBe(false);
  });

  it('rejects an unsupported locale as the lookup throws, and the delegate loads', async () => {
    const { UnsupportedLocaleError, appLocalizationsDelegate, isAppLocalizationsLoaded } =
      await freshCatalogue();
    await expect(appLocalizationsDelegate.load('he')).rejects.toThrow(UnsupportedLocaleError);
    expect(isAppLocalizationsLoaded('he')).toBe(false);
    await expect(appLocalizationsDelegate.load('fr-CA')).resolves.toMatchObject({ cancel: 'Annuler' });
    expect(isAppLocalizationsLoaded('fr')).toBe(true);
  });

  it('forgets a failed load, so the next one tries again', async () => {
    // `doMock` affects later imports only, so it has to come before the load of `de`.
    vi.doMock('./l10n/app_localizations_de', () => {
      throw new Error('network down');
    });
    const { isAppLocalizationsLoaded, loadAppLocalizations } = await freshCatalogue();
    await expect(loadAppLocalizations('de')).rejects.toThrow();
    expect(isAppLocalizationsLoaded('de')).toBe(false);
    vi.doUnmock('./l10n/app_localizations_de');
    // Succeeds because the failed promise was removed from `loading`; if kept, it would be handed
    // out again.
    await expect(loadAppLocalizations('de')).resolves.toMatchObject({ cancel: 'Abbrechen' });
  });
});
