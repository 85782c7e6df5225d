/**
 * The phone list of desktop cards: one or more 300 × 200 cards a row where they fit, row cards on narrow
 * screens. Cards are built 30 at a time as the end of the list comes near, and of a list longer than that
 * only the rows near the screen are in the page: a list of ten thousand scrolls, and opens a menu over itself,
 * as lightly as one of ten.
 * The rows that are not drawn keep their height, so the scroll bar, the order and the pull-to-refresh at the
 * top stay those of the whole list; the row holding keyboard focus stays drawn wherever the list scrolls, so
 * Tab goes on from it in the list's order.
 */
import { type FocusEvent, type ReactNode, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { visibleRange } from './windowed_list';

const GAP = 20;
const PADDING = 16;
const CARD_HEIGHT = 200;
/** Cards built at a time. */
export const CARD_CHUNK = 30;
/** Rows drawn beyond either edge of the screen, so a quick flick finds them there. */
const OVERSCAN_PX = 600;
/** A row card's height with its margin until one is measured (its icon row and action row fix it). */
const ROW_CARD_PITCH_ESTIMATE = 153;
/** Before the list is measured, as if it filled the window. */
const FIRST_VIEWPORT_PX = typeof window === 'undefined' ? 800 : window.innerHeight;

/** Columns of 300-wide cards that fit a phone list of width W, or 0 when row cards are shown instead. */
export function mobileListColumns(width: number, itemCount: number): number {
  if (width - 32 < 300) return 0;
  const columns = Math.max(1, Math.floor((width - 32 + GAP) / 320));
  return Math.max(1, Math.min(columns, itemCount));
}

/** Rows [first, end) drawn together. */
export interface RowSpan {
  readonly first: number;
  readonly end: number;
}

/**
 * The rows to draw, in order: those within `overscanPx` of the viewport (its top `top` px below the first
 * row's), and the row `kept` (the one holding focus) with the rows either side of it wherever it is, so that
 * Tab and Shift+Tab find the next card drawn.
 */
export function rowsToDraw(
  top: number,
  viewportHeight: number,
  pitch: number,
  rows: number,
  overscanPx: number,
  kept: number | null,
): RowSpan[] {
  const [first, end] = visibleRange(top, viewportHeight, pitch, rows, Math.ceil(overscanPx / pitch));
  const spans: RowSpan[] = first < end ? [{ first, end }] : [];
  if (kept === null || kept < 0 || kept >= rows) return spans;
  const near = { first: Math.max(0, kept - 1), end: Math.min(rows, kept + 2) };
  if (spans.length === 0) return [near];
  // overlapping or touching: one span
  if (near.end >= first && near.first <= end)
    return [{ first: Math.min(first, near.first), end: Math.max(end, near.end) }];
  return near.first < first ? [near, spans[0]] : [spans[0], near];
}

const sameSpans = (a: readonly RowSpan[], b: readonly RowSpan[]) =>
  a.length === b.length && a.every((s, i) => s.first === b[i].first && s.end === b[i].end);

/** Renders again only when its own props change: the builders are expected to keep their identity. */
export const MobileCardList = memo(function MobileCardList(props: {
  availableWidth: number;
  itemCount: number;
  wideItemBuilder: (index: number) => ReactNode;
  narrowItemBuilder: (index: number) => ReactNode;
}) {
  const c = mobileListColumns(props.availableWidth, props.itemCount);
  const perRow = Math.max(1, c);
  const [built, setBuilt] = useState(CARD_CHUNK);
  const count = Math.min(props.itemCount, built);
  const rows = Math.ceil(count / perRow);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [rowCardPitch, setRowCardPitch] = useState(ROW_CARD_PITCH_ESTIMATE);
  // wide cards: a card and the gap below it; row cards: the card with its margin
  const pitch = c > 0 ? CARD_HEIGHT + GAP : rowCardPitch;
  // the card holding focus, by its index: its row follows the columns when the width changes
  const [focusedCard, setFocusedCard] = useState<number | null>(null);
  const focusedRow = focusedCard === null ? null : Math.floor(focusedCard / perRow);
  const [view, setView] = useState({ top: 0, height: FIRST_VIEWPORT_PX });
  // a list of one chunk is drawn whole: it costs little, and a search of the page finds every card
  const whole = props.itemCount <= CARD_CHUNK;
  const spans = whole
    ? [{ first: 0, end: rows }]
    : rowsToDraw(view.top - PADDING, view.height, pitch, rows, OVERSCAN_PX, focusedRow);

  // The rows to draw change every few frames of a scroll; the list renders only then.
  const latest = useRef({ spans, pitch, rows, focusedRow });
  latest.current = { spans, pitch, rows, focusedRow };
  const follow = () => {
    const node = scroller.current;
    if (!node || whole) return;
    const { spans: drawn, pitch: p, rows: r, focusedRow: f } = latest.current;
    const next = rowsToDraw(node.scrollTop - PADDING, node.clientHeight, p, r, OVERSCAN_PX, f);
    if (!sameSpans(next, drawn)) setView({ top: node.scrollTop, height: node.clientHeight });
  };

  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    setView({ top: node.scrollTop, height: node.clientHeight || FIRST_VIEWPORT_PX });
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setView({ top: node.scrollTop, height: node.clientHeight }));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // A row card's height is what two drawn rows stand apart.
  useLayoutEffect(() => {
    if (c > 0) return;
    const drawn = scroller.current?.querySelectorAll<HTMLElement>('[data-index]');
    if (!drawn || drawn.length < 2) return;
    const [a, b] = [drawn[0], drawn[1]];
    const measured = (b.offsetTop - a.offsetTop) / (Number(b.dataset.index) - Number(a.dataset.index));
    if (measured > 0 && Math.abs(measured - rowCardPitch) > 0.5) setRowCardPitch(measured);
  });

  // The next chunk once the drawn rows reach the end of the built ones.
  const drawnEnd = spans.length > 0 ? spans[spans.length - 1].end : 0;
  useEffect(() => {
    if (drawnEnd >= rows && count < props.itemCount) setBuilt((n) => Math.max(n, count) + CARD_CHUNK);
  }, [drawnEnd, rows, count, props.itemCount]);

  const cardOf = (target: EventTarget | null): number | null => {
    const index =
      target instanceof Element ? target.closest<HTMLElement>('[data-index]')?.dataset.index : null;
    return index === undefined || index === null ? null : Number(index);
  };
  const onFocus = (e: FocusEvent) => setFocusedCard(cardOf(e.target));
  const onBlur = (e: FocusEvent) => {
    if (!scroller.current?.contains(e.relatedTarget as Node | null)) setFocusedCard(null);
  };

  const build = c > 0 ? props.wideItemBuilder : props.narrowItemBuilder;
  // One run of places, keyed by card, so that a card stays mounted (and focused) while it is drawn; rows
  // not drawn are a spacer of their height. In the wrap of wide cards a spacer is a line of its own, which
  // brings one more gap with it.
  const spacer = (key: string, skipped: number) => (
    <div
      key={key}
      aria-hidden
      style={
        c > 0
          ? { flexBasis: '100%', flexShrink: 0, height: skipped * pitch - GAP }
          : { height: skipped * pitch }
      }
    />
  );
  const places: ReactNode[] = [];
  let next = 0;
  for (const span of spans) {
    if (span.first > next) places.push(spacer(`skip-${places.length}`, span.first - next));
    for (let i = span.first * perRow; i < Math.min(count, span.end * perRow); i++) {
      places.push(
        // flow-root: a row card's margin stays inside its place, which the pitch measures
        <div key={i} data-index={i} style={c > 0 ? undefined : { display: 'flow-root' }}>
          {build(i)}
        </div>,
      );
    }
    next = span.end;
  }
  if (rows > next) places.push(spacer('skip-end', rows - next));

  return (
    <div
      ref={scroller}
      data-testid="mobile-card-list"
      data-pull-scroll=""
      data-built={count}
      data-total={props.itemCount}
      onScroll={follow}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: PADDING,
        boxSizing: 'border-box',
        // the drawn rows change as it scrolls: the browser must not move the scroll position for them
        overflowAnchor: 'none',
      }}
    >
      <div
        style={
          c > 0
            ? {
                width: c * 300 + (c - 1) * GAP,
                margin: '0 auto',
                display: 'flex',
                flexWrap: 'wrap',
                gap: GAP,
              }
            : undefined
        }
      >
        {places}
      </div>
    </div>
  );
});
