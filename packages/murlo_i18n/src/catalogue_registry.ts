/**
 * The language classes the program holds. Each language is a module of its own that a browser fetches when
 * the display language first needs it, so a page carries the texts of the one language it speaks (a
 * catalogue is 25–45 kB; all thirteen were a fifth of what the sign-in page loaded). Once a language is
 * loaded, its catalogue is read synchronously, as every screen reads it.
 */
import type { AppLocalizations } from './app_localizations';
import type { SupportedLocale } from './locales';

export type CatalogueClass = new () => AppLocalizations;

// One literal import per language, so that the bundler makes each language a chunk of its own.
const MODULES: Readonly<Record<SupportedLocale, () => Promise<CatalogueClass>>> = {
  ar: () => import('./l10n/app_localizations_ar').then((m) => m.AppLocalizationsAr),
  de: () => import('./l10n/app_localizations_de').then((m) => m.AppLocalizationsDe),
  en: () => import('./l10n/app_localizations_en').then((m) => m.AppLocalizationsEn),
  es: () => import('./l10n/app_localizations_es').then((m) => m.AppLocalizationsEs),
  fr: () => import('./l10n/app_localizations_fr').then((m) => m.AppLocalizationsFr),
  ja: () => import('./l10n/app_localizations_ja').then((m) => m.AppLocalizationsJa),
  ko: () => import('./l10n/app_localizations_ko').then((m) => m.AppLocalizationsKo),
  pt: () => import('./l10n/app_localizations_pt').then((m) => m.AppLocalizationsPt),
  ru: () => import('./l10n/app_localizations_ru').then((m) => m.AppLocalizationsRu),
  th: () => import('./l10n/app_localizations_th').then((m) => m.AppLocalizationsTh),
  vi: () => import('./l10n/app_localizations_vi').then((m) => m.AppLocalizationsVi),
  zh: () => import('./l10n/app_localizations_zh').then((m) => m.AppLocalizationsZh),
  'zh-TW': () => import('./l10n/app_localizations_zh_tw').then((m) => m.AppLocalizationsZhTw),
};

const loaded = new Map<SupportedLocale, CatalogueClass>();
const loading = new Map<SupportedLocale, Promise<CatalogueClass>>();

/** Makes a language class available at once (a program that bundles every language registers them all). */
export function registerCatalogue(locale: SupportedLocale, catalogue: CatalogueClass): void {
  loaded.set(locale, catalogue);
}

/** The class of a loaded language, or undefined while it is not loaded. */
export function loadedCatalogue(locale: SupportedLocale): CatalogueClass | undefined {
  return loaded.get(locale);
}

/**
 * Loads a language's module once; callers that ask while it loads share the load. A failed load (the
 * network, a removed build) is forgotten, so the next call tries again.
 */
export function loadCatalogue(locale: SupportedLocale): Promise<CatalogueClass> {
  const ready = loaded.get(locale);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(locale);
  if (!pending) {
    pending = MODULES[locale]().then(
      (catalogue) => {
        loading.delete(locale);
        loaded.set(locale, catalogue);
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}
