// What the download benchmarks share: the demo server, the engine stand-in without its simulated 8 MiB/s
// cap and the in-memory file store, a file session to vm-101 through the stream client, and the timed
// download of the 64 MiB "/Videos/recording.mp4" through `MurloFileManagerService`.
import { WebSocket } from 'ws';
import { setFileStore } from '../packages/platform/src/file_store';
import { MemoryFileStore } from '../packages/platform/src/memory_file_store';
import { registerNativeLibrary } from '../packages/platform/src/korv/native';
import { MurloStreamClient, type MurloFileManagerService } from '../packages/murlo_stream_vesk/src/index';
import { startDemoServer } from '../demo-server/server';
import { installMobileTexturePlugin } from '../host/plugins/mobile_texture';
import { connectFileSession, originWebSocket } from '../host/stream_engine/demo_file_session';
import { StreamEngine } from '../host/stream_engine/engine';
import { RECORDING_PATH, RECORDING_SIZE } from '../host/stream_engine/remote_tree';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from '../host/stream_engine/stream_library';

export const MIB = 1024 * 1024;
export const DOWNLOAD_DIR = '/tmp/murlo-download-bench';

export interface FileDownloadSession {
  readonly store: MemoryFileStore;
  readonly files: MurloFileManagerService;
  /** Downloads the recording as transfer `id`, announcing `size`; MiB per second. */
  downloadRecording(id: string, size: bigint): Promise<number>;
}

/** The socket class of the demo server the current session talks to. */
let socketClass: typeof globalThis.WebSocket | null = null;
let installed = false;
/** The engine keeps the file store it loaded with: one store for the process, too. */
const store = new MemoryFileStore();

/**
 * The stream client initialises its engine once per process and keeps it, so one engine serves every session
 * of the process: its sockets go to whichever demo server is running now.
 */
function installEngine(): void {
  if (installed) return;
  installed = true;
  setFileStore(store);
  const engine = new StreamEngine({ fileTransferRate: null, webSocket: () => socketClass });
  registerNativeLibrary(STREAM_LIBRARY_FILE, createStreamLibrary(engine).image);
  installMobileTexturePlugin();
}

/** Runs `body` with a connected file session; the session is disconnected and the server closed after. */
export async function withFileDownloadSession(
  sessionId: string,
  body: (session: FileDownloadSession) => Promise<void>,
): Promise<void> {
  const server = await startDemoServer({ port: 0, staticDir: null, demoControl: false, powerDelayMs: 0 });
  socketClass = originWebSocket(WebSocket, server.url) as unknown as typeof globalThis.WebSocket;
  installEngine();
  try {
    await MurloStreamClient.ensureInitialized();
    const { client, files } = await connectFileSession(server.url, 'vm-101', sessionId);
    const finished = new Map<string, () => void>();
    files.events().listen((e) => {
      if (e.kind === 'fileTransferComplete') finished.get(e.message.transferId)?.();
    });
    await store.mkdir(DOWNLOAD_DIR);
    const downloadRecording = async (id: string, size: bigint): Promise<number> => {
      const local = `${DOWNLOAD_DIR}/recording.mp4`;
      const done = new Promise<void>((resolve) => finished.set(id, resolve));
      const start = performance.now();
      files.startTransfer(
        files.prepareDownload({
          localPath: local,
          messageId: id,
          remotePath: RECORDING_PATH,
          size,
          transferId: id,
        }),
      );
      await done;
      const rate = RECORDING_SIZE / MIB / ((performance.now() - start) / 1000);
      await store.delete(local);
      return rate;
    };
    await body({ store, files, downloadRecording });
    await client.disconnect();
  } finally {
    socketClass = null;
    await server.close();
  }
}
