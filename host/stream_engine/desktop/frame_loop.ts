/**
 * Paces the synthetic desktop's frames at the session's rate, wherever it runs (worker or main thread).
 * Frames are due at fixed times from the start, so timer lateness does not slow the rate; a frame whose time
 * has passed by more than one interval is skipped, as a decoder drops late frames. No frame is presented while
 * the page is hidden.
 */
import type { DesktopScene } from './desktop';
import type { DesktopPainter, FrameSettings } from './painter';

/** How often the count of presented frames is reported, in milliseconds. */
export const REPORT_INTERVAL_MS = 100;

export interface PresentedReport {
  /** Frames presented since the loop was made. */
  readonly presented: number;
  /** Of those, the frames drawn: a frame that shows nothing new is presented again without drawing. */
  readonly drawn: number;
  readonly codedWidth: number;
  readonly codedHeight: number;
  /** The first frame drawn with these coded dimensions. */
  readonly firstOfGeometry: boolean;
  /** With the first frame of a geometry: the colour of the buffer's last row. */
  readonly lastRowColor: readonly number[] | null;
}

export class FrameLoop {
  private scene: DesktopScene | null = null;
  private version = 0;
  private settings: FrameSettings = { codedWidth: 1, codedHeight: 1, bitrateKbps: 0 };
  private fps = 30;
  private visible = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private origin = 0;
  private frameIndex = 0;
  private presented = 0;
  private drawn = 0;
  private geometryKey = '';
  private lastReport = 0;

  constructor(
    private readonly painter: DesktopPainter,
    private readonly report: (report: PresentedReport) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  setScene(scene: DesktopScene, version: number): void {
    this.scene = scene;
    this.version = version;
  }

  setSettings(settings: FrameSettings): void {
    this.settings = settings;
  }

  setFps(fps: number): void {
    if (!(fps > 0) || fps === this.fps) return;
    this.fps = fps;
    if (this.timer !== null) this.restart();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer === null) this.restart();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private restart(): void {
    this.stop();
    this.origin = this.now();
    this.frameIndex = 0;
    this.schedule();
  }

  private schedule(): void {
    const interval = 1000 / this.fps;
    const due = this.origin + this.frameIndex * interval;
    this.timer = setTimeout(() => this.tick(), Math.max(0, due - this.now()));
  }

  private tick(): void {
    const interval = 1000 / this.fps;
    const late = this.now() - (this.origin + this.frameIndex * interval);
    if (late > interval) this.frameIndex += Math.floor(late / interval);
    this.frameIndex += 1;
    if (this.visible && this.scene !== null) this.present(this.scene);
    if (this.timer !== null) this.schedule();
  }

  private present(scene: DesktopScene): void {
    if (this.painter.paint(scene, this.version, this.settings, new Date())) this.drawn += 1;
    this.presented += 1;
    const key = `${this.settings.codedWidth}x${this.settings.codedHeight}/${scene.width}x${scene.height}`;
    const firstOfGeometry = key !== this.geometryKey;
    this.geometryKey = key;
    const t = this.now();
    if (firstOfGeometry || this.presented === 1 || t - this.lastReport >= REPORT_INTERVAL_MS) {
      this.lastReport = t;
      this.report({
        presented: this.presented,
        drawn: this.drawn,
        codedWidth: this.settings.codedWidth,
        codedHeight: this.settings.codedHeight,
        firstOfGeometry,
        lastRowColor: firstOfGeometry ? this.painter.sample(0, this.settings.codedHeight - 1) : null,
      });
    }
  }
}
