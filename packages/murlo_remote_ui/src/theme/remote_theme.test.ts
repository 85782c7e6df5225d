/*
 * Pins the colour numbers of both palettes, the equality and hash of palette copies, the turning
 * of colour numbers into CSS strings, and the choice between a label and its fallback. Colours are
 * 32-bit numbers with alpha in the top byte, and the number checks go through one hex formatter so
 * that a failure prints readable digits. The cases are plain tables with no shared state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { argb, withOpacity } from './colors';
import { resolveLabel } from './labels';
import { RemoteTheme, type RemoteThemeFields } from './remote_theme';

/**
 * Pads to eight digits so that a low alpha keeps its zeros. A colour left as a signed number would
 * show too: -1 prints as 0x000000-1, not 0xFFFFFFFF.
 */
const hex = (v: number) => '0x' + v.toString(16).toUpperCase().padStart(8, '0');

describe('RemoteTheme', () => {
  // `mutedForeground` is named apart because it is a getter on the class and not one of the
  // constructor's fields.
  it.each<[keyof RemoteThemeFields | 'mutedForeground', number, number]>([
    ['surface', 0xf2f5f5f7, 0xf21e1e22],
    ['foreground', 0xff1f1f23, 0xfff5f5f7],
    ['accent', 0xff2563eb, 0xff3b82f6],
    ['danger', 0xffdc2626, 0xffef4444],
    ['divider', 0x1f000000, 0x1fffffff],
    ['panel', 0xf2f5f5f7, 0xf21e1e22],
    ['hover', 0x1a000000, 0x1affffff],
    ['shadow', 0x33000000, 0x57000000],
    ['scrim', 0xff000000, 0xff000000],
    ['mutedForeground', 0x9e1f1f23, 0x9ef5f5f7],
  ])('%s is %s light and %s dark', (field, light, dark) => {
    expect(hex(RemoteTheme.light[field] as number)).toBe(hex(light));
    expect(hex(RemoteTheme.dark[field] as number)).toBe(hex(dark));
  });

  it('tells its brightness; light never equals dark', () => {
    expect(RemoteTheme.light.brightness).toBe('light');
    expect(RemoteTheme.dark.brightness).toBe('dark');
    expect(RemoteTheme.light.equals(RemoteTheme.dark)).toBe(false);
    expect(RemoteTheme.light.hashCode).not.toBe(RemoteTheme.dark.hashCode);
  });

  it.each([RemoteTheme.light, RemoteTheme.dark])(
    'a field-by-field copy equals and hashes like %#',
    (theme) => {
      // The spread copies own fields only, so getters are left behind and the constructor gets
      // just its ten inputs.
      const copy = new RemoteTheme({ ...theme });
      expect(copy).not.toBe(theme);
      expect(copy.equals(theme)).toBe(true);
      expect(copy.hashCode).toBe(theme.hashCode);
      // One step in the lowest byte of a single field is enough to break equality.
      expect(new RemoteTheme({ ...theme, hover: theme.hover + 1 }).equals(theme)).toBe(false);
    },
  );
});

describe('colours', () => {
  // Full alpha gives the short `rgb` form; otherwise alpha is divided by 255 and cut to four
  // decimals, so 0xeb is 235 / 255 = 0.9216.
  it.each([
    [0xfff2f2f7, 'rgb(242, 242, 247)'],
    [0xebf2f2f7, 'rgba(242, 242, 247, 0.9216)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.1216)'],
  ])('argb(%s) is %s (alpha first, not last)', (color, css) => {
    expect(argb(color)).toBe(css);
  });

  // The old alpha plays no part, and the new one is rounded: 0.12 × 255 = 30.6 becomes 31, or
  // 0x1f, and 0.1 × 255 = 25.5 becomes 26, or 0x1a.
  it.each([
    [0xff090a0f, 0.92, 0xeb090a0f],
    [0x00f2f2f7, 0.92, 0xebf2f2f7],
    [0xff000000, 0.12, 0x1f000000],
    [0xffffffff, 0.1, 0x1affffff],
    [0xff1f1f23, 0.62, 0x9e1f1f23],
    [0x12345678, 0.76, 0xc2345678],
  ])('withOpacity(%s, %s) replaces the alpha', (color, p, expected) => {
    expect(hex(withOpacity(color, p))).toBe(hex(expected));
  });
});

describe('resolveLabel', () => {
  // An empty label still counts as a label; the fallback serves missing keys only. `toString`
  // guards against taking a member inherited from `Object.prototype` for a label.
  it.each([
    [{ A: 'Eh' }, 'A', 'x', 'Eh'],
    [{ A: '' }, 'A', 'x', ''],
    [{}, 'X', '', ''],
    [{}, 'X', 'X', 'X'],
    [{}, 'toString', 'toString', 'toString'],
  ])('%j[%s] or %s is %s', (labels, key, fallback, expected) => {
    expect(resolveLabel(labels, key, fallback)).toBe(expected);
  });
});
