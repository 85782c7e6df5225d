// @vitest-environment happy-dom
import { createTheme, type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import { act, memo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { RemoteBrandScope } from './remote_brand';
import { RemoteTheme } from './remote_theme';
import { RemoteThemeScope } from './remote_theme_scope';

// React expects this flag wherever `act` is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by the `render` calls of one test and dropped after it, so each test mounts a fresh tree.
 */
let root: ReturnType<typeof createRoot> | null = null;
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
});

async function render(node: ReactNode): Promise<void> {
  // Reusing the root makes a second call an update of the same tree. With a new root the component
  // would mount again, and counting its renders would say nothing about context changes.
  root ??= createRoot(document.createElement('div'));
  await act(async () => root!.render(node));
}

describe('RemoteThemeScope', () => {
  it('re-renders no dependant for an equal palette, and does for another one', async () => {
    const seen: RemoteTheme[] = [];
    // It takes no props, so `memo` shields it from its parent's renders and only a changed context
    // can run it again. It reads both the palette and the toolkit theme, so a new object in either
    // one would add an entry to `seen`.
    const Dependant = memo(function Dependant() {
      seen.push(RemoteThemeScope.of());
      useTheme();
      return null;
    });
    await render(
      <RemoteThemeScope theme={RemoteTheme.light}>
        <Dependant />
      </RemoteThemeScope>,
    );
    // An equal palette in a new object: the scope keeps handing out the first one, which also
    // keeps its memoised toolkit theme the same.
    await render(
      <RemoteThemeScope theme={new RemoteTheme({ ...RemoteTheme.light })}>
        <Dependant />
      </RemoteThemeScope>,
    );
    expect(seen).toHaveLength(1);
    await render(
      <RemoteThemeScope theme={RemoteTheme.dark}>
        <Dependant />
      </RemoteThemeScope>,
    );
    expect(seen).toEqual([RemoteTheme.light, RemoteTheme.dark]);
  });

  it.each([
    ['dark', RemoteTheme.dark],
    ['light', RemoteTheme.light],
  ] as const)('without a scope, an ambient %s theme gives its palette', async (mode, expected) => {
    let got: RemoteTheme | null = null;
    function Probe() {
      got = RemoteThemeScope.of();
      return null;
    }
    await render(
      <ThemeProvider theme={createTheme({ palette: { mode } })}>
        <Probe />
      </ThemeProvider>,
    );
    // Checks identity, not just equal content: the fallback hands out the shared constant itself,
    // so its reference is stable from one render to the next.
    expect(got).toBe(expected);
  });

  it('derives the listed parts of the toolkit theme and keeps the ambient direction', async () => {
    let derived: Theme | null = null;
    function Probe() {
      // Read inside the scope, so this is the derived theme and not the outer right-to-left one.
      derived = useTheme<Theme>();
      return null;
    }
    await render(
      <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
        <RemoteThemeScope theme={RemoteTheme.dark}>
          <Probe />
        </RemoteThemeScope>
      </ThemeProvider>,
    );
    // Direction comes from the outer theme, the rest from the dark palette; accent 0xff3b82f6, for
    // instance, reads as 59, 130, 246.
    expect(derived!.direction).toBe('rtl');
    expect(derived!.palette.mode).toBe('dark');
    expect(derived!.palette.primary.main).toBe('rgb(59, 130, 246)');
    expect(derived!.palette.error.main).toBe('rgb(239, 68, 68)');
    expect(derived!.palette.divider).toBe('rgba(255, 255, 255, 0.1216)');
    // This one is no palette field: it is the dark page background, 0xff090a0f, picked by
    // brightness.
    expect(derived!.palette.background.default).toBe('rgb(9, 10, 15)');
  });
});

describe('RemoteBrandScope', () => {
  // Each case wraps the probe in its own way; a missing scope has to read the same as one set to
  // false.
  it.each([
    ['no scope', (n: ReactNode) => n, false],
    ['a false scope', (n: ReactNode) => <RemoteBrandScope branded={false}>{n}</RemoteBrandScope>, false],
    ['a true scope', (n: ReactNode) => <RemoteBrandScope branded>{n}</RemoteBrandScope>, true],
  ] as const)('%s', async (_name, wrap, expected) => {
    let got: boolean | null = null;
    function Probe() {
      got = RemoteBrandScope.of();
      return null;
    }
    await render(wrap(<Probe />));
    expect(got).toBe(expected);
  });
});
