/**
 * The stream engine stand-in as the native library "libmurlo_stream_vesk.so": the bridge runtime's entry
 * points over the numbered functions of `functions.ts`.
 *
 * A malformed argument (truncated, an unknown tag, bytes left over) or a refusal is answered with an error
 * reply carrying the reason where the function has an error decoder, and with a native failure where it
 * has none. Faults ("stream-missing", "stream-hash", "stream-init", "stream-log-write", each also with
 * "-once") fail the library the way a broken installation would.
 */
import { errorText } from '@murlo/platform/errors';
import { isKorvCodecError, type SseSerializer } from '@murlo/platform/korv/codec';
import { KorvAction, NativeLibrary, panicReply, replyBytes } from '@murlo/platform/korv/native_side';
import { sse_encode_stream_event_dto } from '@murlo/murlo_stream_vesk/korv/api/index';
import { shouldFail } from '../faults';
import { StreamEngine } from './engine';
import { EngineErrorReply } from './engine_error';
import { streamFunctions, type ResultWriter, type StreamFunction } from './functions';
import { streamLibraryAvailable } from './library_file';

export { STREAM_LIBRARY_FILE } from './library_file';

/** The content hash of the engine interface this build implements (the client's generated code holds the same). */
export const STREAM_CONTENT_HASH = -1204870537;

const LIBRARY = 'murlo_stream_vesk';

/** The reason a call failed, as its reply carries it. */
function failureText(fn: StreamFunction, error: unknown): string {
  if (error instanceof EngineErrorReply) return error.text;
  if (isKorvCodecError(error)) return `${fn.name}: malformed arguments: ${errorText(error)}`;
  return errorText(error);
}

function isRefusal(error: unknown): boolean {
  return error instanceof EngineErrorReply || isKorvCodecError(error);
}

function failureReply(fn: StreamFunction, error: unknown, out: SseSerializer): void {
  out.reset();
  out.u8(fn.errors && isRefusal(error) ? KorvAction.error : KorvAction.panic);
  out.string(failureText(fn, error));
}

export function createStreamLibrary(
  engine: StreamEngine = StreamEngine.instance,
  functions: Map<number, StreamFunction> = streamFunctions(engine),
): NativeLibrary {
  const unknown = (funcId: number) => `${LIBRARY}: no function with id ${funcId}`;
  const library: NativeLibrary = new NativeLibrary({
    available: streamLibraryAvailable,
    load: () => engine.load(),
    contentHash: () => (shouldFail('stream-hash') ? STREAM_CONTENT_HASH ^ 0x5ca1ab1e : STREAM_CONTENT_HASH),

    dispatchSync(funcId, args, reply) {
      const fn = functions.get(funcId);
      if (fn === undefined || fn.kind !== 'sync') {
        reply.u8(KorvAction.panic);
        reply.string(fn === undefined ? unknown(funcId) : `${LIBRARY}: function ${funcId} is asynchronous`);
        return;
      }
      reply.u8(KorvAction.success);
      try {
        fn.run(args, reply);
      } catch (error) {
        failureReply(fn, error, reply);
      }
    },

    dispatchAsync(funcId, port, args) {
      const fn = functions.get(funcId);
      let pending: Promise<ResultWriter>;
      if (fn === undefined || fn.kind !== 'async') {
        const text = fn === undefined ? unknown(funcId) : `${LIBRARY}: function ${funcId} is synchronous`;
        library.post(port, panicReply(text));
        return;
      }
      try {
        pending = fn.run(args);
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (write) => library.post(port, replyBytes(KorvAction.success, write)),
        (error: unknown) =>
          library.post(
            port,
            replyBytes(fn.errors && isRefusal(error) ? KorvAction.error : KorvAction.panic, (out) =>
              out.string(failureText(fn, error)),
            ),
          ),
      );
    },
  });
  engine.setPoster((port, event) => {
    if (!library.canPost) return false;
    return library.post(
      port,
      event === null
        ? replyBytes(KorvAction.endOfStream)
        : replyBytes(KorvAction.success, (out) => sse_encode_stream_event_dto(event, out)),
    );
  });
  return library;
}
