/**
 * A screen whose code is fetched when it is first shown, or earlier when its caller knows it comes next
 * (`preload`), so that the sign-in page does not carry the screens behind it. A fetch that fails (the
 * network, a build replaced on the server) shows the network error with a retry, never a broken page.
 */
import Button from '@mui/material/Button';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { useScreenContext } from '@murlo/platform';

export interface LazyScreen<P> {
  /** Starts fetching the code unless it is there or on its way. */
  preload(): void;
  /** The screen once its code is there; `fallback` until then. */
  readonly Screen: ComponentType<P & { fallback?: ReactNode }>;
}

type Loaded<P> = { readonly component: ComponentType<P> } | { readonly failed: true };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        // forgotten, so that a retry fetches again
        pending = null;
        throw error;
      },
    ));

  function Screen(props: P & { fallback?: ReactNode }) {
    const [loaded, setLoaded] = useState<Loaded<P> | null>(() => (component ? { component } : null));
    useEffect(() => {
      if (loaded !== null) return;
      let shown = true;
      fetchCode().then(
        (c) => shown && setLoaded({ component: c }),
        () => shown && setLoaded({ failed: true }),
      );
      return () => {
        shown = false;
      };
    }, [loaded]);
    if (loaded === null) return props.fallback ?? null;
    if ('failed' in loaded) return <LoadFailed onRetry={() => setLoaded(null)} />;
    const { fallback: _fallback, ...rest } = props;
    const Loaded = loaded.component;
    return <Loaded {...(rest as P)} />;
  }

  return {
    preload: () => void fetchCode().catch(() => {}),
    Screen,
  };
}

function LoadFailed(props: { onRetry: () => void }) {
  const l10n = useScreenContext().localizations as AppLocalizations;
  return (
    <div
      role="alert"
      data-testid="screen-load-failed"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        color: '#fff',
      }}
    >
      <div>{l10n.networkError}</div>
      <Button variant="contained" onClick={props.onRetry}>
        {l10n.retry}
      </Button>
    </div>
  );
}
