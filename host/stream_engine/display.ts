/**
 * Display requests of a connected session, answered by events a little later, as a remote desktop would:
 * resolution, frame rate, DPI scale, bitrate, the list of display modes and the remote cursor's visibility.
 */
import {
  StreamBitrateUpdatedDto,
  StreamEventDto_BitrateUpdated,
  StreamEventDto_CursorVisibleUpdated,
  StreamEventDto_Reconfigured,
  StreamEventDto_ResolutionUpdated,
  StreamEventDto_SupportedResolutionsResponse,
  StreamResolutionModeDto,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { seededRandom } from '@murlo/platform/korv/testing';
import { EngineErrorReply } from './engine_error';
import type { GatewayDescription } from './gateway_link';
import { seedOf } from './latency';

/** Answers come this long after the request: at least ... */
export const ANSWER_MIN_MS = 200;
/** ... and at most this much later again. */
export const ANSWER_SPREAD_MS = 400;
/**
 * The size limits are inclusive and tested per axis, without regard to orientation: 4320x4320
 * passes, while 4320x7680 is refused because its height exceeds MAX_HEIGHT.
 */
export const MIN_WIDTH = 640;
export const MIN_HEIGHT = 480;
export const MAX_WIDTH = 7680;
export const MAX_HEIGHT = 4320;
/**
 * Inclusive bounds, also quoted in the error text of a refused bitrate.
 */
export const MIN_BITRATE_KBPS = 500;
export const MAX_BITRATE_KBPS = 100_000;
/**
 * Lowest and highest accepted value, both inclusive.
 */
export const FPS_RANGE = [1, 240] as const;
export const DPI_RANGE = [50, 500] as const;

/** The modes a desktop offers: landscape and portrait, a square one, one whose rate it does not report. */
const MODES: Readonly<Record<string, readonly (readonly [number, number, number])[]>> = {
  windows: [
    [3840, 2160, 60],
    [2560, 1440, 60],
    [1920, 1080, 60],
    [1920, 1080, 30],
    [1280, 720, 60],
    [1080, 1920, 60],
    [1200, 1200, 60],
    [1024, 768, 0],
  ],
  linux: [
    [2560, 1600, 60],
    [1920, 1200, 60],
    [1920, 1080, 60],
    [1366, 768, 60],
    [800, 1280, 60],
    [1024, 1024, 60],
    [800, 600, 0],
  ],
};

/** What the display requests need of their session. */
export interface DisplaySession {
  readonly id: string;
  /**
   * Each request calls this before it sets a timer, so whatever it throws reaches the caller
   * directly and no answer is scheduled.
   */
  requireConnected(): GatewayDescription;
  /** Replaces the description after a change the remote side took. */
  description: GatewayDescription | null;
  /**
   * Its fields are overwritten in place when a new size is taken. With null, the size change is
   * still answered and only this step is skipped.
   */
  surface: { width: number; height: number } | null;
  emit(event: StreamEventDto): void;
  /** Told after the description changed. */
  displayChanged(): void;
}

/**
 * Requests are checked in two stages. A missing connection, a control the session does not offer
 * or an unknown stream fails at once in the call; a value out of range is answered later by an
 * event with success false.
 */
export class DisplayRequests {
  /**
   * Answers still waiting, held so that cancelAll can drop them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly random: () => number;

  constructor(
    private readonly session: DisplaySession,
    private readonly host: { now(): number; log(level: 'info', message: string): void },
  ) {
    // Seeded from the session id, so the delays do not depend on Math.random.
    this.random = seededRandom(seedOf(`${session.id}/display`));
  }

  /**
   * Each request draws its own delay, so answers can overtake each other. With draws of 0.9 and
   * 0.1, a request made at 0 ms is answered at 560 ms, and one made at 50 ms already at 290 ms.
   */
  private later(answer: () => void): void {
    const timer = setTimeout(
      () => {
        // Removed before the answer runs, so the set holds only timers that have yet to fire.
        this.timers.delete(timer);
        answer();
      },
      ANSWER_MIN_MS + Math.floor(this.random() * ANSWER_SPREAD_MS),
    );
    this.timers.add(timer);
  }

  /**
   * Clears what is pending without emitting anything: the dropped requests get no answer, neither
   * success nor failure.
   */
  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private stamp(): bigint {
    // BigInt throws on a number with a fraction, hence the floor.
    return BigInt(Math.floor(this.host.now()));
  }

  /**
   * Puts a new object in place of the old description, so code holding the earlier one keeps its
   * values. The assignment comes before displayChanged, so that whoever is told reads the new
   * state.
   */
  private update(change: Partial<GatewayDescription>): GatewayDescription {
    const next = { ...this.session.description!, ...change };
    this.session.description = next;
    this.session.displayChanged();
    return next;
  }

  /**
   * Also answers frame-rate and DPI requests, not just sizes. Without size it reports the
   * description's own values; a refused resolution passes size so that the event names what was
   * asked for.
   */
  private resolutionUpdated(
    d: GatewayDescription,
    success: boolean,
    error: string | null,
    size?: [number, number],
  ) {
    this.session.emit(
      new StreamEventDto_ResolutionUpdated({
        width: size?.[0] ?? d.width,
        height: size?.[1] ?? d.height,
        refreshRate: d.fps,
        dpiScale: d.dpiScale,
        success,
        error,
        timestamp: null,
        serverTimestamp: this.stamp(),
      }),
    );
  }

  updateResolution(width: number, height: number): void {
    this.session.requireConnected();
    this.later(() => {
      // Read when the answer is due, not when the request came in, since another answer may have
      // replaced the description meanwhile.
      const d = this.session.description!;
      const supported =
        width >= MIN_WIDTH && width <= MAX_WIDTH && height >= MIN_HEIGHT && height <= MAX_HEIGHT;
      // A refused size leaves the description and surface untouched and sends no Reconfigured
      // event.
      if (!supported) {
        this.resolutionUpdated(d, false, 'unsupported mode', [width, height]);
        return;
      }
      // The change is applied before any event goes out, so a listener that looks at the session
      // already finds the new size. ResolutionUpdated comes first, Reconfigured last.
      const next = this.update({ width, height });
      this.resolutionUpdated(next, true, null);
      // The registered surface keeps its handle and takes the new size.
      const surface = this.session.surface;
      if (surface !== null) {
        surface.width = width;
        surface.height = height;
      }
      this.host.log('info', `session ${this.session.id} reconfigured size=${width}x${height}`);
      this.session.emit(new StreamEventDto_Reconfigured({ width, height, videoCodec: next.codec }));
    });
  }

  updateFps(fps: number): void {
    const d = this.session.requireConnected();
    // Checked against the description at request time; a session without this control gets an
    // exception instead of an event.
    if (!d.fpsControl)
      throw new EngineErrorReply(`session ${this.session.id} does not accept frame-rate changes`);
    this.later(() => {
      const ok = fps >= FPS_RANGE[0] && fps <= FPS_RANGE[1];
      // A refusal reports the rate still in force: asking for 300 at 60 fps yields refreshRate 60,
      // success false and the error naming 300.
      const next = ok ? this.update({ fps }) : this.session.description!;
      this.resolutionUpdated(next, ok, ok ? null : `unsupported frame rate ${fps}`);
    });
  }

  updateDpi(dpiScale: number): void {
    const d = this.session.requireConnected();
    if (!d.dpiControl) throw new EngineErrorReply(`session ${this.session.id} does not accept DPI changes`);
    // Same pattern as updateFps: 500 is accepted, while 501 leaves the scale as it was and the
    // event carries the old one.
    this.later(() => {
      const ok = dpiScale >= DPI_RANGE[0] && dpiScale <= DPI_RANGE[1];
      const next = ok ? this.update({ dpiScale }) : this.session.description!;
      this.resolutionUpdated(next, ok, ok ? null : `unsupported DPI scale ${dpiScale}`);
    });
  }

  updateBitrate(streamName: string, bitrateKbps: number): void {
    this.session.requireConnected();
    // Only the video stream has an adjustable bitrate here; any other name throws before a timer
    // is set.
    if (streamName !== 'video') throw new EngineErrorReply(`unknown stream "${streamName}"`);
    this.later(() => {
      const ok = bitrateKbps >= MIN_BITRATE_KBPS && bitrateKbps <= MAX_BITRATE_KBPS;
      if (ok) this.update({ bitrateKbps });
      // Unlike the frame-rate and DPI answers, this one repeats the requested value even when
      // refused, so the success flag must be read before the number is used.
      this.session.emit(
        new StreamEventDto_BitrateUpdated({
          updated: new StreamBitrateUpdatedDto({
            streamName,
            bitrateKbps,
            success: ok,
            error: ok ? null : `bitrate out of range (${MIN_BITRATE_KBPS} to ${MAX_BITRATE_KBPS} kbps)`,
          }),
        }),
      );
    });
  }

  supportedResolutions(requestId: string | null): void {
    const d = this.session.requireConnected();
    this.later(() => {
      // An operating system without a list of its own gets the windows modes. The list is fixed
      // and independent of the current size.
      const modes = (MODES[d.os] ?? MODES.windows).map(
        ([width, height, refreshRate]) => new StreamResolutionModeDto({ width, height, refreshRate }),
      );
      this.session.emit(
        new StreamEventDto_SupportedResolutionsResponse({
          requestId,
          resolutions: modes,
          os: d.os,
          serverTimestamp: this.stamp(),
        }),
      );
    });
  }

  /**
   * Only confirms the request with an event: the description stays as it is and displayChanged is
   * not called.
   */
  setCursorVisible(visible: boolean): void {
    this.session.requireConnected();
    this.later(() =>
      this.session.emit(
        new StreamEventDto_CursorVisibleUpdated({
          visible,
          success: true,
          error: null,
          timestamp: null,
          serverTimestamp: this.stamp(),
        }),
      ),
    );
  }
}
