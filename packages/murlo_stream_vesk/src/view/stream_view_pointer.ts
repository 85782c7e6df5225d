/**
 * Pointer input of the stream view: a mouse or pen as absolute (or relative) mouse events in remote pixels,
 * touches as multi-touch events or through the trackpad, two fingers as scroll and right click.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import type { RemotePoint, RemotePointerSample } from '@murlo/murlo_remote_ui';
import { StateError, errorText } from '@murlo/platform/errors';
import { roundHalfAwayFromZero } from '@murlo/platform/math';
import { streamMouseAbsolute, streamMouseRelative, streamTouch } from '../stream_event';
import { MurloDesktopInput } from './murlo_desktop_input';
import type { StreamViewClient } from './stream_view_client';
import { INPUT_TARGET, type ViewPointerEvent, type ViewSize } from './stream_view_core';
import { StreamViewCursor } from './stream_view_cursor';

/**
 * Milliseconds a new touch is held back before its down is sent, which leaves time for a second
 * finger to turn it into a gesture without the remote seeing a stray touch.
 */
export const TOUCH_HOLD_MS = 90;
/**
 * Travel in view points that a held touch may make. The test is strictly greater, so exactly 6
 * still waits and 7 sends the down.
 */
export const TOUCH_HOLD_SLOP = 6;
/**
 * Least spacing of sent moves per finger, in microseconds like the events' timeStamp: 8000 is 8
 * ms.
 */
export const TOUCH_MOVE_INTERVAL_US = 8000;
/**
 * Remote touch ids run from 0 to 9.
 */
const TOUCH_IDS = 10;
/** The pseudo pointer of a tap on the keyboard pan layer. */
const PAN_TAP_POINTER = -1;

/** DOM `buttons` bits as the remote mask: the DOM swaps secondary (2) and middle (4). */
export function remoteButtonMask(domButtons: number): number {
  // Clears both swapped bits and keeps the rest before they are set crosswise: 3 leaves 1, then
  // DOM bit 2 adds 4, giving 5.
  let mask = domButtons & ~0b110;
  if (domButtons & 2) mask |= 4;
  if (domButtons & 4) mask |= 2;
  return mask;
}

function sample(event: ViewPointerEvent): RemotePointerSample {
  return { pointerId: event.pointerId, position: event.position, timeStamp: event.timeStamp };
}

export abstract class StreamViewPointer extends StreamViewCursor {
  /** The view's focus node takes focus (the component's focus element). */
  abstract _focusView(): void;

  private get _blocked(): boolean {
    return this.props.inputBlocked;
  }

  /**
   * Scales a point local to the picture to a remote pixel, or gives null when either size is
   * unknown or the point lies outside. The picture is half-open: 0 is inside, the full width is
   * not.
   */
  _toRemote(position: RemotePoint, size: ViewSize): RemotePoint | null {
    const rw = this._remoteWidth;
    const rh = this._remoteHeight;
    // Written as a negated test so that NaN, which fails every comparison, also ends in null.
    if (!(size.width > 0 && size.height > 0 && rw > 0 && rh > 0)) return null;
    if (!(position.x >= 0 && position.x < size.width && position.y >= 0 && position.y < size.height))
      return null;
    const x = roundHalfAwayFromZero((position.x / size.width) * rw);
    const y = roundHalfAwayFromZero((position.y / size.height) * rh);
    // Rounding can reach the remote width itself: 999.9 of 1000 points at 1920 pixels gives 1920,
    // which must become 1919.
    return { x: Math.min(Math.max(x, 0), rw - 1), y: Math.min(Math.max(y, 0), rh - 1) };
  }

  /**
   * Common exit for mouse, pen, trackpad and wheel. The buttons are read from the view's state,
   * not passed in, so callers must update _pointerButtons or _trackpadButtons first. The position
   * is in picture points.
   */
  _sendMouse(position: RemotePoint, size: ViewSize, scroll = 0): void {
    const mask = this._pointerButtons | this._trackpadButtons;
    if (this.props.relativeMouse) {
      if (!this._builtInRelative || this._blocked || !this._inputEnabled) return;
      // Relative messages from here carry no motion, so one is worth sending only for a wheel step
      // or a changed mask.
      if (scroll === 0 && mask === this._lastRelativeButtons) return;
      this._lastRelativeButtons = mask;
      this._send(streamMouseRelative(0, 0, mask, scroll));
      return;
    }
    if (this._blocked || !this._inputEnabled) return;
    const remote = this._toRemote(position, size);
    if (!remote) return;
    // Keeps the trackpad's pointer where the mouse last was, so a trackpad action that follows
    // starts from there.
    this._trackpad.pointer = remote;
    if (this._touchOverlay) this._movePaintedCursor(position);
    this._send(streamMouseAbsolute(remote.x, remote.y, mask, scroll));
  }

  private _storeDevice(event: ViewPointerEvent): void {
    // Replaces the device's earlier mask; a release arrives as 0 and then adds nothing to the
    // union.
    this._deviceButtons.set(event.pointerId, event.buttons);
    this._recomputeButtons();
  }

  /**
   * Rebuilds the union from the devices instead of clearing single bits, because two devices can
   * hold the same button. With 1 and 2 held the mask is 3; when the first lets go it becomes 2.
   */
  private _recomputeButtons(): void {
    let mask = 0;
    for (const m of this._deviceButtons.values()) mask |= m;
    this._pointerButtons = mask;
  }

  /**
   * Moves a point to the nearest spot that _toRemote still accepts. The 0.001 is needed because
   * the far edge is outside: 1020 on a width of 1000 becomes 999.999.
   */
  private _clampToPicture(position: RemotePoint, size: ViewSize): RemotePoint {
    return {
      x: Math.min(Math.max(position.x, 0), size.width - 0.001),
      y: Math.min(Math.max(position.y, 0), size.height - 0.001),
    };
  }

  // ---- the picture's handlers

  pictureDown(event: ViewPointerEvent): void {
    this._selectPointerKind(event.kind);
    if (event.kind === 'touch') {
      if (this.props.inputMode === 'touch') this._touchDown(event);
      else this._trackpadDown(event);
      return;
    }
    // Tested before the buttons are stored, so a press made while input is off is not remembered
    // as held.
    if (this._blocked || !this._inputEnabled) return;
    if (this.props.interactive) this._focusView();
    this._storeDevice(event);
    this._sendMouse(event.position, this._pictureSize);
  }

  pictureMove(event: ViewPointerEvent): void {
    this._selectPointerKind(event.kind);
    if (event.kind === 'touch') {
      // While two fingers are active, viewportMove feeds the gesture; handling the finger here too
      // would also send a touch or drag.
      if (this._twoFinger.active) return;
      if (this.props.inputMode === 'touch') this._touchMove(event);
      else this._trackpad.move(sample(event));
      return;
    }
    this._storeDevice(event);
    this._sendMouse(event.position, this._pictureSize);
  }

  /**
   * Sends the position with the button mask already stored; the event's own buttons are not read.
   */
  pictureHover(event: ViewPointerEvent): void {
    this._selectPointerKind(event.kind);
    if (event.kind !== 'touch') this._sendMouse(event.position, this._pictureSize);
  }

  pictureUp(event: ViewPointerEvent): void {
    if (this._blocked) return;
    if (event.kind === 'touch') {
      if (this._twoFinger.active) return;
      if (this.props.inputMode === 'touch') {
        // A tap shorter than the hold has not sent its down yet. It must go first, because
        // _sendTouch ignores an up for a pointer without an id.
        this._flushPendingTouch(event.pointerId);
        this._sendTouch('up', event, this._pictureSize);
      } else {
        this._trackpad.up(sample(event));
      }
      return;
    }
    this._storeDevice(event);
    // Without the clamp a release outside the picture would map to null and be dropped, leaving
    // the remote button pressed.
    this._sendMouse(this._clampToPicture(event.position, this._pictureSize), this._pictureSize);
  }

  pictureCancel(event: ViewPointerEvent): void {
    if (this._blocked) return;
    if (event.kind === 'touch') {
      if (this._twoFinger.active) return;
      if (this.props.inputMode === 'touch') {
        // A touch still held back was never announced, so dropping it is enough and no up is sent.
        if (this._pendingTouch?.event.pointerId === event.pointerId) {
          this._discardPendingTouch();
          return;
        }
        this._sendTouch('cancel', event, this._pictureSize);
      } else {
        this._trackpad.cancel();
      }
      return;
    }
    // Forgets the device whatever buttons the cancel event reports; buttons held on other devices
    // stay in the mask.
    this._deviceButtons.delete(event.pointerId);
    this._recomputeButtons();
    this._sendMouse(this._clampToPicture(event.position, this._pictureSize), this._pictureSize);
  }

  /** A wheel over the picture: one step by the vertical delta's sign, nothing for a horizontal scroll. */
  pictureWheel(position: RemotePoint, deltaY: number): void {
    if (this._blocked) return;
    // Also keeps out NaN and infinite deltas, which have no usable step.
    if (deltaY === 0 || !Number.isFinite(deltaY)) return;
    // Only the sign counts: -120 gives -1 and 3 gives 1.
    this._sendMouse(position, this._pictureSize, deltaY > 0 ? 1 : -1);
  }

  // ---- built-in relative mouse

  async setBuiltInRelativeMouse(enabled: boolean): Promise<void> {
    if (!enabled) {
      if (this._builtInRelative) {
        this._builtInRelative = false;
        this._lastRelativeButtons = null;
      }
      return;
    }
    const capabilities = await MurloDesktopInput.capabilities();
    if (!capabilities.relativeMouse) throw new StateError('relative mouse capture is unavailable');
    // Checked after the await, since the view may have been unmounted or lost its layout while the
    // capabilities were fetched.
    if (!this.mounted || !(this._pictureSize.width > 0 && this._pictureSize.height > 0)) {
      throw new StateError('stream picture is not laid out');
    }
    // desktop systems only: the capture anchors at the picture's centre on screen
    const box = this.pictureBox();
    const anchor = box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    this._builtInRelative = true;
    // Starts from the buttons already down, so the first event with an unchanged mask sends
    // nothing.
    this._lastRelativeButtons = this._pointerButtons | this._trackpadButtons;
    try {
      await MurloDesktopInput.setRelativeMouse(true, anchor);
    } catch (error) {
      // Undoes the state set before the await, so a failed capture does not leave the view sending
      // relative events, and lets the caller see the error.
      this._builtInRelative = false;
      this._lastRelativeButtons = null;
      throw error;
    }
  }

  // ---- touch mode

  private _touchDown(event: ViewPointerEvent): void {
    if (this._blocked || !this._inputEnabled) return;
    // Only a lone first finger starts a touch. This relies on the picture handler running before
    // viewportDown records the same finger.
    if (this._twoFinger.active || this._viewportPointers.size > 0) return;
    this._discardPendingTouch();
    const size = this._pictureSize;
    const timer = this.services.clock.timer(TOUCH_HOLD_MS, () => this._flushPendingTouch());
    // Keeps the size from the moment of contact, so the delayed down is scaled by the layout the
    // finger touched even if the layout changes meanwhile.
    this._pendingTouch = { event, size, timer };
  }

  private _touchMove(event: ViewPointerEvent): void {
    const pending = this._pendingTouch;
    if (pending && pending.event.pointerId === event.pointerId) {
      const dx = event.position.x - pending.event.position.x;
      const dy = event.position.y - pending.event.position.y;
      // Flushing sends the down at the original contact point; the current position follows below
      // as a move.
      if (Math.hypot(dx, dy) > TOUCH_HOLD_SLOP) this._flushPendingTouch(event.pointerId);
    }
    // Drops moves of a finger that is still held back or never got an id.
    if (!this._touchIds.has(event.pointerId)) return;
    const last = this._lastMoveTime.get(event.pointerId);
    // Measured from the last move sent, not the last one seen. A down sets no time, so the first
    // move passes at once: after a move at 20000, one at 25000 is dropped and one at 28000 is
    // sent.
    if (last !== undefined && event.timeStamp - last < TOUCH_MOVE_INTERVAL_US) return;
    this._lastMoveTime.set(event.pointerId, event.timeStamp);
    this._sendTouch('move', event, this._pictureSize);
  }

  /**
   * Sends the held down now. The timer passes no id and takes whichever touch waits; a move or
   * lift passes its own id so it cannot release another finger's touch.
   */
  _flushPendingTouch(pointerId?: number): void {
    const pending = this._pendingTouch;
    if (!pending || (pointerId !== undefined && pending.event.pointerId !== pointerId)) return;
    pending.timer.cancel();
    this._pendingTouch = null;
    this._sendTouch('down', pending.event, pending.size);
  }

  /**
   * Drops the held touch without telling the remote; harmless to call when none is waiting.
   */
  _discardPendingTouch(): void {
    this._pendingTouch?.timer.cancel();
    this._pendingTouch = null;
  }

  /**
   * Turns a picture point into fractions of its width and height, for example 281.25 of 562.5 into
   * 0.5, or null outside the half-open picture.
   */
  _normalise(position: RemotePoint, size: ViewSize): RemotePoint | null {
    if (!(size.width > 0 && size.height > 0)) return null;
    if (!(position.x >= 0 && position.x < size.width && position.y >= 0 && position.y < size.height))
      return null;
    return {
      x: Math.min(Math.max(position.x / size.width, 0), 1),
      y: Math.min(Math.max(position.y / size.height, 0), 1),
    };
  }

  /** A free remote touch id for `pointerId`, searched from `_nextTouchId` on; null when all ten are held. */
  private _takeTouchId(pointerId: number): number | null {
    const held = new Set(this._touchIds.values());
    for (let i = 0; i < TOUCH_IDS; i++) {
      // Wraps around after 9: starting at 8 with 8 and 9 held, the result is 0.
      const id = (this._nextTouchId + i) % TOUCH_IDS;
      if (held.has(id)) continue;
      this._touchIds.set(pointerId, id);
      // The next search starts after this id, so a freed id is not handed straight to the next
      // finger.
      this._nextTouchId = (id + 1) % TOUCH_IDS;
      return id;
    }
    return null;
  }

  private _forgetTouch(pointerId: number): void {
    this._activeTouches.delete(pointerId);
    // This is what frees the id, since _takeTouchId works out the held ids from this map.
    this._touchIds.delete(pointerId);
    this._lastMoveTime.delete(pointerId);
  }

  /**
   * Sends one touch action and keeps the id and position tables in step with it. A down claims an
   * id, a move needs one, and an up or cancel gives it back.
   */
  _sendTouch(action: 'down' | 'move' | 'up' | 'cancel', event: ViewPointerEvent, size: ViewSize): void {
    if (this._blocked || !this._inputEnabled) return;
    let at = this._normalise(event.position, size);
    if (!at) {
      const last = this._activeTouches.get(event.pointerId);
      // A lift outside the picture still has to reach the remote, so it uses the last sent
      // position. A down or move out there is dropped.
      if ((action === 'up' || action === 'cancel') && last) at = { x: last.x, y: last.y };
      else return;
    }
    // Compared with null throughout, because 0 is a valid id.
    let id = this._touchIds.get(event.pointerId) ?? null;
    if (id === null && action === 'down') id = this._takeTouchId(event.pointerId);
    if (id === null) return;
    const lifting = action === 'up' || action === 'cancel';
    // A reported pressure of 0 becomes 0.5 while the finger is down, and larger values are capped
    // at 1; a lift carries 0.
    const pressure = lifting ? 0 : Math.min(Math.max(event.pressure > 0 ? event.pressure : 0.5, 0), 1);
    // The remote gets a plain up for a cancel as well.
    this._send(streamTouch(lifting ? 'up' : action, id, at.x, at.y, pressure));
    if (lifting) this._forgetTouch(event.pointerId);
    else this._activeTouches.set(event.pointerId, { id, pressure, x: at.x, y: at.y });
  }

  /**
   * Lifts each announced touch at its last sent position, then empties the tables. With a client
   * given, the ups go to that client without the _inputEnabled test; without one they are sent
   * only while input is enabled.
   */
  _cancelActiveTouches(client?: StreamViewClient): void {
    this._discardPendingTouch();
    for (const touch of [...this._activeTouches.values()]) {
      const event = streamTouch('up', touch.id, touch.x, touch.y, 0);
      if (client) this._send(event, client);
      else if (this._inputEnabled) this._send(event);
    }
    this._clearTouches();
  }

  /**
   * Also restarts the numbering, so the next touch gets id 0. Nothing is sent, so touches the
   * remote still holds must be lifted before this.
   */
  _clearTouches(): void {
    this._activeTouches.clear();
    this._touchIds.clear();
    this._lastMoveTime.clear();
    this._nextTouchId = 0;
  }

  // ---- mouse (trackpad) mode

  private _trackpadDown(event: ViewPointerEvent): void {
    if (this._blocked || !this._inputEnabled) return;
    if (this._twoFinger.active || this._viewportPointers.size > 0) return;
    this._trackpad.down(sample(event));
  }

  /** The trackpad's report: its pointer in remote pixels, buttons and wheel steps. */
  readonly _onTrackpadMouse = (position: RemotePoint, buttons: number, scroll: number): void => {
    // Must be stored before _sendMouse, which reads it for the mask.
    this._trackpadButtons = buttons;
    // _sendMouse takes picture points, so the remote pixel is scaled back first: 960 of 1920
    // becomes 500 of 1000 and is mapped to 960 again.
    const at = {
      x: (position.x / this._remoteWidth) * this._pictureSize.width,
      y: (position.y / this._remoteHeight) * this._pictureSize.height,
    };
    this._sendMouse(at, this._pictureSize, scroll);
  };

  /**
   * The vibration is optional: a failure is logged and does not disturb the long press.
   */
  readonly _onTrackpadLongPress = (): void => {
    try {
      this.services.hapticLight();
    } catch (error) {
      MurloLog.warn(INPUT_TARGET, `Long-press haptic feedback failed: ${errorText(error)}`);
    }
  };

  // ---- the view's listener: two fingers anywhere on the view

  viewportDown(event: ViewPointerEvent): void {
    if (event.kind !== 'touch') return;
    // Recorded before the size test below, so the second finger makes the count 2 and starts the
    // gesture.
    this._viewportPointers.set(event.pointerId, event.position);
    if (this._twoFinger.active) {
      this._twoFinger.down(sample(event));
    } else if (this._viewportPointers.size > 1) {
      // What the first finger began is withdrawn before the gesture starts: a held touch is
      // dropped, sent ones are lifted and a trackpad action is cancelled. Otherwise the hold timer
      // could send a down in the middle of a scroll.
      this._discardPendingTouch();
      this._cancelActiveTouches();
      this._trackpad.cancel();
      this._twoFinger.start(this._viewportPointers, event.timeStamp);
    }
  }

  viewportMove(event: ViewPointerEvent): void {
    // Ignores fingers whose down was not recorded, so a move cannot add one to the count.
    if (event.kind !== 'touch' || !this._viewportPointers.has(event.pointerId)) return;
    this._viewportPointers.set(event.pointerId, event.position);
    if (this._twoFinger.active) this._twoFinger.move(sample(event));
  }

  viewportUp(event: ViewPointerEvent): void {
    if (event.kind !== 'touch') return;
    this._viewportPointers.delete(event.pointerId);
    if (this._twoFinger.active) this._twoFinger.up(sample(event));
  }

  viewportCancel(event: ViewPointerEvent): void {
    if (event.kind !== 'touch') return;
    this._viewportPointers.delete(event.pointerId);
    // The gesture is cancelled only once no recorded finger is left.
    if (this._viewportPointers.size === 0) this._twoFinger.cancel();
  }

  _forgetViewportPointers(): void {
    this._viewportPointers.clear();
    this._twoFinger.cancel();
  }

  /**
   * Gives the trackpad's pointer in picture points, or null while the remote size is unknown and
   * the division would be meaningless.
   */
  private _trackpadPointerInPicture(): RemotePoint | null {
    if (!(this._remoteWidth > 0 && this._remoteHeight > 0)) return null;
    const p = this._trackpad.pointer;
    return {
      x: (p.x / this._remoteWidth) * this._pictureSize.width,
      y: (p.y / this._remoteHeight) * this._pictureSize.height,
    };
  }

  /**
   * In mouse mode the wheel acts at the cursor, or at the trackpad's pointer when there is no
   * cursor position. Otherwise it acts under the fingers, whose centroid is in view coordinates
   * and needs the picture's origin taken off.
   */
  readonly _onTwoFingerScroll = (steps: number, centroid: RemotePoint): void => {
    if (this._blocked || !this._inputEnabled) return;
    const at =
      this.props.inputMode === 'mouse'
        ? (this._cursorPosition ?? this._trackpadPointerInPicture())
        : { x: centroid.x - this._pictureOrigin.x, y: centroid.y - this._pictureOrigin.y };
    if (at) this._sendMouse(at, this._pictureSize, steps);
  };

  readonly _onTwoFingerTap = (centroid: RemotePoint): void => {
    if (this._blocked || !this._inputEnabled || !this._picturePositive) return;
    // In touch mode the click belongs under the fingers, so the pointer is moved there first. In
    // mouse mode it stays where the pointer already is.
    if (this.props.inputMode === 'touch') this._pointTrackpadAt(centroid);
    this._trackpad.click(4);
  };

  get _picturePositive(): boolean {
    return this._pictureSize.width > 0 && this._pictureSize.height > 0;
  }

  /**
   * Converts view coordinates to remote pixels: with the origin at 0, x 200 on a width of 1000
   * becomes 200 * 1920 / 1000 = 384. It divides by the picture size, so callers check
   * _picturePositive first.
   */
  private _pointTrackpadAt(viewPosition: RemotePoint): void {
    this._trackpad.pointer = {
      x: ((viewPosition.x - this._pictureOrigin.x) * this._remoteWidth) / this._pictureSize.width,
      y: ((viewPosition.y - this._pictureOrigin.y) * this._remoteHeight) / this._pictureSize.height,
    };
  }

  /** A tap on the keyboard pan layer, in view coordinates; button 1 or 4. */
  _keyboardTap(position: RemotePoint, button: 1 | 4): void {
    if (this._blocked || !this._inputEnabled || !this._picturePositive) return;
    const local = { x: position.x - this._pictureOrigin.x, y: position.y - this._pictureOrigin.y };
    const size = this._pictureSize;
    // Taps on the view beside the picture do nothing.
    if (!(local.x >= 0 && local.x < size.width && local.y >= 0 && local.y < size.height)) return;
    if (button === 1 && this.props.inputMode === 'touch') {
      const at = this._normalise(local, size);
      if (!at) return;
      // The pseudo pointer draws from the same ten ids as real fingers, so a tap cannot reuse the
      // id of a finger that is down; with all ten held it is skipped.
      const id = this._touchIds.get(PAN_TAP_POINTER) ?? this._takeTouchId(PAN_TAP_POINTER);
      if (id === null) return;
      // Down and up go out back to back, without the hold that a real finger waits through.
      this._send(streamTouch('down', id, at.x, at.y, 0.5));
      this._send(streamTouch('up', id, at.x, at.y, 0.0));
      this._forgetTouch(PAN_TAP_POINTER);
      return;
    }
    // Reached by button 4 in either mode and by button 1 outside touch mode. It passes the view
    // position, not the local one, because _pointTrackpadAt subtracts the origin itself.
    this._pointTrackpadAt(position);
    this._trackpad.click(button);
  }
}
