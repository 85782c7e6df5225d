/**
 * The session's bridge to the Android window on "murlo_stream_vesk/mobile_interaction": the session window
 * mode, the host's reports of where a Back event came from, and the caption-bar and rounded-corner insets.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { MethodChannel, type MethodCall } from '@murlo/platform/channels';
import { StateError, UnsupportedError, safeJson } from '@murlo/platform/errors';
import type { EdgeInsets } from '@murlo/platform/screen_metrics';

export const MOBILE_INTERACTION_CHANNEL = 'murlo_stream_vesk/mobile_interaction';

const WINDOW_TARGET = 'murlo_stream_vesk.android_window';
const INPUT_TARGET = 'murlo_stream_vesk.android_input';

/** Only logged, never shown, so it keeps the one text the host side reports it with. */
export const NO_ROUNDED_CORNERS_MESSAGE = '此系统未提供圆角边界，无法启用完整安全画面';
export const NO_GEOMETRY_MESSAGE = 'Android did not return window geometry';

const channel = new MethodChannel(MOBILE_INTERACTION_CHANNEL);

type Side = 'left' | 'top' | 'right' | 'bottom';

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return safeJson(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function handleCall(call: MethodCall): null {
  if (call.method === 'backEvent') {
    MurloLog.info(INPUT_TARGET, 'Android Back provenance: ' + describe(call.arguments));
  }
  // every other method is answered with nothing, not refused: the host may grow new reports
  return null;
}

async function geometry(): Promise<Record<string, unknown>> {
  const reply = await channel.invokeMethod('geometry');
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply) || reply instanceof Uint8Array) {
    throw new StateError(NO_GEOMETRY_MESSAGE);
  }
  return reply as Record<string, unknown>;
}

/** The sides under `prefix` ("caption" reads captionLeft, ...), in logical points; what is no number counts as 0. */
function readInsets(reply: Record<string, unknown>, prefix: string, devicePixelRatio: number): EdgeInsets {
  const side = (name: Side) => {
    const key = prefix === '' ? name : prefix + name[0].toUpperCase() + name.slice(1);
    const value = reply[key];
    const pixels = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    return pixels / devicePixelRatio;
  };
  return { left: side('left'), top: side('top'), right: side('right'), bottom: side('bottom') };
}

export const MobileWindow = Object.freeze({
  /**
   * Enters or leaves the session window mode. The host's reports are heard from `enable(true)` to
   * `enable(false)`. A failure reaches the caller.
   */
  async enable(enabled: boolean): Promise<void> {
    channel.setMethodCallHandler(enabled ? handleCall : null);
    await channel.invokeMethod('setEnabled', enabled);
    MurloLog.info(WINDOW_TARGET, `session window enabled=${enabled} immersive=${enabled}`);
  },

  /** The window's caption-bar insets in logical points. */
  async captionInsets(devicePixelRatio: number): Promise<EdgeInsets> {
    return readInsets(await geometry(), 'caption', devicePixelRatio);
  },

  /** The window's rounded-corner safe insets in logical points; fails when the window reports none. */
  async roundedInsets(devicePixelRatio: number): Promise<EdgeInsets> {
    const reply = await geometry();
    if (reply.roundedCornersAvailable !== true) throw new UnsupportedError(NO_ROUNDED_CORNERS_MESSAGE);
    return readInsets(reply, '', devicePixelRatio);
  },

  /** Each side the larger of the two. */
  combine(a: EdgeInsets, b: EdgeInsets): EdgeInsets {
    return {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    };
  },
});
