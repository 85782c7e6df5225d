/*
 * Checks how the pager turns a width into a page size, when a size change takes effect and how the
 * page number is held in range, then the column count of the mobile list. The pager defers size
 * changes through a static hook, which the tests swap for a queue: `frames` installs it,
 * `syncPageSize` fills it and `endFrame` runs it. The hook is shared by all pagers, so it is put
 * back after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { CardPagerController } from './card_pager_controller';
import { mobileListColumns } from './mobile_card_list';

const original = CardPagerController.schedulePostFrame;
let pending: (() => void)[] = [];

function frames() {
  CardPagerController.schedulePostFrame = (run) => pending.push(run);
}
function endFrame() {
  // The queue is emptied before the steps run, so a step scheduled by one of them would wait for
  // the next `endFrame`.
  const runs = pending;
  pending = [];
  runs.forEach((r) => r());
}

afterEach(() => {
  CardPagerController.schedulePostFrame = original;
  pending = [];
});

describe('CardPagerController', () => {
  // At 900 the width thresholds ask for 3 cards, but floor(920 / 320) = 2 fit; 940 is the first
  // width where 3 do.
  test.each([
    [700, 2],
    [900, 2],
    [940, 3],
    [1000, 3],
    [1160, 3],
    [1260, 4],
    [300, 2],
    [5000, 4],
  ])('page size at width %i is %i', (width, size) => {
    expect(CardPagerController.calculatePageSize(width)).toBe(size);
  });

  test('widening on page 3 of size 2 moves to page 2 of size 4 after the frame', () => {
    frames();
    const c = new CardPagerController();
    c.syncPageSize(8, 700);
    endFrame();
    c.setPage(3);
    let notified = 0;
    c.addListener(() => notified++);
    c.syncPageSize(8, 1260);
    // Before the frame ends the old values still hold. The target is floor(2 * 2 / 4) + 1 = 2.
    expect([c.page, c.pageSize]).toEqual([3, 2]);
    endFrame();
    expect([c.page, c.pageSize, notified]).toEqual([2, 4, 1]);
  });

  test('a size change scheduled before disposal is dropped', () => {
    frames();
    const c = new CardPagerController();
    c.syncPageSize(8, 700);
    c.dispose();
    endFrame();
    expect(c.pageSize).toBe(4);
  });

  test('the page is held within the pages of the count; a count change alone never moves it', () => {
    frames();
    const c = new CardPagerController();
    c.setPage(3);
    c.syncPageSize(4, 1260); // same size: nothing
    expect(c.page).toBe(3);
    c.syncPageSize(3, 700); // size 2: target floor(4*2/2)+1 = 5, held to 2 pages
    endFrame();
    expect([c.page, c.pageSize]).toEqual([2, 2]);
    // Width 900 also gives size 2, so this call returns early and the page stays at 2 despite the
    // count of 0.
    c.syncPageSize(0, 900);
    endFrame();
    expect(c.page).toBe(2);
  });

  test('setPage notifies only on a change; pages of 5 items at size 4 is 2', () => {
    const c = new CardPagerController();
    let n = 0;
    c.addListener(() => n++);
    c.setPage(1);
    c.setPage(2);
    expect(n).toBe(1);
    expect([c.pagesFor(5), c.pagesFor(0), c.pagesFor(4)]).toEqual([2, 1, 1]);
  });
});

describe('mobileListColumns', () => {
  test.each([
    [331, 5, 0],
    [332, 5, 1],
    [680, 5, 2],
    [680, 1, 1],
    [1400, 3, 3],
  ])('width %i with %i items gives %i columns', (width, count, columns) => {
    expect(mobileListColumns(width, count)).toBe(columns);
  });
});
