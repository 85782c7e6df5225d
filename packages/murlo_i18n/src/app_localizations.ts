import type { ScreenContext } from '@murlo/platform/screen_context';
import type { TextKey } from './keys';
import {
  type LocaleInput,
  type SupportedLocale,
  isSupportedLocale,
  localeParts,
  supportedLanguageCodes,
} from './locales';
import { loadCatalogue, loadedCatalogue } from './catalogue_registry';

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

/**
 * A supported language's catalogue was asked for before its module was loaded: the start-up, the language
 * switch or the screen that speaks it skipped `loadAppLocalizations`.
 */
export class CatalogueNotLoadedError extends Error {
  override name = 'CatalogueNotLoadedError';
}

/**
 * The supported locale whose language class serves `locale`. Only Chinese with the region TW selects
 * traditional Chinese; otherwise the language alone decides (the script is never read, other regions are
 * ignored: zh-HK and zh-Hant are simplified). An unsupported language throws `UnsupportedLocaleError`.
 */
function catalogueLocaleOf(locale: LocaleInput): SupportedLocale {
  // The supported tags themselves are what callers pass nearly always; they need no parsing.
  if (typeof locale === 'string' && isSupportedLocale(locale)) return locale;
  const { language, script, region } = localeParts(locale);
  if (language === 'zh' && region === 'TW') return 'zh-TW';
  if (supportedLanguageCodes.has(language)) return language as SupportedLocale;
  const text = [language, script, region].filter(Boolean).join('_');
  throw new UnsupportedLocaleError(
    `AppLocalizations.delegate failed to load unsupported locale "${text}". The message catalogue was generated ` +
      'without this locale: add its language class and its entry in supportedLocales.',
  );
}

/**
 * A new catalogue for `locale`, whose language must have been loaded (`loadAppLocalizations`); an unloaded
 * one throws `CatalogueNotLoadedError`, an unsupported language `UnsupportedLocaleError`.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const tag = catalogueLocaleOf(locale);
  const catalogue = loadedCatalogue(tag);
  if (!catalogue) {
    throw new CatalogueNotLoadedError(
      `The catalogue "${tag}" is not loaded yet: load it with loadAppLocalizations before it is shown.`,
    );
  }
  return new catalogue();
}

/** Loads the language of `locale` once, then answers a new catalogue of it; rejects as the lookup throws. */
export async function loadAppLocalizations(locale: LocaleInput): Promise<AppLocalizations> {
  const catalogue = await loadCatalogue(catalogueLocaleOf(locale));
  return new catalogue();
}

/** Whether `lookupAppLocalizations` can serve `locale` now (false for an unsupported one). */
export function isAppLocalizationsLoaded(locale: LocaleInput): boolean {
  try {
    return loadedCatalogue(catalogueLocaleOf(locale)) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue's delegate: loads a language's module once and never reloads, since the texts never change. */
export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported(locale: LocaleInput): boolean {
    return supportedLanguageCodes.has(localeParts(locale).language);
  },
  load(locale: LocaleInput): Promise<AppLocalizations> {
    return loadAppLocalizations(locale);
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
