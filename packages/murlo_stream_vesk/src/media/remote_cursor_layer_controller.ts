/**
 * The state of the cursor the stream view paints over the picture: the remote image with its hot spot, where
 * the hot spot is, how large an image pixel is and whether the remote side hid its cursor. Images may arrive
 * faster than they decode; the generation lets the newest `shape` or `reset` win whatever order the decodes
 * end in, and every image the controller drops or never shows is closed.
 */
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { FormatError } from '@murlo/platform/errors';
import { RemoteCursorImageSlot, type RemoteCursorImage } from '@murlo/murlo_remote_ui';

export interface CursorPoint {
  readonly x: number;
  readonly y: number;
}

/** A decoded image: `ImageBitmap` in the page; anything drawable with a size and a release. */
export type CursorImage = RemoteCursorImage;

export type CursorImageDecoder = (bytes: Uint8Array) => Promise<CursorImage>;

/** The largest cursor accepted, as for the engine's second cursor format. */
export const MAX_CURSOR_SIDE = 2048;
export const MAX_CURSOR_PIXELS = 4_194_304;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = [0x49, 0x48, 0x44, 0x52];

/**
 * The size a PNG announces in its header. A remote desktop chooses these bytes, so anything that is no PNG
 * or larger than a cursor may be is refused before a decoder allocates its pixels.
 */
export function checkCursorPng(bytes: Uint8Array): { width: number; height: number } {
  const isPng =
    bytes.length >= 24 &&
    PNG_SIGNATURE.every((b, i) => bytes[i] === b) &&
    IHDR.every((b, i) => bytes[12 + i] === b);
  if (!isPng) throw new FormatError('cursor image is not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width < 1 || height < 1 || width > MAX_CURSOR_SIDE || height > MAX_CURSOR_SIDE) {
    throw new FormatError(`invalid cursor image dimensions ${width}x${height}`);
  }
  if (width * height > MAX_CURSOR_PIXELS) {
    throw new FormatError(`cursor image has too many pixels: ${width * height}`);
  }
  return { width, height };
}

export const decodeCursorImage: CursorImageDecoder = (bytes) =>
  createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));

export class RemoteCursorLayerController extends ChangeNotifier {
  private readonly slot = new RemoteCursorImageSlot<CursorImage>();
  private _hotSpot: CursorPoint = { x: 0, y: 0 };
  private _position: CursorPoint | null = null;
  private _scale = 1.0;
  private _hidden = false;

  constructor(private readonly decode: CursorImageDecoder = decodeCursorImage) {
    super();
  }

  get image(): CursorImage | null {
    return this.slot.image;
  }
  get hotSpot(): CursorPoint {
    return this._hotSpot;
  }
  /** Where the hot spot is in the layer; null: no cursor is drawn. */
  get position(): CursorPoint | null {
    return this._position;
  }
  /** Layer points per image pixel. */
  get scale(): number {
    return this._scale;
  }
  get hidden(): boolean {
    return this._hidden;
  }
  get generation(): number {
    return this.slot.generation;
  }

  move(position: CursorPoint): void {
    if (this.slot.disposed) return;
    const current = this._position;
    if (current && current.x === position.x && current.y === position.y) return;
    this._position = { x: position.x, y: position.y };
    this.notifyListeners();
  }

  setScale(scale: number): void {
    if (this.slot.disposed || scale === this._scale) return;
    this._scale = scale;
    this.notifyListeners();
  }

  clearPosition(): void {
    if (this.slot.disposed || this._position === null) return;
    this._position = null;
    this.notifyListeners();
  }

  /** Decodes `bytes` (a PNG) into the cursor; a failed decode is raised and leaves the previous image. */
  async shape(bytes: Uint8Array, hotSpot: CursorPoint): Promise<void> {
    await this.slot.show(
      () => {
        checkCursorPng(bytes);
        return this.decode(bytes);
      },
      () => {
        this._hotSpot = { x: hotSpot.x, y: hotSpot.y };
        this._hidden = false;
        this.notifyListeners();
      },
    );
  }

  /** Drops the image; the position stays, so without `hide` the default arrow shows where the cursor was. */
  reset({ hide = false }: { hide?: boolean } = {}): void {
    this.slot.drop(() => {
      this._hotSpot = { x: 0, y: 0 };
      this._hidden = hide;
      if (!this.slot.disposed) this.notifyListeners();
    });
  }

  override dispose(): void {
    this.slot.dispose();
    super.dispose();
  }
}
