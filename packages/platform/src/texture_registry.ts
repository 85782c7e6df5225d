/**
 * Textures the host's engines paint and the app's views show: a texture id names a canvas the engine owns.
 * A view listens on its id to hear when the engine swaps the canvas (a new size) or drops the texture.
 */

export type TextureCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Told the texture's canvas now, or null once the texture is gone. */
export type TextureListener = (canvas: TextureCanvas | null) => void;

export class TextureRegistry {
  private nextId = 1;
  private readonly canvases = new Map<number, TextureCanvas>();
  private readonly listeners = new Map<number, TextureListener>();

  /** Registers `canvas` under a new id, never one used before in this page. */
  register(canvas: TextureCanvas): number {
    const id = this.nextId++;
    this.canvases.set(id, canvas);
    // a view may already wait on the id it was told
    this.notify(id, canvas);
    return id;
  }

  canvas(id: number): TextureCanvas | null {
    return this.canvases.get(id) ?? null;
  }

  /** Puts another canvas behind a registered id; false when the id is not registered. */
  replace(id: number, canvas: TextureCanvas): boolean {
    if (!this.canvases.has(id)) return false;
    this.canvases.set(id, canvas);
    this.notify(id, canvas);
    return true;
  }

  /** Drops a texture; its listener hears null once. Unknown ids are ignored. */
  unregister(id: number): void {
    if (!this.canvases.delete(id)) return;
    this.notify(id, null);
    this.listeners.delete(id);
  }

  /**
   * The one listener of `id` (a second replaces the first); it hears the present canvas at once, null when
   * the id is not registered. Answers a function that removes it again.
   */
  listen(id: number, listener: TextureListener): () => void {
    this.listeners.set(id, listener);
    listener(this.canvas(id));
    return () => {
      if (this.listeners.get(id) === listener) this.listeners.delete(id);
    };
  }

  get size(): number {
    return this.canvases.size;
  }

  private notify(id: number, canvas: TextureCanvas | null): void {
    const listener = this.listeners.get(id);
    if (!listener) return;
    try {
      listener(canvas);
    } catch (error) {
      console.error(`texture ${id}: listener failed`, error);
    }
  }
}

/** The page's one registry, shared by every engine and view. */
export const textureRegistry = new TextureRegistry();
