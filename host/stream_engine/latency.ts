/**
 * A session's latency figures. The round trip is measured over the gateway socket; the stages a browser
 * cannot see (capture, encoding, network queue, decoding, display) are simulated, with a seeded variation at
 * every reading, and grow with the picture's size and the bitrate. Nothing is reported until measurement
 * has run for a second.
 */
import { seededRandom } from '@murlo/platform/korv/testing';
import { StreamLatencyValuesDto } from '@murlo/murlo_stream_vesk/korv/api/index';

export const LATENCY_WARMUP_MS = 1000;
/** From this far into a measurement the engine reports decoding and display as one figure ... */
export const COMBINED_FROM_MS = 10_000;
/** ... for this long, then as two again. */
export const COMBINED_FOR_MS = 10_000;

const NONE = new StreamLatencyValuesDto({});

export interface PictureLoad {
  readonly width: number;
  readonly height: number;
  readonly bitrateKbps: number;
}

export function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export class LatencyMeter {
  private since: number | null = null;
  private roundTripMs: number | null = null;
  private readonly random: () => number;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  get measuring(): boolean {
    return this.since !== null;
  }

  start(now: number): void {
    this.since ??= now;
  }

  stop(): void {
    this.since = null;
    this.roundTripMs = null;
  }

  recordRoundTrip(ms: number): void {
    if (this.since !== null && Number.isFinite(ms) && ms >= 0) this.roundTripMs = ms;
  }

  read(now: number, load: PictureLoad): StreamLatencyValuesDto {
    if (this.since === null) return NONE;
    const elapsed = now - this.since;
    if (elapsed < LATENCY_WARMUP_MS) return NONE;
    const megapixels = (load.width * load.height) / 1e6;
    const mbps = load.bitrateKbps / 1000;
    const vary = (base: number) => Math.round(base * (0.85 + 0.3 * this.random()) * 10) / 10;
    const capture = vary(1.5 + 0.8 * megapixels);
    const encode = vary(2.5 + 1.6 * megapixels + 0.05 * mbps);
    const networkQueue = vary(0.4 + 0.04 * mbps);
    const decode = vary(2 + 1.2 * megapixels + 0.03 * mbps);
    const display = vary(1 + 0.5 * megapixels);
    const combined = elapsed >= COMBINED_FROM_MS && elapsed < COMBINED_FROM_MS + COMBINED_FOR_MS;
    const roundTrip = this.roundTripMs;
    const parts = combined
      ? [capture, encode, networkQueue, decode + display]
      : [capture, encode, networkQueue, decode, display];
    const total = Math.round((parts.reduce((a, b) => a + b, 0) + (roundTrip ?? 0)) * 10) / 10;
    return new StreamLatencyValuesDto({
      capture,
      encode,
      roundTrip,
      networkQueue,
      decode: combined ? null : decode,
      display: combined ? null : display,
      decodeDisplay: combined ? Math.round((decode + display) * 10) / 10 : null,
      total,
    });
  }
}
