/**
 * The SDK library's copy of the bridge frame. Each native function gets a method on `KorvLibApi` and
 * `KorvLibApiImpl` and a wrapper of the same name in `api/<module>.ts`; the wrappers are what the rest of
 * the client calls.
 */
import {
  BaseKorvLibApiImpl,
  BaseKorvLibWire,
  KorvLibBase,
  type KorvApiImplContext,
  type KorvLibDescriptor,
} from '@murlo/platform/korv/frame';
import type { DynamicLibrary } from '@murlo/platform/korv/native';

/** The content hash of the interface this client was generated from; the matching library reports it. */
export const SDK_CONTENT_HASH = 1837062251;

export const SDK_LIBRARY_DESCRIPTOR: KorvLibDescriptor = {
  stem: 'murlo_sdk_vesk',
  contentHash: SDK_CONTENT_HASH,
  initFunctionId: 79,
};

/** One method per native function the client uses. */
export interface KorvLibApi {
  /** crypto, 79: readies the library; run once by `KorvLib.init`. */
  initApp(): void;
}

/**
 * Builds each call's description and runs it. A method reads, for example:
 *
 *   configGetInt(key: string, defaultValue: number): number {
 *     return this.runSync({
 *       name: 'configGetInt', funcId: 28, kind: 'sync',
 *       encodeArgs: (s) => { this.sse_encode_String(key, s); this.sse_encode_i_32(defaultValue, s); },
 *       decodeSuccess: this.sse_decode_i_32,
 *     });
 *   }
 *
 * with `runAsync` for asynchronous functions and `decodeError: this.sse_decode_String` where the function
 * reports its refusals as a text.
 */
export class KorvLibApiImpl extends BaseKorvLibApiImpl<KorvLibWire> implements KorvLibApi {
  constructor(context: KorvApiImplContext<KorvLibWire>) {
    super(context);
  }
}

export class KorvLibWire extends BaseKorvLibWire {
  static fromExternalLibrary(library: DynamicLibrary): KorvLibWire {
    return new KorvLibWire(library);
  }
}

export class KorvLib extends KorvLibBase<KorvLibApiImpl, KorvLibWire> {
  static readonly instance = new KorvLib();

  private constructor() {
    super(SDK_LIBRARY_DESCRIPTOR);
  }

  /**
   * Loads and checks the library (the default file, or `externalLibrary` when the caller opened it),
   * then runs its initialiser. Fails when called twice; after a failure a new call starts over.
   */
  static init(externalLibrary?: DynamicLibrary): Promise<void> {
    return KorvLib.instance.initImpl(externalLibrary);
  }

  protected override createWire(library: DynamicLibrary): KorvLibWire {
    return KorvLibWire.fromExternalLibrary(library);
  }

  protected override createApi(context: KorvApiImplContext<KorvLibWire>): KorvLibApiImpl {
    return new KorvLibApiImpl(context);
  }
}
