/**
 * One stream session of the engine stand-in, from `streamBeginConnect` until its disconnect completes: the
 * socket to the stream gateway, the connect and its cancellation, the event stream, the display requests,
 * latency and USB. Every timer it starts is stopped when the session ends.
 */
import {
  StreamConnectResultDto_Connected,
  StreamConnectResultDto_Failed,
  StreamDecoderConfigDto,
  StreamEventDto_ClipboardConfig,
  StreamEventDto_Connected,
  StreamEventDto_CursorDefault,
  StreamEventDto_DecoderConfigured,
  StreamEventDto_Disconnected,
  StreamEventDto_FatalError,
  StreamEventDto_SystemInfo,
  StreamSessionInfoDto,
  StreamSystemInfoDto,
  type StreamClipboardConfigDto,
  type StreamConnectResultDto,
  type StreamEventDto,
  type StreamSessionOptionsDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { DisplayRequests } from './display';
import { EngineErrorReply } from './engine_error';
import { GatewayGuard } from './gateway_guard';
import {
  gatewayUrl,
  parseGatewayReply,
  type GatewayDescription,
  type WebSocketConstructor,
} from './gateway_link';
import { LatencyMeter, seedOf } from './latency';
import { UsbSimulation } from './usb';
import { SessionClipboard, type LocalClipboard } from './clipboard';
import { SessionDesktop, type DisplayValues } from './desktop/session_desktop';

/** A connect without an answer fails after this long. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** A disconnect waits at most this long for the gateway to close after the goodbye. */
export const DISCONNECT_WAIT_MS = 2_000;
/** Round-trip pings while latency is measured. */
export const PING_INTERVAL_MS = 500;
/** Events kept for a session whose event stream has not been subscribed yet. */
export const EARLY_EVENT_LIMIT = 1000;

export const CANCELLED_BY_CLIENT = 'Connection cancelled by client';

export type SessionPhase = 'begun' | 'connecting' | 'connected' | 'ended';

/** What a session needs from the engine around it. */
export interface SessionHost {
  now(): number;
  /** How long a connect waits for the gateway's answer. */
  readonly connectTimeoutMs: number;
  webSocket(): WebSocketConstructor | null;
  /** Whether the page may open a socket to this address. */
  mayConnect(url: string): boolean;
  /** Posts an event (`null`: the end of the stream) to a port; false when the port is gone. */
  postEvent(port: number, event: StreamEventDto | null): boolean;
  log(level: 'error' | 'warn' | 'info' | 'debug', message: string): void;
  usbBound(sessionId: string): boolean;
  /** The page's clipboard, which a session's clipboard exchanges with. */
  readonly localClipboard: LocalClipboard;
}

export interface SurfaceState {
  readonly handle: bigint;
  width: number;
  height: number;
}

interface PendingConnect {
  readonly socket: WebSocket;
  readonly resolve: (result: StreamConnectResultDto) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

const failed = (message: string, authentication = false, authMode: string | null = null) =>
  new StreamConnectResultDto_Failed({ message, authentication, authMode });

export class StreamSession {
  phase: SessionPhase = 'begun';
  /** A cancel that came before `streamConnect`: the connect then fails at once. */
  private cancelRequested = false;
  private socket: WebSocket | null = null;
  /** Bounds what the current connection's gateway may send. */
  private guard: GatewayGuard | null = null;
  private pending: PendingConnect | null = null;
  private port: number | null = null;
  private early: StreamEventDto[] = [];
  private droppedEarly = 0;
  private streamEnded = false;
  private closedByClient: (() => void) | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly pings = new Map<number, number>();
  private nextPing = 1;
  description: GatewayDescription | null = null;
  options: StreamSessionOptionsDto | null = null;
  surface: SurfaceState | null = null;
  readonly latency: LatencyMeter;
  readonly display: DisplayRequests;
  usb: UsbSimulation | null = null;
  /** The remote desktop, from the connect until the session ends. */
  desktop: SessionDesktop | null = null;
  /** The clipboard between the desktop and the page, from the connect until the session ends. */
  clipboard: SessionClipboard | null = null;
  /** Called once when the session ends or starts over; what was set up for the connection stops there. */
  readonly endListeners: (() => void)[] = [];

  constructor(
    readonly id: string,
    private readonly host: SessionHost,
  ) {
    this.latency = new LatencyMeter(seedOf(id));
    this.display = new DisplayRequests(this, host);
  }

  /** A new attempt on the same id after the last one failed or ended. */
  restart(): void {
    this.stopTimers();
    this.endDesktop();
    this.phase = 'begun';
    this.cancelRequested = false;
    this.description = null;
    this.streamEnded = false;
  }

  // ---- events ----

  emit(event: StreamEventDto): void {
    if (this.streamEnded) return;
    if (this.port === null) {
      if (this.early.length < EARLY_EVENT_LIMIT) this.early.push(event);
      else if (this.droppedEarly++ === 0)
        this.host.log('warn', `session ${this.id}: events dropped before the event stream was opened`);
      return;
    }
    if (!this.host.postEvent(this.port, event)) this.port = null;
  }

  /** A new subscription takes over from an earlier one, which ends; the first receives what was kept. */
  subscribe(port: number): void {
    if (this.port !== null) this.host.postEvent(this.port, null);
    this.port = port;
    const kept = this.early;
    this.early = [];
    for (const event of kept) this.host.postEvent(port, event);
    if (this.streamEnded) this.host.postEvent(port, null);
    this.desktop?.sendFirstFrames();
  }

  private endStream(): void {
    if (this.streamEnded) return;
    this.streamEnded = true;
    if (this.port !== null) this.host.postEvent(this.port, null);
  }

  // ---- connect ----

  cancel(): void {
    if (this.phase === 'begun') {
      this.cancelRequested = true;
    } else if (this.phase === 'connecting') {
      this.settleConnect(failed(CANCELLED_BY_CLIENT));
    }
  }

  connect(options: StreamSessionOptionsDto): Promise<StreamConnectResultDto> {
    if (this.phase !== 'begun') {
      return Promise.resolve(failed(`session ${this.id} is ${this.phase}; begin a new connect first`));
    }
    if (this.cancelRequested) {
      this.phase = 'ended';
      return Promise.resolve(failed(CANCELLED_BY_CLIENT));
    }
    if (options.transport !== 'webSocket') {
      this.phase = 'ended';
      return Promise.resolve(failed('the WebRTC transport is not available in this engine build'));
    }
    const Socket = this.host.webSocket();
    let url: string;
    let socket: WebSocket;
    try {
      if (Socket === null) throw new Error('this runtime has no WebSocket');
      url = gatewayUrl(options.serverAddress, options.useTls, options.wsPath);
      if (!this.host.mayConnect(url)) {
        // The browser would block the socket and say nothing to the page about why.
        throw new Error(
          `this page may not connect to ${new URL(url).host}: the deployment does not trust it`,
        );
      }
      socket = new Socket(url);
    } catch (error) {
      this.phase = 'ended';
      return Promise.resolve(failed(error instanceof Error ? error.message : String(error)));
    }
    this.options = options;
    this.phase = 'connecting';
    this.socket = socket;
    this.guard = new GatewayGuard(
      () => this.host.now(),
      (line) => this.host.log('warn', `session ${this.id}: ${line}`),
    );
    this.host.log('info', `session ${this.id} connecting url=${url} tls=${options.useTls}`);
    return new Promise<StreamConnectResultDto>((resolve) => {
      const limit = this.host.connectTimeoutMs;
      const timer = setTimeout(() => this.settleConnect(failed(`timed out after ${limit / 1000} s`)), limit);
      this.pending = { socket, resolve, timer };
      let opened = false;
      socket.onopen = () => {
        opened = true;
        socket.send(
          JSON.stringify({
            type: 'hello',
            user: options.username,
            password: options.password,
            width: options.screenWidth,
            height: options.screenHeight,
            dpi: options.dpiScale,
          }),
        );
      };
      // Messages still queued when the session let go of its socket are not read.
      socket.onmessage = (message: MessageEvent) => {
        if (this.socket === socket) this.receive(message.data);
      };
      socket.onerror = () => {};
      socket.onclose = (close: CloseEvent) => {
        if (this.socket === socket) this.socketClosed(opened, options.useTls, close);
      };
    });
  }

  private settleConnect(result: StreamConnectResultDto): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    clearTimeout(pending.timer);
    if (result instanceof StreamConnectResultDto_Failed) {
      this.phase = 'ended';
      this.socket = null;
      this.endGuard();
      closeQuietly(pending.socket);
      this.host.log('warn', `session ${this.id} connect failed: ${result.message}`);
    }
    pending.resolve(result);
  }

  private socketClosed(opened: boolean, useTls: boolean, close: CloseEvent): void {
    this.socket = null;
    if (this.pending !== null) {
      // A browser tells nothing about a socket that failed before it opened, so neither can this engine.
      const message = !opened
        ? useTls
          ? 'TLS handshake failed'
          : 'connection refused'
        : `the gateway closed the connection${close.reason ? `: ${close.reason}` : ''}`;
      this.settleConnect(failed(message));
      return;
    }
    const done = this.closedByClient;
    if (done) {
      this.closedByClient = null;
      done();
      return;
    }
    if (this.phase === 'connected') this.remoteEnd('the connection to the gateway was lost', false);
  }

  private receive(frame: unknown): void {
    const guard = this.guard;
    if (guard === null) return;
    const refusal = guard.refusal(frame);
    if (refusal !== null) return this.protocolFailure(refusal);
    const reply = parseGatewayReply(frame);
    if (reply === null) return this.drop(guard);
    switch (reply.type) {
      case 'ready':
        if (this.pending !== null) this.connected(reply.session);
        else this.drop(guard);
        return;
      case 'refused':
        if (this.pending === null) return this.drop(guard);
        this.settleConnect(
          reply.authentication ? failed(reply.message, true, 'systemauth') : failed(reply.message),
        );
        return;
      case 'pong': {
        const sentAt = this.pings.get(reply.id);
        this.pings.delete(reply.id);
        if (sentAt !== undefined) this.latency.recordRoundTrip(this.host.now() - sentAt);
        else this.drop(guard);
        return;
      }
      case 'end':
        return this.gatewayEnded(reply.reason, reply.fatal);
    }
  }

  /** A message this engine cannot use; too many of them in a row end the connection. */
  private drop(guard: GatewayGuard): void {
    const tooMany = guard.dropped();
    if (tooMany !== null) this.protocolFailure(tooMany);
  }

  /** The gateway broke the protocol: the connect fails, or a connected session ends as a fatal error. */
  private protocolFailure(reason: string): void {
    this.gatewayEnded(`protocol error: ${reason}`, true);
  }

  /** The gateway ended the connection: a connect still waiting fails, a connected session ends. */
  private gatewayEnded(reason: string, fatal: boolean): void {
    if (this.pending !== null) this.settleConnect(failed(reason));
    else if (this.phase === 'connected') this.remoteEnd(reason, fatal);
  }

  private endGuard(): void {
    this.guard?.flush();
    this.guard = null;
  }

  private connected(description: GatewayDescription): void {
    this.description = description;
    this.phase = 'connected';
    const info = sessionInfo(description);
    const options = this.options!;
    this.usb = new UsbSimulation(
      { enabled: options.usbEnabled, policy: options.usbPolicy, blacklist: options.usbBlacklist },
      () => this.host.usbBound(this.id),
      () => this.host.now(),
      (message) => this.host.log('info', `session ${this.id}: ${message}`),
    );
    this.host.log(
      'info',
      `session ${this.id} connected codec=${description.codec} size=${description.width}x${description.height}`,
    );
    this.settleConnect(new StreamConnectResultDto_Connected({ info }));
    this.emit(new StreamEventDto_Connected({ info }));
    this.emit(
      new StreamEventDto_DecoderConfigured({
        decoder: new StreamDecoderConfigDto({
          backend: 'androidMediaCodec',
          mode: 'platformSelected',
          field3: description.codec,
          field4: true,
          field5: null,
        }),
      }),
    );
    this.emit(new StreamEventDto_SystemInfo({ info: systemInfo(description) }));
    this.emit(new StreamEventDto_CursorDefault());
    this.clipboard = new SessionClipboard({
      local: this.host.localClipboard,
      enabled: options.clipboardEnabled,
      emit: (event) => this.emit(event),
      now: () => this.host.now(),
      log: (message) => this.host.log('info', `session ${this.id}: ${message}`),
    });
    this.desktop = new SessionDesktop(
      this.id,
      desktopNameOf(options, description),
      description.os,
      displayValues(description),
      {
        emit: (event) => this.emit(event),
        subscribed: () => this.port !== null,
        log: (level, message) => this.host.log(level, message),
        now: () => this.host.now(),
        audioEnabled: options.audioEnabled,
        clipboard: this.clipboard,
      },
    );
    if (this.surface) this.desktop.attach(this.surface.handle);
  }

  /** The display requests changed what the remote side shows. */
  displayChanged(): void {
    if (this.description) this.desktop?.displayChanged(displayValues(this.description));
  }

  registerSurface(handle: bigint, width: number, height: number): void {
    this.surface = { handle, width, height };
    this.desktop?.attach(handle);
  }

  unregisterSurface(): void {
    this.surface = null;
    this.desktop?.detach();
  }

  /** The remote desktop of a connected session. */
  requireDesktop(): SessionDesktop {
    this.requireConnected();
    return this.desktop!;
  }

  private endDesktop(): void {
    this.desktop?.dispose();
    this.desktop = null;
  }

  /** The gateway ended the session (or the socket broke): the last event, then the end of the stream. */
  private remoteEnd(reason: string, fatal: boolean): void {
    this.host.log(
      fatal ? 'error' : 'info',
      `session ${this.id} ended by the gateway fatal=${fatal}: ${reason}`,
    );
    this.phase = 'ended';
    this.stopTimers();
    const socket = this.socket;
    this.socket = null;
    if (socket) closeQuietly(socket);
    this.emit(
      fatal
        ? new StreamEventDto_FatalError({ message: reason })
        : new StreamEventDto_Disconnected({ reason }),
    );
    this.endStream();
  }

  /** Completes once the gateway has been told goodbye and closed, or after at most two seconds. */
  async disconnect(): Promise<void> {
    this.cancel();
    const socket = this.socket;
    const wasConnected = this.phase === 'connected';
    this.phase = 'ended';
    this.stopTimers();
    if (socket !== null && wasConnected) {
      await new Promise<void>((done) => {
        const timer = setTimeout(() => {
          this.closedByClient = null;
          done();
        }, DISCONNECT_WAIT_MS);
        this.closedByClient = () => {
          clearTimeout(timer);
          done();
        };
        try {
          socket.send(JSON.stringify({ type: 'bye' }));
        } catch {
          this.closedByClient();
        }
      });
      closeQuietly(socket);
    }
    this.socket = null;
    if (wasConnected) this.emit(new StreamEventDto_Disconnected({ reason: 'disconnected by the client' }));
    this.endStream();
  }

  // ---- requests of a connected session ----

  requireConnected(): GatewayDescription {
    if (this.phase !== 'connected' || this.description === null) {
      throw new EngineErrorReply(`session ${this.id} is not connected`);
    }
    return this.description;
  }

  echoClipboardConfig(config: StreamClipboardConfigDto, messageId: string, timestamp: bigint): void {
    this.requireConnected();
    this.emit(new StreamEventDto_ClipboardConfig({ config, messageId, timestamp }));
    this.clipboard?.configure(config);
  }

  setLatencyMeasurement(enabled: boolean): void {
    this.requireConnected();
    if (!enabled) {
      this.latency.stop();
      this.stopPings();
      return;
    }
    this.latency.start(this.host.now());
    this.pingTimer ??= setInterval(() => this.ping(), PING_INTERVAL_MS);
    this.ping();
  }

  private ping(): void {
    const socket = this.socket;
    if (socket === null || socket.readyState !== 1) return;
    const id = this.nextPing++;
    this.pings.set(id, this.host.now());
    // Answers that never came are not kept for ever.
    if (this.pings.size > 20) this.pings.delete(this.pings.keys().next().value!);
    socket.send(JSON.stringify({ type: 'ping', id }));
  }

  private stopPings(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.pings.clear();
  }

  private stopTimers(): void {
    this.endGuard();
    this.clipboard?.dispose();
    this.clipboard = null;
    for (const end of this.endListeners.splice(0)) end();
    this.desktop?.detach();
    this.stopPings();
    this.latency.stop();
    this.display.cancelAll();
    this.usb?.dispose();
  }
}

function closeQuietly(socket: WebSocket): void {
  try {
    socket.close(1000, 'bye');
  } catch {}
}

/** The desktop's name as its taskbar shows it: the desktop the gateway path names, else the session's id. */
function desktopNameOf(options: StreamSessionOptionsDto, d: GatewayDescription): string {
  const match = /\/desktops\/([^/?#]+)/.exec(options.wsPath ?? '');
  if (!match) return d.id;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return match[1]!;
  }
}

function displayValues(d: GatewayDescription): DisplayValues {
  return { width: d.width, height: d.height, fps: d.fps, bitrateKbps: d.bitrateKbps, dpiScale: d.dpiScale };
}

function sessionInfo(d: GatewayDescription): StreamSessionInfoDto {
  return new StreamSessionInfoDto({
    dpiControl: d.dpiControl,
    fpsControl: d.fpsControl,
    dpiScale: d.dpiScale,
    fps: d.fps,
    videoCodec: d.codec,
    width: d.width,
    height: d.height,
    videoFps: d.fps,
    videoBitrate: d.bitrateKbps,
    field10: true,
    field11: d.os,
    field12: 0,
    field13: 0,
    field14: 0,
    field15: false,
    field16: false,
    driveRedirection: d.driveRedirection,
    field18: false,
    field19: d.id,
  });
}

function systemInfo(d: GatewayDescription): StreamSystemInfoDto {
  return new StreamSystemInfoDto({
    field1: 4,
    field2: 8192,
    field3: [d.os, d.codec],
    field4: 0.1,
    field5: 0.2,
    field6: 0n,
    field7: 0n,
    field8: 0n,
    field9: 0n,
  });
}
