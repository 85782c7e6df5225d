/**
 * How the RDP view's painted cursor looks: nothing while hidden; the remote image with its hotspot on the
 * cursor's position; or, before any image, a plain arrow with its tip there. Positions are remote pixels,
 * placed through the viewport's origin and scale; the arrow keeps its size in logical pixels whatever the
 * scale, like a local pointer.
 */
import type { RemotePoint } from '@murlo/murlo_remote_ui';
import type { RdpCursorLayerController } from './rdp_cursor_layer_controller';

/** The arrow's outline from its tip, as relative steps in logical pixels. */
const ARROW_STEPS: readonly (readonly [dx: number, dy: number])[] = [
  [0, 21],
  [5, -5],
  [4, 9],
  [4, -2],
  [-4, -9],
  [7, 0],
];
const ARROW_FILL = '#ffffff';
/** Opaque dark grey 0xFF151515. */
const ARROW_STROKE = '#151515';
const ARROW_STROKE_WIDTH = 1.2;

/** The drawing calls the painter makes; a canvas 2D context in logical pixels. */
export type RdpCursorCanvas = Pick<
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

export interface RdpCursorPlacement {
  /** The picture's top-left corner in the view. */
  readonly origin: RemotePoint;
  /** View pixels per remote pixel. */
  readonly scale: number;
}

/** Where the cursor's hotspot lands in the view. */
export function cursorTip(
  controller: RdpCursorLayerController,
  { origin, scale }: RdpCursorPlacement,
): RemotePoint {
  return { x: origin.x + controller.position.x * scale, y: origin.y + controller.position.y * scale };
}

/** The rectangle the image covers in the view, or null without an image. */
export function cursorImageRect(
  controller: RdpCursorLayerController,
  { origin, scale }: RdpCursorPlacement,
): { left: number; top: number; width: number; height: number } | null {
  const image = controller.image;
  if (image === null) return null;
  const { position, hotspot } = controller;
  return {
    left: origin.x + (position.x - hotspot.x) * scale,
    top: origin.y + (position.y - hotspot.y) * scale,
    width: image.width * scale,
    height: image.height * scale,
  };
}

export class _RdpCursorPainter {
  constructor(
    readonly controller: RdpCursorLayerController,
    readonly placement: RdpCursorPlacement,
  ) {}

  /** A new painter repaints when it shows another controller or the picture moved or scaled. */
  shouldRepaint(old: _RdpCursorPainter): boolean {
    return (
      old.controller !== this.controller ||
      old.placement.origin.x !== this.placement.origin.x ||
      old.placement.origin.y !== this.placement.origin.y ||
      old.placement.scale !== this.placement.scale
    );
  }

  /** Paints into `canvas`, already cleared, whose units are the view's logical pixels. */
  paint(canvas: RdpCursorCanvas): void {
    const controller = this.controller;
    if (controller.hide) return;
    const rect = cursorImageRect(controller, this.placement);
    if (rect !== null) {
      canvas.imageSmoothingEnabled = true;
      canvas.imageSmoothingQuality = 'low';
      canvas.drawImage(
        controller.image as unknown as CanvasImageSource,
        rect.left,
        rect.top,
        rect.width,
        rect.height,
      );
      return;
    }
    let { x, y } = cursorTip(controller, this.placement);
    canvas.beginPath();
    canvas.moveTo(x, y);
    for (const [dx, dy] of ARROW_STEPS) {
      x += dx;
      y += dy;
      canvas.lineTo(x, y);
    }
    canvas.closePath();
    canvas.fillStyle = ARROW_FILL;
    canvas.fill();
    canvas.strokeStyle = ARROW_STROKE;
    canvas.lineWidth = ARROW_STROKE_WIDTH;
    canvas.stroke();
  }
}
