/**
 * Where the synthetic desktop is drawn: in the desktop worker on an `OffscreenCanvas` taken from the
 * texture's canvas (transferred once, for the canvas's whole life), or on the main thread where the browser
 * has no `OffscreenCanvas`. Both take the same messages; the main thread keeps only the scene.
 */
import type { TextureCanvas } from '@murlo/platform/texture_registry';
import type { DesktopScene } from './desktop';
import type { FromDesktopWorker, ToDesktopWorker } from './desktop_worker';
import { FrameLoop, type PresentedReport } from './frame_loop';
import { DesktopPainter, type FrameSettings } from './painter';

/**
 * Reported through DesktopRenderer.kind, so callers can tell which drawing path a canvas ended up
 * on.
 */
export type DesktopRendererKind = 'worker' | 'main-thread';

/**
 * The common face of both drawing paths. A backend belongs to its canvas and outlives the
 * renderers that use it. It has a single listener slot, so a later listen replaces the earlier one
 * and null drops reports.
 */
interface Backend {
  readonly kind: DesktopRendererKind;
  post(message: ToDesktopWorker): void;
  listen(listener: ((report: PresentedReport) => void) | null): void;
}

/** One backend per canvas: a canvas can hand its control to a worker only once. */
const backends = new WeakMap<object, Backend>();

function workerBackend(canvas: HTMLCanvasElement): Backend {
  // The browser allows this call once per canvas and throws on a second, which is why the
  // resulting backend is cached and reused.
  const offscreen = canvas.transferControlToOffscreen();
  const worker = new Worker(new URL('./desktop_worker.ts', import.meta.url), { type: 'module' });
  let listener: ((report: PresentedReport) => void) | null = null;
  worker.onmessage = (event: MessageEvent<FromDesktopWorker>) => listener?.(event.data.report);
  // The canvas must be in the transfer list, since an OffscreenCanvas cannot be cloned. Messages
  // arrive in posting order, so the worker has its canvas before any scene or start.
  worker.postMessage({ type: 'canvas', canvas: offscreen } satisfies ToDesktopWorker, [offscreen]);
  return {
    kind: 'worker',
    post: (message) => worker.postMessage(message),
    listen: (l) => {
      listener = l;
    },
  };
}

function contextOf(canvas: TextureCanvas) {
  try {
    return (
      (canvas.getContext?.('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null) ??
      null
    );
  } catch {
    // getContext throws on a canvas whose control was already transferred; the painter then gets
    // null, as it does when no 2d context is available.
    return null;
  }
}

function mainThreadBackend(canvas: TextureCanvas): Backend {
  let listener: ((report: PresentedReport) => void) | null = null;
  const loop = new FrameLoop(new DesktopPainter({ canvas, context: contextOf(canvas) }), (report) =>
    listener?.(report),
  );
  return {
    kind: 'main-thread',
    post: (message) => {
      // There is no case for 'canvas': the painter already holds it from construction.
      switch (message.type) {
        case 'scene':
          return loop.setScene(message.scene, message.version);
        case 'settings':
          return loop.setSettings(message.settings);
        case 'fps':
          return loop.setFps(message.fps);
        case 'visible':
          return loop.setVisible(message.visible);
        case 'start':
          return loop.start();
        case 'stop':
          return loop.stop();
      }
    },
    listen: (l) => {
      listener = l;
    },
  };
}

function canUseWorker(canvas: TextureCanvas): canvas is HTMLCanvasElement {
  // The typeof tests keep undeclared globals from throwing. The last one also excludes a canvas
  // that is itself offscreen, as that has no control to hand over.
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof (canvas as HTMLCanvasElement).transferControlToOffscreen === 'function'
  );
}

/**
 * Stop one renderer before making the next on the same canvas: they share the backend, so a late
 * stop would halt the newer one's drawing and clear its listener.
 */
export class DesktopRenderer {
  private readonly backend: Backend;
  /**
   * Starts null in each renderer, so a new one on a reused backend posts its scene even if the
   * backend has seen it.
   */
  private lastScene: DesktopScene | null = null;
  /**
   * Kept as a field because removeEventListener needs the very function that was added.
   */
  private readonly onVisibility = () => this.backend.post({ type: 'visible', visible: pageVisible() });

  constructor(
    canvas: TextureCanvas,
    onPresented: (report: PresentedReport) => void,
    forceMainThread = false,
  ) {
    let backend = backends.get(canvas);
    if (backend === undefined) {
      // forceMainThread counts only for the first renderer of a canvas; afterwards the cached
      // backend decides.
      backend = !forceMainThread && canUseWorker(canvas) ? workerBackend(canvas) : mainThreadBackend(canvas);
      backends.set(canvas, backend);
    }
    this.backend = backend;
    backend.listen(onPresented);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    // The event fires only on changes, so the current state is sent once here; a reused backend
    // may hold an outdated one.
    this.onVisibility();
  }

  get kind(): DesktopRendererKind {
    return this.backend.kind;
  }

  /**
   * Scene, settings and rate go out before 'start', so the loop has all of them when it begins.
   */
  start(scene: DesktopScene, version: number, settings: FrameSettings, fps: number): void {
    this.update(scene, version);
    this.backend.post({ type: 'settings', settings });
    this.backend.post({ type: 'fps', fps });
    this.backend.post({ type: 'start' });
  }

  /** Posts the scene when it changed (the version tells). */
  update(scene: DesktopScene, version: number): void {
    // Compared by object identity, not by version: a scene altered in place would not be posted.
    if (this.lastScene === scene) return;
    this.lastScene = scene;
    this.backend.post({ type: 'scene', scene, version });
  }

  settings(settings: FrameSettings): void {
    this.backend.post({ type: 'settings', settings });
  }

  fps(fps: number): void {
    this.backend.post({ type: 'fps', fps });
  }

  stop(): void {
    this.backend.post({ type: 'stop' });
    // Reports still on their way from the worker are dropped from here on. The backend itself
    // stays cached for the canvas.
    this.backend.listen(null);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }
}

function pageVisible(): boolean {
  // Without a document there is nothing to hide, so drawing counts as visible.
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
