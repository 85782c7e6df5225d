/** The standard page that lists the open-source licences of the registry (`licenses.ts`). */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { collectLicensePackages, type LicensePackage } from './licenses';

export interface LicensePageProps {
  readonly applicationName?: string;
  /**
   * The version appears only after a name: without `applicationName` the whole heading is left
   * out, version included.
   */
  readonly applicationVersion?: string;
  /** Shown when the licences cannot be read. */
  readonly errorText?: string;
  readonly loadingText?: string;
  /** "n licences" under a package name. */
  readonly countText?: (count: number) => string;
}

/**
 * `packages` exists only on the 'ready' variant, so code has to check `kind` before it can read
 * the list.
 */
type PageState =
  { kind: 'loading' } | { kind: 'ready'; packages: LicensePackage[] } | { kind: 'failed'; message: string };

/**
 * Goes from 'loading' to either 'ready' or 'failed' once the registry has been read; the list and
 * the text pane are both drawn from that single result.
 */
export function LicensePage(props: LicensePageProps) {
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  const [selected, setSelected] = useState<string | null>(null);
  // The empty dependency list means one read per mount, so a collector added later shows up only
  // when the page is mounted again.
  useEffect(() => {
    // The promise cannot be cancelled, so this flag, private to one run of the effect, makes a
    // result that arrives after unmounting be dropped.
    let live = true;
    collectLicensePackages().then(
      (packages) => live && setState({ kind: 'ready', packages }),
      (error: unknown) =>
        live && setState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, []);
  // The default gives "1 license" for 1 and "3 licenses" for 3. Zero does not come up, since a
  // package gets its first text when it is first grouped.
  const count = props.countText ?? ((n: number) => (n === 1 ? '1 license' : `${n} licenses`));
  // The selection is held as a name and looked up here. Names are unique after grouping, so `find`
  // has at most one match; null, as before the first click, hides the text pane.
  const current = useMemo(
    () => (state.kind === 'ready' ? (state.packages.find((p) => p.name === selected) ?? null) : null),
    [state, selected],
  );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'auto', p: 2 }}
      data-testid="license-page"
    >
      {props.applicationName && (
        <Typography variant="h6">
          {props.applicationName}
          {props.applicationVersion ? ` ${props.applicationVersion}` : ''}
        </Typography>
      )}
      {state.kind === 'loading' && <Typography>{props.loadingText ?? 'Loading…'}</Typography>}
      {state.kind === 'failed' && (
        <Typography color="error" role="alert">
          {props.errorText ?? 'The licenses could not be read.'}
        </Typography>
      )}
      {state.kind === 'ready' && (
        <Box sx={{ display: 'flex', gap: 2, minHeight: 0, flex: 1 }}>
          <List dense sx={{ minWidth: 220, overflow: 'auto' }}>
            {state.packages.map((p) => (
              <ListItemButton key={p.name} selected={p.name === selected} onClick={() => setSelected(p.name)}>
                <ListItemText primary={p.name} secondary={count(p.texts.length)} />
              </ListItemButton>
            ))}
          </List>
          {current && (
            <Box sx={{ flex: 1, overflow: 'auto' }} data-testid="license-texts">
              <Typography variant="subtitle1">{current.name}</Typography>
              {current.texts.map((paragraphs, i) => (
                <Box key={i} sx={{ mb: 3 }}>
                  {paragraphs.map((para, j) => (
                    <Typography key={j} variant="body2" sx={{ whiteSpace: 'pre-wrap', minHeight: '1em' }}>
                      {para}
                    </Typography>
                  ))}
                </Box>
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
