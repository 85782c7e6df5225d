/**
 * A connected session's remote desktop: the desktop's state, the surface it is drawn into and the renderer
 * drawing it, the first-frame events and the geometry the host presents for each new coded size.
 *
 * The buffer is sized like a hardware decoder's: the coded height is the picture's rounded up to 16 rows,
 * and the crop is left to the app (`cropHandled` false).
 */
import {
  StreamEventDto_CursorHide,
  StreamEventDto_FirstDecodedAudioFrame,
  StreamEventDto_FirstDecodedVideoFrame,
  StreamEventDto_FirstEncodedAudioFrame,
  StreamEventDto_FirstEncodedVideoFrame,
  StreamInputEventDto_Keyboard,
  StreamInputEventDto_MouseAbsolute,
  StreamInputEventDto_MouseRelative,
  StreamInputEventDto_Touch,
  type StreamEventDto,
  type StreamInputEventDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { surfaceByHandle, type HardwareSurface } from '../../plugins/hardware_textures';
import { cursorEvent } from './cursors';
import { RemoteDesktop } from './desktop';
import type { PresentedReport } from './frame_loop';
import { DesktopRenderer } from './renderer';

/** Decoders work in macroblocks of 16 rows. */
const CODED_ROW_ALIGNMENT = 16;
const AUDIO_FRAME_SAMPLES = 960;
const AUDIO_FRAME_BYTES = 160;

export interface DisplayValues {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly bitrateKbps: number;
  readonly dpiScale: number;
}

export interface SessionDesktopHost {
  emit(event: StreamEventDto): void;
  /** Whether the client has opened the session's event stream. */
  subscribed(): boolean;
  log(level: 'info' | 'debug' | 'warn', message: string): void;
  now(): number;
  readonly audioEnabled: boolean;
  /** Where the editor's copies and pastes go (the session's clipboard). */
  readonly clipboard?: {
    copy(text: string): void;
    paste(insert: (text: string) => void): void;
  };
}

export function codedHeightOf(height: number): number {
  return Math.ceil(height / CODED_ROW_ALIGNMENT) * CODED_ROW_ALIGNMENT;
}

/** The benchmark's reference: localStorage "murlo.host.desktopMainThread" "1" draws on the main thread. */
const MAIN_THREAD_FLAG = 'murlo.host.desktopMainThread';

function forceMainThread(): boolean {
  try {
    return globalThis.localStorage?.getItem(MAIN_THREAD_FLAG) === '1';
  } catch {
    return false;
  }
}

export class SessionDesktop {
  readonly desktop: RemoteDesktop;
  private display: DisplayValues;
  private surface: HardwareSurface | null = null;
  private renderer: DesktopRenderer | null = null;
  private drawnFrame = false;
  private firstFramesSent = false;
  private postQueued = false;
  framesPresented = 0;
  /** Of the presented frames, those drawn anew (the rest showed nothing that had changed). */
  framesDrawn = 0;
  /** The colour of the buffer's last row at the newest geometry (the padding marker below a cropped picture). */
  lastRowColor: readonly number[] | null = null;

  constructor(
    readonly sessionId: string,
    desktopName: string,
    os: string,
    display: DisplayValues,
    private readonly host: SessionDesktopHost,
  ) {
    this.display = display;
    this.desktop = new RemoteDesktop(display.width, display.height, display.dpiScale, desktopName, os, {
      cursor: (shape) => host.emit(cursorEvent(shape)),
      cursorHide: () => host.emit(new StreamEventDto_CursorHide()),
      debug: (message) => host.log('debug', `session ${sessionId}: ${message}`),
      copy: (text) => host.clipboard?.copy(text),
      paste: (insert) =>
        host.clipboard?.paste((text) => {
          insert(text);
          this.schedulePost();
        }),
    });
  }

  get values(): DisplayValues & { codedWidth: number; codedHeight: number } {
    return {
      ...this.display,
      codedWidth: this.display.width,
      codedHeight: codedHeightOf(this.display.height),
    };
  }

  get rendererKind(): string | null {
    return this.renderer?.kind ?? null;
  }

  /** The surface the client registered; drawing starts on it. */
  attach(handle: bigint): void {
    const surface = surfaceByHandle(handle);
    if (surface === null) {
      this.host.log(
        'warn',
        `session ${this.sessionId}: surface ${handle} is not a texture of this host; nothing is drawn`,
      );
      return;
    }
    if (this.surface === surface && this.renderer) return;
    this.detach();
    this.surface = surface;
    this.renderer = new DesktopRenderer(
      surface.canvas,
      (report) => this.presented(report),
      forceMainThread(),
    );
    this.renderer.start(this.desktop.scene(), this.desktop.version, this.frameSettings(), this.display.fps);
  }

  /** Stops drawing; the surface and its worker stay for a later registration. */
  detach(): void {
    this.renderer?.stop();
    this.renderer = null;
    this.surface = null;
  }

  private frameSettings() {
    return {
      codedWidth: this.display.width,
      codedHeight: codedHeightOf(this.display.height),
      bitrateKbps: this.display.bitrateKbps,
    };
  }

  /** The remote side took new display values: a new size resizes the registered surface's buffer. */
  displayChanged(display: DisplayValues): void {
    const resized = display.width !== this.display.width || display.height !== this.display.height;
    const rescaled = display.dpiScale !== this.display.dpiScale;
    this.display = display;
    if (resized || rescaled) this.desktop.layout(display.width, display.height, display.dpiScale);
    if (resized) this.lastRowColor = null;
    this.renderer?.settings(this.frameSettings());
    this.renderer?.fps(display.fps);
    this.schedulePost();
  }

  input(event: StreamInputEventDto): void {
    const d = this.desktop;
    if (event instanceof StreamInputEventDto_MouseAbsolute)
      d.pointerAt(event.x, event.y, event.buttonMask, event.scroll);
    else if (event instanceof StreamInputEventDto_MouseRelative)
      d.pointerBy(event.dx, event.dy, event.buttonMask, event.scroll);
    else if (event instanceof StreamInputEventDto_Touch)
      d.touchEvent(event.action, event.pointerId, event.x, event.y, event.pressure);
    else if (event instanceof StreamInputEventDto_Keyboard)
      d.key(event.keysym, event.pressed, event.capsLockEnabled ?? null, event.numLockEnabled ?? null);
    else d.releaseAllKeys();
    this.schedulePost();
  }

  sendText(text: string): void {
    this.desktop.sendText(text);
    this.schedulePost();
  }

  combo(name: string): boolean {
    const known = this.desktop.combo(name);
    this.schedulePost();
    return known;
  }

  setCursorVisible(visible: boolean): void {
    this.desktop.setCursorVisible(visible);
    this.schedulePost();
  }

  /** Bursts of input post one scene. */
  private schedulePost(): void {
    if (this.postQueued || this.renderer === null) return;
    this.postQueued = true;
    queueMicrotask(() => {
      this.postQueued = false;
      this.renderer?.update(this.desktop.scene(), this.desktop.version);
    });
  }

  private presented(report: PresentedReport): void {
    this.framesPresented = report.presented;
    this.framesDrawn = report.drawn;
    this.drawnFrame = true;
    this.sendFirstFrames();
    const surface = this.surface;
    if (report.firstOfGeometry) this.lastRowColor = report.lastRowColor;
    if (surface && report.firstOfGeometry) {
      const { width, height } = this.display;
      void surface
        .presentGeometry({
          codedWidth: report.codedWidth,
          codedHeight: report.codedHeight,
          left: 0,
          top: 0,
          width: Math.min(width, report.codedWidth),
          height: Math.min(height, report.codedHeight),
          cropHandled: false,
        })
        .catch((error: unknown) =>
          this.host.log('warn', `session ${this.sessionId}: geometry not taken: ${String(error)}`),
        );
      void surface
        .presentVideoColor({ primaries: 'bt709', transfer: 'bt709', matrix: 'bt709', range: 'limited' })
        .catch(() => {});
    }
  }

  /** After a registered surface, an opened event stream and one drawn frame. */
  sendFirstFrames(): void {
    if (this.firstFramesSent || !this.drawnFrame || !this.host.subscribed()) return;
    this.firstFramesSent = true;
    const ptsUs = this.host.now() * 1000;
    const { width, height } = this.display;
    this.host.emit(
      new StreamEventDto_FirstEncodedVideoFrame({ byteLen: Math.round((width * height) / 20), ptsUs }),
    );
    this.host.emit(
      new StreamEventDto_FirstDecodedVideoFrame({ width, height, rgbaByteLen: width * height * 4, ptsUs }),
    );
    if (this.host.audioEnabled) {
      this.host.emit(new StreamEventDto_FirstEncodedAudioFrame({ byteLen: AUDIO_FRAME_BYTES, ptsUs }));
      this.host.emit(new StreamEventDto_FirstDecodedAudioFrame({ sampleCount: AUDIO_FRAME_SAMPLES, ptsUs }));
    }
    this.host.log('info', `session ${this.sessionId} first frame size=${width}x${height}`);
  }

  dispose(): void {
    this.detach();
  }
}
