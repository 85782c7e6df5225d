import { ChangeNotifier } from '@murlo/platform/change_notifier';
import type { RemoteOffset, RemotePoint, RemoteRect } from './remote_pointer_sample';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** An extent (px) that exceeds the viewport by no more than this still fits and is held at its centre. */
export const FIT_TOLERANCE_PX = 0.5;

const NO_PAN: RemoteOffset = Object.freeze({ dx: 0, dy: 0 });

/**
 * Zoom and pan of the remote picture while an on-screen keyboard covers part of it: a picture point p is
 * drawn at p · zoom + pan. Listeners hear of every change of zoom or pan, never of `apply`.
 */
export class RemoteKeyboardPan extends ChangeNotifier {
  private _zoom = MIN_ZOOM;
  private _pan: RemoteOffset = NO_PAN;
  private _content: RemoteRect | null = null;
  private _viewport: RemoteRect | null = null;

  get zoom(): number {
    return this._zoom;
  }

  get pan(): RemoteOffset {
    return this._pan;
  }

  /** The picture's rectangle as last given to `apply`. */
  get content(): RemoteRect | null {
    return this._content;
  }

  /** The visible area as last given to `apply`. */
  get viewport(): RemoteRect | null {
    return this._viewport;
  }

  get transformed(): boolean {
    return this._zoom !== 1 || this._pan.dx !== 0 || this._pan.dy !== 0;
  }

  /**
   * Takes the picture's and the visible area's rectangles and answers where the picture is drawn. Runs on
   * every layout pass, so it clamps silently: a notification here would ask for another layout.
   */
  apply(content: RemoteRect, viewport: RemoteRect): RemoteRect {
    this._content = content;
    this._viewport = viewport;
    this._pan = this._clamp(this._pan, this._zoom);
    const { dx, dy } = this._pan;
    const zoom = this._zoom;
    return {
      left: content.left * zoom + dx,
      top: content.top * zoom + dy,
      right: content.right * zoom + dx,
      bottom: content.bottom * zoom + dy,
    };
  }

  reset(): void {
    if (!this.transformed) return;
    this._zoom = MIN_ZOOM;
    this._pan = NO_PAN;
    this.notifyListeners();
  }

  panBy(delta: RemoteOffset): void {
    if (this._content === null || (delta.dx === 0 && delta.dy === 0)) return;
    this._update({ dx: this._pan.dx + delta.dx, dy: this._pan.dy + delta.dy }, this._zoom);
  }

  /** Scales by `factor` about `focal`, so that the picture point under it stays there (unless clamped). */
  zoomBy(focal: RemotePoint, factor: number): void {
    if (this._content === null || !Number.isFinite(factor) || factor <= 0) return;
    const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, this._zoom * factor));
    const ratio = zoom / this._zoom;
    this._update(
      { dx: focal.x - (focal.x - this._pan.dx) * ratio, dy: focal.y - (focal.y - this._pan.dy) * ratio },
      zoom,
    );
  }

  private _update(pan: RemoteOffset, zoom: number): void {
    const clamped = this._clamp(pan, zoom);
    if (zoom === this._zoom && clamped.dx === this._pan.dx && clamped.dy === this._pan.dy) return;
    this._zoom = zoom;
    this._pan = clamped;
    this.notifyListeners();
  }

  private _clamp(pan: RemoteOffset, zoom: number): RemoteOffset {
    const content = this._content;
    const viewport = this._viewport;
    if (content === null || viewport === null) return pan;
    return {
      dx: RemoteKeyboardPan._axis(zoom, pan.dx, content.left, content.right, viewport.left, viewport.right),
      dy: RemoteKeyboardPan._axis(zoom, pan.dy, content.top, content.bottom, viewport.top, viewport.bottom),
    };
  }

  private static _axis(
    zoom: number,
    value: number,
    contentMin: number,
    contentMax: number,
    viewportMin: number,
    viewportMax: number,
  ): number {
    if (viewportMax - viewportMin + FIT_TOLERANCE_PX >= (contentMax - contentMin) * zoom) {
      // fits: keep the content's centre where it is
      return ((contentMin + contentMax) / 2) * (1 - zoom);
    }
    // the content covers the whole viewport on this axis
    let low = viewportMax - contentMax * zoom;
    let high = viewportMin - contentMin * zoom;
    if (zoom === 1) {
      // the unpanned picture is always allowed
      low = Math.min(low, 0);
      high = Math.max(high, 0);
    }
    return Math.min(high, Math.max(low, value));
  }
}
