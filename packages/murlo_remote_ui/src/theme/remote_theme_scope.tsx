/** Hands the session palette down the tree, with the component library's theme derived from it. */
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';
import { RemoteTheme } from './remote_theme';
import { remoteToolkitTheme } from './toolkit_theme';

// the carrier: its value changes only for an unequal palette, so dependants of an equal one stay put
const RemoteThemeData = createContext<RemoteTheme | null>(null);

const derived = new WeakMap<Theme, WeakMap<RemoteTheme, Theme>>();

function derivedTheme(palette: RemoteTheme, ambient: Theme): Theme {
  let byPalette = derived.get(ambient);
  if (!byPalette) {
    byPalette = new WeakMap();
    derived.set(ambient, byPalette);
  }
  let theme = byPalette.get(palette);
  if (!theme) {
    theme = remoteToolkitTheme(palette, ambient);
    byPalette.set(palette, theme);
  }
  return theme;
}

/** The first of equal palettes given in a row, so that React sees the same value. */
function useStablePalette(theme: RemoteTheme): RemoteTheme {
  const kept = useRef(theme);
  if (!kept.current.equals(theme)) kept.current = theme;
  return kept.current;
}

export interface RemoteThemeScopeProps {
  theme: RemoteTheme;
  children?: ReactNode;
}

function useRemoteTheme(): RemoteTheme {
  const scoped = useContext(RemoteThemeData);
  const ambient = useTheme();
  if (scoped) return scoped;
  return ambient.palette.mode === 'dark' ? RemoteTheme.dark : RemoteTheme.light;
}

export function RemoteThemeScope(props: RemoteThemeScopeProps) {
  const palette = useStablePalette(props.theme);
  const ambient = useTheme();
  const toolkit = useMemo(() => derivedTheme(palette, ambient), [palette, ambient]);
  return (
    <RemoteThemeData.Provider value={palette}>
      <ThemeProvider theme={toolkit}>{props.children}</ThemeProvider>
    </RemoteThemeData.Provider>
  );
}

/**
 * The palette of the nearest scope, re-rendering the caller when it changes; without a scope,
 * `RemoteTheme.dark` under a dark ambient theme and `RemoteTheme.light` otherwise. A hook.
 */
RemoteThemeScope.of = useRemoteTheme;
