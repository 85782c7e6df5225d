/*
 * Checks which language class a locale selects, how an unsupported locale is refused, and how the
 * delegate and the scope lookup answer. The lookups here are synchronous and load nothing first,
 * so the languages must already be registered when the cases run. The last group is mainly a check
 * for the type checker rather than for the test run.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  UnsupportedLocaleError,
  appLocalizationsDelegate,
  lookupAppLocalizations,
} from './app_localizations';
import { textKeys, type TextKey } from './keys';
import type { LocaleInput } from './locales';
import { localeStoredForm, supportedLocales } from './locales';
import { AppLocalizationsDe } from './l10n/app_localizations_de';
import { AppLocalizationsEn } from './l10n/app_localizations_en';
import { AppLocalizationsEs } from './l10n/app_localizations_es';
import { AppLocalizationsPt } from './l10n/app_localizations_pt';
import { AppLocalizationsZh } from './l10n/app_localizations_zh';
import { AppLocalizationsZhTw } from './l10n/app_localizations_zh_tw';
import { untranslated } from './l10n/untranslated';

describe('lookupAppLocalizations', () => {
  // `zh-TW`, `zh` and `de` are supported tags and return at once; the other rows are split into
  // subtags first. `zh-Hant-TW` has the region TW and selects traditional Chinese, while `zh-Hant`
  // has no region and falls back to `zh`.
  it.each<[LocaleInput, new () => AppLocalizations]>([
    ['zh-TW', AppLocalizationsZhTw],
    ['zh_TW', AppLocalizationsZhTw],
    ['zh-Hant-TW', AppLocalizationsZhTw],
    [new Intl.Locale('zh', { script: 'Hant', region: 'TW' }), AppLocalizationsZhTw],
    ['zh', AppLocalizationsZh],
    ['zh-HK', AppLocalizationsZh],
    ['zh-MO', AppLocalizationsZh],
    ['zh-Hant', AppLocalizationsZh],
    ['en-GB', AppLocalizationsEn],
    [new Intl.Locale('en-US'), AppLocalizationsEn],
    ['pt-BR', AppLocalizationsPt],
    ['es-419', AppLocalizationsEs],
    ['de', AppLocalizationsDe],
  ])('%s', (locale, expected) => {
    // `toBeInstanceOf` also accepts a subclass, so a traditional catalogue would pass where the
    // simplified one is expected; the second check rules that out.
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(expected);
    // Traditional Chinese is a refinement of simplified Chinese; nothing else derives from another language.
    if (expected !== AppLocalizationsZhTw)
      expect(lookupAppLocalizations(locale)).not.toBeInstanceOf(AppLocalizationsZhTw);
  });

  it('serves every supported locale with a catalogue of its own language', () => {
    const languages = supportedLocales.map((locale) => lookupAppLocalizations(locale).constructor.name);
    // Two locales served by one class would make the set smaller than the list.
    expect(new Set(languages).size).toBe(supportedLocales.length);
    expect(lookupAppLocalizations('ja').appTitle).toBe('MURLOクラウドデスクトップ');
  });

  it('makes a new object on every lookup', () => {
    expect(lookupAppLocalizations('en')).not.toBe(lookupAppLocalizations('en'));
  });

  // The message names the parsed subtags rather than the input: `iw` is reported as `he`, and
  // `he-Hebr-IL` is joined with "_".
  it.each([
    ['he', '"he"'],
    ['iw', '"he"'],
    [new Intl.Locale('he-Hebr-IL'), '"he_Hebr_IL"'],
    ['not a tag', '"not a tag"'],
    ['', '""'],
  ] as const)('refuses %s, naming it', (locale, named) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    // A string given to `toThrow` matches a part of the message, so the advice that follows this
    // sentence is not compared.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale ${named}.`,
    );
  });
});

describe('the delegate', () => {
  // The language alone decides, so `zh-HK` and `pt-BR` count as supported. Where the lookup would
  // throw, the answer is false.
  it.each([
    ['zh-HK', true],
    ['zh-Hant-TW', true],
    ['pt-BR', true],
    ['ar', true],
    ['he', false],
    ['iw', false],
    ['in', false],
    ['', false],
  ] as const)('isSupported(%s) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the language and never reloads', async () => {
    await expect(appLocalizationsDelegate.load('fr-CA')).resolves.toMatchObject({ localIP: 'IP' });
    // `loadAppLocalizations` is async, so the error thrown while choosing the locale arrives as a
    // rejection, not as a throw from `load`.
    await expect(appLocalizationsDelegate.load('he')).rejects.toThrow(UnsupportedLocaleError);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    expect(AppLocalizations.delegate).toBe(appLocalizationsDelegate);
  });
});

describe('AppLocalizations.of', () => {
  it('answers the scope catalogue, or null outside a scope', () => {
    const en = new AppLocalizationsEn();
    expect(AppLocalizations.of({ localizations: en })).toBe(en);
    expect(AppLocalizations.of({ localizations: null })).toBeNull();
    expect(AppLocalizations.of(null)).toBeNull();
  });
});

describe('stored forms', () => {
  it('join the subtags with "_"', () => {
    // The order is compared as well, so a language added to `supportedLocales` has to be added
    // here at the same place.
    expect(supportedLocales.map(localeStoredForm)).toEqual([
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
      'zh_TW',
    ]);
  });
});

describe('typing', () => {
  // The type predicate narrows the array to keys without `ok`; a plain filter would keep the type
  // `TextKey`, and the class below would no longer count as incomplete.
  const allButOk = textKeys.filter((key): key is Exclude<TextKey, 'ok'> => key !== 'ok');

  it('refuses a language that misses a key', () => {
    // @ts-expect-error -- `ok` is neither written nor listed as untranslated
    class MissingOk extends untranslated(allButOk) implements AppLocalizations {
      /**
       * The ten messages are written out so that `ok` is the one member left missing.
       */
      inputRequired = (v: string) => v;
      deleteRemoteDesktopConfirm = (v: string) => v;
      confirmRestoreSnapshot = (v: string) => v;
      serverVersionTooLow = (v: string) => v;
      qrDeviceIp = (v: string) => v;
      connectionFailedError = (v: string) => v;
      connectDeviceFailed = (v: unknown) => String(v);
      autoStartEnabled = (v: unknown) => String(v);
      autoStartDisabled = (v: unknown) => String(v);
      sessionWindowsExitConfirm = (v: number) => String(v);
    }
    expect((new MissingOk() as Partial<AppLocalizations>).ok).toBeUndefined();
  });
});
