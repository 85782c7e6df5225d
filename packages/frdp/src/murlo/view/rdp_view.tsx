/**
 * The RDP session's picture and its input: the session's texture where the viewport puts it, the painted
 * cursor over it, and every pointer, wheel, touch and key over the view handed to the view model, which
 * turns them into remote input for the session client. The picture moves by a CSS transform only, so a
 * new frame or a new zoom never lays out the page again.
 */
import {
  RemoteKeyboardPanLayer,
  type RemoteKeyboardPan,
  type RemoteTrackpadOptions,
  REMOTE_SESSION_VIEW,
  useRemoteTextSink,
} from '@murlo/murlo_remote_ui';
import { TextureView } from '@murlo/platform';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RdpCursorLayer } from '../cursor/rdp_cursor_layer';
import type { RdpViewportController } from '../viewport/rdp_viewport_controller';
import { RdpViewCursorPresentation } from './rdp_view_cursor';
import { RdpViewModel } from './rdp_view_model';
import type { RdpPointerKind, RdpViewClient, RdpViewParams } from './rdp_view_params';

/** Pixels of one wheel line, for wheels that count in lines. */
export const WHEEL_LINE_PX = 16;

export interface RdpViewProps {
  readonly client: RdpViewClient;
  readonly viewport: RdpViewportController;
  readonly remoteWidth: number;
  readonly remoteHeight: number;
  /** Around the picture; the page gives black. */
  readonly background?: string;
  readonly keyboardFocus: boolean;
  readonly inputDisabled: boolean;
  readonly clipboardEnabled: boolean;
  readonly trackpadOptions: RemoteTrackpadOptions;
  readonly keyboardPan?: RemoteKeyboardPan | null;
  /** Text the focused view received: a desktop input method's commit, or a character no key types. */
  readonly onText?: (text: string) => void;
  /** The view's accessible name: the desktop's. */
  readonly label?: string;
  readonly 'data-testid'?: string;
}

interface Mounted {
  readonly model: RdpViewModel;
  readonly cursor: RdpViewCursorPresentation;
}

const FOCUS_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%', outline: 'none' };

function paramsOf(props: RdpViewProps): RdpViewParams {
  return {
    client: props.client,
    viewport: props.viewport,
    remoteWidth: props.remoteWidth,
    remoteHeight: props.remoteHeight,
    background: props.background ?? '#000000',
    keyboardFocus: props.keyboardFocus,
    inputDisabled: props.inputDisabled,
    clipboardEnabled: props.clipboardEnabled,
    trackpadOptions: props.trackpadOptions,
    keyboardPan: props.keyboardPan ?? null,
  };
}

/** Wheel deltas in pixels: lines of 16 px, pages of the view's height. */
export function wheelPixels(event: Pick<WheelEvent, 'deltaMode' | 'deltaX' | 'deltaY'>, pageHeight: number) {
  const unit = event.deltaMode === 1 ? WHEEL_LINE_PX : event.deltaMode === 2 ? pageHeight : 1;
  return { dx: event.deltaX * unit, dy: event.deltaY * unit };
}

/**
 * A point moved onto whole device pixels: a picture drawn at half a pixel (a centred picture one pixel
 * narrower than its view) is resampled and blurs every pixel of it.
 */
export function onDevicePixels(
  point: { readonly x: number; readonly y: number },
  ratio: number = globalThis.devicePixelRatio || 1,
): { x: number; y: number } {
  const snap = (value: number) => Math.round(value * ratio) / ratio;
  return { x: snap(point.x), y: snap(point.y) };
}

/**
 * A move is a pointer's that went down over the view; a mouse or pen moving without a button, or one
 * dragged in from elsewhere on the page, is hovering.
 */
function pointerKind(event: PointerEvent, pressed: Set<number>): RdpPointerKind {
  switch (event.type) {
    case 'pointerdown':
      pressed.add(event.pointerId);
      return 'down';
    case 'pointerup':
    case 'pointercancel':
      pressed.delete(event.pointerId);
      return event.type === 'pointerup' ? 'up' : 'cancel';
    default:
      if (event.pointerType === 'touch') return 'move';
      return event.buttons !== 0 && pressed.has(event.pointerId) ? 'move' : 'hover';
  }
}

export function RdpView(props: RdpViewProps) {
  const focusRef = useRef<HTMLDivElement | null>(null);
  const viewRef = useRef<HTMLDivElement | null>(null);
  const [mounted, setMounted] = useState<Mounted | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [, setBuild] = useState(0);
  const propsRef = useRef(props);
  propsRef.current = props;

  // made in an effect, so that each mount has its own model, subscription and cursor to end
  useEffect(() => {
    const rebuild = () => setBuild((n) => n + 1);
    let model: RdpViewModel | null = null;
    const cursor = new RdpViewCursorPresentation({
      get shown() {
        return model?.shown ?? true;
      },
      get inputDisabled() {
        return propsRef.current.inputDisabled;
      },
      get nativeSessionId() {
        return propsRef.current.client.session?.sessionId ?? '';
      },
      get element() {
        return viewRef.current;
      },
      get viewport() {
        return propsRef.current.viewport;
      },
      rebuild,
    });
    model = new RdpViewModel(paramsOf(propsRef.current), {
      cursor,
      rebuild,
      requestFocus: () => focusRef.current?.focus({ preventScroll: true }),
    });
    cursor.start();
    setMounted({ model, cursor });
    return () => model.dispose();
  }, []);

  const model = mounted?.model ?? null;
  useLayoutEffect(() => {
    if (!model) return;
    const before = model.remoteSize;
    model.update(paramsOf(props));
    // a new remote size from the page is drawn at once, before the page is painted
    if (model.remoteSize !== before) setBuild((n) => n + 1);
  });
  useLayoutEffect(() => {
    model?.laidOut();
  });

  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const measure = () => setSize({ width: view.clientWidth, height: view.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(view);
    return () => observer.disconnect();
  }, []);

  // the one pointer listener: native, so that the wheel may be prevented and nothing reaches the page
  useEffect(() => {
    const view = viewRef.current;
    if (!view || !model) return;
    const local = (event: MouseEvent) => {
      const box = view.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const pressed = new Set<number>();
    const onPointer = (event: PointerEvent) => {
      const kind = pointerKind(event, pressed);
      if (kind === 'down') {
        event.preventDefault();
        // a drag out of the picture keeps reporting until the last button comes up
        if (event.pointerType !== 'touch') view.setPointerCapture?.(event.pointerId);
      }
      model.pointer({
        kind,
        pointerId: event.pointerId,
        pointerType: event.pointerType,
        buttons: event.buttons,
        position: local(event),
        timeStamp: event.timeStamp * 1000,
        pressure: event.pressure,
        pressureMin: 0,
        pressureMax: 1,
      });
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const { dx, dy } = wheelPixels(event, view.clientHeight);
      model._onPointerSignal(local(event), dx, dy);
    };
    const prevent = (event: Event) => event.preventDefault();
    const types = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;
    for (const type of types) view.addEventListener(type, onPointer);
    view.addEventListener('wheel', onWheel, { passive: false });
    view.addEventListener('contextmenu', prevent);
    return () => {
      for (const type of types) view.removeEventListener(type, onPointer);
      view.removeEventListener('wheel', onWheel);
      view.removeEventListener('contextmenu', prevent);
    };
  }, [model]);

  const focusable = props.keyboardFocus && !props.inputDisabled;
  useRemoteTextSink(focusRef, focusable, (text) => {
    if (mounted?.model.acceptsText) props.onText?.(text);
  });
  useEffect(() => {
    if (focusable && mounted) focusRef.current?.focus({ preventScroll: true });
  }, [focusable, mounted]);

  const onKey = (event: React.KeyboardEvent<HTMLDivElement>, up: boolean) => {
    if (!model) return;
    const kind = up ? 'up' : event.repeat ? 'repeat' : 'down';
    if (model._onKey({ kind, code: event.code, key: event.key })) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const background = props.background ?? '#000000';
  let picture: CSSProperties | null = null;
  let origin = { x: 0, y: 0 };
  let scale = 1;
  if (model) {
    model.layout(size);
    const { width, height } = model.remoteSize;
    origin = onDevicePixels(props.viewport.origin);
    scale = props.viewport.scale;
    picture = {
      position: 'absolute',
      left: 0,
      top: 0,
      width,
      height,
      transformOrigin: '0 0',
      transform: `translate(${origin.x}px, ${origin.y}px) scale(${scale})`,
      cursor: 'none',
    };
  }
  const textureId = model?.textureId ?? null;
  const cursor = mounted?.cursor;
  const pan = props.keyboardPan ?? null;

  return (
    <div
      ref={focusRef}
      tabIndex={0}
      {...{ [REMOTE_SESSION_VIEW]: '' }}
      role="application"
      aria-label={props.label}
      data-testid={props['data-testid']}
      style={FOCUS_STYLE}
      onKeyDown={(event) => onKey(event, false)}
      onKeyUp={(event) => onKey(event, true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) model?.focusLost();
      }}
    >
      <div
        ref={viewRef}
        data-testid="rdp-view-surface"
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {picture && (
          <div
            data-testid="rdp-view-picture"
            style={picture}
            onPointerEnter={(event) => event.pointerType !== 'touch' && cursor?.presenter.pointerEntered()}
            onPointerLeave={(event) => event.pointerType !== 'touch' && cursor?.presenter.pointerExited()}
          >
            {textureId !== null ? (
              <TextureView textureId={textureId} data-testid="rdp-view-texture" />
            ) : (
              <div style={{ width: '100%', height: '100%' }} />
            )}
          </div>
        )}
        {cursor?.paintedCursorShown && (
          <RdpCursorLayer
            controller={cursor.layer}
            origin={origin}
            scale={scale}
            data-testid="rdp-view-cursor"
          />
        )}
      </div>
      {pan && model && !props.inputDisabled && (
        <RemoteKeyboardPanLayer
          pan={pan}
          onTap={(point) => model._keyboardTap(point, 0)}
          onMultiFingerTap={(point) => model._keyboardTap(point, 2)}
        />
      )}
    </div>
  );
}
