/*
 * Checks the embedded pictures from their Base64 text to the decoded images, and the choice of an
 * operating-system icon. The static import of `icon_assets` adds the later icons to the shared
 * picture table before any test runs. The first block shares one module state, so its opening test
 * must come before anything else that triggers the preload. The last block loads new copies of
 * both modules to see the table before and after the icons arrive.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { EmbeddedAssets } from './embedded_assets';
import { AssetsManager } from './icon_assets';

/**
 * Width, height and PNG colour type of each picture: 6 is RGB with alpha, 3 is a palette. The key
 * order matters too, as the order test derives the expected sequence of the icons from it.
 */
const SIZES: Record<string, [number, number, number]> = {
  login: [509, 65, 6],
  reboot: [28, 28, 6],
  linux: [197, 231, 6],
  reStart: [53, 53, 6],
  background: [1920, 1080, 6],
  set: [53, 53, 6],
  shutdown: [28, 28, 6],
  logo: [330, 296, 6],
  shut: [54, 53, 6],
  windows: [191, 155, 6],
  open: [452, 299, 6],
  setting: [26, 28, 6],
  loginReboot: [36, 37, 6],
  loginLogo: [85, 82, 6],
  loginSetting: [36, 36, 6],
  loginClose: [37, 36, 6],
  save: [452, 299, 6],
  standalone: [61, 61, 3],
};

describe('EmbeddedAssets', () => {
  it('decodes a cached picture on first use, preloading every one', () => {
    expect(EmbeddedAssets.isPreloaded).toBe(false);
    const windows = EmbeddedAssets.windowsImage;
    expect(EmbeddedAssets.isPreloaded).toBe(true);
    expect([windows.width, windows.height]).toEqual([191, 155]);
    // The same object, not an equal one: the second read must come from the cache.
    expect(EmbeddedAssets.windowsImage).toBe(windows);
  });

  it('carries the pictures in preloading order, each an 8-bit PNG of its size', () => {
    // the first screens' pictures, then the icons of the later screens
    expect(EmbeddedAssets.pictureNames).toEqual([
      'background',
      'loginLogo',
      ...Object.keys(SIZES).filter((name) => name !== 'background' && name !== 'loginLogo'),
    ]);
    for (const name of EmbeddedAssets.pictureNames) {
      const bytes = EmbeddedAssets.bytes(name);
      // Each call decodes into a new array that fills its own buffer, so offsets in the view equal
      // offsets in the file.
      const view = new DataView(bytes.buffer);
      expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join(''), name).toBe('PNG');
      // In a PNG, the width is at byte 16, the height at 20, the bit depth at 24 and the colour
      // type at 25.
      expect([view.getUint32(16), view.getUint32(20), bytes[24], bytes[25]], name).toEqual([
        SIZES[name][0],
        SIZES[name][1],
        8,
        SIZES[name][2],
      ]);
    }
  });

  it('offers the sign-in logo at three times its size for dense screens, and no other picture', async () => {
    const set = EmbeddedAssets.srcSet('loginLogo')!;
    // The comma inside each data address has no space after it, so splitting at comma and space
    // yields just the two candidates.
    const [one, three] = set.split(', ');
    expect(one).toBe(`${EmbeddedAssets.loginLogoImage.src} 1x`);
    expect(three).toMatch(/^data:image\/png;base64,\S+ 3x$/);
    const bytes = Buffer.from(three.slice('data:image/png;base64,'.length, -' 3x'.length), 'base64');
    // Three times the 85 by 82 logo: 85 × 3 = 255 and 82 × 3 = 246.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([255, 246]);
    expect(EmbeddedAssets.srcSet('linux')).toBeUndefined();
  });

  it('draws smooth edges: the Linux picture has pixels between clear and opaque', () => {
    // A picture drawn without anti-aliasing has only fully clear and fully opaque pixels.
    const png = Buffer.from(EmbeddedAssets.linux);
    const idat: Buffer[] = [];
    // Chunks start after the 8-byte signature. Each has 4 bytes of length, 4 of type, the data and
    // 4 of checksum, hence the step of 12 + length; the 13-byte header chunk leads from 8 to 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
      at += 12 + length;
    }
    // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
    const raw = inflateSync(Buffer.concat(idat));
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // One filter byte precedes the four bytes per pixel: at width 197 a row takes 197 × 4 + 1 =
    // 789 bytes.
    const stride = width * 4 + 1;
    // Holds the row above while the next is added to it; it starts at zero, as the "Up" filter
    // expects for the first row.
    const row = new Uint8Array(width * 4);
    let partial = 0;
    for (let y = 0; y < height; y++) {
      // every row is filtered "Up"
      for (let i = 0; i < width * 4; i++) row[i] = (row[i] + raw[y * stride + 1 + i]) & 0xff;
      for (let x = 0; x < width; x++) if (row[x * 4 + 3] > 0 && row[x * 4 + 3] < 255) partial++;
    }
    expect(partial).toBeGreaterThan(300);
  });

  // Matching is by substring in a fixed order: "linux-windows" meets the Linux test first,
  // "darwin" contains "win", and "macOS" and the empty text fall through to Linux.
  it.each([
    ['Windows Server 2022', 'windows'],
    ['TWIN', 'windows'],
    ['linux-windows', 'linux'],
    ['Ubuntu 22.04', 'linux'],
    ['debian', 'linux'],
    ['darwin', 'windows'],
    ['macOS', 'linux'],
    ['', 'linux'],
  ])('getOsIcon(%j) is the %s picture', (type, picture) => {
    const expected = picture === 'windows' ? EmbeddedAssets.windowsImage : EmbeddedAssets.linuxImage;
    expect(AssetsManager.getOsIcon(type)).toBe(expected);
  });
});

describe('the icons of the later screens', () => {
  it('are not in the start-up program, and are decoded when their screens load, after the preload', async () => {
    // Without the reset, the import would return the instance that the static import of
    // `icon_assets` has already filled with icons.
    vi.resetModules();
    const { EmbeddedAssets: Fresh } = await import('./embedded_assets');
    expect(Fresh.pictureNames).toEqual(['background', 'loginLogo']);
    Fresh.preloadImages();
    expect(Fresh.backgroundImage.width).toBe(1920);
    expect(() => Fresh.windowsImage).toThrow('"windows" comes with the screens that show it');
    expect(() => Fresh.linux).toThrow('"linux"');
    // No reset before this import, so the icons join the same instance as `Fresh`. As that one is
    // already preloaded, they are decoded on arrival.
    const { AssetsManager: Icons } = await import('./icon_assets');
    expect(Icons.getOsIcon('win11')).toBe(Fresh.windowsImage);
    expect(Fresh.windowsImage.width).toBe(191);
  });
});
