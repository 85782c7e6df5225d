/**
 * The desktop toolbar's state, owned by the session screen so that the screen, its keyboard shortcuts and the
 * toolbar itself can all change it: visibility, pin, horizontal position and the auto-hide timer.
 */
import { ChangeNotifier, type Clock, systemClock, type Timer } from '@murlo/platform';
import { ToolbarVisibility } from './toolbar_action';

/** Delay of the automatic collapse, in milliseconds. */
export const TOOLBAR_AUTO_HIDE_DELAY_MS = 5000;

export class RemoteToolbarController extends ChangeNotifier {
  private _visibility: ToolbarVisibility = ToolbarVisibility.expanded;
  private _pinned = false;
  private _fractionX = RemoteToolbarController._sanitize(0.5);
  private _autoHideEnabled = false;
  private _collapsedByUser = false;
  private _timer: Timer | null = null;
  private _disposed = false;
  /** Milliseconds. */
  readonly autoHideDelay = TOOLBAR_AUTO_HIDE_DELAY_MS;

  constructor(private readonly clock: Clock = systemClock) {
    super();
  }

  get visibility(): ToolbarVisibility {
    return this._visibility;
  }

  get pinned(): boolean {
    return this._pinned;
  }

  /** The share of the free width left of the toolbar: 0 flush left, 0.5 centred, 1 flush right. */
  get fractionX(): number {
    return this._fractionX;
  }

  get autoHideEnabled(): boolean {
    return this._autoHideEnabled;
  }

  /** The last collapse came from the user; screens then leave the toolbar collapsed. */
  get collapsedByUser(): boolean {
    return this._collapsedByUser;
  }

  /** Whether an automatic collapse is pending. */
  get autoHidePending(): boolean {
    return this._timer !== null;
  }

  // a late effect of a removed view may still call in after dispose: every operation is then a no-op

  expand(): void {
    if (this._disposed) return;
    const changed = this._visibility !== ToolbarVisibility.expanded || this._collapsedByUser;
    this._visibility = ToolbarVisibility.expanded;
    this._collapsedByUser = false;
    if (changed) this.notifyListeners();
    this.startAutoHide();
  }

  collapse(options: { byUser?: boolean } = {}): void {
    if (this._disposed) return;
    if (options.byUser) this._collapsedByUser = true;
    if (this._visibility === ToolbarVisibility.collapsed) return;
    this._visibility = ToolbarVisibility.collapsed;
    this.notifyListeners();
  }

  hide(): void {
    if (this._disposed || this._visibility === ToolbarVisibility.hidden) return;
    this._visibility = ToolbarVisibility.hidden;
    this.notifyListeners();
  }

  togglePin(): void {
    if (this._disposed) return;
    this._pinned = !this._pinned;
    if (this._pinned) this.cancelAutoHide();
    else this.startAutoHide();
    this.notifyListeners();
  }

  setAutoHideEnabled(enabled: boolean): void {
    if (this._disposed) return;
    if (enabled === this._autoHideEnabled) {
      if (enabled) this.startAutoHide();
      return;
    }
    this._autoHideEnabled = enabled;
    if (enabled) this.startAutoHide();
    else this.cancelAutoHide();
    this.notifyListeners();
  }

  startAutoHide(): void {
    this.cancelAutoHide();
    if (
      this._disposed ||
      !this._autoHideEnabled ||
      this._pinned ||
      this._visibility !== ToolbarVisibility.expanded
    ) {
      return;
    }
    const timer = this.clock.timer(this.autoHideDelay, () => {
      if (this._timer !== timer) return;
      this._timer = null;
      if (!this._pinned) this.collapse();
    });
    this._timer = timer;
  }

  cancelAutoHide(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  setFractionX(x: number): void {
    if (this._disposed || typeof x !== 'number' || Number.isNaN(x)) return;
    const next = RemoteToolbarController._sanitize(x);
    if (next === this._fractionX) return;
    this._fractionX = next;
    this.notifyListeners();
  }

  /** Re-centres the toolbar; the RDP screen calls it whenever its viewport changes size. */
  onResize(): void {
    this.setFractionX(0.5);
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.cancelAutoHide();
    super.dispose();
  }

  private static _sanitize(x: number): number {
    return Math.min(1, Math.max(0, x));
  }
}
