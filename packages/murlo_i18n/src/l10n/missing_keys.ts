import type { TextKey } from '../keys';

/**
 * The keys each language still lacks. Until a key is translated, its language renders it as `[[key]]`
 * (see `untranslated`), so the gap is visible on screen; translating a key means writing its getter in the
 * language class and deleting it here.
 */
export const missingKeys = {
  ar: [],
  de: [],
  es: [],
  fr: [],
  ja: [],
  ko: [],
  pt: [],
  ru: [],
  th: [],
  vi: [],
  zh_TW: [],
} as const satisfies Record<string, readonly TextKey[]>;

export type UntranslatedLanguage = keyof typeof missingKeys;
