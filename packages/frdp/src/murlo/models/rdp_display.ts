/** The display and DPI choices of one RDP session. */
import { roundHalfAwayFromZero } from '@murlo/platform/math';
import { ValueType, enumText, type ValueField } from '../../utilities/value_type';

export const DESKTOP_SCALE_FACTOR_MIN = 100;
export const DESKTOP_SCALE_FACTOR_MAX = 500;

/** Finite and above 0. */
export function isUsable(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function clampDesktopScaleFactor(factor: number): number {
  return Math.min(DESKTOP_SCALE_FACTOR_MAX, Math.max(DESKTOP_SCALE_FACTOR_MIN, factor));
}

export const RdpTouchMode = {
  /** Touch drives the remote mouse pointer. */
  remoteMouse: 'remoteMouse',
  /** Touch contacts are sent as multitouch. */
  remoteMultitouch: 'remoteMultitouch',
  /** Touch pans and zooms the local view. */
  localGestures: 'localGestures',
} as const;
export type RdpTouchMode = (typeof RdpTouchMode)[keyof typeof RdpTouchMode];

export const RdpScaleMode = {
  /** The picture is fitted into the view. */
  fit: 'fit',
  /** A zoom the user chose. */
  manual: 'manual',
} as const;
export type RdpScaleMode = (typeof RdpScaleMode)[keyof typeof RdpScaleMode];

export class RdpDpiOptions extends ValueType {
  /** Applied to the device pixel ratio when the remote resolution is computed; null counts as 1.0. */
  readonly resolutionScale: number | null;
  /** The remote desktop's scale as a factor, 1.0 meaning 100 percent. */
  readonly desktopScale: number | null;

  constructor(init: { resolutionScale?: number | null; desktopScale?: number | null } = {}) {
    super();
    this.resolutionScale = init.resolutionScale ?? null;
    this.desktopScale = init.desktopScale ?? null;
  }

  /** The desktop scale in percent, 100 to 500; 100 when the scale is missing or not usable. */
  get desktopScaleFactor(): number {
    if (!isUsable(this.desktopScale)) return DESKTOP_SCALE_FACTOR_MIN;
    return clampDesktopScaleFactor(roundHalfAwayFromZero(this.desktopScale * 100));
  }

  /** Physical pixels per logical pixel for the remote resolution. */
  effectiveScale(devicePixelRatio: number): number {
    return (isUsable(devicePixelRatio) ? devicePixelRatio : 1.0) * (this.resolutionScale ?? 1.0);
  }

  /** A new value; a field left out keeps its present value. */
  copyWith(change: { desktopScale?: number | null; resolutionScale?: number | null }): RdpDpiOptions {
    return new RdpDpiOptions({
      desktopScale: change.desktopScale === undefined ? this.desktopScale : change.desktopScale,
      resolutionScale: change.resolutionScale === undefined ? this.resolutionScale : change.resolutionScale,
    });
  }

  protected get typeLabel(): string {
    return 'RdpDpiOptions';
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['resolutionScale', this.resolutionScale],
      ['desktopScale', this.desktopScale],
    ];
  }
}

export class RdpDisplaySettings extends ValueType {
  constructor(
    readonly dpi: RdpDpiOptions,
    readonly touchMode: RdpTouchMode,
  ) {
    super();
  }

  protected get typeLabel(): string {
    return 'RdpDisplaySettings';
  }
  protected get valueFields(): readonly ValueField[] {
    return [
      ['dpi', this.dpi],
      ['touchMode', enumText('RdpTouchMode', this.touchMode)],
    ];
  }
}
