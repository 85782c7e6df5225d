/**
 * The camera QR scanner of the browser: the back camera through `getUserMedia` in a video element, frames
 * read by the browser's barcode detector where it has one for QR codes, else by `jsqr` (loaded on first use).
 */
import type { CameraScanner, DetectedBarcode } from './qr_scanner_controller';

/** How often a frame is looked at; a camera gives more frames than a reader needs. */
export const SCAN_INTERVAL_MS = 150;
/** Frames are scaled down to this width at most before the script decoder reads them. */
const DECODE_MAX_WIDTH = 800;

export interface CameraScannerListener {
  onDetection(barcodes: readonly DetectedBarcode[]): void;
  /** A failure code: the media error's name ("NotAllowedError", ...). */
  onCameraError(code: string): void;
}

type FrameReader = (video: HTMLVideoElement) => Promise<DetectedBarcode[]>;

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue?: string }[]>;
}
interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

let readerPromise: Promise<FrameReader> | null = null;

/** One reader per page; a failed load is retried at the next start. */
function frameReader(): Promise<FrameReader> {
  readerPromise ??= makeReader().catch((error: unknown) => {
    readerPromise = null;
    throw error;
  });
  return readerPromise;
}

async function makeReader(): Promise<FrameReader> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      const formats = (await Detector.getSupportedFormats?.()) ?? [];
      if (formats.includes('qr_code')) {
        const detector = new Detector();
        return async (video) => (await detector.detect(video)).map((b) => ({ rawValue: b.rawValue ?? null }));
      }
    } catch {
      // the script decoder below
    }
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas to read camera frames');
  return async (video) => {
    const scale = Math.min(1, DECODE_MAX_WIDTH / video.videoWidth);
    const width = Math.max(1, Math.round(video.videoWidth * scale));
    const height = Math.max(1, Math.round(video.videoHeight * scale));
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const frame = context.getImageData(0, 0, width, height);
    const code = jsQR(frame.data, width, height, { inversionAttempts: 'dontInvert' });
    return code ? [{ rawValue: code.data }] : [];
  };
}

export class CameraQrScanner implements CameraScanner {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every start and stop, so that a camera that opens after a stop is shut at once. */
  private generation = 0;
  private running = false;
  private disposed = false;

  constructor(private readonly listener: CameraScannerListener) {}

  /** The element that shows the camera; the scanner starts showing when both it and a start are there. */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream) void this.show(video, this.stream, this.generation);
  }

  start(): void {
    if (this.disposed || this.running) return;
    this.running = true;
    const generation = ++this.generation;
    void this.open(generation);
  }

  stop(): void {
    this.running = false;
    this.generation++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.video = null;
  }

  private async open(generation: number): Promise<void> {
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia)
        throw new DOMException('no camera access', 'NotSupportedError');
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.running = false;
      this.listener.onCameraError(error instanceof Error ? error.name || error.message : String(error));
      return;
    }
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    if (this.video) await this.show(this.video, stream, generation);
  }

  private async show(video: HTMLVideoElement, stream: MediaStream, generation: number): Promise<void> {
    if (video.srcObject !== stream) video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // a play interrupted by a stop is no failure
      if (generation !== this.generation) return;
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        this.listener.onCameraError(error instanceof Error ? error.name : String(error));
        return;
      }
    }
    if (generation !== this.generation) return;
    let read: FrameReader;
    try {
      read = await frameReader();
    } catch (error) {
      if (generation === this.generation)
        this.listener.onCameraError(error instanceof Error ? error.name : 'Error');
      return;
    }
    this.schedule(video, read, generation);
  }

  private schedule(video: HTMLVideoElement, read: FrameReader, generation: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(async () => {
      this.timer = null;
      if (generation !== this.generation) return;
      let barcodes: DetectedBarcode[] = [];
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          barcodes = await read(video);
        } catch {
          // an unreadable frame; the next one may do
        }
      }
      if (generation !== this.generation) return;
      if (barcodes.length > 0) this.listener.onDetection(barcodes);
      if (generation === this.generation) this.schedule(video, read, generation);
    }, SCAN_INTERVAL_MS);
  }
}
