/*
 * Builds the bundle of dependencies a stream view runs on, mixing page-wide objects that all views
 * share with cursor objects made afresh on each call.
 */
import { AppLifecycle } from '@murlo/platform/app_lifecycle';
import { systemClock } from '@murlo/platform/clock';
import { systemFrameScheduler } from '@murlo/platform/frame_scheduler';
import { ScreenMetrics } from '@murlo/platform/screen_metrics';
import { streamShapeCursorPng, streamShapeCursorV2 } from '../korv/api/input';
import { AndroidSystemCursor } from '../media/android_system_cursor';
import { MurloDesktopSystemCursor } from '../media/murlo_desktop_system_cursor';
import { MurloStreamMobileTexture } from '../media/murlo_stream_mobile_texture';
import { RemoteCursorLayerController } from '../media/remote_cursor_layer_controller';
import { canvasPngEncoder } from './murlo_remote_cursor_state';
import type { StreamViewServices } from './stream_view_core';

/** The page's own clock, frames, lifecycle, screen, textures and cursor bridges, new for each view. */
export function pageStreamViewServices(): StreamViewServices {
  // The clock, frame scheduler, lifecycle and metrics are the same objects on every call, so a
  // view must not dispose them as its own; only the two cursor objects are new per call.
  return {
    clock: systemClock,
    frames: systemFrameScheduler,
    lifecycle: AppLifecycle.instance,
    metrics: ScreenMetrics.instance,
    createTexture: (width, height) => MurloStreamMobileTexture.create({ width, height }),
    cursorBridge: new AndroidSystemCursor(),
    cursorLayer: new RemoteCursorLayerController(),
    shapeCursorPng: streamShapeCursorPng,
    shapeCursorV2: streamShapeCursorV2,
    selectDefaultCursor: () => MurloDesktopSystemCursor.selectDefault(),
    hapticLight: () => {
      // The optional call makes this a no-op in browsers without the Vibration API; elsewhere it
      // asks for a 10 ms pulse.
      navigator.vibrate?.(10);
    },
    encodePng: canvasPngEncoder,
  };
}
