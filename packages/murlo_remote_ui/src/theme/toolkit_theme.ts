/**
 * The component library's themes under the session chrome: the one a `RemoteThemeScope` derives from its
 * palette, and the branded one. Only the listed parts are set; the library keeps its own other tones
 * (it has no seed-generated scheme), and the ambient direction, fonts and shape stay.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { argb, withOpacity } from './colors';
import type { RemoteTheme } from './remote_theme';

/** The page background behind session layers, by brightness. */
export const PAGE_BACKGROUND_DARK = 0xff090a0f;
export const PAGE_BACKGROUND_LIGHT = 0xfff2f2f7;

/**
 * Only the brightness counts, so a custom palette gets one of these two colours as well. The
 * result is a number with alpha first and needs `argb` before it can go into CSS.
 */
export function pageBackgroundOf(theme: RemoteTheme): number {
  return theme.isDark ? PAGE_BACKGROUND_DARK : PAGE_BACKGROUND_LIGHT;
}

/** What a derived theme takes over from the ambient one. */
function kept(ambient: Theme): ThemeOptions {
  // Copies chosen inputs rather than spreading the whole ambient theme, whose colours and
  // component overrides would otherwise leak in. Of the breakpoints only the values are passed, as
  // `createTheme` builds the helper functions from them. Font sizes and weights are not carried
  // over and fall back to the library's defaults.
  return {
    direction: ambient.direction,
    breakpoints: { values: ambient.breakpoints.values },
    shape: ambient.shape,
    typography: {
      fontFamily: ambient.typography.fontFamily,
      button: { textTransform: ambient.typography.button.textTransform },
    },
    transitions: { duration: ambient.transitions.duration },
  };
}

/**
 * White at two strengths: 0x14 is about 8 % for a faint lift on dark panels, 0xa3 about 64 % on
 * light ones.
 */
const fieldFill = (theme: RemoteTheme) => argb(theme.isDark ? 0x14ffffff : 0xa3ffffff);

/**
 * Builds a new theme on each call; `RemoteThemeScope` caches the result per ambient theme and
 * palette, which keeps its reference stable for React. Colours go in as CSS strings because the
 * library parses the main ones to work out their lighter and darker tones. The hover rules repeat
 * the divider colour since the library otherwise restyles a hovered outline, and `backgroundImage:
 * 'none'` removes the overlay it lays on raised paper in dark mode.
 */
export function remoteToolkitTheme(palette: RemoteTheme, ambient: Theme): Theme {
  const fg = argb(palette.foreground);
  const divider = argb(palette.divider);
  const panel = argb(palette.panel);
  // Goes on the button's root, so the text, outlined and contained variants share one size and
  // shape.
  const common = {
    fontSize: 14,
    fontWeight: 500,
    padding: '8px 16px',
    minHeight: 36,
    borderRadius: 6,
  };
  // Held in a variable because its typography is needed a second time below.
  const base = kept(ambient);
  // The spread comes first so that the keys after it win. A later key replaces the whole object,
  // which is why `typography` spreads the kept part again; without that the ambient font family
  // and button casing would be lost.
  return createTheme({
    ...base,
    palette: {
      mode: palette.brightness,
      primary: { main: argb(palette.accent), contrastText: '#fff' },
      error: { main: argb(palette.danger) },
      background: { paper: panel, default: argb(pageBackgroundOf(palette)) },
      text: { primary: fg, secondary: argb(palette.mutedForeground) },
      divider,
    },
    typography: {
      ...base.typography,
      body1: { color: fg },
      body2: { color: fg },
    },
    components: {
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiButton: {
        styleOverrides: {
          root: common,
          text: { color: fg },
          outlined: {
            color: fg,
            backgroundColor: fieldFill(palette),
            border: `1px solid ${divider}`,
            '&:hover': { border: `1px solid ${divider}` },
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: fg, borderRadius: 6 } } },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined' } },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontSize: 14, color: argb(withOpacity(palette.foreground, 0.62)) },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: fieldFill(palette),
            borderRadius: 6,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: divider },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: divider },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: argb(palette.accent),
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: argb(palette.danger) },
          },
          input: { padding: 12 },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: {
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            backgroundColor: panel,
            border: `1px solid ${divider}`,
            borderRadius: 6,
            fontSize: 12,
            color: fg,
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: panel,
            color: fg,
            fontSize: 14,
            borderRadius: 6,
            border: `1px solid ${divider}`,
          },
        },
      },
    },
  });
}

/**
 * The same blue as `BRAND_BLUE` in the widgets, written there as rgb(52, 104, 239); a change to
 * one has to be made in both.
 */
const BRAND_PRIMARY = '#3468ef';
/**
 * Equal to `GREY` in the widgets, rgb(107, 114, 128), and to be kept in step with it.
 */
const BRAND_GREY = '#6b7280';

/**
 * Takes no palette: colours are fixed and the mode is light even under a dark ambient theme. Only
 * what `kept` copies follows the surroundings, so direction, fonts and shape still match the host.
 */
export function brandToolkitTheme(ambient: Theme): Theme {
  // No `typography` key follows the spread, so the kept one stands as it is and needs no second
  // spread, unlike in `remoteToolkitTheme`.
  return createTheme({
    ...kept(ambient),
    palette: {
      mode: 'light',
      primary: { main: BRAND_PRIMARY },
      error: { main: '#e5484d' },
      background: { paper: '#fff' },
      divider: '#d2dae2',
      text: { primary: '#1f2937' },
      action: { active: BRAND_GREY },
    },
    components: {
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiTextField: { defaultProps: { size: 'medium', variant: 'outlined' } },
      MuiInputLabel: { styleOverrides: { root: { color: BRAND_GREY } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#f5f6f7',
            borderRadius: 5,
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          },
          input: { padding: '8px 10px' },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: { '&.Mui-checked + .MuiSwitch-track': { backgroundColor: BRAND_PRIMARY } },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: BRAND_PRIMARY, borderRadius: 8 },
          outlined: { color: BRAND_PRIMARY, border: `1.5px solid ${BRAND_PRIMARY}`, borderRadius: 8 },
          text: { color: BRAND_PRIMARY },
        },
      },
    },
  });
}
