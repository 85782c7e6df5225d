/**
 * The stream session page as a plain object: one connect attempt after another, the phases over the video,
 * the single exit, and the display requests. The React page only renders it and forwards its callbacks.
 */
import { type AppLocalizations, MurloI18n } from '@murlo/murlo_i18n';
import { MurloLog } from '@murlo/murlo_log_vesk';
import {
  RemoteExitReason,
  RemoteExitRequest,
  RemoteFormHandle,
  RemoteOrientationLock,
  RemoteSessionFocus,
  RemoteTheme,
  RemoteToolbarController,
  ToolbarVisibility,
} from '@murlo/murlo_remote_ui';
import { ValueNotifier } from '@murlo/platform/change_notifier';
import type { Timer } from '@murlo/platform/clock';
import { errorMessage, errorStack, errorText } from '@murlo/platform/errors';
import { TextFieldController } from '@murlo/platform/text_field_controller';
import type { StreamSessionInfoDto } from '../korv/api/records';
import type { StreamEventDto } from '../korv/api/unions';
import { MurloStreamConnectException } from '../murlo_stream_connect_exception';
import type { FullscreenController } from '../screen/fullscreen_controller';
import { resolveStreamMobilePresentation } from '../screen/fullscreen_controller';
import { streamDpiForDevicePixelRatio } from '../screen/stream_dpi';
import { MurloStreamLocalizations } from '../screen/stream_locale';
import { StreamOperation, StreamUiFailure, logStreamFailure } from '../screen/stream_ui_failure';
import type { MurloStreamSessionOptions } from '../murlo_stream_session_options';
import type { MurloStreamRemotePageProps } from './stream_page_types';
import {
  PAGE_TARGET,
  SESSION_TARGET,
  DRIVE_LOG_TARGET,
  VIEW_TARGET,
  StreamPageDisplayState,
  _RemotePageSession,
  type StreamPageDependencies,
} from './stream_page_display';

export {
  ANDROID_WINDOW_TARGET,
  DISPLAY_CONFIRM_MS,
  DISPLAY_DEBOUNCE_MS,
  DISPLAY_TARGET,
  DRIVE_LOG_TARGET,
  LOCAL_DPI_DEBOUNCE_MS,
  PAGE_TARGET,
  SESSION_TARGET,
  VIEW_TARGET,
  _RemotePageSession,
  defaultStreamPagePlatform,
  type StreamPageDependencies,
  type StreamPagePanel,
  type StreamPagePlatform,
} from './stream_page_display';

/**
 * The current attempt is the _RemotePageSession in _session. Async code holds on to the session it
 * began with and compares it with _session after waiting, so replacing that object is what retires
 * an older attempt. _errorText marks an attempt that ended with an error and may be reconnected,
 * _credentialsPrompt one that waits for a name and password, and _finished a page whose host has
 * been asked to leave. _issueDisconnect starts at most one disconnect per attempt.
 */
export class MurloStreamRemotePageState extends StreamPageDisplayState {
  readonly _l10n: AppLocalizations;
  readonly _formKey = new RemoteFormHandle();
  readonly _usernameController = new TextFieldController();
  readonly _passwordController = new TextFieldController();
  readonly _dialogLocale: ValueNotifier<MurloStreamRemotePageProps['locale']>;
  /** The session theme of dialogs and panels; the page's panel layer keeps it in step with its own. */
  readonly _dialogTheme = new ValueNotifier<RemoteTheme>(RemoteTheme.light);
  readonly _toolbar: RemoteToolbarController;
  /** Gives the keys back to the stream view after the ball, the toolbar and the page's dialogs. */
  readonly _sessionFocus: RemoteSessionFocus;
  /**
   * Kept as a field because removeListener in dispose must receive the same function that
   * addListener was given.
   */
  private readonly onViewChange = () => this._syncToolbarAutoHide();

  /**
   * The order of the steps matters: props and deps come first because the helpers called below
   * read them, and _connect comes last because it takes _session at once and waits for
   * _presentationReady, both set just before it.
   */
  constructor(props: MurloStreamRemotePageProps, deps: StreamPageDependencies) {
    super();
    this.props = props;
    this.deps = deps;
    // 1: an unsupported locale throws here
    this._l10n = MurloStreamLocalizations.load(props.locale);
    this._dialogLocale = new ValueNotifier(props.locale);
    // 2: the React page observes lifecycle and metrics and calls the handlers below
    // 3
    deps.platform.enableWindow(true).catch((error: unknown) => {
      MurloLog.warn(PAGE_TARGET, 'Android input bridge: ' + errorText(error));
    });
    // 4
    this._hdpi = props.displayOptions.hdpi;
    this._inputMode = props.inputMode;
    // No dpiScale in the options means that the remote scaling follows the local display; an
    // explicit value switches that off.
    this._followLocalDpi = props.options.dpiScale == null;
    this._remoteDpi = props.options.dpiScale ?? null;
    // 60 frames and 10000 kbps stand in until the session info or an update event brings the
    // remote's own figures.
    this._fps = props.options.videoFps ?? 60;
    this._bitrateKbps = props.options.videoBitrate ?? 10000;
    this._safePicture = props.mobile ? props.displayOptions.safePicture : false;
    // 5
    MurloLog.setLevel(props.logLevel);
    // 6
    this._toolbar = new RemoteToolbarController(deps.clock);
    // The condition is passed as a function, so it reads the panels and the question as they are
    // when it is called, not as they were at construction.
    this._sessionFocus = new RemoteSessionFocus(
      () => this._sessionPanelOpen || this._toolPanelOpen || this._confirmingDisconnect,
      deps.frames,
    );
    // A first controller built from the host's own mobile flag, so that the field is filled from
    // the start; _initializePresentation replaces it once the presentation has been resolved.
    this._fullscreen = this.createFullscreen(!props.mobile);
    this._listenFullscreen();
    this._viewController.addListener(this.onViewChange);
    // 7
    this._syncClipboardOptions();
    // 8
    this._session = new _RemotePageSession(props.client, props.options);
    // 9
    this._presentationReady = this._initializePresentation();
    // 10
    deps.platform.relativeMouseCapability().then(
      (available) => {
        // The answer can arrive after dispose, hence the mounted check. A rejected query leaves
        // the capability flag as it was.
        if (available && this.mounted) {
          this._relativeMouseAvailable = true;
          this.notify();
        }
      },
      () => {},
    );
    // 11
    void this._connect();
  }

  private createFullscreen(notMobile: boolean): FullscreenController {
    return this.deps.platform.createFullscreen(notMobile, (text) => MurloLog.warn(PAGE_TARGET, text));
  }

  /**
   * An attempt is stale once the page is disposed, another session has taken its place, the page
   * has finished, or its own disconnect has been issued. The last case covers an error shown while
   * connect was still waiting, because _endSession issues the disconnect.
   */
  private isStale(session: _RemotePageSession): boolean {
    return !this.mounted || session !== this._session || this._finished || session.disconnect !== null;
  }

  /**
   * Runs at construction and again when the host changes its mobile flag. Each run takes the next
   * generation number: if run 1 resolves after run 2 has started, it finds 2 in the field and
   * returns without touching the controller that belongs to run 2.
   */
  async _initializePresentation(): Promise<void> {
    const generation = ++this._presentationGeneration;
    const mobile = await resolveStreamMobilePresentation(this.props.mobile);
    if (!this.mounted || generation !== this._presentationGeneration) return;
    this._safePicture = mobile ? this.props.displayOptions.safePicture : false;
    this._fullscreen = this.createFullscreen(!mobile);
    this._listenFullscreen();
    try {
      const active = await this._fullscreen.isFullscreen();
      // isFullscreen is a second wait, so mounted is checked again. A failing query is only logged
      // and therefore does not fail the connect that waits for this promise.
      if (this.mounted && active !== this._fullscreenActive) {
        this._fullscreenActive = active;
        this.notify();
      }
    } catch (error) {
      logStreamFailure(StreamOperation.windowFullscreenQuery, error);
    }
    MurloLog.info(VIEW_TARGET, 'session presentation=' + (mobile ? 'mobile' : 'desktop'));
  }

  /**
   * Carries one attempt from waiting to connected: it lets the previous disconnect settle, waits
   * for the presentation, completes the options from the local display, connects, and then updates
   * the page and tells the host. Failures inside the try end in the credentials prompt or in
   * _showFatalError, unless the attempt no longer counts.
   */
  async _connect(): Promise<void> {
    const session = this._session;
    try {
      // Reconnect and the credentials retry use the same client again, so the old session must be
      // down before connect is called. A failed disconnect does not block the new attempt;
      // _issueDisconnect has logged it.
      await this._pendingDisconnect.catch(() => {});
      await this._presentationReady;
      // An attempt dropped during the waits leaves with started still false, so _issueDisconnect
      // has no client session to shut down for it.
      if (this.isStale(session)) return;
      session.started = true;
      // Remembered for the disconnected event: if the client's generation has moved on by then,
      // the end was asked for.
      session.generation = session.client.generation;
      // A desktop page without the high-resolution option counts as ratio 1.0 whatever the screen
      // reports; mobile pages and hdpi use the real device ratio.
      const ratio = !this._mobile && !this._hdpi ? 1.0 : this.deps.metrics.value.devicePixelRatio;
      const dpi = streamDpiForDevicePixelRatio(ratio);
      let options = session.options;
      // A scale set in the options wins over the local one, and a null from the conversion leaves
      // the options without a scale.
      if (options.dpiScale == null && this._followLocalDpi && dpi !== null)
        options = options.withDpiScale(dpi);
      const target = this._displayTarget;
      // The local size is offered only when the options name neither width nor height, so a
      // request with just one of them is left as it is. Fractions are cut off: a target of 1280.7
      // by 720.4 asks for 1280 by 720.
      if (
        this._autoresize &&
        options.screenWidth == null &&
        options.screenHeight == null &&
        target !== null &&
        target.width > 0 &&
        target.height > 0
      ) {
        options = options.withScreenSize(Math.trunc(target.width), Math.trunc(target.height));
      }
      this._remoteDpi = options.dpiScale ?? null;
      if (this.props.startFullscreen && !this._mobile) await this._enterInitialFullscreen();
      const info = await session.client.connect(options);
      // Connect can succeed after the page has moved on. The host is not told then, and
      // _issueDisconnect either starts the shutdown or returns the one already under way.
      if (this.isStale(session)) {
        await this._issueDisconnect(session);
        return;
      }
      this.sendInitialClipboardConfig(session);
      this.enterConnected(info);
      // Must follow enterConnected, which has just taken the remote width and height from the
      // info.
      this._sizeWindowToRemote(this._remoteWidth, this._remoteHeight);
      this._syncToolbarAutoHide();
      void this._startDriveAutoShare(info);
      this.props.onConnected(info);
    } catch (error) {
      logStreamFailure(StreamOperation.sessionConnect, error, errorStack(error));
      // A retired attempt's failure stays in the log and never covers its successor. This check
      // leaves out session.disconnect, unlike isStale; _showFatalError does its own test for an
      // error already on show.
      if (!this.mounted || session !== this._session || this._finished) return;
      // Missing credentials are a question and not an error: _errorText stays null and _session
      // keeps the failed attempt, whose options _retrySystemAuthentication needs. The attempt is
      // disconnected right away while the form is open.
      if (error instanceof MurloStreamConnectException && error.requiresSystemCredentials) {
        MurloLog.warn(SESSION_TARGET, 'System authentication requires user credentials');
        this._credentialsPrompt = error.message;
        this.notify();
        void this._issueDisconnect(session);
        return;
      }
      // the engine's words without the exception's class name: the overlay puts them under its own text
      this._showFatalError(errorMessage(error), RemoteExitReason.connectionFailed);
    }
  }

  /**
   * Called once connect has succeeded. Errors are caught here because in _connect they would
   * otherwise land in the catch block and turn a working session into a failed one.
   */
  private sendInitialClipboardConfig(session: _RemotePageSession): void {
    const clipboard = this.props.services?.clipboard;
    if (!this.props.clipboardOptions.enabled || !clipboard?.enabled) return;
    try {
      clipboard.sendConfig(
        this.props.clipboardOptions.toProtocolConfig(),
        'initial-clipboard-' + session.client.sessionId,
        BigInt(Math.floor(this.deps.clock.epochMicros() / 1000)),
      );
    } catch (error) {
      logStreamFailure(StreamOperation.clipboardInitialConfig, error);
    }
  }

  /** Step 12 of connect, also the connected event's handling. */
  enterConnected(info: StreamSessionInfoDto): void {
    this._connected = true;
    this._finished = false;
    this._errorText = null;
    this._exitReason = null;
    // A zero in the info does not overwrite what the page holds: with videoBitrate 0 the requested
    // or default bitrate stays in place.
    if (info.width > 0) this._remoteWidth = info.width;
    if (info.height > 0) this._remoteHeight = info.height;
    if (info.videoBitrate > 0) this._bitrateKbps = info.videoBitrate;
    this._acceptDisplayInfo(info);
    this.notify();
  }

  /**
   * Started without being awaited, so the connect goes on beside it; for that reason its failure
   * is caught and logged here. It does nothing on mobile or when the session came up without drive
   * redirection.
   */
  async _startDriveAutoShare(info: StreamSessionInfoDto): Promise<void> {
    const drive = this.props.services?.driveRedir;
    if (!drive?.enabled || !info.driveRedirection || this._mobile) return;
    try {
      const status = await drive.autoShare();
      MurloLog.info(
        DRIVE_LOG_TARGET,
        `drive auto-share announced shares=${String(status.shareCount)} read_only=false`,
      );
    } catch (error) {
      logStreamFailure(StreamOperation.driveAutoShare, error);
    }
  }

  /**
   * Called from the constructor and from update; a failure is logged so that neither is cut short
   * by it.
   */
  _syncClipboardOptions(): void {
    const clipboard = this.props.services?.clipboard;
    if (!clipboard?.enabled) return;
    try {
      clipboard.updateOptions(this.props.clipboardOptions);
    } catch (error) {
      logStreamFailure(StreamOperation.clipboardOptionsSync, error);
    }
  }

  /** The credentials form's submit. */
  _retrySystemAuthentication(): void {
    // The prompt is cleared further down, so a second submit of the same form returns here and
    // cannot start two attempts.
    if (this._credentialsPrompt === null || this._finished) return;
    if (!this._formKey.validate()) return;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    // The failed attempt is kept at hand because its client, options and reconnect flag go into
    // the new one. Carrying the flag over keeps a Reconnect that stopped for credentials eligible
    // for another Reconnect.
    const failed = this._session;
    this._credentialsPrompt = null;
    this._session = new _RemotePageSession(
      failed.client,
      failed.options.withCredentials(this._usernameController.text, this._passwordController.text),
      failed.reconnect,
    );
    this.notify();
    // Set before _connect, which waits for this promise first. The prompt has already led to a
    // disconnect of the failed attempt, so that same promise normally comes back here.
    this._pendingDisconnect = this._issueDisconnect(failed);
    void this._connect();
  }

  _showFatalError(text: string, reason: RemoteExitReason): void {
    // The first error wins: a later one, or one after the exit, neither replaces the text on show
    // nor reaches the host through onError.
    if (this._finished || this._errorText !== null) return;
    logStreamFailure(StreamOperation.session, text);
    this._closeSessionPanel();
    this._endSession(MurloLog.redact(text), reason);
    this.props.onError(text);
  }

  /** An end the user did not ask for can be reconnected, and so can a Reconnect that failed to connect. */
  get _canReconnect(): boolean {
    if (this._finished || this._errorText === null) return false;
    // A first attempt that ends with connectionFailed has reconnect false and gives false. The
    // attempt made by _reconnect carries true, so the same reason gives true there. For a fatal
    // error or a disconnect the first half is already true.
    return this._exitReason !== RemoteExitReason.connectionFailed || this._session.reconnect;
  }

  /** What the error overlay says: the failure's own text, then the engine's words on a line of their own. */
  get _errorMessage(): string | null {
    if (this._errorText === null) return null;
    const failure =
      this._exitReason === RemoteExitReason.connectionFailed
        ? StreamUiFailure.connection
        : StreamUiFailure.playback;
    return MurloI18n.connectionFailure(this._l10n, failure.message(this._l10n), this._errorText);
  }

  /**
   * The error overlay's Reconnect: the failed attempt's request again, as a fresh engine session on the same
   * client once the old one is disconnected; the remote may ask for its credentials again.
   */
  _reconnect(): void {
    if (!this._canReconnect) return;
    // The options come from the attempt itself, so credentials typed into the form are part of the
    // new request.
    this.startOver(this._session.client, this._session.options, true);
    this.notify();
  }

  /** Leaves the session with the given error (or none) showing and lets go of everything it held. */
  _endSession(errorText: string | null, reason: RemoteExitReason | null): void {
    // _showFatalError passes a text and a reason, which _canReconnect and _errorMessage read
    // afterwards; _finishSession passes null for both, so no error shows while the page closes.
    this._connected = false;
    this._firstFrameReady = false;
    this._errorText = errorText;
    this._exitReason = reason;
    this._toolPanelOpen = false;
    this._resolutions = [];
    this._resolutionsLoaded = false;
    this.notify();
    void this.deps.platform.windowSizer.release();
    this._viewController.hideKeyboard();
    this._resetRemoteReady();
    // From here on the session has a disconnect, which makes _onEvent drop its further events and
    // a connect still in progress find itself stale.
    void this._issueDisconnect(this._session);
  }

  /** The page's only exit: the host hears at most one request. */
  _finishSession(reason: RemoteExitReason, options: { message?: string | null } = {}): void {
    if (this._finished) return;
    void this._setRelativeMouse(false);
    this._closeSessionPanel();
    // Set before the teardown and before onExit, so a call that comes back in from either returns
    // at the guard above.
    this._finished = true;
    this._endSession(null, null);
    this.props.onExit(new RemoteExitRequest(reason, options.message ?? null));
  }

  /**
   * The promise is stored on the session, so repeated calls share one shutdown. An attempt that
   * never started gets a resolved promise and the client is not called.
   */
  _issueDisconnect(session: _RemotePageSession): Promise<void> {
    if (session.disconnect !== null) return session.disconnect;
    const future = session.started ? session.client.disconnect() : Promise.resolve();
    session.disconnect = future;
    // This handler logs the failure and also keeps callers that ignore the promise from causing an
    // unhandled rejection. The returned promise still rejects for those that wait on it.
    future.catch((error: unknown) => {
      MurloLog.error(SESSION_TARGET, `Session shutdown failed: ${errorText(error)}\n${errorStack(error)}`);
    });
    return future;
  }

  /** The mobile Disconnect action: asks first; the page shows the question while `_confirmingDisconnect`. */
  async _confirmDisconnect(): Promise<void> {
    // A second press while the question is open is ignored; it would otherwise replace the stored
    // resolve function and leave the first call waiting for good.
    if (this._confirmingDisconnect) return;
    this._confirmingDisconnect = true;
    this._viewController.releaseInput();
    // The promise body runs at once, so the answer function is in place before notify makes the
    // page show the question.
    const answer = await new Promise<boolean | null>((resolve) => {
      this._answerDisconnect = resolve;
      this.notify();
    });
    this._answerDisconnect = null;
    this._confirmingDisconnect = false;
    this.notify();
    // The page may have been disposed while the question was open. Anything but true, null
    // included, counts as staying, and the stream view gets the keys back.
    if (!this.mounted) return;
    if (answer === true) this._finishSession(RemoteExitReason.userCancelled);
    else this._sessionFocus.returnFocus();
  }

  _closeSessionPanel(): void {
    // The reference is dropped at once while the panel itself closes after the frame, so a second
    // call in between finds null and does not close it twice.
    const panel = this._panelContext;
    this._panelContext = null;
    if (panel === null || !this.mounted) return;
    this.deps.frames.addPostFrameCallback(() => panel.close());
  }

  _markFirstFrameReady(): void {
    if (this._finished || this._errorText !== null) return;
    // The event can come again within an attempt; onFirstFrame is called for the first one, and
    // _endSession and startOver reset the flag for the next attempt.
    if (this._firstFrameReady) {
      this._syncToolbarAutoHide();
      return;
    }
    this._firstFrameReady = true;
    this.notify();
    this._toolbar.expand();
    this._syncToolbarAutoHide();
    this.props.onFirstFrame();
  }

  /**
   * Auto-hide goes off before the toolbar is expanded and a pending hide is cancelled after it, so
   * the toolbar stays in view while there is no picture.
   */
  _resetRemoteReady(): void {
    this._toolbar.setAutoHideEnabled(false);
    this._toolbar.expand();
    this._toolbar.cancelAutoHide();
  }

  get _toolbarAutoHideEnabled(): boolean {
    return (
      this._remoteReady &&
      !this._toolPanelOpen &&
      !this._sessionPanelOpen &&
      !this._viewController.keyboardVisible
    );
  }

  /**
   * Brings the toolbar in line after a change of picture, panels or keyboard. If the keyboard
   * opens while the toolbar has collapsed by itself, auto-hide turns off and the toolbar expands
   * again. One that is pinned, hidden or collapsed by the user is left as it is.
   */
  _syncToolbarAutoHide(): void {
    const enabled = this._toolbarAutoHideEnabled;
    this._toolbar.setAutoHideEnabled(enabled);
    if (
      !enabled &&
      this._toolbar.visibility === ToolbarVisibility.collapsed &&
      !this._toolbar.pinned &&
      !this._toolbar.collapsedByUser
    ) {
      this._toolbar.expand();
      this._toolbar.cancelAutoHide();
    }
  }

  // ---- lifecycle ----

  /** New construction values from the host. */
  update(next: MurloStreamRemotePageProps): void {
    const previous = this.props;
    // The result is not kept; an unsupported locale throws at this point, before props is
    // replaced, so the page goes on with its former values.
    MurloStreamLocalizations.load(next.locale);
    this.props = next;
    if (next.mobile !== previous.mobile) {
      this._safePicture = next.mobile ? next.displayOptions.safePicture : false;
      this._viewController.hideKeyboard();
      void this._setRelativeMouse(false);
      // Must come before the client comparison below: an attempt begun by startOver then waits for
      // the new presentation, not the old one.
      this._presentationReady = this._initializePresentation();
    }
    if (next.locale !== previous.locale) {
      // The notifier is disposed with the page, and the page may be gone by the time the frame is
      // over, hence the mounted check.
      this.deps.frames.addPostFrameCallback(() => {
        if (this.mounted) this._dialogLocale.value = next.locale;
      });
    }
    if (next.logLevel !== previous.logLevel) MurloLog.setLevel(next.logLevel);
    // A different client object starts a new attempt; changed options with the same client do not.
    if (next.client !== previous.client) this.startOver(next.client, next.options);
    if (next.clipboardOptions !== previous.clipboardOptions || next.services !== previous.services) {
      this._syncClipboardOptions();
    }
    this.notify();
  }

  /** A new attempt from the start: the host's new client, or Reconnect with the same one. */
  private startOver(
    client: MurloStreamRemotePageProps['client'],
    options: MurloStreamSessionOptions,
    reconnect = false,
  ): void {
    void this._setRelativeMouse(false);
    const previousPending = this._pendingDisconnect;
    const previousAttempt = this._issueDisconnect(this._session);
    // With two restarts in quick succession an older disconnect may still be running. _connect
    // waits for _pendingDisconnect alone, so that promise has to cover both the older one and the
    // one just issued.
    this._pendingDisconnect = Promise.all([previousPending.catch(() => {}), previousAttempt]).then(() => {});
    this._credentialsPrompt = null;
    this._usernameController.clear();
    this._passwordController.clear();
    // Must follow _issueDisconnect above, which is meant for the old session. From this line on
    // the old attempt is stale.
    this._session = new _RemotePageSession(client, options, reconnect);
    void this.deps.platform.windowSizer.release();
    this._connected = false;
    this._firstFrameReady = false;
    this._finished = false;
    this._errorText = null;
    this._exitReason = null;
    this._toolPanelOpen = false;
    this._resolutions = [];
    this._resolutionsLoaded = false;
    this._requestedDisplaySize = null;
    this._resolutionPending = false;
    this._bitratePending = false;
    this._dpiControl = false;
    this._fpsControl = false;
    this._remoteDpi = options.dpiScale ?? null;
    this._fps = options.videoFps ?? 60;
    this._followLocalDpi = options.dpiScale == null;
    this._scheduledLocalDpi = null;
    // Timers left over from the old attempt would otherwise fire into the new one.
    this._localDpiTimer = cancel(this._localDpiTimer);
    this._displayFailures = new Set();
    this._closeSessionPanel();
    this._displayTimer = cancel(this._displayTimer);
    this._confirmTimer = cancel(this._confirmTimer);
    this._resetRemoteReady();
    void this._connect();
  }

  /** The application left or re-entered the foreground. */
  lifecycleChanged(state: string | null): void {
    // Every state but resumed counts as leaving, null included. A key held at that moment may
    // never report its release here, so the swallowed hot keys are forgotten.
    if (state === 'resumed') return;
    this._consumedHotKeys.clear();
    void this._setRelativeMouse(false);
  }

  override dispose(): void {
    if (!this.mounted) return;
    void this._setRelativeMouse(false);
    // Cleared early so that waiting continuations, such as those in _connect, stop at their checks
    // and do not touch what is disposed below. It also makes a second dispose return at once.
    this.mounted = false;
    this._usernameController.dispose();
    this._passwordController.dispose();
    this._dialogLocale.dispose();
    this._dialogTheme.dispose();
    this._displayRevision.dispose();
    if (this._orientationLock !== RemoteOrientationLock.auto) {
      this.deps.platform.applyOrientationLock(RemoteOrientationLock.auto).catch(() => {});
    }
    this.deps.platform.enableWindow(false).catch((error: unknown) => {
      MurloLog.warn(PAGE_TARGET, 'Android input detach: ' + errorText(error));
    });
    this._displayTimer = cancel(this._displayTimer);
    this._confirmTimer = cancel(this._confirmTimer);
    this._localDpiTimer = cancel(this._localDpiTimer);
    void this.deps.platform.windowSizer.release();
    this._fullscreenSubscription?.cancel();
    this._fullscreenSubscription = null;
    void this._issueDisconnect(this._session);
    // The listener drives the toolbar, so it is removed before the toolbar is disposed.
    this._viewController.removeListener(this.onViewChange);
    this._toolbar.dispose();
    this._viewController.dispose();
    super.dispose();
  }

  // ---- events and display requests ----

  _onEvent(event: StreamEventDto): void {
    // Once a disconnect has been issued the session's late events are dropped, so an error on show
    // is not followed by a second one from the same shutdown.
    if (!this.mounted || this._finished || this._session.disconnect !== null) return;
    switch (event.kind) {
      case 'firstDecodedVideoFrame':
        this._updateRemoteSize(event.width, event.height);
        this._markFirstFrameReady();
        return;
      case 'connected': {
        // Read before enterConnected sets the flag. For a session already connected the event
        // refreshes the figures without a further onConnected from here.
        const wasConnected = this._connected;
        this.enterConnected(event.info);
        this._sizeWindowToRemote(this._remoteWidth, this._remoteHeight);
        this._syncToolbarAutoHide();
        if (!wasConnected) this.props.onConnected(event.info);
        return;
      }
      case 'reconfigured':
        this._updateRemoteSize(event.width, event.height);
        return;
      case 'resolutionUpdated':
        this.onResolutionUpdated(event);
        return;
      case 'bitrateUpdated':
        this.onBitrateUpdated(event.updated);
        return;
      case 'fatalError':
        this._showFatalError(event.message, RemoteExitReason.fatalError);
        return;
      case 'disconnected':
        if (this._errorText !== null) return;
        // the end somebody asked for (the host closing the session) closes the page; any other is a failure
        if (this._session.client.generation !== this._session.generation) {
          this._finishSession(RemoteExitReason.disconnected, { message: event.reason ?? null });
        } else {
          this._showFatalError(event.reason ?? '', RemoteExitReason.disconnected);
        }
        return;
      case 'supportedResolutionsResponse':
        this._resolutions = event.resolutions;
        // An empty list counts as loaded too, which lets the menu tell an answer without modes
        // from one still awaited.
        this._resolutionsLoaded = true;
        this.notify();
        this._bumpRevision();
        return;
      default:
        return;
    }
  }

  private onResolutionUpdated(event: Extract<StreamEventDto, { kind: 'resolutionUpdated' }>): void {
    // A reply without a size does not settle a pending resolution request. With width 0, height 0
    // and refreshRate 120 a success sets the frame rate to 120, while the confirm timer and
    // _resolutionPending stay as they were.
    const sized = event.width > 0 && event.height > 0;
    if (sized) this._confirmTimer = cancel(this._confirmTimer);
    if (event.success) {
      if (event.dpiScale != null && event.dpiScale > 0) this._remoteDpi = event.dpiScale;
      if (event.refreshRate > 0) this._fps = event.refreshRate;
      this.notify();
      this._bumpRevision();
    } else {
      logStreamFailure(StreamOperation.displayResolution, event.error ?? 'Server rejected resolution update');
      // The page shows a failure if it was waiting for a size; otherwise the rejection is just
      // logged. The pending flag is therefore read before it is cleared below.
      if (this._resolutionPending && sized) this._setDisplayFailure(StreamUiFailure.resolution);
    }
    if (sized) this._resolutionPending = false;
  }

  private onBitrateUpdated(updated: Extract<StreamEventDto, { kind: 'bitrateUpdated' }>['updated']): void {
    // Replies for other streams must not clear the pending flag of the video bitrate.
    if (updated.streamName !== 'video') return;
    if (updated.success) {
      this._bitrateKbps = updated.bitrateKbps;
      this.notify();
    } else {
      logStreamFailure(StreamOperation.displayBitrate, updated.error ?? 'Server rejected bitrate update');
      if (this._bitratePending) this._setDisplayFailure(StreamUiFailure.bitrate);
    }
    this._bitratePending = false;
    this._bumpRevision();
  }
}

/**
 * Returning null lets callers stop a timer and clear its field in one assignment; a field that is
 * already null is accepted.
 */
function cancel(timer: Timer | null): null {
  timer?.cancel();
  return null;
}
