/** The locales the stream screens speak, the gate every stream screen passes first, and their scope. */
import {
  type AppLocalizations,
  type LocaleInput,
  type SupportedLocale,
  languageTag,
  localeParts,
  lookupAppLocalizations,
  supportedLocales,
  textDirectionOf,
} from '@murlo/murlo_i18n';
import { ArgumentError } from '@murlo/platform/errors';
import { LocalizationScope, ScreenThemeProvider, useScreenTheme } from '@murlo/platform/localization_scope';
import { createElement, type ReactNode, useMemo } from 'react';

/** An argument error that names the argument and the value it refused. */
export class StreamLocaleError extends ArgumentError {
  constructor(
    readonly invalidValue: unknown,
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
  }
}

const UNSUPPORTED_MESSAGE = 'Unsupported stream locale. Use MurloStreamLocalizations.supportedLocales.';

interface LocaleKey {
  readonly language: string;
  readonly script: string | undefined;
  readonly region: string | undefined;
}

// Locale equality: a script ("zh-Hant") makes another locale even though no supported one names one.
function keyOf(locale: LocaleInput): LocaleKey {
  const { language, script, region } = localeParts(locale);
  return { language, script, region };
}

const supportedKeys: readonly (LocaleKey & { tag: SupportedLocale })[] = supportedLocales.map((tag) => ({
  tag,
  ...keyOf(tag),
}));

export const MurloStreamLocalizations = Object.freeze({
  /** The catalogue's locales, in its order: a locale is one of them when its language and region both match. */
  supportedLocales,

  /** The supported locale equal to `locale`, or null. */
  match(locale: LocaleInput): SupportedLocale | null {
    const { language, script, region } = keyOf(locale);
    const found = supportedKeys.find(
      (k) => k.language === language && k.script === script && k.region === region,
    );
    return found?.tag ?? null;
  },

  /**
   * The catalogue of `locale`. Exactly the supported locales are accepted, so a screen with an unexpected
   * locale fails at once instead of falling back to another language.
   */
  load(locale: LocaleInput): AppLocalizations {
    const tag = MurloStreamLocalizations.match(locale);
    if (tag === null) throw new StreamLocaleError(languageTag(locale), 'locale', UNSUPPORTED_MESSAGE);
    return lookupAppLocalizations(tag);
  },
});

/** The localisation of a stream screen's subtree: its locale's catalogue and reading direction. */
export function MurloStreamLocaleScope(props: { locale: LocaleInput; children?: ReactNode }) {
  const localizations = MurloStreamLocalizations.load(props.locale);
  const tag = MurloStreamLocalizations.match(props.locale)!;
  const outer = useScreenTheme();
  const direction = textDirectionOf(tag);
  const theme = useMemo(() => ({ ...outer, direction }), [outer, direction]);
  return createElement(
    ScreenThemeProvider,
    { theme },
    createElement(LocalizationScope, { locale: tag, localizations }, props.children),
  );
}
