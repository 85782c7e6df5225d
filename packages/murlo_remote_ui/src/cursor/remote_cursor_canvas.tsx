/**
 * A canvas of its own for a painted remote cursor: it fills its box over the picture, lets every pointer
 * through and repaints alone whenever `listenable` changes or `paint` is replaced. Its buffer follows the
 * device pixel ratio, so the arrow and the image stay sharp on dense screens.
 */
import type { Listenable } from '@murlo/platform/change_notifier';
import { useScreenMetrics } from '@murlo/platform/screen_metrics';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface RemoteCursorCanvasProps {
  readonly listenable: Listenable;
  /** Paints into a cleared context whose units are logical pixels. */
  readonly paint: (context: CanvasRenderingContext2D) => void;
  readonly 'data-testid'?: string;
}

export function RemoteCursorCanvas({ listenable, paint, ...rest }: RemoteCursorCanvasProps) {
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
    const repaint = () => {
      const width = Math.round(box.width * ratio);
      const height = Math.round(box.height * ratio);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, height);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint(context);
    };
    repaint();
    listenable.addListener(repaint);
    return () => listenable.removeListener(repaint);
  }, [listenable, paint, box, devicePixelRatio]);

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
