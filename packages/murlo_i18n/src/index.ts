export {
  AppLocalizations,
  UnsupportedLocaleError,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  type LocalizationsDelegate,
} from './app_localizations';
export { textKeys, messageKeys, type TextKey, type MessageKey } from './keys';
export {
  supportedLocales,
  supportedLanguageCodes,
  isSupportedLocale,
  localeStoredForm,
  localeParts,
  languageTag,
  textDirectionOf,
  type SupportedLocale,
  type LocaleInput,
  type LocaleParts,
} from './locales';
export { MurloI18n } from './murlo_i18n';
export { missingKeys, type UntranslatedLanguage } from './l10n/missing_keys';
export { AppLocalizationsAr } from './l10n/app_localizations_ar';
export { AppLocalizationsDe } from './l10n/app_localizations_de';
export { AppLocalizationsEn } from './l10n/app_localizations_en';
export { AppLocalizationsEs } from './l10n/app_localizations_es';
export { AppLocalizationsFr } from './l10n/app_localizations_fr';
export { AppLocalizationsJa } from './l10n/app_localizations_ja';
export { AppLocalizationsKo } from './l10n/app_localizations_ko';
export { AppLocalizationsPt } from './l10n/app_localizations_pt';
export { AppLocalizationsRu } from './l10n/app_localizations_ru';
export { AppLocalizationsTh } from './l10n/app_localizations_th';
export { AppLocalizationsVi } from './l10n/app_localizations_vi';
export { AppLocalizationsZh } from './l10n/app_localizations_zh';
export { AppLocalizationsZhTw } from './l10n/app_localizations_zh_tw';
