/**
 * The stream session's picture and input: the remote desktop's texture placed in the view, every pointer,
 * key and text input turned into stream input, the on-screen keyboards and the remote cursor. All rules live
 * in `MurloStreamViewState`; this component draws it and hands it the DOM's events.
 */
import {
  RemoteKeyboardAccessoryBar,
  RemoteKeyboardPanLayer,
  RemoteMobileKeyboard,
  argb,
  REMOTE_SESSION_VIEW,
  useRemoteTextSink,
} from '@murlo/murlo_remote_ui';
import { TextureView, hardwareKeyboard } from '@murlo/platform';
import { useListenable } from '@murlo/platform/use_listenable';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import type { MurloStreamMobileTexture } from '../media/murlo_stream_mobile_texture';
import { NativeHardwareTexture } from '../media/native_hardware_texture';
import { RemoteCursorLayer } from '../media/remote_cursor_layer';
import { MurloStreamViewState } from './murlo_stream_view_state';
import { DEFAULT_STREAM_BACKGROUND, type MurloStreamViewProps } from './murlo_stream_view_props';
import { StreamSystemTextInput } from './stream_system_text_input';
import type { StreamViewServices, ViewPointerEvent } from './stream_view_core';
import { remoteButtonMask } from './stream_view_pointer';
import { pageStreamViewServices } from './stream_view_services';

export interface MurloStreamViewComponentProps extends MurloStreamViewProps {
  /** The platform services; the page's own when absent (tests and benchmarks pass theirs). */
  readonly services?: StreamViewServices;
}

/**
 * Weak keys let a finished client be collected although it was numbered here.
 */
const clientKeys = new WeakMap<object, number>();
let nextClientKey = 1;
/**
 * Gives a client object a stable number for use as a React key: the first client gets 1, the next
 * 2, and asking again for the first returns 1. A new client therefore remounts the system text
 * field, and no half-typed text carries over to another session.
 */
function clientKey(client: object): number {
  let key = clientKeys.get(client);
  if (key === undefined) {
    key = nextClientKey++;
    clientKeys.set(client, key);
  }
  return key;
}

/**
 * A pointer type other than touch or pen is treated as a mouse.
 */
function pointerKind(type: string): ViewPointerEvent['kind'] {
  return type === 'touch' ? 'touch' : type === 'pen' ? 'pen' : 'mouse';
}

/**
 * Converts a DOM event to the state's units. The position becomes relative to the given box, so
 * clientX 250 with the box at 100 gives 150, and the time goes from milliseconds to microseconds,
 * so 12.5 becomes 12500.
 */
function viewEvent(event: PointerEvent, box: DOMRect): ViewPointerEvent {
  return {
    pointerId: event.pointerId,
    kind: pointerKind(event.pointerType),
    position: { x: event.clientX - box.left, y: event.clientY - box.top },
    buttons: remoteButtonMask(event.buttons),
    pressure: event.pressure,
    timeStamp: event.timeStamp * 1000,
  };
}

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

export function MurloStreamView(props: MurloStreamViewComponentProps) {
  // Null until the layout effect has run; the first render draws only the empty background.
  const [state, setState] = useState<MurloStreamViewState | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const rootRef = useRef<HTMLDivElement | null>(null);

  // made and started in an effect, so a second mount (strict mode) starts a fresh state
  useLayoutEffect(() => {
    // The effect runs once per mount, so it reads the props through the ref. Later props reach the
    // state through update in the body.
    const s = new MurloStreamViewState(
      propsRef.current,
      propsRef.current.services ?? pageStreamViewServices(),
    );
    // The placeholder's element serves as focus node for the start. The body renders a different
    // element, so it sets the node again.
    s.setOwnFocusNode(rootRef.current);
    s.start();
    setState(s);
    return () => s.dispose();
  }, []);

  if (!state) {
    const background = argb(props.backgroundColor ?? DEFAULT_STREAM_BACKGROUND);
    return <div ref={rootRef} data-testid="stream-view" style={{ ...FILL, background }} />;
  }
  return <StreamViewBody state={state} props={props} rootRef={rootRef} />;
}

/**
 * The root ref belongs to the outer component because the placeholder and the body both fill it.
 */
interface BodyProps {
  readonly state: MurloStreamViewState;
  readonly props: MurloStreamViewComponentProps;
  readonly rootRef: { current: HTMLDivElement | null };
}

function StreamViewBody({ state, props, rootRef }: BodyProps) {
  // The state object is mutated in place, so its version number is the snapshot React compares. A
  // change that does not raise the version is not drawn.
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );
  // A metrics change, such as a new keyboard inset, must render again, since the layout pass runs
  // only after a render.
  useListenable(state.services.metrics);
  const pictureRef = useRef<HTMLDivElement | null>(null);
  const imeRef = useRef<HTMLTextAreaElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // Runs after each render and has to stay above the layout pass: effects run in the order they
  // are declared, and the layout must see the current props.
  useLayoutEffect(() => state.update(props));

  useLayoutEffect(() => {
    const root = rootRef.current!;
    state.setOwnFocusNode(root);
    // Both boxes are measured at the time of the call, because panning and layout move the
    // elements; without an element the answer is null.
    state.pictureBox = () => pictureRef.current?.getBoundingClientRect() ?? null;
    state.viewBox = () => rootRef.current?.getBoundingClientRect() ?? null;
    // the keyboard action calls in from the tap: the field must exist and take focus inside that call
    state.afterKeyboardShown = () => {
      if (!state.props.mobile) return;
      // flushSync puts the field into the DOM before the next line, which fills imeRef. With an
      // ordinary rebuild the ref could still be null and the focus would be lost. preventScroll
      // keeps the browser from shifting the view towards the field.
      flushSync(() => state.rebuild());
      imeRef.current?.focus({ preventScroll: true });
    };
    const measure = () => setSize({ width: root.clientWidth, height: root.clientHeight });
    measure();
    // Where ResizeObserver does not exist, the size measured once above stays in use.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(root);
    return () => observer?.disconnect();
  }, [state, rootRef]);

  // the layout pass: after React placed the elements, never during render
  useLayoutEffect(() => {
    // A changed layout asks for another render, which runs this effect again. It ends only because
    // layoutPass answers false once size and state are unchanged; an answer that stayed true would
    // loop.
    if (state.layoutPass(size)) state.rebuild();
  });

  const live = props.interactive && !props.inputBlocked;
  // a desktop input method's commit, and text no key of the remote's layout types, while the view is focused
  useRemoteTextSink(rootRef, live, (text) => state._commitTypedText(text));
  useEffect(() => {
    // Takes the focus when the view becomes live, but not from the system text field, as that
    // would interrupt typing on the phone's keyboard.
    if (live && document.activeElement !== imeRef.current) state._focusView();
  }, [live, state]);

  // the browser's wheel listener must be active to cancel its scroll
  useEffect(() => {
    const picture = pictureRef.current;
    if (!picture) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = picture.getBoundingClientRect();
      state.pictureWheel({ x: event.clientX - box.left, y: event.clientY - box.top }, event.deltaY);
    };
    picture.addEventListener('wheel', onWheel, { passive: false });
    return () => picture.removeEventListener('wheel', onWheel);
  }, [state]);

  // Measured per event, since the picture moves with the pan. The assertions hold because the
  // handlers belong to mounted elements.
  const pictureBox = () => pictureRef.current!.getBoundingClientRect();
  const rootBox = () => rootRef.current!.getBoundingClientRect();

  const onPictureDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps a mouse or pen drag coming to the picture after it leaves the box, so the
    // release is seen too. Touch needs no call, as browsers capture it implicitly.
    if (event.pointerType !== 'touch') event.currentTarget.setPointerCapture(event.pointerId);
    // middle-button scrolling and the back and forward buttons are the remote's
    if (event.button >= 1) event.preventDefault();
    state.pictureDown(viewEvent(event, pictureBox()));
  };
  const onPictureMove = (event: PointerEvent<HTMLDivElement>) => {
    const e = viewEvent(event, pictureBox());
    // A mouse or pen without buttons hovers; touch is always a move. While one button is held, the
    // DOM reports a second one as a move, not a down: left then right arrives here with buttons 3,
    // and pictureMove has to notice the changed mask.
    if (e.kind !== 'touch' && event.buttons === 0) state.pictureHover(e);
    else state.pictureMove(e);
  };
  const onPictureUp = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button >= 1) event.preventDefault();
    state.pictureUp(viewEvent(event, pictureBox()));
  };
  const onPictureCancel = (event: PointerEvent<HTMLDivElement>) =>
    state.pictureCancel(viewEvent(event, pictureBox()));

  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys typed in the system field bubble up to the root. That field reports through its own
    // commit and backspace callbacks, so handling them here as well could send them twice.
    if (event.target === imeRef.current) return;
    const key = hardwareKeyboard.handleDomEvent(event.nativeEvent);
    if (!key) return;
    const result = state._onKey(state.focusElement(), key);
    // Everything but ignored cancels the browser's reaction, including skipRemainingHandlers.
    if (result !== 'ignored') event.preventDefault();
  };

  const background = argb(props.backgroundColor ?? DEFAULT_STREAM_BACKGROUND);
  const texture = state._mobileTexture;
  let content = null;
  // An id of -1 means no texture exists yet, and only the background shows.
  if (state._textureId !== -1) {
    content = texture ? (
      // the page's services make every texture a MurloStreamMobileTexture
      <NativeHardwareTexture texture={texture as MurloStreamMobileTexture} data-testid="stream-texture" />
    ) : (
      <TextureView textureId={Number(state._textureId)} data-testid="stream-texture" />
    );
  }
  const cursor = state.pictureCursor;
  // Position and size come from the last layout pass. With touchAction none the browser does not
  // claim a drag as a scroll, which would end it with a pointercancel. The mouse handlers cancel
  // what pointer events cannot, such as history navigation by the back and forward buttons, which
  // are 3 and 4.
  const picture = (
    <div
      ref={pictureRef}
      data-testid="stream-picture"
      style={{
        position: 'absolute',
        left: state._pictureOrigin.x,
        top: state._pictureOrigin.y,
        width: state._pictureSize.width,
        height: state._pictureSize.height,
        background,
        touchAction: 'none',
        userSelect: 'none',
        cursor: cursor ?? undefined,
      }}
      onPointerDown={onPictureDown}
      onPointerMove={onPictureMove}
      onPointerUp={onPictureUp}
      onPointerCancel={onPictureCancel}
      onPointerEnter={(event) => event.pointerType !== 'touch' && state._mouseEnter()}
      onPointerLeave={(event) => event.pointerType !== 'touch' && state._mouseExit()}
      onContextMenu={(event) => event.preventDefault()}
      onAuxClick={(event) => event.preventDefault()}
      onMouseDown={(event) => event.button >= 1 && event.preventDefault()}
      onMouseUp={(event) => event.button >= 3 && event.preventDefault()}
    >
      {content}
      {state._touchOverlay && (
        <RemoteCursorLayer controller={state._cursorLayer} data-testid="stream-cursor" />
      )}
    </div>
  );

  // Events on the picture bubble to the root, so one press reaches the state twice: first as
  // pictureDown in picture coordinates, then as viewportDown in root coordinates.
  const viewport = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => state.viewportDown(viewEvent(event, rootBox())),
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => state.viewportMove(viewEvent(event, rootBox())),
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => state.viewportUp(viewEvent(event, rootBox())),
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) =>
      state.viewportCancel(viewEvent(event, rootBox())),
  };
  const rootStyle: CSSProperties = {
    ...FILL,
    background,
    overflow: 'hidden',
    touchAction: 'none',
    outline: 'none',
  };

  const named = { role: 'application', 'aria-label': props.label };
  // A view that is not live takes no keys and shows no keyboards, though pointer events still
  // reach the state. Both branches return a div with the picture first, so React keeps the same
  // elements when live changes; the resize observer and the wheel listener, attached once per
  // state, rely on that.
  if (!live) {
    return (
      <div ref={rootRef} data-testid="stream-view" style={rootStyle} {...named} {...viewport}>
        {picture}
      </div>
    );
  }
  const { imeBottom, covered } = state.layoutResult;
  // On mobile a shown keyboard means the accessory bar plus the hidden system field; otherwise the
  // drawn keyboard appears and no field exists.
  const visible = state._keyboardVisible;
  return (
    <div
      ref={rootRef}
      data-testid="stream-view"
      tabIndex={-1}
      {...{ [REMOTE_SESSION_VIEW]: '' }}
      {...named}
      style={rootStyle}
      onKeyDown={onKey}
      onKeyUp={onKey}
      onBlur={(event) => {
        // Focus moving to a child, such as the system field, keeps the input held. Leaving the
        // root, or a null target, releases it so that no key stays down on the remote.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) state._releaseInput();
      }}
      {...viewport}
    >
      {picture}
      {imeBottom > 0 && (
        <RemoteKeyboardPanLayer
          pan={state._keyboardPan}
          onTap={(point) => state._keyboardTap(point, 1)}
          onMultiFingerTap={(point) => state._keyboardTap(point, 4)}
        />
      )}
      {visible && props.mobile && (
        <RemoteKeyboardAccessoryBar
          bottomOffset={covered}
          onKey={(event, locks) => state._onRemoteKeyboardInput(event, locks)}
          onClose={() => state._hideRemoteKeyboard()}
          shortcutsTitle={props.shortcutsTitle}
          shortcutLabels={props.shortcutLabels}
          onShortcut={props.onShortcut}
          hideTitle={props.hideKeyboardTitle}
          onHeightChanged={(height) => state._accessoryBarHeightChanged(height)}
          clock={state.services.clock}
        />
      )}
      {visible && !props.mobile && (
        <RemoteMobileKeyboard
          theme={props.theme}
          mobile={props.mobile}
          onClose={() => state._hideRemoteKeyboard()}
          onKey={(event, locks) => state._onRemoteKeyboardInput(event, locks)}
          clock={state.services.clock}
        />
      )}
      {visible && props.mobile && (
        <StreamSystemTextInput
          key={clientKey(props.client)}
          ref={imeRef}
          onCommit={(text) => state._commitImeText(text)}
          onBackspace={() => state._imeBackspace()}
          frames={state.services.frames}
        />
      )}
    </div>
  );
}
