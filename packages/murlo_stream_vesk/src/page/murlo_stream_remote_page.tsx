/**
 * The full-screen page one stream session runs on. Everything it decides lives in
 * `MurloStreamRemotePageState`; this component renders that state and hands it layouts, keys and taps.
 */
import Button from '@mui/material/Button';
import {
  RemoteAuthenticationForm,
  RemoteConnectionOverlay,
  RemoteDialog,
  RemoteExitReason,
  RemoteFloatingBall,
  RemoteSessionFocusScope,
  RemoteSurface,
  RemoteThemeScope,
  RemoteToolbar,
  argb,
  remoteToolbarInsets,
} from '@murlo/murlo_remote_ui';
import { AppLifecycle } from '@murlo/platform/app_lifecycle';
import { systemClock } from '@murlo/platform/clock';
import { systemFrameScheduler } from '@murlo/platform/frame_scheduler';
import { hardwareKeyboard } from '@murlo/platform/keyboard/hardware_keyboard';
import {
  type EdgeInsets,
  RemoveViewPadding,
  ScreenMetrics,
  useScreenMetrics,
} from '@murlo/platform/screen_metrics';
import { useStatusBarColor } from '@murlo/platform/status_bar';
import { useElementSize } from '@murlo/platform/use_element_size';
import { useListenable } from '@murlo/platform/use_listenable';
import { type FocusEvent, useLayoutEffect, useRef, useState } from 'react';
import { MobileWindow } from '../screen/mobile_window';
import { MurloStreamBackGuard } from '../screen/murlo_stream_back_guard';
import { MurloStreamLocaleScope } from '../screen/stream_locale';
import { StreamUiFailure } from '../screen/stream_ui_failure';
import { MurloDesktopInput } from '../view/murlo_desktop_input';
import { MurloStreamView } from '../view/murlo_stream_view';
import {
  MurloStreamRemotePageState,
  type StreamPageDependencies,
  defaultStreamPagePlatform,
} from './murlo_stream_remote_page_state';
import {
  _actionLabels,
  _buildActions,
  _desktopShortcut,
  _runShortcut,
  _shortcutLabels,
} from './stream_page_actions';
import { Barrier, DialogContent, PanelLayer } from './stream_page_panel_frame';
import { StreamLatencyPanelContent } from './stream_page_panel_views';
import type { MurloStreamRemotePageProps } from './stream_page_types';

/**
 * The same colour as `STATUS_BAR_COLOR`, written as an ARGB number: ff for opaque alpha, then 05,
 * 07 and 0a. Change the two together, or the status bar no longer blends into the page.
 */
const BACKDROP = 0xff05070a;
// dark behind the status bar, so the system draws its icons light
const STATUS_BAR_COLOR = '#05070a';

/**
 * Used only when the props bring no dependencies. The window calls and the relative-mouse probe
 * are wrapped in closures, so building this object asks the platform nothing yet.
 */
function pageDependencies(): StreamPageDependencies {
  return {
    clock: systemClock,
    frames: systemFrameScheduler,
    metrics: ScreenMetrics.instance,
    platform: defaultStreamPagePlatform(
      {
        enableWindow: (enabled) => MobileWindow.enable(enabled),
        captionInsets: (ratio) => MobileWindow.captionInsets(ratio),
        roundedInsets: (ratio) => MobileWindow.roundedInsets(ratio),
      },
      async () => (await MurloDesktopInput.capabilities()).relativeMouse,
      hardwareKeyboard,
    ),
  };
}

export interface MurloStreamRemotePageComponentProps extends MurloStreamRemotePageProps {
  /** Tests and benchmarks pass their own time, frames and platform. */
  readonly dependencies?: StreamPageDependencies;
}

/**
 * Owns one page state for as long as it is mounted. The first render has no page and shows the
 * backdrop; the layout effect then makes the page, and because `setPage` runs inside a layout
 * effect, React renders again before the browser paints. Later props reach the same page through
 * `update`, so a parent render never restarts the session by remounting.
 */
export function MurloStreamRemotePage(props: MurloStreamRemotePageComponentProps) {
  const [page, setPage] = useState<MurloStreamRemotePageState | null>(null);
  // The creating effect has an empty dependency list and would otherwise see only the props of the
  // render it was made in. The ref gives it the current ones, also on a second strict-mode run.
  const propsRef = useRef(props);
  propsRef.current = props;

  // made in an effect so that a second mount (strict mode) starts a fresh page
  useLayoutEffect(() => {
    const p = new MurloStreamRemotePageState(
      propsRef.current,
      propsRef.current.dependencies ?? pageDependencies(),
    );
    const lifecycle = AppLifecycle.instance;
    const onLifecycle = () => p.lifecycleChanged(lifecycle.state);
    const metrics = ScreenMetrics.instance;
    const onMetrics = () => p.metricsChanged();
    lifecycle.addListener(onLifecycle);
    metrics.addListener(onMetrics);
    // Called once the listeners are in place and before the page is published, so a metrics or
    // lifecycle change from here on reaches the page through its listener.
    p.dependenciesChanged();
    setPage(p);
    // The listeners go first, so that no lifecycle or metrics change can reach a page already
    // disposed. `dispose` also disconnects the client, without reporting an exit to the host.
    return () => {
      lifecycle.removeListener(onLifecycle);
      metrics.removeListener(onMetrics);
      p.dispose();
    };
  }, []);

  // Runs after every render and compares by identity. The render caused by `setPage` keeps the
  // props object the page was built with, so nothing happens then; a parent render brings a new
  // object and calls `update` even if the values are equal.
  useLayoutEffect(() => {
    if (page && page.props !== props) page.update(props);
  });

  // an unsupported locale throws from every build
  if (!page) return <Backdrop />;
  return <PageBody page={page} />;
}

function Backdrop() {
  return <div style={{ position: 'absolute', inset: 0, background: argb(BACKDROP) }} />;
}

/**
 * The page is a mutable object that React does not track, so the two subscriptions are what cause
 * a render when the page or its toolbar changes. Its fields are read afresh on each render;
 * copying them into React state would let them go stale.
 */
function PageBody({ page }: { page: MurloStreamRemotePageState }) {
  useListenable(page);
  useListenable(page._toolbar);
  const theme = RemoteThemeScope.of();
  const metrics = useScreenMetrics();
  const boxRef = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(boxRef);
  const [latencyHeight, setLatencyHeight] = useState(0);
  const props = page.props;
  const live = page._remoteReady;
  // Both come from one calculation, so padding is not applied twice: the view is placed inside
  // `insets`, and the sides in `removed` vanish from the metrics its children see. With system
  // padding of 47 at the top and 34 at the bottom, and rounded corners needing 30, 16, 40 and 16
  // (top, right, bottom, left), the safe picture gets 47, 16, 40 and 16 and all four sides are
  // dropped.
  const insets = page.pageInsets(metrics.viewPadding);
  const removed = page.viewPaddingRemoved(insets);
  // On the desktop the null leaves the colour the app has set.
  useStatusBarColor(props.mobile ? STATUS_BAR_COLOR : null);

  // the display target follows every layout; requests are only scheduled here, never during render
  useLayoutEffect(() => {
    // With no dependency list this also runs after renders that changed no size. That is harmless
    // to the session, since a target already asked for is not requested again. `size` is null
    // until the box has been measured, and `mounted` keeps a finished page from taking layouts.
    if (size && page.mounted) page.layout(size, metrics);
  });

  // Mounted as soon as the session is connected, not when it is live: the view's own
  // `onFirstFrame` is what makes the page live, so waiting for `live` here would wait forever.
  // Until then `interactive` and `inputBlocked` keep input away from the remote side.
  const view = page._connected && (
    <div
      style={{
        position: 'absolute',
        left: insets.left,
        top: insets.top,
        right: insets.right,
        bottom: insets.bottom,
      }}
    >
      <RemoveViewPadding sides={removed}>
        <MurloStreamView
          inputMode={page._inputMode}
          trackpadOptions={props.trackpadOptions}
          mobile={props.mobile}
          onShortcutKey={(node, event) => _desktopShortcut(page, node, event)}
          relativeMouse={props.mobile ? false : page._relativeMouseActive}
          shortcutsTitle={page._l10n.streamShortcuts}
          hideKeyboardTitle={page._l10n.streamHideKeyboard}
          label={props.desktopName || page._l10n.modeCloudDesktop}
          shortcutLabels={_shortcutLabels(page._l10n)}
          onShortcut={(shortcut) => _runShortcut(page, shortcut)}
          client={props.client}
          remoteWidth={page._remoteWidth}
          remoteHeight={page._remoteHeight}
          controller={page._viewController}
          backgroundColor={BACKDROP}
          theme={theme}
          interactive={live}
          standardPresentation
          inputBlocked={!live}
          onEvent={(event) => page._onEvent(event)}
          onFirstFrame={() => page._markFirstFrameReady()}
          onFatalError={(message) => page._showFatalError(message, RemoteExitReason.fatalError)}
        />
      </RemoveViewPadding>
    </div>
  );

  const latencyShown = live && page._latencyPanelVisible;
  // Stays null until the card has reported a height, so the ball is not told to avoid an empty
  // rectangle.
  const latency =
    latencyShown && size && latencyHeight > 0
      ? latencyCardRect(size.width, metrics.viewPadding, latencyHeight)
      : null;

  // React's blur event bubbles, so focus moving between two elements inside the page arrives here
  // too and is ignored by the `contains` check. When focus leaves the window `relatedTarget` is
  // null, `contains` gives false, and relative mouse mode is released so the pointer is not held
  // by a page without focus.
  const onBlur = (event: FocusEvent) => {
    if (props.mobile || event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    void page._setRelativeMouse(false);
  };

  return (
    <RemoteThemeScope theme={theme}>
      <MurloStreamLocaleScope locale={props.locale}>
        <RemoteSessionFocusScope focus={page._sessionFocus}>
          <div
            data-testid="stream-page"
            ref={(element) => {
              // React calls this with null on unmount, so the focus scope does not hold on to a
              // detached element. The arrow is new on each render, so the root is also cleared and
              // set again whenever the page renders.
              page._sessionFocus.root = element;
            }}
            tabIndex={-1}
            onBlur={onBlur}
            style={{ position: 'absolute', inset: 0 }}
          >
            <MurloStreamBackGuard enabled={props.mobile} popPermission={page._finished}>
              <div ref={boxRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
                <Backdrop />
                {view}
                <ConnectionOverlay page={page} />
                {latencyShown && <LatencyCard page={page} onHeight={setLatencyHeight} />}
                {live && props.mobile && (
                  <RemoteFloatingBall
                    actions={_buildActions(page)}
                    labels={_actionLabels(page)}
                    safeInsets={metrics.viewPadding}
                    obstacles={latency ? [latency] : []}
                    onMenuChanged={(open) => {
                      if (open) page._viewController.hideKeyboard();
                    }}
                    flag={false}
                  />
                )}
                {live && !props.mobile && (
                  <RemoteToolbar
                    flag={false}
                    controller={page._toolbar}
                    actions={_buildActions(page)}
                    theme={theme}
                    labels={_actionLabels(page)}
                    insets={remoteToolbarInsets(metrics)}
                    showCollapseButton={props.mobile}
                  />
                )}
                <PanelLayer page={page} size={size} />
                <DisconnectQuestion page={page} />
              </div>
            </MurloStreamBackGuard>
          </div>
        </RemoteSessionFocusScope>
      </MurloStreamLocaleScope>
    </RemoteThemeScope>
  );
}

/**
 * The three card measures serve both the card's own style and `latencyCardRect`. Keep both on
 * these constants, or the ball will avoid a place where the card is not.
 */
const LATENCY_CARD_WIDTH = 260;
const LATENCY_CARD_TOP = 48;
const LATENCY_CARD_RIGHT = 12;

/** Where the latency card lies in the page, for the ball to keep clear of it. */
function latencyCardRect(width: number, padding: EdgeInsets, height: number) {
  // Works inwards from the right edge, as the card's style does. For a width of 1000, no padding
  // and a height of 120: right is 988, left 728, top 48 and bottom 168.
  const right = width - padding.right - LATENCY_CARD_RIGHT;
  const top = padding.top + LATENCY_CARD_TOP;
  return { left: right - LATENCY_CARD_WIDTH, top, right, bottom: top + height };
}

/**
 * The card's height depends on its content, so it is measured after layout and passed up; only the
 * parent can hand it on to the ball.
 */
function LatencyCard(props: { page: MurloStreamRemotePageState; onHeight: (height: number) => void }) {
  const { page, onHeight } = props;
  const { viewPadding } = useScreenMetrics();
  const ref = useRef<HTMLDivElement | null>(null);
  const height = useElementSize(ref)?.height ?? 0;
  // The cleanup reports 0 when the card goes away, which frees its place for the ball again.
  // `onHeight` should be a stable function, as a state setter is, because a new one on each render
  // would run this effect each time.
  useLayoutEffect(() => {
    onHeight(height);
    return () => onHeight(0);
  }, [height, onHeight]);
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        top: viewPadding.top + LATENCY_CARD_TOP,
        right: viewPadding.right + LATENCY_CARD_RIGHT,
        width: LATENCY_CARD_WIDTH,
      }}
    >
      <RemoteSurface borderRadius={6} padding={0} border>
        <StreamLatencyPanelContent page={page} />
      </RemoteSurface>
    </div>
  );
}

/**
 * Picks one of four views, and the order matters: nothing once the session is live or finished,
 * then the credentials form, then progress, then the error. Both cancel buttons and Back end
 * through `_finishSession`, which reports only one exit however often it is called.
 */
function ConnectionOverlay({ page }: { page: MurloStreamRemotePageState }) {
  const theme = RemoteThemeScope.of();
  const t = page._l10n;
  if (page._remoteReady || page._finished) return null;
  const finish = (reason: RemoteExitReason, message?: string | null) =>
    page._finishSession(reason, { message });
  // Asked before the error check, since a credentials refusal is answered with a form and not
  // shown as a failure. The prompt only opens the form; the text the user reads is the localized
  // one.
  if (page._credentialsPrompt !== null) {
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <RemoteAuthenticationForm
          formKey={page._formKey}
          userController={page._usernameController}
          passwordController={page._passwordController}
          title={t.streamSystemAuthentication}
          message={StreamUiFailure.credentials.message(t)}
          userLabel={t.username}
          passwordLabel={t.password}
          userRequiredText={t.pleaseInputUsername}
          passwordRequiredText={t.pleaseInputPassword}
          cancelLabel={t.streamCancel}
          submitLabel={t.reconnectToVM}
          onCancel={() => finish(RemoteExitReason.userCancelled)}
          onSubmit={() => page._retrySystemAuthentication()}
        />
      </div>
    );
  }
  // No error yet, so the session is still on its way: `connecting` until the client has connected,
  // then `waitingFirstFrame` until a picture arrives.
  if (page._errorText === null) {
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <RemoteConnectionOverlay
          state={page._connected ? 'waitingFirstFrame' : 'connecting'}
          title={page._connected ? t.streamWaitingForFrame : t.streamConnecting}
          actionLabel={t.streamCancel}
          onAction={() => finish(RemoteExitReason.userCancelled)}
          theme={theme}
        />
      </div>
    );
  }
  // A missing reason counts as a fatal error. Only `connectionFailed` gets the connection title; a
  // lost session is titled as interrupted. The overlay shows `_errorMessage`, the localized
  // explanation with the cause under it, while Back hands the host `text`, the cause alone.
  const reason = page._exitReason ?? RemoteExitReason.fatalError;
  const text = page._errorText;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <RemoteConnectionOverlay
        state="error"
        title={
          reason === RemoteExitReason.connectionFailed
            ? t.streamConnectionFailed
            : t.streamPlaybackInterrupted
        }
        message={page._errorMessage}
        actionLabel={t.streamBack}
        onAction={() => finish(reason, text)}
        retryLabel={page._canReconnect ? t.reconnectToVM : null}
        onRetry={() => page._reconnect()}
        background={theme.brightness === 'dark' ? 0xff090a0f : 0xfff2f2f7}
        theme={theme}
      />
    </div>
  );
}

/**
 * The buttons settle the question that `_confirmDisconnect` is waiting on: true ends the session
 * and false keeps it. A tap on the barrier gives null, so dismissing stays distinct from choosing
 * to continue.
 */
function DisconnectQuestion({ page }: { page: MurloStreamRemotePageState }) {
  const answer = page._answerDisconnect;
  const theme = RemoteThemeScope.of();
  if (!page._confirmingDisconnect || !answer) return null;
  const t = page._l10n;
  return (
    <Barrier onDismiss={() => answer(null)}>
      <DialogContent page={page}>
        <RemoteDialog
          width={384}
          title={t.streamDisconnect}
          content={t.streamConfirmDisconnect}
          actions={[
            <Button key="continue" variant="outlined" onClick={() => answer(false)}>
              {t.streamContinueSession}
            </Button>,
            <Button
              key="disconnect"
              variant="contained"
              style={{ background: argb(theme.danger) }}
              onClick={() => answer(true)}
            >
              {t.streamDisconnect}
            </Button>,
          ]}
        />
      </DialogContent>
    </Barrier>
  );
}
