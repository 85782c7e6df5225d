/**
 * The stream view's state shared by all its parts (picture, texture, pointer, keys, cursor), the one send
 * operation and the texture's creation, replacement and release. The input and cursor parts extend it; the
 * view's state class on top adds events, layout, rebuilds and the lifecycle.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import {
  RemoteKeyboardPan,
  type RemotePoint,
  type RemoteTwoFingerGesture,
  accessoryBarHeight,
} from '@murlo/murlo_remote_ui';
import type { Listenable } from '@murlo/platform/change_notifier';
import type { Clock, Timer } from '@murlo/platform/clock';
import { errorStack, errorText } from '@murlo/platform/errors';
import type { FrameScheduler } from '@murlo/platform/frame_scheduler';
import type { AppLifecycleState } from '@murlo/platform/app_lifecycle';
import type { ScreenMetricsValue } from '@murlo/platform/screen_metrics';
import type { StreamSubscription } from '@murlo/platform/stream';
import type { StreamEventDto, StreamInputEventDto } from '../korv/api/unions';
import type {
  StreamCursorUpdateDto,
  StreamCursorUpdateV2Dto,
  StreamShapedCursorDto,
} from '../korv/api/records';
import type { NativeTextureGeometry } from '../media/native_texture_geometry';
import type { CursorViewport } from '../media/android_system_cursor';
import type { RemoteCursorLayerController } from '../media/remote_cursor_layer_controller';
import { RemoteKeyboardGeometry } from '../screen/mobile_display';
import type { RemoteTrackpad } from '../screen/remote_trackpad';
import { StreamHardwareKeyboard } from '../stream_hardware_keyboard';
import type { CursorPngEncoder } from './murlo_remote_cursor_state';
import type { MurloStreamViewProps } from './murlo_stream_view_props';
import type { StreamViewClient } from './stream_view_client';

export const VIEW_TARGET = 'murlo_stream_vesk.view';
export const KEYBOARD_TARGET = 'murlo_stream_vesk.keyboard';
export const INPUT_TARGET = 'murlo_stream_vesk.input';
export const CURSOR_TARGET = 'murlo_stream_vesk.cursor';

/** The hardware texture as the view holds it (`MurloStreamMobileTexture`). */
export interface StreamViewTexture {
  /**
   * The view uses -1 for "no texture".
   */
  readonly textureId: number | bigint;
  readonly surfaceHandle: bigint;
  /**
   * The value can be null; the view then keeps the size it asked for.
   */
  readonly geometry: Listenable & { readonly value: NativeTextureGeometry | null };
  /**
   * Frees only the texture. Telling the client to stop using it is a separate call, which
   * _disposeTexture makes first.
   */
  dispose(): Promise<void>;
}

/** The system pointer icon bridge (`AndroidSystemCursor`). */
export interface StreamViewCursorBridge {
  readonly isOpen: boolean;
  open(): Promise<boolean>;
  close(): Promise<void>;
  state(active: boolean, isDefault: boolean, hidden: boolean): void;
  viewport(rect: CursorViewport): void;
  shape(bytes: Uint8Array, width: number, height: number, hotX: number, hotY: number): Promise<void>;
}

/** Everything the view takes from the platform; the view component passes the page's own, tests fakes. */
export interface StreamViewServices {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly lifecycle: Listenable & { readonly state: AppLifecycleState | null };
  readonly metrics: Listenable & { readonly value: ScreenMetricsValue };
  /**
   * The view may be disposed or given another client while this is pending, so the caller has to
   * check both before using the result.
   */
  createTexture(width: number, height: number): Promise<StreamViewTexture>;
  readonly cursorBridge: StreamViewCursorBridge;
  readonly cursorLayer: RemoteCursorLayerController;
  shapeCursorPng(
    cursor: StreamCursorUpdateDto,
    physicalScale: number,
    logicalScale: number,
  ): StreamShapedCursorDto;
  shapeCursorV2(
    cursor: StreamCursorUpdateV2Dto,
    physicalScale: number,
    logicalScale: number,
  ): StreamShapedCursorDto;
  selectDefaultCursor(): Promise<void>;
  hapticLight(): void;
  readonly encodePng?: CursorPngEncoder;
}

export interface PendingTouch {
  readonly event: ViewPointerEvent;
  readonly size: ViewSize;
  readonly timer: Timer;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** A pointer event as the view's handlers read it: position relative to the receiving element. */
export interface ViewPointerEvent {
  readonly pointerId: number;
  readonly kind: 'touch' | 'mouse' | 'pen';
  readonly position: RemotePoint;
  /** Remote-mask bits of the buttons held (primary 1, middle 2, secondary 4, back 8, forward 16). */
  readonly buttons: number;
  readonly pressure: number;
  /** Microseconds on the event clock. */
  readonly timeStamp: number;
}

export interface ActiveTouch {
  readonly id: number;
  readonly pressure: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The format number selects the matching shaping call: 1 carries an update for shapeCursorPng, 2
 * one for shapeCursorV2.
 */
export type RawCursor =
  | { readonly format: 1; readonly update: StreamCursorUpdateDto }
  | { readonly format: 2; readonly update: StreamCursorUpdateV2Dto };

/**
 * The fields are shared with the subclasses, which read and write them directly. Texture work is
 * the asynchronous part: _recreateTexture decides, a single loop creates, and _replaceTexture
 * registers, binds and then starts the events. Whatever resumes after an await has to check
 * mounted and the client again.
 */
export abstract class StreamViewCore {
  /** The construction values the view was last built with. */
  props: MurloStreamViewProps;
  /**
   * True between start() and dispose(). Texture creation and geometry changes do nothing to the
   * view while it is false.
   */
  mounted = false;
  /** Bumped on every change the component must draw. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  _touchOverlay = false;
  readonly _hardwareKeyboard = new StreamHardwareKeyboard();
  _wantCapture = false;
  _appliedCapture = false;
  _captureChain: Promise<void> = Promise.resolve();
  _builtInRelative = false;
  _lastRelativeButtons: number | null = null;
  /**
   * Unset until start() creates it, despite the assertion; code that may run earlier uses optional
   * chaining.
   */
  _trackpad!: RemoteTrackpad;
  _twoFinger!: RemoteTwoFingerGesture;
  readonly _viewportPointers = new Map<number, RemotePoint>();
  _pictureOrigin: RemotePoint = { x: 0, y: 0 };
  /**
   * Zero until the first layout pass, so code that divides by it must check first.
   */
  _pictureSize: ViewSize = { width: 0, height: 0 };
  _trackpadButtons = 0;
  readonly _deviceButtons = new Map<number, number>();
  _textureKey = -1;
  _textureId: number | bigint = -1;
  _mobileTexture: StreamViewTexture | null = null;
  /**
   * The size taken from the current texture or its geometry, which can differ from the size in the
   * props until a texture is ready. 0 means none yet.
   */
  _remoteWidth = 0;
  _remoteHeight = 0;
  _pointerButtons = 0;
  _firstFrameSeen = false;
  /**
   * True while the texture loop runs. It keeps a second loop from starting, and new sizes go into
   * the pending fields.
   */
  _textureBusy = false;
  /**
   * Holds just the latest size asked for while the loop is busy; an earlier waiting one is
   * overwritten.
   */
  _pendingWidth: number | null = null;
  _pendingHeight: number | null = null;
  /**
   * The gate that _send checks when no client is named.
   */
  _inputEnabled = true;
  _nextTouchId = 0;
  readonly _touchIds = new Map<number, number>();
  readonly _activeTouches = new Map<number, ActiveTouch>();
  readonly _lastMoveTime = new Map<number, number>();
  _events: StreamSubscription | null = null;
  _ownFocusNode: HTMLElement | null = null;
  _keyboardVisible = false;
  /** The accessory bar's height as it last reported it; one row until it does. */
  _accessoryBarHeight = accessoryBarHeight(false);
  _imeWasShown = false;
  _lastImeInset: number | null = null;
  _lastKeyboardLog: string | null = null;
  _lastViewportLog: string | null = null;
  readonly _keyboardGeometry = new RemoteKeyboardGeometry();
  readonly _keyboardPan = new RemoteKeyboardPan();
  _rawCursor: RawCursor | null = null;
  _cursorPosition: RemotePoint | null = null;
  _shapeGeneration = 0;
  _lastCursorId: bigint | null = null;
  _mouseInside = false;
  _cursorHidden = false;
  _displayScale = 1.0;
  _lastPixelRatio: number | null = null;
  _cursorViewportScheduled = false;
  _pendingTouch: PendingTouch | null = null;
  /** The focus node in use: the one passed in, else the view's own element. */
  _focusElement: HTMLElement | null = null;

  constructor(
    props: MurloStreamViewProps,
    readonly services: StreamViewServices,
  ) {
    this.props = props;
  }

  get _androidCursor(): StreamViewCursorBridge {
    return this.services.cursorBridge;
  }

  get _cursorLayer(): RemoteCursorLayerController {
    return this.services.cursorLayer;
  }

  /**
   * Returns the function that unsubscribes. Listeners are kept in a set, so adding the same
   * function twice registers it once and one unsubscribe removes it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks the component to draw the new state (a rebuild). */
  rebuild(): void {
    // Raised before the listeners run, so a listener that compares versions already sees the new
    // one.
    this.version++;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  abstract _disableInput(): void;
  abstract _onEvent(event: StreamEventDto): void;

  /** The one way input leaves the view; an explicit client gets it even after input was disabled. */
  _send(event: StreamInputEventDto, client?: StreamViewClient): void {
    const target = client ?? this.props.client;
    // Only a call without an explicit client is held back, which lets a final key release through
    // after input was disabled.
    if (!client && !this._inputEnabled) return;
    try {
      // A throwing client never reaches the input handlers. The held buttons are forgotten only
      // when the current client failed; a failure on a previous client leaves the new session's
      // buttons alone.
      target.sendInput(event);
    } catch {
      if (target === this.props.client) this._pointerButtons = 0;
    }
  }

  _recreateTexture(width: number, height: number): void {
    // Written as a negated test so that NaN is refused along with zero and negative sizes.
    if (!this.mounted || !(width > 0 && height > 0)) return;
    // An existing texture of the same size is kept. Without one, the request goes on even if the
    // size matches.
    if (this._textureId !== -1 && width === this._remoteWidth && height === this._remoteHeight) return;
    if (this._mobileTexture) {
      // the engine resizes the registered surface itself; the view only adopts the size
      const geometry = this._mobileTexture.geometry.value;
      // The size reported by the native side wins over the requested one. If 1280x720 is requested
      // while the geometry says 1920x1080, the view stays at 1920x1080.
      this._remoteWidth = geometry?.width ?? width;
      this._remoteHeight = geometry?.height ?? height;
      this.rebuild();
      return;
    }
    if (this._textureBusy) {
      this._pendingWidth = width;
      this._pendingHeight = height;
      return;
    }
    // Not awaited; the loop catches its own failures and reports them to the page.
    void this._runTextureLoop(width, height);
  }

  /**
   * Creates textures one at a time until no newer size is waiting. If 1920x1080 and then 2560x1440
   * are requested while 1280x720 is being created, the next round goes straight to 2560x1440.
   */
  private async _runTextureLoop(width: number, height: number): Promise<void> {
    this._textureBusy = true;
    try {
      let w = width;
      let h = height;
      while (this.mounted) {
        // Cleared before the await, so a value found afterwards must have been requested while the
        // texture was being created.
        this._pendingWidth = null;
        this._pendingHeight = null;
        await this._replaceTexture(w, h);
        if (this._pendingWidth === null || this._pendingHeight === null) break;
        // The waiting size is the one now in place, so another round would only rebuild the same
        // texture.
        if (
          this._textureId !== -1 &&
          this._remoteWidth === this._pendingWidth &&
          this._remoteHeight === this._pendingHeight
        ) {
          break;
        }
        w = this._pendingWidth;
        h = this._pendingHeight;
      }
    } catch (error) {
      // The error report and the page's callback may throw themselves. The inner catch keeps that
      // from becoming an unhandled rejection of the unawaited loop.
      try {
        MurloLog.error(
          VIEW_TARGET,
          `texture creation failed error=${errorText(error)} stack=${errorStack(error)}`,
        );
        this._disableInput();
        this.props.onFatalError(errorText(error));
      } catch {
        // the failure is reported as far as it could be; the loop must still end
      }
    } finally {
      // Must be reset on every way out. If it stayed true, later requests would only be queued and
      // no texture would be created again.
      this._textureBusy = false;
    }
  }

  async _replaceTexture(width: number, height: number): Promise<void> {
    // Remembered so that a change of client during the await can be noticed.
    const client = this.props.client;
    if (this._textureKey !== -1) {
      const oldKey = this._textureKey;
      this._textureKey = -1;
      this._textureId = -1;
      this.rebuild();
      this._releaseUnawaited(client, this._mobileTexture, oldKey);
      this._bindTexture(null);
    }
    if (!this.mounted) return;
    const key = -1;
    const texture = await this.services.createTexture(width, height);
    // The view went away or moved to another client during creation. This texture was never
    // registered, so it is only disposed.
    if (!this.mounted || this.props.client !== client) {
      this._disposeUnawaited(texture);
      return;
    }
    // If the client refuses the surface, the new texture is freed here and the error goes on to
    // the loop, which disables input and tells the page.
    try {
      client.registerHardwareTexture(texture.surfaceHandle, width, height);
    } catch (error) {
      this._disposeUnawaited(texture);
      throw error;
    }
    // The registration calls out of the view, which may be disposed by the time it returns. By now
    // the client knows the surface, so it is unregistered as well as disposed.
    if (!this.mounted) {
      this._releaseUnawaited(client, texture, key);
      return;
    }
    // Taken before _bindTexture replaces it, so that the old texture can be disposed below.
    const previous = this._mobileTexture;
    this._textureKey = key;
    this._textureId = texture.textureId;
    this._bindTexture(texture);
    this._remoteWidth = width;
    this._remoteHeight = height;
    // the engine draws into the new surface now; the old one would otherwise live until the page goes
    if (previous && previous !== texture) this._disposeUnawaited(previous);
    this.rebuild();
    // Events begin only once a surface is registered to draw into. On later replacements the
    // running subscription is kept.
    this._ensureEventsStarted();
  }

  /**
   * Unregisters before disposing, so that the client lets go of the surface before it is freed.
   * With neither a key nor a texture nothing is called.
   */
  async _disposeTexture(
    client: StreamViewClient,
    texture: StreamViewTexture | null,
    key: number,
  ): Promise<void> {
    if (key !== -1 || texture) client.unregisterTexture();
    if (texture) await texture.dispose();
  }

  /**
   * For synchronous callers such as dispose(), which cannot wait; a failed release is logged and
   * goes no further.
   */
  _releaseUnawaited(client: StreamViewClient, texture: StreamViewTexture | null, key: number): void {
    this._disposeTexture(client, texture, key).catch((error: unknown) =>
      MurloLog.warn(VIEW_TARGET, `texture release failed error=${errorText(error)}`),
    );
  }

  /**
   * Leaves the client alone. It serves textures that were never registered, and replaced ones,
   * where unregistering would hit the registration of their successor.
   */
  private _disposeUnawaited(texture: StreamViewTexture): void {
    texture
      .dispose()
      .catch((error: unknown) =>
        MurloLog.warn(VIEW_TARGET, `texture release failed error=${errorText(error)}`),
      );
  }

  /**
   * A field rather than a method, so that _bindTexture removes the very function it added.
   */
  private readonly _onGeometry = (): void => {
    const geometry = this._mobileTexture?.geometry.value;
    if (!this.mounted || !geometry) return;
    MurloLog.debug(VIEW_TARGET, `native geometry changed size=${geometry.width}x${geometry.height}`);
    this._remoteWidth = geometry.width;
    this._remoteHeight = geometry.height;
    this.rebuild();
  };

  /**
   * Moves the geometry listener along with the texture. It does not dispose the old one, so a
   * caller that unbinds must keep a reference and release it.
   */
  _bindTexture(texture: StreamViewTexture | null): void {
    if (this._mobileTexture === texture) return;
    this._mobileTexture?.geometry.removeListener(this._onGeometry);
    this._mobileTexture = texture;
    texture?.geometry.addListener(this._onGeometry);
  }

  _ensureEventsStarted(): void {
    // At most one subscription at a time; _cancelEvents clears the field and so allows a new one.
    if (this._events) return;
    MurloLog.debug(VIEW_TARGET, 'subscribing to session event stream');
    this._events = this.props.client.events().listen((event) => this._onEvent(event), {
      onError: (error) => {
        MurloLog.error(
          VIEW_TARGET,
          `session event stream failed, disabling input error=${errorText(error)} stack=${errorStack(error)}`,
        );
        // A broken event stream is treated like a fatal error: input stops first, then the page is
        // told.
        this._disableInput();
        this.props.onFatalError(errorText(error));
      },
    });
  }

  _cancelEvents(): void {
    // The field is cleared before cancelling, so a new subscription can start at once without
    // waiting for the old one to finish.
    const events = this._events;
    this._events = null;
    void events?.cancel();
  }
}
