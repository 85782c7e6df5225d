/**
 * The remote cursor in its two presentations. "cursor-layer": the painted layer over a picture with the
 * default arrow, an image at scale 2 and a hidden cursor. "system-cursor": the pointer-icon bridge with an
 * RGBA arrow, buttons for its three states and a 200-pixel shape, and the viewport box it applies in.
 */
import Button from '@mui/material/Button';
import {
  AndroidSystemCursor,
  RemoteCursorLayer,
  RemoteCursorLayerController,
} from '@murlo/murlo_stream_vesk';
import { useScreenMetrics } from '@murlo/platform';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { galleryLog } from './gallery_log';
import type { GallerySpecimen } from './gallery_specimen';

/** A 16 × 16 cursor image: a ring with a dot, its hot spot in the middle. */
async function ringPng(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 16;
  const ctx = canvas.getContext('2d')!;
  ctx.strokeStyle = '#d81b60';
  ctx.lineWidth = 2;
  ctx.beginPath();
  // Half of the 2-pixel stroke lies outside the radius of 6, so the ring reaches 7 pixels from the
  // centre and covers 1 to 15, inside the 16-pixel canvas.
  ctx.arc(8, 8, 6, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#1e88e5';
  // The dot covers 7 to 9 on both axes, which centres it on (8, 8), the hot spot
  // CursorLayerSpecimen passes along with this image.
  ctx.fillRect(7, 7, 2, 2);
  // toBlob reports through a callback and gives null when it cannot encode. The assertion on the
  // next line then throws, and the rejection ends in useController's catch as a "shapeFailed" log
  // line.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return new Uint8Array(await blob!.arrayBuffer());
}

function Panel(props: { label: string; testId: string; children: ReactNode }) {
  return (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: 4, font: '13px sans-serif' }}>
      <div
        data-testid={props.testId}
        style={{
          position: 'relative',
          width: 160,
          height: 120,
          background: 'repeating-linear-gradient(45deg, #cfd8dc 0 8px, #eceff1 8px 16px)',
          border: '1px solid #90a4ae',
        }}
      >
        {props.children}
      </div>
      <figcaption>{props.label}</figcaption>
    </figure>
  );
}

/** A controller made and disposed with the panel, set up once made. */
function useController(setUp: (controller: RemoteCursorLayerController) => void | Promise<void>) {
  // Null on the first render, because the controller is made in the effect; callers must check it
  // before rendering a layer.
  const [controller, setController] = useState<RemoteCursorLayerController | null>(null);
  // Callers pass a new arrow function on every render. The ref keeps the first one, so the effect
  // needs no dependencies and the controller is not rebuilt each time.
  const setUpRef = useRef(setUp);
  useEffect(() => {
    // Creating the controller in the effect, not during render, pairs each one with the dispose in
    // the cleanup, also when React mounts the component twice in development.
    const made = new RemoteCursorLayerController();
    setController(made);
    // Promise.resolve lets one catch serve set-ups that return nothing and those that return a
    // promise, so a rejected image load shows in the log.
    void Promise.resolve(setUpRef.current(made)).catch((error: unknown) =>
      galleryLog.append('shapeFailed', [String(error)]),
    );
    return () => made.dispose();
  }, []);
  return controller;
}

function CursorLayerSpecimen() {
  const arrow = useController((c) => c.move({ x: 40, y: 30 }));
  const image = useController(async (c) => {
    // Position and scale are set before the first await, so they are in place while the image is
    // still being encoded. (80, 60) is the middle of the 160 × 120 panel.
    c.move({ x: 80, y: 60 });
    c.setScale(2);
    await c.shape(await ringPng(), { x: 8, y: 8 });
  });
  const hidden = useController((c) => {
    // The position is the same as in the arrow panel, so the two set-ups differ only in the reset
    // that hides the cursor.
    c.reset({ hide: true });
    c.move({ x: 40, y: 30 });
  });
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: 16 }}>
      <Panel label="arrow" testId="cursor-arrow">
        {arrow && <RemoteCursorLayer controller={arrow} data-testid="cursor-arrow-layer" />}
      </Panel>
      <Panel label="image × 2" testId="cursor-image">
        {image && <RemoteCursorLayer controller={image} data-testid="cursor-image-layer" />}
      </Panel>
      <Panel label="hidden" testId="cursor-hidden">
        {hidden && <RemoteCursorLayer controller={hidden} data-testid="cursor-hidden-layer" />}
      </Panel>
    </div>
  );
}

/** An arrow of `size` × `size` RGBA pixels: black outline, white inside, its tip (the hot spot) at (1, 1). */
export function rgbaArrow(size: number): Uint8Array {
  // Four bytes per pixel, all starting at zero, so every pixel the loops leave alone stays fully
  // transparent.
  const pixels = new Uint8Array(size * size * 4);
  // The outline grows with the shape but is at least one pixel: size 24 gives 1.5, rounded to 2,
  // and size 200 gives 12.5, rounded to 13.
  const edge = Math.max(1, Math.round(size / 16));
  for (let y = 1; y < size; y++) {
    // Each row is two thirds as wide as its distance from the top. For size 24, row 12 covers x
    // from 1 to 8: with an edge of 2, pixels 1, 2, 7 and 8 are black and 3 to 6 white. Rows 22 and
    // 23 are black throughout and close the bottom.
    const width = Math.floor((y * 2) / 3);
    for (let x = 1; x <= width && x < size; x++) {
      const outline = x <= edge || x > width - edge || y > size - 1 - edge;
      // Byte offset of the pixel, row by row: for size 24, x 8 and y 12 it is (288 + 8) × 4 =
      // 1184.
      const at = (y * size + x) * 4;
      const value = outline ? 0 : 255;
      pixels.set([value, value, value, 255], at);
    }
  }
  return pixels;
}

/** The arrow's size in CSS pixels; the bridge sends physical pixels. */
const ARROW_CSS_PX = 24;
/**
 * Physical pixels, passed on without the device ratio, so the shape is 200 × 200 on every screen
 * and takes 160,000 bytes.
 */
const LARGE_SHAPE_PX = 200;

function SystemCursorSpecimen() {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [cursor, setCursor] = useState<AndroidSystemCursor | null>(null);
  const [opened, setOpened] = useState<string>('opening');
  const { devicePixelRatio } = useScreenMetrics();
  // A ratio that is not positive would give an arrow of no size and a collapsed viewport box, so 1
  // stands in for it.
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;

  useEffect(() => {
    const bridge = new AndroidSystemCursor();
    // Opening is asynchronous and may finish after the unmount; the flag then keeps the late
    // answer from setting state. Cleanup closes the bridge whether or not it had opened.
    let gone = false;
    void bridge.open().then((open) => {
      if (gone) return;
      setOpened(open ? 'open' : 'not open');
      // The bridge enters state only once it is open. Until then the buttons stay disabled and the
      // next effect returns early.
      if (open) setCursor(bridge);
    });
    return () => {
      gone = true;
      void bridge.close();
    };
  }, []);

  useEffect(() => {
    const box = boxRef.current;
    if (!cursor || !box) return;
    // The arrow is drawn at physical size, so a ratio of 1.5 gives 36 pixels. The hot spot, one
    // CSS pixel in from the corner, scales too and becomes (2, 2). A change of ratio reruns the
    // effect and sends both again.
    const size = Math.round(ARROW_CSS_PX * ratio);
    void cursor.shape(rgbaArrow(size), size, size, Math.round(ratio), Math.round(ratio));
    // getBoundingClientRect measures in CSS pixels from the page's visible corner, so each side is
    // multiplied by the ratio: a left edge of 16 at ratio 2 is sent as 32.
    const send = () => {
      const rect = box.getBoundingClientRect();
      cursor.viewport({
        left: rect.left * ratio,
        top: rect.top * ratio,
        right: rect.right * ratio,
        bottom: rect.bottom * ratio,
      });
    };
    send();
    cursor.state(true, false, false);
    // The observer reports changes in the box's own size; the window listener also covers resizes
    // that only move it, as when the buttons above wrap onto another line.
    const observer = new ResizeObserver(send);
    observer.observe(box);
    window.addEventListener('resize', send);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', send);
    };
  }, [cursor, ratio]);

  // Returns a click handler, so each button binds its own combination of flags. It sends flags
  // only: after the large shape, the "shape" button does not bring the small arrow back.
  const state = (name: string, active: boolean, isDefault: boolean, hidden: boolean) => () => {
    galleryLog.append('state', [name]);
    cursor?.state(active, isDefault, hidden);
  };
  const large = () => {
    galleryLog.append('shape', [LARGE_SHAPE_PX]);
    void cursor?.shape(rgbaArrow(LARGE_SHAPE_PX), LARGE_SHAPE_PX, LARGE_SHAPE_PX, 1, 1);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, font: '14px sans-serif' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        <span data-testid="system-cursor-status">{opened}</span>
        <Button
          size="small"
          variant="outlined"
          disabled={!cursor}
          onClick={state('shape', true, false, false)}
        >
          shape
        </Button>
        <Button
          size="small"
          variant="outlined"
          disabled={!cursor}
          onClick={state('hidden', true, false, true)}
        >
          hidden
        </Button>
        <Button
          size="small"
          variant="outlined"
          disabled={!cursor}
          onClick={state('default', true, true, false)}
        >
          default
        </Button>
        <Button size="small" variant="outlined" disabled={!cursor} onClick={large}>
          {LARGE_SHAPE_PX} px shape
        </Button>
      </div>
      <div
        ref={boxRef}
        data-testid="system-cursor-viewport"
        style={{
          width: 'min(100%, 480px)',
          height: 240,
          boxSizing: 'border-box',
          border: '2px dashed #1e88e5',
          background: '#e3f2fd',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#0d47a1',
        }}
      >
        viewport
      </div>
    </div>
  );
}

export const cursorSpecimens: readonly GallerySpecimen[] = [
  { name: 'cursor-layer', render: () => <CursorLayerSpecimen /> },
  { name: 'system-cursor', render: () => <SystemCursorSpecimen /> },
];
