/*
 * Checks how the gallery's address is read and written, and how a specimen's language is chosen
 * from it. Hashes are passed in as text, so no case depends on the page's real location.
 */
import { describe, expect, it } from 'vitest';
import { galleryHash, parseGalleryHash, specimenLocale } from './gallery_params';

describe('parseGalleryHash', () => {
  // Unknown values fall back to the defaults, and a broken percent escape is kept as written.
  it.each([
    ['', { entry: '', theme: 'light', dir: 'ltr' }],
    ['#overlay-error', { entry: 'overlay-error', theme: 'light', dir: 'ltr' }],
    ['#form-empty&theme=dark&dir=rtl', { entry: 'form-empty', theme: 'dark', dir: 'rtl' }],
    ['#dir=rtl', { entry: '', theme: 'light', dir: 'rtl' }],
    ['#x&theme=blue&dir=up', { entry: 'x', theme: 'light', dir: 'ltr' }],
    ['#%E0%A4%A', { entry: '%E0%A4%A', theme: 'light', dir: 'ltr' }],
  ])('%j', (hash, params) => {
    expect(parseGalleryHash(hash)).toEqual(params);
  });

  it('reads back what it writes', () => {
    // Theme and direction both differ from the defaults, so losing either would fail the
    // comparison.
    const params = { entry: 'dialog-plain', theme: 'dark', dir: 'rtl' } as const;
    expect(parseGalleryHash(galleryHash(params))).toEqual(params);
  });
});

describe('specimenLocale', () => {
  it.each([
    ['ltr', '#rdp-display&theme=light&dir=ltr', 'en'],
    ['rtl', '#rdp-display&theme=light&dir=rtl', 'ar'],
    ['ltr', '#rdp-display&dir=ltr&lang=de', 'de'],
    ['ltr', '#rdp-display&lang=ru&scale=1.2', 'ru'],
    ['ltr', '#rdp-display&lang=../x', 'en'],
  ] as const)('%s %s', (dir, hash, locale) => {
    expect(specimenLocale(dir, hash)).toBe(locale);
  });
});
