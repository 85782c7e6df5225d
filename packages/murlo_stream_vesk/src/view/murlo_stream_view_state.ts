/**
 * The stream view's state: what `MurloStreamView` draws and every rule it follows, as a plain class with the
 * page's clock, frames, lifecycle and screen metrics injected. The component only renders it and forwards
 * DOM events.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { RemoteTwoFingerGesture, type RemoteRect } from '@murlo/murlo_remote_ui';
import { errorText } from '@murlo/platform/errors';
import type { StreamEventDto } from '../korv/api/unions';
import { RemotePictureController } from '../screen/mobile_display';
import { RemoteTrackpad } from '../screen/remote_trackpad';
import { streamMouseAbsolute, streamReleaseAllKeys } from '../stream_event';
import { MurloStreamViewport } from './murlo_stream_viewport';
import type { MurloStreamViewProps } from './murlo_stream_view_props';
import type { StreamViewHandle } from './murlo_stream_view_controller';
import {
  CURSOR_TARGET,
  INPUT_TARGET,
  KEYBOARD_TARGET,
  VIEW_TARGET,
  type StreamViewServices,
  type ViewSize,
} from './stream_view_core';
import { StreamViewKeys } from './stream_view_keys';

/** Two decimals; a rounding residue below zero is written as 0.00, not -0.00. */
const two = (v: number): string => {
  // A value such as -0.004 formats as "-0.00". These texts are part of the layout log keys, which
  // are compared as strings, so without the swap an unchanged layout could be logged again.
  const text = v.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
};

/** What one layout pass found: the picture, and the keyboard numbers the component places the bar by. */
export interface StreamViewLayout {
  /**
   * Height of the system keyboard at the bottom of the view, or 0 unless the view is mobile and
   * its keyboard is up.
   */
  readonly imeBottom: number;
  /**
   * How much of the given layout height lies below the visible edge, never negative.
   */
  readonly covered: number;
  readonly resolved: ViewSize;
}

/**
 * Call start() before update() or layoutPass(): both use the trackpad without a null check, and
 * start() creates it. After that, events, metrics, lifecycle changes and new props arrive in any
 * order. Each handler changes the shared fields and calls rebuild() when the component has to
 * draw, and the next layoutPass() turns those fields into picture geometry.
 */
export class MurloStreamViewState extends StreamViewKeys implements StreamViewHandle {
  /**
   * Last state handled, so that a notification without a real change is ignored. The initializer
   * can read the services because the base constructor has already stored them.
   */
  private _lifecycleState = this.services.lifecycle.state;
  layoutResult: StreamViewLayout = { imeBottom: 0, covered: 0, resolved: { width: 0, height: 0 } };

  constructor(props: MurloStreamViewProps, services: StreamViewServices) {
    super(props, services);
  }

  // ---- focus, as the component wires it

  focusElement: () => HTMLElement | null = () => this.props.focusNode ?? this._ownFocusNode;

  /**
   * preventScroll keeps the page from jumping to the view when it takes focus. Without an element
   * this does nothing.
   */
  _focusView(): void {
    this.focusElement()?.focus({ preventScroll: true });
  }

  _hasFocus(): boolean {
    const element = this.focusElement();
    return element !== null && typeof document !== 'undefined' && document.activeElement === element;
  }

  /**
   * Serves both focus and blur. It is a field so that adding and removing listeners use the same
   * function reference.
   */
  private readonly _onFocusChange = (): void => this._evaluateCapture();

  /**
   * Moves the focus and blur listeners from the old element to the new one. The same element is a
   * no-op, so listeners never double up, and null just detaches.
   */
  private _listenFocus(element: HTMLElement | null): void {
    if (this._focusElement === element) return;
    this._focusElement?.removeEventListener('focus', this._onFocusChange);
    this._focusElement?.removeEventListener('blur', this._onFocusChange);
    this._focusElement = element;
    element?.addEventListener('focus', this._onFocusChange);
    element?.addEventListener('blur', this._onFocusChange);
  }

  /** The component hands over its own focus element once it exists. */
  setOwnFocusNode(element: HTMLElement | null): void {
    // The own element is stored even when a focus node was passed in. The passed node still wins
    // for listening, and the own one takes over if a later update drops it.
    this._ownFocusNode = element;
    this._listenFocus(this.props.focusNode ?? element);
  }

  // ---- start-up and disposal

  private readonly _onPan = (): void => {
    if (this.mounted) this.rebuild();
  };
  private readonly _onMetrics = (): void => this._metricsChanged();
  private readonly _onLifecycle = (): void => this._lifecycleChanged();

  /**
   * mounted has to be set first, because _recreateTexture returns at once on an unmounted view and
   * no texture would be created.
   */
  start(): void {
    this.mounted = true;
    this.props.controller.attach(this);
    this.services.metrics.addListener(this._onMetrics);
    this.services.lifecycle.addListener(this._onLifecycle);
    this._keyboardPan.addListener(this._onPan);
    this._listenFocus(this.props.focusNode ?? this._ownFocusNode);
    this._trackpad = new RemoteTrackpad(
      this._onTrackpadMouse,
      this._onTrackpadLongPress,
      this.props.trackpadOptions,
      this.services.clock,
    );
    this._twoFinger = new RemoteTwoFingerGesture(this._onTwoFingerScroll, this._onTwoFingerTap);
    // With a zero or negative size this does nothing, and the texture waits for an update or event
    // that brings a real size.
    this._recreateTexture(this.props.remoteWidth, this.props.remoteHeight);
    void this._openCursorBridge();
  }

  /**
   * Listeners go first so that no callback runs on a half-released view. Input is released next,
   * while the client can still take it, then the texture, and the controller is detached last.
   */
  dispose(): void {
    this.services.metrics.removeListener(this._onMetrics);
    this.services.lifecycle.removeListener(this._onLifecycle);
    this._keyboardPan.removeListener(this._onPan);
    this._keyboardPan.dispose();
    this._listenFocus(null);
    this._applyCapture(false);
    // Disposal is synchronous and cannot wait for the mouse mode to switch back, so a failure is
    // only logged.
    if (this._builtInRelative) {
      this.setBuiltInRelativeMouse(false).catch((error: unknown) =>
        MurloLog.warn(INPUT_TARGET, `relative mouse release on dispose failed: ${errorText(error)}`),
      );
    }
    this._cancelDesktopInput();
    this._releaseInput();
    this._cursorLayer.dispose();
    void this._androidCursor.close();
    this._cancelEvents();
    // Read before _bindTexture(null) clears the field, otherwise there would be nothing left to
    // release. Unbinding first also stops geometry changes from reaching the view.
    const texture = this._mobileTexture;
    this._bindTexture(null);
    if (!this.props.inputBlocked) {
      this._cancelActiveTouches();
      this._send(streamReleaseAllKeys());
    }
    this._releaseUnawaited(this.props.client, texture, this._textureKey);
    this.props.controller.detach(this);
    // A texture creation still being awaited sees this flag when it resumes and disposes its
    // texture instead of binding it.
    this.mounted = false;
    // a focus node passed in is the page's; the view's own element goes with the component
    this._ownFocusNode = null;
  }

  // ---- events

  _onEvent(event: StreamEventDto): void {
    // Only the first such event per client reaches the page. Later ones are dropped entirely, and
    // _changeClient clears the flag so that a new session reports its own first frame.
    if (event.kind === 'firstDecodedVideoFrame') {
      if (this._firstFrameSeen) return;
      this.props.onEvent(event);
      this.props.onFirstFrame();
      this._firstFrameSeen = true;
      return;
    }
    // The page gets the event before the view acts on it, so its handler runs against the view's
    // old state.
    this.props.onEvent(event);
    switch (event.kind) {
      case 'reconfigured':
        MurloLog.info(VIEW_TARGET, `reconfigured, recreating texture size=${event.width}x${event.height}`);
        // While a texture is bound this only adopts the new size; otherwise it creates a texture
        // or queues the size.
        this._recreateTexture(event.width, event.height);
        return;
      case 'fatalError':
        MurloLog.error(
          VIEW_TARGET,
          `fatal error received, disabling input and reporting to page message_len=${event.message.length} message=${event.message}`,
        );
        this._disableInput();
        this.props.onFatalError(event.message);
        return;
      case 'disconnected':
        MurloLog.info(VIEW_TARGET, 'session disconnected, releasing input and cursor state');
        // From here on _send drops anything that does not name a client.
        this._disableInput();
        this._cursorPosition = null;
        this.rebuild();
        this._shapeGeneration++;
        this._lastCursorId = null;
        this._cursorHidden = false;
        // The client is passed explicitly because _disableInput has just closed the gate in _send,
        // and without it the key release would be dropped.
        if (!this.props.inputBlocked) this._send(streamReleaseAllKeys(), this.props.client);
        this._syncAndroidCursorState();
        return;
      case 'cursorUpdate':
      case 'cursorUpdateV2':
      case 'cursorHide':
      case 'cursorDefault':
        this._updateCursorFromEvent(event);
        return;
      default:
        return;
    }
  }

  // ---- input reset

  _disableInput(): void {
    // The gate closes first, so whatever the following steps send without naming a client is
    // dropped and they only clear local state. _releaseInput is the counterpart that does tell the
    // remote side. _changeClient opens the gate again.
    this._inputEnabled = false;
    this._evaluateCapture();
    if (this._builtInRelative) {
      this.setBuiltInRelativeMouse(false).catch((error: unknown) =>
        MurloLog.warn(INPUT_TARGET, `relative mouse release after input stop failed: ${errorText(error)}`),
      );
    }
    this._forgetViewportPointers();
    this._trackpad?.cancel();
    this._deviceButtons.clear();
    this._trackpadButtons = 0;
    this._pointerButtons = 0;
    this._discardPendingTouch();
    this._clearTouches();
    this._hardwareKeyboard.clear();
    this._syncAndroidCursorState();
  }

  /**
   * Lets go of everything held while input may still be sent. The button fields are cleared before
   * _sendMouse, so a mask built from them there is already empty.
   */
  _releaseInput(): void {
    this._hardwareKeyboard.clear();
    this._trackpad?.cancel();
    this._cancelActiveTouches();
    this._deviceButtons.clear();
    this._pointerButtons = 0;
    this._trackpadButtons = 0;
    if (this._cursorPosition && this._picturePositive)
      this._sendMouse(this._cursorPosition, this._pictureSize);
    // Blocked input sends nothing here; _updateSameClient releases the keys at the moment blocking
    // begins.
    if (!this.props.inputBlocked) this._send(streamReleaseAllKeys());
  }

  // ---- window metrics and lifecycle

  private _metricsChanged(): void {
    if (!this.mounted || !this.props.mobile || !this._keyboardVisible) return;
    const metrics = this.services.metrics.value;
    // Converted to physical pixels: an inset of 300 at a ratio of 3 gives 900.
    const inset = metrics.keyboardInset * metrics.devicePixelRatio;
    if (inset !== this._lastImeInset) {
      this._lastImeInset = inset;
      MurloLog.info(
        KEYBOARD_TARGET,
        `system IME inset physical=${inset.toFixed(1)} wasShown=${this._imeWasShown}`,
      );
    }
    // Remembering that the keyboard was up tells "closed again" apart from "not open yet". An
    // inset of 0 before it first appears must not hide the remote keyboard.
    if (inset > 0) {
      this._imeWasShown = true;
      this.rebuild();
    } else if (this._imeWasShown) {
      // The inset is read again after the frame, so a keyboard that drops to 0 for a moment and
      // returns is not treated as closed.
      this.services.frames.addPostFrameCallback(() => {
        if (this.mounted && this.services.metrics.value.keyboardInset === 0) this._hideRemoteKeyboard();
      });
    }
  }

  private _lifecycleChanged(): void {
    const state = this.services.lifecycle.state;
    if (state === this._lifecycleState) return;
    this._lifecycleState = state;
    // Capture is evaluated for every change, including the return to resumed. The steps after the
    // next check run only when leaving that state.
    this._evaluateCapture();
    if (state === 'resumed') return;
    if (this.props.mobile && this._keyboardVisible) this._hideRemoteKeyboard();
    this._releaseInput();
    this._mouseInside = false;
    this._syncAndroidCursorState();
  }

  // ---- rebuild with new construction values

  update(next: MurloStreamViewProps): void {
    // The new props are stored before anything else, so helpers called below already read them.
    // Whatever concerns the previous values has to use old.
    const old = this.props;
    if (old === next) return;
    this.props = next;
    this._listenFocus(next.focusNode ?? this._ownFocusNode);
    if (old.inputBlocked !== next.inputBlocked || old.interactive !== next.interactive) {
      // Runs after the frame and reads the props current by then, so several updates in one frame
      // all end with the newest values.
      this.services.frames.addPostFrameCallback(() => this._evaluateCapture());
    }
    if (old.inputMode !== next.inputMode) {
      MurloLog.info(
        KEYBOARD_TARGET,
        `input mode ${old.inputMode} -> ${next.inputMode} keyboard=${this._keyboardVisible} activeTouches=${this._activeTouches.size}`,
      );
      // A gesture begun under the old mode must not continue under the new one, so both trackpad
      // and touches are cancelled.
      this._trackpad.cancel();
      this._cancelActiveTouches();
      this._syncCursorOverlayForInputMode();
    }
    this._trackpad.options = next.trackpadOptions;
    const sizeChanged = old.remoteWidth !== next.remoteWidth || old.remoteHeight !== next.remoteHeight;
    if (sizeChanged) this._releaseInput();
    if (old.controller !== next.controller) {
      // Detached from the old controller before attaching to the new one, which is then told about
      // the keyboard because it may already be showing.
      old.controller.detach(this);
      next.controller.attach(this);
      next.controller.keyboardVisibilityChanged();
    }
    if (old.client === next.client) {
      this._updateSameClient(old, next, sizeChanged);
    } else {
      this._changeClient(old, next);
    }
  }

  /**
   * layoutPass copies the remote size into the trackpad. While either side is 0, the pointer has
   * no remote position worth sending.
   */
  private _hasTrackpadPointer(): boolean {
    return this._trackpad.remoteSize.width > 0 && this._trackpad.remoteSize.height > 0;
  }

  private _updateSameClient(
    old: MurloStreamViewProps,
    next: MurloStreamViewProps,
    sizeChanged: boolean,
  ): void {
    // Blocking has just begun, and what is still held must be let go on the remote side. _send
    // does not look at inputBlocked, so these last events still go out.
    if (!old.inputBlocked && next.inputBlocked) {
      if (this._hasTrackpadPointer()) {
        const p = this._trackpad.pointer;
        // Remote positions are whole pixels: 639.8 is sent as 639.
        this._send(streamMouseAbsolute(Math.trunc(p.x), Math.trunc(p.y), 0, 0));
      }
      this._trackpad.cancel();
      this._deviceButtons.clear();
      this._trackpadButtons = 0;
      this._pointerButtons = 0;
      this._hideRemoteKeyboard();
      this._cancelActiveTouches();
      this._hardwareKeyboard.clear();
      this._send(streamReleaseAllKeys());
    }
    if (old.interactive !== next.interactive || old.inputBlocked !== next.inputBlocked) {
      // Pointers recorded under the old setting are forgotten in both directions, when input is
      // switched off and when it returns.
      this._forgetViewportPointers();
    }
    if (old.interactive && !next.interactive) {
      this._releaseInput();
      this._hideRemoteKeyboard();
    }
    if (sizeChanged) {
      this._recreateTexture(next.remoteWidth, next.remoteHeight);
      this._updateAndroidCursorShape();
    }
  }

  /**
   * Moves the view to another session: release input on the old client, drop its texture and
   * events, reset cursor and sizes, then ask for a new texture. this.props already holds the new
   * client, so everything meant for the old one names it explicitly.
   */
  private _changeClient(old: MurloStreamViewProps, next: MurloStreamViewProps): void {
    const oldClient = old.client;
    if (this._hasTrackpadPointer() && !old.inputBlocked) {
      const p = this._trackpad.pointer;
      this._send(streamMouseAbsolute(Math.trunc(p.x), Math.trunc(p.y), 0, 0), oldClient);
    }
    this._hardwareKeyboard.clear();
    // Closed during the teardown, so that nothing sent by the resets below reaches the new client
    // by default.
    this._inputEnabled = false;
    this._trackpad.cancel();
    this._deviceButtons.clear();
    this._trackpadButtons = 0;
    this._cursorLayer.reset();
    // _ensureEventsStarted does nothing while a subscription exists, so the old one has to go
    // before the new client's events can be heard.
    this._cancelEvents();
    const texture = this._mobileTexture;
    this._releaseUnawaited(oldClient, texture, this._textureKey);
    this._textureKey = -1;
    // Both the id and the bound texture must be cleared. Otherwise _recreateTexture would return
    // early for an equal size, or only adopt the new size without creating a texture for this
    // client.
    this._textureId = -1;
    this._bindTexture(null);
    this._remoteWidth = 0;
    this._remoteHeight = 0;
    this._pointerButtons = 0;
    this._inputEnabled = true;
    this._rawCursor = null;
    this._cursorPosition = null;
    this._displayScale = 1.0;
    this._shapeGeneration++;
    this._lastCursorId = null;
    this._cursorHidden = false;
    this._syncAndroidCursorState();
    this.services
      .selectDefaultCursor()
      .catch((error: unknown) =>
        MurloLog.warn(CURSOR_TARGET, `desktop system cursor call failed error=${errorText(error)}`),
      );
    // Touches still down belong to the old session, so their cancellation goes to its client.
    this._cancelActiveTouches(oldClient);
    this._firstFrameSeen = false;
    this.rebuild();
    // If a creation for the old client is still running, this only queues the size. The loop then
    // discards the old result and creates the texture for the new client.
    this._recreateTexture(next.remoteWidth, next.remoteHeight);
  }

  // ---- layout

  /** One layout pass for the space the view was given; answers whether the picture moved or resized. */
  layoutPass(layout: ViewSize): boolean {
    const { mobile } = this.props;
    const metrics = this.services.metrics.value;
    const imeBottom = mobile && this._keyboardVisible ? metrics.keyboardInset : 0;
    const resolved = this._keyboardGeometry.resolve(
      layout,
      { width: metrics.width, height: metrics.height },
      imeBottom,
    );
    // Clamped between 0 and the given height. With layout and resolved both 800 high and a
    // keyboard of 300, visible is 500 and covered is 300.
    const visible = Math.min(Math.max(resolved.height - imeBottom, 0), layout.height);
    const covered = Math.max(layout.height - visible, 0);
    this._logKeyboardLayout(layout, resolved, imeBottom, covered);
    const remote = { width: this._remoteWidth, height: this._remoteHeight };
    // the accessory bar stands on the system keyboard: the picture pans above both, and where no system
    // keyboard covers the view the picture is laid out above the bar
    const bar = mobile && this._keyboardVisible ? this._accessoryBarHeight : 0;
    // With a bar of 44 and no keyboard inset, a visible height of 800 leaves 756 for the picture.
    // With an inset the full resolved size is kept and the pan below moves the picture instead.
    const area =
      imeBottom > 0 || bar === 0 ? resolved : { width: resolved.width, height: Math.max(visible - bar, 0) };
    const rect = RemotePictureController.rect(remote, area, metrics.devicePixelRatio);
    let edges: RemoteRect = {
      left: rect.left,
      top: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
    };
    // The pan gets the free space above keyboard and bar: with 500 visible and a bar of 44, its
    // bottom is 456.
    if (imeBottom > 0) {
      edges = this._keyboardPan.apply(edges, {
        left: 0,
        top: 0,
        right: resolved.width,
        bottom: Math.max(visible - bar, 0),
      });
    }
    const size = { width: edges.right - edges.left, height: edges.bottom - edges.top };
    const old = this._pictureSize;
    // Keeps the cursor on the same spot of the picture: when the width shrinks from 1000 to 500, x
    // goes from 400 to 200. An old size of 0 is skipped, since it would be divided by.
    if (old.width > 0 && old.height > 0 && this._cursorPosition) {
      const p = this._cursorPosition;
      const moved = { x: (p.x * size.width) / old.width, y: (p.y * size.height) / old.height };
      if (moved.x !== p.x || moved.y !== p.y) {
        this._cursorPosition = moved;
        this._cursorLayer.move(moved);
      }
    }
    // Has to be compared before the fields below are overwritten.
    const changed =
      size.width !== old.width ||
      size.height !== old.height ||
      edges.left !== this._pictureOrigin.x ||
      edges.top !== this._pictureOrigin.y;
    this._pictureSize = size;
    this._pictureOrigin = { x: edges.left, y: edges.top };
    // Logical points per remote pixel, or 1 while no remote size is known, which avoids dividing
    // by 0.
    const scale = this._remoteWidth > 0 ? size.width / this._remoteWidth : 1;
    this._trackpad.remoteSize = remote;
    this._trackpad.scale = scale;
    this._cursorLayer.setScale(scale);
    this._logViewportLayout(resolved);
    this._setDisplayScale(scale);
    this._scheduleAndroidCursorViewport();
    const before = this.layoutResult;
    this.layoutResult = { imeBottom, covered, resolved };
    // The keyboard numbers count as a change too, because the accessory bar is placed by them even
    // when the picture stays put.
    return changed || before.imeBottom !== imeBottom || before.covered !== covered;
  }

  /** The accessory bar reports its height (one row, or two with an extra row). */
  _accessoryBarHeightChanged(height: number): void {
    // A repeated report of the same height ends here without another rebuild.
    if (height === this._accessoryBarHeight) return;
    this._accessoryBarHeight = height;
    if (this.mounted) this.rebuild();
  }

  /**
   * The text doubles as the comparison key, so repeated passes with the same rounded numbers log
   * only once.
   */
  private _logKeyboardLayout(layout: ViewSize, resolved: ViewSize, imeBottom: number, covered: number): void {
    const key =
      `viewport=${two(layout.width)}x${two(layout.height)} resolved=${two(resolved.width)}x${two(resolved.height)} ` +
      `imeBottom=${two(imeBottom)} covered=${two(covered)} keyboard=${this._keyboardVisible}`;
    if (key === this._lastKeyboardLog) return;
    this._lastKeyboardLog = key;
    MurloLog.info(KEYBOARD_TARGET, `layout ${key}`);
  }

  private _logViewportLayout(resolved: ViewSize): void {
    const { remoteWidth, remoteHeight } = this.props;
    // This fit only feeds the log. The drawn picture comes from RemotePictureController and the
    // pan in layoutPass.
    const viewport = MurloStreamViewport.calculate({ width: remoteWidth, height: remoteHeight }, resolved);
    const { left, top } = viewport.rect;
    const key =
      `remote=${remoteWidth}x${remoteHeight}|content=${two(resolved.width)}x${two(resolved.height)}|` +
      `viewport=${two(left)},${two(top)},${two(viewport.width)},${two(viewport.height)}|scale=${two(viewport.scale)}`;
    if (key === this._lastViewportLog) return;
    this._lastViewportLog = key;
    // Thickness of the empty bar on one side: 1920x1080 in 1000x1000 is 562.5 high, which leaves
    // 218.75 above and below.
    const bx = Math.max((resolved.width - viewport.width) / 2, 0);
    const by = Math.max((resolved.height - viewport.height) / 2, 0);
    MurloLog.info(VIEW_TARGET, `stream view layout ${key} bars=${two(bx)}x${two(by)}`);
  }
}
