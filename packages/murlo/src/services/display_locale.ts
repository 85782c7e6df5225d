/** The display locale: the saved language, else the browser's, resolved to one the catalogue speaks. */
import { isAppLocalizationsLoaded, MurloI18n, type SupportedLocale } from '@murlo/murlo_i18n';

/** The language the browser reports, the fallback of the display locale. */
export function platformLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en';
}

/** The locale shown for a saved language tag (none saved: the browser's). */
export function displayLocaleFor(saved: string | null): SupportedLocale {
  return MurloI18n.resolveLocale(saved, { fallback: platformLocale() });
}

let shown: SupportedLocale | null = null;

/**
 * The locale the screens can show for `wanted`: itself once its texts are loaded, else the one shown until
 * now. A language is loaded before it is stored, but another window of the app may store one this window has
 * not loaded yet: its screens keep their language until the new one's texts are there.
 */
export function showableLocale(wanted: SupportedLocale): SupportedLocale {
  if (isAppLocalizationsLoaded(wanted)) shown = wanted;
  return shown ?? wanted;
}
