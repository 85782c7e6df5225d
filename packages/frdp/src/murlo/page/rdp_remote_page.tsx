/**
 * The full-screen page of one RDP session: the remote view once connected, the connection overlay or the
 * credentials prompt over it, and a slot for the session chrome. Its state and decisions live in
 * `RdpRemotePageModel`; this view measures the drawing area, maps the browser's Back, the lifecycle and the
 * window metrics onto it, and shows the disconnect confirmation.
 */
import {
  RemoteAuthenticationForm,
  RemoteBrandScope,
  RemoteConnectionOverlay,
  RemoteDialog,
  RemoteSessionFocusScope,
  type RemoteTheme,
  RemoteThemeScope,
  argb,
} from '@murlo/murlo_remote_ui';
import { type AppLocalizations, textDirectionOf } from '@murlo/murlo_i18n';
import { AppLifecycle } from '@murlo/platform/app_lifecycle';
import { LocalizationScope } from '@murlo/platform/localization_scope';
import { CurrentRouteContext, RouteContext } from '@murlo/platform/navigator';
import { ScreenMetrics, useScreenMetrics, zeroInsets, type EdgeInsets } from '@murlo/platform/screen_metrics';
import { useStatusBarColor } from '@murlo/platform/status_bar';
import { useListenable } from '@murlo/platform/use_listenable';
import Button from '@mui/material/Button';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { RDP_SYSTEM_IME_KEY } from '../rdp_system_text_input';
import type { RdpViewClient } from '../view/rdp_view_params';
import { RdpView, type RdpViewProps } from '../view/rdp_view';
import { RdpLocalizations } from './rdp_localizations';
import { _sendText } from '../rdp_page_actions';
import { RdpPageChrome } from './rdp_page_chrome';
import { RdpSessionPanelView } from './rdp_session_panel_view';
import {
  type RdpPageClient,
  type RdpRemotePageInputs,
  RdpRemotePageModel,
  type RdpRemotePageServices,
} from './rdp_remote_page_model';
import { _layoutKeyboardPan, _trackOrientation, keyboardPanActive } from './rdp_page_controls';

export const PAGE_BACKGROUND = 0xff05070a;
const ERROR_BACKGROUND_DARK = 0xff090a0f;
const ERROR_BACKGROUND_LIGHT = 0xfff2f2f7;
const CONFIRM_WIDTH = 384;
const BARRIER = 'rgba(0, 0, 0, 0.45)';
/** The light-on-dark status bar of phones and tablets. */
const STATUS_BAR_COLOR = '#000000';

/**
 * One client object serves two consumers, the page model and the remote view, so it has to satisfy
 * both interfaces.
 */
export interface RdpRemotePageProps extends Omit<RdpRemotePageInputs, 'client'> {
  readonly client: RdpPageClient & RdpViewClient;
  /** The remote view; tests and the gallery may put another in its place. */
  readonly view?: (props: RdpViewProps) => ReactNode;
  /** The session chrome while live; the toolbar or the floating ball unless another is given. */
  readonly chrome?: (model: RdpRemotePageModel) => ReactNode;
  /** Injected clock, frames and fullscreen for tests and the gallery. */
  readonly services?: RdpRemotePageServices;
  /** The desktop's name, which the session view is labelled with; the cloud desktop's title when absent. */
  readonly desktopName?: string;
}

/** The drawing area's insets: the view padding on phones and tablets with the safe area on (no gesture insets). */
function safeAreaInsets(model: RdpRemotePageModel, padding: EdgeInsets): EdgeInsets {
  // Both conditions must hold, otherwise the area fills the page. With a view padding of 40 at the
  // top and 20 at the bottom, a page 800 high keeps a drawing area of 740.
  return model._safeArea && model.mobile ? padding : zeroInsets;
}

/**
 * The first render has no model and shows only the background. The mount effect creates the model,
 * the next render measures the drawing area and reports it through `onLayout`, and from then on
 * each notification of the model redraws the view, the overlay and the chrome from its state.
 */
export function RdpRemotePage(props: RdpRemotePageProps) {
  const ctx = useContext(RouteContext);
  const route = useContext(CurrentRouteContext);
  const palette = RemoteThemeScope.of();
  const metrics = useScreenMetrics();
  const areaRef = useRef<HTMLDivElement | null>(null);
  const [model, setModel] = useState<RdpRemotePageModel | null>(null);
  const propsRef = useRef(props);
  // The callbacks made in the mount effect outlive many renders. They read the props and the
  // palette through refs rewritten on each render, because captured values would stay those of the
  // first one.
  propsRef.current = props;
  const paletteRef = useRef(palette);
  paletteRef.current = palette;

  // Creating the model in an effect pairs it with the `dispose` in the cleanup. If React runs the
  // effects again, the page gets a new model and not the disposed one.
  useEffect(() => {
    // The injected services are spread in last, so an entry given by a test or the gallery
    // replaces the callback of the same name below.
    const created = new RdpRemotePageModel(propsRef.current, {
      unfocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      confirmDisconnect: async () => {
        // Without a route there is no navigator to ask with. The answer is then no, and the
        // session keeps running.
        if (!ctx) return false;
        const answer = await ctx.navigator.showDialog<boolean>(
          () => <DisconnectDialog model={created} palette={paletteRef.current} />,
          { name: 'rdp-disconnect' },
        );
        // Only an explicit true ends the session; whatever else the dialog closes with counts as
        // wanting to continue.
        return answer === true;
      },
      showPanel: async (build) => {
        if (!ctx) return;
        const navigator = ctx.navigator;
        // `pop` removes whatever route is on top. The flag limits the panel to one pop, since a
        // second `close` could take the session page itself away.
        let closed = false;
        const close = () => {
          if (closed) return;
          closed = true;
          navigator.pop();
        };
        // The panel is built before its dialog opens, because the dialog's name needs
        // `panel.kind`; `close` therefore has to exist before there is anything to close.
        const panel = build(close);
        await navigator.showDialog(
          () => (
            <SessionDialogFrame model={created} palette={paletteRef.current}>
              <RdpSessionPanelView panel={panel} close={close} palette={paletteRef.current} />
            </SessionDialogFrame>
          ),
          { name: `rdp-${panel.kind}` },
        );
        // The dialog may also end without `close`, for instance through the browser's Back.
        // Marking it closed here turns a later `close` from the panel into a no-op.
        closed = true;
      },
      // drawn at once, so that the focus lands inside the user's tap
      focusTextInput: () => {
        flushSync(() => created.notifyListeners());
        // The input may exist only since the flushed render just above. With an ordinary, batched
        // update the query could find nothing, and the focus call would be skipped silently.
        document.querySelector<HTMLElement>(`[data-testid="${RDP_SYSTEM_IME_KEY}"]`)?.focus();
      },
      ...propsRef.current.services,
    });
    // Causes the second render, in which the effects that need a model start working.
    setModel(created);
    const removeGuard =
      ctx && route
        ? ctx.navigator.addPopGuard(route, () => {
            // True lets the navigator remove the page, as after the session's end. Otherwise the
            // pop is refused and Back becomes a request to the model, which may ask for
            // confirmation first.
            if (created.canPop) return true;
            created._handleBack();
            return false;
          })
        : () => {};
    const lifecycle = AppLifecycle.instance;
    const onLifecycle = () => {
      // On a phone the model asks for fullscreen again here, as the system may have left it while
      // the app was in the background.
      if (lifecycle.state === 'resumed') created.onResumed();
    };
    lifecycle.addListener(onLifecycle);
    const screen = ScreenMetrics.instance;
    // The model needs the sequence of inset values and not just the latest: a drop from 300 to 0
    // tells it that the system keyboard closed.
    const onMetrics = () => created.onMetricsChanged(screen.value.keyboardInset);
    screen.addListener(onMetrics);
    return () => {
      // The guard and the listeners go first, so that none of them can call into a model that is
      // already disposed.
      removeGuard();
      lifecycle.removeListener(onLifecycle);
      screen.removeListener(onMetrics);
      created.dispose();
    };
    // one model per mounting; later inputs reach it through `update`
  }, []);
  useListenable(model);

  // Having no dependency list, this runs after each render, including those the model itself
  // causes. `update` must therefore not notify when nothing has changed, or the page would redraw
  // without end.
  useEffect(() => {
    if (model && !model.isRemoved) model.update(props);
  });

  // the status bar's colour while the page is shown on a phone or tablet
  useStatusBarColor(props.mobile ? STATUS_BAR_COLOR : null);

  const insets = model ? safeAreaInsets(model, metrics.viewPadding) : zeroInsets;
  // Worked out during the render so that it can be a dependency below: switching the keyboard pan
  // on or off has to measure the area again.
  const panActive = model !== null && keyboardPanActive(model);
  // A layout effect runs after the DOM has changed and before the browser paints, so the model
  // learns the new size before the user sees it. The dependencies cover changes that may leave the
  // area's own box as it is, such as the keyboard being shown.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!model || !area) return;
    const measure = () => {
      const rect = area.getBoundingClientRect();
      // Read at the time of the call and not taken from the render's `metrics`, because the
      // observer can fire between two renders.
      const m = ScreenMetrics.instance.value;
      // The sizes are in CSS pixels and the model applies the pixel ratio. The last argument is
      // the height lost to the insets, which the model needs to work out the area without a
      // keyboard: a window of 800 with insets of 20 leaves 780.
      model.onLayout(
        rect.width,
        rect.height,
        {
          width: m.width,
          height: m.height,
          devicePixelRatio: m.devicePixelRatio,
          keyboardInset: m.keyboardInset,
        },
        insets.top + insets.bottom,
      );
      _layoutKeyboardPan(model, rect.width, rect.height, insets.bottom);
    };
    measure();
    // Where the browser has no ResizeObserver, the area is measured only when this effect runs.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(area);
    return () => observer?.disconnect();
  }, [
    model,
    insets.top,
    insets.bottom,
    metrics,
    panActive,
    model?._mobileKeyboardShown,
    model?._accessoryBarHeight,
  ]);

  // the orientation is followed at every redraw
  useEffect(() => {
    if (model) _trackOrientation(model, metrics.width, metrics.height);
  });

  const l = RdpLocalizations.of(props.locale);
  const locale = RdpLocalizations.resolve(props.locale);
  // `view` and `chrome` are called as plain functions, and only under a condition. A hook used
  // directly in one of them would count as a hook of this page and break React's hook order, so
  // they should return an element whose component holds the hooks.
  const view = props.view ?? ((p: RdpViewProps) => <RdpView {...p} />);
  const chrome = props.chrome ?? ((m: RdpRemotePageModel) => <RdpPageChrome model={m} />);
  // The order of the children is the order of stacking: the view, the overlay, then the chrome.
  // Only the view lies inside the inset drawing area; the other two belong to the whole page. The
  // view takes input only while live, and gives up the keyboard focus while the mobile keyboard is
  // shown.
  return (
    <LocalizationScope locale={locale} localizations={l}>
      <RemoteThemeScope theme={palette}>
        <div
          data-testid="rdp-remote-page"
          ref={(element) => {
            // This callback is a new function on each render, so React calls it again on each
            // commit. That is how the model gets the element although the element was mounted
            // before the model existed; on unmount it receives null.
            if (model) model._sessionFocus.root = element;
          }}
          dir={textDirectionOf(locale)}
          style={{ position: 'absolute', inset: 0, background: argb(PAGE_BACKGROUND), overflow: 'hidden' }}
        >
          <div
            ref={areaRef}
            data-testid="rdp-drawing-area"
            style={{
              position: 'absolute',
              top: insets.top,
              right: insets.right,
              bottom: insets.bottom,
              left: insets.left,
            }}
          >
            {model?.viewOnShow &&
              view({
                client: props.client,
                viewport: model._viewportController,
                remoteWidth: model._remoteWidth,
                remoteHeight: model._remoteHeight,
                background: '#000000',
                keyboardFocus: model.live && !model._mobileKeyboardShown,
                inputDisabled: !model.live,
                clipboardEnabled: props.options.clipboardEnabled,
                trackpadOptions: props.trackpadOptions,
                keyboardPan: keyboardPanActive(model) ? model._keyboardPan : null,
                onText: (text) => _sendText(model, text),
                label: props.desktopName || l.modeCloudDesktop,
                'data-testid': 'rdp-view',
              })}
          </div>
          {model && <PageOverlay model={model} l={l} palette={palette} />}
          {model?.live && (
            <RemoteSessionFocusScope focus={model._sessionFocus}>{chrome(model)}</RemoteSessionFocusScope>
          )}
        </div>
      </RemoteThemeScope>
    </LocalizationScope>
  );
}

function PageOverlay(props: { model: RdpRemotePageModel; l: AppLocalizations; palette: RemoteTheme }) {
  const { model, l, palette } = props;
  // Held in a constant so that the switch narrows its type; `message` is available only in the
  // error case.
  const overlay = model.overlay;
  switch (overlay.kind) {
    case 'none':
      return null;
    // The form key and both text controllers belong to the model, so typed text survives redraws
    // and the model can read or clear it. While a retry runs the submit handler is null, which
    // keeps a second one from starting here.
    case 'credentials':
      return (
        <RemoteAuthenticationForm
          data-testid="rdp-credentials-dialog"
          formKey={model._formKey}
          userController={model._usernameController}
          passwordController={model._passwordController}
          title={l.streamSystemAuthentication}
          message={model._failureMessage()}
          userLabel={l.username}
          passwordLabel={l.password}
          userRequiredText={l.pleaseInputUsername}
          passwordRequiredText={l.pleaseInputPassword}
          cancelLabel={l.streamCancel}
          submitLabel={l.reconnectToVM}
          onCancel={() => model.cancel()}
          onSubmit={model._retrying ? null : () => void model._retryAuthentication()}
          userFieldKey="rdp-retry-username"
          passwordFieldKey="rdp-retry-password"
        />
      );
    case 'connecting':
    // Both waiting states share one overlay and differ in the title: connecting lasts until the
    // login succeeds, the other until the first frame with a real size.
    case 'waitingFirstFrame':
      return (
        <RemoteConnectionOverlay
          data-testid="rdp-connection-overlay"
          state={overlay.kind}
          title={overlay.kind === 'waitingFirstFrame' ? l.streamWaitingForFrame : l.streamConnecting}
          actionLabel={l.streamCancel}
          onAction={() => model.cancel()}
          theme={palette}
        />
      );
    // Leaving and retrying are separate ways out. `leaveError` reports the failure as the page's
    // exit, while a reconnect keeps the page. The retry label is null when a new attempt is not
    // offered, as after a sign-in the server refused for a restricted account.
    case 'error':
      return (
        <RemoteConnectionOverlay
          data-testid="rdp-connection-overlay"
          state="error"
          title={l.streamConnectionFailed}
          message={overlay.message}
          actionLabel={l.streamBack}
          onAction={() => model.leaveError()}
          retryLabel={model.canReconnect ? l.reconnectToVM : null}
          onRetry={() => void model._reconnect()}
          background={palette.brightness === 'dark' ? ERROR_BACKGROUND_DARK : ERROR_BACKGROUND_LIGHT}
          theme={palette}
        />
      );
  }
}

/**
 * What every dialog of the page is built in: the page's palette and locale (with its reading direction), its
 * brand on phones and tablets, over a 45 % black barrier.
 */
function SessionDialogFrame(props: { model: RdpRemotePageModel; palette: RemoteTheme; children: ReactNode }) {
  const { model, palette } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  // the navigator's barrier is darker than this page's
  useLayoutEffect(() => {
    // The backdrop is drawn by the dialog component outside this frame's own subtree, so the
    // search climbs to the dialog's root and comes down again. Doing it in a layout effect avoids
    // a first paint with the darker colour. If the library's class names change, the barrier just
    // keeps that colour.
    const backdrop = ref.current?.closest('.MuiDialog-root')?.querySelector<HTMLElement>('.MuiBackdrop-root');
    if (backdrop) backdrop.style.background = BARRIER;
  }, []);
  // Dialogs are rendered by the navigator and not below the page's scopes, so the frame sets up
  // locale, palette and brand again, with the locale taken from the model.
  const locale = RdpLocalizations.resolve(model.localeTag);
  return (
    <LocalizationScope locale={locale} localizations={model.localizations}>
      <RemoteThemeScope theme={palette}>
        <RemoteBrandScope branded={model.mobile}>
          <div ref={ref} dir={textDirectionOf(locale)}>
            {props.children}
          </div>
        </RemoteBrandScope>
      </RemoteThemeScope>
    </LocalizationScope>
  );
}

/** The disconnect confirmation. */
function DisconnectDialog(props: { model: RdpRemotePageModel; palette: RemoteTheme }) {
  const { model, palette } = props;
  const ctx = useContext(RouteContext);
  const l = model.localizations;
  // The popped value becomes the result of the `showDialog` call that `confirmDisconnect` awaits.
  const close = (answer: boolean) => ctx?.navigator.pop(answer);
  return (
    <SessionDialogFrame model={model} palette={palette}>
      <RemoteDialog
        data-testid="rdp-disconnect-dialog"
        title={l.streamDisconnect}
        content={l.streamConfirmDisconnect}
        width={CONFIRM_WIDTH}
        actions={[
          <Button key="continue" variant="outlined" onClick={() => close(false)}>
            {l.streamContinueSession}
          </Button>,
          <Button
            key="disconnect"
            variant="contained"
            onClick={() => close(true)}
            sx={{
              backgroundColor: argb(palette.danger),
              '&:hover': { backgroundColor: argb(palette.danger) },
            }}
          >
            {l.streamDisconnect}
          </Button>,
        ]}
      />
    </SessionDialogFrame>
  );
}
