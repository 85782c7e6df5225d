/**
 * A stream engine for unit tests, installed as "libmurlo_stream_vesk.so" behind the real bridge: it records
 * every call (name, kind, argument bytes, session id), answers each function with a reply the test sets
 * (unit success unless told otherwise), can hold asynchronous calls until the test answers them, and posts
 * event items to a session's subscription port. Lines written into its log are kept apart from the calls.
 */
import type { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import { hexBytes } from '@murlo/platform/korv/codec';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import { KorvAction, NativeLibrary, replyBytes } from '@murlo/platform/korv/native_side';
import { sse_decode_stream_log_level_dto, type StreamLogLevelDto } from '../korv/api/enums';
import { STREAM_CONTENT_HASH } from '../korv/korv_lib';
import { STREAM_FUNCTION_IDS, type StreamFunctionName } from '../korv/korv_lib_api';

export interface EngineCall {
  readonly name: StreamFunctionName;
  readonly kind: 'sync' | 'async';
  /** The argument bytes in hex, as `hexBytes` writes them. */
  readonly args: string;
  /** The first argument of a per-session function. */
  readonly sessionId: string | null;
}

export interface EngineLogLine {
  readonly level: StreamLogLevelDto;
  readonly target: string;
  readonly message: string;
}

/** A reply: fixed bytes, or bytes made from the call's arguments (read past the session id). */
export type ScriptedReply = Uint8Array | ((args: SseDeserializer) => Uint8Array);

interface HeldCall {
  readonly name: StreamFunctionName;
  readonly port: number;
  readonly args: SseDeserializer;
}

const NAMES_BY_ID = new Map<number, StreamFunctionName>(
  Object.entries(STREAM_FUNCTION_IDS).map(([name, id]) => [id, name as StreamFunctionName]),
);

/** Functions whose first argument is not a session id. */
const SESSIONLESS: ReadonlySet<StreamFunctionName> = new Set([
  'initApp',
  'streamConfigureLog',
  'streamLogWrite',
  'streamPluginVersion',
  'streamSetLogLevel',
  'streamShapeCursorPng',
  'streamShapeCursorV2',
]);

export const UNIT_REPLY = replyBytes(KorvAction.success);

export function successReply(write: (out: SseSerializer) => void): Uint8Array {
  return replyBytes(KorvAction.success, write);
}

export function textErrorReply(text: string): Uint8Array {
  return replyBytes(KorvAction.error, (out) => out.string(text));
}

export class ScriptedEngine {
  readonly calls: EngineCall[] = [];
  readonly logs: EngineLogLine[] = [];
  readonly replies = new Map<StreamFunctionName, ScriptedReply>();
  /** Asynchronous functions whose calls wait for `answer` instead of being answered at once. */
  readonly held = new Set<StreamFunctionName>();
  /** What the engine reports as its content hash. */
  contentHash = STREAM_CONTENT_HASH;
  readonly library: NativeLibrary;
  private readonly waiting: HeldCall[] = [];
  private readonly eventPorts = new Map<string, number>();

  constructor() {
    this.library = new NativeLibrary({
      contentHash: () => this.contentHash,
      dispatchSync: (funcId, args, out) => this.dispatchSync(funcId, args, out),
      dispatchAsync: (funcId, port, args) => this.dispatchAsync(funcId, port, args),
    });
  }

  /** Registers the engine under its library file name. */
  install(): this {
    registerNativeLibrary('libmurlo_stream_vesk.so', this.library.image);
    return this;
  }

  /** The recorded calls as "<name> <session id>" (or the name alone), the log writes left out. */
  get trace(): string[] {
    return this.calls.map((c) => (c.sessionId === null ? c.name : `${c.name} ${c.sessionId}`));
  }

  /** The engine's log as "<level>|<target>|<message>". */
  get logText(): string[] {
    return this.logs.map((l) => `${l.level}|${l.target}|${l.message}`);
  }

  clear(): void {
    this.calls.length = 0;
    this.logs.length = 0;
  }

  /** How many calls of `name` are waiting for an answer. */
  waitingCount(name: StreamFunctionName): number {
    return this.waiting.filter((h) => h.name === name).length;
  }

  /** Answers the oldest waiting call of `name`. */
  answer(name: StreamFunctionName, reply: ScriptedReply = UNIT_REPLY): void {
    const index = this.waiting.findIndex((h) => h.name === name);
    if (index < 0) throw new Error(`No ${name} call is waiting`);
    const [held] = this.waiting.splice(index, 1);
    this.library.post(held.port, typeof reply === 'function' ? reply(held.args) : reply);
  }

  /** Posts one reply to the latest event subscription of `sessionId`. */
  postEvent(sessionId: string, reply: Uint8Array): boolean {
    const port = this.eventPorts.get(sessionId);
    if (port === undefined) throw new Error(`No event subscription for ${sessionId}`);
    return this.library.post(port, reply);
  }

  private record(funcId: number, kind: 'sync' | 'async', args: SseDeserializer): StreamFunctionName {
    const name = NAMES_BY_ID.get(funcId);
    if (name === undefined)
      throw new Error(`The client called function ${funcId}, which it has no wrapper for`);
    const hex = hexBytes(args.data.subarray(args.offset, args.end));
    const sessionId = SESSIONLESS.has(name) ? null : args.string();
    if (name !== 'streamLogWrite') this.calls.push({ name, kind, args: hex, sessionId });
    return name;
  }

  private replyFor(name: StreamFunctionName, args: SseDeserializer): Uint8Array {
    const reply = this.replies.get(name) ?? UNIT_REPLY;
    return typeof reply === 'function' ? reply(args) : reply;
  }

  private dispatchSync(funcId: number, args: SseDeserializer, out: SseSerializer): void {
    const name = this.record(funcId, 'sync', args);
    if (name === 'streamLogWrite') {
      const level = sse_decode_stream_log_level_dto(args);
      this.logs.push({ level, target: args.string(), message: args.string() });
    }
    if (name === 'streamEvents') {
      const sessionId = this.calls[this.calls.length - 1].sessionId!;
      this.eventPorts.set(sessionId, Number(args.string()));
    }
    const reply = this.replyFor(name, args);
    for (const byte of reply) out.u8(byte);
  }

  private dispatchAsync(funcId: number, port: number, args: SseDeserializer): void {
    const name = this.record(funcId, 'async', args);
    if (this.held.has(name)) {
      this.waiting.push({ name, port, args });
      return;
    }
    const reply = this.replyFor(name, args);
    setTimeout(() => this.library.post(port, reply), 0);
  }
}
