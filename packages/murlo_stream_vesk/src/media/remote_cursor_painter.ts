/**
 * How the painted cursor looks: nothing while it has no position or is hidden; the remote image with its hot
 * spot on the position; or, before any image, a plain arrow with its tip on the position. The arrow keeps
 * its size in layer points whatever the picture's scale, like a local pointer.
 */
import type { RemoteCursorLayerController } from './remote_cursor_layer_controller';

/** The arrow's outline from its tip, in relative steps of layer points. */
export const DEFAULT_ARROW_STEPS: readonly (readonly [number, number])[] = [
  [0, 21],
  [5, -5],
  [4, 9],
  [4, -2],
  [-4, -9],
  [7, 0],
];
export const ARROW_FILL = '#ffffff';
/** 0xFF151515. */
export const ARROW_OUTLINE = '#151515';
export const ARROW_OUTLINE_WIDTH = 1.2;

/** The part of a 2D context the painter uses. */
export type CursorPaintContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
>;

/** The rectangle the image covers: top left at position − hot spot × scale, size × scale. */
export function cursorImageRect(controller: RemoteCursorLayerController): {
  left: number;
  top: number;
  width: number;
  height: number;
} | null {
  const { image, position, hotSpot, scale } = controller;
  if (!image || !position) return null;
  return {
    left: position.x - hotSpot.x * scale,
    top: position.y - hotSpot.y * scale,
    width: image.width * scale,
    height: image.height * scale,
  };
}

/** Paints the cursor into `ctx`, whose units are layer points; the caller has cleared it. */
export function paintRemoteCursor(ctx: CursorPaintContext, controller: RemoteCursorLayerController): void {
  const { position, hidden, image } = controller;
  if (!position || hidden) return;
  if (!image) {
    let x = position.x;
    let y = position.y;
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (const [dx, dy] of DEFAULT_ARROW_STEPS) {
      x += dx;
      y += dy;
      ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.fillStyle = ARROW_FILL;
    ctx.fill();
    ctx.strokeStyle = ARROW_OUTLINE;
    ctx.lineWidth = ARROW_OUTLINE_WIDTH;
    ctx.lineJoin = 'miter';
    ctx.stroke();
    return;
  }
  const rect = cursorImageRect(controller)!;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(image as unknown as CanvasImageSource, rect.left, rect.top, rect.width, rect.height);
}
