/**
 * The RDP view in the gallery ("rdp-view"): the session view over a session client connected to the
 * synthetic desktop, with its touch mode switchable. Browser tests read what reached the desktop through
 * the host's test hook (`__murloHost.rdp`) and the session id from `window.__rdpViewGallery`.
 */
import Button from '@mui/material/Button';
import {
  FrdpConnectionConfig,
  RdpClient,
  RdpSessionOptionsDto,
  RdpTouchMode,
  RdpView,
  RdpViewportController,
} from '@murlo/frdp';
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { useEffect, useState } from 'react';
import type { GallerySpecimen } from './gallery_specimen';

/**
 * Also decides the result for an address whose size does not match the pattern.
 */
const DEFAULT_REMOTE = { width: 1280, height: 720 };

/** The desktop's size from the address (`#rdp-view&size=1920x1080`), else 1280 x 720. */
function remoteSize(): { width: number; height: number } {
  // Both numbers need three or four digits and the second must end at `&` or at the end of the
  // address. `size=1920x1080` gives 1920 and 1080, while `size=80x600` or `size=1920x10800` does
  // not match and falls back to the default.
  const match = /[#&]size=(\d{3,4})x(\d{3,4})(?:&|$)/.exec(window.location.hash);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : DEFAULT_REMOTE;
}

const TRACKPAD = RemoteTrackpadOptions.fromConfig(500, 'long_press_right', 'medium');

/** A host no real target is configured for: the host's plug-in routes it to the synthetic engine. */
export function syntheticConnectionConfig(): FrdpConnectionConfig {
  return new FrdpConnectionConfig({
    host: 'synthetic-desktop.gallery',
    port: 3389,
    username: 'gallery',
    password: 'gallery-only',
    enableClipboard: true,
    enableAudio: false,
    enableMicrophone: false,
  });
}

/**
 * The DTO takes host, port and credentials both inside the config and as separate fields, so they
 * are copied from one config object to stay equal.
 */
function syntheticOptions(remote: { width: number; height: number }): RdpSessionOptionsDto {
  const config = syntheticConnectionConfig();
  return new RdpSessionOptionsDto({
    connectionConfig: config,
    host: config.host,
    port: config.port,
    username: config.username,
    password: config.password,
    width: remote.width,
    height: remote.height,
    desktopScaleFactor: 100,
    clipboardEnabled: true,
    audioEnabled: false,
    gateway: null,
  });
}

/**
 * Client and viewport are kept in one state value so that the view is never rendered with one but
 * not the other.
 */
interface Session {
  readonly client: RdpClient;
  readonly viewport: RdpViewportController;
}

/**
 * The effect owns the client and the viewport: it creates both, publishes them as `session` for
 * the view, connects, and tears them down. Client events drive `status`, which in turn unlocks the
 * view's input.
 */
function RdpViewSpecimen() {
  // The function itself is passed, so the address is read once at mount. The object then stays the
  // same across renders, and the effect that depends on it does not reconnect.
  const [remote] = useState(remoteSize);
  const [session, setSession] = useState<Session | null>(null);
  const [status, setStatus] = useState('connecting');
  // Must start with the same mode as the viewport controller built in the effect, or the
  // highlighted button would not match the view's behaviour.
  const [mode, setMode] = useState<RdpTouchMode>(RdpTouchMode.remoteMouse);

  useEffect(() => {
    const client = new RdpClient(`gallery-view-${Date.now()}`);
    const viewport = new RdpViewportController(RdpTouchMode.remoteMouse);
    // Cleared on clean-up, because events and the pending connect can still arrive after that and
    // must not touch the state.
    let live = true;
    // Subscribed before connecting, so a login or failure reported early already has a listener.
    const subscription = client.events.listen((event) => {
      if (!live) return;
      if (event.type === 'LoginSuccess') setStatus('connected');
      if (event.type === 'Disconnected' || event.type === 'FatalError') setStatus('disconnected');
    });
    // Set before the connection is up: the view mounts at once, with its input disabled until
    // `status` becomes "connected".
    setSession({ client, viewport });
    void (async () => {
      await RdpClient.ensureInitialized();
      await client.connectWithOptions(syntheticOptions(remote));
      // Without this check an unmounted view would overwrite the id that a newer mount has
      // published for the tests.
      if (!live) return;
      // The session id is read after the connect call has resolved, so a test should wait for this
      // object to appear.
      (window as unknown as { __rdpViewGallery?: unknown }).__rdpViewGallery = {
        sessionId: client.engineSessionId,
      };
    })().catch((error: unknown) => live && setStatus(`failed: ${String(error)}`));
    // `live` goes first, so a "Disconnected" event caused by the clean-up itself is ignored.
    return () => {
      live = false;
      void subscription.cancel();
      client.disconnect();
      viewport.dispose();
    };
  }, [remote]);

  // Returns a click handler for one mode. The controller changes how the view behaves, while the
  // state only moves the highlight, so both have to be set together.
  const choose = (next: RdpTouchMode) => () => {
    session?.viewport.setTouchMode(next);
    setMode(next);
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#101418',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', padding: '4px 12px' }}>
        <span
          data-testid="rdp-view-status"
          style={{ color: 'white', font: '14px/1.6 system-ui, sans-serif' }}
        >
          RDP view: {status}
        </span>
        {[RdpTouchMode.remoteMouse, RdpTouchMode.remoteMultitouch].map((each) => (
          <Button
            key={each}
            size="small"
            variant={mode === each ? 'contained' : 'outlined'}
            onClick={choose(each)}
          >
            {each}
          </Button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {session && (
          <RdpView
            data-testid="rdp-view"
            client={session.client}
            viewport={session.viewport}
            remoteWidth={remote.width}
            remoteHeight={remote.height}
            background="#000000"
            keyboardFocus
            inputDisabled={status !== 'connected'}
            clipboardEnabled
            trackpadOptions={TRACKPAD}
          />
        )}
      </div>
    </div>
  );
}

export const rdpViewSpecimens: readonly GallerySpecimen[] = [
  { name: 'rdp-view', render: () => <RdpViewSpecimen /> },
];
