/*
 * Hands two independent values down the React tree: a locale with its localizations, and a screen
 * theme. Each has a provider component and a hook that reads the nearest provider above, falling
 * back to the context's default when there is none.
 */
import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';
import type { ScreenTheme } from './screen_context';

export interface LocalizationValue {
  readonly locale: string | null;
  readonly localizations: object | null;
}

const LocalizationContext = createContext<LocalizationValue>({ locale: null, localizations: null });

/** Provides the catalogue and locale that screens below read through their ScreenContext. */
export function LocalizationScope(props: {
  locale: string;
  localizations: object | null;
  children?: ReactNode;
}) {
  // The object is rebuilt only when one of its two parts changes; a new one per render would make
  // every consumer render again.
  const value = useMemo(
    () => ({ locale: props.locale, localizations: props.localizations }),
    [props.locale, props.localizations],
  );
  return createElement(LocalizationContext.Provider, { value }, props.children);
}

export function useLocalizationScope(): LocalizationValue {
  return useContext(LocalizationContext);
}

export const defaultScreenTheme: ScreenTheme = Object.freeze({ direction: 'ltr', primaryColor: '#1976d2' });

const ThemeContext = createContext<ScreenTheme>(defaultScreenTheme);

export function ScreenThemeProvider(props: { theme: ScreenTheme; children?: ReactNode }) {
  return createElement(ThemeContext.Provider, { value: props.theme }, props.children);
}

export function useScreenTheme(): ScreenTheme {
  return useContext(ThemeContext);
}
