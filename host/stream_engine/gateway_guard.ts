/**
 * What one connection takes from its gateway before it counts the gateway as broken. The gateway's messages
 * are a few hundred bytes of JSON; one far larger is refused by its size before it is read, and messages
 * this engine cannot use, arriving faster than any working gateway sends them, end the session too. Dropped
 * messages are logged at a bounded rate, as a count, so a flood cannot flood the log as well.
 */

/** The largest gateway message read: characters of a text frame, bytes of a binary one. */
export const MAX_GATEWAY_MESSAGE_SIZE = 64 * 1024;
/** More dropped messages than this within one window end the session. */
export const DROPPED_BURST_LIMIT = 100;
export const DROPPED_WINDOW_MS = 1000;
/** At most one line about dropped messages per this long; the ones between are counted in the next. */
export const DROPPED_LOG_INTERVAL_MS = 5000;

/** The size of a frame as the limit counts it; 0 for what is not a frame. */
export function frameSize(frame: unknown): number {
  if (typeof frame === 'string') return frame.length;
  if (frame instanceof ArrayBuffer) return frame.byteLength;
  if (ArrayBuffer.isView(frame)) return frame.byteLength;
  if (typeof Blob !== 'undefined' && frame instanceof Blob) return frame.size;
  // `ws` hands a fragmented binary message over as a list of buffers
  if (Array.isArray(frame)) return frame.reduce((sum: number, part) => sum + frameSize(part), 0);
  return 0;
}

export class GatewayGuard {
  private windowStartedAt = Number.NEGATIVE_INFINITY;
  private droppedInWindow = 0;
  private lastReportAt = Number.NEGATIVE_INFINITY;
  private unreported = 0;

  constructor(
    private readonly now: () => number,
    /** Writes one line about dropped messages. */
    private readonly report: (line: string) => void,
  ) {}

  /** Why `frame` is refused unread, or null when it may be read. */
  refusal(frame: unknown): string | null {
    const size = frameSize(frame);
    if (size <= MAX_GATEWAY_MESSAGE_SIZE) return null;
    const unit = typeof frame === 'string' ? 'characters' : 'bytes';
    return `the gateway sent a message of ${size} ${unit}, more than the ${MAX_GATEWAY_MESSAGE_SIZE} read`;
  }

  /** Counts a message that was dropped; answers why the session must end when they come too fast. */
  dropped(): string | null {
    const now = this.now();
    if (now - this.windowStartedAt >= DROPPED_WINDOW_MS) {
      this.windowStartedAt = now;
      this.droppedInWindow = 0;
    }
    this.droppedInWindow++;
    this.unreported++;
    if (now - this.lastReportAt >= DROPPED_LOG_INTERVAL_MS) this.writeReport(now);
    return this.droppedInWindow > DROPPED_BURST_LIMIT
      ? `the gateway sent more than ${DROPPED_BURST_LIMIT} unusable messages within ${DROPPED_WINDOW_MS} ms`
      : null;
  }

  /** The count line of drops not reported yet; called once the connection is over. */
  flush(): void {
    if (this.unreported > 0) this.writeReport(this.now());
  }

  private writeReport(now: number): void {
    const count = this.unreported;
    this.unreported = 0;
    this.lastReportAt = now;
    this.report(
      count === 1
        ? 'an unusable gateway message was dropped'
        : `${count} unusable gateway messages were dropped`,
    );
  }
}
