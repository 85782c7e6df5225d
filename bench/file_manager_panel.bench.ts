// The 64 MiB "/Videos/recording.mp4" downloaded through the file manager panel's state, with its transfer
// list drawn to markup after every change the panel reports (as the panel redraws), set against the same
// download through `MurloFileManagerService` alone in the same run. Both go through the stream client, the
// bridge and the engine stand-in (without its simulated 8 MiB/s cap) into the in-memory file store, the
// save step answered at once. MiB per second, higher is better; a ratio well below 1 shows the panel
// costing a redraw per chunk.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { platformChannels } from '../packages/platform/src/channels';
import { StreamFileEntryDto } from '../packages/murlo_stream_vesk/src/index';
import { _FileManagerColors } from '../packages/murlo_stream_vesk/src/panels/building_blocks';
import { _MurloFileManagerViewState } from '../packages/murlo_stream_vesk/src/panels/file_manager/file_manager_state';
import { MurloFileManagerLabels } from '../packages/murlo_stream_vesk/src/panels/file_manager/file_manager_texts';
import { FILE_DIALOGS_CHANNEL } from '../packages/murlo_stream_vesk/src/panels/file_manager/file_dialogs';
import { _TransfersPanel } from '../packages/murlo_stream_vesk/src/panels/file_manager/transfers_panel';
import { RemoteTheme } from '../packages/murlo_remote_ui/src/theme/remote_theme';
import { recordRate } from './harness';
import { MIB, withFileDownloadSession } from './file_download_session';
import { RECORDING_SIZE } from '../host/stream_engine/remote_tree';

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
  platformChannels.setMethodCallHandler(FILE_DIALOGS_CHANNEL, () => true);
  const labels = MurloFileManagerLabels.localized('en');
  const colors = _FileManagerColors.fromTheme(RemoteTheme.dark);
  try {
    await withFileDownloadSession('mobile-bench-panel', async ({ files, downloadRecording }) => {
      let bestService = 0;
      let bestPanel = 0;
      let redraws = 0;
      for (let round = 0; round < ROUNDS; round++) {
        bestService = Math.max(
          bestService,
          await downloadRecording(`bench-service-${round}`, BigInt(RECORDING_SIZE)),
        );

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
        const start = performance.now();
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
    });
  } finally {
    platformChannels.setMethodCallHandler(FILE_DIALOGS_CHANNEL, null);
  }
}
