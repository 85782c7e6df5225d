/**
 * The icon pictures of the screens after sign-in, put into `EmbeddedAssets` when the code that imports this
 * loads (the desktop lists), and the operating-system picture of a desktop card.
 */
import { EmbeddedAssets, type EmbeddedImage } from './embedded_assets';
import { embeddedIconImageData } from './embedded_icon_images';

EmbeddedAssets.addPictures(embeddedIconImageData);

export class AssetsManager {
  private constructor() {}

  /** The Linux picture for Linux, Ubuntu and Debian (tested first), Windows for "win", else Linux. */
  static getOsIcon(osType: string): EmbeddedImage {
    const t = osType.toLowerCase();
    if (t.includes('linux') || t.includes('ubuntu') || t.includes('debian')) return EmbeddedAssets.linuxImage;
    if (t.includes('win')) return EmbeddedAssets.windowsImage;
    return EmbeddedAssets.linuxImage;
  }
}
