/**
 * The crop geometry of the video frames the native side draws: the decoder's frame buffer (coded size) and
 * the visible rectangle inside it. The buffer is usually taller or wider than the picture (sizes rounded up
 * to the codec's block size), so unless the native side already shows only the visible part, the view lays
 * the texture out larger than its box and clips it.
 */
import { FormatError } from '@murlo/platform/errors';

/** A channel integer: the codec gives safe integers as numbers and larger ones as bigint. */
export function isChannelInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || Number.isSafeInteger(value);
}

const GEOMETRY_FIELDS = ['codedWidth', 'codedHeight', 'left', 'top', 'width', 'height'] as const;

/** Never compared by value: each geometry the native side reports counts as a change. */
export class NativeTextureGeometry {
  readonly codedWidth: number;
  readonly codedHeight: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;

  constructor(
    codedWidth: number | bigint,
    codedHeight: number | bigint,
    left: number | bigint,
    top: number | bigint,
    width: number | bigint,
    height: number | bigint,
    readonly cropHandled: boolean,
  ) {
    // checked exactly, before any value is narrowed to a number
    const [cw, ch, l, t, w, h] = [codedWidth, codedHeight, left, top, width, height].map((v) => BigInt(v));
    const valid =
      cw >= 1n && ch >= 1n && w >= 1n && h >= 1n && l >= 0n && t >= 0n && l + w <= cw && t + h <= ch;
    if (!valid) {
      throw new FormatError(`Invalid native texture geometry: ${cw} x ${ch}, crop ${l},${t} ${w} x ${h}`);
    }
    this.codedWidth = Number(cw);
    this.codedHeight = Number(ch);
    this.left = Number(l);
    this.top = Number(t);
    this.width = Number(w);
    this.height = Number(h);
  }

  /** The visible rectangle is the whole frame buffer. */
  get isFullFrame(): boolean {
    return (
      this.left === 0 && this.top === 0 && this.width === this.codedWidth && this.height === this.codedHeight
    );
  }

  /** True when this side must crop the texture (the native side shows the whole buffer). */
  get needsCrop(): boolean {
    return !this.cropHandled && !this.isFullFrame;
  }

  /** Reads a geometry from a channel map, checking its fields in a fixed order. */
  static fromMap(map: Readonly<Record<string, unknown>>): NativeTextureGeometry {
    const cropHandled = map.cropHandled;
    if (typeof cropHandled !== 'boolean') throw new FormatError('Missing texture crop ownership');
    const values = GEOMETRY_FIELDS.map((key) => {
      const value = map[key];
      if (!isChannelInteger(value)) {
        throw new FormatError(`Missing integer texture geometry field: ${key}`);
      }
      return value;
    });
    const [cw, ch, l, t, w, h] = values;
    return new NativeTextureGeometry(cw, ch, l, t, w, h, cropHandled);
  }

  toString(): string {
    return (
      `NativeTextureGeometry(${this.codedWidth} x ${this.codedHeight}, crop ${this.left},${this.top} ` +
      `${this.width} x ${this.height}, cropHandled: ${this.cropHandled})`
    );
  }
}

/** Where the whole frame buffer goes so that its visible rectangle fills a box: laid out larger, shifted. */
export interface TextureCropLayout {
  readonly width: number;
  readonly height: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * The layout of the texture inside a box of `boxWidth` × `boxHeight` when this side crops; null when the
 * texture is shown as it is (the native side crops, or the frame is full).
 */
export function textureCropLayout(
  geometry: NativeTextureGeometry,
  boxWidth: number,
  boxHeight: number,
): TextureCropLayout | null {
  if (!geometry.needsCrop) return null;
  const scaleX = boxWidth / geometry.width;
  const scaleY = boxHeight / geometry.height;
  return {
    width: geometry.codedWidth * scaleX,
    height: geometry.codedHeight * scaleY,
    offsetX: -geometry.left * scaleX,
    offsetY: -geometry.top * scaleY,
  };
}
