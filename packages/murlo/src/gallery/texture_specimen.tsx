/**
 * The entry "texture": a session to the demo desktop vm-101 whose picture arrives in a hardware texture made
 * over the texture channel by `MurloStreamMobileTexture`, registered with the engine and shown by
 * `NativeHardwareTexture` with the crop the host reports. "1920 × 1080" asks the remote side for a new size
 * (the engine redraws into the same texture); "dispose" releases the texture.
 */
import Button from '@mui/material/Button';
import {
  MurloStreamMobileTexture,
  NativeHardwareTexture,
  type MurloStreamClient,
} from '@murlo/murlo_stream_vesk';
import { useListenable } from '@murlo/platform';
import { textureRegistry } from '@murlo/platform/texture_registry';
import { useEffect, useRef, useState } from 'react';
import { connectDemoStream } from './connect_demo_stream';
import { galleryLog } from './gallery_log';
import type { GallerySpecimen } from './gallery_specimen';
import { specimenColumn } from './stream_panels';

/**
 * Connects a session, makes a hardware texture at the size the host answers with, registers its
 * surface with the client and then renders it. State drives what is drawn, while two refs hold the
 * client and the texture for the button handlers and the cleanup. Whoever takes the texture out of
 * its ref has to dispose it, which keeps the button and the cleanup from both doing so. Size
 * changes arrive as events and alter the label and the fallback size, not the texture object.
 */
const DEMO_DESKTOP = 'vm-101';
const START_SIZE = { width: 1280, height: 720 };

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The picture box: the geometry's visible size once known, else the size the texture was made at. */
function TexturePicture(props: {
  texture: MurloStreamMobileTexture;
  size: { width: number; height: number };
}) {
  // Subscribes to the geometry, so the box is laid out again when the crop changes without the
  // parent rendering.
  const geometry = useListenable(props.texture.geometry).value;
  const width = geometry?.width ?? props.size.width;
  const height = geometry?.height ?? props.size.height;
  // The width is limited by both the column and the viewport height, less 96 px. For 1280 × 720 in
  // a viewport 800 px high, the limit is (800 − 96) × 1.778, about 1252 px, and the aspect ratio
  // then gives a height of about 704 px.
  return (
    <div
      data-testid="texture-box"
      data-picture-size={`${width}x${height}`}
      style={{
        position: 'relative',
        width: `min(100%, calc((100vh - 96px) * ${width / height}))`,
        aspectRatio: `${width} / ${height}`,
        background: '#000',
      }}
    >
      <NativeHardwareTexture texture={props.texture} data-testid="texture-view" />
    </div>
  );
}

function TextureSpecimen() {
  const clientRef = useRef<MurloStreamClient | null>(null);
  const [texture, setTexture] = useState<MurloStreamMobileTexture | null>(null);
  const [size, setSize] = useState(START_SIZE);
  const [status, setStatus] = useState('connecting');
  // Non-null while this component still owes the texture a dispose; the `texture` state beside it
  // only decides what is rendered.
  const textureRef = useRef<MurloStreamMobileTexture | null>(null);

  useEffect(() => {
    let gone = false;
    void (async () => {
      try {
        const { client, options } = await connectDemoStream(DEMO_DESKTOP, START_SIZE);
        if (gone) return;
        // Stored before `connect` is awaited, so that leaving the entry in the middle of
        // connecting still lets the cleanup disconnect this client.
        clientRef.current = client;
        const info = await client.connect(options);
        if (gone) return;
        // Uses the size from the connect reply, which need not be `START_SIZE`; the registration
        // below passes the same numbers so that both sides agree.
        const made = await MurloStreamMobileTexture.create({ width: info.width, height: info.height });
        if (gone) {
          // The cleanup ran before this texture reached the ref and could not see it, so it is
          // released here.
          void made.dispose().catch(() => {});
          return;
        }
        // Stored before registration: if registering throws, the status shows the failure and the
        // cleanup can still dispose the texture.
        textureRef.current = made;
        client.registerHardwareTexture(made.surfaceHandle, info.width, info.height);
        client.events().listen(
          (event) => {
            if (event.kind === 'reconfigured') setSize({ width: event.width, height: event.height });
          },
          { onError: (error) => galleryLog.append('eventError', [message(error)]) },
        );
        setSize({ width: info.width, height: info.height });
        setTexture(made);
        setStatus('connected');
      } catch (error) {
        setStatus(`failed: ${message(error)}`);
      }
    })();
    // Emptying the refs first turns a late `resize` or `dispose` call into a no-op. A texture the
    // button has already taken is null here and is not disposed a second time. Failures are
    // swallowed because nothing is left on screen to show them.
    return () => {
      gone = true;
      const client = clientRef.current;
      clientRef.current = null;
      const made = textureRef.current;
      textureRef.current = null;
      if (made) void made.dispose().catch(() => {});
      if (client) void client.disconnect().catch(() => {});
    };
  }, []);

  // The label does not change here; it waits for the 'reconfigured' event. A synchronous refusal
  // is logged and leaves the session and its size as they were.
  const resize = () => {
    try {
      clientRef.current?.updateResolution(1920, 1080);
    } catch (error) {
      galleryLog.append('refused', [message(error)]);
    }
  };

  const dispose = () => {
    const made = textureRef.current;
    if (!made) return;
    // Taking the texture out of the ref before any other step makes a second click, or an unmount
    // during disposal, find nothing to release.
    textureRef.current = null;
    try {
      // The engine has to let go of the surface before the texture behind it is disposed. A
      // refusal is logged and does not stop the disposal.
      clientRef.current?.unregisterTexture();
    } catch (error) {
      galleryLog.append('refused', [message(error)]);
    }
    // Removes the picture from the page and disables both buttons; the session itself stays
    // connected until the entry unmounts.
    setTexture(null);
    setStatus('disposing');
    made.dispose().then(
      () => setStatus('disposed'),
      (error: unknown) => setStatus(`dispose failed: ${message(error)}`),
    );
  };

  // The registered count is read while rendering and is not subscribed to, so it refreshes when
  // some state changes. The status update after disposal is what brings the count up to date.
  return (
    <div style={specimenColumn}>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', font: '14px sans-serif' }}
      >
        <span data-testid="texture-status">{status}</span>
        <span data-testid="texture-size">
          {size.width} × {size.height}
        </span>
        <span data-testid="texture-registered">registered: {textureRegistry.size}</span>
        <Button size="small" variant="outlined" disabled={!texture} onClick={resize}>
          1920 × 1080
        </Button>
        <Button size="small" variant="outlined" disabled={!texture} onClick={dispose}>
          dispose
        </Button>
      </div>
      {texture && <TexturePicture texture={texture} size={size} />}
    </div>
  );
}

export const textureSpecimens: readonly GallerySpecimen[] = [
  { name: 'texture', render: () => <TextureSpecimen /> },
];
