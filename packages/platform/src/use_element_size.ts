/*
 * Measures the element behind a ref in a layout effect and keeps the result in state, so the
 * component renders again when the size differs.
 */
import { type RefObject, useLayoutEffect, useState } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's inner size, measured before the first paint and again whenever it changes; null before. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    // Returning the old object for an unchanged size lets React skip the render.
    const measure = () =>
      setSize((s) =>
        s && s.width === node.clientWidth && s.height === node.clientHeight
          ? s
          : { width: node.clientWidth, height: node.clientHeight },
      );
    measure();
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
