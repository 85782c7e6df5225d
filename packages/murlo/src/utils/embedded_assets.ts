/** The app's pictures, kept inside the program as Base64 PNG text and decoded once into images. */
import { EMBEDDED_HI_RES_SCALE, embeddedHiResImageData, embeddedImageData } from './embedded_images';

export type EmbeddedPictureName = keyof typeof embeddedImageData;

/** The preloading order. */
export const embeddedPictureNames = Object.keys(embeddedImageData) as EmbeddedPictureName[];

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** A decoded picture: its bytes, size and an address that `<img>` and CSS can show. */
export class EmbeddedImage {
  readonly width: number;
  readonly height: number;
  readonly src: string;
  /** The browser's decoded image, where there is a browser. */
  readonly element: HTMLImageElement | null;

  constructor(
    readonly bytes: Uint8Array,
    base64: string,
  ) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // IHDR is the first chunk: width and height follow the signature, length and type
    this.width = view.getUint32(16);
    this.height = view.getUint32(20);
    this.src = `data:image/png;base64,${base64}`;
    if (typeof Image === 'undefined') {
      this.element = null;
    } else {
      this.element = new Image(this.width, this.height);
      this.element.src = this.src;
      // decoding finishes in the background; a failure only delays the first paint
      this.element.decode?.().catch(() => {});
    }
  }
}

const cache = new Map<EmbeddedPictureName, EmbeddedImage>();
let preloaded = false;

function bytesOf(name: EmbeddedPictureName): Uint8Array {
  return decodeBase64(embeddedImageData[name]);
}

function cached(name: EmbeddedPictureName): EmbeddedImage {
  if (!preloaded) EmbeddedAssets.preloadImages();
  return cache.get(name)!;
}

export class EmbeddedAssets {
  private constructor() {}

  /** Decodes and keeps every picture, once per process. */
  static preloadImages(): void {
    if (preloaded) return;
    for (const name of embeddedPictureNames)
      cache.set(name, new EmbeddedImage(bytesOf(name), embeddedImageData[name]));
    preloaded = true;
  }

  static get isPreloaded(): boolean {
    return preloaded;
  }

  static get windowsImage(): EmbeddedImage {
    return cached('windows');
  }
  static get linuxImage(): EmbeddedImage {
    return cached('linux');
  }
  static get loginLogoImage(): EmbeddedImage {
    return cached('loginLogo');
  }
  static get backgroundImage(): EmbeddedImage {
    return cached('background');
  }

  /**
   * The `srcset` of a picture that has a high-density rendition (the sign-in logo): the picture for screens of
   * one device pixel per CSS pixel, the rendition for denser ones. Undefined for the other pictures.
   */
  static srcSet(name: EmbeddedPictureName): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(embeddedHiResImageData, name)) return undefined;
    const hiRes = embeddedHiResImageData[name as keyof typeof embeddedHiResImageData];
    return `${cached(name).src} 1x, data:image/png;base64,${hiRes} ${EMBEDDED_HI_RES_SCALE}x`;
  }

  /** The PNG bytes of a picture, decoded from Base64 at each call. */
  static bytes(name: EmbeddedPictureName): Uint8Array {
    return bytesOf(name);
  }

  static get login(): Uint8Array {
    return bytesOf('login');
  }
  static get reboot(): Uint8Array {
    return bytesOf('reboot');
  }
  static get linux(): Uint8Array {
    return bytesOf('linux');
  }
  static get reStart(): Uint8Array {
    return bytesOf('reStart');
  }
  static get background(): Uint8Array {
    return bytesOf('background');
  }
  static get set(): Uint8Array {
    return bytesOf('set');
  }
  static get shutdown(): Uint8Array {
    return bytesOf('shutdown');
  }
  static get logo(): Uint8Array {
    return bytesOf('logo');
  }
  static get shut(): Uint8Array {
    return bytesOf('shut');
  }
  static get windows(): Uint8Array {
    return bytesOf('windows');
  }
  static get open(): Uint8Array {
    return bytesOf('open');
  }
  static get setting(): Uint8Array {
    return bytesOf('setting');
  }
  static get loginReboot(): Uint8Array {
    return bytesOf('loginReboot');
  }
  static get loginLogo(): Uint8Array {
    return bytesOf('loginLogo');
  }
  static get loginSetting(): Uint8Array {
    return bytesOf('loginSetting');
  }
  static get loginClose(): Uint8Array {
    return bytesOf('loginClose');
  }
  static get save(): Uint8Array {
    return bytesOf('save');
  }
  static get standalone(): Uint8Array {
    return bytesOf('standalone');
  }
}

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
