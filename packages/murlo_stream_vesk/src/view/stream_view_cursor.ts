/**
 * The remote cursor's three presentations: painted by the view after touch input, the system pointer icon
 * for a real mouse, and the page's own cursor over the picture otherwise (hidden or left alone).
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import type { RemotePoint } from '@murlo/murlo_remote_ui';
import { errorText } from '@murlo/platform/errors';
import type { StreamEventDto } from '../korv/api/unions';
import { MurloRemoteCursorState } from './murlo_remote_cursor_state';
import { CURSOR_TARGET, StreamViewCore, VIEW_TARGET } from './stream_view_core';

/**
 * Cursor events end up in _rawCursor and _cursorHidden, and the presentations are derived from
 * those two plus _touchOverlay and _mouseInside. Code that changes any of these has to call
 * _syncAndroidCursorState afterwards, since the bridge learns the flags only from that call.
 */
export abstract class StreamViewCursor extends StreamViewCore {
  /** The picture element's box on screen, found by the component (the picture listener's key). */
  pictureBox: () => DOMRect | null = () => null;
  /** The view element's own box on screen. */
  viewBox: () => DOMRect | null = () => null;

  /** The system pointer icon is in charge: a real mouse over the picture, input live. */
  get _systemCursorActive(): boolean {
    return (
      this._androidCursor.isOpen &&
      this._mouseInside &&
      !this._touchOverlay &&
      !this.props.inputBlocked &&
      this._inputEnabled
    );
  }

  /** The page's cursor over the picture while no bridge draws the pointer icon: null leaves it as it is. */
  get pictureCursor(): string | null {
    // An open bridge draws the pointer icon itself, so the page must not set a cursor that
    // competes with it.
    if (this._androidCursor.isOpen) return null;
    return this._touchOverlay && !this.props.inputBlocked ? 'none' : null;
  }

  _syncAndroidCursorState(): void {
    // Default means that no image is held and nothing was hidden. After a hide the last two flags
    // are false and true, after an image both are false, and after a default event they are true
    // and false.
    this._androidCursor.state(
      this._systemCursorActive,
      this._rawCursor === null && !this._cursorHidden,
      this._cursorHidden,
    );
  }

  _selectPointerKind(kind: 'touch' | 'mouse' | 'pen'): void {
    // A pen counts as a mouse here: only touch turns on the painted cursor.
    const touch = kind === 'touch';
    if (!touch) this._mouseInside = true;
    if (touch !== this._touchOverlay) {
      // The flag has to change before the calls below, because _showOverlayImage and
      // _syncCursorOverlayForInputMode return early while it is false.
      this._touchOverlay = touch;
      this.rebuild();
      if (touch) {
        if (this._rawCursor) this._applyOverlayOrOhosCursor();
        this._syncCursorOverlayForInputMode();
      }
    }
    // Runs even when the kind stayed the same, since _mouseInside may have just become true.
    this._syncAndroidCursorState();
  }

  _mouseEnter(): void {
    this._selectPointerKind('mouse');
    this._mouseInside = true;
    this._syncAndroidCursorState();
  }

  _mouseExit(): void {
    this._mouseInside = false;
    this._syncAndroidCursorState();
  }

  /**
   * Image events replace the held cursor; hide and default events drop it. Other kinds of event
   * are ignored.
   */
  _updateCursorFromEvent(event: StreamEventDto): void {
    switch (event.kind) {
      case 'cursorUpdate':
        this._shapeGeneration++;
        this._onRemoteCursorShape({ format: 1, update: event.cursor });
        return;
      case 'cursorUpdateV2': {
        const id = event.cursor.serial;
        // Id 0 carries no identity, so it is neither compared nor remembered: after 5, 0, 5 the
        // last event is still dropped as a repeat of 5.
        if (id !== 0n && id === this._lastCursorId) return;
        if (id !== 0n) this._lastCursorId = id;
        // A new generation makes any decode still running for an earlier shape stale.
        this._shapeGeneration++;
        this._onRemoteCursorShape({ format: 2, update: event.cursor });
        return;
      }
      case 'cursorHide':
      case 'cursorDefault': {
        const hide = event.kind === 'cursorHide';
        this._cursorLayer.reset({ hide });
        this._shapeGeneration++;
        // Without this, an image with the same id sent after the hide would be dropped and the
        // cursor would stay away.
        this._lastCursorId = null;
        this._cursorHidden = hide;
        this._rawCursor = null;
        this.rebuild();
        this._syncAndroidCursorState();
        return;
      }
      default:
        return;
    }
  }

  private _onRemoteCursorShape(raw: NonNullable<StreamViewCore['_rawCursor']>): void {
    this._rawCursor = raw;
    this._cursorHidden = false;
    this._updateAndroidCursorShape();
    this._syncAndroidCursorState();
    // The painted layer needs the image only after touch; _selectPointerKind applies the held one
    // when touch takes over later.
    if (this._touchOverlay) this._applyOverlayOrOhosCursor();
  }

  _applyOverlayOrOhosCursor(): void {
    const raw = this._rawCursor;
    if (!raw) return;
    if (raw.format === 1) {
      this._showOverlayImage(MurloRemoteCursorState.fromDto(raw.update));
      return;
    }
    // The second format is converted asynchronously. If shape 7 is still converting when shape 8
    // arrives, the captured 7 no longer matches and the late result is thrown away.
    const generation = this._shapeGeneration;
    MurloRemoteCursorState.fromV2(raw.update, this.services.encodePng).then(
      (state) => {
        if (this.mounted && generation === this._shapeGeneration) this._showOverlayImage(state);
      },
      (error: unknown) => {
        const id = raw.update.serial;
        // Forgetting the failed id lets the same cursor be accepted when it is sent again. If
        // another id has arrived meanwhile, that one stays remembered.
        if (id !== 0n && id === this._lastCursorId) this._lastCursorId = null;
        MurloLog.warn(VIEW_TARGET, `cursor v2 decode failed error=${errorText(error)}`);
      },
    );
  }

  private _showOverlayImage(state: MurloRemoteCursorState): void {
    // Checked again here because a mouse may have taken over while the image was being converted.
    if (!this._touchOverlay) return;
    this._cursorLayer
      .shape(state.image, { x: state.hotX, y: state.hotY })
      .catch((error: unknown) => MurloLog.error(CURSOR_TARGET, `Cursor decode failed: ${errorText(error)}`));
  }

  /** Moves the painted cursor to a picture position an absolute mouse event was sent at. */
  _movePaintedCursor(position: RemotePoint): void {
    const current = this._cursorPosition;
    if (current && current.x === position.x && current.y === position.y) return;
    this._cursorPosition = position;
    this._cursorLayer.move(position);
  }

  _syncCursorOverlayForInputMode(): void {
    if (!this._touchOverlay) return;
    if (this.props.inputMode === 'touch') {
      // Clearing the remembered position as well keeps the next move from being skipped as a
      // repeat.
      this._cursorPosition = null;
      this._cursorLayer.clearPosition();
      return;
    }
    const pointer = this._trackpad.pointer;
    // Written as a negated comparison so that NaN is rejected along with zero and negative sizes.
    if (
      !pointer ||
      !(this._remoteWidth > 0) ||
      !(this._pictureSize.width > 0 && this._pictureSize.height > 0)
    ) {
      return;
    }
    // Remote pixels to picture units: a 960 wide picture of a 1920 wide remote gives 0.5, so a
    // pointer at 400, 300 is painted at 200, 150. The width ratio serves both axes.
    const factor = this._pictureSize.width / this._remoteWidth;
    this._movePaintedCursor({ x: pointer.x * factor, y: pointer.y * factor });
  }

  _updateAndroidCursorShape(): void {
    const raw = this._rawCursor;
    // A shape that arrives before the bridge opens is not lost: it stays in _rawCursor and
    // _openCursorBridge sends it.
    if (!this._androidCursor.isOpen || !raw || !this.mounted) return;
    const ratio = this.services.metrics.value.devicePixelRatio;
    const physical = this._displayScale * ratio;
    let shaped;
    try {
      shaped =
        raw.format === 1
          ? this.services.shapeCursorPng(raw.update, physical, this._displayScale)
          : this.services.shapeCursorV2(raw.update, physical, this._displayScale);
    } catch (error) {
      MurloLog.warn(
        CURSOR_TARGET,
        `remote cursor shaping failed, keeping the current cursor error=${errorText(error)}`,
      );
      // Returning before the bridge call leaves the previous icon in place.
      return;
    }
    void this._androidCursor.shape(shaped.rgba, shaped.width, shaped.height, shaped.hotX, shaped.hotY);
  }

  _setDisplayScale(scale: number): void {
    // Zero, negative and non-finite scales fall back to 1.
    const value = Number.isFinite(scale) && scale > 0 ? scale : 1;
    // The comparison is with the last accepted scale, so small steps add up: from 1, 1.008 is
    // ignored but 1.016 is taken.
    if (Math.abs(value - this._displayScale) <= 0.01) return;
    this._displayScale = value;
    if (this._androidCursor.isOpen) this._updateAndroidCursorShape();
  }

  _scheduleAndroidCursorViewport(): void {
    // The flag folds several requests before the next frame into one measurement.
    if (!this._androidCursor.isOpen || this._cursorViewportScheduled) return;
    this._cursorViewportScheduled = true;
    this.services.frames.addPostFrameCallback(() => {
      // Cleared before the early returns, or an unmeasurable picture would block later requests.
      this._cursorViewportScheduled = false;
      if (!this.mounted) return;
      const picture = this.pictureBox();
      if (!picture) return;
      let left = picture.left;
      let top = picture.top;
      let right = picture.right;
      let bottom = picture.bottom;
      const view = this.viewBox();
      if (view) {
        // The visible part is the overlap of the picture and the view, so parts cut off by the
        // view do not count.
        left = Math.max(left, view.left);
        top = Math.max(top, view.top);
        right = Math.min(right, view.right);
        bottom = Math.min(bottom, view.bottom);
      }
      const ratio = this.services.metrics.value.devicePixelRatio;
      // A changed pixel ratio alters the physical cursor size, so the icon is shaped again.
      if (ratio !== this._lastPixelRatio) {
        this._lastPixelRatio = ratio;
        this._updateAndroidCursorShape();
      }
      const empty = right <= left || bottom <= top;
      const width = right - left;
      const height = bottom - top;
      // The bridge gets physical pixels: left 10 and width 100 at ratio 1.5 become 15 to 165. With
      // no overlap it gets an all-zero rectangle instead of an inverted one.
      this._androidCursor.viewport(
        empty
          ? { left: 0, top: 0, right: 0, bottom: 0 }
          : {
              left: left * ratio,
              top: top * ratio,
              right: left * ratio + width * ratio,
              bottom: top * ratio + height * ratio,
            },
      );
      this._syncAndroidCursorState();
    });
  }

  async _openCursorBridge(): Promise<void> {
    const opened = await this._androidCursor.open();
    // The view may have been unmounted during the await.
    if (!opened || !this.mounted) return;
    // pictureCursor depends on whether the bridge is open, so the view has to render again.
    this.rebuild();
    this._updateAndroidCursorShape();
    this._syncAndroidCursorState();
  }
}
