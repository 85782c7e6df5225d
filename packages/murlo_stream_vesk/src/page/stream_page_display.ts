/**
 * The stream session page's state and the half of it that talks about the picture: the remote size, DPI,
 * frame rate and bitrate kept in step with the server, the debounced adaptive requests, insets, orientation,
 * fullscreen and relative mouse. The page's phases build on it (`MurloStreamRemotePageState`).
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import type { RemoteExitReason } from '@murlo/murlo_remote_ui';
import { RemoteOrientationLock, applyRemoteOrientationLock } from '@murlo/murlo_remote_ui';
import { ChangeNotifier, ValueNotifier } from '@murlo/platform/change_notifier';
import type { Clock, Timer } from '@murlo/platform/clock';
import type { FrameScheduler } from '@murlo/platform/frame_scheduler';
import {
  type EdgeInsets,
  type InsetSides,
  type ScreenMetricsValue,
  zeroInsets,
} from '@murlo/platform/screen_metrics';
import type { StreamResolutionModeDto, StreamSessionInfoDto } from '../korv/api/records';
import type { MurloStreamSessionOptions } from '../murlo_stream_session_options';
import { FullscreenController, WindowSizer } from '../screen/fullscreen_controller';
import { RemoteInputMode, RemoteKeyboardGeometry, remoteDisplayTarget } from '../screen/mobile_display';
import type { RemoteSize } from '../screen/remote_trackpad';
import { streamDpiForDevicePixelRatio } from '../screen/stream_dpi';
import { StreamOperation, StreamUiFailure, logStreamFailure } from '../screen/stream_ui_failure';
import { MurloStreamViewController } from '../view/murlo_stream_view_controller';
import type { MurloStreamRemotePageProps, StreamPageClient } from './stream_page_types';

/**
 * One log target per area, so messages can be filtered; the display requests below log under
 * `DISPLAY_TARGET`.
 */
export const PAGE_TARGET = 'murlo_stream_vesk.page';
export const SESSION_TARGET = 'murlo_stream_vesk.session';
export const DISPLAY_TARGET = 'murlo_stream_vesk.display';
export const VIEW_TARGET = 'murlo_stream_vesk.view';
export const DRIVE_LOG_TARGET = 'murlo_stream_vesk.drive';
export const ANDROID_WINDOW_TARGET = 'murlo_stream_vesk.android_window';

/** Milliseconds. */
export const DISPLAY_DEBOUNCE_MS = 350;
/**
 * How long an automatic resolution request may stay unconfirmed before a warning is logged.
 * Nothing is retried when it runs out.
 */
export const DISPLAY_CONFIRM_MS = 10_000;
export const LOCAL_DPI_DEBOUNCE_MS = 350;

/** One connect attempt: its client and options, whether it called connect, and its one disconnect. */
export class _RemotePageSession {
  started = false;
  disconnect: Promise<void> | null = null;
  /**
   * The client's disconnect count when this attempt connected: a later one means somebody asked for the end
   * (the host closing the session), so the engine's `disconnected` that follows is no failure.
   */
  generation = 0;

  constructor(
    readonly client: StreamPageClient,
    readonly options: MurloStreamSessionOptions,
    /** Made by Reconnect: a failed connect may be tried once more from its overlay too. */
    readonly reconnect = false,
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

/**
 * `metrics` is a holder rather than a value, so code that runs after a wait reads the current
 * device pixel ratio.
 */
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
  // Read through closures: copying the booleans and the modifier list into the object would freeze
  // them at their state during construction.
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

/** The page state the display requests work on, and those requests; the page adds its phases. */
export abstract class StreamPageDisplayState extends ChangeNotifier {
  /**
   * Fields declared with `!` have no starting value here; the page has to assign them before
   * anything reads them.
   */
  props!: MurloStreamRemotePageProps;
  deps!: StreamPageDependencies;
  /**
   * Checked after awaits and inside timers, since both can finish after the page is gone.
   */
  mounted = true;

  _connected = false;
  _firstFrameReady = false;
  _finished = false;
  _errorText: string | null = null;
  _exitReason: RemoteExitReason | null = null;
  _credentialsPrompt: string | null = null;
  /**
   * Also serves as an identity token: delayed work keeps the session it started with and compares
   * it later, so a reconnect makes the old work drop out.
   */
  _session!: _RemotePageSession;
  _pendingDisconnect: Promise<void> = Promise.resolve();
  readonly _viewController = new MurloStreamViewController();
  _fullscreen!: FullscreenController;
  _presentationReady!: Promise<void>;
  _presentationGeneration = 0;
  _inputMode: RemoteInputMode = RemoteInputMode.touch;
  _orientationLock: RemoteOrientationLock = RemoteOrientationLock.auto;
  _hdpi!: boolean;
  _autoresize = true;
  _safePicture!: boolean;
  _followLocalDpi!: boolean;
  /**
   * 1280 × 720 stands in until `_updateRemoteSize` takes the first real size.
   */
  _remoteWidth = 1280;
  _remoteHeight = 720;
  _bitrateKbps!: number;
  _fps!: number;
  _remoteDpi!: number | null;
  _dpiControl = false;
  _fpsControl = false;
  /**
   * The number itself means nothing. Raising it tells listeners that display state has changed,
   * without a notification of the whole page.
   */
  readonly _displayRevision = new ValueNotifier(0);
  _displayFailures = new Set<StreamUiFailure>();
  /**
   * Set before a manual choice is sent and taken back in this class when the send throws, as is
   * `_bitratePending`.
   */
  _resolutionPending = false;
  _bitratePending = false;
  _resolutions: readonly StreamResolutionModeDto[] = [];
  _resolutionsLoaded = false;
  _displayTarget: RemoteSize | null = null;
  /**
   * The last target given to the debounce, sent or not. It is what stops repeated layouts from
   * asking again; null makes the next layout request afresh.
   */
  _requestedDisplaySize: RemoteSize | null = null;
  _displayTimer: Timer | null = null;
  _confirmTimer: Timer | null = null;
  _localDpiTimer: Timer | null = null;
  /**
   * The last local DPI handled, kept apart from `_remoteDpi` so that repeated layouts do not
   * restart the timer.
   */
  _scheduledLocalDpi: number | null = null;
  _roundedInsets: EdgeInsets = zeroInsets;
  _captionInsets: EdgeInsets = zeroInsets;
  readonly _keyboardGeometry = new RemoteKeyboardGeometry();
  /**
   * Null until the first usable layout, which sets the baseline and does not count as a rotation.
   */
  _landscape: boolean | null = null;
  _fullscreenActive = false;
  _fullscreenSubscription: { cancel(): void } | null = null;
  _relativeMouseAvailable = false;
  _relativeMouseActive = false;
  /**
   * The tail of the queue of relative mouse switches; each new switch is hooked onto it.
   */
  _relativeMouseChain: Promise<void> = Promise.resolve();
  /**
   * Physical codes of hot keys that are still down; `_desktopShortcut` adds and removes them.
   */
  readonly _consumedHotKeys = new Set<string>();
  _confirmingDisconnect = false;
  _latencyPanelVisible = false;
  _sessionPanelOpen = false;
  _toolPanelOpen = false;
  _panelContext: StreamPagePanel | null = null;
  _dependenciesReady = false;
  /** The open disconnect question's answer; the page's dialog calls it. */
  _answerDisconnect: ((answer: boolean | null) => void) | null = null;

  get _mobile(): boolean {
    return this.props.mobile;
  }

  get client(): StreamPageClient {
    return this.props.client;
  }

  /** The page is live. */
  get _remoteReady(): boolean {
    // An error text is enough to take the page out of the live state, even while the connection
    // flags remain set.
    return !this._finished && this._connected && this._firstFrameReady && this._errorText === null;
  }

  notify(): void {
    if (this.mounted) this.notifyListeners();
  }

  _bumpRevision(): void {
    if (!this.mounted) return;
    this._displayRevision.value = this._displayRevision.value + 1;
  }

  _updateRemoteSize(width: number, height: number): void {
    // A zero or negative size is no picture, so it must not replace the last usable one.
    if (!this.mounted || width <= 0 || height <= 0) return;
    if (width !== this._remoteWidth || height !== this._remoteHeight) {
      this._remoteWidth = width;
      this._remoteHeight = height;
      this.notify();
    }
    // Stands outside the change check on purpose: the remote may report the requested size when
    // the page already holds it, and that too confirms the request and stops the pending warning.
    const requested = this._requestedDisplaySize;
    if (requested !== null && requested.width === width && requested.height === height) {
      this._confirmTimer = cancel(this._confirmTimer);
    }
    this._bumpRevision();
    this._sizeWindowToRemote(width, height);
  }

  _acceptDisplayInfo(info: StreamSessionInfoDto): void {
    // A missing flag counts as no control, so each info replaces the previous capabilities instead
    // of adding to them.
    this._dpiControl = info.dpiControl === true;
    this._fpsControl = info.fpsControl === true;
    // A missing or zero scale keeps the DPI known so far.
    if (info.dpiScale != null && info.dpiScale > 0) this._remoteDpi = info.dpiScale;
    // `videoFps` steps in when `fps` is null or undefined. If the outcome is 0, the previous rate
    // stays.
    const fps = info.fps ?? info.videoFps;
    if (fps > 0) this._fps = fps;
    this._bumpRevision();
  }

  _setDisplayFailure(failure: StreamUiFailure): void {
    if (!this.mounted) return;
    // A set, so the same failure reported twice is held once. The failed action removes its own
    // entry when it is tried again.
    this._displayFailures.add(failure);
    this._bumpRevision();
  }

  /** The window sizer here cannot fit a window (no desktop window); only the rule's conditions are kept. */
  _sizeWindowToRemote(width: number, height: number): void {
    if (this._mobile || this._autoresize || width <= 0 || height <= 0) return;
  }

  /** The layout step's display target; the page calls it from a layout effect on every layout. */
  layout(available: RemoteSize, metrics: ScreenMetricsValue): void {
    // Runs on every layout, so everything it triggers has to tolerate repetition:
    // `_scheduleDisplay` and `_scheduleLocalDpi` both return early when their value has not
    // changed.
    const ratio = metrics.devicePixelRatio;
    const windowSize = { width: metrics.width, height: metrics.height };
    const keyboard = this._mobile ? metrics.keyboardInset : 0;
    const size = this._keyboardGeometry.resolve(available, windowSize, keyboard);
    const insets = this.pageInsets(metrics.viewPadding);
    // What is left for the picture after the insets: a size of 400 × 800 with 40 on top and 20 at
    // the bottom gives 400 × 740.
    const target = {
      width: size.width - insets.left - insets.right,
      height: size.height - insets.top - insets.bottom,
    };
    // Gets the size before the insets are taken off, so an inset alone cannot look like a
    // rotation.
    this._trackOrientation(size);
    // Stored even when the page is not live or not adaptive; only the request below depends on
    // those.
    this._displayTarget = remoteDisplayTarget(target, this._hdpi, this._mobile, ratio);
    if (this._remoteReady && this._autoresize) this._scheduleDisplay(this._displayTarget);
    if (this._remoteReady && this._dpiControl && this._followLocalDpi) {
      // On the desktop without HiDPI the ratio counts as 1.0, whatever the screen reports.
      this._scheduleLocalDpi(this._mobile || this._hdpi ? ratio : 1.0);
    }
  }

  /** The insets the stream view is placed inside. */
  pageInsets(systemInsets: EdgeInsets): EdgeInsets {
    if (this._safePicture) {
      if (!this._mobile) return zeroInsets;
      // Takes the larger inset on each side, not the sum: a system inset of 24 and a rounded
      // corner inset of 30 give 30.
      return {
        top: Math.max(systemInsets.top, this._roundedInsets.top),
        right: Math.max(systemInsets.right, this._roundedInsets.right),
        bottom: Math.max(systemInsets.bottom, this._roundedInsets.bottom),
        left: Math.max(systemInsets.left, this._roundedInsets.left),
      };
    }
    // Without the safe picture only the caption insets are kept clear, and only on mobile.
    return this._mobile ? this._captionInsets : zeroInsets;
  }

  /**
   * The sides whose system insets the stream view must not apply again, because the page already keeps the
   * view clear of them: all four with the safe picture, otherwise each side the page insets.
   */
  viewPaddingRemoved(pageInsets: EdgeInsets): InsetSides {
    if (this._safePicture) return { top: true, right: true, bottom: true, left: true };
    // With caption insets of 32 on top and 0 elsewhere, only `top` is true, and the view still
    // applies the other three itself.
    return {
      top: pageInsets.top > 0,
      right: pageInsets.right > 0,
      bottom: pageInsets.bottom > 0,
      left: pageInsets.left > 0,
    };
  }

  _scheduleDisplay(target: RemoteSize): void {
    if (target.width <= 0 || target.height <= 0) return;
    const requested = this._requestedDisplaySize;
    // The same target again leaves a running timer alone; restarting it on every layout could put
    // off the request for as long as layouts keep coming.
    if (requested !== null && requested.width === target.width && requested.height === target.height) return;
    // Remembered at scheduling time, not at sending time, because the check above has to work
    // during the wait as well.
    this._requestedDisplaySize = target;
    cancel(this._displayTimer);
    const session = this._session;
    // Each new target restarts the wait. Widths of 1000, 1010 and 1020 arriving 100 ms apart lead
    // to a single request for 1020, 350 ms after the last one.
    this._displayTimer = this.deps.clock.timer(DISPLAY_DEBOUNCE_MS, () => {
      this._displayTimer = null;
      // All of this can change during the wait: the page may close, reconnect, lose its live
      // state, or the user may pick a fixed resolution.
      if (!this.mounted || session !== this._session || !this._remoteReady || !this._autoresize) return;
      // Layout sizes can be fractional; 1279.6 is requested as 1279.
      const width = Math.trunc(target.width);
      const height = Math.trunc(target.height);
      try {
        MurloLog.info(DISPLAY_TARGET, `request resolution ${width}x${height} hdpi=${this._hdpi}`);
        this.client.updateResolution(width, height);
        // Restarted for the newest request after its send returned, so a send that throws starts
        // no new wait for confirmation.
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
        // The target stays in `_requestedDisplaySize`, so the same size is not sent again by the
        // next layout; a different target or `_refreshDisplay` opens the way.
        logStreamFailure(StreamOperation.displayAutoResolution, error);
      }
    });
  }

  _scheduleLocalDpi(ratio: number): void {
    const dpi = streamDpiForDevicePixelRatio(ratio);
    // Null means the ratio yields no DPI to request; an equal value means a former layout has
    // dealt with it.
    if (dpi === null || dpi === this._scheduledLocalDpi) return;
    this._scheduledLocalDpi = dpi;
    // Cancelled before the comparison with the remote. If the remote is at 150 and the window
    // visits a 200 screen and returns within 350 ms, the request for 200 is dropped and nothing is
    // sent.
    this._localDpiTimer = cancel(this._localDpiTimer);
    if (dpi === this._remoteDpi) return;
    const session = this._session;
    this._localDpiTimer = this.deps.clock.timer(LOCAL_DPI_DEBOUNCE_MS, () => {
      this._localDpiTimer = null;
      if (!this.mounted || session !== this._session || !this._remoteReady) return;
      // Checked again because the user may have picked a fixed scale, or the server withdrawn the
      // control, during the wait.
      if (!this._followLocalDpi || !this._dpiControl) return;
      this._sendDpi(dpi);
    });
  }

  /**
   * Leaves `_remoteDpi` untouched; `_acceptDisplayInfo` sets it from what the session reports.
   */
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
    // The pending follow request is dropped and following is switched off before the fixed value
    // goes out, so a later layout does not replace the user's choice.
    this._localDpiTimer = cancel(this._localDpiTimer);
    this._scheduledLocalDpi = null;
    this._followLocalDpi = false;
    this.notify();
    this._sendDpi(dpi);
    this._bumpRevision();
  }

  _followDpi(): void {
    if (!this._remoteReady || !this._dpiControl) return;
    // Nothing is sent from here. Clearing the remembered value lets the layout that follows the
    // notification pass the duplicate check in `_scheduleLocalDpi`, even if the screen's DPI is
    // the same as before.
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
    // Raised after a failed send too. `_fps` is not changed by the request, so the controls show
    // the rate known so far.
    this._bumpRevision();
  }

  _selectBitrate(kbps: number): void {
    if (!this._remoteReady) return;
    // Pending is set and the old failure cleared before the send, so a control drawn from this
    // state shows the new attempt. A send that throws undoes the first and records a fresh
    // failure; one that succeeds returns with pending still set.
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
    // A fixed mode ends the adaptive one, otherwise the next layout could ask for the window's
    // size again. It stays off even if the send below fails.
    this._autoresize = false;
    this.notify();
    // Both timers belong to the automatic request this choice replaces: one would still fire for
    // nothing, the other would warn about a size nobody waits for any longer.
    this._displayTimer = cancel(this._displayTimer);
    this._confirmTimer = cancel(this._confirmTimer);
    this._resolutionPending = true;
    this._displayFailures.delete(StreamUiFailure.resolution);
    this._bumpRevision();
    try {
      this.client.updateResolution(mode.width, mode.height);
      // Asked for after the size change, because a keyframe can be decoded without any earlier
      // frame.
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
      // The clock's microseconds make the request id differ from one call to the next; truncation
      // keeps a fraction out of it.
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
    // Adaptive mode gives up the window sizer's hold, since the window now determines the remote
    // size and not the reverse.
    if (this._autoresize) void this.deps.platform.windowSizer.release();
    else this._sizeWindowToRemote(this._remoteWidth, this._remoteHeight);
    // Needed when switching on: without it, a target equal to the last requested one would be
    // taken for a repeat and not sent.
    this._refreshDisplay();
  }

  _setHdpi(value: boolean = !this._hdpi): void {
    this._hdpi = value;
    // HiDPI takes part in computing the display target, and that target is sent in adaptive mode
    // only, so changing the setting switches adaptive mode on.
    this._autoresize = true;
    this.notify();
    this.props.onHdpiChanged(value);
    void this.deps.platform.windowSizer.release();
    this._refreshDisplay();
  }

  _refreshDisplay(): void {
    // Forgetting the last request is the actual refresh: the layout after the notification then
    // schedules its target again, even an unchanged one.
    this._requestedDisplaySize = null;
    this.notify();
    this._bumpRevision();
  }

  async _setSafePicture(value: boolean): Promise<void> {
    this._displayFailures.delete(StreamUiFailure.safePicture);
    // Switching on needs the corner insets first. If they cannot be read, the setting stays as it
    // was and the host is not told of a change; switching off needs no geometry.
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
      // False also covers a page closed during the read, so callers must not take it as proof of a
      // failure.
      if (!this.mounted) return false;
      this._roundedInsets = insets;
      this.notify();
      return true;
    } catch (error) {
      logStreamFailure(StreamOperation.displaySafePicture, error);
      // A failure appears in the display state when the user asked for the change; the reads at
      // start and after a metrics change just log it.
      if (options.userInitiated) this._setDisplayFailure(StreamUiFailure.safePicture);
      return false;
    }
  }

  async _loadCaptionInsets(): Promise<void> {
    if (!this._mobile) return;
    try {
      const insets = await this.deps.platform.captionInsets(this.deps.metrics.value.devicePixelRatio);
      // Equal insets end here, which spares a notification and a layout on each metrics change.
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
    // Waits until the frame is drawn. The two reads then run one after the other, caption insets
    // first.
    this.deps.frames.addPostFrameCallback(() => {
      void (async () => {
        await this._loadCaptionInsets();
        // The mounted check comes last because a page closed during the read also yields false.
        // `onSafePictureChanged` is not called, so the host does not hear of this fallback.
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
        // The result is not used: if the read fails, the previous insets and the safe picture
        // setting stay in force.
        if (this._safePicture) await this._loadSafeGeometry();
      })();
    });
  }

  _trackOrientation(size: RemoteSize): void {
    if (!this._mobile || size.width <= 0 || size.height <= 0) return;
    // A square counts as portrait, as the width has to be strictly larger.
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
    // Put off until the frame is drawn, so the keyboard and the held input are let go after the
    // layout pass that noticed the turn.
    this.deps.frames.addPostFrameCallback(() => {
      this._viewController.hideKeyboard();
      this._viewController.releaseInput();
    });
  }

  _selectOrientation(lock: RemoteOrientationLock): void {
    // The choice is kept and shown at once, without waiting for the platform; a refused lock is
    // logged and the choice is not reverted.
    this._orientationLock = lock;
    this.notify();
    this._bumpRevision();
    this.deps.platform
      .applyOrientationLock(lock)
      .catch((error: unknown) => logStreamFailure(StreamOperation.displayOrientation, error));
  }

  _listenFullscreen(): void {
    // The old subscription is ended first, so calling this again for a new controller does not
    // leave two listeners writing the same flag.
    this._fullscreenSubscription?.cancel();
    const subscription = this._fullscreen.changes.listen((value) => {
      // `_syncFullscreenState` may have stored the same value already; the comparison avoids a
      // second notification.
      if (this.mounted && value !== this._fullscreenActive) {
        this._fullscreenActive = value;
        this.notify();
      }
    });
    this._fullscreenSubscription = subscription;
  }

  async _syncFullscreenState(): Promise<void> {
    // Asks for the real state instead of assuming that the last `setFullscreen` took effect.
    const active = await this._fullscreen.isFullscreen();
    if (this.mounted && active !== this._fullscreenActive) {
      this._fullscreenActive = active;
      this.notify();
    }
  }

  async _enterInitialFullscreen(): Promise<void> {
    try {
      // The flag is checked so that a window already in fullscreen is not sent through the switch
      // again.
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
      // Reads the state just synchronised: the window is fitted to the remote picture after
      // fullscreen has really been left.
      if (this._fullscreenActive) return;
      this._sizeWindowToRemote(this._remoteWidth, this._remoteHeight);
    } catch (error) {
      logStreamFailure(StreamOperation.windowFullscreen, error);
    }
  }

  _setRelativeMouse(enable: boolean): Promise<void> {
    if (!this._relativeMouseAvailable) return Promise.resolve();
    // Taken when the switch is requested; the step may run much later, behind others in the queue,
    // and possibly after a reconnect.
    const session = this._session;
    const step = async () => {
      try {
        // Only switching on has to meet these conditions again. Switching off runs regardless, so
        // relative mode can still be left after the session has finished or failed.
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
        // Input held under the old mode is released before the mode changes.
        this._viewController.releaseInput();
        await this._viewController.setBuiltInRelativeMouse(enable);
        // Read before the assignment below, so that the cursor request goes out on a real change
        // and not when the mode was already the wanted one.
        const previous = this._relativeMouseActive;
        if (this.mounted) {
          this._relativeMouseActive = enable;
          this.notify();
        }
        if (previous !== enable) {
          // Has its own `try` so that a failed cursor request is logged under its own operation;
          // the mouse mode itself has changed by then and stays changed.
          try {
            this.client.setCursorVisible(enable);
          } catch (error) {
            logStreamFailure(StreamOperation.inputRelativeCursorVisible, error);
          }
        }
      } catch (error) {
        // Catching inside the step keeps the chain from being rejected; a rejected chain would
        // skip every switch queued after it.
        logStreamFailure(StreamOperation.inputRelativeMouse, error);
      }
    };
    // Switches run strictly one after another. Without the queue, a quick on and off could overlap
    // in the awaited call and leave the flag different from the real mode.
    this._relativeMouseChain = this._relativeMouseChain.then(step);
    return this._relativeMouseChain;
  }
}

/**
 * Returns null so that a caller can cancel a timer and clear its field in one assignment; a null
 * timer is accepted.
 */
function cancel(timer: Timer | null): null {
  timer?.cancel();
  return null;
}

/**
 * Exact comparison without tolerance: the slightest difference on one side counts as new insets.
 */
function insetsEqual(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
