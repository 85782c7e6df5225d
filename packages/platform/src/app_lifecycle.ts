/**
 * The application's lifecycle as the session screens need it, from the page's events:
 * resumed (visible and focused), inactive (visible, window not focused), hidden then paused (page hidden),
 * detached (page being left). A blur leaves the resumed state, so on-screen and hardware keyboards let
 * go of held keys when the window loses focus and no modifier stays stuck at the remote side.
 */
import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  hidden: 'hidden',
  paused: 'paused',
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/** The parts of the page the lifecycle listens to; tests pass their own. */
export interface LifecycleSource {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<
    Document,
    'addEventListener' | 'removeEventListener' | 'visibilityState' | 'hasFocus'
  >;
}

export class AppLifecycle extends ChangeNotifier {
  private static shared: AppLifecycle | null = null;

  /** The page's lifecycle, listening from first use. */
  static get instance(): AppLifecycle {
    if (!AppLifecycle.shared) {
      AppLifecycle.shared = new AppLifecycle(typeof window === 'undefined' ? null : { window, document });
    }
    return AppLifecycle.shared;
  }

  private current: AppLifecycleState | null = null;
  private readonly detach: () => void;

  constructor(source: LifecycleSource | null) {
    super();
    if (!source) {
      this.detach = () => {};
      return;
    }
    const { window: win, document: doc } = source;
    const onBlur = () => this.moveTo('inactive');
    const onFocus = () => this.moveTo('resumed');
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') {
        this.moveTo('hidden');
        this.moveTo('paused');
      } else {
        this.moveTo(doc.hasFocus() ? 'resumed' : 'inactive');
      }
    };
    const onPageHide = () => this.moveTo('detached');
    const onPageShow = () => this.moveTo('resumed');
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    doc.addEventListener('visibilitychange', onVisibility);
    this.detach = () => {
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
      doc.removeEventListener('visibilitychange', onVisibility);
    };
  }

  /** The last known state; null until the page has told one. */
  get state(): AppLifecycleState | null {
    return this.current;
  }

  /** Forces a state, as if the page had reported it (tests, the gallery). */
  debugSetState(state: AppLifecycleState): void {
    this.moveTo(state);
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private moveTo(state: AppLifecycleState): void {
    if (this.current === state) return;
    this.current = state;
    this.notifyListeners();
  }
}

/** The lifecycle state, re-rendering on every change. */
export function useAppLifecycleState(
  lifecycle: AppLifecycle = AppLifecycle.instance,
): AppLifecycleState | null {
  return useSyncExternalStore(
    (onChange) => {
      lifecycle.addListener(onChange);
      return () => lifecycle.removeListener(onChange);
    },
    () => lifecycle.state,
    () => lifecycle.state,
  );
}
