/** The shared look of every root screen: the blue primary and the font stack, in either reading direction. */
import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { localeParts, textDirectionOf } from '@murlo/murlo_i18n';
import type { ScreenTheme } from '@murlo/platform';
import { rtlStylisPlugin, type StyleDeclaration } from './rtl_styles';

export type TextDirection = 'ltr' | 'rtl';

/** The standard blue of the component library's palette, the primary of every screen. */
export const PRIMARY_COLOR = '#2196f3';

/** A page of its own over the whole window, its content stacked in the middle (start-up and launcher pages). */
export const CENTERED_SCREEN: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The fonts tried in order; Chinese first because the Latin fonts lack its characters. */
export function getChineseFontFallbacks(): readonly string[] {
  return ['Noto Sans CJK SC', 'Noto Sans SC', 'Roboto', 'sans-serif'];
}

/** A font stack as CSS: family names quoted, the generic family bare. */
function cssFontStack(families: readonly string[]): string {
  return families.map((name) => (name === 'sans-serif' ? name : `"${name}"`)).join(', ');
}

/** The fallback list as a CSS font stack. */
export const APP_FONT_FAMILY = cssFontStack(getChineseFontFallbacks());

/**
 * A family of this page's own that lends a Latin font to the few punctuation marks a CJK font draws a full
 * em wide (quotes, apostrophe, ellipsis, middle dot, ...): with the CJK font first, "computer’s" would
 * otherwise show a gap after the apostrophe. Every other character falls through to the next family.
 */
export const LATIN_PUNCTUATION_FAMILY = 'Murlo Latin Punctuation';

/** The marks Noto Sans CJK draws full-width though Latin fonts draw them narrow. */
export const FULL_WIDTH_PUNCTUATION_RANGE =
  'U+00A7, U+00B1, U+00B7, U+00D7, U+00F7, U+2010, U+2016, U+2018-2019, U+201C-201D, U+2020-2022, ' +
  'U+2025-2027, U+2030, U+2035, U+203B';

// Full names and PostScript names, which is what local() matches: the browser's own Linux fonts first
// (Roboto and Liberation are not always installed), then the common ones of other systems.
const REGULAR_SOURCES = [
  'Roboto',
  'Roboto-Regular',
  'Noto Sans Regular',
  'NotoSans-Regular',
  'DejaVu Sans',
  'DejaVuSans',
  'Liberation Sans',
  'LiberationSans',
  'Arial',
  'ArialMT',
  'Helvetica',
  'Segoe UI',
];
const BOLD_SOURCES = [
  'Roboto Bold',
  'Roboto-Bold',
  'Noto Sans Bold',
  'NotoSans-Bold',
  'DejaVu Sans Bold',
  'DejaVuSans-Bold',
  'Liberation Sans Bold',
  'LiberationSans-Bold',
  'Arial Bold',
  'Arial-BoldMT',
  'Helvetica Bold',
  'Segoe UI Bold',
];

function fontFace(weight: number, sources: readonly string[]): string {
  const src = sources.map((name) => `local("${name}")`).join(', ');
  return (
    `@font-face { font-family: "${LATIN_PUNCTUATION_FAMILY}"; font-style: normal; font-weight: ${weight}; ` +
    `src: ${src}; unicode-range: ${FULL_WIDTH_PUNCTUATION_RANGE}; }`
  );
}

/** The style sheet declaring `LATIN_PUNCTUATION_FAMILY`; medium text takes the regular face, semibold the bold. */
export const LATIN_PUNCTUATION_FONT_FACES = `${fontFace(400, REGULAR_SOURCES)}\n${fontFace(700, BOLD_SOURCES)}`;

// Chinese, Japanese and Korean set these marks full-width themselves.
const FULL_WIDTH_PUNCTUATION_LANGUAGES: ReadonlySet<string> = new Set(['zh', 'ja', 'ko']);

/** The families tried in order for texts of a display locale. */
export function fontFamiliesFor(locale: string): readonly string[] {
  const fallbacks = getChineseFontFallbacks();
  const language = localeParts(locale).language.toLowerCase();
  return FULL_WIDTH_PUNCTUATION_LANGUAGES.has(language)
    ? fallbacks
    : [LATIN_PUNCTUATION_FAMILY, ...fallbacks];
}

/** The CSS font stack of a display locale. */
export function fontFamilyFor(locale: string): string {
  return cssFontStack(fontFamiliesFor(locale));
}

/** The reading direction of a display locale ("ar", "zh-TW", ...). */
export function directionOf(locale: string | null | undefined): TextDirection {
  return textDirectionOf(locale);
}

const themes = new Map<string, Theme>();

/** The component library's theme of the application, one per direction and font stack of `locale`. */
export function appTheme(direction: TextDirection, locale: string): Theme {
  const fontFamily = fontFamilyFor(locale);
  const key = `${direction}|${fontFamily}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = createTheme({
      direction,
      palette: { mode: 'light', primary: { main: PRIMARY_COLOR } },
      typography: { fontFamily, button: { textTransform: 'none' } },
      transitions: { duration: { standard: 200 } },
    });
    themes.set(key, theme);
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
