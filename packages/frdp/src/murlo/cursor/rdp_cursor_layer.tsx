/**
 * The RDP view's painted cursor: a canvas of its own over the view, letting every pointer through, that
 * repaints alone whenever the controller changes or the picture moves or scales. Its buffer follows the
 * device pixel ratio, so the arrow and the image stay sharp on dense screens.
 */
import { useScreenMetrics } from '@murlo/platform/screen_metrics';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RemotePoint } from '@murlo/murlo_remote_ui';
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
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const { devicePixelRatio } = useScreenMetrics();

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => setBox({ width: canvas.clientWidth, height: canvas.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  const { x, y } = origin;
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painter = new _RdpCursorPainter(controller, { origin: { x, y }, scale });
    const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const paint = () => {
      const width = Math.round(box.width * ratio);
      const height = Math.round(box.height * ratio);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, height);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(context);
    };
    paint();
    controller.addListener(paint);
    return () => controller.removeListener(paint);
  }, [controller, x, y, scale, box, devicePixelRatio]);

  return (
    <canvas
      ref={canvasRef}
      data-testid={rest['data-testid']}
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        pointerEvents: 'none',
        // a layer of its own, so a cursor move repaints only this canvas
        willChange: 'transform',
      }}
    />
  );
}
