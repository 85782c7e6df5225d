// A 64 MiB download through the file manager service, the stream client, the bridge, the engine stand-in
// (without its simulated 8 MiB/s cap) and the in-memory file store, connected through the demo server's
// stream gateway on a loopback port. It is set against writing the same bytes, in the same 65,536-byte
// chunks, straight to the file store in the same run, the chunks made before the clock starts (the download's
// remote side makes its bytes as it reads them, which is part of what the download costs). MiB per second,
// higher is better.
import type { MemoryFileStore } from '../packages/platform/src/memory_file_store';
import { recordRate } from './harness';
import { DOWNLOAD_DIR, MIB, withFileDownloadSession } from './file_download_session';
import { TRANSFER_CHUNK_SIZE } from '../host/stream_engine/remote_files';
import { RECORDING_SIZE, generatedBytes } from '../host/stream_engine/remote_tree';
const ROUNDS = 3;

function line(label: string, mibPerSecond: number, reference?: number): void {
  const ratio =
    reference === undefined ? '' : `  ratio to the store alone: ${(mibPerSecond / reference).toFixed(2)}x`;
  console.log(`${label.padEnd(52)} ${mibPerSecond.toFixed(1)} MiB/s${ratio}`);
}

/** The store alone: the same chunks, appended one after another. */
async function straight(
  store: MemoryFileStore,
  path: string,
  chunks: readonly Uint8Array[],
): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < chunks.length; i++) {
    if (i === 0) await store.writeFile(path, chunks[i]);
    else await store.appendFile(path, chunks[i]);
  }
  const seconds = (performance.now() - start) / 1000;
  await store.delete(path);
  return RECORDING_SIZE / MIB / seconds;
}

export default async function (): Promise<void> {
  const chunks: Uint8Array[] = [];
  for (let offset = 0; offset < RECORDING_SIZE; offset += TRANSFER_CHUNK_SIZE) {
    chunks.push(generatedBytes(offset, Math.min(TRANSFER_CHUNK_SIZE, RECORDING_SIZE - offset)));
  }
  await withFileDownloadSession('mobile-bench-files', async ({ store, downloadRecording }) => {
    let best = 0;
    let bestStraight = 0;
    for (let round = 0; round < ROUNDS; round++) {
      bestStraight = Math.max(bestStraight, await straight(store, `${DOWNLOAD_DIR}/straight`, chunks));
      best = Math.max(best, await downloadRecording(`file-manager-download-${round}`, 0n));
    }
    console.log('MiB per second, higher is better');
    line('64 MiB, straight to the file store', bestStraight);
    line('64 MiB download, client → bridge → engine → store', best, bestStraight);
    recordRate('64 MiB download through the stream client', best, 'MiB/s', {
      name: 'the same chunks into the file store',
      value: bestStraight,
    });
  });
}
