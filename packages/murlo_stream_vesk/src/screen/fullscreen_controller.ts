/**
 * Fullscreen and window shaping of the stream page. The window-based versions serve desktop systems; this
 * build is the Android one, where fullscreen is unsupported, the window sizer changes nothing and the desktop
 * rendering platform cannot be had.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { errorStack, errorText, StateError } from '@murlo/platform/errors';
import { StreamController, type Stream } from '@murlo/platform/stream';

const FULLSCREEN_TARGET = 'murlo_stream_vesk.fullscreen';
const WINDOW_TARGET = 'murlo_stream_vesk.window';

export const FULLSCREEN_UNSUPPORTED_MESSAGE = 'fullscreen is not supported on this platform';
export const DESKTOP_RENDERING_UNAVAILABLE =
  'Desktop rendering is only available on Windows, Linux and macOS';

/** Whether this build runs on a desktop system (Windows, Linux, macOS): never, it is the Android build. */
export const STREAM_RUNS_ON_DESKTOP = false;

/** Window events a desktop window manager reports. */
export interface DesktopWindowListener {
  onWindowEnterFullScreen?(): void;
  onWindowLeaveFullScreen?(): void;
}

/** The desktop platform's window manager, as the stream page uses it. */
export interface DesktopWindowManager {
  ensureInitialized(): Promise<void>;
  isFullScreen(): Promise<boolean>;
  setFullScreen(value: boolean): Promise<void>;
  /** 0 removes the constraint. */
  setAspectRatio(ratio: number): Promise<void>;
  addListener(listener: DesktopWindowListener): void;
  removeListener(listener: DesktopWindowListener): void;
}

export abstract class FullscreenController {
  /**
   * The controller of this platform. `onUnsupported` hears why a request did nothing (the page logs it).
   * `notMobile` does not take part in the choice; only the platform does.
   */
  static create(
    notMobile: boolean,
    onUnsupported: (text: string) => void,
    desktopWindowManager?: () => DesktopWindowManager,
  ): FullscreenController {
    void notMobile;
    if (STREAM_RUNS_ON_DESKTOP && desktopWindowManager) {
      return new WindowManagerFullscreen(onUnsupported, desktopWindowManager());
    }
    return new _UnsupportedFullscreen(onUnsupported);
  }

  abstract readonly isSupported: boolean;
  abstract isFullscreen(): Promise<boolean>;
  abstract setFullscreen(value: boolean): Promise<void>;
  /** True when the window entered full screen, false when it left it. */
  abstract readonly changes: Stream<boolean>;
}

export class _UnsupportedFullscreen extends FullscreenController {
  readonly isSupported = false;
  private _changes: Stream<boolean> | null = null;

  constructor(private readonly onUnsupported: (text: string) => void) {
    super();
  }

  isFullscreen(): Promise<boolean> {
    return Promise.resolve(false);
  }

  setFullscreen(_value: boolean): Promise<void> {
    this.onUnsupported(FULLSCREEN_UNSUPPORTED_MESSAGE);
    return Promise.resolve();
  }

  get changes(): Stream<boolean> {
    this._changes ??= new StreamController<boolean>({ broadcast: true }).stream;
    return this._changes;
  }
}

/** Hands the window manager's fullscreen events to the `changes` stream. */
export class _FullscreenListener implements DesktopWindowListener {
  constructor(private readonly add: (value: boolean) => void) {}

  onWindowEnterFullScreen(): void {
    this.add(true);
  }

  onWindowLeaveFullScreen(): void {
    this.add(false);
  }
}

export class WindowManagerFullscreen extends FullscreenController {
  readonly isSupported = true;
  private initialization: Promise<void> | null = null;
  private controller: StreamController<boolean> | null = null;

  constructor(
    private readonly onUnsupported: (text: string) => void,
    private readonly windowManager: DesktopWindowManager,
  ) {
    super();
  }

  async isFullscreen(): Promise<boolean> {
    try {
      await this.initialized();
      return await this.windowManager.isFullScreen();
    } catch (error) {
      this.report('query fullscreen failed', error);
      return false;
    }
  }

  async setFullscreen(value: boolean): Promise<void> {
    try {
      await this.initialized();
      await this.windowManager.setFullScreen(value);
      MurloLog.info(FULLSCREEN_TARGET, `fullscreen set value=${value}`);
    } catch (error) {
      this.report('set fullscreen failed', error);
    }
  }

  get changes(): Stream<boolean> {
    if (!this.controller) {
      let listener: _FullscreenListener | null = null;
      const controller: StreamController<boolean> = new StreamController<boolean>({
        broadcast: true,
        onListen: () => {
          listener = new _FullscreenListener((value) => controller.add(value));
          this.windowManager.addListener(listener);
        },
        onCancel: () => {
          if (listener) this.windowManager.removeListener(listener);
          listener = null;
        },
      });
      this.controller = controller;
    }
    return this.controller.stream;
  }

  private initialized(): Promise<void> {
    this.initialization ??= this.windowManager.ensureInitialized();
    return this.initialization;
  }

  private report(step: string, error: unknown): void {
    const text = `${step}: ${errorText(error)}`;
    this.onUnsupported(text);
    MurloLog.warn(FULLSCREEN_TARGET, `${text}\n${errorStack(error)}`);
  }
}

/** Shapes the desktop window after the remote picture; one per stream page. */
export class WindowSizer {
  private chain: Promise<void> = Promise.resolve();
  private initialized = false;

  constructor(
    private readonly windowManager: (() => DesktopWindowManager) | null = null,
    private readonly onDesktop: boolean = STREAM_RUNS_ON_DESKTOP,
  ) {}

  /** Removes the window's aspect-ratio constraint; a failure is logged, never passed on. */
  release(): Promise<void> {
    if (!this.onDesktop || this.windowManager === null) return Promise.resolve();
    const manager = this.windowManager();
    const run = this.chain.then(async () => {
      try {
        if (!this.initialized) {
          await manager.ensureInitialized();
          this.initialized = true;
        }
        await manager.setAspectRatio(0);
        MurloLog.info(WINDOW_TARGET, 'window aspect released');
      } catch (error) {
        MurloLog.warn(
          WINDOW_TARGET,
          `window aspect release failed: ${errorText(error)}\n${errorStack(error)}`,
        );
      }
    });
    this.chain = run;
    return run;
  }
}

/** The desktop rendering platform; unavailable in this build. */
export const MurloStreamDesktopPlatform = Object.freeze({
  get instance(): never {
    throw new StateError(DESKTOP_RENDERING_UNAVAILABLE);
  },
});

/** Whether the page uses the mobile presentation: the flag it is given. */
export function resolveStreamMobilePresentation(mobile: boolean): Promise<boolean> {
  return Promise.resolve(mobile);
}
