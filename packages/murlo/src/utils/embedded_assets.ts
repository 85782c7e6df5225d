/**
 * The app's pictures, kept inside the program as Base64 PNG text and decoded once into images. The pictures
 * of the first screens (the background, the sign-in logo) are there from the start; the icons of the later
 * screens come with those screens (`icon_assets.ts`, which their code imports), so the sign-in page does not
 * carry them.
 */
import { StateError } from '@murlo/platform/errors';
import type { embeddedIconImageData } from './embedded_icon_images';
import { EMBEDDED_HI_RES_SCALE, embeddedHiResImageData, embeddedImageData } from './embedded_images';

export type EmbeddedPictureName = keyof typeof embeddedImageData | keyof typeof embeddedIconImageData;

/** The pictures in the program now, in preloading order. */
const pictures = new Map<EmbeddedPictureName, string>(
  Object.entries(embeddedImageData) as [EmbeddedPictureName, string][],
);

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

function notLoaded(name: EmbeddedPictureName): never {
  throw new StateError(`The picture "${name}" comes with the screens that show it, which are not loaded`);
}

function base64Of(name: EmbeddedPictureName): string {
  return pictures.get(name) ?? notLoaded(name);
}

function bytesOf(name: EmbeddedPictureName): Uint8Array {
  return decodeBase64(base64Of(name));
}

function decode(name: EmbeddedPictureName): void {
  cache.set(name, new EmbeddedImage(bytesOf(name), base64Of(name)));
}

function cached(name: EmbeddedPictureName): EmbeddedImage {
  if (!preloaded) EmbeddedAssets.preloadImages();
  return cache.get(name) ?? notLoaded(name);
}

export class EmbeddedAssets {
  private constructor() {}

  /** Decodes and keeps every picture in the program, once per process; later ones as they come. */
  static preloadImages(): void {
    if (preloaded) return;
    for (const name of pictures.keys()) decode(name);
    preloaded = true;
  }

  /** The pictures that come with later screens; decoded at once when the others already are. */
  static addPictures(table: Readonly<Partial<Record<EmbeddedPictureName, string>>>): void {
    for (const [name, text] of Object.entries(table) as [EmbeddedPictureName, string][]) {
      if (pictures.has(name)) continue;
      pictures.set(name, text);
      if (preloaded) decode(name);
    }
  }

  /** The pictures in the program now, in preloading order. */
  static get pictureNames(): EmbeddedPictureName[] {
    return [...pictures.keys()];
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
