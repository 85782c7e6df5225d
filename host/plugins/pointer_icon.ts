/**
 * The host's pointer icon: the session views hand it the remote cursor as RGBA pixels, and while a view's
 * owner is active and the mouse is inside its viewport the page's own mouse pointer takes that shape. One
 * implementation serves both pointer-icon channels; owners are kept per channel, since each client package
 * numbers its bridges itself. "murlo_stream_vesk/system_cursor" is answered here too.
 *
 * Browsers drop cursor images larger than 128 CSS pixels a side, so such a shape is refused and its owner
 * shows the default pointer until a shape that fits arrives.
 *
 * Faults: "cursor-unsupported" answers "supported" with false on every pointer-icon channel.
 */
import { PlatformError, platformChannels, type MethodCall } from '@murlo/platform';
import { shouldFail } from '../faults';
import { publishTestHook } from '../test_hook';

export const STREAM_POINTER_ICON_CHANNEL = 'murlo_stream_vesk/android_system_cursor';
export const RDP_POINTER_ICON_CHANNEL = 'frdp/android_system_cursor';
export const SYSTEM_CURSOR_CHANNEL = 'murlo_stream_vesk/system_cursor';
/** The largest cursor image browsers show, in CSS pixels a side. */
export const MAX_CURSOR_CSS_PX = 128;
const STYLE_ID = 'murlo-pointer-icon';

interface OwnerState {
  readonly active: boolean;
  readonly hidden: boolean;
  readonly isDefault: boolean;
}

interface Viewport {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A shape ready for CSS: a PNG data URL of `width` × `height` CSS pixels with its hot spot. */
interface IconShape {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly hotX: number;
  readonly hotY: number;
}

interface Owner {
  readonly channel: string;
  readonly owner: number;
  state: OwnerState | null;
  viewport: Viewport | null;
  shape: IconShape | null;
}

/** Encodes RGBA pixels as a PNG data URL drawn at `cssWidth` × `cssHeight`. */
export type PngEncoder = (
  rgba: Uint8Array,
  width: number,
  height: number,
  cssWidth: number,
  cssHeight: number,
) => string;

/** The page the icon is applied to; tests pass their own. */
export interface PointerIconPage {
  devicePixelRatio(): number;
  /** Sets the page's cursor; null removes it. */
  applyCursor(cursor: string | null): void;
  /** Calls `listener` with every pointer position in CSS pixels of the window. */
  trackPointer(listener: (x: number, y: number) => void): void;
}

function browserEncoder(rgba: Uint8Array, width: number, height: number, cssW: number, cssH: number): string {
  const source = document.createElement('canvas');
  source.width = width;
  source.height = height;
  source.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
  if (cssW === width && cssH === height) return source.toDataURL('image/png');
  const target = document.createElement('canvas');
  target.width = cssW;
  target.height = cssH;
  const ctx = target.getContext('2d')!;
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(source, 0, 0, cssW, cssH);
  return target.toDataURL('image/png');
}

function browserPage(): PointerIconPage {
  return {
    devicePixelRatio: () => (globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1),
    applyCursor: (cursor) => {
      let style = document.getElementById(STYLE_ID);
      if (cursor === null) {
        style?.remove();
        return;
      }
      if (!style) {
        style = document.createElement('style');
        style.id = STYLE_ID;
        document.head.appendChild(style);
      }
      const text = `html, html * { cursor: ${cursor} !important; }`;
      if (style.textContent !== text) style.textContent = text;
    },
    trackPointer: (listener) => {
      const onPointer = (event: PointerEvent) => listener(event.clientX, event.clientY);
      window.addEventListener('pointermove', onPointer, { capture: true, passive: true });
      window.addEventListener('pointerdown', onPointer, { capture: true, passive: true });
    },
  };
}

function invalid(method: string, what: string): PlatformError {
  return new PlatformError('invalid_arguments', `${method}: ${what}`);
}

function argumentMap(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args) || args instanceof Map) {
    throw invalid(call.method, 'the arguments must be a map');
  }
  return args as Record<string, unknown>;
}

function integerOf(call: MethodCall, args: Record<string, unknown>, key: string): number {
  const value = args[key];
  if (!Number.isSafeInteger(value)) throw invalid(call.method, `"${key}" must be an integer`);
  return value as number;
}

function booleanOf(call: MethodCall, args: Record<string, unknown>, key: string): boolean {
  const value = args[key];
  if (typeof value !== 'boolean') throw invalid(call.method, `"${key}" must be a truth value`);
  return value;
}

function realOf(call: MethodCall, args: Record<string, unknown>, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw invalid(call.method, `"${key}" must be a number`);
  return value;
}

export class PointerIconHost {
  private readonly owners = new Map<string, Owner>();
  private pointer: { x: number; y: number } | null = null;
  private applied: string | null = null;
  private appliedBy: Owner | null = null;
  private selectCursorCalls = 0;

  constructor(
    private readonly page: PointerIconPage = browserPage(),
    private readonly encode: PngEncoder = browserEncoder,
  ) {
    page.trackPointer((x, y) => {
      this.pointer = { x, y };
      this.update();
    });
  }

  /** Answers the pointer-icon calls of one channel. */
  handlerFor(channel: string): (call: MethodCall) => unknown {
    return (call) => this.handle(channel, call);
  }

  handleSystemCursor(call: MethodCall): unknown {
    if (call.method !== 'selectCursor') throw invalid(call.method, 'unknown method');
    const mode = argumentMap(call).mode;
    if (typeof mode !== 'string') throw invalid(call.method, '"mode" must be a text');
    this.selectCursorCalls += 1;
    return null;
  }

  /** The page's cursor as last set; null when nothing is set. */
  get appliedCursor(): string | null {
    return this.applied;
  }

  snapshot(): unknown {
    return {
      owners: [...this.owners.values()].map((o) => ({
        channel: o.channel,
        owner: o.owner,
        state: o.state && { ...o.state },
        viewport: o.viewport && { ...o.viewport },
        shape: o.shape && {
          width: o.shape.width,
          height: o.shape.height,
          hotX: o.shape.hotX,
          hotY: o.shape.hotY,
        },
        cursor: this.appliedBy === o ? this.applied : null,
      })),
      applied: this.applied,
      selectCursorCount: this.selectCursorCalls,
    };
  }

  private handle(channel: string, call: MethodCall): unknown {
    if (call.method === 'supported') return !shouldFail('cursor-unsupported');
    const args = argumentMap(call);
    const ownerId = integerOf(call, args, 'owner');
    const key = `${channel}#${ownerId}`;
    if (call.method === 'open') {
      if (!this.owners.has(key)) {
        this.owners.set(key, { channel, owner: ownerId, state: null, viewport: null, shape: null });
      }
      return null;
    }
    const owner = this.owners.get(key);
    switch (call.method) {
      case 'close':
        if (owner) this.owners.delete(key);
        break;
      case 'state': {
        const state = {
          active: booleanOf(call, args, 'active'),
          hidden: booleanOf(call, args, 'hidden'),
          isDefault: booleanOf(call, args, 'default'),
        };
        if (owner) owner.state = state;
        break;
      }
      case 'viewport': {
        const viewport = {
          left: realOf(call, args, 'left'),
          top: realOf(call, args, 'top'),
          right: realOf(call, args, 'right'),
          bottom: realOf(call, args, 'bottom'),
        };
        if (owner) owner.viewport = viewport;
        break;
      }
      case 'shape':
        this.shape(call, args, owner);
        break;
      default:
        throw invalid(call.method, 'unknown method');
    }
    this.update();
    return null;
  }

  private shape(call: MethodCall, args: Record<string, unknown>, owner: Owner | undefined): void {
    const bytes = args.bytes;
    if (!(bytes instanceof Uint8Array)) throw invalid(call.method, '"bytes" must be a byte array');
    if (args.rgba !== true) throw invalid(call.method, 'only "rgba" pixels are understood');
    const width = integerOf(call, args, 'width');
    const height = integerOf(call, args, 'height');
    const hotX = integerOf(call, args, 'hotX');
    const hotY = integerOf(call, args, 'hotY');
    const scale = realOf(call, args, 'scale');
    if (width < 1 || height < 1 || scale <= 0) throw invalid(call.method, 'an empty cursor');
    if (bytes.length !== width * height * 4) {
      throw invalid(call.method, `${bytes.length} bytes for ${width} × ${height} RGBA pixels`);
    }
    if (!owner) return;
    const perPixel = scale / this.page.devicePixelRatio();
    const cssWidth = Math.max(1, Math.round(width * perPixel));
    const cssHeight = Math.max(1, Math.round(height * perPixel));
    if (cssWidth > MAX_CURSOR_CSS_PX || cssHeight > MAX_CURSOR_CSS_PX) {
      owner.shape = null;
      this.update();
      throw new PlatformError(
        'cursor_too_large',
        `a cursor of ${cssWidth} × ${cssHeight} CSS pixels is above ${MAX_CURSOR_CSS_PX}`,
      );
    }
    owner.shape = {
      url: this.encode(bytes, width, height, cssWidth, cssHeight),
      width: cssWidth,
      height: cssHeight,
      // a hot spot outside the image would make the browser drop the cursor
      hotX: Math.min(cssWidth - 1, Math.max(0, Math.round(hotX * perPixel))),
      hotY: Math.min(cssHeight - 1, Math.max(0, Math.round(hotY * perPixel))),
    };
  }

  /** The owner whose viewport holds the pointer while it is active; the newest such owner wins. */
  private ownerUnderPointer(): Owner | null {
    const pointer = this.pointer;
    if (!pointer) return null;
    const ratio = this.page.devicePixelRatio();
    let found: Owner | null = null;
    for (const owner of this.owners.values()) {
      const { state, viewport } = owner;
      if (!state?.active || !viewport) continue;
      const inside =
        pointer.x >= viewport.left / ratio &&
        pointer.x < viewport.right / ratio &&
        pointer.y >= viewport.top / ratio &&
        pointer.y < viewport.bottom / ratio;
      if (inside) found = owner;
    }
    return found;
  }

  private update(): void {
    const owner = this.ownerUnderPointer();
    let cursor: string | null = null;
    if (owner) {
      const { state, shape } = owner;
      if (state!.hidden) cursor = 'none';
      else if (state!.isDefault || !shape) cursor = 'default';
      else cursor = `url("${shape.url}") ${shape.hotX} ${shape.hotY}, auto`;
    }
    this.appliedBy = owner;
    if (cursor === this.applied) return;
    this.applied = cursor;
    this.page.applyCursor(cursor);
  }
}

let host: PointerIconHost | null = null;

/** Installs the pointer icon on both pointer-icon channels and the desktop system cursor (once per page). */
export function installPointerIconPlugin(): PointerIconHost {
  host ??= new PointerIconHost();
  const icons = host;
  platformChannels.setMethodCallHandler(
    STREAM_POINTER_ICON_CHANNEL,
    icons.handlerFor(STREAM_POINTER_ICON_CHANNEL),
  );
  platformChannels.setMethodCallHandler(RDP_POINTER_ICON_CHANNEL, icons.handlerFor(RDP_POINTER_ICON_CHANNEL));
  platformChannels.setMethodCallHandler(SYSTEM_CURSOR_CHANNEL, (call) => icons.handleSystemCursor(call));
  publishTestHook('pointerIcon', () => icons.snapshot());
  return icons;
}

/** The page's pointer-icon host, for the other pointer-icon channel to join. */
export function pointerIconHost(): PointerIconHost | null {
  return host;
}
