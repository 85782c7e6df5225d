/**
 * The painted remote cursor: a canvas over the picture that fills its box, lets every pointer through to
 * the picture below and repaints on its own whenever the controller changes. Its buffer follows the device
 * pixel ratio, so the arrow's outline and the image stay sharp on dense screens.
 */
import { useScreenMetrics } from '@murlo/platform/screen_metrics';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RemoteCursorLayerController } from './remote_cursor_layer_controller';
import { paintRemoteCursor } from './remote_cursor_painter';

export interface RemoteCursorLayerProps {
  readonly controller: RemoteCursorLayerController;
  readonly 'data-testid'?: string;
}

export function RemoteCursorLayer(props: RemoteCursorLayerProps) {
  const { controller } = props;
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

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const paint = () => {
      const width = Math.round(box.width * ratio);
      const height = Math.round(box.height * ratio);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintRemoteCursor(ctx, controller);
    };
    paint();
    controller.addListener(paint);
    return () => controller.removeListener(paint);
  }, [controller, box, devicePixelRatio]);

  return (
    <canvas
      ref={canvasRef}
      data-testid={props['data-testid']}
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
