/**
 * The RDP view's painted cursor: a canvas of its own over the view, letting every pointer through, that
 * repaints alone whenever the controller changes or the picture moves or scales.
 */
import { useCallback } from 'react';
import { RemoteCursorCanvas, type RemotePoint } from '@murlo/murlo_remote_ui';
import type { RdpCursorLayerController } from './rdp_cursor_layer_controller';
import { _RdpCursorPainter } from './rdp_cursor_painter';

export interface RdpCursorLayerProps {
  readonly controller: RdpCursorLayerController;
  /** The viewport's origin and scale. */
  readonly origin: RemotePoint;
  readonly scale: number;
  readonly 'data-testid'?: string;
}

export function RdpCursorLayer({ controller, origin, scale, ...rest }: RdpCursorLayerProps) {
  const { x, y } = origin;
  const paint = useCallback(
    (context: CanvasRenderingContext2D) =>
      new _RdpCursorPainter(controller, { origin: { x, y }, scale }).paint(context),
    [controller, x, y, scale],
  );
  return <RemoteCursorCanvas listenable={controller} paint={paint} data-testid={rest['data-testid']} />;
}
