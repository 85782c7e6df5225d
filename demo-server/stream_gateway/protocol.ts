// The stream gateway's messages: JSON objects in WebSocket text frames, told apart by "type".
//
// client → gateway: "hello" (the handshake, first and once), "ping", "bye"
// gateway → client: "ready" (the session's description) or "refused", "pong", "end" (then the close)

export const MAX_MESSAGE_BYTES = 16 * 1024;

export interface HelloMessage {
  readonly type: 'hello';
  readonly user: string;
  readonly password: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly dpi: number | null;
}

export interface PingMessage {
  readonly type: 'ping';
  readonly id: number;
}

export interface ByeMessage {
  readonly type: 'bye';
}

export type ClientMessage = HelloMessage | PingMessage | ByeMessage;

/** What the gateway tells a client about its session; the engine turns it into its session record. */
export interface SessionDescription {
  readonly id: string;
  readonly os: 'windows' | 'linux';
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

/**
 * Why a hello was refused: the remote computer's login is wrong, too many hellos failed lately (as a
 * sign-in's `server.toomanyattempts`), or anything else.
 */
export type RefusalReason = 'authentication' | 'toomanyattempts' | 'error';

export type GatewayMessage =
  | { readonly type: 'ready'; readonly session: SessionDescription }
  | { readonly type: 'refused'; readonly reason: RefusalReason; readonly message: string }
  | { readonly type: 'pong'; readonly id: number }
  | { readonly type: 'end'; readonly reason: string; readonly fatal: boolean };

export class ProtocolViolation extends Error {
  override name = 'ProtocolViolation';
}

const MAX_SIDE = 16_384;

function dimension(body: Record<string, unknown>, key: string, max: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw new ProtocolViolation(`"${key}" must be a whole number from 1 to ${max}`);
  }
  return value;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new ProtocolViolation(`"${key}" must be a text`);
  return value;
}

/** Reads one text frame; anything else than the three client messages is a violation that names itself. */
export function parseClientMessage(frame: string): ClientMessage {
  let body: unknown;
  try {
    body = JSON.parse(frame);
  } catch {
    throw new ProtocolViolation('a message must be a JSON object');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ProtocolViolation('a message must be a JSON object');
  }
  const fields = body as Record<string, unknown>;
  switch (fields.type) {
    case 'hello':
      return {
        type: 'hello',
        user: text(fields, 'user'),
        password: text(fields, 'password'),
        width: dimension(fields, 'width', MAX_SIDE),
        height: dimension(fields, 'height', MAX_SIDE),
        dpi: dimension(fields, 'dpi', 1000),
      };
    case 'ping': {
      const id = fields.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        throw new ProtocolViolation('"id" of a ping must be a whole number');
      }
      return { type: 'ping', id };
    }
    case 'bye':
      return { type: 'bye' };
    default:
      throw new ProtocolViolation(
        typeof fields.type === 'string'
          ? `unknown message type "${fields.type}"`
          : 'a message needs a "type"',
      );
  }
}
