/*
 * Computes the largest centred rectangle with the remote picture's proportions that fits a content
 * area, as an immutable value.
 */
import type { RemoteSize } from '../screen/remote_trackpad';

export interface ViewportRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const ZERO_RECT: ViewportRect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** Where the remote picture fits, centred, in a content area, and at what scale (content points per remote pixel). */
export class MurloStreamViewport {
  /**
   * One shared instance for sizes that cannot be fitted; callers may compare against it by
   * identity.
   */
  static readonly default = new MurloStreamViewport(ZERO_RECT, 1.0);

  private constructor(
    readonly rect: ViewportRect,
    readonly scale: number,
  ) {
    // Frozen because the default instance is shared.
    Object.freeze(this);
  }

  get width(): number {
    return this.rect.right - this.rect.left;
  }

  get height(): number {
    return this.rect.bottom - this.rect.top;
  }

  static calculate(remoteSize: RemoteSize, contentSize: RemoteSize): MurloStreamViewport {
    const { width: rw, height: rh } = remoteSize;
    const { width: cw, height: ch } = contentSize;
    // Written as a negated test so that NaN is rejected along with zero and negative sides.
    if (!(rw > 0 && rh > 0 && cw > 0 && ch > 0)) return MurloStreamViewport.default;
    // The smaller ratio makes both sides fit.
    const scale = Math.min(cw / rw, ch / rh);
    const width = rw * scale;
    const height = rh * scale;
    const left = (cw - width) / 2;
    const top = (ch - height) / 2;
    return new MurloStreamViewport({ left, top, right: left + width, bottom: top + height }, scale);
  }
}
