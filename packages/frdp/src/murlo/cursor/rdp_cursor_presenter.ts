/**
 * The RDP view's side of the remote cursor: it routes the session's cursor events to the painted layer,
 * the pointer-icon bridge and the desktop cursor, keeps the bridge told where the picture is and whether
 * a mouse is over it, and decides which of them the user sees. The painted cursor shows while the last
 * pointer was a touch or the bridge is not open; with a mouse over the picture and the bridge open the
 * host's pointer icon is the cursor.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import type { RemotePoint, RemoteRect } from '@murlo/murlo_remote_ui';
import { errorText } from '@murlo/platform/errors';
import { type FrameScheduler, systemFrameScheduler } from '@murlo/platform/frame_scheduler';
import {
  type AnyCursorEventDto,
  CursorEventDto,
  type CursorEventDtoBitmap,
} from '../../models/cursor_event_dto';
import type { RdpViewportController } from '../viewport/rdp_viewport_controller';
import { type AndroidSystemCursor, pointerIconScale } from './android_system_cursor';
import { isRgbaImage, type RdpCursorLayerController } from './rdp_cursor_layer_controller';
import type { RdpDesktopCursorController } from './rdp_desktop_cursor_controller';

const CURSOR_TARGET = 'murlo_rdp_vesk.cursor';
const EMPTY_RECT: RemoteRect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** What the presenter needs of the view that owns it. */
export interface RdpCursorSurface {
  /** False once the view has ended. */
  readonly shown: boolean;
  readonly inputDisabled: boolean;
  /** The client's native session id. */
  readonly nativeSessionId: string;
  /** The picture's region in window coordinates (logical pixels); null before it is laid out. */
  pictureRect(): RemoteRect | null;
  /** The view's own rectangle in window coordinates; null before it is laid out. */
  viewRect(): RemoteRect | null;
  devicePixelRatio(): number;
  /** The view builds again (the painted layer switches on or off). */
  rebuild(): void;
}

export interface RdpCursorParts {
  readonly viewport: RdpViewportController;
  readonly layer: RdpCursorLayerController;
  readonly bridge: AndroidSystemCursor;
  readonly desktop: RdpDesktopCursorController;
  readonly surface: RdpCursorSurface;
  readonly frames?: FrameScheduler;
}

function intersect(a: RemoteRect, b: RemoteRect): RemoteRect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.right, b.right);
  const bottom = Math.min(a.bottom, b.bottom);
  return right > left && bottom > top ? { left, top, right, bottom } : EMPTY_RECT;
}

export class RdpCursorPresenter {
  private _bridgeOpen = false;
  private _lastPointerWasTouch = false;
  private _mouseInside = false;
  private _hidden = false;
  private pointerIconImage: CursorEventDtoBitmap | null = null;
  private desktopImage: CursorEventDtoBitmap | null = null;
  private viewportUpdatePending = false;
  private lastPixelRatio: number | null = null;
  private lastIconScale: number | null = null;
  private lastDesktopScale: number | null = null;
  private lastSessionId: string | null = null;
  private readonly viewport: RdpViewportController;
  private readonly layer: RdpCursorLayerController;
  private readonly bridge: AndroidSystemCursor;
  private readonly desktop: RdpDesktopCursorController;
  private readonly surface: RdpCursorSurface;
  private readonly frames: FrameScheduler;

  constructor(parts: RdpCursorParts) {
    this.viewport = parts.viewport;
    this.layer = parts.layer;
    this.bridge = parts.bridge;
    this.desktop = parts.desktop;
    this.surface = parts.surface;
    this.frames = parts.frames ?? systemFrameScheduler;
  }

  get bridgeOpen(): boolean {
    return this._bridgeOpen;
  }
  get lastPointerWasTouch(): boolean {
    return this._lastPointerWasTouch;
  }
  get mouseInside(): boolean {
    return this._mouseInside;
  }
  get hidden(): boolean {
    return this._hidden;
  }

  /** Whether the view shows the painted layer. */
  get paintedCursorShown(): boolean {
    return this._lastPointerWasTouch || !this._bridgeOpen;
  }

  /** Opens the pointer-icon bridge; until it is open (or for good, when it fails) the layer is painted. */
  async start(): Promise<void> {
    this.bridge.onFailure = () => {
      if (!this.surface.shown) return;
      this._bridgeOpen = false;
      this.surface.rebuild();
    };
    const opened = await this.bridge.open();
    if (!opened || !this.surface.shown) return;
    this._bridgeOpen = true;
    this.surface.rebuild();
    this._scheduleAndroidCursorViewport();
    this._updateAndroidCursorShape();
    this._syncAndroidCursorState();
  }

  /** One cursor event of the session, in the order they arrive. */
  _changeCursor(event: AnyCursorEventDto): void {
    switch (event.variant) {
      case 'default_':
        this.layer.reset();
        this.pointerIconImage = null;
        this.desktopImage = null;
        this._hidden = false;
        break;
      case 'hidden':
        this.layer.reset({ hide: true });
        this.desktopImage = null;
        this._hidden = true;
        break;
      case 'position':
        this.layer.move({ x: event.x, y: event.y });
        return;
      case 'bitmap': {
        // the client drops such pixels already; a bitmap that slipped through must not reach the host either
        if (!isRgbaImage(event.width, event.height, event.rgba)) return;
        this.layer
          .shapeRgba(event.width, event.height, { x: event.hotspotX, y: event.hotspotY }, event.rgba)
          .catch((error) =>
            MurloLog.warn(CURSOR_TARGET, `Cursor image decoding failed: ${errorText(error)}`),
          );
        this.pointerIconImage = event;
        this.desktopImage = event;
        this._hidden = false;
        this._updateAndroidCursorShape();
        break;
      }
    }
    this._syncAndroidCursorState();
    this._applyDesktopCursor(event);
  }

  /** The view's client changed: everything the old session said about its cursor is forgotten. */
  clientChanged(): void {
    this.pointerIconImage = null;
    this.desktopImage = null;
    this.layer.reset();
    this._hidden = false;
    this._applyDesktopCursor(CursorEventDto.default_());
    this._syncAndroidCursorState();
  }

  /** Every pointer down, move, up, hover and cancel over the view. */
  _selectAndroidPointer(event: { readonly pointerType: string }): void {
    const touch = event.pointerType === 'touch';
    if (!touch) this._mouseInside = true;
    if (touch !== this._lastPointerWasTouch) {
      this._lastPointerWasTouch = touch;
      this.surface.rebuild();
    }
    this._syncAndroidCursorState();
  }

  /** A mouse entered the picture's region. */
  pointerEntered(): void {
    const changed = !this._mouseInside;
    this._mouseInside = true;
    if (changed) this._syncAndroidCursorState();
    void this.desktop.reapply().catch((error) => {
      MurloLog.warn(CURSOR_TARGET, `Cursor activation failed: ${errorText(error)}`);
    });
  }

  /** The mouse left the picture's region. */
  pointerExited(): void {
    const changed = this._mouseInside;
    this._mouseInside = false;
    if (changed) this._syncAndroidCursorState();
  }

  /** A local pointer or touch position; the painted cursor follows it while it is shown. */
  _updateNativePosition(local: RemotePoint): void {
    if (!this.paintedCursorShown) return;
    const remote = this.viewport.toRemote(local, { clamp: true });
    if (remote !== null) this.layer.move(remote);
  }

  /** Every layout of the view. */
  onLayout(): void {
    this._scheduleAndroidCursorViewport();
    const scale = this.viewport.scale;
    const sessionId = this.surface.nativeSessionId;
    if (scale === this.lastDesktopScale && sessionId === this.lastSessionId) return;
    this.lastDesktopScale = scale;
    this.lastSessionId = sessionId;
    if (this.desktopImage !== null) this._applyDesktopCursor(this.desktopImage);
  }

  /** Once per frame while the bridge is open: where the picture is visible, in physical pixels. */
  _scheduleAndroidCursorViewport(): void {
    if (!this._bridgeOpen || this.viewportUpdatePending) return;
    this.viewportUpdatePending = true;
    this.frames.addPostFrameCallback(() => {
      this.viewportUpdatePending = false;
      if (!this.surface.shown) return;
      const picture = this.surface.pictureRect();
      if (picture === null || !(picture.right > picture.left && picture.bottom > picture.top)) return;
      const view = this.surface.viewRect();
      const visible = view === null ? picture : intersect(picture, view);
      const ratio = this.surface.devicePixelRatio();
      const iconScale = this.viewport.scale * ratio;
      if (ratio !== this.lastPixelRatio || iconScale !== this.lastIconScale) {
        this.lastPixelRatio = ratio;
        this.lastIconScale = iconScale;
        this._updateAndroidCursorShape();
      }
      const empty = !(visible.right > visible.left && visible.bottom > visible.top);
      this.bridge.viewport(
        empty
          ? EMPTY_RECT
          : {
              left: visible.left * ratio,
              top: visible.top * ratio,
              right: visible.right * ratio,
              bottom: visible.bottom * ratio,
            },
      );
      this._syncAndroidCursorState();
    });
  }

  _updateAndroidCursorShape(): void {
    const image = this.pointerIconImage;
    if (!this._bridgeOpen || image === null) return;
    const scale = pointerIconScale(this.viewport.scale, this.surface.devicePixelRatio());
    void this.bridge.shape(image.rgba, image.width, image.height, image.hotspotX, image.hotspotY, scale);
  }

  _syncAndroidCursorState(): void {
    const active = this._mouseInside && !this._lastPointerWasTouch && !this.surface.inputDisabled;
    this.bridge.state(active, this.pointerIconImage === null && !this._hidden, this._hidden);
  }

  _applyDesktopCursor(event: AnyCursorEventDto): void {
    this.desktop.apply(event, this.surface.nativeSessionId, this.viewport.scale);
    this.surface.rebuild();
  }

  /** The view ends: the bridge closes, the layer and the desktop cursor end with it. */
  dispose(): void {
    void this.bridge.close();
    this.layer.dispose();
    this.desktop.dispose();
  }
}
