// The 64 MiB "/Videos/recording.mp4" downloaded through the file manager panel's state, with its transfer
// list drawn to markup after every change the panel reports (as the panel redraws), set against the same
// download through `MurloFileManagerService` alone in the same run. Both go through the stream client, the
// bridge and the engine stand-in (without its simulated 8 MiB/s cap) into the in-memory file store, the
// save step answered at once. MiB per second, higher is better; a ratio well below 1 shows the panel
// costing a redraw per chunk.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { WebSocket } from 'ws';
import { platformChannels } from '../packages/platform/src/channels';
import { setFileStore } from '../packages/platform/src/file_store';
import { MemoryFileStore } from '../packages/platform/src/memory_file_store';
import { registerNativeLibrary } from '../packages/platform/src/korv/native';
import { MurloStreamClient, StreamFileEntryDto } from '../packages/murlo_stream_vesk/src/index';
import { _FileManagerColors } from '../packages/murlo_stream_vesk/src/panels/building_blocks';
import { _MurloFileManagerViewState } from '../packages/murlo_stream_vesk/src/panels/file_manager/file_manager_state';
import { MurloFileManagerLabels } from '../packages/murlo_stream_vesk/src/panels/file_manager/file_manager_texts';
import { FILE_DIALOGS_CHANNEL } from '../packages/murlo_stream_vesk/src/panels/file_manager/file_dialogs';
import { _TransfersPanel } from '../packages/murlo_stream_vesk/src/panels/file_manager/transfers_panel';
import { RemoteTheme } from '../packages/murlo_remote_ui/src/theme/remote_theme';
import { startDemoServer } from '../demo-server/server';
import { recordRate } from './harness';
import { installMobileTexturePlugin } from '../host/plugins/mobile_texture';
import { connectFileSession, originWebSocket } from '../host/stream_engine/demo_file_session';
import { StreamEngine } from '../host/stream_engine/engine';
import { RECORDING_PATH, RECORDING_SIZE } from '../host/stream_engine/remote_tree';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from '../host/stream_engine/stream_library';

const MIB = 1024 * 1024;
const ROUNDS = 3;

const recording = new StreamFileEntryDto({
  name: 'recording.mp4',
  isDirectory: false,
  size: BigInt(RECORDING_SIZE),
  modified: 0n,
  field5: '',
  field6: null,
});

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
  platformChannels.setMethodCallHandler(FILE_DIALOGS_CHANNEL, () => true);
  const labels = MurloFileManagerLabels.localized('en');
  const colors = _FileManagerColors.fromTheme(RemoteTheme.dark);
  try {
    await MurloStreamClient.ensureInitialized();
    const { client, files } = await connectFileSession(server.url, 'vm-101', 'mobile-bench-panel');
    const finished = new Map<string, () => void>();
    files.events().listen((e) => {
      if (e.kind === 'fileTransferComplete') finished.get(e.message.transferId)?.();
    });
    await store.mkdir('/tmp/murlo-download-bench');

    let bestService = 0;
    let bestPanel = 0;
    let redraws = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const id = `bench-service-${round}`;
      const local = '/tmp/murlo-download-bench/recording.mp4';
      const done = new Promise<void>((resolve) => finished.set(id, resolve));
      let start = performance.now();
      files.startTransfer(
        files.prepareDownload({
          localPath: local,
          messageId: id,
          remotePath: RECORDING_PATH,
          size: BigInt(RECORDING_SIZE),
          transferId: id,
        }),
      );
      await done;
      bestService = Math.max(bestService, RECORDING_SIZE / MIB / ((performance.now() - start) / 1000));
      await store.delete(local);

      const panel = new _MurloFileManagerViewState({ service: files, initialPath: 'Videos' });
      const completed = new Promise<void>((resolve) => {
        panel.addListener(() => {
          renderToStaticMarkup(
            createElement(_TransfersPanel, {
              transfers: panel.transfers,
              labels,
              colors,
              onClear: () => {},
              onClearCompleted: () => {},
            }),
          );
          redraws++;
          if (panel.transfers.some((t) => t.status === 'completed')) resolve();
        });
      });
      panel.start();
      start = performance.now();
      await panel._downloadEntry(recording);
      await completed;
      bestPanel = Math.max(bestPanel, RECORDING_SIZE / MIB / ((performance.now() - start) / 1000));
      panel.dispose();
    }
    console.log('MiB per second, higher is better');
    console.log(`${'64 MiB download, the service alone'.padEnd(52)} ${bestService.toFixed(1)} MiB/s`);
    console.log(
      `${'64 MiB download, the panel and its transfer list'.padEnd(52)} ${bestPanel.toFixed(1)} MiB/s` +
        `  ratio to the service alone: ${(bestPanel / bestService).toFixed(2)}x` +
        `  (${Math.round(redraws / ROUNDS)} redraws a download)`,
    );
    recordRate('64 MiB download through the file manager panel', bestPanel, 'MiB/s', {
      name: 'the file manager service alone',
      value: bestService,
    });
    await client.disconnect();
  } finally {
    platformChannels.setMethodCallHandler(FILE_DIALOGS_CHANNEL, null);
    await server.close();
  }
}
