/**
 * How the painted cursor looks: nothing while it has no position or is hidden; the remote image with its hot
 * spot on the position; or, before any image, a plain arrow with its tip on the position. The arrow keeps
 * its size in layer points whatever the picture's scale, like a local pointer.
 */
import {
  paintRemoteCursorArrow,
  paintRemoteCursorImage,
  REMOTE_CURSOR_ARROW_FILL,
  REMOTE_CURSOR_ARROW_STEPS,
  REMOTE_CURSOR_ARROW_STROKE,
  REMOTE_CURSOR_ARROW_STROKE_WIDTH,
  type RemoteCursorContext,
} from '@murlo/murlo_remote_ui';
import type { RemoteCursorLayerController } from './remote_cursor_layer_controller';

export const DEFAULT_ARROW_STEPS = REMOTE_CURSOR_ARROW_STEPS;
export const ARROW_FILL = REMOTE_CURSOR_ARROW_FILL;
export const ARROW_OUTLINE = REMOTE_CURSOR_ARROW_STROKE;
export const ARROW_OUTLINE_WIDTH = REMOTE_CURSOR_ARROW_STROKE_WIDTH;

/** The part of a 2D context the painter uses. */
export type CursorPaintContext = RemoteCursorContext & Pick<CanvasRenderingContext2D, 'lineJoin'>;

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
    ctx.lineJoin = 'miter';
    paintRemoteCursorArrow(ctx, position);
    return;
  }
  paintRemoteCursorImage(ctx, image, cursorImageRect(controller)!);
}
