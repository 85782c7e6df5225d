// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppLocalizations, supportedLocales } from '@murlo/murlo_i18n';
import { ArgumentError } from '@murlo/platform/errors';
import { useLocalizationScope, useScreenTheme } from '@murlo/platform/localization_scope';
import { MurloStreamLocaleScope, MurloStreamLocalizations } from './stream_locale';

describe('MurloStreamLocalizations.load', () => {
  test('the 13 locales of the one locale list, in its order', () => {
    // Identity, not equality: the stream package exposes the very array of the i18n package, so
    // the two lists cannot drift apart. The length check makes a new locale there show up here.
    expect(MurloStreamLocalizations.supportedLocales).toBe(supportedLocales);
    expect(MurloStreamLocalizations.supportedLocales).toHaveLength(13);
  });

  // The last three inputs spell one locale with a hyphen, an underscore and an `Intl.Locale`.
  // Matching compares the parsed parts, so the spelling makes no difference.
  test.each(['ar', 'de', 'en', 'zh', 'zh-TW', 'zh_TW', new Intl.Locale('zh-TW')])('accepts %s', (locale) => {
    expect(MurloStreamLocalizations.load(locale).streamDisconnect).toBeTruthy();
  });

  test('zh-TW is the traditional catalogue, zh the simplified one', () => {
    // Were the region left out of the match, both tags would find the same first "zh" entry and
    // the two texts would be equal.
    expect(MurloStreamLocalizations.load('zh-TW').streamCredentialsRequired).not.toBe(
      MurloStreamLocalizations.load('zh').streamCredentialsRequired,
    );
  });

  // There is no fallback: "en-US" is refused although "en" is supported, because an extra region
  // makes the keys differ, and "zh-Hant" is refused for its script.
  test.each(['en-US', 'zh-HK', 'zh-Hant', 'he', ''])('refuses %s by an argument error', (locale) => {
    let thrown: unknown;
    try {
      MurloStreamLocalizations.load(locale);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    // The name stays that of the base class because `StreamLocaleError` sets none of its own.
    expect(thrown).toMatchObject({
      name: 'ArgumentError',
      message: 'Unsupported stream locale. Use MurloStreamLocalizations.supportedLocales.',
      argumentName: 'locale',
      invalidValue: locale,
    });
  });
});

describe('MurloStreamLocaleScope', () => {
  // Reads the scope and the theme together, so one string comparison covers both providers.
  function Probe() {
    const scope = useLocalizationScope();
    const theme = useScreenTheme();
    const l10n = AppLocalizations.of({ localizations: scope.localizations });
    return (
      <span>
        {scope.locale}|{theme.direction}|{l10n?.streamDisconnect}
      </span>
    );
  }

  test('gives its subtree the catalogue and reading direction of the locale', () => {
    const ar = MurloStreamLocalizations.load('ar').streamDisconnect;
    expect(
      renderToStaticMarkup(
        <MurloStreamLocaleScope locale="ar">
          <Probe />
        </MurloStreamLocaleScope>,
      ),
    ).toBe(`<span>ar|rtl|${ar}</span>`);
    const tw = MurloStreamLocalizations.load('zh-TW').streamDisconnect;
    // The markup shows "zh-TW" for the prop "zh_TW": the scope hands down the matched tag, not the
    // spelling it was given.
    expect(
      renderToStaticMarkup(
        <MurloStreamLocaleScope locale="zh_TW">
          <Probe />
        </MurloStreamLocaleScope>,
      ),
    ).toBe(`<span>zh-TW|ltr|${tw}</span>`);
  });

  test('an unsupported locale fails the build', () => {
    // `load` runs while the component renders, so the error leaves `renderToStaticMarkup`
    // synchronously and the call has to sit inside a function for `toThrow` to catch it.
    expect(() =>
      renderToStaticMarkup(
        <MurloStreamLocaleScope locale="en-US">
          <Probe />
        </MurloStreamLocaleScope>,
      ),
    ).toThrow('Unsupported stream locale');
  });
});
