/**
 * The host side of "murlo_stream_vesk/mobile_interaction" in the browser build: the session window mode, the
 * window's insets in physical pixels, and the browser's Back (a history pop) reported as a Back event.
 *
 * Rounded corners: a browser cannot tell whether the screen has them. The host setting
 * "murlo.host.roundedCorners" (localStorage, "left,top,right,bottom" in physical pixels) stands for a device
 * that has them; without it the page's safe-area insets count when one of them is above 0; otherwise the
 * window reports none.
 */
import { isOwnHistoryMove } from '@murlo/platform/browser_back';
import { MethodNotImplemented, platformChannels, type MethodCall } from '@murlo/platform/channels';
import { MissingHandlerError, PlatformError } from '@murlo/platform/errors';
import { ScreenMetrics, type EdgeInsets } from '@murlo/platform/screen_metrics';
import { shouldFail } from '../faults';

export const MOBILE_INTERACTION_CHANNEL = 'murlo_stream_vesk/mobile_interaction';
export const ROUNDED_CORNERS_SETTING = 'murlo.host.roundedCorners';
/** Makes "geometry" answer nothing, as a host that cannot measure its window. */
export const GEOMETRY_FAULT = 'mobile-geometry';

interface TitlebarOverlay {
  readonly visible: boolean;
  getTitlebarAreaRect(): { x: number; y: number; width: number; height: number };
}

/** What the plug-in reads of the page; tests hand their own. */
export interface MobileInteractionEnvironment {
  readSetting(key: string): string | null;
  devicePixelRatio(): number;
  /** The page's safe-area insets in CSS pixels. */
  safeAreaInsets(): EdgeInsets;
  titlebarOverlay(): TitlebarOverlay | null;
  /** Calls `onBack` for every history pop that is the user's Back; answers the removal. */
  onHistoryPop(onBack: () => void): () => void;
}

export const browserEnvironment: MobileInteractionEnvironment = {
  readSetting(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  devicePixelRatio: () => globalThis.devicePixelRatio || 1,
  safeAreaInsets() {
    const metrics = ScreenMetrics.instance;
    metrics.refresh();
    return metrics.value.viewPadding;
  },
  titlebarOverlay: () =>
    (globalThis.navigator as { windowControlsOverlay?: TitlebarOverlay } | undefined)
      ?.windowControlsOverlay ?? null,
  onHistoryPop(onBack) {
    if (typeof window === 'undefined') return () => {};
    // the app moving the history itself (a screen that closed) is no Back
    const listener = (event: Event) => {
      if (!isOwnHistoryMove(event)) onBack();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

/** "l,t,r,b" as four finite numbers of at least 0, else null (a wrong setting is ignored, never half-read). */
export function parseRoundedCorners(text: string | null): EdgeInsets | null {
  if (text === null) return null;
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== 4 || parts.some((p) => p === '')) return null;
  const values = parts.map(Number);
  if (values.some((v) => !Number.isFinite(v) || v < 0)) return null;
  const [left, top, right, bottom] = values;
  return { left, top, right, bottom };
}

export class MobileInteractionHost {
  /** The session window mode the app asked for last. */
  enabled = false;
  immersive = false;
  private removePop: (() => void) | null = null;
  private warnedSetting: string | null = null;

  constructor(private readonly env: MobileInteractionEnvironment = browserEnvironment) {}

  install(): void {
    platformChannels.setMethodCallHandler(MOBILE_INTERACTION_CHANNEL, (call) => this.handle(call));
    this.removePop ??= this.env.onHistoryPop(() => void this.reportBack());
  }

  uninstall(): void {
    platformChannels.setMethodCallHandler(MOBILE_INTERACTION_CHANNEL, null);
    this.removePop?.();
    this.removePop = null;
  }

  handle(call: MethodCall): unknown {
    switch (call.method) {
      case 'setEnabled':
        if (typeof call.arguments !== 'boolean') {
          throw new PlatformError('bad_args', 'setEnabled takes a truth value', null);
        }
        this.enabled = call.arguments;
        this.immersive = call.arguments;
        return null;
      case 'geometry':
        return shouldFail(GEOMETRY_FAULT) ? null : this.geometry();
      default:
        return MethodNotImplemented;
    }
  }

  geometry(): Record<string, unknown> {
    const ratio = this.env.devicePixelRatio();
    const rounded = this.roundedCorners(ratio);
    const caption = this.captionInsets(ratio);
    return {
      roundedCornersAvailable: rounded !== null,
      left: rounded?.left ?? 0,
      top: rounded?.top ?? 0,
      right: rounded?.right ?? 0,
      bottom: rounded?.bottom ?? 0,
      captionLeft: caption.left,
      captionTop: caption.top,
      captionRight: caption.right,
      captionBottom: caption.bottom,
    };
  }

  private roundedCorners(ratio: number): EdgeInsets | null {
    const setting = this.env.readSetting(ROUNDED_CORNERS_SETTING);
    const fromSetting = parseRoundedCorners(setting);
    if (fromSetting) return fromSetting;
    if (setting !== null && this.warnedSetting !== setting) {
      this.warnedSetting = setting;
      console.warn(`${ROUNDED_CORNERS_SETTING} is not four numbers "left,top,right,bottom"; it is ignored`);
    }
    const safe = this.env.safeAreaInsets();
    if (Math.max(safe.left, safe.top, safe.right, safe.bottom) <= 0) return null;
    return {
      left: safe.left * ratio,
      top: safe.top * ratio,
      right: safe.right * ratio,
      bottom: safe.bottom * ratio,
    };
  }

  /** A window-controls overlay takes the top of the window up to the bottom of its title-bar area. */
  private captionInsets(ratio: number): EdgeInsets {
    const overlay = this.env.titlebarOverlay();
    if (!overlay?.visible) return { left: 0, top: 0, right: 0, bottom: 0 };
    const area = overlay.getTitlebarAreaRect();
    return { left: 0, top: Math.max(0, area.y + area.height) * ratio, right: 0, bottom: 0 };
  }

  private async reportBack(): Promise<void> {
    try {
      await platformChannels.invokeOnApp(MOBILE_INTERACTION_CHANNEL, 'backEvent', { source: 'popstate' });
    } catch (error) {
      // no session listens outside a session window mode
      if (!(error instanceof MissingHandlerError)) console.warn('backEvent report failed', error);
    }
  }
}

let shared: MobileInteractionHost | null = null;

/** The session window mode last asked for, or null before the plug-in is installed (the test hook). */
export function mobileInteractionState(): { enabled: boolean; immersive: boolean } | null {
  return shared ? { enabled: shared.enabled, immersive: shared.immersive } : null;
}

export function installMobileInteractionPlugin(): MobileInteractionHost {
  shared ??= new MobileInteractionHost();
  shared.install();
  return shared;
}
