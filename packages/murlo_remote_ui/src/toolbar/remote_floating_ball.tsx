/**
 * The action entry of phone and tablet layouts: a ball resting against a side of the session view that can be
 * dragged anywhere, fades when idle, and opens its menu card beside itself.
 */
import {
  type Clock,
  dragSlopFor,
  type EdgeInsets,
  type FrameScheduler,
  useListenable,
  useScreenMetrics,
} from '@murlo/platform';
import {
  forwardRef,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useRemoteSessionFocus } from '../session/remote_session_focus';
import { type LabelMap, resolveLabel } from '../theme/labels';
import { BallMenuCard } from './floating_ball_menu';
import {
  ballArea,
  ballMenuRect,
  ballShown,
  BALL_SIZE,
  type BallObstacle,
  clearOfObstacles,
  initialSide,
  restPosition,
} from './floating_ball_geometry';
import { RemoteFloatingBallState } from './remote_floating_ball_state';
import type { ToolbarAction } from './toolbar_action';
import { KitIcon, KitIcons } from './toolbar_icons';

/** Ease-out cubic back to rest, and the dimming fade. */
const REST_TRANSITION = '180ms cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_MS = 300;
/** The ball's accessible name, looked up in the label map like every kit label. */
export const BALL_LABEL_KEY = 'Floating button';

export interface RemoteFloatingBallProps {
  actions: readonly ToolbarAction[];
  labels: LabelMap;
  /** Parts of the view the ball keeps clear of: the screen's system insets. */
  safeInsets: EdgeInsets;
  /** Told whenever the menu opens (true) or closes (false). */
  onMenuChanged: (open: boolean) => void;
  /** Has no effect; both session screens pass false. */
  flag?: boolean;
  /** Cards shown over the view (the latency card) that the resting ball moves aside from. */
  obstacles?: readonly BallObstacle[];
  /**
   * Clock and frame scheduler are read once, when the state is created; passing others on a later
   * render changes nothing.
   */
  clock?: Clock;
  frameScheduler?: FrameScheduler;
}

/**
 * The element's size, kept up to date. It is 0 × 0 on the first render, which ballShown rejects,
 * so no ball is drawn before a measurement. The layout effect then measures ahead of painting.
 */
function useSize(el: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = el.current!;
    const measure = () => {
      const box = node.getBoundingClientRect();
      // Returning the same object when nothing changed lets React skip the render.
      setSize((s) =>
        s.width === box.width && s.height === box.height ? s : { width: box.width, height: box.height },
      );
    };
    measure();
    // Without ResizeObserver the size measured at mount stays in use.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [el]);
  return size;
}

/**
 * The one pointer being followed, from press to release. It is mutated in place and held in a ref,
 * since nothing drawn depends on it directly.
 */
interface Press {
  id: number;
  slop: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  /**
   * Stays true once the slop is passed, so dragging the ball back to where it started still ends
   * as a drag and not as a tap.
   */
  dragging: boolean;
}

export const RemoteFloatingBall = forwardRef<RemoteFloatingBallState, RemoteFloatingBallProps>(
  function RemoteFloatingBall(props, ref) {
    const stateRef = useRef<RemoteFloatingBallState | null>(null);
    // Created once and kept for the component's lifetime, so the docked side, height and menu
    // survive re-renders.
    stateRef.current ??= new RemoteFloatingBallState({
      onMenuChanged: props.onMenuChanged,
      clock: props.clock,
      frameScheduler: props.frameScheduler,
    });
    const state = useListenable(stateRef.current);
    // Reassigned on every render, so the long-lived state calls the latest callback and not the
    // one from its creation.
    state.onMenuChanged = props.onMenuChanged;
    const sessionFocus = useRemoteSessionFocus();
    // Hands focus back to the session after the menu has closed and any chosen action has run.
    // Outside a session focus provider there is nothing to call.
    state.onMenuDone = sessionFocus && (() => sessionFocus.returnFocus());
    // The parent's ref receives the state object itself, which is how a screen calls closeMenu.
    useImperativeHandle(ref, () => state, [state]);

    const root = useRef<HTMLDivElement>(null);
    const size = useSize(root);
    const { textDirection } = useScreenMetrics();
    const area = ballArea(size.width, size.height, props.safeInsets);
    const shown = ballShown(area);
    useEffect(() => {
      state.setShown(shown);
    }, [state, shown]);
    // Cancels the idle timer on unmount, when the effect above won't report again.
    useEffect(() => () => state.setShown(false), [state]);

    const side = state.dockedSide ?? initialSide(props.safeInsets);
    // A dragged ball ignores obstacles; only the resting place moves aside. The shift isn't stored
    // in the state, so the ball returns to its own height once the obstacle goes.
    const ball =
      state.dragPosition ??
      clearOfObstacles(area, restPosition(area, side, state.verticalFraction), props.obstacles ?? []);
    // Worked out from the ball as drawn, obstacle shift included, so the card stays beside it.
    // Null means no card fits, which the tap handlers pass on to tapBall.
    const rect = ballMenuRect(area, side, ball);
    const press = useRef<Press | null>(null);

    const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
      // One press at a time: a second finger is ignored until the first is released, and so are
      // mouse buttons other than the main one.
      if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      press.current = {
        id: e.pointerId,
        slop: dragSlopFor(e.pointerType),
        startX: e.clientX,
        startY: e.clientY,
        lastX: e.clientX,
        lastY: e.clientY,
        dragging: false,
      };
      // Capture keeps moves and the release coming to the ball when the pointer runs ahead of it.
      // The optional call covers environments that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    };
    const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      if (!p.dragging) {
        // Straight-line distance, and reaching the slop exactly isn't enough: with a slop of 10, a
        // move of 6 across and 8 down is still a tap.
        if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) <= p.slop) return;
        p.dragging = true;
        // Starts from the place the ball is drawn at, so one that had moved aside from an obstacle
        // doesn't jump.
        state.dragStart(ball);
      }
      // On the first update the last point is still the press point, so the distance used up by
      // the slop is made good and the ball catches up with the finger.
      state.dragUpdate(e.clientX - p.lastX, e.clientY - p.lastY, area);
      p.lastX = e.clientX;
      p.lastY = e.clientY;
    };
    // Builds the handler for release or cancel. A drag docks the ball either way; a press that
    // never became a drag counts as a tap only when released, so a cancelled one does nothing.
    const onPointerEnd = (cancelled: boolean) => (e: ReactPointerEvent<HTMLButtonElement>) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      // Cleared before anything else happens, so the next press is accepted.
      press.current = null;
      if (p.dragging) state._endDrag(area);
      else if (!cancelled) state.tapBall(rect !== null);
    };

    // Turns off the left and top transitions, which would make the ball trail 180 ms behind the
    // finger; only the fade stays animated.
    const dragging = state.isDragging;
    // Barrier, card and ball are drawn in that order, so the ball stays on top and tapping it
    // closes the open menu.
    const open = state.isMenuOpen;
    return (
      <div ref={root} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {shown && open && (
          <div
            data-testid="remote-floating-ball-barrier"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              // Keeps the dismissing click from also reaching click handlers on the elements
              // around the ball.
              e.stopPropagation();
              state.closeMenu();
            }}
            style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
          />
        )}
        {shown && open && rect && (
          <BallMenuCard
            state={state}
            actions={props.actions}
            labels={props.labels}
            rect={rect}
            dir={textDirection}
          />
        )}
        {shown && (
          <button
            type="button"
            data-testid="remote-floating-ball"
            aria-label={resolveLabel(props.labels, BALL_LABEL_KEY, BALL_LABEL_KEY)}
            aria-haspopup="menu"
            aria-expanded={open}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd(false)}
            onPointerCancel={onPointerEnd(true)}
            // the pointer's taps are handled on release; a click without a pointer press is the keyboard's
            onClick={(e) => e.detail === 0 && state.tapBall(rect !== null)}
            style={{
              position: 'absolute',
              left: ball.x,
              top: ball.y,
              width: BALL_SIZE,
              height: BALL_SIZE,
              boxSizing: 'border-box',
              margin: 0,
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '50%',
              border: '1.5px solid rgba(255, 255, 255, 0.8)',
              background: 'linear-gradient(to top, rgb(64, 69, 199), rgb(34, 171, 223))',
              boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.25)',
              opacity: state.dimmed ? 0.5 : 0.92,
              transition: dragging
                ? `opacity ${FADE_MS}ms`
                : `left ${REST_TRANSITION}, top ${REST_TRANSITION}, opacity ${FADE_MS}ms`,
              cursor: 'pointer',
              touchAction: 'none',
              pointerEvents: 'auto',
            }}
          >
            <KitIcon glyph={open ? KitIcons.close : KitIcons.apps} size={22} color="white" />
          </button>
        )}
      </div>
    );
  },
);
