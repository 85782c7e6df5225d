/** The shape of the SDK stand-in's numbered functions, shared by every module of the library. */
import type { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';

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
