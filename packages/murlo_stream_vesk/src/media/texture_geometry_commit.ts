/**
 * The wait between storing a new texture geometry and answering the native side: the geometry counts as
 * applied once a frame has been drawn with it. While the page draws no frames (hidden, paused, being
 * left) nothing would ever be drawn, so the wait ends at once instead.
 */
import { AppLifecycle, type AppLifecycleState } from '@murlo/platform/app_lifecycle';
import { type FrameScheduler, systemFrameScheduler } from '@murlo/platform/frame_scheduler';

/** What the textures watch: the page's frames and its lifecycle. */
export interface TextureFrameBinding {
  readonly scheduler: FrameScheduler;
  readonly lifecycle: Pick<AppLifecycle, 'state' | 'addListener' | 'removeListener'>;
}

const DRAWING_STATES: ReadonlySet<AppLifecycleState | null> = new Set<AppLifecycleState | null>([
  // null: the page has not told a state yet, and a page that has not been hidden draws
  null,
  'resumed',
  'inactive',
]);

/** Whether the page is producing frames now. */
export function producesFrames(binding: TextureFrameBinding): boolean {
  return binding.scheduler.framesEnabled && DRAWING_STATES.has(binding.lifecycle.state);
}

export function systemTextureFrameBinding(): TextureFrameBinding {
  return { scheduler: systemFrameScheduler, lifecycle: AppLifecycle.instance };
}

export class _TextureGeometryCommit {
  private complete = false;
  private resolveDone!: () => void;
  /** Completes once: after the next drawn frame, or as soon as the page stops drawing. */
  readonly done: Promise<void> = new Promise((resolve) => (this.resolveDone = resolve));
  private readonly onLifecycle = () => {
    if (!producesFrames(this.binding)) this.finish();
  };

  constructor(private readonly binding: TextureFrameBinding) {
    binding.lifecycle.addListener(this.onLifecycle);
    binding.scheduler.addPostFrameCallback(() => this.finish());
  }

  get isComplete(): boolean {
    return this.complete;
  }

  finish(): void {
    if (this.complete) return;
    this.complete = true;
    this.binding.lifecycle.removeListener(this.onLifecycle);
    this.resolveDone();
  }
}
