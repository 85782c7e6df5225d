/**
 * "libmurlo_stream_vesk.so" as the host ships it: the engine's code (sessions, the synthetic desktop, its
 * codecs and file tree) is fetched when the client opens the library, which the client does when it
 * starts the engine for a first session. A page that never streams never fetches it.
 */
import { addWriteBehindParticipant } from '@murlo/platform/file_store';
import { type NativeLibraryImage, registerNativeLibrary } from '@murlo/platform/korv/native';
import { publishTestHook } from '../test_hook';
import type { StreamEngine } from './engine';
import { STREAM_LIBRARY_FILE, streamLibraryAvailable } from './library_file';
import { streamSnapshot } from './test_snapshot';

/**
 * A library image whose code `load` fetches when the library is opened: its entry points are in place
 * once the loader has finished, which the bridge awaits before its first call. The code is fetched once;
 * a failed fetch is forgotten, so the next opening tries again. Each opening runs the image's own loader.
 */
export function onDemandLibraryImage(
  load: () => Promise<NativeLibraryImage>,
  available?: () => boolean,
): NativeLibraryImage {
  const symbols: Record<string, unknown> = {};
  let code: Promise<NativeLibraryImage> | null = null;
  return {
    symbols,
    available,
    async load() {
      code ??= load().catch((error: unknown) => {
        code = null;
        throw error;
      });
      const image = await code;
      await image.load?.();
      Object.assign(symbols, image.symbols);
    },
  };
}

let engine: StreamEngine | null = null;

/** Registers the library under its file name, with the engine's log and test-hook snapshot. */
export function installStreamLibraryOnDemand(): void {
  const image = onDemandLibraryImage(async () => {
    const [engineModule, libraryModule] = await Promise.all([import('./engine'), import('./stream_library')]);
    engine = engineModule.StreamEngine.instance;
    return libraryModule.createStreamLibrary(engine).image;
  }, streamLibraryAvailable);
  registerNativeLibrary(STREAM_LIBRARY_FILE, image);
  // A flush of the file store waits for the engine's log, once there is an engine.
  addWriteBehindParticipant(() => engine?.flushLog() ?? Promise.resolve());
  publishTestHook('stream', () => streamSnapshot(engine));
}
