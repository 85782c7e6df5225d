/**
 * The entry "stream-desktop": a session to the demo desktop showing the texture's registered canvas, with
 * pointer and keys forwarded through the input builders and `StreamHardwareKeyboard`, and buttons for a
 * 1920 × 1080 resolution and "ctrl+alt+del". The texture's geometry calls are answered here and logged, so
 * the crop the host reports can be checked.
 */
import Button from '@mui/material/Button';
import {
  StreamHardwareKeyboard,
  isCapsLockEnabled,
  isNumLockEnabled,
  streamKeyboard,
  streamMouseAbsolute,
  type MurloStreamClient,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk';
import { MethodChannel, hardwareKeyboard } from '@murlo/platform';
import { textureRegistry } from '@murlo/platform/texture_registry';
import { type KeyboardEvent, type PointerEvent, type WheelEvent, useEffect, useRef, useState } from 'react';
import { connectDemoStream } from './connect_demo_stream';
import { galleryClipboardDirection, startGalleryClipboard } from './stream_clipboard';
import { galleryLog } from './gallery_log';
import type { GallerySpecimen } from './gallery_specimen';
import { specimenColumn } from './stream_panels';

/**
 * Used in both directions: the host's geometry and colour calls come in on it, and the request to
 * create the texture goes out.
 */
const TEXTURE_CHANNEL = 'murlo_stream_vesk/mobile_texture';
const DEMO_DESKTOP = 'vm-101';
/**
 * The size asked for. The size the session really got replaces it once the connection reports
 * back.
 */
const START_SIZE = { width: 1280, height: 720 };
/** Cursor and first-frame events are many or dull; the log keeps the rest. */
const QUIET_EVENTS: ReadonlySet<string> = new Set([
  'cursorUpdate',
  'cursorUpdateV2',
  'cursorHide',
  'cursorDefault',
]);

/**
 * The coded size is that of the whole buffer, the other pair that of the visible picture. A buffer
 * of 1088 rows with a picture of 1080 gives a scale of 1088 / 1080, about 1.007, and the extra
 * rows are clipped at the bottom.
 */
interface Geometry {
  codedWidth: number;
  codedHeight: number;
  width: number;
  height: number;
}

/** DOM buttons (1 left, 2 right, 4 middle) as the stream's mask (1 left, 2 middle, 4 right, 8, 16). */
function buttonMask(buttons: number): number {
  // Bit 1 and the bits 8 and 16 keep their place, while middle moves down from 4 to 2 and right
  // moves up from 2 to 4. Left and right held together are 3 in the DOM and become 1 | 4 = 5.
  return (buttons & 1) | ((buttons & 4) >> 1) | ((buttons & 2) << 1) | (buttons & 0x18);
}

/**
 * One effect connects, creates the texture, puts its canvas into the host element and registers
 * the surface with the client. Input takes the other way: the handlers turn DOM events into stream
 * messages and pass them through `send`, which finds the client in `clientRef`.
 */
function StreamDesktop() {
  const hostRef = useRef<HTMLDivElement | null>(null);
  // A ref, so that the handlers and the clean-up see the current client without a render. Null
  // means that there is nothing to send to.
  const clientRef = useRef<MurloStreamClient | null>(null);
  // The instance from the first render is kept for the whole mount, so the key-down and key-up
  // handlers and the clearing on blur all work on the same key state.
  const keyboard = useRef(new StreamHardwareKeyboard());
  const [status, setStatus] = useState('connecting');
  // Also the scale for pointer positions, so it has to follow every size change the stream
  // reports.
  const [remote, setRemote] = useState(START_SIZE);
  // Stays null until the host reports a geometry; until then the layout assumes a buffer without
  // padding.
  const [geometry, setGeometry] = useState<Geometry | null>(null);

  useEffect(() => {
    let disposed = false;
    const channel = new MethodChannel(TEXTURE_CHANNEL);
    // Installed before the connection and the texture exist, so that a geometry call finds a
    // handler as soon as the host makes one.
    channel.setMethodCallHandler((call) => {
      // Numbers may arrive as bigint. The log gets them as they came; the state gets them through
      // `Number`, since the layout divides them.
      const args = call.arguments as Record<string, number | boolean | bigint>;
      if (call.method === 'textureGeometry') {
        galleryLog.append('textureGeometry', [
          {
            revision: args.revision,
            codedWidth: args.codedWidth,
            codedHeight: args.codedHeight,
            width: args.width,
            height: args.height,
            cropHandled: args.cropHandled,
          },
        ]);
        setGeometry({
          codedWidth: Number(args.codedWidth),
          codedHeight: Number(args.codedHeight),
          width: Number(args.width),
          height: Number(args.height),
        });
        return true;
      }
      // Colour calls are answered with true without using their content, and unknown methods get
      // false.
      return call.method === 'videoColor';
    });
    void (async () => {
      try {
        // Read before connecting because the session options already need to know whether there is
        // a clipboard. The same value later decides whether its services are started.
        const clipboard = galleryClipboardDirection(location.hash);
        const { client, options } = await connectDemoStream(DEMO_DESKTOP, START_SIZE, {
          clipboardEnabled: clipboard !== null,
        });
        if (disposed) return;
        // Stored before `connect` is awaited, so that an unmount in the middle of connecting can
        // still disconnect this client.
        clientRef.current = client;
        const info = await client.connect(options);
        if (disposed) return;
        // The engine keeps what it reported before the stream was opened.
        client.events().listen(
          (event: StreamEventDto) => {
            if (!QUIET_EVENTS.has(event.kind)) galleryLog.append('event', [event.kind]);
            // A new stream size changes the pointer scaling and the size shown in the bar.
            if (event.kind === 'reconfigured') setRemote({ width: event.width, height: event.height });
          },
          { onError: (error) => galleryLog.append('eventError', [String(error)]) },
        );
        // The session may have another size than the one requested, so the reported one is used
        // from here on, for the texture as well.
        setRemote({ width: info.width, height: info.height });
        const created = (await channel.invokeMethod<{ textureId: number; surfaceHandle: string }>(
          'createHardwareTexture',
          {
            width: info.width,
            height: info.height,
          },
        ))!;
        const canvas = textureRegistry.canvas(created.textureId);
        // The host element is gone if the entry was unmounted during the awaits above.
        if (canvas instanceof HTMLCanvasElement && hostRef.current) {
          canvas.dataset.testid = 'stream-canvas';
          // No height is set here on purpose: an inline height would win over the stylesheet rule
          // below that scales the canvas by `--coded-scale`.
          Object.assign(canvas.style, {
            position: 'absolute',
            left: '0',
            top: '0',
            width: '100%',
            display: 'block',
          });
          hostRef.current.appendChild(canvas);
        }
        // The handle travels as a string and becomes a BigInt directly; going through a number
        // would lose digits above 2^53.
        client.registerHardwareTexture(BigInt(created.surfaceHandle), info.width, info.height);
        // Awaited before the status changes, so "connected" also means that the clipboard
        // configuration has been sent.
        if (clipboard !== null) await startGalleryClipboard(client, clipboard);
        setStatus('connected');
      } catch (error) {
        setStatus(`failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    // The ref is emptied before disconnecting, which turns every later `send` into a no-op. A
    // failing disconnect is ignored, as nobody is left to show it to.
    return () => {
      disposed = true;
      const client = clientRef.current;
      clientRef.current = null;
      if (client) void client.disconnect().catch(() => {});
    };
  }, []);

  // Input that comes before the connection or after the clean-up is dropped silently. A call that
  // throws is logged as "refused" instead of breaking the event handler.
  const send = (make: (client: MurloStreamClient) => void) => {
    const client = clientRef.current;
    if (!client) return;
    try {
      make(client);
    } catch (error) {
      galleryLog.append('refused', [error instanceof Error ? error.message : String(error)]);
    }
  };

  // Maps a position in the element to a desktop pixel. With the element 640 wide and the desktop
  // 1280 wide, a pointer 100 pixels from the left edge gives 100 / 640 * 1280 = 200. Move, press,
  // release and wheel all send the complete button state, so no separate press or release message
  // is needed.
  const pointer = (event: PointerEvent<HTMLDivElement> | WheelEvent<HTMLDivElement>, scroll = 0) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const x = Math.floor(((event.clientX - rect.left) / rect.width) * remote.width);
    const y = Math.floor(((event.clientY - rect.top) / rect.height) * remote.height);
    send((c) => c.sendInput(streamMouseAbsolute(x, y, buttonMask(event.buttons), scroll)));
  };

  // Keys that the platform keyboard does not recognise keep their browser default. For the others
  // the default is suppressed even if the stream keyboard then has nothing to send, so they do not
  // also act on the gallery page.
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    const hardware = hardwareKeyboard.handleDomEvent(event.nativeEvent);
    if (hardware === null) return;
    event.preventDefault();
    const action = keyboard.current.handle(hardware);
    if (action === null) return;
    // The lock states are read at the moment of sending and go along with each key.
    send((c) =>
      c.sendInput(
        streamKeyboard(action.keysym, action.pressed, {
          capsLockEnabled: isCapsLockEnabled(),
          numLockEnabled: isNumLockEnabled(),
        }),
      ),
    );
  };

  // With no geometry yet both heights are equal, so the canvas scale is 1.
  const shown = geometry ?? {
    codedWidth: remote.width,
    codedHeight: remote.height,
    width: remote.width,
    height: remote.height,
  };
  return (
    <div style={specimenColumn}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', font: '14px sans-serif' }}>
        <span data-testid="stream-status">{status}</span>
        <span data-testid="stream-size">
          {remote.width} × {remote.height}
        </span>
        <Button size="small" variant="outlined" onClick={() => send((c) => c.updateResolution(1920, 1080))}>
          1920 × 1080
        </Button>
        <Button size="small" variant="outlined" onClick={() => send((c) => c.updateFps(30))}>
          30 fps
        </Button>
        <Button size="small" variant="outlined" onClick={() => send((c) => c.sendComboKey('ctrl+alt+del'))}>
          ctrl+alt+del
        </Button>
      </div>
      <div
        ref={hostRef}
        data-testid="stream-view"
        tabIndex={0}
        onPointerDown={(e) => {
          // Key events are delivered to the focused element, so a press on the picture has to take
          // the focus first.
          e.currentTarget.focus();
          pointer(e);
        }}
        onPointerMove={pointer}
        onPointerUp={pointer}
        onContextMenu={(e) => e.preventDefault()}
        onWheel={(e) => pointer(e, Math.sign(e.deltaY))}
        onKeyDown={key}
        onKeyUp={key}
        onBlur={() => keyboard.current.clear()}
        style={{
          position: 'relative',
          overflow: 'hidden',
          width: '100%',
          maxHeight: 'calc(100% - 124px)',
          aspectRatio: `${shown.width} / ${shown.height}`,
          background: '#000',
          outline: 'none',
          touchAction: 'none',
          // The buffer is taller than the picture by its padding rows: laid out larger and clipped.
          ['--coded-scale' as string]: shown.codedHeight / shown.height,
        }}
      >
        <style>{`[data-testid="stream-view"] > canvas { height: calc(100% * var(--coded-scale)); }`}</style>
      </div>
    </div>
  );
}

export const streamSpecimens: readonly GallerySpecimen[] = [
  { name: 'stream-desktop', render: () => <StreamDesktop /> },
];
