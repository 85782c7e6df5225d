export {
  AppLocalizations,
  CatalogueNotLoadedError,
  UnsupportedLocaleError,
  appLocalizationsDelegate,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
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
