/**
 * The main application's later links: each link from the platform's source goes to the link handler, unless
 * it repeats the last one within 2 seconds; a link that comes before the navigator exists gets one more try
 * a second later.
 */
import type { ScreenContext } from '@murlo/platform';
import type { Clock } from '@murlo/platform/clock';
import { errorStack, errorText } from '@murlo/platform/errors';
import type { Stream, StreamSubscription } from '@murlo/platform/stream';
import { deepLinkHandleResultText, type DeepLinkHandleResult } from './deep_link_terms';
import { LogCategory, LogService } from './log_service';

/**
 * Passes links from a subscribed stream to an injected handler. `listen` sends what arrives
 * through `handleDeepLinkUri`, which compares it with the last accepted link and its time, asks
 * for the current screen, and then calls `handle` at once or through a timer. Results and stream
 * errors end in the log, so nothing is returned to the caller.
 */
const REPEAT_WINDOW_MICROS = 2_000_000;
const RETRY_MS = 1000;

export class DeepLinkReceiver {
  private lastLink: string | null = null;
  private lastLinkMicros: number | null = null;
  private subscription: StreamSubscription | null = null;

  constructor(
    private readonly clock: Clock,
    /** The navigator's screen, or null while there is none. */
    private readonly context: () => ScreenContext | null,
    private readonly handle: (context: ScreenContext, text: string) => Promise<DeepLinkHandleResult>,
  ) {}

  /** `_initDeepLinks` */
  listen(source: () => Stream<string>): void {
    try {
      // `source` is called inside the `try`, so a source that throws while being opened is logged
      // here and does not reach the caller.
      this.subscription = source().listen(
        (link) => {
          LogService.info(LogCategory.system, 'DeepLink received from the link source');
          this.handleDeepLinkUri(link);
        },
        {
          onError: (error) =>
            LogService.error(LogCategory.system, `DeepLink stream error: ${errorText(error)}`),
        },
      );
      LogService.info(LogCategory.system, 'DeepLink listener initialized successfully');
    } catch (error) {
      LogService.error(
        LogCategory.system,
        'Failed to initialize DeepLink listener',
        error,
        errorStack(error),
      );
    }
  }

  dispose(): void {
    void this.subscription?.cancel();
    this.subscription = null;
  }

  /** `_handleDeepLinkUri` */
  handleDeepLinkUri(text: string): void {
    const now = this.clock.nowMicros();
    // The window counts from the last accepted link, and an ignored repeat does not extend it.
    // With the same link at 0, 1.5 and 2.5 seconds, the second is dropped and the third is
    // handled. Another link in between replaces the remembered one, so A, B, A all pass.
    if (
      text === this.lastLink &&
      this.lastLinkMicros !== null &&
      now - this.lastLinkMicros < REPEAT_WINDOW_MICROS
    ) {
      LogService.warn(LogCategory.system, 'Duplicate DeepLink ignored');
      return;
    }
    // Remembered before the navigator is looked up, so a repeat arriving while the retry waits is
    // dropped and does not start a second one.
    this.lastLink = text;
    this.lastLinkMicros = now;
    const context = this.context();
    if (!context) {
      LogService.warn(LogCategory.system, 'Navigator not ready, retrying DeepLink in 1 second...');
      this.clock.timer(RETRY_MS, () => {
        const later = this.context();
        if (!later) {
          LogService.error(LogCategory.system, 'Still no Navigator context after retry, DeepLink lost');
          return;
        }
        this.handle(later, text).catch(() => {});
      });
      return;
    }
    this.handle(context, text).then(
      (result) =>
        LogService.info(
          LogCategory.system,
          `DeepLink handled with result: ${deepLinkHandleResultText(result)}`,
        ),
      (error: unknown) =>
        LogService.error(LogCategory.system, `Failed to handle DeepLink: ${errorText(error)}`),
    );
  }
}
