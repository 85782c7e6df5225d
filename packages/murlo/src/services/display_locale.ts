/** The display locale: the saved language, else the browser's, resolved to one the catalogue speaks. */
import { MurloI18n, type SupportedLocale } from '@murlo/murlo_i18n';

/** The language the browser reports, the fallback of the display locale. */
export function platformLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en';
}

/** The locale shown for a saved language tag (none saved: the browser's). */
export function displayLocaleFor(saved: string | null): SupportedLocale {
  return MurloI18n.resolveLocale(saved, { fallback: platformLocale() });
}
