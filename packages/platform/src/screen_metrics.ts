/**
 * The screen as layouts need it: logical size, device pixel ratio, the system's insets (notches, rounded
 * corners, the gesture bar; measured from `env(safe-area-inset-*)`, which the on-screen keyboard never
 * changes), the bottom inset the on-screen keyboard covers, and the text direction.
 */
import {
  type ReactNode,
  createContext,
  createElement,
  useContext,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { ChangeNotifier } from './change_notifier';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export interface ScreenMetricsValue {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** The system's insets; the on-screen keyboard does not change them. */
  readonly viewPadding: EdgeInsets;
  /** How much of the bottom the on-screen keyboard covers. */
  readonly keyboardInset: number;
  readonly textDirection: 'ltr' | 'rtl';
}

function insetsEqual(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function metricsEqual(a: ScreenMetricsValue, b: ScreenMetricsValue): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.keyboardInset === b.keyboardInset &&
    a.textDirection === b.textDirection &&
    insetsEqual(a.viewPadding, b.viewPadding)
  );
}

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRect;
  overlaysContent: boolean;
}

const FALLBACK: ScreenMetricsValue = Object.freeze({
  width: 1024,
  height: 768,
  devicePixelRatio: 1,
  viewPadding: zeroInsets,
  keyboardInset: 0,
  textDirection: 'ltr',
});

export class ScreenMetrics extends ChangeNotifier {
  private static shared: ScreenMetrics | null = null;

  static get instance(): ScreenMetrics {
    ScreenMetrics.shared ??= new ScreenMetrics();
    return ScreenMetrics.shared;
  }

  private measured: ScreenMetricsValue = FALLBACK;
  private override_: Partial<ScreenMetricsValue> | null = null;
  private current: ScreenMetricsValue = FALLBACK;
  private probe: HTMLElement | null = null;
  private readonly cleanups: (() => void)[] = [];
  private dprQuery: MediaQueryList | null = null;
  private readonly onPixelRatio = () => this.refresh();

  private constructor() {
    super();
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    const update = () => this.refresh();
    const on = (target: EventTarget | null | undefined, type: string) => {
      if (!target) return;
      target.addEventListener(type, update);
      this.cleanups.push(() => target.removeEventListener(type, update));
    };
    on(window, 'resize');
    on(window, 'orientationchange');
    on(window.visualViewport, 'resize');
    on(window.visualViewport, 'scroll');
    on(this.virtualKeyboard(), 'geometrychange');
    if (typeof MutationObserver === 'function') {
      const observer = new MutationObserver(update);
      observer.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
      this.cleanups.push(() => observer.disconnect());
    }
    this.refresh();
  }

  get value(): ScreenMetricsValue {
    return this.current;
  }

  /** Replaces some values until called with null (tests, the gallery). */
  debugOverride(values: Partial<ScreenMetricsValue> | null): void {
    this.override_ = values;
    this.publish();
  }

  /** Measures again; the page's events call it, and so may a test after changing the page. */
  refresh(): void {
    this.measured = this.measure();
    this.followPixelRatio(this.measured.devicePixelRatio);
    this.publish();
  }

  override dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.dprQuery?.removeEventListener('change', this.onPixelRatio);
    this.probe?.remove();
    super.dispose();
  }

  private publish(): void {
    const next = this.override_ ? { ...this.measured, ...this.override_ } : this.measured;
    if (metricsEqual(next, this.current)) return;
    this.current = Object.freeze(next);
    this.notifyListeners();
  }

  private virtualKeyboard(): VirtualKeyboardLike | undefined {
    return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  }

  // a resolution query matches only the ratio it names: it is re-made for each new ratio
  private followPixelRatio(ratio: number): void {
    if (typeof window.matchMedia !== 'function') return;
    if (this.dprQuery?.media === `(resolution: ${ratio}dppx)`) return;
    this.dprQuery?.removeEventListener('change', this.onPixelRatio);
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    query.addEventListener('change', this.onPixelRatio);
    this.dprQuery = query;
  }

  private measureInsets(): EdgeInsets {
    if (!document.body) return zeroInsets;
    if (!this.probe) {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
        'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
      document.body.appendChild(probe);
      this.probe = probe;
    }
    const style = getComputedStyle(this.probe);
    const px = (v: string) => Number.parseFloat(v) || 0;
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  }

  private measureKeyboard(): number {
    const keyboard = this.virtualKeyboard();
    if (keyboard && keyboard.overlaysContent) return Math.max(0, keyboard.boundingRect.height);
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  }

  private measure(): ScreenMetricsValue {
    const insets = this.measureInsets();
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
      viewPadding: insetsEqual(insets, this.current.viewPadding) ? this.current.viewPadding : insets,
      keyboardInset: this.measureKeyboard(),
      textDirection: document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
    };
  }
}

/** Which sides of the system's insets a part of the tree must no longer apply. */
export interface InsetSides {
  readonly top: boolean;
  readonly right: boolean;
  readonly bottom: boolean;
  readonly left: boolean;
}

const noSides: InsetSides = Object.freeze({ top: false, right: false, bottom: false, left: false });

/** The metrics with the system's insets of the given sides set to 0. */
export function withoutViewPadding(value: ScreenMetricsValue, sides: InsetSides): ScreenMetricsValue {
  if (!sides.top && !sides.right && !sides.bottom && !sides.left) return value;
  const p = value.viewPadding;
  return Object.freeze({
    ...value,
    viewPadding: Object.freeze({
      top: sides.top ? 0 : p.top,
      right: sides.right ? 0 : p.right,
      bottom: sides.bottom ? 0 : p.bottom,
      left: sides.left ? 0 : p.left,
    }),
  });
}

const RemovedViewPadding = createContext<InsetSides>(noSides);

/**
 * A part of the tree that an ancestor already keeps clear of the system's insets on some sides: below it,
 * `useScreenMetrics` reports those sides as 0 so that nothing applies them a second time. Nested scopes add up.
 */
export function RemoveViewPadding(props: { readonly sides: InsetSides; readonly children?: ReactNode }) {
  const outer = useContext(RemovedViewPadding);
  const top = outer.top || props.sides.top;
  const right = outer.right || props.sides.right;
  const bottom = outer.bottom || props.sides.bottom;
  const left = outer.left || props.sides.left;
  const sides = useMemo(() => ({ top, right, bottom, left }), [top, right, bottom, left]);
  return createElement(RemovedViewPadding.Provider, { value: sides }, props.children);
}

// one subscribe function for every caller: a new one each render would make React resubscribe each render
function subscribeToMetrics(onChange: () => void): () => void {
  const metrics = ScreenMetrics.instance;
  metrics.addListener(onChange);
  return () => metrics.removeListener(onChange);
}

function currentMetrics(): ScreenMetricsValue {
  return ScreenMetrics.instance.value;
}

/** The current screen metrics as this part of the tree sees them, re-rendering when any of them changes. */
export function useScreenMetrics(): ScreenMetricsValue {
  const removed = useContext(RemovedViewPadding);
  const value = useSyncExternalStore(subscribeToMetrics, currentMetrics, currentMetrics);
  return useMemo(() => withoutViewPadding(value, removed), [value, removed]);
}
