/**
 * A complete PC keyboard drawn over the remote picture: six rows on wide screens, a phone layout with
 * switchable pages on narrow ones, docked at the bottom or dragged around as a floating panel.
 */
import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import VerticalAlignBottomIcon from '@mui/icons-material/VerticalAlignBottom';
import {
  AppLifecycle,
  type Clock,
  dragSlopFor,
  systemClock,
  useElementSize,
  useListenable,
  useScreenMetrics,
} from '@murlo/platform';
import { type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { argb, withOpacity } from '../theme/colors';
import type { RemoteTheme } from '../theme/remote_theme';
import { type PcKeyboardGeometry, pcKeyboardGeometry } from './pc_keyboard_geometry';
import { PcKey } from './pc_keyboard_key';
import { PcKeyboardModel } from './pc_keyboard_model';
import type { RemoteKeyCallback } from './remote_keyboard_event';
import { usePress } from './use_press';
import { useShownKeyboard } from './use_shown_keyboard';

export interface RemoteMobileKeyboardProps {
  /** The host is a phone or tablet: the keys may grow larger. */
  mobile: boolean;
  theme: RemoteTheme;
  onClose: () => void;
  onKey: RemoteKeyCallback;
  /**
   * The model takes its clock when it is created. A different clock passed later reaches the
   * buttons and keys, but not the existing model.
   */
  clock?: Clock;
  lifecycle?: AppLifecycle;
  /** A model made beforehand, to show the keyboard in a given state (the gallery). */
  model?: PcKeyboardModel;
}

// every pointer event that lands on the panel ends there; the keys handle theirs in the capture phase
const SWALLOWED = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerover',
  'pointerout',
  'pointerenter',
  'pointerleave',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mousemove',
  'mouseup',
  'mouseover',
  'mouseout',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'wheel',
] as const;

/**
 * One press on the drag handle, in client pixels. The start point serves the slop test and the
 * last point gives the step for each update. It lives in a ref, so following the pointer does not
 * itself cause a render.
 */
interface Drag {
  id: number;
  slop: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  /**
   * Stays false until the pointer has passed the slop. A press that ends before then calls neither
   * dragStart nor dragEnd on the model.
   */
  moving: boolean;
}

/**
 * A button in the handle strip. Its handlers must be capture ones: React dispatches from its root
 * container, and the panel's native listener stops each bubbling pointer event before it gets
 * there, so plain onPointerDown and the like would never run.
 */
function HandleButton(props: {
  testId: string;
  title?: string;
  clock: Clock;
  onTap: () => void;
  children: ReactNode;
}) {
  const press = usePress(() => ({ onTap: props.onTap }), props.clock);
  return (
    <div
      role="button"
      data-testid={props.testId}
      title={props.title}
      aria-label={props.title}
      onPointerDownCapture={press.onPointerDown}
      onPointerMoveCapture={press.onPointerMove}
      onPointerUpCapture={press.onPointerUp}
      onPointerCancelCapture={press.onPointerCancel}
      style={{
        width: 44,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The model holds the state (page, docked or floating, position) and the geometry is worked out
 * from it and the measured area on each render. Keys and handle report to the model, whose changes
 * render the panel again. Two event paths meet on the panel: React's capture handlers act first,
 * on the way down, then native listeners stop the event on its way up.
 */
export function RemoteMobileKeyboard(props: RemoteMobileKeyboardProps) {
  const { theme } = props;
  const clock = props.clock ?? systemClock;
  const modelRef = useRef<PcKeyboardModel | null>(null);
  // Runs once per mount, so the model keeps its state across renders. Passing another model later
  // has no effect until the component is mounted afresh.
  modelRef.current ??=
    props.model ?? new PcKeyboardModel({ onKey: props.onKey, onClose: props.onClose }, clock);
  const model = useListenable(modelRef.current);
  // The model outlives single renders, so it is given the current handlers each time; otherwise it
  // would go on calling those of the first render. This also replaces any callbacks that a
  // ready-made model came with.
  model.callbacks = { onKey: props.onKey, onClose: props.onClose };

  const lifecycle = props.lifecycle ?? AppLifecycle.instance;
  useShownKeyboard(model, lifecycle);

  // Fills the whole parent, and its measured size is the space the panel is laid out in.
  const stack = useRef<HTMLDivElement>(null);
  const size = useElementSize(stack);
  const metrics = useScreenMetrics();
  // Null until the area has been measured. No panel is drawn until then, but the outer element
  // must still be rendered, since it is what gets measured.
  const geometry: PcKeyboardGeometry | null = size
    ? pcKeyboardGeometry({
        stackWidth: size.width,
        stackHeight: size.height,
        insets: metrics.viewPadding,
        devicePixelRatio: metrics.devicePixelRatio,
        mobile: props.mobile,
        page: model.phonePage,
        docked: model.docked,
        keyPosition: model.keyPosition,
      })
    : null;
  // Lets the drag handlers read the geometry of the latest render, even when a drag spans several
  // renders.
  const placed = useRef(geometry);
  placed.current = geometry;

  const panel = useRef<HTMLDivElement>(null);
  // The panel element exists only while there is a geometry, so the effect depends on that alone.
  // Listeners are attached when the panel appears, and a drag that changes the geometry on every
  // move does not attach them again.
  useEffect(() => {
    const node = panel.current;
    if (!node) return;
    const swallow = (event: Event) => {
      event.stopPropagation();
      // Cancelling the default of a press keeps the browser from selecting text, moving the focus
      // or following up with mouse events. Moves are stopped from bubbling too, but keep their
      // default.
      if (event.cancelable && event.type !== 'pointermove') event.preventDefault();
    };
    // Calls to preventDefault are ignored in a passive listener, so these are explicitly not
    // passive.
    for (const type of SWALLOWED) node.addEventListener(type, swallow, { passive: false });
    return () => {
      for (const type of SWALLOWED) node.removeEventListener(type, swallow);
    };
  }, [geometry !== null]);

  const drag = useRef<Drag | null>(null);
  const onDragDown = (e: ReactPointerEvent<HTMLElement>) => {
    // The first pointer owns the drag until it ends; a second finger on the handle is ignored. A
    // mouse drags with its main button alone.
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      id: e.pointerId,
      slop: dragSlopFor(e.pointerType),
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      moving: false,
    };
    // Capture keeps the moves coming when the pointer outruns the handle. The call throws if the
    // pointer is no longer active; the drag then simply goes on without capture.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {}
  };
  const onDragMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    const g = placed.current;
    if (!d || d.id !== e.pointerId || !g) return;
    if (!d.moving) {
      // Travel equal to the slop still waits. With a slop of 10, a move of (6, 8) is exactly 10 px
      // long and does not start the drag.
      if (Math.hypot(e.clientX - d.startX, e.clientY - d.startY) <= d.slop) return;
      d.moving = true;
      model.dragStart(g);
    }
    // The last point is not updated during the slop, so the first step covers the whole way from
    // the press. Pressed at x 100, held back at 105 and let through at 130, the panel moves by 30
    // and not by 25, so it stays under the finger.
    model.dragUpdate(e.clientX - d.lastX, e.clientY - d.lastY, placed.current!);
    d.lastX = e.clientX;
    d.lastY = e.clientY;
  };
  // Serves both a lift and a cancel, so a cancelled drag is not undone here. Another pointer's
  // lift leaves the drag running.
  const onDragEnd = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared even when the slop was never passed, or the handle would refuse every later press.
    drag.current = null;
    if (d.moving && placed.current) model.dragEnd(placed.current);
  };

  // Row tops count from the panel's top edge, but the phone layout puts its keys in a box that
  // starts below the handle, so the handle's height is taken off again. With a handle of 30, a row
  // at 80 is placed at 50 inside that box. Gaps draw nothing yet still use up a place number. When
  // a page switch puts a different key in the same place, the changed id makes React mount a new
  // one instead of reusing the old key's state.
  const keys = (g: PcKeyboardGeometry, offset: number) =>
    g.rows.flatMap((row, r) =>
      row.keys.map((box, place) =>
        box.key.gap ? null : (
          <PcKey
            key={`${r}-${place}-${box.key.id}`}
            testId={`remote-mobile-key-${r}-${place}-${box.key.id}`}
            model={model}
            item={box.key}
            phone={g.compact}
            theme={theme}
            clock={clock}
            left={box.left}
            top={row.top - offset}
            width={box.width}
            height={row.height}
            textScale={row.textScale}
          />
        ),
      ),
    );

  // The outer element covers the whole picture but lets pointers through; the panel alone turns
  // them back on, so the picture beside it stays usable. The handle strip reserves 44 px at both
  // ends even when docked, with no dock button shown, which keeps the grip centred.
  return (
    <div ref={stack} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      {geometry && (
        <div
          ref={panel}
          data-testid="remote-keyboard-panel"
          dir="ltr"
          style={{
            position: 'absolute',
            left: geometry.left,
            top: geometry.top,
            width: geometry.panelWidth,
            height: geometry.totalHeight,
            pointerEvents: 'auto',
            touchAction: 'none',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            background: argb(withOpacity(theme.panel, 1)),
            borderRadius: geometry.compact && model.docked ? 0 : 12,
            boxShadow: `0 8px ${model.dragging ? 32 : 24}px ${argb(theme.shadow)}`,
            color: argb(theme.foreground),
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: geometry.handle,
              display: 'flex',
            }}
          >
            <div style={{ width: 44, flex: 'none' }}>
              {!model.docked && (
                <HandleButton testId="remote-keyboard-dock" clock={clock} onTap={() => model._dock()}>
                  <VerticalAlignBottomIcon style={{ fontSize: 20, color: argb(theme.accent) }} />
                </HandleButton>
              )}
            </div>
            <div
              data-testid="remote-keyboard-drag-handle"
              onPointerDownCapture={onDragDown}
              onPointerMoveCapture={onDragMove}
              onPointerUpCapture={onDragEnd}
              onPointerCancelCapture={onDragEnd}
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: model.dragging ? 'grabbing' : 'grab',
              }}
            >
              <div
                style={{
                  width: 40,
                  height: 4,
                  borderRadius: 2,
                  background: argb(model.dragging ? theme.accent : theme.mutedForeground),
                }}
              />
            </div>
            <div style={{ width: 44, flex: 'none' }}>
              <HandleButton
                testId="remote-keyboard-close"
                title="Close"
                clock={clock}
                onTap={() => model._close()}
              >
                <KeyboardHideIcon style={{ fontSize: 20, color: argb(theme.foreground) }} />
              </HandleButton>
            </div>
          </div>
          {geometry.compact ? (
            <div
              data-testid="remote-keyboard-phone-layout"
              style={{
                position: 'absolute',
                left: 0,
                top: geometry.handle,
                width: geometry.panelWidth,
                height: geometry.panelHeight - geometry.handle,
              }}
            >
              {keys(geometry, geometry.handle)}
            </div>
          ) : (
            keys(geometry, 0)
          )}
        </div>
      )}
    </div>
  );
}
