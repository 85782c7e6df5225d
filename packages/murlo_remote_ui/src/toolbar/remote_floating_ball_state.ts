/**
 * The floating ball's state and its rules, apart from the view: docking, dragging, dimming after idle time,
 * the menu and its list pages, and running a chosen action once the card is gone. It is also the handle a
 * session screen holds to close the menu from outside.
 */
import {
  ChangeNotifier,
  type Clock,
  type FrameScheduler,
  systemClock,
  systemFrameScheduler,
  type Timer,
} from '@murlo/platform';
import { type BallArea, type BallSide, clampDrag, dockAtRelease, type Point } from './floating_ball_geometry';
import type { ToolbarAction, ToolbarActionMenuItem } from './toolbar_action';

/** Idle time before the ball fades, in milliseconds. */
export const BALL_IDLE_DIM_MS = 3000;

export interface BallPage {
  readonly title: string;
  readonly items: readonly ToolbarActionMenuItem[];
}

export interface RemoteFloatingBallStateOptions {
  onMenuChanged: (open: boolean) => void;
  clock?: Clock;
  frameScheduler?: FrameScheduler;
}

export class RemoteFloatingBallState extends ChangeNotifier {
  /** Null until the first drag: the side then follows the insets. */
  dockedSide: BallSide | null = null;
  verticalFraction = 0.35;
  dragPosition: Point | null = null;
  dimmed = false;
  private _menuOpen = false;
  private _subListStack: BallPage[] = [];
  private _idleTimer: Timer | null = null;
  private _shown = false;
  /** The view keeps this current with its latest props. */
  onMenuChanged: (open: boolean) => void;
  /** Told once the menu has closed and the entry chosen in it, if any, has run. */
  onMenuDone: (() => void) | null = null;
  private _running = false;
  private readonly clock: Clock;
  private readonly frames: FrameScheduler;

  constructor(options: RemoteFloatingBallStateOptions) {
    super();
    this.onMenuChanged = options.onMenuChanged;
    this.clock = options.clock ?? systemClock;
    this.frames = options.frameScheduler ?? systemFrameScheduler;
  }

  get isMenuOpen(): boolean {
    return this._menuOpen;
  }

  /** Open list pages, innermost last. */
  get subListStack(): readonly BallPage[] {
    return this._subListStack;
  }

  get isDragging(): boolean {
    return this.dragPosition !== null;
  }

  /** Closes the menu as if the user had dismissed it; nothing when it is closed. */
  closeMenu(): void {
    this._setMenu(false);
  }

  /** The view reports whether the ball is on screen; the first showing starts the idle timer. */
  setShown(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown) this._wake();
    else this.cancelIdle();
  }

  /** A tap on the ball; `menuFits` is false where the area leaves no room for the card. */
  tapBall(menuFits: boolean): void {
    if (!this._menuOpen && !menuFits) {
      this._wake();
      return;
    }
    this._setMenu(!this._menuOpen);
  }

  dragStart(from: Point): void {
    this.cancelIdle();
    this.dimmed = false;
    this.dragPosition = from;
    this.notifyListeners();
  }

  dragUpdate(dx: number, dy: number, area: BallArea): void {
    if (!this.dragPosition) return;
    this.dragPosition = clampDrag(area, { x: this.dragPosition.x + dx, y: this.dragPosition.y + dy });
    this.notifyListeners();
  }

  /** Drag end and cancel alike: dock at the nearer side and wake. */
  _endDrag(area: BallArea): void {
    if (this.dragPosition) {
      const dock = dockAtRelease(area, this.dragPosition);
      this.dockedSide = dock.side;
      this.verticalFraction = dock.fraction;
      this.dragPosition = null;
      this.notifyListeners();
    }
    this._wake();
  }

  /** A grid tile: its menu (even an empty one) opens a page, else its action runs. */
  tapTile(action: ToolbarAction, label: string): void {
    if (action.menu !== undefined) {
      this.push({ title: label, items: action.menu });
    } else if (action.onTap) {
      this._run(action.onTap);
    }
  }

  /** A row of a list page; disabled rows do not react. */
  tapItem(item: ToolbarActionMenuItem, label: string): void {
    if (!item.enabled) return;
    if (item.children !== undefined) this.push({ title: label, items: item.children });
    else this._run(item.onTap);
  }

  /** The page header: back to the page before. */
  pop(): void {
    if (this._subListStack.length === 0) return;
    this._subListStack = this._subListStack.slice(0, -1);
    this.notifyListeners();
    this._wake();
  }

  override dispose(): void {
    this.cancelIdle();
    super.dispose();
  }

  private push(page: BallPage): void {
    this._subListStack = [...this._subListStack, page];
    this.notifyListeners();
    this._wake();
  }

  _setMenu(open: boolean): void {
    if (open === this._menuOpen) return;
    this._menuOpen = open;
    this._subListStack = [];
    this.notifyListeners();
    this.onMenuChanged(open);
    if (!open && !this._running) this.onMenuDone?.();
    this._wake();
  }

  _wake(): void {
    if (this.isDisposed) return;
    this.cancelIdle();
    if (this.dimmed) {
      this.dimmed = false;
      this.notifyListeners();
    }
    const timer = this.clock.timer(BALL_IDLE_DIM_MS, () => {
      if (this._idleTimer !== timer) return;
      this._idleTimer = null;
      if (!this._shown || this._menuOpen || this.dragPosition) return;
      this.dimmed = true;
      this.notifyListeners();
    });
    this._idleTimer = timer;
  }

  /**
   * Closes the menu, then runs `callback` once the next frame is drawn, so the card is gone before the action
   * (a dialog, a layout change) takes effect. A frame, never a timer: the action still runs inside the tap's
   * user activation, which raising a phone's keyboard needs.
   */
  _run(callback: () => void): void {
    this._running = true;
    this._setMenu(false);
    this._running = false;
    void this.frames
      .endOfFrame()
      .then(callback)
      .catch((error: unknown) => console.error('RemoteFloatingBall: an action failed', error))
      .finally(() => this.onMenuDone?.());
  }

  private cancelIdle(): void {
    this._idleTimer?.cancel();
    this._idleTimer = null;
  }
}
