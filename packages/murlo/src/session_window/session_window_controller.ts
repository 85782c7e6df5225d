/**
 * A session window's tie between its one session and the window: the session's end is reported to the main
 * window and closes the window; a close request (the frame or the main window) ends the session first.
 */
import type { RemoteExitRequest } from '@murlo/murlo_remote_ui';
import type { MethodCall } from '@murlo/platform/channels';
import { errorTypeName } from '@murlo/platform/errors';
import type { StreamSubscription } from '@murlo/platform/stream';
import { LogCategory, LogService } from '../services/log_service';
import { MobileRemoteSessionHandle } from '../services/mobile_remote_host';
import { SessionWindowMethodRefused, type NativeSessionWindowSelfHost } from './native_session_window_host';
import { SessionWindowState } from './session_window_protocol';

export type SessionWindowSelfHost = Pick<
  NativeSessionWindowSelfHost,
  'windowId' | 'show' | 'closeSelf' | 'setControlHandler' | 'invokeHub' | 'closeRequests'
>;

export class SessionWindowController {
  readonly handle = new MobileRemoteSessionHandle();
  private closing: Promise<void> | null = null;
  private closeSubscription: StreamSubscription | null = null;

  constructor(
    readonly host: SessionWindowSelfHost,
    readonly token: string,
  ) {}

  start(): void {
    this.closeSubscription = this.host.closeRequests.listen(() => void this.close());
    this.host.setControlHandler((call) => this.onControlCall(call));
  }

  /** Ends the session because the window closes; every later call gives the same run. */
  close(): Promise<void> {
    return (this.closing ??= (async () => {
      await this.report('sessionState', { state: SessionWindowState.closing });
      await this.handle.closeAndWait();
      await this.finish('userCancelled');
    })());
  }

  /** The session host's end of session; a close already under way reports its own reason. */
  onPageClosed(request: RemoteExitRequest): void {
    if (this.closing) return;
    this.closing = this.finish(request.reason);
  }

  private async finish(reason: string): Promise<void> {
    await this.report('sessionClosed', { reason });
    await this.closeSubscription?.cancel();
    this.closeSubscription = null;
    try {
      this.host.setControlHandler(null);
    } catch {
      // the window is closing anyway
    }
    await this.host.closeSelf();
  }

  private async onControlCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'focus':
        await this.host.show();
        return null;
      case 'close':
        void this.close();
        return null;
      default:
        throw new SessionWindowMethodRefused(`No session window method ${call.method}`);
    }
  }

  private async report(method: string, entries: Record<string, unknown>): Promise<void> {
    try {
      await this.host.invokeHub(method, { token: this.token, ...entries });
    } catch (error) {
      LogService.warn(
        LogCategory.connection,
        `Session window report ${method} failed type=${errorTypeName(error)}`,
      );
    }
  }
}
