/**
 * Everything the RDP view decides, apart from the page: it turns pointers, wheels, touches, two-finger
 * gestures, keyboard-pan taps and keys over the picture into input for one session client, and lets go of
 * all it holds whenever focus, the foreground, the client or the remote size goes. The view feeds it plain
 * events in its own local pixels; positions sent are whole remote pixels.
 *
 * Three button numberings meet here: the pointer mask of the page (1 left, 2 right, 4 middle), the remote
 * button number (0 left, 1 middle, 2 right) and the trackpad's mask (1 left, 2 middle, 4 right).
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { type RemotePoint, RemoteTwoFingerGesture } from '@murlo/murlo_remote_ui';
import { AppLifecycle, AppLifecycleState } from '@murlo/platform/app_lifecycle';
import { systemClock } from '@murlo/platform/clock';
import { errorText } from '@murlo/platform/errors';
import { roundHalfAwayFromZero } from '@murlo/platform/math';
import type { StreamSubscription } from '@murlo/platform/stream';
import { InputEventDto, TouchActionDto, TouchEventDto } from '../../models/input_event_dto';
import type { RdpEvent } from '../../models/rdp_event';
import { RdpTouchMode } from '../models/rdp_display';
import { ClipboardSync } from '../clipboard_sync';
import { RemoteTrackpad, TRACKPAD_MIDDLE, TRACKPAD_RIGHT } from '../input/remote_trackpad';
import type { RdpSize, RdpViewportController } from '../viewport/rdp_viewport_controller';
import { RdpViewContacts, roundPoint } from './rdp_view_contacts';
import { type RdpViewKey, RdpViewKeys } from './rdp_view_keys';
import {
  browserHaptic,
  noCursor,
  type RdpPointerEvent,
  type RdpViewClient,
  type RdpViewClipboard,
  type RdpViewCursor,
  type RdpViewParams,
  type RdpViewServices,
} from './rdp_view_params';

export const RDP_INPUT_TARGET = 'murlo_rdp_vesk.input';
/** Wheel units of one notch. */
export const WHEEL_NOTCH = 48;

/** Page pointer mask bits. */
const MASK_LEFT = 1;
const MASK_RIGHT = 2;
/**
 * Middle is 4 on the page but 2 on the trackpad, and right is the other way round, so trackpad
 * masks must be translated before they are combined with this one.
 */
const MASK_MIDDLE = 4;
/** Remote buttons in the order they are compared and sent: left, middle, right. */
const REMOTE_BUTTONS: readonly (readonly [mask: number, button: number])[] = [
  [MASK_LEFT, 0],
  [MASK_MIDDLE, 1],
  [MASK_RIGHT, 2],
];

const round = roundPoint;

/**
 * Mouse buttons from page pointers and from the trackpad meet in `_syncMouseButtons`, which
 * compares their combined mask with `held` and sends the differences. Real fingers first pass
 * `_routeTwoFinger`, then go to the trackpad or to `contacts` depending on the viewport's touch
 * mode. `_releaseInputs` is the common way back to an idle state, so new held state needs to be
 * cleared there too.
 */
export class RdpViewModel {
  private _params: RdpViewParams;
  private _remoteSize: RdpSize;
  private sync: RdpViewClipboard | null = null;
  private subscription: StreamSubscription | null = null;
  readonly trackpad: RemoteTrackpad;
  readonly gesture: RemoteTwoFingerGesture;
  /**
   * Fingers now down, by pointer id, in local pixels. It is kept in each touch mode and even while
   * input is disabled, because its size decides when a two-finger gesture starts.
   */
  private readonly touchPositions = new Map<number, RemotePoint>();
  /**
   * Last page mask reported by each non-touch pointer. An entry of 0 may stay after a release; it
   * adds nothing when the masks are combined.
   */
  private readonly deviceButtons = new Map<number, number>();
  /**
   * The trackpad's share of the buttons, already in page mask bits, so that a mouse event does not
   * release what the trackpad holds, and the reverse.
   */
  private trackpadButtons = 0;
  private trackpadMuted = false;
  /**
   * The viewport is passed as a function because `update` can replace it; a stored reference would
   * go on mapping through the old one.
   */
  private readonly contacts = new RdpViewContacts(() => this.viewport);
  private readonly keys = new RdpViewKeys();
  private held: number[] = [];
  /**
   * Whole remote pixel of the last button sync, hover or click. Releases without a position of
   * their own are sent here, and so are two-finger scrolls in remote-mouse mode.
   */
  private lastRemote: RemotePoint = { x: 0, y: 0 };
  /**
   * Touch mode in force when a finger last went down. `_viewportChanged` compares it with the
   * current mode to notice a switch that would leave the old mode's input held.
   */
  private gestureTouchMode: RdpTouchMode | null = null;
  private lastPanZoomScale = 1;
  private _shown = true;
  private readonly lifecycle: AppLifecycle;
  private readonly cursor: RdpViewCursor;
  private readonly makeClipboard: NonNullable<RdpViewServices['clipboard']>;
  private readonly haptic: () => void;
  private readonly rebuild: () => void;
  private readonly requestFocus: () => void;
  /**
   * Kept as a field so that `removeListener` gets the same function object that `addListener` got;
   * an inline arrow at each call would not match.
   */
  private readonly onLifecycle = () => this.lifecycleChanged(this.lifecycle.state);
  private readonly onViewport = () => this._viewportChanged();

  constructor(params: RdpViewParams, services: RdpViewServices = {}) {
    this._params = params;
    this.lifecycle = services.lifecycle ?? AppLifecycle.instance;
    this.cursor = services.cursor ?? noCursor;
    this.makeClipboard =
      services.clipboard ?? ((client, remoteOnly, enabled) => new ClipboardSync(client, remoteOnly, enabled));
    this.haptic = services.haptic ?? browserHaptic;
    this.rebuild = services.rebuild ?? (() => {});
    this.requestFocus = services.requestFocus ?? (() => {});
    this.lifecycle.addListener(this.onLifecycle);
    params.viewport.addListener(this.onViewport);
    this._remoteSize = { width: params.remoteWidth, height: params.remoteHeight };
    this.trackpad = new RemoteTrackpad(
      (position, buttons, scroll) => this._sendTrackpadMouse(position, buttons, scroll),
      () => this._longPressFeedback(),
      params.trackpadOptions,
      services.clock ?? systemClock,
    );
    this.gesture = new RemoteTwoFingerGesture(
      (steps, centroid) => this.twoFingerScroll(steps, centroid),
      (centroid) => this.twoFingerTap(centroid),
    );
    // Comes last because it starts the clipboard and listens to the client, whose events use the
    // cursor and the rebuild callback set above.
    this._attach();
  }

  get params(): RdpViewParams {
    return this._params;
  }
  get remoteSize(): RdpSize {
    return this._remoteSize;
  }
  get shown(): boolean {
    return this._shown;
  }
  /** Remote buttons held, in the order they went down. */
  get heldButtons(): readonly number[] {
    return this.held;
  }
  /** The texture the picture shows, when the client's session has one. */
  get textureId(): number | null {
    return this._params.client.session?.textureId ?? null;
  }
  private get input(): boolean {
    return !this._params.inputDisabled;
  }
  private get viewport(): RdpViewportController {
    return this._params.viewport;
  }

  /** Every layout pass, with the view's size; it tells nobody, so it may run while the view builds. */
  layout(viewSize: RdpSize): void {
    // The viewport has to be laid out first: the trackpad's remote size and scale are read back
    // from it just below.
    this.viewport.layout(viewSize, this._remoteSize);
    this.trackpad.remoteSize = this.viewport.remoteSize;
    this.trackpad.viewScale = this.viewport.scale;
  }

  /** Once the layout is in the page: the cursor's bookkeeping, which may build the view again. */
  laidOut(): void {
    this.cursor.onLayout();
  }

  /** New parameters from the page, applied in a fixed order. */
  update(next: RdpViewParams): void {
    const previous = this._params;
    this._params = next;
    this.trackpad.options = next.trackpadOptions;
    // Each of these three values is built into the clipboard sync or the subscription, so a change
    // to one means letting go and attaching afresh.
    if (
      next.client !== previous.client ||
      next.clipboardEnabled !== previous.clipboardEnabled ||
      next.inputDisabled !== previous.inputDisabled
    ) {
      // `_params` already holds the new client here, so the old one is passed explicitly.
      // Otherwise the button and key releases would go to a client that never got the presses.
      this._releaseInputs(previous.client);
      this.detach();
      this._attach();
      if (next.client !== previous.client) this.cursor.clientChanged();
    }
    // Compared with the previous parameters, not with `_remoteSize`: a size learned from a
    // `Resized` event survives rebuilds whose parameters stay the same.
    if (next.remoteWidth !== previous.remoteWidth || next.remoteHeight !== previous.remoteHeight) {
      this._releaseInputs();
      this._remoteSize = { width: next.remoteWidth, height: next.remoteHeight };
    }
    if (next.viewport !== previous.viewport) {
      previous.viewport.removeListener(this.onViewport);
      next.viewport.addListener(this.onViewport);
    }
  }

  _attach(): void {
    const { client, inputDisabled, clipboardEnabled } = this._params;
    // Disabled input becomes the clipboard's `remoteOnly` argument, which is why `update` attaches
    // again when that flag changes.
    this.sync = this.makeClipboard(client, inputDisabled, clipboardEnabled);
    this.sync.start();
    this.subscription = client.events.listen((event) => this._event(event));
  }

  /**
   * Fields are set to null so that a second call does nothing. The cancellation is not awaited, so
   * `_event` has its own check for a view that is gone.
   */
  private detach(): void {
    void this.subscription?.cancel();
    this.subscription = null;
    this.sync?.stop();
    this.sync = null;
  }

  _event(event: RdpEvent): void {
    if (!this._shown) return;
    switch (event.type) {
      case 'LoginSuccess':
      case 'Resized':
        this._remoteSize = { width: event.width, height: event.height };
        // The new size reaches the viewport and the trackpad through `layout`, so the view has to
        // build again before positions map to it.
        this.rebuild();
        break;
      case 'ClipboardChanged':
        void this.sync?.onRemoteText(event.text);
        break;
      case 'CursorChanged':
        this.cursor._changeCursor(event.cursor);
        break;
    }
  }

  _viewportChanged(): void {
    // A gesture begun in one mode cannot be finished in another, since its later events would take
    // a different path; everything is released before the rebuild.
    if (this.gestureTouchMode !== null && this.gestureTouchMode !== this.viewport.touchMode) {
      this._releaseInputs();
    }
    this.rebuild();
  }

  focusLost(): void {
    this._releaseInputs();
  }

  lifecycleChanged(state: AppLifecycleState | null): void {
    if (state === null) return;
    // Any other state that is not null counts as leaving the foreground: input is released and the
    // clipboard paused.
    if (state === AppLifecycleState.resumed) {
      this.sync?.resume();
      return;
    }
    this._releaseInputs();
    this.sync?.pause();
  }

  /** The view goes away. */
  dispose(): void {
    this.lifecycle.removeListener(this.onLifecycle);
    // Runs while the client and viewport are still attached, since the releases are sent through
    // one and contact positions are mapped through the other.
    this._releaseInputs();
    this._shown = false;
    this.detach();
    this.viewport.removeListener(this.onViewport);
    this.cursor.dispose();
  }

  _toRemote(local: RemotePoint): RemotePoint | null {
    // While a button or contact is held the viewport is asked to clamp, so that a drag past the
    // picture's edge can go on. With nothing held, a point outside may map to null and is then
    // dropped by the callers.
    const clamp = this.contacts.holdsId || this.held.length > 0;
    const remote = this.viewport.toRemote(local, { clamp });
    return remote === null ? null : round(remote);
  }

  // ---- non-touch pointers -------------------------------------------------------------------------

  pointer(event: RdpPointerEvent): void {
    // Returns before the cursor choice, so a made-up mouse press after a touch neither clicks
    // twice nor switches the cursor the user sees. Other synthesized kinds pass.
    if (event.kind === 'down' && event.synthesized) return;
    // the cursor the user sees follows the kind of the last pointer, touches included
    this.cursor._selectAndroidPointer(event);
    if (event.pointerType === 'touch') {
      this.touchPointer(event);
      return;
    }
    const local = event.position;
    const p = this._toRemote(local);
    switch (event.kind) {
      case 'down':
        // A press outside the picture is not recorded either, so it leaves no button behind in
        // `deviceButtons`.
        if (!this.input || p === null) return;
        if (this._params.keyboardFocus) this.requestFocus();
        this.deviceButtons.set(event.pointerId, event.buttons);
        // Example: mouse left (1) together with trackpad right (2) gives mask 3, so remote buttons
        // 0 and 2 are wanted.
        this._syncMouseButtons(this._hardwareButtons() | this.trackpadButtons, p);
        this.cursor._updateNativePosition(local);
        return;
      case 'move':
        if (this.input && p !== null) {
          // Browsers report a second button pressed or released during a drag as a move, so moves
          // have to sync buttons too, not just downs and ups.
          this.deviceButtons.set(event.pointerId, event.buttons);
          this._syncMouseButtons(this._hardwareButtons() | this.trackpadButtons, p);
          this._params.client.sendInput(InputEventDto.mouseMove(p.x, p.y));
        }
        // The painted cursor follows even when input is disabled or the point maps to nothing.
        this.cursor._updateNativePosition(local);
        return;
      case 'hover':
        this.cursor._updateNativePosition(local);
        if (!this.input || p === null) return;
        // Keeps the trackpad's pointer in step with the mouse, so the next trackpad move starts
        // from where the remote cursor was left.
        this.lastRemote = p;
        this.trackpad.pointer = p;
        this._params.client.sendInput(InputEventDto.mouseMove(p.x, p.y));
        return;
      case 'up':
        // Without a position the release cannot be sent here, so everything is let go at
        // `lastRemote` instead of leaving a button stuck.
        if (p === null) {
          this._releaseInputs();
          return;
        }
        // `buttons` is what remains down after the release: lifting right from left plus right
        // goes from 3 to 1, and just remote button 2 is released.
        this.deviceButtons.set(event.pointerId, event.buttons);
        this._syncMouseButtons(this._hardwareButtons() | this.trackpadButtons, p);
        return;
      case 'cancel':
        this._releaseInputs();
        return;
    }
  }

  _hardwareButtons(): number {
    let mask = 0;
    for (const buttons of this.deviceButtons.values()) mask |= buttons;
    return mask;
  }

  /** Brings the remote buttons to `mask` at `p`: releases first, then presses; tells whether any changed. */
  _syncMouseButtons(mask: number, p: RemotePoint): boolean {
    this.lastRemote = p;
    this.trackpad.pointer = p;
    // Follows the table's order, whatever order the buttons went down in. Example: held [0] and
    // mask 6 give wanted [1, 2], so 0 goes up, then 1 and 2 go down.
    const wanted = REMOTE_BUTTONS.filter(([bit]) => (mask & bit) !== 0).map(([, button]) => button);
    const client = this._params.client;
    let changed = false;
    for (const button of this.held) {
      if (wanted.includes(button)) continue;
      client.sendInput(InputEventDto.mouseUp(p.x, p.y, button));
      changed = true;
    }
    for (const button of wanted) {
      if (this.held.includes(button)) continue;
      client.sendInput(InputEventDto.mouseDown(p.x, p.y, button));
      changed = true;
    }
    // Replaced rather than changed in place, so an array handed out earlier by `heldButtons` stays
    // as it was.
    this.held = wanted;
    return changed;
  }

  /** A scroll over the view, deltas in logical pixels. */
  _onPointerSignal(local: RemotePoint, deltaX: number, deltaY: number): void {
    if (!this.input) return;
    const p = this._toRemote(local);
    if (p === null) return;
    // Vertical comes before horizontal. Halves round away from zero, so 2.5 becomes 3 and -2.5
    // becomes -3, and both directions scroll equally; `Math.round` would give -2.
    this._params.client.sendInput(
      InputEventDto.wheel(p.x, p.y, roundHalfAwayFromZero(deltaY), roundHalfAwayFromZero(deltaX)),
    );
  }

  // ---- pan-zoom (precision touchpads) -------------------------------------------------------------
  // A browser reports no touchpad pan-zoom of its own (Chromium sends a pinch as a wheel with Ctrl), so
  // nothing in the page feeds these yet; they stand ready for a host that does.

  panZoomStart(): void {
    this._releaseInputs();
    this.lastPanZoomScale = 1;
  }

  panZoomUpdate(position: RemotePoint, scale: number, pan: { dx: number; dy: number }): void {
    if (this.viewport.touchMode === RdpTouchMode.localGestures && scale > 0 && this.lastPanZoomScale > 0) {
      // `scale` counts from the start of the gesture, so the step is its ratio to the last one.
      // With the view at 2, an update from 1 to 1.5 asks for 3; a following 1.8 asks for 3 × 1.8 /
      // 1.5 = 3.6.
      this.viewport.setScale((this.viewport.scale * scale) / this.lastPanZoomScale, { anchor: position });
      this.viewport.panBy(pan);
    }
    // Stored in other touch modes too, so a switch to local gestures midway does not jump. A
    // stored 0 makes the next update skip instead of dividing by it.
    this.lastPanZoomScale = scale;
  }

  panZoomEnd(): void {}

  // ---- touches ------------------------------------------------------------------------------------

  private touchPointer(event: RdpPointerEvent): void {
    if (event.kind === 'hover') return;
    // Comes before the mode split, so a two-finger gesture takes precedence in each touch mode.
    if (this._routeTwoFinger(event)) return;
    if (this.viewport.touchMode === RdpTouchMode.remoteMouse) {
      // Handled before the input check, so the trackpad drops its state even when input is
      // disabled.
      if (event.kind === 'cancel') {
        this.trackpad.cancel();
        return;
      }
      if (!this.input) return;
      if (event.kind === 'down') {
        this.gestureTouchMode = RdpTouchMode.remoteMouse;
        this.trackpad.down(event);
      } else if (event.kind === 'move') this.trackpad.move(event);
      else this.trackpad.up(event);
      return;
    }
    // The kind serves as the key into `TouchActionDto`; hover, which has no touch action, has
    // already returned above.
    this._touch(event, TouchActionDto[event.kind]);
  }

  /** Keeps every touching finger and answers whether a two-finger gesture took the event. */
  _routeTwoFinger(event: RdpPointerEvent): boolean {
    const id = event.pointerId;
    switch (event.kind) {
      case 'down':
        // Stored before the count below, which must include this finger.
        this.touchPositions.set(id, event.position);
        if (this.gesture.active) {
          this.gesture.down(event);
          return true;
        }
        if (this.touchPositions.size < 2) return false;
        // The first finger may already be a remote contact or a trackpad movement; both are
        // cancelled before the gesture starts, so it is not also taken for a tap or drag.
        this._cancelRemoteTouches();
        this.cancelTrackpadMuted();
        this.gesture.start(this.touchPositions, event.timeStamp);
        return true;
      case 'move':
        // A finger forgotten by `_releaseInputs` may still be moving. Adding it back here would
        // let one new finger start a two-finger gesture.
        if (this.touchPositions.has(id)) this.touchPositions.set(id, event.position);
        if (!this.gesture.active) return false;
        this.gesture.move(event);
        return true;
      case 'up':
        this.touchPositions.delete(id);
        if (!this.gesture.active) return false;
        this.gesture.up(event);
        return true;
      case 'cancel':
        this.touchPositions.delete(id);
        if (!this.gesture.active) return false;
        // With fingers left the gesture goes on and the event is still consumed; it is cancelled
        // once none remains.
        if (this.touchPositions.size === 0) this.gesture.cancel();
        return true;
      default:
        return false;
    }
  }

  private twoFingerScroll(steps: number, centroid: RemotePoint): void {
    if (!this.input) return;
    let at: RemotePoint | null;
    // In remote-mouse mode the fingers may be anywhere on the view, so the scroll goes to the
    // remote cursor; in the other modes it goes to what lies under them. Two steps send 2 × 48 =
    // 96 units.
    if (this.viewport.touchMode === RdpTouchMode.remoteMouse) at = this.lastRemote;
    else at = this.viewport.toRemote(centroid);
    if (at === null) return;
    const p = round(at);
    this._params.client.sendInput(InputEventDto.wheel(p.x, p.y, steps * WHEEL_NOTCH, 0));
  }

  private twoFingerTap(centroid: RemotePoint): void {
    if (!this.input) return;
    if (this.viewport.touchMode === RdpTouchMode.remoteMouse) {
      // This takes the trackpad's mask value, whereas the 2 passed to `clickAt` below is the
      // remote number of the same right button.
      this.trackpad.click(TRACKPAD_RIGHT);
      return;
    }
    const remote = this.viewport.toRemote(centroid);
    if (remote === null) return;
    this.clickAt(round(remote), 2);
  }

  /**
   * Sends a whole click at once, moving there first. `held` is not touched, so buttons held by a
   * mouse or the trackpad stay recorded as they were.
   */
  private clickAt(p: RemotePoint, button: number): void {
    this.lastRemote = p;
    this.trackpad.pointer = p;
    const client = this._params.client;
    client.sendInput(InputEventDto.mouseMove(p.x, p.y));
    client.sendInput(InputEventDto.mouseDown(p.x, p.y, button));
    client.sendInput(InputEventDto.mouseUp(p.x, p.y, button));
  }

  _touch(event: RdpPointerEvent, action: TouchActionDto): void {
    if (action === TouchActionDto.down) this.gestureTouchMode = this.viewport.touchMode;
    if (this.contacts.touch(event, action, this.input, this._params.client)) {
      this.cursor._updateNativePosition(event.position);
    }
    const lifted = action === TouchActionDto.up || action === TouchActionDto.cancel;
    // Cleared when the last contact is gone; until then a mode switch must still release the
    // others.
    if (lifted && this.contacts.empty) this.gestureTouchMode = null;
  }

  /** A second finger: every remote contact is cancelled where it last was (0, 0 when that maps to none). */
  _cancelRemoteTouches(): void {
    this.contacts.cancelAll(this._params.client);
  }

  /**
   * Anything the trackpad reports while cancelling is dropped by `_sendTrackpadMouse`. The
   * `finally` matters: if `cancel` threw and the flag stayed set, the trackpad would be silent
   * from then on.
   */
  private cancelTrackpadMuted(): void {
    this.trackpadMuted = true;
    try {
      this.trackpad.cancel();
    } finally {
      this.trackpadMuted = false;
    }
  }

  // ---- trackpad output ----------------------------------------------------------------------------

  _sendTrackpadMouse(position: RemotePoint, buttons: number, scroll: number): void {
    if (!this.input || this.trackpadMuted) return;
    // Middle and right swap bits on the way to the page mask: left plus right is 1 + 4 = 5 here
    // and becomes 1 + 2 = 3.
    this.trackpadButtons =
      (buttons & 1) |
      ((buttons & TRACKPAD_MIDDLE) !== 0 ? MASK_MIDDLE : 0) |
      ((buttons & TRACKPAD_RIGHT) !== 0 ? MASK_RIGHT : 0);
    const p = round(position);
    const changed = this._syncMouseButtons(this._hardwareButtons() | this.trackpadButtons, p);
    this.cursor.moveRemote(position);
    const client = this._params.client;
    // A button event already carries the position, so a separate move is sent when neither a
    // scroll nor a button change did.
    if (scroll !== 0) client.sendInput(InputEventDto.wheel(p.x, p.y, scroll * WHEEL_NOTCH, 0));
    else if (!changed) client.sendInput(InputEventDto.mouseMove(p.x, p.y));
  }

  _longPressFeedback(): void {
    // Vibration is optional: a missing or refused one is logged, and the long press goes on.
    try {
      this.haptic();
    } catch (error) {
      MurloLog.warn(RDP_INPUT_TARGET, `Long-press haptic feedback failed: ${errorText(error)}`);
    }
  }

  // ---- keyboard pan -------------------------------------------------------------------------------

  _keyboardTap(local: RemotePoint, button: number): void {
    if (!this.input) return;
    const remote = this.viewport.toRemote(local);
    if (remote === null) return;
    const p = round(remote);
    if (button !== 0 || this.viewport.touchMode === RdpTouchMode.remoteMouse) {
      this.clickAt(p, button);
      return;
    }
    // A plain left tap in a touch mode is sent as a short touch. It needs an id no real finger is
    // using; when none is free the tap is dropped.
    const id = this.contacts.freeId();
    if (id === null) return;
    const client = this._params.client;
    client.sendTouch(new TouchEventDto(TouchActionDto.down, id, p.x, p.y));
    client.sendTouch(new TouchEventDto(TouchActionDto.up, id, p.x, p.y));
  }

  // ---- keys ---------------------------------------------------------------------------------------

  /** A hardware key; answers whether it was sent (and so is the view's alone). */
  _onKey(event: RdpViewKey): boolean {
    if (!this._params.keyboardFocus || !this.input) return false;
    return this.keys.handle(event, this._params.client);
  }

  /** Whether text the view itself received (an input method's commit) may go to the remote now. */
  get acceptsText(): boolean {
    return this._params.keyboardFocus && this.input;
  }

  // ---- release ------------------------------------------------------------------------------------

  /** Lets go of everything held on the remote side, in a fixed order, ending with the client's own release. */
  _releaseInputs(input: RdpViewClient = this._params.client): void {
    this.trackpadButtons = 0;
    this.deviceButtons.clear();
    this.touchPositions.clear();
    this.gesture.cancel();
    // Unlike the second-finger case, contacts whose position no longer maps are skipped here
    // rather than cancelled at 0, 0.
    this.contacts.cancelAll(input, { skipUnmapped: true });
    this.gestureTouchMode = null;
    this.keys.release(input);
    const at = round(this.lastRemote);
    // Once `held` is emptied below, a repeated release sends no second mouse-up.
    for (const button of this.held) input.sendInput(InputEventDto.mouseUp(at.x, at.y, button));
    this.held = [];
    // Must stay muted: `_sendTrackpadMouse` sends to the client in `_params`, which during
    // `update` is already the new one, and a late report could put buttons back into the cleared
    // state.
    this.cancelTrackpadMuted();
    input.releaseInput();
  }
}
