// The gateway tests' WebSocket clients: a conversation read message by message, a refused upgrade's status,
// and every socket a test opened closed before the next one starts. A client may speak from any loopback
// address (127.x.x.x), which the server sees as another client.
import type { DemoServerHandle } from '../server';
import { WebSocket } from 'ws';

export interface Conversation {
  readonly socket: WebSocket;
  readonly messages: any[];
  next(): Promise<any>;
  closed: Promise<{ code: number; reason: string }>;
}

export interface ClientOptions {
  /** The Origin header; none when null. Default: the server's own origin. */
  readonly origin?: string | null;
  /** The client's own loopback address. */
  readonly from?: string;
  readonly headers?: Record<string, string>;
}

export const hello = (user: string, password: string, extra: object = {}) =>
  JSON.stringify({ type: 'hello', user, password, width: 1280, height: 720, dpi: 125, ...extra });

export class GatewayClients {
  private readonly sockets = new Set<WebSocket>();

  constructor(private readonly server: () => DemoServerHandle) {}

  /** A socket whose errors never escape the test: they end in its close. */
  socket(path: string, options: ClientOptions = {}): WebSocket {
    const server = this.server();
    const origin = options.origin === undefined ? server.url : options.origin;
    const socket = new WebSocket(server.url.replace(/^http/, 'ws') + path, {
      headers: { ...(origin === null ? {} : { Origin: origin }), ...options.headers },
      localAddress: options.from,
    });
    socket.on('error', () => {});
    this.sockets.add(socket);
    return socket;
  }

  async open(path: string, options: ClientOptions = {}): Promise<Conversation> {
    const socket = this.socket(path, options);
    const messages: any[] = [];
    const waiting: ((m: any) => void)[] = [];
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString());
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else messages.push(message);
    });
    const closed = new Promise<{ code: number; reason: string }>((done) =>
      socket.on('close', (code, reason) => done({ code, reason: reason.toString() })),
    );
    await new Promise<void>((done, fail) => {
      socket.once('open', () => done());
      socket.once('error', fail);
    });
    return {
      socket,
      messages,
      closed,
      next: () =>
        messages.length > 0
          ? Promise.resolve(messages.shift())
          : new Promise((done) => {
              waiting.push(done);
            }),
    };
  }

  /** The HTTP status an upgrade was refused with, once the refused socket is closed. */
  refusedUpgrade(path: string, options: ClientOptions = {}): Promise<number> {
    return new Promise((done, fail) => {
      const socket = this.socket(path, options);
      let status = 0;
      socket.on('unexpected-response', (_req, res) => {
        status = res.statusCode ?? 0;
        socket.terminate();
      });
      socket.on('open', () => fail(new Error('the upgrade was accepted')));
      socket.on('close', () => done(status));
    });
  }

  /** Closes every socket opened so far and waits until each is closed. */
  async hangUpAll(): Promise<void> {
    await Promise.all([...this.sockets].map(hangUp));
    this.sockets.clear();
  }
}

export function hangUp(socket: WebSocket): Promise<void> {
  if (socket.readyState === socket.CLOSED) return Promise.resolve();
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  if (socket.readyState === socket.OPEN) socket.close();
  else if (socket.readyState === socket.CONNECTING) socket.terminate();
  return closed;
}
