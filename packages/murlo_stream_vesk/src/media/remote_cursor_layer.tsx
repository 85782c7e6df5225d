/**
 * The painted remote cursor: a canvas over the picture that fills its box, lets every pointer through to
 * the picture below and repaints on its own whenever the controller changes.
 */
import { useCallback } from 'react';
import { RemoteCursorCanvas } from '@murlo/murlo_remote_ui';
import type { RemoteCursorLayerController } from './remote_cursor_layer_controller';
import { paintRemoteCursor } from './remote_cursor_painter';

export interface RemoteCursorLayerProps {
  readonly controller: RemoteCursorLayerController;
  readonly 'data-testid'?: string;
}

export function RemoteCursorLayer(props: RemoteCursorLayerProps) {
  const { controller } = props;
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D) => paintRemoteCursor(ctx, controller),
    [controller],
  );
  return <RemoteCursorCanvas listenable={controller} paint={paint} data-testid={props['data-testid']} />;
}
