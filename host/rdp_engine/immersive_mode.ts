/**
 * The plug-in's "setFullscreen" in a browser: the page's fullscreen stands for immersive mode. A browser
 * enters it only within a user gesture, so a request without one waits for the next tap or key in the page;
 * either way the request succeeds. Only a page that can never be fullscreen refuses.
 */
import { PlatformError } from '@murlo/platform/errors';

export const FULLSCREEN_UNAVAILABLE = 'fullscreen-unavailable';

/** What this needs of the page, so tests can stand in for it. */
export interface ImmersiveDocument {
  readonly fullscreenEnabled: boolean;
  readonly fullscreenElement: Element | null;
  readonly documentElement: { requestFullscreen(): Promise<void> };
  exitFullscreen(): Promise<void>;
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

const GESTURES = ['pointerup', 'keydown'] as const;

export class ImmersiveMode {
  private armed: (() => void) | null = null;

  constructor(
    private readonly doc: ImmersiveDocument,
    private readonly hasUserActivation: () => boolean,
  ) {}

  set(enabled: boolean): null {
    if (!this.doc.fullscreenEnabled) {
      throw new PlatformError(FULLSCREEN_UNAVAILABLE, 'this page cannot be shown fullscreen');
    }
    this.disarm();
    if (!enabled) {
      if (this.doc.fullscreenElement) void this.doc.exitFullscreen().catch(() => {});
      return null;
    }
    if (this.doc.fullscreenElement) return null;
    if (this.hasUserActivation()) this.enter();
    else this.arm();
    return null;
  }

  private enter(): void {
    // a refusal here (the gesture was not enough) leaves the page as it is; the next request tries again
    void this.doc.documentElement.requestFullscreen().catch(() => {});
  }

  private arm(): void {
    const onGesture = () => {
      this.disarm();
      if (!this.doc.fullscreenElement) this.enter();
    };
    for (const type of GESTURES) this.doc.addEventListener(type, onGesture, { capture: true });
    this.armed = () => {
      for (const type of GESTURES) this.doc.removeEventListener(type, onGesture, { capture: true });
    };
  }

  private disarm(): void {
    this.armed?.();
    this.armed = null;
  }
}

export function browserImmersiveMode(): ImmersiveMode {
  return new ImmersiveMode(
    document as unknown as ImmersiveDocument,
    () =>
      (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? false,
  );
}
