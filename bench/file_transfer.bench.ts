// A 64 MiB download through the file manager service, the stream client, the bridge, the engine stand-in
// (without its simulated 8 MiB/s cap) and the in-memory file store, connected through the demo server's
// stream gateway on a loopback port. It is set against writing the same bytes, in the same 65,536-byte
// chunks, straight to the file store in the same run. MiB per second, higher is better.
import { WebSocket } from 'ws';
import { setFileStore } from '../packages/platform/src/file_store';
import { MemoryFileStore } from '../packages/platform/src/memory_file_store';
import { registerNativeLibrary } from '../packages/platform/src/korv/native';
import { MurloStreamClient } from '../packages/murlo_stream_vesk/src/index';
import { startDemoServer } from '../demo-server/server';
import { recordRate } from './harness';
import { installMobileTexturePlugin } from '../host/plugins/mobile_texture';
import { connectFileSession, originWebSocket } from '../host/stream_engine/demo_file_session';
import { StreamEngine } from '../host/stream_engine/engine';
import { TRANSFER_CHUNK_SIZE } from '../host/stream_engine/remote_files';
import { RECORDING_PATH, RECORDING_SIZE, generatedBytes } from '../host/stream_engine/remote_tree';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from '../host/stream_engine/stream_library';

const MIB = 1024 * 1024;
const ROUNDS = 3;

function line(label: string, mibPerSecond: number, reference?: number): void {
  const ratio =
    reference === undefined ? '' : `  ratio to the store alone: ${(mibPerSecond / reference).toFixed(2)}x`;
  console.log(`${label.padEnd(52)} ${mibPerSecond.toFixed(1)} MiB/s${ratio}`);
}

/** The store alone: the same chunks, generated and appended one after another. */
async function straight(store: MemoryFileStore, path: string): Promise<number> {
  const start = performance.now();
  for (let offset = 0; offset < RECORDING_SIZE; offset += TRANSFER_CHUNK_SIZE) {
    const chunk = generatedBytes(offset, TRANSFER_CHUNK_SIZE);
    if (offset === 0) await store.writeFile(path, chunk);
    else await store.appendFile(path, chunk);
  }
  const seconds = (performance.now() - start) / 1000;
  await store.delete(path);
  return RECORDING_SIZE / MIB / seconds;
}

export default async function (): Promise<void> {
  const store = new MemoryFileStore();
  setFileStore(store);
  const server = await startDemoServer({ port: 0, staticDir: null, demoControl: false, powerDelayMs: 0 });
  const Socket = originWebSocket(WebSocket, server.url);
  const engine = new StreamEngine({
    fileTransferRate: null,
    webSocket: () => Socket as unknown as typeof globalThis.WebSocket,
  });
  registerNativeLibrary(STREAM_LIBRARY_FILE, createStreamLibrary(engine).image);
  installMobileTexturePlugin();
  try {
    await MurloStreamClient.ensureInitialized();
    const { client, files: fileManager } = await connectFileSession(
      server.url,
      'vm-101',
      'mobile-bench-files',
    );
    const finished = new Map<string, () => void>();
    fileManager.events().listen((e) => {
      if (e.kind === 'fileTransferComplete') finished.get(e.message.transferId)?.();
    });
    await store.mkdir('/tmp/murlo-download-bench');

    let best = 0;
    let bestStraight = 0;
    for (let round = 0; round < ROUNDS; round++) {
      bestStraight = Math.max(bestStraight, await straight(store, '/tmp/murlo-download-bench/straight'));
      const id = `file-manager-download-${round}`;
      const local = '/tmp/murlo-download-bench/recording.mp4';
      const done = new Promise<void>((resolve) => finished.set(id, resolve));
      const start = performance.now();
      fileManager.startTransfer(
        fileManager.prepareDownload({
          localPath: local,
          messageId: id,
          remotePath: RECORDING_PATH,
          size: 0n,
          transferId: id,
        }),
      );
      await done;
      best = Math.max(best, RECORDING_SIZE / MIB / ((performance.now() - start) / 1000));
      await store.delete(local);
    }
    console.log('MiB per second, higher is better');
    line('64 MiB, straight to the file store', bestStraight);
    line('64 MiB download, client → bridge → engine → store', best, bestStraight);
    recordRate('64 MiB download through the stream client', best, 'MiB/s', {
      name: 'the file store alone',
      value: bestStraight,
    });
    await client.disconnect();
  } finally {
    await server.close();
  }
}
