/**
 * Geometry of the stream picture on phones and tablets: how touches are used, the remote resolution asked for
 * when the desktop follows the window, the layout height kept while the system keyboard is up, and where the
 * picture lands in the view.
 */
import { hashBool, hashValues } from '@murlo/platform/hash';
import type { RemoteSize } from './remote_trackpad';

/** Only the member names leave the process (the "remote_input_mode" setting). */
export const RemoteInputMode = {
  /** Touches are sent as remote touches. */
  touch: 'touch',
  /** The screen works as a trackpad. */
  mouse: 'mouse',
} as const;
export type RemoteInputMode = (typeof RemoteInputMode)[keyof typeof RemoteInputMode];

export class MobileDisplayOptions {
  constructor(
    /** Ask for the remote resolution at the full device pixel ratio. */
    readonly hdpi: boolean,
    /** On a mobile device, keep the picture inside the window's rounded-corner safe area. */
    readonly safePicture: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MobileDisplayOptions &&
      other.hdpi === this.hdpi &&
      other.safePicture === this.safePicture
    );
  }

  get hashCode(): number {
    return hashValues(hashBool(this.hdpi), hashBool(this.safePicture));
  }

  toString(): string {
    return `MobileDisplayOptions(hdpi: ${this.hdpi}, safePicture: ${this.safePicture})`;
  }
}

/** Share of the device pixels a phone asks for without hdpi: larger text, a lighter stream. */
const MOBILE_PIXEL_SHARE = 0.75;

/** The remote resolution for a window of `size` points; both sides whole and even, as encoders want. */
export function remoteDisplayTarget(
  size: RemoteSize,
  hdpi: boolean,
  mobile: boolean,
  devicePixelRatio: number,
): RemoteSize {
  const factor = hdpi ? devicePixelRatio : mobile ? MOBILE_PIXEL_SHARE * devicePixelRatio : 1;
  // the bit operation would wrap sides beyond 2^31; sizes are far below that
  const even = (side: number) => Math.floor(side * factor) & ~1;
  return { width: even(size.width), height: even(size.height) };
}

/**
 * Keeps a layout's height while the system keyboard covers part of the window, so the remote picture does not
 * shrink each time the keyboard comes up. One per owner (the stream page, the stream view).
 */
export class RemoteKeyboardGeometry {
  private layout: RemoteSize | null = null;
  private window: RemoteSize | null = null;

  resolve(layoutSize: RemoteSize, windowSize: RemoteSize, keyboardInset: number): RemoteSize {
    if (!(keyboardInset > 0)) {
      this.layout = layoutSize;
      this.window = windowSize;
      return layoutSize;
    }
    const restored =
      this.layout !== null && this.window !== null
        ? this.layout.height + windowSize.height - this.window.height
        : Math.min(windowSize.height, layoutSize.height + keyboardInset);
    return { width: layoutSize.width, height: Math.max(layoutSize.height, restored) };
  }
}

export interface PictureRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const ZERO_RECT: PictureRect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });
const EPSILON = 0.000001;
/** Remote pixels of slack per axis that a pixel-exact scale may leave unfilled. */
const PIXEL_EXACT_SLACK = 3;

export const RemotePictureController = Object.freeze({
  /**
   * The picture's rectangle in the area, in logical points. One remote pixel per physical pixel, or per
   * logical point, is kept when the picture then nearly fills the area (shown without resampling, on whole
   * physical pixels); otherwise the picture is fitted and centred.
   */
  rect(remoteSize: RemoteSize, areaSize: RemoteSize, devicePixelRatio: number): PictureRect {
    if (remoteSize.width <= 0 || remoteSize.height <= 0 || areaSize.width <= 0 || areaSize.height <= 0) {
      return ZERO_RECT;
    }
    const ratio = devicePixelRatio;
    const areaWidth = areaSize.width * ratio;
    const areaHeight = areaSize.height * ratio;
    const scales = ratio === 1.0 ? [1.0] : [1.0, ratio];
    for (const s of scales) {
      const slackX = areaWidth - remoteSize.width * s;
      const slackY = areaHeight - remoteSize.height * s;
      const limit = PIXEL_EXACT_SLACK * s + EPSILON;
      if (slackX < -EPSILON || slackY < -EPSILON || slackX > limit || slackY > limit) continue;
      const left = Math.floor(Math.max(slackX, 0) / 2);
      const top = Math.floor(Math.max(slackY, 0) / 2);
      return {
        left: left / ratio,
        top: top / ratio,
        width: (remoteSize.width * s) / ratio,
        height: (remoteSize.height * s) / ratio,
      };
    }
    const fit = Math.min(areaSize.width / remoteSize.width, areaSize.height / remoteSize.height);
    const width = remoteSize.width * fit;
    const height = remoteSize.height * fit;
    return { left: (areaSize.width - width) / 2, top: (areaSize.height - height) / 2, width, height };
  },
});
