/** One page of desktop cards in a row (desktop systems) and its page dots. */
import { type ReactNode, useEffect } from 'react';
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
  // Subscribes to the controller, so a page set elsewhere, such as by a dot, draws this grid
  // again.
  const controller = useListenable(props.controller);
  const { availableWidth, itemCount } = props;
  // Without a dependency list this runs after each render, so a new width or item count reaches
  // the controller without a list to maintain. It runs after the render, not in it, so the first
  // render still uses the page size the controller already had.
  useEffect(() => {
    controller.syncPageSize(itemCount, availableWidth);
  });
  const size = controller.pageSize;
  // Pages count from 1, cards from 0: with four places, page 2 starts at card 4.
  const first = size * (controller.page - 1);
  const places: ReactNode[] = [];
  // Runs over the places of a page, not the cards left, so a short last page is filled up with
  // empty boxes of 300 × 200 and keeps its layout.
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
  // Uses the controller's page size, so the number of dots follows the width that the grid last
  // reported.
  const pages = controller.pagesFor(props.itemCount);
  if (pages <= 1) return <div />;
  const dots: ReactNode[] = [];
  // `n` is the page number itself, from 1, and goes to `setPage` unchanged.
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
