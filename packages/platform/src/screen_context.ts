/**
 * What a screen hands the services it calls: its catalogue, navigator, locale, theme and whether it is
 * still shown. Components get it from `useScreenContext()`; services take it as an argument.
 */
import type { Navigator } from './navigator';

export interface ScreenTheme {
  readonly direction: 'ltr' | 'rtl';
  readonly primaryColor: string;
}

export interface ScreenContext {
  /** The catalogue of the nearest localisation scope (an `AppLocalizations`), or null outside one. */
  readonly localizations: object | null;
  /** The scope's locale as a language tag ("en", "zh-TW"), or null outside one. */
  readonly locale: string | null;
  readonly navigator: Navigator;
  readonly theme: ScreenTheme;
  /** False once the screen that made this context is gone. */
  readonly mounted: boolean;
}
