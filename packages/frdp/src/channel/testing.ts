/**
 * A recording stand-in for the RDP engine's side of the channels, for tests: it keeps every call on
 * "frdp" in order (method name and argument map as the engine decoded them), answers each method with a
 * scripted reply or failure, and pushes events on "frdp/session/events" to whoever listens.
 */
import { type EventSink, platformChannels } from '@murlo/platform/channels';
import { FRDP_EVENT_CHANNEL, FRDP_METHOD_CHANNEL } from './frdp_channels';

export interface RecordedFrdpCall {
  readonly method: string;
  readonly arguments: Record<string, unknown>;
}

/** A method's answer: a value, or a function of the call that returns one or throws (a `PlatformError`). */
export type FrdpReply = unknown | ((args: Record<string, unknown>) => unknown);

export class RecordingFrdpChannel {
  readonly calls: RecordedFrdpCall[] = [];
  private readonly replies = new Map<string, (args: Record<string, unknown>) => unknown>();
  private readonly sinks = new Set<EventSink>();
  /** How often the client opened the event stream. */
  listenCount = 0;

  /** Installs itself as the engine; `uninstall` (or `platformChannels.debugReset`) removes it. */
  install(): this {
    platformChannels.setMethodCallHandler(FRDP_METHOD_CHANNEL, (call) => {
      const args = (call.arguments ?? {}) as Record<string, unknown>;
      this.calls.push({ method: call.method, arguments: args });
      const reply = this.replies.get(call.method);
      return reply ? reply(args) : null;
    });
    platformChannels.setStreamHandler(FRDP_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        this.listenCount++;
        this.sinks.add(sink);
      },
      onCancel: () => this.sinks.clear(),
    });
    return this;
  }

  uninstall(): void {
    platformChannels.setMethodCallHandler(FRDP_METHOD_CHANNEL, null);
    platformChannels.setStreamHandler(FRDP_EVENT_CHANNEL, null);
    this.sinks.clear();
  }

  /** Answers `method` from now on; a function is called with the arguments and may throw. */
  reply(method: string, reply: FrdpReply): this {
    this.replies.set(
      method,
      typeof reply === 'function' ? (reply as (a: Record<string, unknown>) => unknown) : () => reply,
    );
    return this;
  }

  /** Sends an event to the listening client, as the engine would. */
  emit(event: unknown): void {
    for (const sink of this.sinks) sink.success(event);
  }

  get isListened(): boolean {
    return this.sinks.size > 0;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): RecordedFrdpCall[] {
    return this.calls.filter((call) => call.method === method);
  }
}
