/** A session client for the page's tests, whose connect and retry complete when the test says so. */
import { StreamController } from '@murlo/platform/stream';
import type { FrdpSession } from '../../models/frdp_session';
import type { AnyInputEventDto } from '../../models/input_event_dto';
import type { RdpEvent } from '../../models/rdp_event';
import { RdpDisplaySettings, RdpDpiOptions, RdpTouchMode } from '../models/rdp_display';
import { RdpSessionOptions, type RdpSessionOptionsDto } from '../models/rdp_session_options';
import { appShellConfig } from './fixtures';
import type { RdpPageClient } from '../page/rdp_remote_page_model';
import { inputLine } from './recording_rdp_client';

interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Connect, retry and reconnect each record the call and return a promise that stays open until the
 * test calls `answer`. The remaining calls only record and return at once.
 */
export class FakePageClient implements RdpPageClient {
  readonly controller = new StreamController<RdpEvent>({ broadcast: true });
  readonly calls: string[] = [];
  readonly connects: RdpSessionOptionsDto[] = [];
  readonly retries: [string, string][] = [];
  readonly resizes: [number, number, number][] = [];
  /** The input handed to the client, one short line each. */
  readonly input: string[] = [];
  session: FrdpSession | null = null;
  /**
   * Holds one unanswered call at a time. A second connect, retry or reconnect before `answer`
   * takes the slot, and the first promise then stays pending for good.
   */
  private pending: Deferred | null = null;

  get events() {
    return this.controller.stream;
  }
  connectWithOptions(options: RdpSessionOptionsDto): Promise<void> {
    this.connects.push(options);
    return this.wait();
  }
  retryWithCredentials(username: string, password: string): Promise<void> {
    this.retries.push([username, password]);
    return this.wait();
  }
  reconnect(): Promise<void> {
    this.calls.push('reconnect');
    return this.wait();
  }
  credentialUsername(gateway: boolean): string {
    return gateway ? 'gw-user' : 'alice';
  }
  disconnect(): void {
    this.calls.push('disconnect');
  }
  releaseInput(): void {
    this.calls.push('releaseInput');
  }
  sendInput(event: AnyInputEventDto): void {
    this.input.push(inputLine(event));
  }
  resize(width: number, height: number, scale: number): void {
    this.resizes.push([width, height, scale]);
  }
  /** Delivered the way the client's stream delivers: after the current task step. */
  async emit(event: RdpEvent): Promise<void> {
    this.controller.add(event);
    await settle();
  }
  /**
   * Without an argument the waiting call succeeds; with an error it is rejected. A call must be
   * waiting, or there is nothing to resolve and this throws.
   */
  async answer(error?: unknown): Promise<void> {
    const pending = this.pending!;
    // Cleared ahead of `settle`, because the page may react to the outcome by starting another
    // call, whose own entry must not be wiped.
    this.pending = null;
    if (error === undefined) {
      // Set before the promise resolves, so code that continues after the connect already finds a
      // session. A rejection leaves the session as it was.
      this.session = { sessionId: 's' } as FrdpSession;
      pending.resolve();
    } else pending.reject(error);
    await settle();
  }
  private wait(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }
}

/**
 * Gives chained promise callbacks ten microtask turns to run. Timers are not reached, so work
 * behind a `setTimeout` is still waiting afterwards.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The session options the host hands the page, at a resolution scale and desktop scale of 1. */
export function pageSessionOptions(
  touchMode: RdpTouchMode = RdpTouchMode.remoteMultitouch,
): RdpSessionOptions {
  // One object serves both the options and their display settings, so the two agree on the scales.
  const dpi = new RdpDpiOptions({ resolutionScale: 1, desktopScale: 1 });
  return new RdpSessionOptions({
    host: 'desk.corp.example',
    port: 3389,
    username: 'alice',
    password: 'Secret-1',
    dpi,
    display: new RdpDisplaySettings(dpi, touchMode),
    clipboardEnabled: true,
    audioEnabled: false,
    safePicture: true,
    gateway: null,
    connectionConfig: appShellConfig(),
  });
}
