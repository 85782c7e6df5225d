// Writes packages/murlo/src/utils/embedded_images.ts and embedded_icon_images.ts: the app's small generated
// pictures as Base64 PNG text, the ones the first screens show (the background, the sign-in logo) apart from
// the icons the later screens show, which come with those screens.
// Each is a plain, anti-aliased drawing at the size the screens expect; rows repeat where they can so the PNGs
// stay small.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(width, height, colorType, rowBytes, row, palette) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  let prev = null;
  for (let y = 0; y < height; y++) {
    const r = row(y);
    const at = y * (rowBytes + 1);
    // filter "Up": a row equal to the one above compresses to nothing
    raw[at] = 2;
    for (let i = 0; i < rowBytes; i++) raw[at + 1 + i] = (r[i] - (prev ? prev[i] : 0)) & 0xff;
    prev = r;
  }
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
  if (palette) parts.push(chunk('PLTE', Buffer.from(palette.flat())));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
/** Samples per pixel side: a drawing's edges are the coverage of SAMPLES² points, so they come out smooth. */
const SAMPLES = 4;

/**
 * An RGBA picture from `pixel(x, y)`, the colour at a point (x and y are real numbers, the pixel (0, 0) covers
 * [0, 1) × [0, 1)); with `smooth`, every pixel averages SAMPLES² points, weighted by their alpha.
 */
function rgba(width, height, pixel, smooth = true) {
  const n = smooth ? SAMPLES : 1;
  return png(width, height, 6, width * 4, (y) => {
    const r = new Uint8Array(width * 4);
    for (let x = 0; x < width; x++) {
      let cr = 0;
      let cg = 0;
      let cb = 0;
      let ca = 0;
      for (let j = 0; j < n; j++) {
        for (let i = 0; i < n; i++) {
          const c = pixel(x + (i + 0.5) / n, y + (j + 0.5) / n);
          cr += c[0] * c[3];
          cg += c[1] * c[3];
          cb += c[2] * c[3];
          ca += c[3];
        }
      }
      const at = x * 4;
      if (ca > 0) {
        r[at] = Math.round(cr / ca);
        r[at + 1] = Math.round(cg / ca);
        r[at + 2] = Math.round(cb / ca);
      }
      r[at + 3] = Math.round(ca / (n * n));
    }
    return r;
  });
}

const CLEAR = [0, 0, 0, 0];
const BLUE = [25, 118, 210, 255];
const WHITE = [255, 255, 255, 255];

// Shapes: each tells whether a point lies inside it.
const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * cos + dy * sin;
    const v = -dx * sin + dy * cos;
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
};
const circle = (cx, cy, r) => ellipse(cx, cy, r, r);
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** Paints layers in order, the last on top: [shape, colour] pairs over a clear ground. */
const layers =
  (...list) =>
  (x, y) => {
    let colour = CLEAR;
    for (const [shape, c] of list) if (shape(x, y)) colour = c;
    return colour;
  };

const icon = (w, h, color) => layers([circle(w / 2, h / 2, Math.min(w, h) / 2 - 1), color]);

/** The product mark: a white desktop screen on its stand inside a blue disc. */
const mark = (w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 1;
  const u = r / 40;
  const box = (x0, y0, x1, y1, round) =>
    roundRect(cx + x0 * u, cy + y0 * u, cx + x1 * u, cy + y1 * u, round * u);
  return layers(
    [circle(cx, cy, r), BLUE],
    [box(-21, -17, 21, 9, 3), WHITE],
    [box(-17, -13, 17, 5, 1), BLUE],
    [box(-3, 9, 3, 15, 0), WHITE],
    [box(-12, 14, 12, 18, 2), WHITE],
  );
};

/** The Linux picture: a penguin of our own drawing, standing, with a white front, orange beak and feet. */
const penguin = () => {
  const INK = [28, 28, 32, 255];
  const FRONT = [250, 250, 247, 255];
  const ORANGE = [247, 168, 28, 255];
  const DARK_ORANGE = [214, 124, 10, 255];
  const cx = 98.5;
  return layers(
    [ellipse(40, 140, 17, 50, 0.3), INK],
    [ellipse(157, 140, 17, 50, -0.3), INK],
    [union(circle(cx, 64, 48), ellipse(cx, 142, 72, 82)), INK],
    [ellipse(cx, 156, 50, 62), FRONT],
    [union(ellipse(cx - 15, 62, 17, 23), ellipse(cx + 15, 62, 17, 23)), FRONT],
    [circle(cx - 12, 64, 7.5), INK],
    [circle(cx + 12, 64, 7.5), INK],
    [circle(cx - 10, 61.5, 2.4), WHITE],
    [circle(cx + 14, 61.5, 2.4), WHITE],
    [ellipse(cx, 87, 19, 9), ORANGE],
    [roundRect(cx - 15, 86.5, cx + 15, 88, 0.7), DARK_ORANGE],
    [ellipse(cx - 34, 220, 29, 10), ORANGE],
    [ellipse(cx + 34, 220, 29, 10), ORANGE],
  );
};

/** The Windows picture: four panes in a square, a narrow gap between them. */
const windowsPanes = () => {
  const PANE = [0, 120, 215, 255];
  const size = 56;
  const gap = 6;
  const x0 = (191 - 2 * size - gap) / 2;
  const y0 = (155 - 2 * size - gap) / 2;
  const pane = (col, row) => {
    const x = x0 + col * (size + gap);
    const y = y0 + row * (size + gap);
    return roundRect(x, y, x + size, y + size, 2);
  };
  return layers([union(pane(0, 0), pane(1, 0), pane(0, 1), pane(1, 1)), PANE]);
};

const pictures = {
  login: [509, 65, (x, y) => [25, 118, 210, 255 - Math.round((y / 65) * 80)]],
  reboot: [28, 28, icon(28, 28, [255, 152, 0, 255])],
  linux: [197, 231, penguin()],
  reStart: [53, 53, icon(53, 53, [76, 175, 80, 255])],
  background: [
    1920,
    1080,
    (_x, y) => {
      const t = Math.min(Math.floor(y), 1079) / 1079;
      // deep blue at the top, lighter towards the bottom: the top bar's white labels stay readable
      return [
        Math.round(0x17 + (0x3b - 0x17) * t),
        Math.round(0x36 + (0x78 - 0x36) * t),
        Math.round(0x6b + (0xc8 - 0x6b) * t),
        255,
      ];
    },
    false,
  ],
  set: [53, 53, icon(53, 53, BLUE)],
  shutdown: [28, 28, icon(28, 28, [244, 67, 54, 255])],
  logo: [330, 296, mark(330, 296)],
  shut: [54, 53, icon(54, 53, [244, 67, 54, 255])],
  windows: [191, 155, windowsPanes()],
  open: [452, 299, (_x, y) => [25, 118, 210, 200 - Math.round((Math.floor(y) / 299) * 120)]],
  setting: [26, 28, icon(26, 28, BLUE)],
  loginReboot: [36, 37, icon(36, 37, [255, 152, 0, 255])],
  loginLogo: [85, 82, mark(85, 82)],
  loginSetting: [36, 36, icon(36, 36, BLUE)],
  loginClose: [37, 36, icon(37, 36, [244, 67, 54, 255])],
  save: [452, 299, (_x, y) => [76, 175, 80, 200 - Math.round((Math.floor(y) / 299) * 120)]],
};

/**
 * Larger renditions of the pictures a screen shows bigger than half their size, for screens of two and three
 * device pixels per CSS pixel (the sign-in logo is 85 × 82 and shown at up to 60 × 58).
 */
const HI_RES_SCALE = 3;
const hiRes = {
  loginLogo: [85 * HI_RES_SCALE, 82 * HI_RES_SCALE, mark(85 * HI_RES_SCALE, 82 * HI_RES_SCALE)],
};

/** The pictures of the first screens; every other one is an icon of a later screen. */
const FIRST_SCREENS = ['background', 'loginLogo'];

const header = ['// Generated by scripts/gen-embedded-images.mjs; do not edit.', ''];
const first = [
  ...header,
  '/** The pictures the first screens show, as Base64 PNG text, in preloading order. */',
];
const icons = [
  ...header,
  '/** The icon pictures of the later screens, as Base64 PNG text, in preloading order. */',
];
first.push('export const embeddedImageData = {');
icons.push('export const embeddedIconImageData = {');
for (const [name, [w, h, pixel, smooth]] of Object.entries(pictures)) {
  (FIRST_SCREENS.includes(name) ? first : icons).push(
    `  ${name}: '${rgba(w, h, pixel, smooth).toString('base64')}',`,
  );
}
// the one palette picture
const pal = [
  [0, 0, 0],
  [25, 118, 210],
  [255, 255, 255],
];
const standalone = png(
  61,
  61,
  3,
  61,
  (y) => Uint8Array.from({ length: 61 }, (_, x) => ((x - 30) ** 2 + (y - 30) ** 2 <= 28 ** 2 ? 1 : 2)),
  pal,
);
icons.push(`  standalone: '${standalone.toString('base64')}',`);
first.push('} as const;', '');
icons.push('} as const;', '');
first.push(
  `/** Renditions at ${HI_RES_SCALE} times the size of the pictures above, for high-density screens. */`,
);
first.push('export const embeddedHiResImageData = {');
for (const [name, [w, h, pixel]] of Object.entries(hiRes)) {
  first.push(`  ${name}: '${rgba(w, h, pixel).toString('base64')}',`);
}
first.push('} as const;', '');
first.push(`export const EMBEDDED_HI_RES_SCALE = ${HI_RES_SCALE};`, '');
writeFileSync(new URL('../packages/murlo/src/utils/embedded_images.ts', import.meta.url), first.join('\n'));
writeFileSync(
  new URL('../packages/murlo/src/utils/embedded_icon_images.ts', import.meta.url),
  icons.join('\n'),
);
