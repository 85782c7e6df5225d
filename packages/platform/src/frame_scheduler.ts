/**
 * "After the frame": work that must wait until the current frame has been laid out and drawn (measuring a
 * laid-out element, a cursor change once the picture shows). Screens take a `FrameScheduler` so that tests
 * pump frames with `FakeFrameScheduler`.
 */

export interface FrameScheduler {
  /** Runs `callback` once, after the next frame has been drawn. */
  addPostFrameCallback(callback: () => void): void;
  /** Completes after the next frame has been drawn. */
  endOfFrame(): Promise<void>;
  /** False while the page draws no frames (hidden). */
  readonly framesEnabled: boolean;
}

class BrowserFrameScheduler implements FrameScheduler {
  private pending: (() => void)[] = [];
  private requested = false;

  get framesEnabled(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }

  addPostFrameCallback(callback: () => void): void {
    this.pending.push(callback);
    if (this.requested) return;
    this.requested = true;
    const run = () => {
      this.requested = false;
      const callbacks = this.pending;
      this.pending = [];
      for (const cb of callbacks) {
        try {
          cb();
        } catch (error) {
          console.error('FrameScheduler: a post-frame callback failed', error);
        }
      }
    };
    // the animation frame runs before drawing; the task queued from it runs once the frame is out
    if (typeof requestAnimationFrame === 'function' && this.framesEnabled) {
      requestAnimationFrame(() => setTimeout(run, 0));
    } else {
      setTimeout(run, 0);
    }
  }

  endOfFrame(): Promise<void> {
    return new Promise((resolve) => this.addPostFrameCallback(resolve));
  }
}

/** The page's own frames. */
export const systemFrameScheduler: FrameScheduler = new BrowserFrameScheduler();

/** Frames that are drawn only when the test calls `pumpFrame`. */
export class FakeFrameScheduler implements FrameScheduler {
  framesEnabled = true;
  private pending: (() => void)[] = [];
  private frames = 0;

  get pendingCallbacks(): number {
    return this.pending.length;
  }

  /** Frames pumped so far. */
  get frameCount(): number {
    return this.frames;
  }

  addPostFrameCallback(callback: () => void): void {
    this.pending.push(callback);
  }

  endOfFrame(): Promise<void> {
    return new Promise((resolve) => this.addPostFrameCallback(resolve));
  }

  /** Draws one frame: runs the callbacks registered before it; ones they register wait for the next. */
  pumpFrame(): void {
    this.frames++;
    const callbacks = this.pending;
    this.pending = [];
    for (const cb of callbacks) cb();
  }
}
