/** Renders a NavigatorController's routes: pages full size, dialogs as modals over them. */
import Dialog from '@mui/material/Dialog';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type LocalizationValue, useLocalizationScope, useScreenTheme } from './localization_scope';
import {
  CurrentRouteContext,
  type Navigator,
  NavigatorController,
  RouteContext,
  type RouteBuilder,
} from './navigator';
import type { ScreenContext, ScreenTheme } from './screen_context';
import { useListenable } from './use_listenable';

/**
 * Taken from the controller's own entries list, so the type follows any change made there.
 */
type RouteEntry = NavigatorController['entries'][number];

/**
 * The context object a route's builder receives. Its getters read fields that RouteView overwrites
 * on each render, so code holding the object sees current values without getting a new object.
 */
class RouteScreenContext implements ScreenContext {
  scope: LocalizationValue = { locale: null, localizations: null };
  currentTheme!: ScreenTheme;
  /**
   * Starts as true because the builder already runs during the first render, before any effect
   * could set it.
   */
  isMounted = true;
  constructor(readonly navigator: Navigator) {}
  get localizations() {
    return this.scope.localizations;
  }
  get locale() {
    return this.scope.locale;
  }
  get theme() {
    return this.currentTheme;
  }
  get mounted() {
    return this.isMounted;
  }
}

/**
 * Gives one route its context and runs its builder inside both providers. The context object is
 * created once per navigator and keeps its identity over re-renders, so it can serve as a stable
 * effect dependency.
 */
function RouteView(props: { navigator: NavigatorController; entry: RouteEntry }) {
  const scope = useLocalizationScope();
  const theme = useScreenTheme();
  const ctx = useMemo(() => new RouteScreenContext(props.navigator), [props.navigator]);
  // services keep the context across awaits: let it read the latest scope rather than the first one
  ctx.scope = scope;
  // Must be set before the builder is called below, since the field has no initial value.
  ctx.currentTheme = theme;
  useEffect(() => {
    // Set again on purpose: in React's strict mode effects are cleaned up and re-run after
    // mounting, and without this line the context would stay marked as unmounted.
    ctx.isMounted = true;
    return () => {
      ctx.isMounted = false;
    };
  }, [ctx]);
  return (
    <RouteContext.Provider value={ctx}>
      <CurrentRouteContext.Provider value={props.entry}>
        {props.entry.builder(ctx)}
      </CurrentRouteContext.Provider>
    </RouteContext.Provider>
  );
}

/**
 * The dialog is open for as long as its entry is in the controller's list; closing means removing
 * the entry. A backdrop click or Escape therefore only passes the entry's id to dismissDialog, and
 * the controller decides. The text direction is set here because the modal is rendered outside the
 * host's div and would not inherit it.
 */
function DialogFrame(props: { navigator: NavigatorController; entry: RouteEntry }) {
  const { navigator, entry } = props;
  const theme = useScreenTheme();
  return (
    <Dialog
      open
      dir={theme.direction}
      transitionDuration={0}
      onClose={() => navigator.dismissDialog(entry.id)}
      slotProps={{ root: { 'data-route-id': entry.id } as object }}
    >
      <RouteView navigator={navigator} entry={entry} />
    </Dialog>
  );
}

export interface NavigatorHostProps {
  /** The root route; ignored when `controller` is given. */
  home?: RouteBuilder;
  controller?: NavigatorController;
}

/** Renders the routes: every page stays mounted, only the top one is shown; dialogs over it. */
export function NavigatorHost(props: NavigatorHostProps) {
  // The initializer runs on the first render only, so a later change of `home` has no effect on
  // the controller already made.
  const [own] = useState(() => (props.controller ? null : new NavigatorController(props.home)));
  const controller = useListenable(props.controller ?? own!);
  const theme = useScreenTheme();
  const entries = controller.entries;
  // Index of the last entry that is not a dialog. For page, page, dialog the result is 1, so the
  // second page stays visible beneath the dialog. It stays -1 when there is no page.
  let topPage = -1;
  entries.forEach((e, i) => {
    if (!e.isDialog) topPage = i;
  });
  // Holds only a controller created here. One passed in through props leaves null in the ref and
  // is not disposed, as it belongs to the caller.
  const disposeOwn = useRef(own);
  useEffect(() => {
    const c = disposeOwn.current;
    return () => c?.dispose();
  }, []);
  // Keying by entry id lets a page keep its React state when other routes come or go. Covered
  // pages are also inert, which keeps focus and input out of them.
  return (
    <div dir={theme.direction} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {entries.map((entry, i) =>
        entry.isDialog ? (
          <DialogFrame key={entry.id} navigator={controller} entry={entry} />
        ) : (
          <div
            key={entry.id}
            data-route-id={entry.id}
            aria-hidden={i !== topPage}
            inert={i !== topPage}
            style={{ position: 'absolute', inset: 0, display: i === topPage ? 'block' : 'none' }}
          >
            <RouteView navigator={controller} entry={entry} />
          </div>
        ),
      )}
    </div>
  );
}
