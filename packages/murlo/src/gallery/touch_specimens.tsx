/** Specimens of the kit's touch input: the keyboard pan layer over a picture, and the two-finger gesture pad. */
import KeyboardIcon from '@mui/icons-material/Keyboard';
import SwipeVerticalIcon from '@mui/icons-material/SwipeVertical';
import {
  type RemotePoint,
  type RemoteRect,
  RemoteKeyboardPan,
  RemoteKeyboardPanLayer,
  RemoteTwoFingerGesture,
  argb,
  pageBackgroundOf,
  remotePointerSample,
} from '@murlo/murlo_remote_ui';
import { useListenable } from '@murlo/platform';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logged } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';

/** Cell edge (px) of the checkerboard picture. */
const CELL_PX = 48;
/** Part of the stage's height the stand-in keyboard covers. */
const KEYBOARD_SHARE = 1 / 3;

/**
 * Returns the inner size of the element behind `ref` and follows its changes; the size is 0 x 0
 * until the first measurement. The effect depends on the ref object alone, so the element has to
 * be there on the first commit and stay mounted: one attached later would not be observed.
 */
function useSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measuring at once inside the layout effect makes React render again before the browser
    // paints, so the empty 0 x 0 state isn't shown.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * A labelled checkerboard as large as the stage, one cell marked: the cell holding the point a third of the
 * way down the middle, which stays visible above the keyboard.
 */
function Checkerboard(props: { width: number; height: number }) {
  const { width, height } = props;
  // Rounded up so that a partial cell fills the right and bottom edges: a width of 400 gives 9
  // columns, the last starting at 384 and cut off by the svg at 400.
  const columns = Math.ceil(width / CELL_PX);
  const rows = Math.ceil(height / CELL_PX);
  // On a stage of 400 x 600 both divisions give floor(200 / 48) = 4, so the mark sits in column 4,
  // row 4, its corner at (196, 196) after the 4 px inset.
  const markColumn = Math.floor(width / 2 / CELL_PX);
  const markRow = Math.floor(height / 3 / CELL_PX);
  const cells = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const dark = (row + column) % 2 === 1;
      // The letters start again after 26 columns, so columns 0 and 26 of the first row both read
      // "A1"; the React key therefore adds the column index.
      const label = `${String.fromCharCode(65 + (column % 26))}${row + 1}`;
      cells.push(
        <g key={label + column}>
          <rect
            x={column * CELL_PX}
            y={row * CELL_PX}
            width={CELL_PX}
            height={CELL_PX}
            fill={dark ? 'rgb(51, 65, 85)' : 'rgb(226, 232, 240)'}
          />
          <text
            x={column * CELL_PX + CELL_PX / 2}
            y={row * CELL_PX + CELL_PX / 2 + 4}
            textAnchor="middle"
            fontSize={12}
            fontFamily="Roboto, Arial, sans-serif"
            fill={dark ? 'rgb(226, 232, 240)' : 'rgb(51, 65, 85)'}
          >
            {label}
          </text>
        </g>,
      );
    }
  }
  // SVG paints in document order, so the mark has to follow the cells or they would cover it.
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }}>
      {cells}
      <rect
        data-testid="pan-layer-mark"
        x={markColumn * CELL_PX + 4}
        y={markRow * CELL_PX + 4}
        width={CELL_PX - 8}
        height={CELL_PX - 8}
        fill="rgb(220, 38, 38)"
        stroke="white"
        strokeWidth={2}
      />
    </svg>
  );
}

/**
 * A picture of a keyboard without any handlers. It takes its height from the caller, which must
 * pass exactly what the visible part leaves over, or a gap or overlap appears between the two.
 */
function KeyboardStandIn(props: { ctx: SpecimenContext; height: number }) {
  const { theme } = props.ctx;
  const keys = (count: number) =>
    Array.from({ length: count }, (_, i) => (
      <span
        key={i}
        style={{
          flex: 1,
          height: '100%',
          borderRadius: 5,
          background: theme.isDark ? 'rgb(72, 72, 80)' : 'white',
          boxShadow: '0 1px 0 rgba(0, 0, 0, 0.25)',
        }}
      />
    ));
  // Shorter rows are indented on both sides by 12 px per key they lack: 0 px for 10 keys, 12 for
  // 9, 36 for 7. The count is also the React key of its row, so the counts must differ.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: props.height,
        // opaque: the part of the picture beneath it is covered
        background: argb(pageBackgroundOf(theme)),
        color: argb(theme.foreground),
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 10,
        boxSizing: 'border-box',
      }}
    >
      {[10, 9, 7].map((count) => (
        <div key={count} style={{ display: 'flex', gap: 6, flex: 1, padding: `0 ${(10 - count) * 12}px` }}>
          {keys(count)}
        </div>
      ))}
      <div style={{ display: 'flex', justifyContent: 'center', flex: 1, alignItems: 'center' }}>
        <KeyboardIcon fontSize="small" />
      </div>
    </div>
  );
}

/**
 * Places the picture where `pan.apply` puts it for the measured stage. Touches go to the pan
 * layer, which works on the same `pan` object; its notifications render this component again, and
 * that render applies the pan anew and refreshes the readout.
 */
function PanLayerSpecimen(props: { ctx: SpecimenContext }) {
  const stage = useRef<HTMLDivElement>(null);
  const { width, height } = useSize(stage);
  // The initializer function runs once, so one pan object lives as long as the specimen; creating
  // it in the render body would drop zoom and offset on every render.
  const [pan] = useState(() => new RemoteKeyboardPan());
  useListenable(pan);
  // Only this part is rounded and the keyboard gets the remainder, so both add up to the stage: a
  // height of 500 gives 333 visible and 167 for the keyboard.
  const visibleHeight = Math.round(height * (1 - KEYBOARD_SHARE));
  const content: RemoteRect = { left: 0, top: 0, right: width, bottom: height };
  const viewport: RemoteRect = { left: 0, top: 0, right: width, bottom: visibleHeight };
  // as the session view does on every layout pass
  const drawn = width > 0 ? pan.apply(content, viewport) : content;
  // The stage div is rendered even at width 0, since it is what gets measured; its children wait,
  // which also keeps the scale from dividing by zero. The picture keeps its layout size and is
  // scaled from its top left corner, so `left` and `top` remain the drawn corner: drawn 800 wide
  // on a stage of 400, it gets scale 2. The pan layer is a later sibling of the picture, not its
  // parent, so a press it receives does not bubble to the picture's handler.
  return (
    <div
      ref={stage}
      dir="ltr"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'black' }}
    >
      {width > 0 && (
        <>
          <div
            data-testid="pan-layer-picture"
            onPointerDown={logged('picture.onPointerDown')}
            style={{
              position: 'absolute',
              left: drawn.left,
              top: drawn.top,
              width,
              height,
              transform: `scale(${(drawn.right - drawn.left) / width})`,
              transformOrigin: '0 0',
            }}
          >
            <Checkerboard width={width} height={height} />
          </div>
          <KeyboardStandIn ctx={props.ctx} height={height - visibleHeight} />
          <div style={{ position: 'absolute', left: 0, top: 0, width, height: visibleHeight }}>
            <RemoteKeyboardPanLayer
              pan={pan}
              onTap={logged('onTap')}
              onMultiFingerTap={logged('onMultiFingerTap')}
            />
          </div>
          <output
            data-testid="pan-layer-readout"
            style={{
              position: 'absolute',
              left: 8,
              top: 8,
              padding: '2px 6px',
              borderRadius: 4,
              font: '12px/1.4 monospace',
              color: 'white',
              background: 'rgba(0, 0, 0, 0.6)',
              pointerEvents: 'none',
            }}
          >
            zoom {pan.zoom.toFixed(2)} · pan ({Math.round(pan.pan.dx)}, {Math.round(pan.pan.dy)})
          </output>
        </>
      )}
    </div>
  );
}

/** A pad that plays the session view's part: it keeps the touching pointers and feeds the gesture. */
function TwoFingerSpecimen(props: { ctx: SpecimenContext }) {
  const { theme } = props.ctx;
  const pad = useRef<HTMLDivElement>(null);
  const [steps, setSteps] = useState(0);
  // Gesture and pointer map live in this effect, which runs on mount only, so the renders caused
  // by counting steps do not reset a gesture under way. For the same reason the count is updated
  // from the previous total, not from the `steps` captured at mount.
  useEffect(() => {
    const element = pad.current;
    if (!element) return;
    const onScroll = logged('onScroll', (n: number, _centroid: RemotePoint) =>
      setSteps((total) => total + n),
    );
    const gesture = new RemoteTwoFingerGesture(onScroll, logged('onTap'));
    const touching = new Map<number, RemotePoint>();
    const handlers: Record<string, (event: PointerEvent) => void> = {
      // The pointer is stored before the count is checked: the first finger only fills the map,
      // the second makes the size 2 and starts the gesture with both positions. While the gesture
      // is active, a further finger is reported to it instead of starting it again.
      pointerdown: (event) => {
        const sample = remotePointerSample(event, element);
        touching.set(sample.pointerId, sample.position);
        if (gesture.active) gesture.down(sample);
        else if (touching.size >= 2) gesture.start(touching, sample.timeStamp);
      },
      pointermove: (event) => {
        const sample = remotePointerSample(event, element);
        // A mouse moves over the pad without being pressed; such pointers are not in the map and
        // must not reach the gesture.
        if (!touching.has(sample.pointerId)) return;
        touching.set(sample.pointerId, sample.position);
        gesture.move(sample);
      },
      pointerup: (event) => {
        const sample = remotePointerSample(event, element);
        touching.delete(sample.pointerId);
        gesture.up(sample);
      },
      // A cancelled pointer needs no position, only its removal. With two fingers down, the first
      // cancel just shrinks the map and the second, leaving it empty, cancels the gesture.
      pointercancel: (event) => {
        touching.delete(event.pointerId);
        if (touching.size === 0) gesture.cancel();
      },
    };
    for (const [type, handle] of Object.entries(handlers))
      element.addEventListener(type, handle as EventListener);
    // Removal works only with the same function objects that were added, which is why both loops
    // go through the one `handlers` table.
    return () => {
      for (const [type, handle] of Object.entries(handlers)) {
        element.removeEventListener(type, handle as EventListener);
      }
    };
  }, []);
  // `touchAction: 'none'` on the pad stops the browser from claiming a touch for scrolling or
  // zooming, which would end the pointer stream with a pointercancel.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: 16,
        boxSizing: 'border-box',
        background: argb(theme.surface),
        color: argb(theme.foreground),
      }}
    >
      <div
        ref={pad}
        data-testid="two-finger-pad"
        style={{
          position: 'relative',
          height: '100%',
          borderRadius: 12,
          border: `2px dashed ${argb(theme.divider)}`,
          background: argb(theme.panel),
          touchAction: 'none',
          userSelect: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <SwipeVerticalIcon style={{ fontSize: 48, opacity: 0.7 }} />
        <output data-testid="two-finger-steps" style={{ font: '14px/1.4 monospace' }}>
          steps {steps}
        </output>
      </div>
    </div>
  );
}

/**
 * Each `render` returns an element instead of calling the component as a function, so the hooks
 * belong to the specimen's own component and not to whoever calls `render`.
 */
export const touchSpecimens: readonly GallerySpecimen[] = [
  { name: 'pan-layer', render: (ctx) => <PanLayerSpecimen ctx={ctx} /> },
  { name: 'two-finger', render: (ctx) => <TwoFingerSpecimen ctx={ctx} /> },
];
