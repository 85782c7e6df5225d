/**
 * The browser's Back as the system's back request. Every full-screen route above the root has a history entry
 * of its own; a history pop asks the top route through `maybePop`, and when the route stays (a guard refused,
 * a dialog closed instead) its entry is put back, so the next Back asks again. Routes popped by the app take
 * their entries with them; those history moves are no Back, and `isOwnHistoryMove` tells the page's other
 * listeners so.
 */
import type { NavigatorController } from './navigator';

/** Marks the entries this mapping made, to tell them from the page's own. */
const STATE_KEY = 'murloRoute';

export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  go(delta: number): void;
}

export interface BrowserBackWindow {
  readonly history: BrowserHistory;
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (event: Event) => void): void;
  removeEventListener(type: 'popstate', listener: (event: Event) => void): void;
}

/** Per window: history moves of the app's own still to land, and the pops that were such moves. */
interface OwnMoves {
  pending: number;
  readonly events: WeakSet<Event>;
}

const ownMoves = new WeakMap<BrowserBackWindow, OwnMoves>();

/**
 * The window's record of own moves. Its listener must hear a pop before anyone else, so that every other
 * listener can ask `isOwnHistoryMove`: for the page's window it is added when this module loads, before any
 * plug-in listens (a host imports this module first).
 */
function ownMovesOf(win: BrowserBackWindow): OwnMoves {
  let record = ownMoves.get(win);
  if (!record) {
    const moves: OwnMoves = { pending: 0, events: new WeakSet() };
    win.addEventListener('popstate', (event) => {
      if (moves.pending === 0) return;
      moves.pending--;
      moves.events.add(event);
    });
    ownMoves.set(win, moves);
    record = moves;
  }
  return record;
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') ownMovesOf(window);

/** Whether a popstate event was a history move of the app's own rather than the user's Back. */
export function isOwnHistoryMove(event: Event, win: BrowserBackWindow = window): boolean {
  return ownMoves.get(win)?.events.has(event) ?? false;
}

/** Maps the browser's Back onto `navigator` until the answered function is called. */
export function installBrowserBack(
  navigator: NavigatorController,
  win: BrowserBackWindow = window,
): () => void {
  const moves = ownMovesOf(win);
  /** Our entries above the page's own. */
  let depth = 0;
  /** Own moves of this mapping still to land. */
  let travelling = 0;
  let disposed = false;

  const pageRoutes = () => navigator.routes.filter((r) => !r.isDialog).length;

  const sync = () => {
    // a move of our own is still travelling: an entry pushed now would be the one it lands beside
    if (disposed || travelling > 0) return;
    const target = Math.max(0, pageRoutes() - 1);
    while (depth < target) {
      depth++;
      win.history.pushState({ [STATE_KEY]: depth }, '', win.location.href);
    }
    if (depth > target) {
      travelling++;
      moves.pending++;
      win.history.go(target - depth);
      depth = target;
    }
  };

  const onPop = (event: Event) => {
    if (moves.events.has(event) && travelling > 0) {
      travelling--;
      sync();
      return;
    }
    // the page's own entries (an address fragment, ...) are none of the navigator's business
    if (depth === 0) return;
    depth--;
    void navigator.maybePop().finally(sync);
  };

  win.addEventListener('popstate', onPop);
  navigator.addListener(sync);
  sync();
  return () => {
    disposed = true;
    win.removeEventListener('popstate', onPop);
    navigator.removeListener(sync);
  };
}
