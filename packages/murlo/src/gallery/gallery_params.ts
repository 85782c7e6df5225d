/** The gallery's address: `gallery.html#<entry>&theme=light|dark&dir=ltr|rtl`, and for some entries `&lang=de`. */

export interface GalleryParams {
  /** The entry to show; empty for the index. */
  readonly entry: string;
  readonly theme: 'light' | 'dark';
  readonly dir: 'ltr' | 'rtl';
}

export function parseGalleryHash(hash: string): GalleryParams {
  const parts = hash.replace(/^#/, '').split('&');
  let entry = '';
  let theme: GalleryParams['theme'] = 'light';
  let dir: GalleryParams['dir'] = 'ltr';
  for (const [i, part] of parts.entries()) {
    const eq = part.indexOf('=');
    if (eq < 0) {
      if (i === 0) entry = safeDecode(part);
      continue;
    }
    const key = part.slice(0, eq);
    const value = part.slice(eq + 1);
    if (key === 'theme' && (value === 'light' || value === 'dark')) theme = value;
    if (key === 'dir' && (value === 'ltr' || value === 'rtl')) dir = value;
  }
  return { entry, theme, dir };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function galleryHash(params: GalleryParams): string {
  return `#${encodeURIComponent(params.entry)}&theme=${params.theme}&dir=${params.dir}`;
}

/** The language a dialog entry speaks: Arabic right to left, English otherwise, unless `lang=` names one. */
export function specimenLocale(dir: 'ltr' | 'rtl', hash: string = window.location.hash): string {
  const asked = /[#&]lang=([a-z]{2})(?:&|$)/.exec(hash)?.[1];
  return asked ?? (dir === 'rtl' ? 'ar' : 'en');
}
