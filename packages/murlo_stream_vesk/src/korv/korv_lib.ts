/**
 * The stream engine's copy of the bridge frame. Each engine function the client calls has a method on
 * `KorvLibApi` and `KorvLibApiImpl` (`korv_lib_api.ts`) and a wrapper of the same name in `api/`; the
 * wrappers are what the rest of the client calls.
 */
import { KorvLibBase, type KorvApiImplContext, type KorvLibDescriptor } from '@murlo/platform/korv/frame';
import type { DynamicLibrary } from '@murlo/platform/korv/native';
import { KorvLibApiImpl, KorvLibWire } from './korv_lib_api';

/** The content hash of the engine interface this client was generated from; the matching engine reports it. */
export const STREAM_CONTENT_HASH = -1204870537;

export const STREAM_LIBRARY_DESCRIPTOR: KorvLibDescriptor = {
  stem: 'murlo_stream_vesk',
  contentHash: STREAM_CONTENT_HASH,
  initFunctionId: 1,
};

export class KorvLib extends KorvLibBase<KorvLibApiImpl, KorvLibWire> {
  static readonly instance = new KorvLib();

  private constructor() {
    super(STREAM_LIBRARY_DESCRIPTOR);
  }

  /**
   * Opens "libmurlo_stream_vesk.so" through the library search, checks it and runs `initApp`. Fails when
   * called twice; after a failure a new call starts over.
   */
  static init(): Promise<void> {
    return KorvLib.instance.initImpl();
  }

  protected override createWire(library: DynamicLibrary): KorvLibWire {
    return KorvLibWire.fromExternalLibrary(library);
  }

  protected override createApi(context: KorvApiImplContext<KorvLibWire>): KorvLibApiImpl {
    return new KorvLibApiImpl(context);
  }
}
