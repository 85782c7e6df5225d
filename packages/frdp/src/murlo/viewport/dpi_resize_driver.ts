/**
 * Turns changes of the RDP view's size into remote resize requests: once the size has been quiet for the
 * delay, the DPI options give the remote resolution and desktop scale, and the callback hears of it only
 * when that differs from what it was last asked. A rotation or a keyboard that slides in therefore asks
 * the remote desktop once, for where the view came to rest.
 */
import { type Clock, systemClock, type Timer } from '@murlo/platform/clock';
import { isUsable, type RdpDpiOptions } from '../models/rdp_display';
import { remoteResolutionFor } from '../models/rdp_session_options';
import type { RdpSize } from './rdp_viewport_controller';

/** Quiet time (ms) before a size becomes a request. */
export const RESIZE_DELAY_MS = 100;

/** Remote width and height in pixels, desktop scale in percent. */
export type RdpResizeCallback = (width: number, height: number, scale: number) => void;

interface ResizeRequest {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

export class DpiResizeDriver {
  private timer: Timer | null = null;
  private pendingSize: RdpSize | null = null;
  private pendingPixelRatio = 1;
  private lastRequest: ResizeRequest | null = null;

  constructor(
    /** Replaced by the page when the display settings change. */
    public options: RdpDpiOptions,
    readonly onResize: RdpResizeCallback,
    readonly delay: number = RESIZE_DELAY_MS,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The area available to the remote picture, in logical pixels, and the device pixel ratio. */
  onViewportResize(size: RdpSize, devicePixelRatio: number): void {
    if (!isUsable(size.width) || !isUsable(size.height)) return;
    this.pendingSize = { width: size.width, height: size.height };
    this.pendingPixelRatio = devicePixelRatio;
    this.timer?.cancel();
    this.timer = this.clock.timer(this.delay, () => this.fire());
  }

  /** Forgets the last request, so that the same resolution is asked again. */
  reset(): void {
    this.cancel();
    this.lastRequest = null;
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private fire(): void {
    this.timer = null;
    const size = this.pendingSize;
    if (size === null) return;
    const scale = this.options.effectiveScale(this.pendingPixelRatio);
    const resolution = remoteResolutionFor(size, this.options.desktopScaleFactor, scale);
    const request = {
      width: resolution.width,
      height: resolution.height,
      scale: resolution.desktopScaleFactor,
    };
    const last = this.lastRequest;
    if (
      last &&
      last.width === request.width &&
      last.height === request.height &&
      last.scale === request.scale
    ) {
      return;
    }
    this.lastRequest = request;
    this.onResize(request.width, request.height, request.scale);
  }
}
