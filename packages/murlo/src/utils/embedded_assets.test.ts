import { describe, expect, it } from 'vitest';
import { AssetsManager, EmbeddedAssets, embeddedPictureNames } from './embedded_assets';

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
    expect(EmbeddedAssets.windowsImage).toBe(windows);
  });

  it('carries the pictures in preloading order, each an 8-bit PNG of its size', () => {
    expect(embeddedPictureNames).toEqual(Object.keys(SIZES));
    for (const name of embeddedPictureNames) {
      const bytes = EmbeddedAssets.bytes(name);
      const view = new DataView(bytes.buffer);
      expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join(''), name).toBe('PNG');
      expect([view.getUint32(16), view.getUint32(20), bytes[24], bytes[25]], name).toEqual([
        SIZES[name][0],
        SIZES[name][1],
        8,
        SIZES[name][2],
      ]);
    }
  });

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
