/**
 * The plain arrow a remote cursor shows before the remote side sent any image, and how a decoded image is
 * drawn. The arrow keeps its size in logical pixels whatever the picture's scale, like a local pointer.
 */
import type { RemotePoint } from '../input/remote_pointer_sample';

/** The arrow's outline from its tip, as relative steps in logical pixels. */
export const REMOTE_CURSOR_ARROW_STEPS: readonly (readonly [dx: number, dy: number])[] = [
  [0, 21],
  [5, -5],
  [4, 9],
  [4, -2],
  [-4, -9],
  [7, 0],
];
export const REMOTE_CURSOR_ARROW_FILL = '#ffffff';
/** Opaque dark grey 0xFF151515. */
export const REMOTE_CURSOR_ARROW_STROKE = '#151515';
export const REMOTE_CURSOR_ARROW_STROKE_WIDTH = 1.2;

/** The drawing calls a cursor painter makes; a canvas 2D context in logical pixels. */
export type RemoteCursorContext = Pick<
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
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
>;

export interface RemoteCursorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Draws the arrow with its tip on `tip`. */
export function paintRemoteCursorArrow(canvas: RemoteCursorContext, tip: RemotePoint): void {
  let { x, y } = tip;
  canvas.beginPath();
  canvas.moveTo(x, y);
  for (const [dx, dy] of REMOTE_CURSOR_ARROW_STEPS) {
    x += dx;
    y += dy;
    canvas.lineTo(x, y);
  }
  canvas.closePath();
  canvas.fillStyle = REMOTE_CURSOR_ARROW_FILL;
  canvas.fill();
  canvas.strokeStyle = REMOTE_CURSOR_ARROW_STROKE;
  canvas.lineWidth = REMOTE_CURSOR_ARROW_STROKE_WIDTH;
  canvas.stroke();
}

/** Draws a decoded cursor image over `rect`, smoothed lightly as it is scaled. */
export function paintRemoteCursorImage(
  canvas: RemoteCursorContext,
  image: unknown,
  rect: RemoteCursorRect,
): void {
  canvas.imageSmoothingEnabled = true;
  canvas.imageSmoothingQuality = 'low';
  canvas.drawImage(image as CanvasImageSource, rect.left, rect.top, rect.width, rect.height);
}
