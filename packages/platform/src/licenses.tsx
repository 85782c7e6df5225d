/**
 * The open-source licence registry and the standard page that lists it. Collectors are asked afresh each
 * time the licences are read, so nothing is loaded until the page opens.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';

/** One licence text and the packages it covers. */
export class LicenseEntry {
  constructor(
    readonly packages: readonly string[],
    readonly paragraphs: readonly string[],
  ) {
    // The freeze is shallow: the two fields cannot be reassigned, but the arrays are still the
    // ones the caller passed in.
    Object.freeze(this);
  }
}

/**
 * A function rather than a ready iterable, because an async generator can be consumed only once
 * and every read needs a fresh one.
 */
export type LicenseCollector = () => AsyncIterable<LicenseEntry>;

/**
 * Shared by the whole module. Nothing filters duplicates, so a collector added twice is read twice
 * and its texts are listed twice.
 */
const collectors: LicenseCollector[] = [];

export const LicenseRegistry = {
  addLicense(collector: LicenseCollector): void {
    collectors.push(collector);
  },

  /** Every collector's entries in registration order; stopping early stops the collector being read. */
  async *licenses(): AsyncGenerator<LicenseEntry> {
    // Iterates over a copy, so adding or resetting collectors during a read does not affect that
    // read. Collectors run one after another, and one that throws ends the read before the later
    // ones are asked.
    for (const collector of [...collectors]) yield* collector();
  },

  /** Tests: forget every collector. */
  reset(): void {
    // Empties the array in place, since the binding is constant and the other methods use the same
    // array.
    collectors.length = 0;
  },
};

export interface LicensePackage {
  readonly name: string;
  readonly texts: readonly (readonly string[])[];
}

/** The registry's entries grouped by package, packages in order of first appearance. */
export async function collectLicensePackages(): Promise<LicensePackage[]> {
  // A Map iterates in insertion order, which is what gives the packages their order.
  const byName = new Map<string, string[][]>();
  // An error from a collector rejects the whole promise; the groups built so far are not returned.
  for await (const entry of LicenseRegistry.licenses()) {
    for (const name of entry.packages) {
      // An entry for a and b with text T1, then one for b with T2, gives a: [T1] and b: [T1, T2].
      // An entry without packages adds nothing.
      const texts = byName.get(name) ?? [];
      // Copied for each package, so packages covered by the same entry do not share an array.
      texts.push([...entry.paragraphs]);
      // Needed for a new name; for a known one it stores the same array again and keeps the name's
      // position.
      byName.set(name, texts);
    }
  }
  return [...byName].map(([name, texts]) => ({ name, texts }));
}

export interface LicensePageProps {
  readonly applicationName?: string;
  readonly applicationVersion?: string;
  /** Shown when the licences cannot be read. */
  readonly errorText?: string;
  readonly loadingText?: string;
  /** "n licences" under a package name. */
  readonly countText?: (count: number) => string;
}

type PageState =
  { kind: 'loading' } | { kind: 'ready'; packages: LicensePackage[] } | { kind: 'failed'; message: string };

export function LicensePage(props: LicensePageProps) {
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  const [selected, setSelected] = useState<string | null>(null);
  // Starts the read after the first render, which is why the page begins in the 'loading' state.
  useEffect(() => {
    let live = true;
    collectLicensePackages().then(
      (packages) => live && setState({ kind: 'ready', packages }),
      (error: unknown) =>
        live && setState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    // Only stops the state update; collectors already running are left to finish.
    return () => {
      live = false;
    };
  }, []);
  const count = props.countText ?? ((n: number) => (n === 1 ? '1 license' : `${n} licenses`));
  // Yields null until the list is ready and a name in it has been clicked. The memo repeats the
  // search only when the state or the selection changes.
  const current = useMemo(
    () => (state.kind === 'ready' ? (state.packages.find((p) => p.name === selected) ?? null) : null),
    [state, selected],
  );
  // The outer box shows one of three blocks according to `state.kind`. In the ready block the list
  // and the text pane each scroll on their own.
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
