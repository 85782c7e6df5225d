/**
 * The desktop worker: owns the texture's canvas once the engine has transferred it, and draws every frame
 * there, so the page's main thread only posts what changed.
 */
/// <reference lib="webworker" />
import type { DesktopScene } from './desktop';
import { FrameLoop, type PresentedReport } from './frame_loop';
import { DesktopPainter, type FrameSettings } from './painter';

/**
 * The version travels with the scene because the painter compares that number, not the scene's
 * content, to decide whether to draw again.
 */
export type ToDesktopWorker =
  | { readonly type: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly type: 'scene'; readonly scene: DesktopScene; readonly version: number }
  | { readonly type: 'settings'; readonly settings: FrameSettings }
  | { readonly type: 'fps'; readonly fps: number }
  | { readonly type: 'visible'; readonly visible: boolean }
  | { readonly type: 'start' }
  | { readonly type: 'stop' };

export type FromDesktopWorker = { readonly type: 'presented'; readonly report: PresentedReport };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let loop: FrameLoop | null = null;
/**
 * Messages that come before the canvas wait here in arrival order, since there is no loop yet to
 * take them.
 */
const pending: ToDesktopWorker[] = [];

function apply(message: ToDesktopWorker): void {
  if (message.type === 'canvas') {
    const painter = new DesktopPainter({ canvas: message.canvas, context: message.canvas.getContext('2d') });
    // The loop must be assigned before the queue is replayed; otherwise each replayed message
    // would find `loop` null and be queued again.
    loop = new FrameLoop(painter, (report) =>
      scope.postMessage({ type: 'presented', report } satisfies FromDesktopWorker),
    );
    // `splice(0)` empties the queue and hands back its contents, so each early message is applied
    // once and in order: a scene followed by a start still reaches the loop as scene, then start.
    for (const queued of pending.splice(0)) apply(queued);
    return;
  }
  // Past this point the canvas case is already handled, so the switch covers the remaining message
  // types.
  if (loop === null) {
    pending.push(message);
    return;
  }
  switch (message.type) {
    case 'scene':
      loop.setScene(message.scene, message.version);
      break;
    case 'settings':
      loop.setSettings(message.settings);
      break;
    case 'fps':
      loop.setFps(message.fps);
      break;
    case 'visible':
      loop.setVisible(message.visible);
      break;
    case 'start':
      loop.start();
      break;
    case 'stop':
      loop.stop();
      break;
  }
}

scope.onmessage = (event: MessageEvent<ToDesktopWorker>) => apply(event.data);
