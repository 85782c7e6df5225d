/** The shared look of every root screen: the blue primary and the font stack, in either reading direction. */
import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';
import { textDirectionOf } from '@murlo/murlo_i18n';
import type { ScreenTheme } from '@murlo/platform';
import { rtlStylisPlugin, type StyleDeclaration } from './rtl_styles';

export type TextDirection = 'ltr' | 'rtl';

/** The standard blue of the component library's palette, the primary of every screen. */
export const PRIMARY_COLOR = '#2196f3';

/** The fonts tried in order; Chinese first because the Latin fonts lack its characters. */
export function getChineseFontFallbacks(): readonly string[] {
  return ['Noto Sans CJK SC', 'Noto Sans SC', 'Roboto', 'sans-serif'];
}

/** The fallback list as a CSS font stack (family names quoted, the generic family bare). */
export const APP_FONT_FAMILY = getChineseFontFallbacks()
  .map((name) => (name === 'sans-serif' ? name : `"${name}"`))
  .join(', ');

/** The reading direction of a display locale ("ar", "zh-TW", ...). */
export function directionOf(locale: string | null | undefined): TextDirection {
  return textDirectionOf(locale);
}

const themes = new Map<TextDirection, Theme>();

/** The component library's theme of the application, one per direction. */
export function appTheme(direction: TextDirection = 'ltr'): Theme {
  let theme = themes.get(direction);
  if (!theme) {
    theme = createTheme({
      direction,
      palette: { mode: 'light', primary: { main: PRIMARY_COLOR } },
      typography: { fontFamily: APP_FONT_FAMILY, button: { textTransform: 'none' } },
      transitions: { duration: { standard: 200 } },
    });
    themes.set(direction, theme);
  }
  return theme;
}

/** What screens read of the theme through their context. */
export function screenThemeOf(direction: TextDirection): ScreenTheme {
  return { direction, primaryColor: PRIMARY_COLOR };
}

const caches = new Map<TextDirection, EmotionCache>();

/** The style cache of a direction: the right-to-left one mirrors the generated styles. */
export function styleCacheFor(direction: TextDirection): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    cache =
      direction === 'rtl'
        ? createCache({
            key: 'murlo-rtl',
            stylisPlugins: [
              rtlStylisPlugin as unknown as NonNullable<
                Parameters<typeof createCache>[0]['stylisPlugins']
              >[number],
            ],
          })
        : createCache({ key: 'murlo' });
    caches.set(direction, cache);
  }
  return cache;
}

/** Keeps the document's language and direction in step with the display locale. */
export function applyDocumentLocale(locale: string, direction: TextDirection): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale;
  document.documentElement.dir = direction;
}

export type { StyleDeclaration };
