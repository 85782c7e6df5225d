/**
 * The stream session's USB and latency panels over a real session to the demo desktop vm-101: "stream-usb"
 * shows the USB panel in its 560 × 420 tool panel (the host's USB access handed to the session before its
 * connect, as the stream page does), "stream-latency" the latency card with a button that shows and hides
 * it. After the card closes, the entry reads the engine's figures once itself, so a test can see that the
 * measurement went off.
 */
import Button from '@mui/material/Button';
import { MurloAndroidUsb, type MurloStreamClient, type StreamSessionInfoDto } from '@murlo/murlo_stream_vesk';
import { MurloLatencyPanelView, MurloUsbRedirectView } from '@murlo/murlo_stream_vesk/panels/index';
import { RemoteThemeScope } from '@murlo/murlo_remote_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { connectDemoStream } from './connect_demo_stream';
import { galleryLog } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';

const DEMO_DESKTOP = 'vm-101';
const REFRESH_MS = 500;

export interface DemoSession {
  readonly client: MurloStreamClient;
  readonly info: StreamSessionInfoDto;
}

/** A connected session for the entry's life; the status line says how far it got. */
export function useDemoSession(options: {
  usb?: boolean;
  size?: { width: number; height: number };
}): [string, DemoSession | null] {
  const [status, setStatus] = useState('connecting');
  const [session, setSession] = useState<DemoSession | null>(null);
  useEffect(() => {
    let disposed = false;
    let client: MurloStreamClient | null = null;
    void (async () => {
      try {
        const demo = await connectDemoStream(DEMO_DESKTOP, options.size, { usbEnabled: options.usb });
        client = demo.client;
        if (disposed) return;
        if (options.usb) await MurloAndroidUsb.bind(client.sessionId);
        const info = await client.connect(demo.options);
        if (disposed) return;
        setSession({ client, info });
        setStatus('connected');
      } catch (error) {
        setStatus(`failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    return () => {
      disposed = true;
      if (client) void client.disconnect().catch(() => {});
    };
    // One session per entry.
  }, []);
  return [status, session];
}

/** The entry's box: the status bar over what it shows. */
export const specimenColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 8,
  height: '100%',
  boxSizing: 'border-box',
};

export function SpecimenBar(props: { status: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', font: '14px sans-serif', flexWrap: 'wrap' }}>
      <span data-testid="stream-status">{props.status}</span>
      {props.children}
    </div>
  );
}

/** A panel's frame, as the session screen floats it over the picture. */
export const toolPanel: CSSProperties = {
  borderRadius: 10,
  overflow: 'hidden',
  boxShadow: '0 6px 24px rgba(0, 0, 0, 0.35)',
};

function StreamUsb({ ctx }: { ctx: SpecimenContext }) {
  const [status, session] = useDemoSession({ usb: true });
  const [open, setOpen] = useState(true);
  return (
    <div style={specimenColumn}>
      <SpecimenBar status={status}>
        <Button size="small" variant="outlined" disabled={open} onClick={() => setOpen(true)}>
          USB Redirect
        </Button>
      </SpecimenBar>
      {open && session !== null && (
        <RemoteThemeScope theme={ctx.theme}>
          <div
            data-testid="usb-tool-panel"
            style={{
              ...toolPanel,
              width: '100%',
              maxWidth: 560,
              height: 420,
              maxHeight: '100%',
              alignSelf: 'center',
            }}
          >
            <MurloUsbRedirectView
              client={session.client}
              locale="en"
              refreshInterval={REFRESH_MS}
              onClose={() => {
                galleryLog.append('usbClosed', []);
                setOpen(false);
              }}
            />
          </div>
        </RemoteThemeScope>
      )}
    </div>
  );
}

function StreamLatency({ ctx }: { ctx: SpecimenContext }) {
  const [status, session] = useDemoSession({});
  const [open, setOpen] = useState(false);
  const [afterClose, setAfterClose] = useState<string | null>(null);
  const close = () => {
    setOpen(false);
    galleryLog.append('latencyClosed', []);
  };
  // Read after the card's removal switched the measurement off.
  useEffect(() => {
    if (open || session === null || afterClose !== 'pending') return;
    const v = session.client.latencyValues();
    const figures = [v.capture, v.encode, v.roundTrip, v.total].filter((x) => x !== null).length;
    setAfterClose(`figures after close: ${figures}`);
  }, [open, session, afterClose]);
  return (
    <div style={specimenColumn}>
      <SpecimenBar status={status}>
        <Button
          size="small"
          variant="outlined"
          disabled={session === null}
          onClick={() => {
            if (open) {
              close();
              setAfterClose('pending');
            } else {
              setOpen(true);
              setAfterClose(null);
            }
          }}
        >
          Latency Stats
        </Button>
        {afterClose !== null && <span data-testid="latency-after-close">{afterClose}</span>}
      </SpecimenBar>
      {open && session !== null && (
        <RemoteThemeScope theme={ctx.theme}>
          <div
            data-testid="latency-card"
            style={{ ...toolPanel, width: 260, alignSelf: 'flex-end', marginInlineEnd: 8 }}
          >
            <MurloLatencyPanelView
              client={session.client}
              locale="en"
              refreshInterval={REFRESH_MS}
              onClose={() => {
                close();
                setAfterClose('pending');
              }}
            />
          </div>
        </RemoteThemeScope>
      )}
    </div>
  );
}

export const streamPanelSpecimens: readonly GallerySpecimen[] = [
  { name: 'stream-usb', render: (ctx) => <StreamUsb ctx={ctx} /> },
  { name: 'stream-latency', render: (ctx) => <StreamLatency ctx={ctx} /> },
];
