/**
 * The status bar's colour while a screen is shown. In a browser the system bar follows the document's
 * `<meta name="theme-color">`; the system picks icons that contrast with it, so a dark colour gives light icons.
 */
import { useEffect } from 'react';

/** Sets the colour and answers how to put back what was there before (the meta removed if it was absent). */
export function setStatusBarColor(color: string): () => void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const created = meta === null;
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  const element = meta;
  const previous = element.content;
  element.content = color;
  return () => {
    if (created) element.remove();
    else element.content = previous;
  };
}

/** Holds the status bar at `color` while the calling component is mounted; null leaves it alone. */
export function useStatusBarColor(color: string | null): void {
  useEffect(() => (color === null ? undefined : setStatusBarColor(color)), [color]);
}
