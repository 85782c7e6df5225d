/**
 * A row of actions that shows at its natural width when it fits, and otherwise a compact copy scaled down
 * (never up) to fit. Both copies are always laid out, so the choice follows every change of either; only the
 * chosen one is painted, reachable by pointer and announced.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

const TopBarDensityContext = createContext(false);

/** Marks the buttons below as compact (icon only). */
export function TopBarDensity(props: { compact: boolean; children?: ReactNode }) {
  return (
    <TopBarDensityContext.Provider value={props.compact}>{props.children}</TopBarDensityContext.Provider>
  );
}
TopBarDensity.isCompact = function useIsCompact(): boolean {
  return useContext(TopBarDensityContext);
};

export interface FitState {
  readonly fits: boolean;
  readonly scale: number;
}

/** The choice for a natural row width, a fallback row width and the width available (CSS pixels). */
export function chooseFit(naturalWidth: number, fallbackWidth: number, maxWidth: number): FitState {
  const fits = naturalWidth <= maxWidth;
  const scale = fallbackWidth > maxWidth && fallbackWidth > 0 ? Math.max(0, maxWidth) / fallbackWidth : 1;
  return { fits, scale };
}

const hiddenStyle = {
  position: 'absolute',
  insetInlineEnd: 0,
  top: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** Exactly two children: the natural row and the fallback. */
export function FitOrFallback(props: { natural: ReactNode; fallback: ReactNode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const naturalRef = useRef<HTMLDivElement>(null);
  const fallbackRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<
    FitState & { fallbackHeight: number; fallbackWidth: number; rtl: boolean }
  >({
    fits: true,
    scale: 1,
    fallbackHeight: 0,
    fallbackWidth: 0,
    rtl: false,
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const natural = naturalRef.current;
    const fallback = fallbackRef.current;
    if (!box || !natural || !fallback) return;
    const measure = () => {
      const max = box.getBoundingClientRect().width;
      // the natural row is never transformed; the fallback's own size is read before its scale applies
      const naturalWidth = natural.getBoundingClientRect().width;
      const fallbackWidth = fallback.offsetWidth;
      const next = {
        ...chooseFit(naturalWidth, fallbackWidth, max),
        fallbackHeight: fallback.offsetHeight,
        fallbackWidth,
        rtl: getComputedStyle(box).direction === 'rtl',
      };
      setState((prev) =>
        prev.fits === next.fits &&
        prev.scale === next.scale &&
        prev.fallbackHeight === next.fallbackHeight &&
        prev.fallbackWidth === next.fallbackWidth &&
        prev.rtl === next.rtl
          ? prev
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(natural);
    observer.observe(fallback);
    return () => observer.disconnect();
  }, []);

  const { fits, scale } = state;
  return (
    <div
      ref={boxRef}
      data-fit={fits ? 'natural' : 'fallback'}
      style={{
        position: 'relative',
        width: '100%',
        minWidth: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div
        ref={naturalRef}
        data-fit-child="natural"
        aria-hidden={!fits}
        inert={!fits}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: 'max-content',
          flex: 'none',
          ...(fits ? null : hiddenStyle),
        }}
      >
        {props.natural}
      </div>
      <div
        data-fit-child="fallback"
        aria-hidden={fits}
        inert={fits}
        style={{
          flex: 'none',
          overflow: 'visible',
          ...(fits
            ? hiddenStyle
            : {
                width: state.fallbackWidth * scale,
                height: state.fallbackHeight * scale,
                position: 'relative',
              }),
        }}
      >
        <div
          ref={fallbackRef}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: 'max-content',
            position: 'absolute',
            insetInlineEnd: 0,
            top: 0,
            transform: scale === 1 ? undefined : `scale(${scale})`,
            transformOrigin: state.rtl ? 'top left' : 'top right',
          }}
        >
          <TopBarDensity compact>{props.fallback}</TopBarDensity>
        </div>
      </div>
    </div>
  );
}

/** An empty list takes no space; otherwise the same actions in a natural row and in the compact fallback. */
export function AdaptiveActions(props: { actions: readonly ReactNode[] }) {
  if (props.actions.length === 0) return null;
  return <FitOrFallback natural={<>{props.actions}</>} fallback={<>{props.actions}</>} />;
}
