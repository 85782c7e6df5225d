/**
 * The entry "stream-file-manager": the remote file manager panel over a real session to the demo desktop
 * vm-101, with its capability services started as the stream session screen starts them, in a dialog-sized
 * box. "File Manager" opens the panel and its close control closes it, so a closed panel's clean-up can be
 * watched; the session stays.
 */
import Button from '@mui/material/Button';
import {
  MurloClipboardOptions,
  MurloDriveRedirOptions,
  MurloFileManagerOptions,
  MurloStreamClientServices,
  type MurloFileManagerService,
  type MurloStreamClient,
} from '@murlo/murlo_stream_vesk';
import { MurloFileManagerView } from '@murlo/murlo_stream_vesk/panels/index';
import { RemoteThemeScope } from '@murlo/murlo_remote_ui';
import { useEffect, useState } from 'react';
import { connectDemoStream } from './connect_demo_stream';
import { galleryLog } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';
import { SpecimenBar, specimenColumn, toolPanel } from './stream_panels';

const DEMO_DESKTOP = 'vm-101';

/**
 * The connection belongs to the mount and the panel to `open`. Closing the panel unmounts its view
 * while client and service live on, so it can be opened again on the same session.
 */
function StreamFileManager({ ctx }: { ctx: SpecimenContext }) {
  const [status, setStatus] = useState('connecting');
  // Null until the services have started; both the button and the panel wait for it.
  const [service, setService] = useState<MurloFileManagerService | null>(null);
  // Starts as true, so the panel appears without a click once the service is there.
  const [open, setOpen] = useState(true);

  useEffect(() => {
    let disposed = false;
    // Declared outside the async function so that the clean-up can reach the client however far
    // the connection has come.
    let client: MurloStreamClient | null = null;
    void (async () => {
      try {
        const demo = await connectDemoStream(
          DEMO_DESKTOP,
          { width: 1280, height: 720 },
          { fileTransferEnabled: true },
        );
        // Assigned before connecting, so an unmount during `connect` still disconnects it.
        client = demo.client;
        if (disposed) return;
        await client.connect(demo.options);
        // Of the three services only the file manager is switched on, matching the
        // `fileTransferEnabled` option given to the session above.
        const services = await MurloStreamClientServices.startServices(client, {
          clipboard: MurloClipboardOptions.disabled,
          fileManager: new MurloFileManagerOptions(true),
          driveRedir: new MurloDriveRedirOptions(false, false),
        });
        // After an unmount the service belongs to a disconnected client and must not be shown.
        if (disposed) return;
        setService(services.fileManager);
        setStatus('connected');
      } catch (error) {
        setStatus(`failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    // Runs on unmount, not when the panel closes. A rejected disconnect is ignored because the
    // entry is already gone.
    return () => {
      disposed = true;
      if (client) void client.disconnect().catch(() => {});
    };
  }, []);

  return (
    <div style={specimenColumn}>
      <SpecimenBar status={status}>
        <Button
          size="small"
          variant="outlined"
          disabled={open || service === null}
          onClick={() => setOpen(true)}
        >
          File Manager
        </Button>
      </SpecimenBar>
      {open && service !== null && (
        <RemoteThemeScope theme={ctx.theme}>
          <div
            data-testid="file-manager-dialog"
            style={{
              flex: 1,
              minHeight: 0,
              maxHeight: 560,
              width: '100%',
              maxWidth: 720,
              alignSelf: 'center',
              ...toolPanel,
            }}
          >
            <MurloFileManagerView
              service={service}
              initialPath="/"
              locale="en"
              onClose={() => {
                // Logged before the state changes, so the entry precedes whatever the panel does
                // while it unmounts.
                galleryLog.append('fileManagerClosed', []);
                setOpen(false);
              }}
            />
          </div>
        </RemoteThemeScope>
      )}
    </div>
  );
}

export const streamFileManagerSpecimens: readonly GallerySpecimen[] = [
  { name: 'stream-file-manager', render: (ctx) => <StreamFileManager ctx={ctx} /> },
];
