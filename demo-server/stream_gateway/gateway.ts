// The demo server's stream gateway: the WebSocket endpoint the stream engine connects a session to.
// "/murlo/desktops/<vmid>" serves the organisation's desktops, "/murlo" desktops reached directly by address.
// A session signs in with the desktop's own account, waits for the negotiation, then stays until the client
// says goodbye, the desktop leaves "running", or demo control ends it. Nothing a client sends stops the
// server: failed hellos are limited as sign-ins are, a peer that does not read what it asked for is no longer
// read (and is closed if its answers still pile up), and one address may hold only so many sessions.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { AddressCounts } from '../address_counts';
import { ApiError } from '../api_error';
import { AttemptLimiter, DEFAULT_SIGN_IN_LIMITS, type AttemptLimits } from '../attempts';
import { clientAddress } from '../guard';
import type { DemoState, StreamDesktop } from '../state';
import {
  MAX_MESSAGE_BYTES,
  ProtocolViolation,
  parseClientMessage,
  type GatewayMessage,
  type HelloMessage,
  type RefusalReason,
  type SessionDescription,
} from './protocol';

export const STREAM_GATEWAY_PREFIX = '/murlo';
const DESKTOP_PATH = /^\/murlo\/desktops\/([^/]+)$/;
/** A client that never says hello is closed after this long. */
export const HELLO_TIMEOUT_MS = 10_000;
const NEGOTIATION_MIN_MS = 300;
const NEGOTIATION_SPREAD_MS = 500;
/** How often the gateway looks whether a session's desktop is still running. */
const STATUS_POLL_MS = 250;
/** How often failed hellos that left their window are forgotten. */
const SWEEP_INTERVAL_MS = 60_000;
const DEFAULT_WIDTH = 1920;
const DEFAULT_HEIGHT = 1080;

/**
 * Close codes: 1000 normal, 1003 unacceptable data, 1008 policy (a bad first message), 1009 too big,
 * 1013 try again later (too many failed hellos).
 */
const CLOSE_NORMAL = 1000;
const CLOSE_UNSUPPORTED_DATA = 1003;
const CLOSE_POLICY = 1008;
const CLOSE_TRY_LATER = 1013;

/** Answers waiting for a peer beyond this many bytes: its messages are no longer read until they drain. */
export const SEND_PAUSE_BYTES = 64 * 1024;
/** Answers waiting beyond this many bytes all the same: the peer is dropped. */
export const SEND_CLOSE_BYTES = 256 * 1024;

/**
 * Failed hellos are limited as sign-ins are: per address and per desktop account from one address, and
 * slowed, never refused, per desktop account from every address.
 */
export const DEFAULT_HELLO_LIMITS: AttemptLimits = DEFAULT_SIGN_IN_LIMITS;

export interface SessionLimits {
  /** Sessions (in any phase, the hello included) one client address may hold at once. */
  readonly perAddress: number;
  /** Sessions the gateway holds at once. */
  readonly total: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = { perAddress: 20, total: 200 };

export interface StreamSessionSummary {
  readonly id: string;
  /** The desktop's id, or "direct" for the "/murlo" endpoint. */
  readonly vmid: string;
  readonly user: string;
  readonly phase: 'negotiating' | 'running';
  readonly startedAt: number;
  readonly width: number;
  readonly height: number;
  /** Bytes of answers the peer has not taken yet. */
  readonly queuedBytes: number;
}

interface GatewaySession {
  readonly id: string;
  readonly vmid: string;
  readonly socket: WebSocket;
  readonly startedAt: number;
  /** The client address, as the upgrade's socket showed it. */
  readonly address: string;
  user: string;
  /** "checking": the hello arrived and waits for the attempt limits or the password check. */
  phase: 'hello' | 'checking' | 'negotiating' | 'running' | 'ended';
  width: number;
  height: number;
  timer: NodeJS.Timeout | null;
}

export interface StreamGatewayOptions {
  readonly state: DemoState;
  /** Whether an upgrade request comes from the client's origin. */
  readonly originAllowed: (req: IncomingMessage) => boolean;
  readonly helloLimits?: AttemptLimits;
  readonly sessionLimits?: SessionLimits;
  readonly now?: () => number;
  readonly random?: () => number;
  /** How long every negotiation takes (ms) where the desktop sets none; by default 300 to 800 ms at random. */
  readonly negotiationMs?: number;
}

function loginMatches(pair: { username: string; password: string }, hello: HelloMessage): boolean {
  const a = Buffer.from(`${pair.username}\n${pair.password}`);
  const b = Buffer.from(`${hello.user}\n${hello.password}`);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isWindows(ostype: string): boolean {
  return /^win/i.test(ostype);
}

function rejectUpgrade(socket: Duplex, status: number, reason: string): void {
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`,
    );
  } else {
    socket.destroy();
  }
}

export class StreamGateway {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly sessions = new Map<string, GatewaySession>();
  private readonly sessionsByAddress = new AddressCounts();
  private readonly poll: NodeJS.Timeout;
  private readonly sweep: NodeJS.Timeout;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly hellos: AttemptLimiter;
  private readonly sessionLimits: SessionLimits;

  constructor(private readonly options: StreamGatewayOptions) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.hellos = new AttemptLimiter(options.helloLimits ?? DEFAULT_HELLO_LIMITS, this.now);
    this.sessionLimits = options.sessionLimits ?? DEFAULT_SESSION_LIMITS;
    this.poll = setInterval(() => this.checkDesktops(), STATUS_POLL_MS);
    this.poll.unref();
    this.sweep = setInterval(() => this.hellos.sweep(), SWEEP_INTERVAL_MS);
    this.sweep.unref();
  }

  /** Whether an upgrade to `path` is this gateway's. */
  handles(path: string): boolean {
    return path === STREAM_GATEWAY_PREFIX || path.startsWith(`${STREAM_GATEWAY_PREFIX}/`);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? '/', 'http://gateway.invalid').pathname;
    if (!this.options.originAllowed(req)) {
      rejectUpgrade(socket, 403, 'Forbidden');
      return;
    }
    let vmid = 'direct';
    if (path !== STREAM_GATEWAY_PREFIX) {
      const match = DESKTOP_PATH.exec(path);
      let id: string | null = null;
      try {
        id = match ? decodeURIComponent(match[1]) : null;
      } catch {}
      if (id === null || this.options.state.streamDesktop(id) === null) {
        rejectUpgrade(socket, 404, 'Not Found');
        return;
      }
      vmid = id;
    }
    const address = clientAddress(req);
    if (this.sessionsByAddress.get(address) >= this.sessionLimits.perAddress) {
      rejectUpgrade(socket, 429, 'Too Many Requests');
      return;
    }
    if (this.sessions.size >= this.sessionLimits.total) {
      rejectUpgrade(socket, 503, 'Service Unavailable');
      return;
    }
    // ws answers 400 itself to a request that is no valid WebSocket upgrade.
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, vmid, address));
  }

  /** The open sessions, without any credential. */
  list(): StreamSessionSummary[] {
    return [...this.sessions.values()]
      .filter((s) => s.phase === 'negotiating' || s.phase === 'running')
      .map((s) => ({
        id: s.id,
        vmid: s.vmid,
        user: s.user,
        phase: s.phase as 'negotiating' | 'running',
        startedAt: s.startedAt,
        width: s.width,
        height: s.height,
        queuedBytes: s.socket.bufferedAmount,
      }));
  }

  /** Ends a session as its desktop would; false when there is no such session. */
  end(id: string, reason: string, fatal: boolean): boolean {
    const session = this.sessions.get(id);
    if (!session || session.phase === 'ended') return false;
    this.finish(session, reason, fatal);
    return true;
  }

  /**
   * Breaks a session's connection without a word, as a gateway that stopped would (no "end", no close
   * frame); false when there is no such session.
   */
  drop(id: string): boolean {
    const session = this.sessions.get(id);
    if (!session || session.phase === 'ended') return false;
    this.breakOff(session);
    return true;
  }

  close(): void {
    clearInterval(this.poll);
    clearInterval(this.sweep);
    for (const session of this.sessions.values()) {
      this.clearTimer(session);
      session.socket.terminate();
    }
    this.sessions.clear();
    this.sessionsByAddress.clear();
    this.wss.close();
  }

  private open(socket: WebSocket, vmid: string, address: string): void {
    const session: GatewaySession = {
      id: randomBytes(8).toString('hex'),
      vmid,
      socket,
      startedAt: this.now(),
      address,
      user: '',
      phase: 'hello',
      width: 0,
      height: 0,
      timer: null,
    };
    this.sessions.set(session.id, session);
    this.sessionsByAddress.add(address);
    session.timer = setTimeout(() => this.violate(session, 'no handshake arrived'), HELLO_TIMEOUT_MS);
    socket.on('message', (data, isBinary) => this.receive(session, data, isBinary));
    socket.on('close', () => {
      this.clearTimer(session);
      session.phase = 'ended';
      if (this.sessions.delete(session.id)) this.sessionsByAddress.remove(address);
    });
    // A broken connection ends in a close event; the error itself needs no more than that.
    socket.on('error', () => {});
  }

  private receive(session: GatewaySession, data: RawData, isBinary: boolean): void {
    if (session.phase === 'ended') return;
    if (isBinary) {
      session.socket.close(CLOSE_UNSUPPORTED_DATA, 'only text frames are accepted');
      session.phase = 'ended';
      return;
    }
    let message;
    try {
      message = parseClientMessage(data.toString());
    } catch (error) {
      if (!(error instanceof ProtocolViolation)) throw error;
      this.violate(session, error.message);
      return;
    }
    if (session.phase === 'hello') {
      if (message.type !== 'hello') {
        this.violate(session, 'the first message must be the handshake');
        return;
      }
      this.clearTimer(session);
      this.handshake(session, message).catch(() =>
        this.violate(session, 'the handshake could not be checked'),
      );
      return;
    }
    switch (message.type) {
      case 'hello':
        this.violate(session, 'the handshake was already made');
        return;
      case 'ping':
        this.send(session, { type: 'pong', id: message.id });
        return;
      case 'bye':
        this.clearTimer(session);
        session.phase = 'ended';
        session.socket.close(CLOSE_NORMAL, 'goodbye');
        return;
    }
  }

  private async handshake(session: GatewaySession, hello: HelloMessage): Promise<void> {
    const state = this.options.state;
    const desktop = session.vmid === 'direct' ? null : state.streamDesktop(session.vmid);
    const logins = desktop ? desktop.logins : state.directStreamLogin ? [state.directStreamLogin] : [];
    if (desktop && desktop.status !== 'running') {
      this.refuse(session, 'error', `the desktop is ${desktop.status}, not running`);
      return;
    }
    if (desktop?.stream.refuse) {
      this.refuse(session, 'error', desktop.stream.refuse);
      return;
    }
    session.phase = 'checking';
    let forgive: () => void;
    try {
      // The account is the desktop's own: the same user name on another desktop is another account.
      forgive = await this.hellos.begin(session.address, JSON.stringify([session.vmid, hello.user]));
    } catch (error) {
      this.refuse(session, 'toomanyattempts', error instanceof ApiError ? error.detail : 'too many attempts');
      return;
    }
    if (session.phase !== 'checking') {
      // The peer left while its attempt waited: nothing was checked, so nothing counts.
      forgive();
      return;
    }
    if (!logins.some((pair) => loginMatches(pair, hello))) {
      this.refuse(session, 'authentication', 'the user name or password of the remote computer is wrong');
      return;
    }
    forgive();
    session.user = hello.user;
    session.phase = 'negotiating';
    session.width = hello.width ?? DEFAULT_WIDTH;
    session.height = hello.height ?? DEFAULT_HEIGHT;
    const delay =
      desktop?.stream.negotiationMs ??
      this.options.negotiationMs ??
      NEGOTIATION_MIN_MS + Math.floor(this.random() * NEGOTIATION_SPREAD_MS);
    session.timer = setTimeout(() => {
      session.timer = null;
      if (session.phase !== 'negotiating') return;
      session.phase = 'running';
      this.send(session, { type: 'ready', session: this.describe(session, desktop, hello) });
    }, delay);
  }

  private describe(
    session: GatewaySession,
    desktop: StreamDesktop | null,
    hello: HelloMessage,
  ): SessionDescription {
    const windows = desktop ? isWindows(desktop.ostype) : true;
    return {
      id: session.id,
      os: windows ? 'windows' : 'linux',
      codec: 'h264',
      width: session.width,
      height: session.height,
      fps: 60,
      bitrateKbps: 20_000,
      dpiScale: hello.dpi ?? 100,
      dpiControl: desktop?.stream.dpiControl ?? windows,
      fpsControl: desktop?.stream.fpsControl ?? true,
      driveRedirection: windows,
    };
  }

  private refuse(session: GatewaySession, reason: RefusalReason, message: string): void {
    this.send(session, { type: 'refused', reason, message });
    session.phase = 'ended';
    if (reason === 'toomanyattempts') session.socket.close(CLOSE_TRY_LATER, 'too many attempts');
    else session.socket.close(CLOSE_NORMAL, reason === 'authentication' ? 'authentication' : 'refused');
  }

  private finish(session: GatewaySession, reason: string, fatal: boolean): void {
    this.clearTimer(session);
    this.send(session, { type: 'end', reason, fatal });
    session.phase = 'ended';
    // A close reason is limited to 123 bytes; the full reason went with the end message.
    session.socket.close(CLOSE_NORMAL, fatal ? 'fatal' : 'ended');
  }

  private violate(session: GatewaySession, reason: string): void {
    this.clearTimer(session);
    session.phase = 'ended';
    session.socket.close(CLOSE_POLICY, reason.slice(0, 120));
  }

  /**
   * Queues a message for the peer. Past the first bound the peer's own messages are no longer read, so a
   * peer that asks without reading stops being answered; they are read again once its answers drained.
   * Past the second it is dropped.
   */
  private send(session: GatewaySession, message: GatewayMessage): void {
    const socket = session.socket;
    if (socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify(message), () => {
      if (socket.isPaused && socket.bufferedAmount <= SEND_PAUSE_BYTES / 2) socket.resume();
    });
    const queued = socket.bufferedAmount;
    if (queued > SEND_CLOSE_BYTES) {
      this.breakOff(session);
    } else if (queued > SEND_PAUSE_BYTES && !socket.isPaused) {
      socket.pause();
    }
  }

  /** Ends a session without an end message or a close frame. */
  private breakOff(session: GatewaySession): void {
    this.clearTimer(session);
    session.phase = 'ended';
    session.socket.terminate();
  }

  private clearTimer(session: GatewaySession): void {
    if (session.timer) clearTimeout(session.timer);
    session.timer = null;
  }

  private checkDesktops(): void {
    for (const session of this.sessions.values()) {
      if (session.vmid === 'direct' || (session.phase !== 'running' && session.phase !== 'negotiating'))
        continue;
      const status = this.options.state.streamDesktop(session.vmid)?.status ?? 'gone';
      if (status !== 'running') this.finish(session, `the desktop is ${status}`, false);
    }
  }
}
