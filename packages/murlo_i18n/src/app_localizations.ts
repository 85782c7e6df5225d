import type { ScreenContext } from '@murlo/platform/screen_context';
import type { TextKey } from './keys';
import { type LocaleInput, type SupportedLocale, localeParts, supportedLanguageCodes } from './locales';
import { AppLocalizationsAr } from './l10n/app_localizations_ar';
import { AppLocalizationsDe } from './l10n/app_localizations_de';
import { AppLocalizationsEn } from './l10n/app_localizations_en';
import { AppLocalizationsEs } from './l10n/app_localizations_es';
import { AppLocalizationsFr } from './l10n/app_localizations_fr';
import { AppLocalizationsJa } from './l10n/app_localizations_ja';
import { AppLocalizationsKo } from './l10n/app_localizations_ko';
import { AppLocalizationsPt } from './l10n/app_localizations_pt';
import { AppLocalizationsRu } from './l10n/app_localizations_ru';
import { AppLocalizationsTh } from './l10n/app_localizations_th';
import { AppLocalizationsVi } from './l10n/app_localizations_vi';
import { AppLocalizationsZh } from './l10n/app_localizations_zh';
import { AppLocalizationsZhTw } from './l10n/app_localizations_zh_tw';

/**
 * The message catalogue of one display language: one text per key, and the messages that take one value. The
 * value of a message is inserted as it is (no escaping, trimming or plural forms).
 */
export interface AppLocalizations extends Readonly<Record<TextKey, string>> {
  /** The request to fill a field; `field` is its label. */
  inputRequired(field: string): string;
  /** The confirmation before deleting a direct desktop; `name` is its display name. */
  deleteRemoteDesktopConfirm(name: string): string;
  /** The confirmation before restoring a snapshot; `name` is the snapshot's name. */
  confirmRestoreSnapshot(name: string): string;
  /** The refusal of a server that is too old; `version` as the server wrote it. */
  serverVersionTooLow(version: string): string;
  /** The address of the device that asks to sign in by QR code. */
  qrDeviceIp(ip: string): string;
  /** A connection failure with its reason. */
  connectionFailedError(error: string): string;
  /** A USB device that failed to attach; the value is shown by its text form. */
  connectDeviceFailed(failure: unknown): string;
  /** The notice after a desktop became the favourite that starts automatically. */
  autoStartEnabled(name: unknown): string;
  /** The notice after the automatic start was removed. */
  autoStartDisabled(name: unknown): string;
  /** The confirmation before closing the main window while session windows are open. */
  sessionWindowsExitConfirm(count: number): string;
}

/** What a localisation scope asks of a catalogue's delegate. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: LocaleInput): boolean;
  load(locale: LocaleInput): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** A locale that no language class serves reached the catalogue: the caller skipped the support test. */
export class UnsupportedLocaleError extends Error {
  override name = 'UnsupportedLocaleError';
}

const catalogues: Readonly<Record<SupportedLocale, new () => AppLocalizations>> = {
  ar: AppLocalizationsAr,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  th: AppLocalizationsTh,
  vi: AppLocalizationsVi,
  zh: AppLocalizationsZh,
  'zh-TW': AppLocalizationsZhTw,
};

/**
 * A new catalogue for `locale`. Only Chinese with the region TW selects traditional Chinese; otherwise the
 * language alone decides (the script is never read, other regions are ignored: zh-HK and zh-Hant are
 * simplified). An unsupported language throws `UnsupportedLocaleError`.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  // The supported tags themselves are what callers pass nearly always; they need no parsing.
  const exact =
    typeof locale === 'string' && Object.hasOwn(catalogues, locale)
      ? catalogues[locale as SupportedLocale]
      : undefined;
  if (exact) return new exact();
  const { language, script, region } = localeParts(locale);
  if (language === 'zh' && region === 'TW') return new AppLocalizationsZhTw();
  if (supportedLanguageCodes.has(language)) return new catalogues[language as SupportedLocale]();
  const text = [language, script, region].filter(Boolean).join('_');
  throw new UnsupportedLocaleError(
    `AppLocalizations.delegate failed to load unsupported locale "${text}". The message catalogue was generated ` +
      'without this locale: add its language class and its entry in supportedLocales.',
  );
}

/** The catalogue's delegate: loads synchronously and never reloads, since the texts never change. */
export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported(locale: LocaleInput): boolean {
    return supportedLanguageCodes.has(localeParts(locale).language);
  },
  load(locale: LocaleInput): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  },
});

export const AppLocalizations = Object.freeze({
  delegate: appLocalizationsDelegate,
  /**
   * The catalogue of the localisation scope that `context` lies in, or null outside one (or without a context).
   */
  of(context: Pick<ScreenContext, 'localizations'> | null | undefined): AppLocalizations | null {
    return (context?.localizations as AppLocalizations | null | undefined) ?? null;
  },
});
