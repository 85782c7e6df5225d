/**
 * A binding of the stream engine for the engine's own tests: the bridge frame opened on
 * "libmurlo_stream_vesk.so" by file name, with raw calls by function id. The engine is tested here at the
 * level of its function table, the way any client of its interface reaches it.
 */
import {
  BaseKorvLibApiImpl,
  BaseKorvLibWire,
  KorvLibBase,
  KorvStreamSink,
  type KorvApiImplContext,
  type KorvDecoder,
  type KorvEncoder,
} from '@murlo/platform/korv/frame';
import { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import { nativeHeap, type DynamicLibrary } from '@murlo/platform/korv/native';
import { ReceivePort } from '@murlo/platform/korv/ports';
import type { Stream } from '@murlo/platform/stream';
import { sse_decode_stream_event_dto, type StreamEventDto } from '@murlo/murlo_stream_vesk/korv/api/index';
import { STREAM_CONTENT_HASH } from './stream_library';

class TestApi extends BaseKorvLibApiImpl {
  sync<T>(funcId: number, encode: KorvEncoder, decode: KorvDecoder<T>, errors = true): T {
    return this.runSync({
      name: `f${funcId}`,
      funcId,
      kind: 'sync',
      encodeArgs: encode,
      decodeSuccess: decode,
      decodeError: errors ? this.sse_decode_String : null,
    });
  }

  async<T>(funcId: number, encode: KorvEncoder, decode: KorvDecoder<T>, errors = true): Promise<T> {
    return this.runAsync({
      name: `f${funcId}`,
      funcId,
      kind: 'async',
      encodeArgs: encode,
      decodeSuccess: decode,
      decodeError: errors ? this.sse_decode_String : null,
    });
  }

  events(sessionId: string): Stream<StreamEventDto> {
    const sink = new KorvStreamSink(sse_decode_stream_event_dto, this.sse_decode_NativeError);
    return this.runStream(
      {
        name: 'streamEvents',
        funcId: 16,
        kind: 'stream',
        encodeArgs: (s) => {
          s.string(sessionId);
          this.sse_encode_StreamSink(sink, s);
        },
        decodeSuccess: this.sse_decode_unit,
        decodeError: this.sse_decode_String,
      },
      sink,
    );
  }

  /**
   * The raw reply to a synchronous call with exactly `args` as its argument bytes: the action byte and
   * the payload, read before the reply is released.
   */
  rawSync(funcId: number, args: Uint8Array): Uint8Array {
    const binding = this.binding;
    const buffer = binding.newBuffer(Math.max(1, args.byteLength));
    buffer.bytes.set(args);
    const reply = binding.entryPoint('dispatchSync')(
      funcId,
      buffer.address,
      buffer.capacity,
      args.byteLength,
    );
    try {
      return nativeHeap.bytes(reply.address).slice(0, reply.length);
    } finally {
      binding.entryPoint('releaseReply')(reply);
    }
  }

  /** The raw reply to an asynchronous call, as it arrives on its port. */
  rawAsync(funcId: number, args: Uint8Array): Promise<Uint8Array> {
    const binding = this.binding;
    const port = new ReceivePort('raw');
    const reply = new Promise<Uint8Array>((done) =>
      port.listen((message) => {
        port.close();
        done(message as Uint8Array);
      }),
    );
    const buffer = binding.newBuffer(Math.max(1, args.byteLength));
    buffer.bytes.set(args);
    binding.entryPoint('dispatchAsync')(
      funcId,
      port.number,
      buffer.address,
      buffer.capacity,
      args.byteLength,
    );
    return reply;
  }
}

export class TestStreamLib extends KorvLibBase<TestApi> {
  constructor() {
    super({ stem: 'murlo_stream_vesk', contentHash: STREAM_CONTENT_HASH, initFunctionId: 1 });
  }

  init(): Promise<void> {
    return this.initImpl();
  }

  protected override createWire(library: DynamicLibrary): BaseKorvLibWire {
    return new BaseKorvLibWire(library);
  }

  protected override createApi(context: KorvApiImplContext<BaseKorvLibWire>): TestApi {
    return new TestApi(context);
  }
}

/** Argument bytes written with the wire routines. */
export function argBytes(write: (s: SseSerializer) => void): Uint8Array {
  const s = new SseSerializer();
  write(s);
  return s.bytes.slice();
}

/** A raw reply's action byte and, for an error or a native failure, its text. */
export function readReply(reply: Uint8Array): { action: number; text: string | null } {
  const d = new SseDeserializer(reply);
  const action = d.u8();
  return { action, text: action === 1 || action === 3 ? d.string() : null };
}
