/**
 * The RDP view's remote cursor in the gallery ("rdp-cursor"): a viewport box showing a remote desktop of
 * its own size, the cursor presenter with the RDP pointer-icon bridge, and the painted layer over the box
 * while the bridge is not open or the last pointer was a touch. Buttons send the session's cursor events.
 */
import Button from '@mui/material/Button';
import {
  AndroidSystemCursor,
  CursorEventDto,
  RdpCursorLayer,
  RdpCursorLayerController,
  RdpCursorPresenter,
  RdpDesktopCursorController,
  RdpTouchMode,
  RdpViewportController,
} from '@murlo/frdp';
import type { RemoteRect } from '@murlo/murlo_remote_ui';
import { type PointerEvent as ReactPointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { rgbaArrow } from './cursor_specimens';
import { galleryLog } from './gallery_log';
import type { GallerySpecimen } from './gallery_specimen';

/** The remote desktop, as large as the box, so one image pixel is one CSS pixel. */
const REMOTE = { width: 480, height: 270 };
const ARROW_PX = 32;
/**
 * Almost three quarters of the remote desktop's height of 270 px, against 32 px for the ordinary
 * arrow. The button's label is built from this constant and follows it.
 */
const LARGE_SHAPE_PX = 200;

/**
 * Coordinates are relative to the browser's viewport, so the result goes stale on scrolling or
 * relayout and has to be read anew at each use.
 */
const windowRect = (element: Element): RemoteRect => {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
};

/**
 * The hotspot is pixel (1, 1) at both sizes, not scaled with the image. Width, height and the
 * pixel data must agree, which is why all three come from the same `size`.
 */
function bitmapOf(size: number) {
  return CursorEventDto.bitmap({
    width: size,
    height: size,
    hotspotX: 1,
    hotspotY: 1,
    rgba: rgbaArrow(size),
  });
}

/**
 * Everything one mount owns. The component keeps the surface to switch `shown` off at the end, and
 * reads the viewport and layer that the presenter works on.
 */
interface Parts {
  readonly viewport: RdpViewportController;
  readonly layer: RdpCursorLayerController;
  readonly surface: { shown: boolean };
  readonly presenter: RdpCursorPresenter;
}

/**
 * Takes the ref rather than the element, so the surface's functions look the box up whenever they
 * are called. `rebuild` is how the presenter asks for a new render.
 */
function makeParts(boxRef: { readonly current: HTMLDivElement | null }, rebuild: () => void): Parts {
  const viewport = new RdpViewportController(RdpTouchMode.remoteMouse);
  const layer = new RdpCursorLayerController();
  const surface = {
    shown: true,
    inputDisabled: false,
    nativeSessionId: 'gallery-rdp-cursor',
    // The viewport's picture is measured from the box's corner, so the box's window position is
    // added to it. With the box at (16, 60) and a picture from (0, 0) to (480, 270), the result
    // runs from (16, 60) to (496, 330). It is null while no box is mounted.
    pictureRect: (): RemoteRect | null => {
      const box = boxRef.current;
      if (!box) return null;
      const at = windowRect(box);
      const picture = viewport.contentRect;
      return {
        left: at.left + picture.left,
        top: at.top + picture.top,
        right: at.left + picture.right,
        bottom: at.top + picture.bottom,
      };
    },
    viewRect: () => (boxRef.current ? windowRect(boxRef.current) : null),
    // A ratio that is zero or undefined fails the comparison and counts as 1, so the result is a
    // positive number.
    devicePixelRatio: () => (window.devicePixelRatio > 0 ? window.devicePixelRatio : 1),
    rebuild,
  };
  const presenter = new RdpCursorPresenter({
    viewport,
    layer,
    bridge: new AndroidSystemCursor(),
    desktop: new RdpDesktopCursorController(),
    surface,
  });
  return { viewport, layer, surface, presenter };
}

function RdpCursorSpecimen() {
  const boxRef = useRef<HTMLDivElement | null>(null);
  // The number itself is not read. Viewport and presenter change outside React's state, so raising
  // it is what makes the component render again and read their current values.
  const [, setBuild] = useState(0);
  const [parts, setParts] = useState<Parts | null>(null);

  // made in the effect, so that each mount has its own bridge and layer to end
  useEffect(() => {
    const made = makeParts(boxRef, () => setBuild((n) => n + 1));
    setParts(made);
    void made.presenter.start();
    return () => {
      // The order matters: `shown` goes false first so that the presenter finds the surface gone
      // while it shuts down, and the presenter ends before the viewport it was built on.
      made.surface.shown = false;
      made.presenter.dispose();
      made.viewport.dispose();
    };
  }, []);

  // The first run finds no parts and returns; storing them in state brings the render whose layout
  // effect does the work.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || !parts) return;
    const layout = () => {
      // The viewport must have its new size before the presenter is told, and the render comes
      // last so that the painted layer gets the new origin and scale. A 320 px wide box is 180 px
      // high, two thirds of the remote desktop each way.
      parts.viewport.layout({ width: box.clientWidth, height: box.clientHeight }, REMOTE);
      parts.presenter.onLayout();
      setBuild((n) => n + 1);
    };
    layout();
    const observer = new ResizeObserver(layout);
    observer.observe(box);
    // The observer reports changes of size alone. A window resize can wrap the buttons and move
    // the box while it stays 480 by 270, which this listener catches.
    window.addEventListener('resize', layout);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', layout);
    };
  }, [parts]);

  const presenter = parts?.presenter;
  // Serves both move and down, so a touch that lands without an earlier move is noticed too. The
  // pointer kind is set before the position, which is given from the box's corner: clientX 116
  // with the box at 16 becomes 100.
  const pointer = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!presenter) return;
    presenter._selectAndroidPointer({ pointerType: event.pointerType });
    const box = event.currentTarget.getBoundingClientRect();
    presenter._updateNativePosition({ x: event.clientX - box.left, y: event.clientY - box.top });
  };
  // Returns the click handler for one cursor event. The name is logged even before the presenter
  // exists; the event itself is then dropped.
  const send = (name: string, event: Parameters<RdpCursorPresenter['_changeCursor']>[0]) => () => {
    galleryLog.append('cursor', [name]);
    presenter?._changeCursor(event);
  };

  const status = presenter?.bridgeOpen ? 'open' : 'not open';
  const painted = presenter?.paintedCursorShown ?? false;
  // Entering and leaving are reported for pointers other than touch; touches reach the presenter
  // through `pointer` alone. The layer is rendered inside the box, whose clipping cuts a large
  // shape at the edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, font: '14px sans-serif' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        <span data-testid="rdp-cursor-status">{status}</span>
        <span data-testid="rdp-cursor-painted">{painted ? 'painted' : 'pointer icon'}</span>
        <Button size="small" variant="outlined" onClick={send('image', bitmapOf(ARROW_PX))}>
          image
        </Button>
        <Button size="small" variant="outlined" onClick={send('hidden', CursorEventDto.hidden())}>
          hidden
        </Button>
        <Button size="small" variant="outlined" onClick={send('default', CursorEventDto.default_())}>
          default
        </Button>
        <Button size="small" variant="outlined" onClick={send('large', bitmapOf(LARGE_SHAPE_PX))}>
          {LARGE_SHAPE_PX} px image
        </Button>
      </div>
      <div
        ref={boxRef}
        data-testid="rdp-cursor-viewport"
        onPointerEnter={(event) => event.pointerType !== 'touch' && presenter?.pointerEntered()}
        onPointerLeave={(event) => event.pointerType !== 'touch' && presenter?.pointerExited()}
        onPointerMove={pointer}
        onPointerDown={pointer}
        style={{
          position: 'relative',
          width: 'min(100%, 480px)',
          aspectRatio: '16 / 9',
          boxSizing: 'border-box',
          overflow: 'hidden',
          // over the picture the page's own pointer is invisible; the remote cursor is the only one seen
          cursor: 'none',
          touchAction: 'none',
          background: 'linear-gradient(135deg, #1565c0, #26a69a)',
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        remote desktop
        {parts && painted && (
          <RdpCursorLayer
            controller={parts.layer}
            origin={parts.viewport.origin}
            scale={parts.viewport.scale}
            data-testid="rdp-cursor-layer"
          />
        )}
      </div>
    </div>
  );
}

export const rdpCursorSpecimens: readonly GallerySpecimen[] = [
  { name: 'rdp-cursor', render: () => <RdpCursorSpecimen /> },
];
