/** The window's size, kept current, for layouts that depend on orientation. */
import { useMemo } from 'react';
import { useScreenMetrics } from '@murlo/platform';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export function useScreenSize(): ScreenSize {
  const { width, height } = useScreenMetrics();
  return useMemo(() => ({ width, height }), [width, height]);
}

/** Wider than high. */
export function isLandscape(size: ScreenSize): boolean {
  return size.width > size.height;
}

/** Whether the user asked the system for fewer animations. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
