/**
 * The stream session page as a plain object: one connect attempt after another, the phases over the video,
 * the single exit, and the display requests. The React page only renders it and forwards its callbacks.
 */
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { MurloLog } from '@murlo/murlo_log_vesk';
import {
  RemoteExitReason,
  RemoteExitRequest,
  RemoteFormHandle,
  RemoteOrientationLock,
  RemoteToolbarController,
  ToolbarVisibility,
  applyRemoteOrientationLock,
} from '@murlo/murlo_remote_ui';
import { ChangeNotifier, ValueNotifier } from '@murlo/platform/change_notifier';
import type { Clock, Timer } from '@murlo/platform/clock';
import { errorStack, errorText } from '@murlo/platform/errors';
import type { FrameScheduler } from '@murlo/platform/frame_scheduler';
import { type EdgeInsets, type ScreenMetricsValue, zeroInsets } from '@murlo/platform/screen_metrics';
import { TextFieldController } from '@murlo/platform/text_field_controller';
import type { StreamResolutionModeDto, StreamSessionInfoDto } from '../korv/api/records';
import type { StreamEventDto } from '../korv/api/unions';
import { MurloStreamConnectException } from '../murlo_stream_connect_exception';
import type { MurloStreamSessionOptions } from '../murlo_stream_session_options';
import {
  FullscreenController,
  WindowSizer,
  resolveStreamMobilePresentation,
} from '../screen/fullscreen_controller';
import { RemoteInputMode, RemoteKeyboardGeometry, remoteDisplayTarget } from '../screen/mobile_display';
import type { RemoteSize } from '../screen/remote_trackpad';
import { streamDpiForDevicePixelRatio } from '../screen/stream_dpi';
import { MurloStreamLocalizations } from '../screen/stream_locale';
import { StreamOperation, StreamUiFailure, logStreamFailure } from '../screen/stream_ui_failure';
import { MurloStreamViewController } from '../view/murlo_stream_view_controller';
import type { MurloStreamRemotePageProps, StreamPageClient } from './stream_page_types';

export const PAGE_TARGET = 'murlo_stream_vesk.page';
export const SESSION_TARGET = 'murlo_stream_vesk.session';
export const DISPLAY_TARGET = 'murlo_stream_vesk.display';
export const VIEW_TARGET = 'murlo_stream_vesk.view';
export const DRIVE_LOG_TARGET = 'murlo_stream_vesk.drive';
export const ANDROID_WINDOW_TARGET = 'murlo_stream_vesk.android_window';

/** Milliseconds. */
export const DISPLAY_DEBOUNCE_MS = 350;
export const DISPLAY_CONFIRM_MS = 10_000;
export const LOCAL_DPI_DEBOUNCE_MS = 350;

/** One connect attempt: its client and options, whether it called connect, and its one disconnect. */
export class _RemotePageSession {
  started = false;
  disconnect: Promise<void> | null = null;

  constructor(
    readonly client: StreamPageClient,
    readonly options: MurloStreamSessionOptions,
  ) {}
}

/** The window bridge, the desktop input source and the platform pieces the page reaches; tests swap them. */
export interface StreamPagePlatform {
  enableWindow(enabled: boolean): Promise<void>;
  captionInsets(devicePixelRatio: number): Promise<EdgeInsets>;
  roundedInsets(devicePixelRatio: number): Promise<EdgeInsets>;
  relativeMouseCapability(): Promise<boolean>;
  createFullscreen(notMobile: boolean, onUnsupported: (text: string) => void): FullscreenController;
  windowSizer: WindowSizer;
  applyOrientationLock(lock: RemoteOrientationLock): Promise<void>;
  capsLockEnabled(): boolean;
  numLockEnabled(): boolean;
  /** The held modifiers by logical name ("ControlLeft", "AltRight"). */
  heldModifiers(): readonly string[];
}

export interface StreamPageDependencies {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly metrics: { readonly value: ScreenMetricsValue };
  readonly platform: StreamPagePlatform;
}

export const defaultStreamPagePlatform = (
  windowBridge: Pick<StreamPagePlatform, 'enableWindow' | 'captionInsets' | 'roundedInsets'>,
  relativeMouse: () => Promise<boolean>,
  keyboard: { capsLockEnabled: boolean; numLockEnabled: boolean; heldModifiers: readonly string[] },
): StreamPagePlatform => ({
  ...windowBridge,
  relativeMouseCapability: relativeMouse,
  createFullscreen: (notMobile, onUnsupported) => FullscreenController.create(notMobile, onUnsupported),
  windowSizer: new WindowSizer(),
  applyOrientationLock: applyRemoteOrientationLock,
  capsLockEnabled: () => keyboard.capsLockEnabled,
  numLockEnabled: () => keyboard.numLockEnabled,
  heldModifiers: () => keyboard.heldModifiers,
});

/** The tool or session panel open over the page, with what the page frame needs to place it. */
export interface StreamPagePanel {
  readonly kind: 'fileManager' | 'usb' | 'displaySettings' | 'help';
  readonly tool: boolean;
  readonly maxSize: RemoteSize | null;
  readonly close: () => void;
}

export class MurloStreamRemotePageState extends ChangeNotifier {
  props: MurloStreamRemotePageProps;
  readonly _l10n: AppLocalizations;
  mounted = true;

  _connected = false;
  _firstFrameReady = false;
  _finished = false;
  _errorText: string | null = null;
  _exitReason: RemoteExitReason | null = null;
  _credentialsPrompt: string | null = null;
  _session: _RemotePageSession;
  _pendingDisconnect: Promise<void> = Promise.resolve();
  readonly _formKey = new RemoteFormHandle();
  readonly _usernameController = new TextFieldController();
  readonly _passwordController = new TextFieldController();
  readonly _dialogLocale: ValueNotifier<MurloStreamRemotePageProps['locale']>;
  readonly _toolbar: RemoteToolbarController;
  readonly _viewController = new MurloStreamViewController();
  _fullscreen: FullscreenController;
  _presentationReady: Promise<void>;
  _presentationGeneration = 0;
  _inputMode: RemoteInputMode = RemoteInputMode.touch;
  _orientationLock: RemoteOrientationLock = RemoteOrientationLock.auto;
  _hdpi: boolean;
  _autoresize = true;
  _safePicture: boolean;
  _followLocalDpi: boolean;
  _remoteWidth = 1280;
  _remoteHeight = 720;
  _bitrateKbps: number;
  _fps: number;
  _remoteDpi: number | null;
  _dpiControl = false;
  _fpsControl = false;
  readonly _displayRevision = new ValueNotifier(0);
  _displayFailures = new Set<StreamUiFailure>();
  _resolutionPending = false;
  _bitratePending = false;
  _resolutions: readonly StreamResolutionModeDto[] = [];
  _resolutionsLoaded = false;
  _displayTarget: RemoteSize | null = null;
  _requestedDisplaySize: RemoteSize | null = null;
  _displayTimer: Timer | null = null;
  _confirmTimer: Timer | null = null;
  _localDpiTimer: Timer | null = null;
  _scheduledLocalDpi: number | null = null;
  _roundedInsets: EdgeInsets = zeroInsets;
  _captionInsets: EdgeInsets = zeroInsets;
  readonly _keyboardGeometry = new RemoteKeyboardGeometry();
  _landscape: boolean | null = null;
  _fullscreenActive = false;
  _fullscreenSubscription: { cancel(): void } | null = null;
  _relativeMouseAvailable = false;
  _relativeMouseActive = false;
  _relativeMouseChain: Promise<void> = Promise.resolve();
  readonly _consumedHotKeys = new Set<string>();
  _confirmingDisconnect = false;
  _latencyPanelVisible = false;
  _sessionPanelOpen = false;
  _toolPanelOpen = false;
  _panelContext: StreamPagePanel | null = null;
  _dependenciesReady = false;
  /** The open disconnect question's answer; the page's dialog calls it. */
  _answerDisconnect: ((answer: boolean | null) => void) | null = null;

  readonly deps: StreamPageDependencies;
  private readonly onViewChange = () => this._syncToolbarAutoHide();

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
    this._followLocalDpi = props.options.dpiScale == null;
    this._remoteDpi = props.options.dpiScale ?? null;
    this._fps = props.options.videoFps ?? 60;
    this._bitrateKbps = props.options.videoBitrate ?? 10000;
    this._safePicture = props.mobile ? props.displayOptions.safePicture : false;
    // 5
    MurloLog.setLevel(props.logLevel);
    // 6
    this._toolbar = new RemoteToolbarController(deps.clock);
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

  get _mobile(): boolean {
    return this.props.mobile;
  }

  get client(): StreamPageClient {
    return this.props.client;
  }

  /** The page is live. */
  get _remoteReady(): boolean {
    return !this._finished && this._connected && this._firstFrameReady && this._errorText === null;
  }

  notify(): void {
    if (this.mounted) this.notifyListeners();
  }

  _bumpRevision(): void {
    if (!this.mounted) return;
    this._displayRevision.value = this._displayRevision.value + 1;
  }

  private createFullscreen(notMobile: boolean): FullscreenController {
    return this.deps.platform.createFullscreen(notMobile, (text) => MurloLog.warn(PAGE_TARGET, text));
  }

  private isStale(session: _RemotePageSession): boolean {
    return !this.mounted || session !== this._session || this._finished || session.disconnect !== null;
  }

  async _initializePresentation(): Promise<void> {
    const generation = ++this._presentationGeneration;
    const mobile = await resolveStreamMobilePresentation(this.props.mobile);
    if (!this.mounted || generation !== this._presentationGeneration) return;
    this._safePicture = mobile ? this.props.displayOptions.safePicture : false;
    this._fullscreen = this.createFullscreen(!mobile);
    this._listenFullscreen();
    try {
      const active = await this._fullscreen.isFullscreen();
      if (this.mounted && active !== this._fullscreenActive) {
        this._fullscreenActive = active;
        this.notify();
      }
    } catch (error) {
      logStreamFailure(StreamOperation.windowFullscreenQuery, error);
    }
    MurloLog.info(VIEW_TARGET, 'session presentation=' + (mobile ? 'mobile' : 'desktop'));
  }

  async _connect(): Promise<void> {
    const session = this._session;
    try {
      await this._pendingDisconnect.catch(() => {});
      await this._presentationReady;
      if (this.isStale(session)) return;
      session.started = true;
      const ratio = !this._mobile && !this._hdpi ? 1.0 : this.deps.metrics.value.devicePixelRatio;
      const dpi = streamDpiForDevicePixelRatio(ratio);
      let options = session.options;
      if (options.dpiScale == null && this._followLocalDpi && dpi !== null)
        options = options.withDpiScale(dpi);
      const target = this._displayTarget;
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
      if (this.isStale(session)) {
        await this._issueDisconnect(session);
        return;
      }
      this.sendInitialClipboardConfig(session);
      this.enterConnected(info);
      this._sizeWindowToRemote(this._remoteWidth, this._remoteHeight);
      this._syncToolbarAutoHide();
      void this._startDriveAutoShare(info);
      this.props.onConnected(info);
    } catch (error) {
      logStreamFailure(StreamOperation.sessionConnect, error, errorStack(error));
      if (!this.mounted || session !== this._session || this._finished) return;
      if (error instanceof MurloStreamConnectException && error.requiresSystemCredentials) {
        MurloLog.warn(SESSION_TARGET, 'System authentication requires user credentials');
        this._credentialsPrompt = error.message;
        this.notify();
        void this._issueDisconnect(session);
        return;
      }
      this._showFatalError(errorText(error), RemoteExitReason.connectionFailed);
    }
  }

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
    if (info.width > 0) this._remoteWidth = info.width;
    if (info.height > 0) this._remoteHeight = info.height;
    if (info.videoBitrate > 0) this._bitrateKbps = info.videoBitrate;
    this._acceptDisplayInfo(info);
    this.notify();
  }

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
    if (this._credentialsPrompt === null || this._finished) return;
    if (!this._formKey.validate()) return;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    const failed = this._session;
    this._credentialsPrompt = null;
    this._session = new _RemotePageSession(
      failed.client,
      failed.options.withCredentials(this._usernameController.text, this._passwordController.text),
    );
    this.notify();
    this._pendingDisconnect = this._issueDisconnect(failed);
    void this._connect();
  }

  _showFatalError(text: string, reason: RemoteExitReason): void {
    if (this._finished || this._errorText !== null) return;
    logStreamFailure(StreamOperation.session, text);
    this._closeSessionPanel();
    this._connected = false;
    this._firstFrameReady = false;
    this._errorText = MurloLog.redact(text);
    this._exitReason = reason;
    this._toolPanelOpen = false;
    this._resolutions = [];
    this._resolutionsLoaded = false;
    this.notify();
    void this.deps.platform.windowSizer.release();
    this._viewController.hideKeyboard();
    this._resetRemoteReady();
    void this._issueDisconnect(this._session);
    this.props.onError(text);
  }

  /** The page's only exit: the host hears at most one request. */
  _finishSession(reason: RemoteExitReason, options: { message?: string | null } = {}): void {
    if (this._finished) return;
    void this._setRelativeMouse(false);
    this._closeSessionPanel();
    this._finished = true;
    this._connected = false;
    this._firstFrameReady = false;
    this._errorText = null;
    this._exitReason = null;
    this._toolPanelOpen = false;
    this._resolutions = [];
    this._resolutionsLoaded = false;
    this.notify();
    void this.deps.platform.windowSizer.release();
    this._viewController.hideKeyboard();
    this._resetRemoteReady();
    void this._issueDisconnect(this._session);
    this.props.onExit(new RemoteExitRequest(reason, options.message ?? null));
  }

  _issueDisconnect(session: _RemotePageSession): Promise<void> {
    if (session.disconnect !== null) return session.disconnect;
    const future = session.started ? session.client.disconnect() : Promise.resolve();
    session.disconnect = future;
    future.catch((error: unknown) => {
      MurloLog.error(SESSION_TARGET, `Session shutdown failed: ${errorText(error)}\n${errorStack(error)}`);
    });
    return future;
  }

  /** The mobile Disconnect action: asks first; the page shows the question while `_confirmingDisconnect`. */
  async _confirmDisconnect(): Promise<void> {
    if (this._confirmingDisconnect) return;
    this._confirmingDisconnect = true;
    this._viewController.releaseInput();
    const answer = await new Promise<boolean | null>((resolve) => {
      this._answerDisconnect = resolve;
      this.notify();
    });
    this._answerDisconnect = null;
    this._confirmingDisconnect = false;
    this.notify();
    if (this.mounted && answer === true) this._finishSession(RemoteExitReason.userCancelled);
  }

  _closeSessionPanel(): void {
    const panel = this._panelContext;
    this._panelContext = null;
    if (panel === null || !this.mounted) return;
    this.deps.frames.addPostFrameCallback(() => panel.close());
  }

  _markFirstFrameReady(): void {
    if (this._finished || this._errorText !== null) return;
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
    MurloStreamLocalizations.load(next.locale);
    this.props = next;
    if (next.mobile !== previous.mobile) {
      this._safePicture = next.mobile ? next.displayOptions.safePicture : false;
      this._viewController.hideKeyboard();
      void this._setRelativeMouse(false);
      this._presentationReady = this._initializePresentation();
    }
    if (next.locale !== previous.locale) {
      this.deps.frames.addPostFrameCallback(() => {
        if (this.mounted) this._dialogLocale.value = next.locale;
      });
    }
    if (next.logLevel !== previous.logLevel) MurloLog.setLevel(next.logLevel);
    if (next.client !== previous.client) this.handOver(next);
    if (next.clipboardOptions !== previous.clipboardOptions || next.services !== previous.services) {
      this._syncClipboardOptions();
    }
    this.notify();
  }

  private handOver(next: MurloStreamRemotePageProps): void {
    void this._setRelativeMouse(false);
    const previousPending = this._pendingDisconnect;
    const previousAttempt = this._issueDisconnect(this._session);
    this._pendingDisconnect = Promise.all([previousPending.catch(() => {}), previousAttempt]).then(() => {});
    this._credentialsPrompt = null;
    this._usernameController.clear();
    this._passwordController.clear();
    this._session = new _RemotePageSession(next.client, next.options);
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
    this._remoteDpi = next.options.dpiScale ?? null;
    this._fps = next.options.videoFps ?? 60;
    this._followLocalDpi = next.options.dpiScale == null;
    this._scheduledLocalDpi = null;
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
    if (state === 'resumed') return;
    this._consumedHotKeys.clear();
    void this._setRelativeMouse(false);
  }

  override dispose(): void {
    if (!this.mounted) return;
    void this._setRelativeMouse(false);
    this.mounted = false;
    this._usernameController.dispose();
    this._passwordController.dispose();
    this._dialogLocale.dispose();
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
    this._viewController.removeListener(this.onViewChange);
    this._toolbar.dispose();
    this._viewController.dispose();
    super.dispose();
  }

  // ---- events and display requests ----

  _onEvent(event: StreamEventDto): void {
    if (!this.mounted || this._finished || this._session.disconnect !== null) return;
    switch (event.kind) {
      case 'firstDecodedVideoFrame':
        this._updateRemoteSize(event.width, event.height);
        this._markFirstFrameReady();
        return;
      case 'connected': {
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
        if (this._errorText === null) {
          this._finishSession(RemoteExitReason.disconnected, { message: event.reason ?? null });
        }
        return;
      case 'supportedResolutionsResponse':
        this._resolutions = event.resolutions;
        this._resolutionsLoaded = true;
        this.notify();
        this._bumpRevision();
        return;
      default:
        return;
    }
  }

  private onResolutionUpdated(event: Extract<StreamEventDto, { kind: 'resolutionUpdated' }>): void {
    const sized = event.width > 0 && event.height > 0;
    if (sized) this._confirmTimer = cancel(this._confirmTimer);
    if (event.success) {
      if (event.dpiScale != null && event.dpiScale > 0) this._remoteDpi = event.dpiScale;
      if (event.refreshRate > 0) this._fps = event.refreshRate;
      this.notify();
      this._bumpRevision();
    } else {
      logStreamFailure(StreamOperation.displayResolution, event.error ?? 'Server rejected resolution update');
      if (this._resolutionPending && sized) this._setDisplayFailure(StreamUiFailure.resolution);
    }
    if (sized) this._resolutionPending = false;
  }

  private onBitrateUpdated(updated: Extract<StreamEventDto, { kind: 'bitrateUpdated' }>['updated']): void {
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

  _updateRemoteSize(width: number, height: number): void {
    if (!this.mounted || width <= 0 || height <= 0) return;
    if (width !== this._remoteWidth || height !== this._remoteHeight) {
      this._remoteWidth = width;
      this._remoteHeight = height;
      this.notify();
    }
    const requested = this._requestedDisplaySize;
    if (requested !== null && requested.width === width && requested.height === height) {
      this._confirmTimer = cancel(this._confirmTimer);
    }
    this._bumpRevision();
    this._sizeWindowToRemote(width, height);
  }

  _acceptDisplayInfo(info: StreamSessionInfoDto): void {
    this._dpiControl = info.dpiControl === true;
    this._fpsControl = info.fpsControl === true;
    if (info.dpiScale != null && info.dpiScale > 0) this._remoteDpi = info.dpiScale;
    const fps = info.fps ?? info.videoFps;
    if (fps > 0) this._fps = fps;
    this._bumpRevision();
  }

  _setDisplayFailure(failure: StreamUiFailure): void {
    if (!this.mounted) return;
    this._displayFailures.add(failure);
    this._bumpRevision();
  }

  /** The window sizer here cannot fit a window (no desktop window); only the rule's conditions are kept. */
  _sizeWindowToRemote(width: number, height: number): void {
    if (this._mobile || this._autoresize || width <= 0 || height <= 0) return;
  }

  /** The layout step's display target; the page calls it from a layout effect on every layout. */
  layout(
    available: RemoteSize,
    metrics: ScreenMetricsValue,
  ): { insets: EdgeInsets; consumedSides: { top: boolean; right: boolean; bottom: boolean; left: boolean } } {
    const ratio = metrics.devicePixelRatio;
    const windowSize = { width: metrics.width, height: metrics.height };
    const keyboard = this._mobile ? metrics.keyboardInset : 0;
    const size = this._keyboardGeometry.resolve(available, windowSize, keyboard);
    const insets = this.pageInsets(metrics.viewPadding);
    const consumedSides = this._safePicture
      ? { top: true, right: true, bottom: true, left: true }
      : { top: insets.top > 0, right: insets.right > 0, bottom: insets.bottom > 0, left: insets.left > 0 };
    const target = {
      width: size.width - insets.left - insets.right,
      height: size.height - insets.top - insets.bottom,
    };
    this._trackOrientation(size);
    this._displayTarget = remoteDisplayTarget(target, this._hdpi, this._mobile, ratio);
    if (this._remoteReady && this._autoresize) this._scheduleDisplay(this._displayTarget);
    if (this._remoteReady && this._dpiControl && this._followLocalDpi) {
      this._scheduleLocalDpi(this._mobile || this._hdpi ? ratio : 1.0);
    }
    return { insets, consumedSides };
  }

  pageInsets(systemInsets: EdgeInsets): EdgeInsets {
    if (this._safePicture) {
      if (!this._mobile) return zeroInsets;
      return {
        top: Math.max(systemInsets.top, this._roundedInsets.top),
        right: Math.max(systemInsets.right, this._roundedInsets.right),
        bottom: Math.max(systemInsets.bottom, this._roundedInsets.bottom),
        left: Math.max(systemInsets.left, this._roundedInsets.left),
      };
    }
    return this._mobile ? this._captionInsets : zeroInsets;
  }

  _scheduleDisplay(target: RemoteSize): void {
    if (target.width <= 0 || target.height <= 0) return;
    const requested = this._requestedDisplaySize;
    if (requested !== null && requested.width === target.width && requested.height === target.height) return;
    this._requestedDisplaySize = target;
    cancel(this._displayTimer);
    const session = this._session;
    this._displayTimer = this.deps.clock.timer(DISPLAY_DEBOUNCE_MS, () => {
      this._displayTimer = null;
      if (!this.mounted || session !== this._session || !this._remoteReady || !this._autoresize) return;
      const width = Math.trunc(target.width);
      const height = Math.trunc(target.height);
      try {
        MurloLog.info(DISPLAY_TARGET, `request resolution ${width}x${height} hdpi=${this._hdpi}`);
        this.client.updateResolution(width, height);
        cancel(this._confirmTimer);
        this._confirmTimer = this.deps.clock.timer(DISPLAY_CONFIRM_MS, () => {
          this._confirmTimer = null;
          if (!this.mounted || !this._remoteReady) return;
          MurloLog.warn(
            PAGE_TARGET,
            `Automatic resolution update not confirmed within 10 s: ${width}x${height}`,
          );
        });
      } catch (error) {
        logStreamFailure(StreamOperation.displayAutoResolution, error);
      }
    });
  }

  _scheduleLocalDpi(ratio: number): void {
    const dpi = streamDpiForDevicePixelRatio(ratio);
    if (dpi === null || dpi === this._scheduledLocalDpi) return;
    this._scheduledLocalDpi = dpi;
    this._localDpiTimer = cancel(this._localDpiTimer);
    if (dpi === this._remoteDpi) return;
    const session = this._session;
    this._localDpiTimer = this.deps.clock.timer(LOCAL_DPI_DEBOUNCE_MS, () => {
      this._localDpiTimer = null;
      if (!this.mounted || session !== this._session || !this._remoteReady) return;
      if (!this._followLocalDpi || !this._dpiControl) return;
      this._sendDpi(dpi);
    });
  }

  _sendDpi(dpi: number): void {
    try {
      this.client.updateDpi(dpi);
      MurloLog.info(DISPLAY_TARGET, `request DPI=${dpi} percent`);
    } catch (error) {
      logStreamFailure(StreamOperation.displayDpi, error);
    }
  }

  _selectDpi(dpi: number): void {
    if (!this._remoteReady || !this._dpiControl) return;
    this._localDpiTimer = cancel(this._localDpiTimer);
    this._scheduledLocalDpi = null;
    this._followLocalDpi = false;
    this.notify();
    this._sendDpi(dpi);
    this._bumpRevision();
  }

  _followDpi(): void {
    if (!this._remoteReady || !this._dpiControl) return;
    this._scheduledLocalDpi = null;
    this._followLocalDpi = true;
    this.notify();
    this._bumpRevision();
  }

  _selectFps(fps: number): void {
    if (!this._remoteReady || !this._fpsControl) return;
    try {
      this.client.updateFps(fps);
      MurloLog.info(DISPLAY_TARGET, `request FPS=${fps}`);
    } catch (error) {
      logStreamFailure(StreamOperation.displayFps, error);
    }
    this._bumpRevision();
  }

  _selectBitrate(kbps: number): void {
    if (!this._remoteReady) return;
    this._bitratePending = true;
    this._displayFailures.delete(StreamUiFailure.bitrate);
    this._bumpRevision();
    try {
      this.client.updateBitrate(kbps);
      MurloLog.info(DISPLAY_TARGET, `request video bitrate=${kbps} kbps`);
    } catch (error) {
      this._bitratePending = false;
      logStreamFailure(StreamOperation.displayBitrate, error);
      this._setDisplayFailure(StreamUiFailure.bitrate);
    }
  }

  _selectResolution(mode: StreamResolutionModeDto): void {
    if (!this._remoteReady) return;
    this._autoresize = false;
    this.notify();
    this._displayTimer = cancel(this._displayTimer);
    this._confirmTimer = cancel(this._confirmTimer);
    this._resolutionPending = true;
    this._displayFailures.delete(StreamUiFailure.resolution);
    this._bumpRevision();
    try {
      this.client.updateResolution(mode.width, mode.height);
      this.client.requestKeyframe();
    } catch (error) {
      this._resolutionPending = false;
      logStreamFailure(StreamOperation.displayResolution, error);
      this._setDisplayFailure(StreamUiFailure.resolution);
    }
  }

  _requestSupportedResolutions(): void {
    if (!this._remoteReady) return;
    try {
      this.client.getSupportedResolutions('display-' + Math.trunc(this.deps.clock.epochMicros()));
    } catch (error) {
      logStreamFailure(StreamOperation.displayResolutions, error);
    }
  }

  /** The menu's switch flips; the display panel's switch passes its value. */
  _toggleAdaptiveResolution(value: boolean = !this._autoresize): void {
    this._autoresize = value;
    this.notify();
    this._displayTimer = cancel(this._displayTimer);
    this._confirmTimer = cancel(this._confirmTimer);
    if (this._autoresize) void this.deps.platform.windowSizer.release();
    else this._sizeWindowToRemote(this._remoteWidth, this._remoteHeight);
    this._refreshDisplay();
  }

  _setHdpi(value: boolean = !this._hdpi): void {
    this._hdpi = value;
    this._autoresize = true;
    this.notify();
    this.props.onHdpiChanged(value);
    void this.deps.platform.windowSizer.release();
    this._refreshDisplay();
  }

  _refreshDisplay(): void {
    this._requestedDisplaySize = null;
    this.notify();
    this._bumpRevision();
  }

  async _setSafePicture(value: boolean): Promise<void> {
    this._displayFailures.delete(StreamUiFailure.safePicture);
    if (value && !(await this._loadSafeGeometry({ userInitiated: true }))) return;
    if (!this.mounted) return;
    this._safePicture = value;
    this.notify();
    this.props.onSafePictureChanged(value);
    this._refreshDisplay();
  }

  async _loadSafeGeometry(options: { userInitiated?: boolean } = {}): Promise<boolean> {
    try {
      const insets = await this.deps.platform.roundedInsets(this.deps.metrics.value.devicePixelRatio);
      if (!this.mounted) return false;
      this._roundedInsets = insets;
      this.notify();
      return true;
    } catch (error) {
      logStreamFailure(StreamOperation.displaySafePicture, error);
      if (options.userInitiated) this._setDisplayFailure(StreamUiFailure.safePicture);
      return false;
    }
  }

  async _loadCaptionInsets(): Promise<void> {
    if (!this._mobile) return;
    try {
      const insets = await this.deps.platform.captionInsets(this.deps.metrics.value.devicePixelRatio);
      if (!this.mounted || insetsEqual(insets, this._captionInsets)) return;
      MurloLog.info(ANDROID_WINDOW_TARGET, `caption insets top=${insets.top.toFixed(1)}`);
      this._captionInsets = insets;
      this.notify();
    } catch (error) {
      logStreamFailure(StreamOperation.displayCaptionInsets, error);
    }
  }

  /** First dependency change: caption insets, then the safe geometry, which may switch the safe picture off. */
  dependenciesChanged(): void {
    if (this._dependenciesReady) return;
    this._dependenciesReady = true;
    this.deps.frames.addPostFrameCallback(() => {
      void (async () => {
        await this._loadCaptionInsets();
        if (this._safePicture && !(await this._loadSafeGeometry()) && this.mounted) {
          this._safePicture = false;
          this.notify();
        }
      })();
    });
  }

  /** Window metrics changed: once the frame is drawn, read the insets again. */
  metricsChanged(): void {
    this.deps.frames.addPostFrameCallback(() => {
      void (async () => {
        await this._loadCaptionInsets();
        if (this._safePicture) await this._loadSafeGeometry();
      })();
    });
  }

  _trackOrientation(size: RemoteSize): void {
    if (!this._mobile || size.width <= 0 || size.height <= 0) return;
    const landscape = size.width > size.height;
    if (this._landscape === null) {
      this._landscape = landscape;
      return;
    }
    if (landscape === this._landscape) return;
    this._landscape = landscape;
    MurloLog.info(
      DISPLAY_TARGET,
      `orientation ${landscape ? 'landscape' : 'portrait'} viewport=${Math.trunc(size.width)}x${Math.trunc(size.height)}`,
    );
    this.deps.frames.addPostFrameCallback(() => {
      this._viewController.hideKeyboard();
      this._viewController.releaseInput();
    });
  }

  _selectOrientation(lock: RemoteOrientationLock): void {
    this._orientationLock = lock;
    this.notify();
    this._bumpRevision();
    this.deps.platform
      .applyOrientationLock(lock)
      .catch((error: unknown) => logStreamFailure(StreamOperation.displayOrientation, error));
  }

  _listenFullscreen(): void {
    this._fullscreenSubscription?.cancel();
    const subscription = this._fullscreen.changes.listen((value) => {
      if (this.mounted && value !== this._fullscreenActive) {
        this._fullscreenActive = value;
        this.notify();
      }
    });
    this._fullscreenSubscription = subscription;
  }

  async _syncFullscreenState(): Promise<void> {
    const active = await this._fullscreen.isFullscreen();
    if (this.mounted && active !== this._fullscreenActive) {
      this._fullscreenActive = active;
      this.notify();
    }
  }

  async _enterInitialFullscreen(): Promise<void> {
    try {
      if (!this._fullscreen.isSupported || this._fullscreenActive) return;
      await this._fullscreen.setFullscreen(true);
      await this._syncFullscreenState();
    } catch (error) {
      logStreamFailure(StreamOperation.windowInitialFullscreen, error);
    }
  }

  async _toggleFullscreen(): Promise<void> {
    try {
      await this._fullscreen.setFullscreen(!this._fullscreenActive);
      await this._syncFullscreenState();
      if (this._fullscreenActive) return;
      this._sizeWindowToRemote(this._remoteWidth, this._remoteHeight);
    } catch (error) {
      logStreamFailure(StreamOperation.windowFullscreen, error);
    }
  }

  _setRelativeMouse(enable: boolean): Promise<void> {
    if (!this._relativeMouseAvailable) return Promise.resolve();
    const session = this._session;
    const step = async () => {
      try {
        if (enable) {
          const allowed =
            this.mounted &&
            session === this._session &&
            !this._mobile &&
            !this._finished &&
            this._connected &&
            this._firstFrameReady &&
            this._errorText === null;
          if (!allowed) return;
        }
        this._viewController.releaseInput();
        await this._viewController.setBuiltInRelativeMouse(enable);
        const previous = this._relativeMouseActive;
        if (this.mounted) {
          this._relativeMouseActive = enable;
          this.notify();
        }
        if (previous !== enable) {
          try {
            this.client.setCursorVisible(enable);
          } catch (error) {
            logStreamFailure(StreamOperation.inputRelativeCursorVisible, error);
          }
        }
      } catch (error) {
        logStreamFailure(StreamOperation.inputRelativeMouse, error);
      }
    };
    this._relativeMouseChain = this._relativeMouseChain.then(step);
    return this._relativeMouseChain;
  }
}

function cancel(timer: Timer | null): null {
  timer?.cancel();
  return null;
}

function insetsEqual(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
