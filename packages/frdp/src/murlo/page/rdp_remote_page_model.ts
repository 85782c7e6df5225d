/**
 * The state and decisions of the RDP session page, without a DOM: it connects at the first layout with a
 * positive size, shows progress and failures, asks for new credentials when the server refuses the old ones,
 * and hands the host exactly one exit request. Connecting, retrying, input and disconnecting are the
 * client's; releasing the client is the host's.
 *
 * After every awaited step the model looks at `removed` (the page was removed) and, where it matters,
 * `finished` before it touches its state.
 */
import type { AppLocalizations } from '@murlo/murlo_i18n';
import { MurloLog, type MurloLogLevel } from '@murlo/murlo_log_vesk';
import {
  applyRemoteOrientationLock,
  RemoteExitReason,
  RemoteOrientationLock,
  RemoteExitRequest,
  RemoteFormHandle,
  RemoteKeyboardPan,
  type RemoteFloatingBallState,
  RemoteSessionFocus,
  RemoteToolbarController,
  type RemoteTrackpadOptions,
  ToolbarVisibility,
} from '@murlo/murlo_remote_ui';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { type Clock, systemClock, type Timer } from '@murlo/platform/clock';
import { errorText } from '@murlo/platform/errors';
import { type FrameScheduler, systemFrameScheduler } from '@murlo/platform/frame_scheduler';
import type { StreamSubscription } from '@murlo/platform/stream';
import { TextFieldController } from '@murlo/platform/text_field_controller';
import { FrdpError } from '../../models/frdp_error';
import { FrdpFailureKind, type LoginFailureReasonDto } from '../../models/frdp_failure_kind';
import { type RdpEvent, Warning } from '../../models/rdp_event';
import type { RdpClient } from '../rdp_client';
import type { RdpDisplaySettings } from '../models/rdp_display';
import { RdpTouchMode } from '../models/rdp_display';
import { type RdpSessionOptions, RdpSessionOptionsMapping } from '../models/rdp_session_options';
import { DpiResizeDriver, RESIZE_DELAY_MS } from '../viewport/dpi_resize_driver';
import { RdpViewportController, type RdpSize } from '../viewport/rdp_viewport_controller';
import { FullscreenController } from './rdp_fullscreen';
import { RdpLocalizations } from './rdp_localizations';
import { _applyDisplaySettings, _toggleMobileKeyboard } from './rdp_page_controls';
import type { RdpShowPanel } from './rdp_session_panel';

export const PAGE_TARGET = 'murlo_rdp_vesk.page';
/** After the system keyboard closed, the system bars come back; fullscreen is applied again this late (ms). */
export const FULLSCREEN_REAPPLY_DELAY_MS = 1100;
/** The keyboard accessory bar's height (logical pixels). */
export const ACCESSORY_BAR_HEIGHT = 40;

/** What the page uses of the session client. */
export type RdpPageClient = Pick<
  RdpClient,
  | 'events'
  | 'connectWithOptions'
  | 'retryWithCredentials'
  | 'reconnect'
  | 'credentialUsername'
  | 'disconnect'
  | 'releaseInput'
  | 'resize'
  | 'sendInput'
  | 'session'
>;

export interface RdpRemotePageInputs {
  readonly options: RdpSessionOptions;
  readonly client: RdpPageClient;
  readonly locale: string;
  readonly logLevel: MurloLogLevel;
  readonly trackpadOptions: RemoteTrackpadOptions;
  /** Phones and tablets. */
  readonly mobile: boolean;
  readonly onEvent: (event: RdpEvent) => void;
  readonly onExit: (request: RemoteExitRequest) => void;
  readonly onDisplaySettingsChanged: (settings: RdpDisplaySettings) => void;
  readonly onSafeAreaChanged: (on: boolean) => void;
  readonly onTouchModeChanged: (mode: RdpTouchMode) => void;
}

/** What the page's view and platform give the model. */
export interface RdpRemotePageServices {
  readonly clock?: Clock;
  readonly frames?: FrameScheduler;
  readonly createFullscreen?: (onFailure: (text: string) => void) => FullscreenController;
  /** Shows the disconnect confirmation; true to disconnect. */
  readonly confirmDisconnect?: () => Promise<boolean>;
  /** Takes the keyboard focus away, so that the system keyboard closes. */
  readonly unfocus?: () => void;
  readonly setLogLevel?: (level: MurloLogLevel) => void;
  /** Opens a session dialog (display settings, help). */
  readonly showPanel?: RdpShowPanel;
  /**
   * Gives the hidden text input the focus while the user's tap is still going on: a mobile browser raises
   * its keyboard only then.
   */
  readonly focusTextInput?: () => void;
  readonly applyOrientationLock?: (lock: RemoteOrientationLock) => Promise<void>;
}

/** The window as the page measures it: logical size and insets already divided by the pixel ratio. */
export interface RdpWindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** The system keyboard's cover of the bottom, in logical pixels. */
  readonly keyboardInset: number;
  /** The screen height of the page's media information; a browser's equals `height`. */
  readonly mediaHeight?: number;
}

export type RdpOverlay =
  | { readonly kind: 'none' }
  | { readonly kind: 'credentials' }
  | { readonly kind: 'connecting' | 'waitingFirstFrame' }
  | { readonly kind: 'error'; readonly message: string };

type FailureRow = readonly [FrdpFailureKind[], (l: AppLocalizations) => string];

const FAILURE_TEXTS: readonly FailureRow[] = [
  [[FrdpFailureKind.invalidCredentials], (l) => l.authFailureUsernamePasswordIncorrect],
  [[FrdpFailureKind.passwordExpired], (l) => l.rdpPasswordExpired],
  [[FrdpFailureKind.passwordMustChange], (l) => l.rdpPasswordMustChange],
  [[FrdpFailureKind.accountDisabled], (l) => l.accountDisabled],
  [[FrdpFailureKind.accountLocked], (l) => l.accountLocked],
  [[FrdpFailureKind.accountExpired], (l) => l.accountExpired],
  [[FrdpFailureKind.accountRestriction, FrdpFailureKind.accessDenied], (l) => l.accessDenied],
  [[FrdpFailureKind.network], (l) => l.rdpNetworkError],
  [[FrdpFailureKind.timeout], (l) => l.connectionTimeout],
  [[FrdpFailureKind.tls], (l) => l.rdpCertificateWarning],
  [[FrdpFailureKind.canceled], (l) => l.streamCancelled],
];

export class RdpRemotePageModel extends ChangeNotifier {
  inputs: RdpRemotePageInputs;
  private readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly services: RdpRemotePageServices;

  readonly _client: RdpPageClient;
  readonly _toolbar: RemoteToolbarController;
  readonly _fullscreen: FullscreenController;
  readonly _dpiDriver: DpiResizeDriver;
  readonly _viewportController: RdpViewportController;
  readonly _keyboardPan = new RemoteKeyboardPan();
  readonly _formKey = new RemoteFormHandle();
  readonly _usernameController = new TextFieldController();
  readonly _passwordController = new TextFieldController();
  /** Gives the keys back to the remote view after the ball, the toolbar and the session dialogs. */
  readonly _sessionFocus: RemoteSessionFocus;

  _displaySettings: RdpDisplaySettings;
  _touchMode: RdpTouchMode;
  _safeArea: boolean;
  private _eventSubscription: StreamSubscription | null = null;
  _connectStarted = false;
  _connected = false;
  _signedIn = false;
  _firstFrame = false;
  _finished = false;
  _disconnectIssued = false;
  _fatalMessage: string | null = null;
  _fatalReason: RemoteExitReason | null = null;
  _lastError: FrdpError | null = null;
  _loginReason: LoginFailureReasonDto | null = null;
  _credentialError: FrdpError | null = null;
  _retrying = false;
  _viewportSize: RdpSize | null = null;
  _devicePixelRatio = 1;
  _baselineLayoutSize: RdpSize | null = null;
  _baselineViewSize: RdpSize | null = null;
  _baselineVerticalInsets = 0;
  _remoteWidth = 1920;
  _remoteHeight = 1080;
  _isFullscreen = false;
  private _fullscreenTimer: Timer | null = null;
  _keyboardInsetVisible = false;
  _mobileKeyboardShown = false;
  _keyboardSeenOpen = false;
  _panelOpen = false;
  _disconnectDialogOpen = false;
  _orientationLock: RemoteOrientationLock = RemoteOrientationLock.auto;
  _landscape: boolean | null = null;
  /** Reaches the floating ball's menu state. */
  readonly _ballKey: { current: RemoteFloatingBallState | null } = { current: null };
  /** The system keyboard's cover and the window's heights at the last layout (logical pixels). */
  _keyboardInset = 0;
  /** The accessory bar's height as it last reported it: one row, or two with an extra row. */
  _accessoryBarHeight = ACCESSORY_BAR_HEIGHT;
  _windowHeight = 0;
  _mediaHeight = 0;
  private removed = false;
  private readonly onPanChanged = () => this.notifyListeners();

  /** The page's start: everything but the connect, which waits for the first layout. */
  constructor(inputs: RdpRemotePageInputs, services: RdpRemotePageServices = {}) {
    super();
    this.inputs = inputs;
    this.services = services;
    this.clock = services.clock ?? systemClock;
    this.frames = services.frames ?? systemFrameScheduler;
    (services.setLogLevel ?? MurloLog.setLevel)(inputs.logLevel);
    this._safeArea = inputs.options.safePicture;
    this._displaySettings = inputs.options.display;
    this._touchMode = touchModeOf(this._displaySettings);
    this._viewportController = new RdpViewportController(this._touchMode);
    this._viewportController.attachKeyboardPan(this._keyboardPan);
    this._keyboardPan.addListener(this.onPanChanged);
    this._client = inputs.client;
    this._toolbar = new RemoteToolbarController(this.clock);
    this._sessionFocus = new RemoteSessionFocus(
      () => this._panelOpen || this._disconnectDialogOpen,
      this.frames,
    );
    const create = services.createFullscreen ?? ((onFailure) => FullscreenController.create(onFailure));
    this._fullscreen = create((text) => {
      MurloLog.warn(PAGE_TARGET, text);
      this.inputs.onEvent(new Warning(text));
    });
    this._dpiDriver = new DpiResizeDriver(
      this._displaySettings.dpi,
      (width, height, scale) => this._client.resize(width, height, scale),
      RESIZE_DELAY_MS,
      this.clock,
    );
    if (inputs.mobile) void this._setFullscreen(true);
    else void this._syncFullscreenState();
  }

  get options(): RdpSessionOptions {
    return this.inputs.options;
  }

  get mobile(): boolean {
    return this.inputs.mobile;
  }

  get trackpadOptions(): RemoteTrackpadOptions {
    return this.inputs.trackpadOptions;
  }

  get localeTag(): string {
    return this.inputs.locale;
  }

  get localizations(): AppLocalizations {
    return RdpLocalizations.of(this.inputs.locale);
  }

  get isRemoved(): boolean {
    return this.removed;
  }

  /** Connected, signed in, first frame drawn, not finished, no failure on show. */
  get live(): boolean {
    return (
      this._connected && this._signedIn && this._firstFrame && !this._finished && this._fatalMessage === null
    );
  }

  get viewOnShow(): boolean {
    return this._connected && !this._finished && this._fatalMessage === null;
  }

  /** Whether the system's back may leave the page. */
  get canPop(): boolean {
    return this._finished;
  }

  // ---- layout and connect ----

  /**
   * The drawing area was laid out at `width` x `height`. A system keyboard that shrinks the layout does not
   * shrink the remote desktop: the height then comes from the baseline measured without a keyboard.
   */
  onLayout(width: number, height: number, window: RdpWindowMetrics, verticalInsets: number): void {
    const k = window.keyboardInset;
    this._keyboardInset = k;
    this._windowHeight = window.height;
    this._mediaHeight = window.mediaHeight ?? window.height;
    const view: RdpSize = { width: window.width, height: window.height };
    let usedHeight = height;
    if (k <= 0) {
      this._baselineLayoutSize = { width, height };
      this._baselineViewSize = view;
      this._baselineVerticalInsets = verticalInsets;
    } else {
      const baseline = this._baselineLayoutSize;
      const baselineView = this._baselineViewSize;
      usedHeight =
        baseline && baselineView
          ? baseline.height +
            view.height -
            baselineView.height +
            this._baselineVerticalInsets -
            verticalInsets
          : Math.min(view.height - verticalInsets, height + k);
      if (usedHeight < height) usedHeight = height;
    }
    this._handleViewport({ width, height: usedHeight }, window.devicePixelRatio);
  }

  _handleViewport(size: RdpSize, ratio: number): void {
    if (size.width <= 0 || size.height <= 0) return;
    const last = this._viewportSize;
    if (
      last &&
      last.width === size.width &&
      last.height === size.height &&
      ratio === this._devicePixelRatio
    ) {
      return;
    }
    this._viewportSize = size;
    this._devicePixelRatio = ratio;
    if (!this._connectStarted) {
      this._connectStarted = true;
      const resolution = RdpSessionOptionsMapping.resolveResolution(this.inputs.options, size, ratio);
      this._remoteWidth = resolution.width;
      this._remoteHeight = resolution.height;
      this.notifyListeners();
      this.frames.addPostFrameCallback(() => {
        if (!this.removed) void this._connectAndSubscribe(size, ratio);
      });
    } else {
      this.frames.addPostFrameCallback(() => {
        if (!this.removed) this._onViewportResize(size, ratio);
      });
    }
  }

  _onViewportResize(size: RdpSize, ratio: number): void {
    this._toolbar.onResize();
    this._syncToolbarAutoHide();
    this._dpiDriver.onViewportResize(size, ratio);
  }

  async _connectAndSubscribe(size: RdpSize, ratio: number): Promise<void> {
    this._eventSubscription = this._client.events.listen((event) => this._onEvent(event));
    try {
      await this._client.connectWithOptions(RdpSessionOptionsMapping.toDto(this.inputs.options, size, ratio));
    } catch (error) {
      if (this.removed || error instanceof FrdpError) return;
      if (this._fatalMessage === null) {
        const text = errorText(error);
        this.inputs.onEvent(new Warning(this.localizations.connectionFailedError(text)));
        this._showFatalError(text, RemoteExitReason.connectionFailed);
      }
      return;
    }
    if (this.removed) {
      this._client.disconnect();
      return;
    }
    if (this._finished) {
      this._issueDisconnect();
      return;
    }
    this._connected = true;
    this._syncToolbarAutoHide();
    this.notifyListeners();
  }

  // ---- client events ----

  _onEvent(event: RdpEvent): void {
    this.handleEvent(event);
    this.inputs.onEvent(event);
  }

  private handleEvent(event: RdpEvent): void {
    switch (event.type) {
      case 'LoginSuccess':
        if (this.removed || this._finished) return;
        this._signedIn = true;
        this._fatalMessage = null;
        this._fatalReason = null;
        this._updateRemoteSize(event.width, event.height);
        if (this._viewportSize) this._onViewportResize(this._viewportSize, this._devicePixelRatio);
        this.notifyListeners();
        return;
      case 'FrameReady':
        if (this.removed || this._finished || this._fatalMessage !== null) return;
        if (event.width < 1 || event.height < 1) return;
        this._firstFrame = true;
        this._updateRemoteSize(event.width, event.height);
        this._syncToolbarAutoHide();
        this.notifyListeners();
        return;
      case 'Resized':
        this._updateRemoteSize(event.width, event.height);
        return;
      case 'FatalError':
        this._lastError = event.error;
        this._showFatalError(event.message, RemoteExitReason.fatalError);
        this.notifyListeners();
        return;
      case 'Disconnected':
        // A clean end: the user's own (a logoff in the session, this client's disconnect). A network or
        // server failure arrives first as a `FatalError`, which shows with Reconnect.
        if (this._fatalMessage !== null || this._retrying) return;
        this._disconnectIssued = true;
        this._finishSession(false, RemoteExitReason.disconnected, event.message);
        return;
      case 'LoginFailed':
        this._loginReason = event.reason;
        this._lastError = event.error;
        this._showFatalError(event.message, RemoteExitReason.connectionFailed);
        if (event.error.canRetryCredentials && !this._finished && !this.removed) {
          this._credentialError = event.error;
          this._usernameController.text = this._client.credentialUsername(event.error.isGateway);
          this._passwordController.clear();
        }
        this.notifyListeners();
        return;
      default:
        return;
    }
  }

  _updateRemoteSize(width: number, height: number): void {
    if (this.removed || width <= 0 || height <= 0) return;
    if (width === this._remoteWidth && height === this._remoteHeight) return;
    this._remoteWidth = width;
    this._remoteHeight = height;
    this.notifyListeners();
  }

  // ---- failures ----

  /** The first failure wins; the session is disconnected as soon as it shows. */
  _showFatalError(message: string, reason: RemoteExitReason): void {
    if (this.removed || this._finished || this._fatalMessage !== null) return;
    this._signedIn = false;
    this._connected = false;
    this._firstFrame = false;
    this._fatalMessage = message;
    this._fatalReason = reason;
    this._mobileKeyboardShown = false;
    this._issueDisconnect();
    this._syncToolbarAutoHide();
    this.notifyListeners();
  }

  /** What the error overlay and the credentials prompt say; the raw failure travels in the exit request. */
  _failureMessage(): string {
    const l = this.localizations;
    const error = this._lastError;
    const kind = error?.kind ?? null;
    const row = kind === null ? undefined : FAILURE_TEXTS.find(([kinds]) => kinds.includes(kind));
    let text: string;
    if (row) text = row[1](l);
    else if (this._loginReason === 'invalidCredentials') text = l.authFailureUsernamePasswordIncorrect;
    else if (this._loginReason === null) text = l.streamConnectionErrorMessage;
    else text = l.rdpAuthenticationFailed;
    return error?.phase === 'gateway' ? `${l.rdpGateway}: ${text}` : text;
  }

  /** What covers the page. */
  get overlay(): RdpOverlay {
    if (this._finished) return { kind: 'none' };
    if (this._connected && this._signedIn && this._firstFrame && this._fatalMessage === null) {
      return { kind: 'none' };
    }
    if (this._credentialError !== null) return { kind: 'credentials' };
    if (this._fatalMessage === null) return { kind: this._signedIn ? 'waitingFirstFrame' : 'connecting' };
    return { kind: 'error', message: this._failureMessage() };
  }

  /** The connecting overlay's and the prompt's cancel. */
  cancel(): void {
    this._finishSession(true, RemoteExitReason.userCancelled);
  }

  /** The error overlay offers Reconnect after an end nobody asked for; a refused sign-in has its own way. */
  get canReconnect(): boolean {
    return (
      !this._finished &&
      !this._retrying &&
      this._fatalMessage !== null &&
      this._fatalReason !== RemoteExitReason.connectionFailed &&
      this._credentialError === null
    );
  }

  /** The error overlay's Reconnect: the same settings in a new session of the engine. */
  _reconnect(): Promise<void> {
    if (!this.canReconnect) return Promise.resolve();
    return this._runRetry(() => this._client.reconnect());
  }

  /** The error overlay's back action. */
  leaveError(): void {
    this._finishSession(true, this._fatalReason ?? RemoteExitReason.fatalError, this._fatalMessage);
  }

  // ---- credentials ----

  async _retryAuthentication(): Promise<void> {
    if (this._retrying || this._credentialError === null || this._finished) return;
    if (!this._formKey.validate()) return;
    const username = this._usernameController.text.trim();
    const password = this._passwordController.text;
    this._passwordController.clear();
    this.services.unfocus?.();
    await this._runRetry(() => this._client.retryWithCredentials(username, password));
  }

  /**
   * A credential retry or a reconnect: the connecting overlay again, the client's new attempt, and its
   * failure shown as the first. `Disconnected` events are ignored meanwhile: the client's own disconnect
   * of the old attempt comes first.
   */
  private async _runRetry(start: () => Promise<void>): Promise<void> {
    this._retrying = true;
    this._credentialError = null;
    this._fatalMessage = null;
    this._fatalReason = null;
    this._lastError = null;
    this._loginReason = null;
    this._disconnectIssued = false;
    this._connected = false;
    this._firstFrame = false;
    this._dpiDriver.reset();
    this.notifyListeners();
    try {
      await start();
      if (!this.removed && !this._finished && this._client.session !== null) {
        this._connected = true;
        this._syncToolbarAutoHide();
      }
    } catch (error) {
      if (!(error instanceof FrdpError) && !this.removed && !this._finished) {
        this._showFatalError(
          this.localizations.streamConnectionErrorMessage,
          RemoteExitReason.connectionFailed,
        );
      }
    } finally {
      if (!this.removed) {
        this._retrying = false;
        this.notifyListeners();
      }
    }
  }

  // ---- the end ----

  /** Ends the session once; the host gets exactly one exit request. */
  _finishSession(disconnect: boolean, reason: RemoteExitReason, message: string | null = null): void {
    if (this._finished) return;
    this._finished = true;
    this._signedIn = false;
    this._connected = false;
    this._firstFrame = false;
    this._fatalMessage = null;
    this._fatalReason = null;
    this._mobileKeyboardShown = false;
    if (disconnect) this._issueDisconnect();
    else this._disconnectIssued = true;
    this._syncToolbarAutoHide();
    this.notifyListeners();
    this.inputs.onExit(new RemoteExitRequest(reason, message));
  }

  _issueDisconnect(): void {
    if (this._disconnectIssued) return;
    this._disconnectIssued = true;
    this._client.disconnect();
  }

  // ---- back ----

  /** A back request the page refused (it refuses every one until it is finished). */
  _handleBack(closeBallMenu?: () => boolean): void {
    if (this._finished) return;
    if (this._credentialError !== null || this._retrying) {
      this._finishSession(true, RemoteExitReason.userCancelled);
    } else if (this._mobileKeyboardShown) {
      _toggleMobileKeyboard(this);
    } else if (closeBallMenu?.() ?? this.closeBallMenu()) {
      return;
    } else if (!this.inputs.mobile && this._toolbar.visibility === 'expanded' && this.live) {
      this._toolbar.collapse({ byUser: true });
    } else {
      void this._confirmDisconnect();
    }
  }

  private closeBallMenu(): boolean {
    const ball = this._ballKey.current;
    if (!ball?.isMenuOpen) return false;
    ball.closeMenu();
    return true;
  }

  async _confirmDisconnect(): Promise<void> {
    if (this._disconnectDialogOpen) return;
    this._disconnectDialogOpen = true;
    this._client.releaseInput();
    let answer: boolean;
    try {
      answer = (await this.services.confirmDisconnect?.()) ?? false;
    } finally {
      this._disconnectDialogOpen = false;
    }
    if (this.removed) return;
    if (answer) this._finishSession(true, RemoteExitReason.userCancelled);
    else this._sessionFocus.returnFocus();
  }

  // ---- fullscreen ----

  _toggleFullscreen(): Promise<void> {
    return this._setFullscreen(!this._isFullscreen);
  }

  async _setFullscreen(enabled: boolean): Promise<void> {
    if (!enabled) this.cancelFullscreenTimer();
    await this._fullscreen.setFullscreen(enabled);
    await this._syncFullscreenState();
  }

  async _syncFullscreenState(): Promise<void> {
    const state = await this._fullscreen.isFullscreen();
    if (this.removed || state === this._isFullscreen) return;
    this._isFullscreen = state;
    this.notifyListeners();
  }

  private cancelFullscreenTimer(): void {
    this._fullscreenTimer?.cancel();
    this._fullscreenTimer = null;
  }

  // ---- session controls ----

  /**
   * The toolbar hides itself exactly while the session is live, no session dialog is open and the
   * on-screen keyboard is off; otherwise a toolbar that hid by itself comes back.
   */
  _syncToolbarAutoHide(): void {
    const enabled = this.live && !this._panelOpen && !this._mobileKeyboardShown;
    const toolbar = this._toolbar;
    toolbar.setAutoHideEnabled(enabled);
    if (
      !enabled &&
      toolbar.visibility === ToolbarVisibility.collapsed &&
      !toolbar.pinned &&
      !toolbar.collapsedByUser
    ) {
      toolbar.expand();
      toolbar.cancelAutoHide();
    }
  }

  // ---- lifecycle, metrics, host updates, removal ----

  onResumed(): void {
    if (this.inputs.mobile && this._isFullscreen) void this._fullscreen.setFullscreen(true);
  }

  /** A change of the window's metrics; only phones and tablets react. */
  onMetricsChanged(keyboardInset: number): void {
    if (!this.inputs.mobile || this.removed) return;
    this._keyboardInset = keyboardInset;
    const visible = keyboardInset > 0;
    const justClosed = this._keyboardInsetVisible && !visible;
    this._keyboardInsetVisible = visible;
    if (this._mobileKeyboardShown && visible) this._keyboardSeenOpen = true;
    if (justClosed && this._keyboardSeenOpen) {
      this._mobileKeyboardShown = false;
      this._keyboardSeenOpen = false;
      this._syncToolbarAutoHide();
      this.notifyListeners();
    }
    if (justClosed && this._isFullscreen) {
      this.cancelFullscreenTimer();
      this._fullscreenTimer = this.clock.timer(FULLSCREEN_REAPPLY_DELAY_MS, () => {
        this._fullscreenTimer = null;
        if (!this.removed && this._isFullscreen) void this._fullscreen.setFullscreen(true);
      });
    }
  }

  /** The host rebuilt the page with new inputs. */
  update(next: RdpRemotePageInputs): void {
    const old = this.inputs;
    this.inputs = next;
    if (next.logLevel !== old.logLevel) (this.services.setLogLevel ?? MurloLog.setLevel)(next.logLevel);
    let changed = false;
    if (!next.options.dpi.equals(old.options.dpi) || next.options.display !== old.options.display) {
      _applyDisplaySettings(this, next.options.display, false);
      changed = true;
    }
    if (next.options.safePicture !== old.options.safePicture) {
      this._safeArea = next.options.safePicture;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** The page was removed: everything it made goes; no exit request. */
  override dispose(): void {
    if (this.removed) return;
    this.removed = true;
    void this._eventSubscription?.cancel();
    this._eventSubscription = null;
    this.cancelFullscreenTimer();
    if (this.inputs.mobile) void this._fullscreen.setFullscreen(false);
    if (this._orientationLock !== RemoteOrientationLock.auto) {
      (this.services.applyOrientationLock ?? applyRemoteOrientationLock)(RemoteOrientationLock.auto).catch(
        (error: unknown) => MurloLog.warn(PAGE_TARGET, `orientation lock failed: ${errorText(error)}`),
      );
    }
    this._usernameController.dispose();
    this._passwordController.dispose();
    this._toolbar.dispose();
    this._viewportController.dispose();
    this._dpiDriver.cancel();
    this._keyboardPan.removeListener(this.onPanChanged);
    this._keyboardPan.dispose();
    this._issueDisconnect();
    super.dispose();
  }
}

export function touchModeOf(settings: RdpDisplaySettings): RdpTouchMode {
  return settings.touchMode === RdpTouchMode.remoteMouse
    ? RdpTouchMode.remoteMouse
    : RdpTouchMode.remoteMultitouch;
}
