/**
 * A stack of full-page routes with modal dialogs over it. `push` and `showDialog` resolve with the value the
 * route is popped with, or with undefined when it leaves the stack any other way.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { ChangeNotifier } from './change_notifier';
import { StateError } from './errors';
import type { ScreenContext } from './screen_context';

export type RouteBuilder = (ctx: ScreenContext) => ReactNode;

export interface RouteOptions {
  /** A name for `popUntil` predicates and logs. */
  name?: string;
  /** Asked by `maybePop`: false keeps the route. */
  onWillPop?: () => boolean | Promise<boolean>;
  /**
   * Asked by `maybePop` before `onWillPop`: false refuses the pop at once. The route's back-navigation
   * scopes (`usePopGuard`) join it; any one of them refuses.
   */
  popGuard?: () => boolean;
  /** Hears of every pop a guard refused. */
  onPopRefused?: () => void;
}

export interface DialogOptions {
  /** A click on the barrier or Escape closes the dialog (with undefined). Default true. */
  barrierDismissible?: boolean;
  name?: string;
}

/** A route on the stack, as predicates and `removeRoute` see it. */
export interface Route {
  readonly id: number;
  readonly name: string | null;
  readonly isDialog: boolean;
}

export interface Navigator {
  push<T = unknown>(builder: RouteBuilder, options?: RouteOptions): Promise<T | undefined>;
  /** Replaces the top route (which resolves with `result`) by a new one. */
  pushReplacement<T = unknown>(
    builder: RouteBuilder,
    result?: unknown,
    options?: RouteOptions,
  ): Promise<T | undefined>;
  /** Pushes a route, then removes the routes below it until `predicate` holds (none kept when it never does). */
  pushAndRemoveUntil<T = unknown>(
    builder: RouteBuilder,
    predicate: (route: Route) => boolean,
    options?: RouteOptions,
  ): Promise<T | undefined>;
  /** Pops the top route (a dialog when one is shown). Does nothing at the root. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * The system's back request: pops unless at the root or the top route's pop guards or `onWillPop`
   * refuse; true when the request was handled (refused included).
   */
  maybePop(result?: unknown): Promise<boolean>;
  /** Adds a pop guard to `route` (see `RouteOptions.popGuard`); answers its removal. */
  addPopGuard(route: Route, guard: () => boolean): () => void;
  popUntil(predicate: (route: Route) => boolean): void;
  popUntilRoot(): void;
  /** Takes `route` off the stack wherever it lies; its push resolves with `result`. */
  removeRoute(route: Route, result?: unknown): void;
  showDialog<T = unknown>(builder: RouteBuilder, options?: DialogOptions): Promise<T | undefined>;
  readonly routes: readonly Route[];
}

interface RouteEntry extends Route {
  readonly builder: RouteBuilder;
  readonly options: RouteOptions;
  readonly barrierDismissible: boolean;
  readonly resolve: (value: unknown) => void;
  readonly guards: Set<() => boolean>;
}

/** The navigator's state; `NavigatorHost` renders it. Usable without React, e.g. by the app shell. */
export class NavigatorController extends ChangeNotifier implements Navigator {
  private stack: RouteEntry[] = [];
  private nextId = 1;

  constructor(home?: RouteBuilder, options?: RouteOptions) {
    super();
    if (home) void this.push(home, options);
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** @internal */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  private add<T>(builder: RouteBuilder, options: RouteOptions, isDialog: boolean, dismissible: boolean) {
    let resolve!: (value: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const entry: RouteEntry = {
      id: this.nextId++,
      name: options.name ?? null,
      isDialog,
      builder,
      options,
      barrierDismissible: dismissible,
      resolve,
      guards: new Set(options.popGuard ? [options.popGuard] : []),
    };
    return { entry, done };
  }

  push<T = unknown>(builder: RouteBuilder, options: RouteOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.add<T>(builder, options, false, false);
    this.stack = [...this.stack, entry];
    this.notifyListeners();
    return done;
  }

  pushReplacement<T = unknown>(
    builder: RouteBuilder,
    result?: unknown,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const { entry, done } = this.add<T>(builder, options, false, false);
    const top = this.stack[this.stack.length - 1];
    this.stack = [...this.stack.slice(0, -1), entry];
    top?.resolve(result);
    this.notifyListeners();
    return done;
  }

  pushAndRemoveUntil<T = unknown>(
    builder: RouteBuilder,
    predicate: (route: Route) => boolean,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const { entry, done } = this.add<T>(builder, options, false, false);
    const removed: RouteEntry[] = [];
    const kept = [...this.stack];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.stack = [...kept, entry];
    for (const r of removed) r.resolve(undefined);
    this.notifyListeners();
    return done;
  }

  showDialog<T = unknown>(builder: RouteBuilder, options: DialogOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.add<T>(
      builder,
      { name: options.name },
      true,
      options.barrierDismissible ?? true,
    );
    this.stack = [...this.stack, entry];
    this.notifyListeners();
    return done;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    top.resolve(result);
    this.notifyListeners();
  }

  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    // every guard is asked: each back-navigation scope hears of the request, even after another refused it
    const answers = [...top.guards].map((allows) => allows());
    if (answers.includes(false)) {
      top.options.onPopRefused?.();
      return true;
    }
    if (top.options.onWillPop && !(await top.options.onWillPop())) return true;
    // the route may have left while its onWillPop ran
    if (this.stack[this.stack.length - 1] === top) this.pop(result);
    return true;
  }

  addPopGuard(route: Route, guard: () => boolean): () => void {
    const entry = this.stack.find((r) => r.id === route.id);
    if (!entry) return () => {};
    // a wrapper of its own, so one guard added twice is removed once per removal
    const own = () => guard();
    entry.guards.add(own);
    return () => void entry.guards.delete(own);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    const removed: RouteEntry[] = [];
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      removed.push(this.stack[this.stack.length - 1]);
      this.stack = this.stack.slice(0, -1);
    }
    if (removed.length === 0) return;
    for (const r of removed) r.resolve(undefined);
    this.notifyListeners();
  }

  popUntilRoot(): void {
    this.popUntil(() => false);
  }

  removeRoute(route: Route, result?: unknown): void {
    const index = this.stack.findIndex((r) => r.id === route.id);
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    this.stack = [...this.stack];
    entry.resolve(result);
    this.notifyListeners();
  }

  /** @internal the barrier or Escape of a dialog */
  dismissDialog(id: number): void {
    const entry = this.stack.find((r) => r.id === id);
    if (entry?.isDialog && entry.barrierDismissible) this.removeRoute(entry);
  }
}

/** @internal */
export const RouteContext = createContext<ScreenContext | null>(null);

/** @internal the route whose subtree this is */
export const CurrentRouteContext = createContext<Route | null>(null);

/**
 * A back-navigation scope: while `canPop` is false the enclosing route refuses the system's back request
 * (`maybePop`). A programmatic `pop` is never refused.
 */
export function usePopGuard(canPop: boolean): void {
  const ctx = useContext(RouteContext);
  const route = useContext(CurrentRouteContext);
  const latest = useRef(canPop);
  latest.current = canPop;
  useEffect(() => {
    if (!ctx || !route) return;
    return ctx.navigator.addPopGuard(route, () => latest.current);
  }, [ctx, route]);
}

/** The ScreenContext of the nearest route. */
export function useScreenContext(): ScreenContext {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new StateError('useScreenContext() is used outside a route of a NavigatorHost');
  return ctx;
}

export function useNavigator(): Navigator {
  return useScreenContext().navigator;
}
