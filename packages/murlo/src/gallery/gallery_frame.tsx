/** The gallery page: one entry full-viewport in the asked theme and direction, and the callback log strip. */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { RemoteTheme, RemoteThemeScope } from '@murlo/murlo_remote_ui';
import { useListenable } from '@murlo/platform';
import { useEffect, useState } from 'react';
import { appTheme, applyDocumentLocale, LATIN_PUNCTUATION_FONT_FACES, styleCacheFor } from '../theme';
import { findEntry, galleryEntries } from './entries';
import { galleryLog } from './gallery_log';
import { galleryHash, type GalleryParams, parseGalleryHash } from './gallery_params';
import { galleryTexts } from './gallery_texts';

/**
 * The address is the only source of these values: nothing sets them directly, and links change the
 * hash, whose event parses it again. Each event yields a new object, so the frame renders again
 * even when the three values are equal.
 */
function useGalleryParams(): GalleryParams {
  const [params, setParams] = useState(() => parseGalleryHash(location.hash));
  useEffect(() => {
    const onHash = () => setParams(parseGalleryHash(location.hash));
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  return params;
}

function LogStrip() {
  const log = useListenable(galleryLog);
  // Only the last four lines are shown, but each is keyed by its place in the whole log: with ten
  // lines the keys are 6 to 9. A line thus keeps its element while newer ones push it up.
  const lines = log.lines.slice(-4);
  if (lines.length === 0) return null;
  return (
    <ol
      data-testid="gallery-log"
      aria-live="polite"
      dir="ltr"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        margin: 0,
        padding: '4px 8px',
        listStyle: 'none',
        font: '11px/1.4 monospace',
        color: 'white',
        background: 'rgba(0, 0, 0, 0.72)',
        pointerEvents: 'none',
        zIndex: 10000,
      }}
    >
      {lines.map((line, i) => (
        <li key={log.lines.length - lines.length + i}>
          {line.at} ms {line.source}({line.args.map((a) => JSON.stringify(a)).join(', ')})
        </li>
      ))}
    </ol>
  );
}

/**
 * Each link keeps the current theme and direction and replaces only the entry.
 */
function Index(props: { params: GalleryParams }) {
  return (
    <nav style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Component gallery</h1>
      <ul>
        {galleryEntries.map((e) => (
          <li key={e.name}>
            <a href={galleryHash({ ...props.params, entry: e.name })}>{e.name}</a>
          </li>
        ))}
      </ul>
    </nav>
  );
}

export function GalleryFrame() {
  const params = useGalleryParams();
  const { dir } = params;
  // The locale follows from the direction alone; a language named in the address does not change
  // it here.
  const locale = dir === 'rtl' ? 'ar' : 'en';
  useEffect(() => applyDocumentLocale(locale, dir), [locale, dir]);
  const theme = params.theme === 'dark' ? RemoteTheme.dark : RemoteTheme.light;
  const entry = findEntry(params.entry);
  // The stage is keyed by entry, theme and direction, so changing one of them unmounts the
  // specimen and starts it afresh, with its effects cleaned up. The log strip stands outside that
  // element and keeps its lines across such a change.
  return (
    <CacheProvider value={styleCacheFor(dir)}>
      <ThemeProvider theme={appTheme(dir, locale)}>
        <GlobalStyles styles={LATIN_PUNCTUATION_FONT_FACES} />
        <RemoteThemeScope theme={theme}>
          <CssBaseline />
          <div
            key={`${params.entry}|${params.theme}|${dir}`}
            data-testid="gallery-stage"
            data-entry={entry?.name ?? ''}
            dir={dir}
            style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
          >
            {entry ? entry.render({ theme, dir, texts: galleryTexts(dir) }) : <Index params={params} />}
          </div>
          <LogStrip />
        </RemoteThemeScope>
      </ThemeProvider>
    </CacheProvider>
  );
}
