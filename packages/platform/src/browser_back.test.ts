/*
 * Runs the Back mapping between a real NavigatorController and a simulated session history. The
 * tests push and pop routes or press Back, let the delayed history moves land, and then compare
 * the route names with the position in the history. The two must stay in step: one history entry
 * for each non-dialog route above the root. The last group tests the navigator's guards alone,
 * without a history.
 */
import { describe, expect, test } from 'vitest';
import { type BrowserBackWindow, installBrowserBack, isOwnHistoryMove } from './browser_back';
import { NavigatorController } from './navigator';

/** A session history like the browser's: pushes truncate the forward entries, moves land later with a popstate. */
class FakeWindow implements BrowserBackWindow {
  /**
   * Entry 0 stands for the page's own entry, so an index of 0 means that no route entries lie
   * beneath the current position.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(event: Event) => void>();
  /** Pops that the page's other listeners took for a Back. */
  othersHeard = 0;
  readonly location = { href: 'http://app/#home' };
  readonly history = {
    get state(): unknown {
      return null;
    },
    // Arrow functions keep `this` bound to the FakeWindow, whose entries and index they change. As
    // in a browser, a push dispatches no popstate.
    pushState: (data: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
    },
    go: (delta: number) => {
      // The move lands in a later task, which leaves a gap in which the app can push another route
      // while its own move is still pending.
      setTimeout(() => this.land(delta), 0);
    },
  };

  /** The user's Back button. */
  back(): void {
    this.land(-1);
  }

  /**
   * Moves beyond either end are clamped, and a move that ends where it started fires nothing. With
   * index 0, a Back returns without an event.
   */
  private land(delta: number) {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    const event = { type: 'popstate' } as Event;
    // Set order is the order of adding, so the own-move recorder, registered first by
    // installBrowserBack, marks the event before the mapping's handler looks at it. The copy keeps
    // the loop unaffected by listeners added or removed meanwhile.
    for (const l of [...this.listeners]) l(event);
    // a listener added after the mapping, as the host's is
    if (!isOwnHistoryMove(event, this)) this.othersHeard++;
  }

  addEventListener(_type: 'popstate', listener: (event: Event) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: Event) => void) {
    this.listeners.delete(listener);
  }
}

/**
 * Waits longer than the 0 ms timer in go(), so a pending move has landed and the promise work
 * behind maybePop has run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * The mapping is installed while only the root exists, so it starts with no entries of its own.
 */
function rig() {
  const win = new FakeWindow();
  const nav = new NavigatorController(() => null, { name: 'home' });
  const remove = installBrowserBack(nav, win);
  return { win, nav, remove, names: () => nav.routes.map((r) => r.name) };
}

describe('installBrowserBack', () => {
  test('a pushed route gets an entry; Back pops it and leaves the page at its own entry', async () => {
    const { win, nav, names } = rig();
    void nav.push(() => null, { name: 'session' });
    expect(win.index).toBe(1);
    // Back moves the index from 1 to 0 before the route is popped. The sync afterwards finds
    // nothing to add or remove, so no second history move follows.
    win.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(win.index).toBe(0);
  });

  test('a refused pop keeps the route and puts its entry back, and tells the route', async () => {
    const { win, nav, names } = rig();
    let allowed = false;
    let refused = 0;
    void nav.push(() => null, { name: 'session', popGuard: () => allowed, onPopRefused: () => refused++ });
    win.back();
    await settle();
    expect(names()).toEqual(['home', 'session']);
    // Back took the index to 0, the guard refused, and the sync pushed the entry again, which
    // brings it back to 1. The refusal callback ran once.
    expect([win.index, refused]).toEqual([1, 1]);
    allowed = true;
    win.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(win.index).toBe(0);
  });

  test('routes popped by the app take their entries; a push right after waits for the move', async () => {
    const { win, nav, names } = rig();
    void nav.push(() => null, { name: 'a' });
    void nav.push(() => null, { name: 'b' });
    expect(win.index).toBe(2);
    nav.pop();
    // The pop of b has asked for go(-1), which hasn't landed yet, so no entry for c is pushed now.
    // When the move lands at index 1, the sync pushes c there and cuts off b's old entry: index 2,
    // three entries.
    void nav.push(() => null, { name: 'c' });
    await settle();
    expect(names()).toEqual(['home', 'a', 'c']);
    expect([win.index, win.entries.length]).toEqual([2, 3]);
    // the app's own history move is no Back for anyone else on the page
    expect(win.othersHeard).toBe(0);
    win.back();
    await settle();
    expect(names()).toEqual(['home', 'a']);
    expect(win.othersHeard).toBe(1);
  });

  test('Back over an open dialog closes the dialog and keeps the page and its entry', async () => {
    const { win, nav, names } = rig();
    void nav.push(() => null, { name: 'page' });
    // Dialogs aren't counted as pages, so this adds no history entry. Back therefore uses up the
    // page's entry to close the dialog, and the sync puts that entry back, returning the index to
    // 1.
    void nav.showDialog(() => null, { name: 'dialog' });
    win.back();
    await settle();
    expect(names()).toEqual(['home', 'page']);
    expect(win.index).toBe(1);
  });

  test('after removal nothing is mapped', async () => {
    const { win, nav, names, remove } = rig();
    void nav.push(() => null, { name: 'page' });
    // Removal leaves the page's entry in the history, so Back still moves the index, but the
    // navigator no longer hears of it.
    remove();
    win.back();
    await settle();
    expect(names()).toEqual(['home', 'page']);
  });
});

describe('pop guards', () => {
  test('maybePop asks every guard; pop is never refused', async () => {
    const nav = new NavigatorController(() => null, { name: 'home' });
    void nav.push(() => null, { name: 'page', popGuard: () => true });
    const route = nav.routes[1];
    const remove = nav.addPopGuard(route, () => false);
    // True comes back even though the added guard refused and the route stayed, so the result
    // alone doesn't tell whether a route was popped; the route count does.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    remove();
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(1);
    void nav.push(() => null, { popGuard: () => false });
    nav.pop();
    expect(nav.routes).toHaveLength(1);
  });
});
