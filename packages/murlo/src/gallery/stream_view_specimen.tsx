/**
 * The entry "stream-view": the stream view over a session to the demo desktop vm-101, as the session page
 * shows it. The address takes `mobile=0` for the desktop presentation (the PC keyboard) and `mode=touch` for
 * direct touch; the Keyboard button opens the keyboard one frame after its tap, as the floating ball does.
 */
import Button from '@mui/material/Button';
import {
  MurloStreamView,
  MurloStreamViewController,
  streamMouseAbsolute,
  StreamInputEventDto_MouseAbsolute,
  type StreamViewClient,
  type MurloStreamClient,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk';
import type { RemoteTheme } from '@murlo/murlo_remote_ui';
import { RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import { ScreenMetrics } from '@murlo/platform/screen_metrics';
import { useEffect, useMemo, useState } from 'react';
import { connectDemoStream } from './connect_demo_stream';
import { galleryLog } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';

/**
 * Opens one demo session per mount and hands it to the stream view through a wrapper that records
 * wheel steps. The connect effect stores the size from the reply and the client; the client's
 * arrival builds the wrapper, which mounts the view. The view's first frame turns `live` on, and
 * that unblocks input. Later events come back through `onEvent`, which follows size changes, while
 * a fatal error turns `live` off again.
 */
const DEMO_DESKTOP = 'vm-101';
const SIMULATED_INSET = 300;
/**
 * Kinds kept out of the gallery log; `onEvent` checks them for logging alone, so a kind listed
 * here could still change state there.
 */
const QUIET_EVENTS: ReadonlySet<string> = new Set([
  'cursorUpdate',
  'cursorUpdateV2',
  'cursorHide',
  'cursorDefault',
]);

/**
 * Takes the first matching part of the address hash, without percent-decoding. With
 * `#stream-view&mobile=0`, `mobile` gives '0' and `mode` gives null; a bare `mobile` with no
 * equals sign gives an empty string, so callers can tell a present flag from an absent one.
 */
function hashFlag(name: string): string | null {
  for (const part of location.hash.replace(/^#/, '').split('&')) {
    const [key, value] = part.split('=');
    if (key === name) return value ?? '';
  }
  return null;
}

function StreamViewSpecimen({ theme }: { theme: RemoteTheme }) {
  // Mobile is the default: an absent flag or a value other than '0' keeps it. The flags are read
  // again on each render, but a hash change does not cause a render by itself.
  const mobile = hashFlag('mobile') !== '0';
  const inputMode = hashFlag('mode') === 'touch' ? 'touch' : 'mouse';
  // Kept for the life of the component, so the Keyboard button and the view talk to the same
  // controller and the connect effect, which lists it as a dependency, does not reconnect on a
  // re-render.
  const controller = useMemo(() => new MurloStreamViewController(), []);
  const [client, setClient] = useState<MurloStreamClient | null>(null);
  const [remote, setRemote] = useState({ width: 1280, height: 720 });
  const [live, setLive] = useState(false);
  const [status, setStatus] = useState('connecting');
  const trackpadOptions = useMemo(() => new RemoteTrackpadOptions(500, true, 1.0), []);

  useEffect(() => {
    let disposed = false;
    let connected: MurloStreamClient | null = null;
    void (async () => {
      try {
        const { client: c, options } = await connectDemoStream(DEMO_DESKTOP, { width: 1280, height: 720 });
        const info = await c.connect(options);
        // The entry went away while connecting. The cleanup has already run and found `connected`
        // still null, so the session has to be closed here.
        if (disposed) return void c.disconnect().catch(() => {});
        // Set after the `disposed` check, with no await in between, so a session is closed either
        // by the branch above or by the cleanup, not by both.
        connected = c;
        // The size in the connect reply replaces the requested 1280 × 720, and it is set before
        // the client so that the view does not mount with the old size.
        setRemote({ width: info.width, height: info.height });
        setClient(c);
        setStatus('connected');
      } catch (error) {
        setStatus(`failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    return () => {
      disposed = true;
      if (connected) void connected.disconnect().catch(() => {});
    };
  }, [controller]);

  // the wheel steps the view sends are kept for the browser tests; the engine shows no wheel of its own
  const viewClient = useMemo<StreamViewClient | null>(() => {
    if (!client) return null;
    // A new client starts a new array. The window and the closure below share that array, so later
    // pushes show up to a test without publishing it again.
    const wheel: number[] = ((window as { __streamViewWheel?: number[] }).__streamViewWheel = []);
    // Each call is forwarded through an arrow function that invokes it on `client`, so the methods
    // keep their `this` when the view calls them from the wrapper.
    return {
      sessionId: client.sessionId,
      events: () => client.events(),
      sendInput: (input) => {
        // Plain moves carry a scroll of 0 and are left out. The step is recorded before it is
        // forwarded, so it is kept even if the client's call throws.
        if (input instanceof StreamInputEventDto_MouseAbsolute && input.scroll !== 0)
          wheel.push(input.scroll);
        client.sendInput(input);
      },
      sendText: (text, id) => client.sendText(text, id),
      registerHardwareTexture: (handle, width, height) =>
        client.registerHardwareTexture(handle, width, height),
      unregisterTexture: () => client.unregisterTexture(),
    };
  }, [client]);

  const onEvent = (event: StreamEventDto) => {
    if (!QUIET_EVENTS.has(event.kind)) galleryLog.append('event', [event.kind]);
    // The view takes its remote size from this state, so a resolution change on the host reaches
    // it as new props rather than as a new view.
    if (event.kind === 'reconfigured') setRemote({ width: event.width, height: event.height });
  };

  const showKeyboard = () => requestAnimationFrame(() => controller.showKeyboard());
  const [inset, setInset] = useState(false);
  // a browser raises no system keyboard under test: its inset is simulated
  const toggleInset = () => {
    // Passing null removes the override. `inset` is the value from the current render, so the
    // first tap applies the simulated inset and the second takes it off.
    ScreenMetrics.instance.debugOverride(inset ? null : { keyboardInset: SIMULATED_INSET });
    setInset(!inset);
  };
  // The metrics instance is shared beyond this entry, so an inset left on would otherwise carry
  // over to whatever is shown next.
  useEffect(() => () => ScreenMetrics.instance.debugOverride(null), []);
  useEffect(() => {
    // benchmarks compare input through the view with the client's own call
    const w = window as { __streamViewSend?: ((x: number, y: number) => void) | null };
    // Goes straight to the client and not through `viewClient`, so these calls skip the wheel
    // recording. It is null until a session is connected, and callers have to check for that.
    w.__streamViewSend = client ? (x, y) => client.sendInput(streamMouseAbsolute(x, y, 0, 0)) : null;
  }, [client]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 4, font: '14px sans-serif' }}>
        <span data-testid="stream-status">{live ? 'live' : status}</span>
        <Button size="small" variant="outlined" data-testid="stream-keyboard" onClick={showKeyboard}>
          Keyboard
        </Button>
        <Button size="small" variant="outlined" data-testid="stream-inset" onClick={toggleInset}>
          {inset ? 'No keyboard inset' : 'Keyboard inset'}
        </Button>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {viewClient && (
          <MurloStreamView
            inputMode={inputMode}
            trackpadOptions={trackpadOptions}
            mobile={mobile}
            onShortcutKey={() => 'ignored'}
            relativeMouse={false}
            shortcutsTitle="Shortcuts"
            shortcutLabels={{}}
            onShortcut={(shortcut) => galleryLog.append('shortcut', [shortcut.id])}
            client={viewClient}
            remoteWidth={remote.width}
            remoteHeight={remote.height}
            controller={controller}
            theme={theme}
            interactive={live}
            inputBlocked={!live}
            onEvent={onEvent}
            onFirstFrame={() => setLive(true)}
            onFatalError={(message) => {
              // The status span prefers 'live' over `status`, so the fatal message would stay
              // hidden if `live` were not cleared. Clearing it also blocks input to the view.
              setLive(false);
              setStatus(`fatal: ${message}`);
            }}
          />
        )}
      </div>
    </div>
  );
}

export const streamViewSpecimens: readonly GallerySpecimen[] = [
  { name: 'stream-view', render: (ctx: SpecimenContext) => <StreamViewSpecimen theme={ctx.theme} /> },
];
