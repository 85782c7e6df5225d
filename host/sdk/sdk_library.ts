/**
 * The SDK library stand-in, as the native library "libmurlo_sdk_vesk.so": the bridge runtime's entry points
 * over a table of numbered functions that decode their arguments in the bridge's byte layout.
 *
 * Faults ("sdk-missing", "sdk-hash", "sdk-init", each also with "-once") make it fail the way a broken
 * installation would: the file is not found, it is of another build, or its initialiser fails.
 */
import { errorText } from '@murlo/platform/errors';
import type { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import { KorvAction, NativeLibrary, panicReply, replyBytes } from '@murlo/platform/korv/native_side';
import { shouldFail } from '../faults';

export const SDK_LIBRARY_FILE = 'libmurlo_sdk_vesk.so';

/** The content hash of the interface this build implements (the client's generated code holds the same). */
export const SDK_CONTENT_HASH = 1837062251;

/** A function's refusal, answered as an error reply carrying `text`; any other failure is a native failure. */
export class SdkErrorReply extends Error {
  override name = 'SdkErrorReply';
  constructor(readonly text: string) {
    super(text);
  }
}

/** Writes a success payload (nothing for a unit result). */
export type ResultWriter = (result: SseSerializer) => void;

/**
 * A numbered function. Both kinds read every argument before they do anything else (an asynchronous one
 * before its first await), so the arguments can be checked for leftovers.
 */
export type SdkFunction =
  | { readonly kind: 'sync'; run(args: SseDeserializer, result: SseSerializer): void }
  | { readonly kind: 'async'; run(args: SseDeserializer): Promise<ResultWriter> };

export type SdkFunctionTable = Map<number, SdkFunction>;

function initApp(): SdkFunction {
  return {
    kind: 'sync',
    run: () => {
      if (shouldFail('sdk-init')) throw new Error('initApp failed: the fault "sdk-init" is set');
    },
  };
}

/** The functions this build answers, by id; each module of the library adds its own. */
export function sdkFunctionTable(): SdkFunctionTable {
  return new Map<number, SdkFunction>([[79, initApp()]]);
}

export function createSdkLibrary(functions: SdkFunctionTable = sdkFunctionTable()): NativeLibrary {
  const unknown = (funcId: number) => `murlo_sdk_vesk: no function with id ${funcId}`;
  const library: NativeLibrary = new NativeLibrary({
    available: () => !shouldFail('sdk-missing'),
    contentHash: () => (shouldFail('sdk-hash') ? SDK_CONTENT_HASH ^ 0x0badf00d : SDK_CONTENT_HASH),

    dispatchSync(funcId, args, reply) {
      const fn = functions.get(funcId);
      if (fn === undefined || fn.kind !== 'sync') {
        reply.u8(KorvAction.panic);
        reply.string(
          fn === undefined ? unknown(funcId) : `murlo_sdk_vesk: function ${funcId} is asynchronous`,
        );
        return;
      }
      reply.u8(KorvAction.success);
      try {
        fn.run(args, reply);
        args.expectEnd();
      } catch (error) {
        if (!(error instanceof SdkErrorReply)) throw error;
        reply.reset();
        reply.u8(KorvAction.error);
        reply.string(error.text);
      }
    },

    dispatchAsync(funcId, port, args) {
      const fn = functions.get(funcId);
      let pending: Promise<ResultWriter>;
      if (fn === undefined) {
        pending = Promise.reject(new Error(unknown(funcId)));
      } else if (fn.kind !== 'async') {
        pending = Promise.reject(new Error(`murlo_sdk_vesk: function ${funcId} is synchronous`));
      } else {
        try {
          pending = fn.run(args);
          args.expectEnd();
        } catch (error) {
          pending = Promise.reject(error);
        }
      }
      pending.then(
        (write) => library.post(port, replyBytes(KorvAction.success, write)),
        (error: unknown) =>
          library.post(
            port,
            error instanceof SdkErrorReply
              ? replyBytes(KorvAction.error, (out) => out.string(error.text))
              : panicReply(errorText(error)),
          ),
      );
    },
  });
  return library;
}
