/**
 * How the RDP view's painted cursor looks: nothing while hidden; the remote image with its hotspot on the
 * cursor's position; or, before any image, a plain arrow with its tip there. Positions are remote pixels,
 * placed through the viewport's origin and scale; the arrow keeps its size in logical pixels whatever the
 * scale, like a local pointer.
 */
import {
  paintRemoteCursorArrow,
  paintRemoteCursorImage,
  type RemoteCursorContext,
  type RemotePoint,
} from '@murlo/murlo_remote_ui';
import type { RdpCursorLayerController } from './rdp_cursor_layer_controller';

/** The drawing calls the painter makes; a canvas 2D context in logical pixels. */
export type RdpCursorCanvas = RemoteCursorContext;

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
      paintRemoteCursorImage(canvas, controller.image, rect);
      return;
    }
    paintRemoteCursorArrow(canvas, cursorTip(controller, this.placement));
  }
}
