// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { CardPagerController, CardPagerDots, PagedCardGrid } from './paged_card_grid';
import { DesktopCard, MobileDesktopCard } from './desktop_card';

// React expects this flag where `act` is used; without it, `act` warns that the environment is not
// set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
/**
 * `schedulePostFrame` is shared by the whole class, so the real one is kept here and put back
 * after each test.
 */
const original = CardPagerController.schedulePostFrame;

beforeEach(() => {
  // A microtask runs while an awaited `act` is still open, so work put off to after a frame is
  // done before the assertions, without waiting for a real frame.
  CardPagerController.schedulePostFrame = (run) => queueMicrotask(run);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounted before the host is removed, and inside `act`, so that effect cleanups have run by
  // the time the next test starts.
  act(() => root.unmount());
  host.remove();
  CardPagerController.schedulePostFrame = original;
});

/**
 * Grid and dots share one controller, as they must for a click on a dot to turn the grid's page.
 */
function Grid(props: { controller: CardPagerController; width: number; count: number }) {
  return (
    <>
      <PagedCardGrid
        controller={props.controller}
        availableWidth={props.width}
        itemCount={props.count}
        itemBuilder={(i) => <span data-card={i}>{i}</span>}
      />
      <CardPagerDots controller={props.controller} itemCount={props.count} />
    </>
  );
}

// A width of 1260 gives four places a page, so five cards need two pages. Page 2 starts at index 4
// * (2 - 1) = 4, which leaves the card with index 4 and three places to fill.
test('5 desktops at 1260: two dots; page 2 shows one card and three empty places', async () => {
  const controller = new CardPagerController();
  await act(async () => root.render(<Grid controller={controller} width={1260} count={5} />));
  const dots = () => [...host.querySelectorAll('[data-testid="pager-dot"]')];
  expect(dots()).toHaveLength(2);
  await act(async () => (dots()[1] as HTMLElement).click());
  expect([...host.querySelectorAll('[data-card]')].map((e) => e.textContent)).toEqual(['4']);
  expect(host.querySelectorAll('[data-testid="grid-empty-place"]')).toHaveLength(3);
  expect(dots()[1].getAttribute('aria-current')).toBe('page');
});

// Page 2 of four places starts at card 4. At 700 a page holds two, so card 4 is then first on page
// 3 (cards 4 and 5); keeping page number 2 would have shown cards 2 and 3.
test('up to one page: no dots; a narrower window moves to the page with the first card', async () => {
  const controller = new CardPagerController();
  await act(async () => root.render(<Grid controller={controller} width={1260} count={4} />));
  expect(host.querySelectorAll('[data-testid="pager-dot"]')).toHaveLength(0);
  await act(async () => root.render(<Grid controller={controller} width={1260} count={8} />));
  await act(async () => controller.setPage(2));
  await act(async () => root.render(<Grid controller={controller} width={700} count={8} />));
  expect([controller.pageSize, controller.page]).toEqual([2, 3]);
  expect([...host.querySelectorAll('[data-card]')].map((e) => e.textContent)).toEqual(['4', '5']);
});

test('a card without a favourite toggle has no star; a row card without a status has no chip', async () => {
  const base = {
    icon: 'data:,',
    name: 'n',
    greyIcon: true,
    favourite: false,
    favouriteTooltip: 't',
    onTap: () => {},
    actions: [null],
  };
  // Only the second card is given `onFavouriteToggle`, so exactly one star must be found across
  // both. Neither is given a status.
  await act(async () =>
    root.render(
      <>
        <DesktopCard {...base} />
        <MobileDesktopCard {...base} onFavouriteToggle={() => {}} />
      </>,
    ),
  );
  expect(host.querySelectorAll('[data-testid="card-favourite"]')).toHaveLength(1);
  expect(host.querySelectorAll('[data-testid="card-status"]')).toHaveLength(0);
  expect(host.querySelector('img')?.getAttribute('data-grey')).toBe('true');
});
