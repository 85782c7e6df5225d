/**
 * The state of the cursor the RDP view paints over the picture: the remote image with its hotspot, where
 * the hotspot is on the remote desktop, and whether the remote side hid its cursor. Images decode
 * asynchronously and may finish in any order; the generation lets only the newest request show, and every
 * image the controller drops or never shows is released.
 */
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { RemoteCursorImageSlot, type RemoteCursorImage, type RemotePoint } from '@murlo/murlo_remote_ui';

/** A decoded image: an `ImageBitmap` in the page; anything drawable with a size and a release. */
export type RdpCursorImage = RemoteCursorImage;

/** Decodes `pixels` (RGBA, 8 bits each, rows of width × 4 bytes) into an image. */
export type RdpCursorDecoder = (pixels: Uint8Array, width: number, height: number) => Promise<RdpCursorImage>;

export const decodeRgbaCursor: RdpCursorDecoder = (pixels, width, height) =>
  createImageBitmap(new ImageData(new Uint8ClampedArray(pixels), width, height));

/** True when `pixels` holds exactly width × height RGBA pixels of a non-empty image. */
export function isRgbaImage(width: number, height: number, pixels: Uint8Array): boolean {
  return (
    Number.isSafeInteger(width) &&
    Number.isSafeInteger(height) &&
    width > 0 &&
    height > 0 &&
    pixels.length === width * height * 4
  );
}

const ORIGIN: RemotePoint = Object.freeze({ x: 0, y: 0 });

export class RdpCursorLayerController extends ChangeNotifier {
  private readonly slot = new RemoteCursorImageSlot<RdpCursorImage>();
  private _hotspot: RemotePoint = ORIGIN;
  private _position: RemotePoint = ORIGIN;
  private _hide = false;

  constructor(private readonly decode: RdpCursorDecoder = decodeRgbaCursor) {
    super();
  }

  get image(): RdpCursorImage | null {
    return this.slot.image;
  }
  /** In image pixels. */
  get hotspot(): RemotePoint {
    return this._hotspot;
  }
  /** The hotspot's position in remote desktop pixels. */
  get position(): RemotePoint {
    return this._position;
  }
  get hide(): boolean {
    return this._hide;
  }
  get generation(): number {
    return this.slot.generation;
  }

  move(position: RemotePoint): void {
    if (this.slot.disposed) return;
    if (position.x === this._position.x && position.y === this._position.y) return;
    this._position = { x: position.x, y: position.y };
    this.notifyListeners();
  }

  /** Drops the image: the default arrow shows, or nothing with `hide`. */
  reset({ hide = false }: { hide?: boolean } = {}): void {
    this.slot.drop(() => {
      this._hotspot = ORIGIN;
      this._hide = hide;
      if (!this.slot.disposed) this.notifyListeners();
    });
  }

  /**
   * Decodes a new cursor image; it shows once decoded unless a newer request came meanwhile. Pixels that
   * are not width × height × 4 bytes never reach the decoder: the request is ignored.
   */
  async shapeRgba(width: number, height: number, hotspot: RemotePoint, pixels: Uint8Array): Promise<void> {
    if (this.slot.disposed || !isRgbaImage(width, height, pixels)) return;
    await this.slot.show(
      () => this.decode(pixels, width, height),
      () => {
        this._hotspot = { x: hotspot.x, y: hotspot.y };
        this._hide = false;
        this.notifyListeners();
      },
    );
  }

  override dispose(): void {
    this.slot.dispose();
    super.dispose();
  }
}
