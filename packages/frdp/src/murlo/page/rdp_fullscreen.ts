/**
 * Immersive mode of the RDP page. On Android the engine's plug-in switches the system bars through
 * "setFullscreen"; requests run one after the other in the order made, so two quick toggles reach the
 * plug-in in order and the state read back is the last one that succeeded.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { errorStack, errorText } from '@murlo/platform/errors';
import { frdpMethodChannel } from '../../channel/frdp_channels';

export const FULLSCREEN_TARGET = 'murlo_rdp_vesk.fullscreen';
export const FULLSCREEN_UNSUPPORTED = 'fullscreen is not supported on this platform';

/** The platform names that have the plug-in call; this build is the Android one. */
export const FULLSCREEN_PLATFORM: string | null = 'android';

export type FullscreenFailure = (text: string) => void;

export abstract class FullscreenController {
  /** The controller of this platform; `onFailure` hears every request that did not take effect. */
  static create(
    onFailure: FullscreenFailure,
    platform: string | null = FULLSCREEN_PLATFORM,
  ): FullscreenController {
    return platform === null
      ? new _UnsupportedFullscreen(onFailure)
      : new MobileSystemUiFullscreen(platform, onFailure);
  }

  abstract setFullscreen(enabled: boolean): Promise<void>;
  abstract isFullscreen(): Promise<boolean>;
}

export class MobileSystemUiFullscreen extends FullscreenController {
  private recorded = false;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly platform: string,
    private readonly onFailure: FullscreenFailure,
  ) {
    super();
  }

  setFullscreen(enabled: boolean): Promise<void> {
    const request = this.tail.then(() => this.apply(enabled));
    this.tail = request;
    return request;
  }

  async isFullscreen(): Promise<boolean> {
    // the chain may grow while waiting: wait until nothing is left pending
    let tail: Promise<void>;
    do {
      tail = this.tail;
      await tail;
    } while (tail !== this.tail);
    return this.recorded;
  }

  private async apply(enabled: boolean): Promise<void> {
    try {
      await frdpMethodChannel.invokeMethod('setFullscreen', { enabled });
      this.recorded = enabled;
      MurloLog.info(FULLSCREEN_TARGET, `mobile fullscreen set platform=${this.platform} value=${enabled}`);
    } catch (error) {
      const text = `set mobile fullscreen failed platform=${this.platform} value=${enabled}: ${errorText(error)}`;
      MurloLog.warn(FULLSCREEN_TARGET, `${text}\n${errorStack(error)}`);
      this.onFailure(text);
    }
  }
}

export class _UnsupportedFullscreen extends FullscreenController {
  constructor(private readonly onFailure: FullscreenFailure) {
    super();
  }

  setFullscreen(_enabled: boolean): Promise<void> {
    this.onFailure(FULLSCREEN_UNSUPPORTED);
    MurloLog.warn(FULLSCREEN_TARGET, FULLSCREEN_UNSUPPORTED);
    return Promise.resolve();
  }

  isFullscreen(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
