// X window dumps (the format of `xwd` and `xwud`), true colour only: how the tests put a known picture on an
// X display and read back what the display holds.

/** An RGB picture, three bytes a pixel, rows one after another. */
export interface RgbPicture {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

const HEADER_FIELDS = 25;
const Z_PIXMAP = 2;
const TRUE_COLOR = 4;
const COLOR_BYTES = 12;

/** A 24-bit true-colour dump of `picture`, as `xwud -in` reads it. */
export function encodeXwd(picture: RgbPicture, name = 'murlo'): Buffer {
  const { width, height, rgb } = picture;
  const nameBytes = Buffer.from(`${name}\0`, 'latin1');
  const headerSize = HEADER_FIELDS * 4 + nameBytes.length;
  const header = Buffer.alloc(HEADER_FIELDS * 4);
  // prettier-ignore
  const fields = [
    headerSize, 7, Z_PIXMAP, 24, width, height, 0,
    0 /* byte order: least significant first */, 32, 0, 32, 32, width * 4,
    TRUE_COLOR, 0xff0000, 0xff00, 0xff, 8, 256, 0 /* no colour map */,
    width, height, 0, 0, 0,
  ];
  fields.forEach((value, index) => header.writeUInt32BE(value, index * 4));
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0, o = 0; i < rgb.length; i += 3, o += 4) {
    pixels[o] = rgb[i + 2];
    pixels[o + 1] = rgb[i + 1];
    pixels[o + 2] = rgb[i];
  }
  return Buffer.concat([header, nameBytes, pixels]);
}

/** The picture of a true-colour dump (what `xwd -root` writes); a clear error for anything else. */
export function decodeXwd(bytes: Uint8Array): RgbPicture {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.length < HEADER_FIELDS * 4) throw new Error('not a window dump: too short');
  const field = (index: number) => data.readUInt32BE(index * 4);
  const [headerSize, version, format, , width, height] = [0, 1, 2, 3, 4, 5].map(field);
  const littleEndian = field(7) === 0;
  const bitsPerPixel = field(11);
  const bytesPerLine = field(12);
  const masks = [field(14), field(15), field(16)];
  const colors = field(19);
  if (version !== 7 || format !== Z_PIXMAP) throw new Error('not a version 7 Z-pixmap window dump');
  if (bitsPerPixel !== 32 || field(13) !== TRUE_COLOR) throw new Error('not a 32-bit true-colour dump');
  const start = headerSize + colors * COLOR_BYTES;
  if (data.length < start + bytesPerLine * height) throw new Error('the window dump is cut short');
  const shifts = masks.map((mask) => Math.clz32(1) - Math.clz32(mask & -mask));
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const offset = start + y * bytesPerLine + x * 4;
      const pixel = littleEndian ? data.readUInt32LE(offset) : data.readUInt32BE(offset);
      const o = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) rgb[o + c] = ((pixel & masks[c]) >>> shifts[c]) & 0xff;
    }
  }
  return { width, height, rgb };
}
