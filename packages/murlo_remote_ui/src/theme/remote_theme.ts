/** The one small palette of all session chrome, in a light and a dark constant. */
import { hashNumber, hashString, hashValues } from '@murlo/platform/hash';
import { type Argb, withOpacity } from './colors';

export type Brightness = 'light' | 'dark';

/**
 * The stored values alone, without the derived getters, so a plain object literal or a spread of
 * an existing theme can feed the constructor.
 */
export interface RemoteThemeFields {
  readonly surface: Argb;
  readonly foreground: Argb;
  readonly accent: Argb;
  readonly danger: Argb;
  readonly divider: Argb;
  readonly panel: Argb;
  readonly hover: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly brightness: Brightness;
}

/**
 * An immutable value compared by content. A new field has to be added to the interface, the
 * constructor, `equals` and `hashCode` together, or two different palettes would pass as equal.
 */
export class RemoteTheme implements RemoteThemeFields {
  readonly surface: Argb;
  readonly foreground: Argb;
  readonly accent: Argb;
  readonly danger: Argb;
  readonly divider: Argb;
  readonly panel: Argb;
  readonly hover: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly brightness: Brightness;

  constructor(fields: RemoteThemeFields) {
    // `>>> 0` brings each colour to an unsigned 32-bit number, so -1 and 0xffffffff are stored
    // alike and `===` in `equals` can be relied on.
    this.surface = fields.surface >>> 0;
    this.foreground = fields.foreground >>> 0;
    this.accent = fields.accent >>> 0;
    this.danger = fields.danger >>> 0;
    this.divider = fields.divider >>> 0;
    this.panel = fields.panel >>> 0;
    this.hover = fields.hover >>> 0;
    this.shadow = fields.shadow >>> 0;
    this.scrim = fields.scrim >>> 0;
    this.brightness = fields.brightness;
    // The two constants are shared by all users of the class, so a write to one would recolour
    // them all; freezing prevents that, and a shallow freeze is enough as the fields are
    // primitives.
    Object.freeze(this);
  }

  /**
   * The divider comes out as 0x1f000000, since 0.12 × 255 = 30.6 rounds to 31.
   */
  static readonly light = new RemoteTheme({
    surface: 0xf2f5f5f7,
    foreground: 0xff1f1f23,
    accent: 0xff2563eb,
    danger: 0xffdc2626,
    divider: withOpacity(0xff000000, 0.12),
    panel: 0xf2f5f5f7,
    hover: 0x1a000000,
    shadow: 0x33000000,
    scrim: 0xff000000,
    brightness: 'light',
  });

  /**
   * The divider and hover tints are white here where the light palette uses black; hover becomes
   * 0x1affffff.
   */
  static readonly dark = new RemoteTheme({
    surface: 0xf21e1e22,
    foreground: 0xfff5f5f7,
    accent: 0xff3b82f6,
    danger: 0xffef4444,
    divider: withOpacity(0xffffffff, 0.12),
    panel: 0xf21e1e22,
    hover: withOpacity(0xffffffff, 0.1),
    shadow: 0x57000000,
    scrim: 0xff000000,
    brightness: 'dark',
  });

  /** `foreground` at 62 % opacity. */
  get mutedForeground(): Argb {
    // Computed on each read from an opaque or translucent `foreground` alike, as the old alpha is
    // replaced: 0.62 × 255 rounds to 158, or 0x9e.
    return withOpacity(this.foreground, 0.62);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  /**
   * `instanceof` turns away null and also a plain object that holds the same fields.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RemoteTheme &&
      other.surface === this.surface &&
      other.foreground === this.foreground &&
      other.accent === this.accent &&
      other.danger === this.danger &&
      other.divider === this.divider &&
      other.panel === this.panel &&
      other.hover === this.hover &&
      other.shadow === this.shadow &&
      other.scrim === this.scrim &&
      other.brightness === this.brightness
    );
  }

  get hashCode(): number {
    // Covers the same ten fields as `equals`, so equal themes hash alike. `mutedForeground` is
    // left out because it follows from `foreground`.
    return hashValues(
      hashNumber(this.surface),
      hashNumber(this.foreground),
      hashNumber(this.accent),
      hashNumber(this.danger),
      hashNumber(this.divider),
      hashNumber(this.panel),
      hashNumber(this.hover),
      hashNumber(this.shadow),
      hashNumber(this.scrim),
      hashString(this.brightness),
    );
  }
}
