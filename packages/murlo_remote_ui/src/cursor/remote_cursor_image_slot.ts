/**
 * The image a painted remote cursor shows. Images decode asynchronously and may finish in any order; the
 * generation lets only the newest request show, and every image the slot drops or never shows is closed.
 */

/** A decoded image: an `ImageBitmap` in the page; anything drawable with a size and a release. */
export interface RemoteCursorImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export class RemoteCursorImageSlot<I extends RemoteCursorImage> {
  private _image: I | null = null;
  private _generation = 0;
  private _disposed = false;

  get image(): I | null {
    return this._image;
  }
  get generation(): number {
    return this._generation;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Starts a new request and shows what `decode` gives unless a newer request, a drop or a disposal came
   * meanwhile. `shown` runs with the new image in place and before the replaced one is closed, so
   * listeners it tells never see a closed image.
   */
  async show(decode: () => Promise<I>, shown: () => void): Promise<void> {
    const generation = ++this._generation;
    const image = await decode();
    if (this._disposed || generation !== this._generation) {
      image.close();
      return;
    }
    const previous = this._image;
    this._image = image;
    shown();
    previous?.close();
  }

  /** Cancels any request in flight and drops the image; `dropped` runs before the image is closed. */
  drop(dropped: () => void = () => {}): void {
    this._generation++;
    const image = this._image;
    this._image = null;
    dropped();
    image?.close();
  }

  dispose(): void {
    this._disposed = true;
    this.drop();
  }
}
