/**
 * A scrolling list of rows of one fixed height that puts only the rows on screen (and a few either side)
 * into the page, so a list of a million entries scrolls like one of ten.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** The rows to draw, as [first, end) indices, for a viewport over rows of `rowHeight` pixels. */
export function visibleRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): [number, number] {
  if (count <= 0 || rowHeight <= 0) return [0, 0];
  const first = Math.max(0, Math.floor(Math.max(0, scrollTop) / rowHeight) - overscan);
  const end = Math.min(
    count,
    Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewportHeight)) / rowHeight) + overscan,
  );
  return [Math.min(first, end), end];
}

/** Before the first measurement, as if the list stood in a tall window. */
const FIRST_VIEWPORT_PX = 1200;

export function WindowedList<T>(props: {
  items: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  overscan?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const { items, rowHeight, renderRow, overscan = 6 } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(FIRST_VIEWPORT_PX);
  useLayoutEffect(() => {
    const node = host.current;
    if (!node) return;
    setViewport(node.clientHeight || FIRST_VIEWPORT_PX);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setViewport(node.clientHeight || FIRST_VIEWPORT_PX));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const [first, end] = visibleRange(scrollTop, viewport, rowHeight, items.length, overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    rows.push(
      <div key={i} style={{ position: 'absolute', top: i * rowHeight, left: 0, right: 0, height: rowHeight }}>
        {renderRow(items[i], i)}
      </div>,
    );
  }
  return (
    <div
      ref={host}
      data-testid={props.testId}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{ overflowY: 'auto', ...props.style }}
    >
      <div style={{ position: 'relative', height: items.length * rowHeight }}>{rows}</div>
    </div>
  );
}
