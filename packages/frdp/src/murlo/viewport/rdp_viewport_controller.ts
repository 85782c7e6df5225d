/**
 * Where the remote picture lies in the RDP view and how large it is: fitted into the view, or held at a
 * manual zoom with a pan, and while the on-screen keyboard is up zoomed and shifted by the session kit's
 * keyboard pan inside the area above it. Local points map to remote pixels through the same rectangle, so
 * what the user touches is what the remote side receives.
 */
import type { RemoteKeyboardPan, RemoteOffset, RemotePoint, RemoteRect } from '@murlo/murlo_remote_ui';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { RdpScaleMode, type RdpTouchMode } from '../models/rdp_display';

export interface RdpSize {
  readonly width: number;
  readonly height: number;
}

export const MIN_MANUAL_SCALE = 0.1;
export const MAX_MANUAL_SCALE = 8.0;

const ZERO_SIZE: RdpSize = Object.freeze({ width: 0, height: 0 });
const NO_PAN: RemotePoint = Object.freeze({ x: 0, y: 0 });

function hasArea(size: RdpSize): boolean {
  return size.width > 0 && size.height > 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export class RdpViewportController extends ChangeNotifier {
  private _scaleMode: RdpScaleMode = RdpScaleMode.fit;
  private _manualScale = 1.0;
  private _pan: RemotePoint = NO_PAN;
  private _viewSize: RdpSize = ZERO_SIZE;
  private _remoteSize: RdpSize = ZERO_SIZE;
  private _touchMode: RdpTouchMode;
  private _keyboardPan: RemoteKeyboardPan | null = null;
  /** The part of the view above the on-screen keyboard while the keyboard pan is in use; set at layout. */
  visibleArea: RemoteRect | null = null;
  private _bottomReserve = 0;
  private readonly onKeyboardPanChanged = () => this.notifyListeners();

  constructor(touchMode: RdpTouchMode) {
    super();
    this._touchMode = touchMode;
  }

  get scaleMode(): RdpScaleMode {
    return this._scaleMode;
  }
  get manualScale(): number {
    return this._manualScale;
  }
  get pan(): RemotePoint {
    return this._pan;
  }
  get viewSize(): RdpSize {
    return this._viewSize;
  }
  get remoteSize(): RdpSize {
    return this._remoteSize;
  }
  get touchMode(): RdpTouchMode {
    return this._touchMode;
  }
  get keyboardPan(): RemoteKeyboardPan | null {
    return this._keyboardPan;
  }

  /**
   * Pixels at the view's bottom that the picture is laid out above: the accessory bar's, while it shows
   * with no system keyboard under it (over one, the keyboard pan keeps the picture above both).
   */
  get bottomReserve(): number {
    return this._bottomReserve;
  }
  set bottomReserve(px: number) {
    const next = Math.max(0, px);
    if (next === this._bottomReserve) return;
    this._bottomReserve = next;
    this._clampPan();
    this.notifyListeners();
  }

  /** The part of the view the picture is fitted and centred in. */
  private get _fitSize(): RdpSize {
    const view = this._viewSize;
    return { width: view.width, height: Math.max(0, view.height - this._bottomReserve) };
  }

  /** View pixels per remote pixel before the keyboard pan's zoom. */
  get _baseScale(): number {
    const view = this._fitSize;
    const remote = this._remoteSize;
    if (this._scaleMode === RdpScaleMode.fit && hasArea(view) && hasArea(remote)) {
      return Math.min(view.width / remote.width, view.height / remote.height);
    }
    return this._manualScale;
  }

  /** The picture's top-left corner: centred in the view, then panned. */
  get _baseOrigin(): RemotePoint {
    return this.centredOrigin(this._baseScale, this._pan);
  }

  get contentRect(): RemoteRect {
    const base = this._baseScale;
    const origin = this._baseOrigin;
    const rect: RemoteRect = {
      left: origin.x,
      top: origin.y,
      right: origin.x + this._remoteSize.width * base,
      bottom: origin.y + this._remoteSize.height * base,
    };
    const pan = this._keyboardPan;
    const visible = this.visibleArea;
    if (pan !== null && visible !== null && rect.right > rect.left && rect.bottom > rect.top) {
      return pan.apply(rect, visible);
    }
    return rect;
  }

  get origin(): RemotePoint {
    const rect = this.contentRect;
    return { x: rect.left, y: rect.top };
  }

  /** View pixels per remote pixel as drawn, the keyboard zoom included. */
  get scale(): number {
    const remote = this._remoteSize;
    if (!hasArea(remote)) return this._baseScale;
    const rect = this.contentRect;
    return (rect.right - rect.left) / remote.width;
  }

  /** Takes the sizes of this layout pass; the caller is laying out already, so nobody is told. */
  layout(viewSize: RdpSize, remoteSize: RdpSize): void {
    this._viewSize = { width: viewSize.width, height: viewSize.height };
    this._remoteSize = { width: remoteSize.width, height: remoteSize.height };
    this._clampPan();
  }

  fit(): void {
    this._scaleMode = RdpScaleMode.fit;
    this._pan = NO_PAN;
    this.notifyListeners();
  }

  /** Zooms to `scale` about `anchor` (the view's centre by default): the remote point under it stays. */
  setScale(scale: number, { anchor }: { anchor?: RemotePoint } = {}): void {
    if (!Number.isFinite(scale) || scale <= 0) return;
    const at = anchor ?? { x: this._viewSize.width / 2, y: this._viewSize.height / 2 };
    const before = this._baseOrigin;
    const beforeScale = this._baseScale;
    const remoteX = (at.x - before.x) / beforeScale;
    const remoteY = (at.y - before.y) / beforeScale;
    this._scaleMode = RdpScaleMode.manual;
    this._manualScale = clamp(scale, MIN_MANUAL_SCALE, MAX_MANUAL_SCALE);
    const base = this._baseScale;
    const centred = this.centredOrigin(base, NO_PAN);
    this._pan = { x: at.x - remoteX * base - centred.x, y: at.y - remoteY * base - centred.y };
    this._clampPan();
    this.notifyListeners();
  }

  panBy(delta: RemoteOffset): void {
    this._pan = { x: this._pan.x + delta.dx, y: this._pan.y + delta.dy };
    this._clampPan();
    this.notifyListeners();
  }

  /** A picture larger than the view moves until its edge meets the view's; a smaller one stays centred. */
  _clampPan(): void {
    const base = this._baseScale;
    // fitted, the picture never exceeds the view; rounding dust must not open a pan
    const free = this._scaleMode !== RdpScaleMode.fit;
    const fit = this._fitSize;
    const limitX = free ? Math.max(0, (this._remoteSize.width * base - fit.width) / 2) : 0;
    const limitY = free ? Math.max(0, (this._remoteSize.height * base - fit.height) / 2) : 0;
    const x = clamp(this._pan.x, -limitX, limitX);
    const y = clamp(this._pan.y, -limitY, limitY);
    // +0 turns a clamped −0 into 0, so an unmoved pan reads as zero
    if (x !== this._pan.x || y !== this._pan.y) this._pan = { x: x + 0, y: y + 0 };
  }

  setTouchMode(mode: RdpTouchMode): void {
    if (mode === this._touchMode) return;
    this._touchMode = mode;
    this.notifyListeners();
  }

  /** Follows `pan`'s changes from now on (none: no keyboard pan). */
  attachKeyboardPan(pan: RemoteKeyboardPan | null): void {
    if (pan === this._keyboardPan) return;
    this._keyboardPan?.removeListener(this.onKeyboardPanChanged);
    this._keyboardPan = pan;
    pan?.addListener(this.onKeyboardPanChanged);
  }

  /**
   * The remote pixel under a local point, real-valued (callers round). Without `clamp` a point off the
   * picture has none; the right and bottom edges belong to the outside.
   */
  toRemote(point: RemotePoint, { clamp: clamped = false }: { clamp?: boolean } = {}): RemotePoint | null {
    const remote = this._remoteSize;
    if (!hasArea(remote) || !hasArea(this._viewSize)) return null;
    const rect = this.contentRect;
    if (!clamped) {
      const inside =
        point.x >= rect.left && point.x < rect.right && point.y >= rect.top && point.y < rect.bottom;
      if (!inside) return null;
    }
    const scale = (rect.right - rect.left) / remote.width;
    return {
      x: clamp((point.x - rect.left) / scale, 0, remote.width - 1),
      y: clamp((point.y - rect.top) / scale, 0, remote.height - 1),
    };
  }

  override dispose(): void {
    this.attachKeyboardPan(null);
    super.dispose();
  }

  private centredOrigin(base: number, pan: RemotePoint): RemotePoint {
    const fit = this._fitSize;
    return {
      x: (fit.width - this._remoteSize.width * base) / 2 + pan.x,
      y: (fit.height - this._remoteSize.height * base) / 2 + pan.y,
    };
  }
}
