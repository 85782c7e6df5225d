/** The RDP page's texts: the session's locale resolved against the catalogue's own list. */
import {
  type AppLocalizations,
  type LocaleInput,
  localeParts,
  lookupAppLocalizations,
  type SupportedLocale,
  supportedLocales,
} from '@murlo/murlo_i18n';

function partsOf(locale: SupportedLocale): { language: string; region: string | undefined } {
  const { language, region } = localeParts(locale);
  return { language, region };
}

export const RdpLocalizations = {
  /**
   * The toolkit's basic resolution: the exact tag, then the same language and region, then the language
   * alone, else the list's first entry.
   */
  resolve(locale: LocaleInput): SupportedLocale {
    const { language, script, region } = localeParts(locale);
    const tag = [language, script, region].filter(Boolean).join('-');
    const exact = supportedLocales.find((s) => s === tag);
    if (exact) return exact;
    const byRegion = supportedLocales.find((s) => {
      const p = partsOf(s);
      return p.language === language && p.region !== undefined && p.region === region;
    });
    if (byRegion) return byRegion;
    const byLanguage = supportedLocales.find((s) => partsOf(s).language === language);
    return byLanguage ?? supportedLocales[0];
  },

  of(locale: LocaleInput): AppLocalizations {
    return lookupAppLocalizations(RdpLocalizations.resolve(locale));
  },
};
