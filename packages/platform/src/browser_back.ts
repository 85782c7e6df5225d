/**
 * The browser's Back as the system's back request. Every full-screen route above the root has a history entry
 * of its own; a history pop asks the top route through `maybePop`, and when the route stays (a guard refused,
 * a dialog closed instead) its entry is put back, so the next Back asks again. Routes popped by the app take
 * their entries with them.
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
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** Maps the browser's Back onto `navigator` until the answered function is called. */
export function installBrowserBack(
  navigator: NavigatorController,
  win: BrowserBackWindow = window,
): () => void {
  /** Our entries above the page's own. */
  let depth = 0;
  /** History moves of our own whose pops are still to come. */
  let ownPops = 0;
  let disposed = false;

  const pageRoutes = () => navigator.routes.filter((r) => !r.isDialog).length;

  const sync = () => {
    // a move of our own is still travelling: an entry pushed now would be the one it lands beside
    if (disposed || ownPops > 0) return;
    const target = Math.max(0, pageRoutes() - 1);
    while (depth < target) {
      depth++;
      win.history.pushState({ [STATE_KEY]: depth }, '', win.location.href);
    }
    if (depth > target) {
      ownPops++;
      win.history.go(target - depth);
      depth = target;
    }
  };

  const onPop = () => {
    if (ownPops > 0) {
      ownPops--;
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
