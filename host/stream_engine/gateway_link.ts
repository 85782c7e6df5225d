/**
 * The engine's side of the stream gateway's protocol: where a session's socket goes, and the gateway's
 * messages read defensively (they come from the network; a malformed one is dropped, never trusted).
 */

export const DEFAULT_WS_PATH = '/murlo';

/** The browser's `WebSocket` constructor, or one of the same shape (tests supply the `ws` client). */
export type WebSocketConstructor = new (url: string) => WebSocket;

export interface GatewayDescription {
  readonly id: string;
  readonly os: string;
  readonly codec: string;
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly bitrateKbps: number;
  readonly dpiScale: number;
  readonly dpiControl: boolean;
  readonly fpsControl: boolean;
  readonly driveRedirection: boolean;
}

export type GatewayReply =
  | { readonly type: 'ready'; readonly session: GatewayDescription }
  | { readonly type: 'refused'; readonly authentication: boolean; readonly message: string }
  | { readonly type: 'pong'; readonly id: number }
  | { readonly type: 'end'; readonly reason: string; readonly fatal: boolean };

/**
 * The socket address of a session: "ws://" or "wss://", the server address without any scheme or trailing
 * slash the user may have typed, then the path (the gateway's default when the options name none).
 */
export function gatewayUrl(serverAddress: string, useTls: boolean, wsPath: string | null): string {
  const host = serverAddress
    .trim()
    .replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '')
    .replace(/\/+$/, '');
  if (host === '' || /[\s/?#@\\]/.test(host)) {
    throw new Error(`invalid server address "${serverAddress}"`);
  }
  let path = wsPath === null || wsPath.trim() === '' ? DEFAULT_WS_PATH : wsPath.trim();
  if (!path.startsWith('/')) path = `/${path}`;
  return `${useTls ? 'wss' : 'ws'}://${host}${path}`;
}

/** The longest text kept from a gateway (a refusal's message, a reason, a name); the rest is cut. */
export const MAX_GATEWAY_TEXT = 300;

// Control characters and direction overrides: a gateway's text goes into log lines and onto the screen.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** A gateway's text made safe to log and show: controls replaced, cut to `MAX_GATEWAY_TEXT`. */
function gatewayText(value: string): string {
  const clean = value.replace(UNSAFE_CHARACTERS, '\ufffd');
  return clean.length > MAX_GATEWAY_TEXT ? `${clean.slice(0, MAX_GATEWAY_TEXT)}…` : clean;
}

function whole(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

function description(value: unknown): GatewayDescription | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const width = whole(v.width, 1, 16_384);
  const height = whole(v.height, 1, 16_384);
  const fps = whole(v.fps, 1, 1000);
  const bitrateKbps = whole(v.bitrateKbps, 1, 10_000_000);
  const dpiScale = whole(v.dpiScale, 1, 1000);
  if (width === null || height === null || fps === null || bitrateKbps === null || dpiScale === null)
    return null;
  if (typeof v.codec !== 'string' || typeof v.id !== 'string' || typeof v.os !== 'string') return null;
  return {
    id: gatewayText(v.id),
    os: gatewayText(v.os),
    codec: gatewayText(v.codec),
    width,
    height,
    fps,
    bitrateKbps,
    dpiScale,
    dpiControl: v.dpiControl === true,
    fpsControl: v.fpsControl === true,
    driveRedirection: v.driveRedirection === true,
  };
}

/**
 * One gateway frame, or null when it is not a message this engine knows in a form it accepts. The caller
 * has refused frames over the size limit (`gateway_guard.ts`) before this reads one.
 */
export function parseGatewayReply(frame: unknown): GatewayReply | null {
  if (typeof frame !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(frame);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  switch (b.type) {
    case 'ready': {
      const session = description(b.session);
      return session ? { type: 'ready', session } : null;
    }
    case 'refused':
      return {
        type: 'refused',
        authentication: b.reason === 'authentication',
        message: typeof b.message === 'string' ? gatewayText(b.message) : 'refused by the gateway',
      };
    case 'pong': {
      const id = whole(b.id, 0, Number.MAX_SAFE_INTEGER);
      return id === null ? null : { type: 'pong', id };
    }
    case 'end':
      return {
        type: 'end',
        reason: typeof b.reason === 'string' ? gatewayText(b.reason) : 'ended by the gateway',
        fatal: b.fatal === true,
      };
    default:
      return null;
  }
}
