/**
 * A scripted RDP engine for the session client's tests: every "connect" waits until the test answers or
 * fails it, a "disconnect" for a connect still pending fails that connect with "RDP_CONNECT_CANCELED" (as
 * the engines do), and events go out whenever the test sends them. Every call is recorded in order.
 */
import { PlatformError } from '@murlo/platform/errors';
import { FrdpPlatform } from '../../channel/frdp_platform';
import { MethodChannelFrdp } from '../../channel/method_channel_frdp';
import { RecordingFrdpChannel } from '../../channel/testing';

interface PendingConnect {
  readonly args: Record<string, unknown>;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/** Lets every queued microtask and timer of zero delay run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export class ScriptedFrdpEngine extends RecordingFrdpChannel {
  private readonly pending: PendingConnect[] = [];
  /** When set, "connect" answers at once with this function's result (or its throw). */
  connectAnswer: ((args: Record<string, unknown>) => unknown) | null = null;
  /** Cancels a pending connect when "disconnect" names its session. */
  cancelOnDisconnect = true;

  override install(): this {
    FrdpPlatform.instance = new MethodChannelFrdp();
    super.install();
    this.reply('connect', (args: Record<string, unknown>) => this.connect(args));
    this.reply('disconnect', (args: Record<string, unknown>) => this.disconnect(args));
    this.reply('configureLogging', () => 'memory/logs/freerdp.log');
    return this;
  }

  /** Connects still waiting for an answer. */
  get pendingConnects(): number {
    return this.pending.length;
  }

  /** Answers the oldest pending connect. */
  answerConnect(reply: Record<string, unknown> | null): void {
    this.takePending().resolve(reply);
  }

  /** Fails the oldest pending connect with the channel error the engine would send. */
  failConnect(code: string, message: string | null, details?: Record<string, unknown>): void {
    this.takePending().reject(new PlatformError(code, message, details ?? null));
  }

  /** The argument map of the n-th "connect". */
  connectArgs(index = 0): Record<string, unknown> {
    return this.callsOf('connect')[index].arguments;
  }

  /** The methods of the recorded calls, log calls left out. */
  get methods(): string[] {
    return this.calls.map((call) => call.method).filter((m) => m !== 'writeLog' && m !== 'configureLogging');
  }

  /** The log lines the client wrote through the engine's log. */
  get logLines(): { level: unknown; module: unknown; message: string }[] {
    return this.callsOf('writeLog').map((call) => ({
      level: call.arguments.logLevel,
      module: call.arguments.logModule,
      message: String(call.arguments.message),
    }));
  }

  private takePending(): PendingConnect {
    const next = this.pending.shift();
    if (next === undefined) throw new Error('No connect is pending');
    return next;
  }

  private connect(args: Record<string, unknown>): unknown {
    if (this.connectAnswer !== null) return this.connectAnswer(args);
    return new Promise((resolve, reject) => this.pending.push({ args, resolve, reject }));
  }

  private disconnect(args: Record<string, unknown>): null {
    if (!this.cancelOnDisconnect) return null;
    const index = this.pending.findIndex((p) => p.args.sessionId === args.sessionId);
    if (index >= 0) {
      const [cancelled] = this.pending.splice(index, 1);
      cancelled.reject(
        new PlatformError('RDP_CONNECT_CANCELED', 'Connect canceled', { category: 'canceled' }),
      );
    }
    return null;
  }
}
