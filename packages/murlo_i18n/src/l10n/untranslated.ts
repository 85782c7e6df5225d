import type { AppLocalizations } from '../app_localizations';
import type { TextKey } from '../keys';
import { FixedTexts } from './fixed_texts';

/**
 * The base of a language whose translation is not finished. Each listed key renders as `[[key]]`, so an
 * untranslated text stands out on screen instead of passing for a translation (English is never copied in).
 *
 * The keys become getters on the base's prototype: reading one costs the same as reading a written text, and a
 * getter of the language class itself takes precedence over the placeholder.
 */
export function untranslated<K extends TextKey>(
  keys: readonly K[],
): new () => FixedTexts & Readonly<Record<K, string>>;
/** The same over a written language (traditional Chinese over simplified), whose listed keys it hides. */
export function untranslated<C extends new () => AppLocalizations>(keys: readonly TextKey[], base: C): C;
export function untranslated(
  keys: readonly TextKey[],
  base: new () => object = FixedTexts,
): new () => object {
  const Untranslated = class extends base {};
  for (const key of keys) {
    const text = `[[${key}]]`;
    Object.defineProperty(Untranslated.prototype, key, { get: () => text, configurable: true });
  }
  return Untranslated;
}
