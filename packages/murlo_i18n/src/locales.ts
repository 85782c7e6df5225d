/**
 * The display locales the catalogue speaks, as language tags, in the order the application hands them to its
 * localisation scope. Every other locale table (picker codes, stored forms, the session screens' lists) is
 * derived from this one list.
 */
export const supportedLocales = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'ja',
  'ko',
  'pt',
  'ru',
  'th',
  'vi',
  'zh',
  'zh-TW',
] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

/** A locale as callers hold it: a language tag ("zh-TW", "zh_TW" also read) or a parsed `Intl.Locale`. */
export type LocaleInput = string | Intl.Locale;

const supportedSet: ReadonlySet<string> = new Set(supportedLocales);

/** The twelve language codes of the supported locales. */
export const supportedLanguageCodes: ReadonlySet<string> = new Set(
  supportedLocales.map((l) => l.split('-')[0]),
);

export function isSupportedLocale(value: unknown): value is SupportedLocale {
  return typeof value === 'string' && supportedSet.has(value);
}

/**
 * The stored form of a supported locale: its subtags joined by "_" ("zh_TW"), the form the settings file and
 * session hand-overs carry.
 */
export function localeStoredForm(locale: SupportedLocale): string {
  return locale.replace('-', '_');
}

/** A locale's codes with deprecated subtags replaced by their current ones ("iw" reads as "he"). */
export interface LocaleParts {
  readonly language: string;
  readonly script: string | undefined;
  readonly region: string | undefined;
}

/**
 * Reads a locale's language, script and region. A text that is no well-formed language tag yields its text as
 * the language (so it matches no supported language and names itself in errors).
 */
export function localeParts(locale: LocaleInput): LocaleParts {
  if (typeof locale !== 'string')
    return { language: locale.language, script: locale.script, region: locale.region };
  try {
    const parsed = new Intl.Locale(locale.replaceAll('_', '-'));
    return { language: parsed.language, script: parsed.script, region: parsed.region };
  } catch {
    return { language: locale, script: undefined, region: undefined };
  }
}

/** The language tag of a locale: language, script and region joined by "-". */
export function languageTag(locale: LocaleInput): string {
  if (typeof locale === 'string') return locale;
  return [locale.language, locale.script, locale.region].filter(Boolean).join('-');
}

const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set(['ar']);

/** The reading direction of a locale ("ar" reads right to left, every other supported language left to right). */
export function textDirectionOf(locale: LocaleInput | null | undefined): 'ltr' | 'rtl' {
  if (locale === null || locale === undefined) return 'ltr';
  return RIGHT_TO_LEFT_LANGUAGES.has(localeParts(locale).language.toLowerCase()) ? 'rtl' : 'ltr';
}
