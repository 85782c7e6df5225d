/** One page of desktop cards in a row (desktop systems), its page dots, and the phone list. */
import { type CSSProperties, type ReactNode, memo, useEffect, useRef, useState } from 'react';
import { useListenable } from '@murlo/platform';
import { CardPagerController } from './card_pager_controller';

export { CardPagerController };

const GAP = 20;

export function PagedCardGrid(props: {
  controller: CardPagerController;
  availableWidth: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  const controller = useListenable(props.controller);
  const { availableWidth, itemCount } = props;
  useEffect(() => {
    controller.syncPageSize(itemCount, availableWidth);
  });
  const size = controller.pageSize;
  const first = size * (controller.page - 1);
  const places: ReactNode[] = [];
  for (let i = 0; i < size; i++) {
    const index = first + i;
    places.push(
      index < itemCount ? (
        <div key={`card-${index}`}>{props.itemBuilder(index)}</div>
      ) : (
        <div key={`empty-${i}`} data-testid="grid-empty-place" style={{ width: 300, height: 200 }} />
      ),
    );
  }
  return (
    <div data-testid="paged-card-grid" style={{ display: 'flex', flexWrap: 'wrap', gap: GAP }}>
      {places}
    </div>
  );
}

export function CardPagerDots(props: { controller: CardPagerController; itemCount: number }) {
  const controller = useListenable(props.controller);
  const pages = controller.pagesFor(props.itemCount);
  if (pages <= 1) return <div />;
  const dots: ReactNode[] = [];
  for (let n = 1; n <= pages; n++) {
    const current = n === controller.page;
    dots.push(
      <button
        key={n}
        type="button"
        aria-label={`${n}`}
        aria-current={current ? 'page' : undefined}
        data-testid="pager-dot"
        onClick={() => controller.setPage(n)}
        style={{
          width: 16,
          height: 16,
          margin: '0 8px',
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          cursor: 'pointer',
          background: current ? '#fff' : 'rgba(255,255,255,0.4)',
        }}
      />,
    );
  }
  return (
    <div
      data-testid="pager-dots"
      style={{ display: 'flex', justifyContent: 'center', marginTop: 20, marginBottom: 10 }}
    >
      {dots}
    </div>
  );
}

/** Columns of 300-wide cards that fit a phone list of width W, or 0 when row cards are shown instead. */
export function mobileListColumns(width: number, itemCount: number): number {
  if (width - 32 < 300) return 0;
  const columns = Math.max(1, Math.floor((width - 32 + GAP) / 320));
  return Math.max(1, Math.min(columns, itemCount));
}

const ROW_CHUNK = 30;

/** Off-screen cards skip their rendering; until drawn once they count as this big (`auto`: then as drawn). */
const WIDE_CARD_PLACE: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 300px auto 200px',
};
const ROW_CARD_PLACE: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto none auto 150px',
};

/** Renders again only when its own props change: the builders are expected to keep their identity. */
export const MobileCardList = memo(function MobileCardList(props: {
  availableWidth: number;
  itemCount: number;
  wideItemBuilder: (index: number) => ReactNode;
  narrowItemBuilder: (index: number) => ReactNode;
}) {
  const c = mobileListColumns(props.availableWidth, props.itemCount);
  // Cards are built a chunk at a time as the end of the list scrolls into view, so that a long list shows
  // at once (the row cards of narrow screens, and the wide cards alike).
  const [built, setBuilt] = useState(ROW_CHUNK);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowCount = Math.min(props.itemCount, built);
  useEffect(() => {
    const node = sentinel.current;
    if (!node || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + ROW_CHUNK);
      },
      { root: scroller.current, rootMargin: '400px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [rowCount, c]);
  const build = c > 0 ? props.wideItemBuilder : props.narrowItemBuilder;
  // A card out of sight is neither laid out nor painted: a list of a thousand scrolls, and opens a menu over
  // itself, as lightly as a short one. Its last drawn size keeps its place.
  const place = c > 0 ? WIDE_CARD_PLACE : ROW_CARD_PLACE;
  const items: ReactNode[] = [];
  for (let i = 0; i < rowCount; i++) {
    items.push(
      <div key={i} style={place}>
        {build(i)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid="mobile-card-list"
      data-pull-scroll=""
      style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      {c > 0 ? (
        <div
          style={{
            width: c * 300 + (c - 1) * GAP,
            margin: '0 auto',
            display: 'flex',
            flexWrap: 'wrap',
            gap: GAP,
          }}
        >
          {items}
        </div>
      ) : (
        items
      )}
      {rowCount < props.itemCount ? <div ref={sentinel} style={{ height: 1 }} /> : null}
    </div>
  );
});
