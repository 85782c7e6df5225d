// The RDP gateway "/rdp-gateway": a WebSocket endpoint speaking RDCleanPath, so the browser's RDP engine
// reaches an RDP server. It is no open relay: only the client's own origin, only a token the API issued
// for this user, this destination and a sign-in session still open (30 s, single use), only the configured
// targets. It forwards the X.224 request, does the TLS handshake itself (a pinned certificate fingerprint for
// loopback servers), answers with the server's X.224 response, certificate chain and address, then relays.
// Nothing relayed, no token and no credential is ever logged; what the client named, only escaped and cut.
import type { IncomingMessage } from 'node:http';
import { connect as tcpConnect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { connect as tlsConnect, type DetailedPeerCertificate, type TLSSocket } from 'node:tls';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { logText } from '../log_text';
import {
  decodePdu,
  DerError,
  encodePdu,
  errorPdu,
  NEGOTIATION_ERROR,
  pduLength,
  RDCLEANPATH_VERSION,
} from './rdcleanpath';
import type { GatewayTokens, TokenHolder } from './tokens';
import { negotiationFailure, serverSecurity, SSL_NOT_ALLOWED_BY_SERVER } from './x224';

export const RDP_GATEWAY_PATH = '/rdp-gateway';
const HANDSHAKE_TIMEOUT_MS = 10_000;
const MAX_X224_BYTES = 4096;
/** The client sends its request in one message; a few more frames are tolerated, a drip is not. */
export const MAX_REQUEST_FRAMES = 32;
/** Enough of a request's start to read its DER length (tag, length octet, up to 127 length bytes). */
const LENGTH_HEADER_BYTES = 2 + 127;

export interface RdpTarget {
  readonly host: string;
  readonly port: number;
  /** SHA-256 fingerprint of the server's certificate ("AB:CD:…" or plain hex); without it the chain is verified. */
  readonly fingerprint256?: string;
}

export interface RdpGatewayOptions {
  readonly targets: readonly RdpTarget[];
  readonly tokens: GatewayTokens;
  readonly originAllowed: (req: IncomingMessage) => boolean;
  readonly userHasDestination: (username: string, destination: string) => boolean;
  /** Whether the sign-in session a token was issued to is still open. */
  readonly sessionActive: (sessionId: string) => boolean;
  readonly log: (message: string) => void;
  readonly handshakeTimeoutMs?: number;
}

export const destinationOf = (host: string, port: number): string =>
  `${host.includes(':') ? `[${host.toLowerCase()}]` : host.toLowerCase()}:${port}`;

const normalFingerprint = (text: string) => text.replace(/:/g, '').toLowerCase();

class Refusal extends Error {
  constructor(
    readonly status: 403 | 502 | 504,
    reason: string,
    /** A refusal of the server's security, told to the client as the connection confirm it reads. */
    readonly negotiation?: Uint8Array,
  ) {
    super(reason);
  }
}

/** The chain the server showed, leaf first, as DER. */
function certificateChain(socket: TLSSocket): Uint8Array[] {
  const chain: Uint8Array[] = [];
  let cert: DetailedPeerCertificate | undefined = socket.getPeerCertificate(true);
  const seen = new Set<string>();
  while (cert && cert.raw && !seen.has(cert.fingerprint256)) {
    seen.add(cert.fingerprint256);
    chain.push(new Uint8Array(cert.raw));
    cert = cert.issuerCertificate;
  }
  return chain;
}

export class RdpGateway {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  private readonly open = new Set<WebSocket>();

  constructor(private readonly options: RdpGatewayOptions) {}

  get targets(): string[] {
    return this.options.targets.map((t) => destinationOf(t.host, t.port));
  }

  private target(destination: string): RdpTarget | null {
    return (
      this.options.targets.find((t) => destinationOf(t.host, t.port) === destination.toLowerCase()) ?? null
    );
  }

  /** A token for `destination`, or null when it is not one of this user's desktops among the targets. */
  issueToken(holder: TokenHolder, destination: string): { token: string; expiresInMs: number } | null {
    if (
      !this.target(destination) ||
      !this.options.userHasDestination(holder.username, destination.toLowerCase())
    ) {
      this.options.log(
        `[rdp-gateway] no token for user=${logText(holder.username)} destination=${logText(destination)}: not a target of this user`,
      );
      return null;
    }
    return this.options.tokens.issue(holder, destination.toLowerCase());
  }

  handles(path: string): boolean {
    return path === RDP_GATEWAY_PATH;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.options.originAllowed(req)) {
      this.options.log(
        `[rdp-gateway] upgrade refused: origin ${logText(req.headers.origin ?? '(none)')} is not the client's`,
      );
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.serve(ws));
  }

  close(): void {
    for (const ws of this.open) ws.terminate();
    this.wss.close();
  }

  private serve(ws: WebSocket): void {
    this.open.add(ws);
    ws.binaryType = 'nodebuffer';
    // The request's frames are kept as they come and joined once it is whole: joining at every frame
    // would cost the square of a drip's length.
    const chunks: Buffer[] = [];
    let received = 0;
    let total: number | null = null;
    let started = false;
    // A client that opens the socket and never finishes its request holds nothing for long.
    const idle = setTimeout(() => {
      if (!started) this.refuse(ws, new Refusal(403, 'no RDCleanPath request in time'));
    }, this.options.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS);
    const stop = (refusal: Refusal | null) => {
      started = true;
      clearTimeout(idle);
      ws.off('message', onMessage);
      if (refusal) this.refuse(ws, refusal);
    };
    const onMessage = (data: RawData) => {
      if (started) return;
      const chunk = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
      chunks.push(chunk);
      received += chunk.length;
      if (chunks.length > MAX_REQUEST_FRAMES) {
        stop(new Refusal(403, `the RDCleanPath request came in more than ${MAX_REQUEST_FRAMES} frames`));
        return;
      }
      if (total === null) {
        try {
          total = pduLength(Buffer.concat(chunks, Math.min(received, LENGTH_HEADER_BYTES)));
        } catch {
          stop(new Refusal(403, 'the first message is not an RDCleanPath request'));
          return;
        }
      }
      if (total === null || received < total) return;
      stop(null);
      void this.handshake(ws, new Uint8Array(Buffer.concat(chunks, total)));
    };
    ws.on('message', onMessage);
    ws.on('close', () => {
      clearTimeout(idle);
      this.open.delete(ws);
    });
    ws.on('error', () => ws.terminate());
  }

  private refuse(ws: WebSocket, refusal: Refusal): void {
    this.options.log(`[rdp-gateway] refused (${refusal.status}): ${refusal.message}`);
    const pdu = refusal.negotiation
      ? {
          version: RDCLEANPATH_VERSION,
          error: { errorCode: NEGOTIATION_ERROR },
          x224ConnectionPdu: refusal.negotiation,
        }
      : errorPdu(refusal.status);
    if (ws.readyState === ws.OPEN) ws.send(encodePdu(pdu), () => ws.close(1000));
  }

  private async handshake(ws: WebSocket, bytes: Uint8Array): Promise<void> {
    let server: Socket | TLSSocket | null = null;
    try {
      let request;
      try {
        request = decodePdu(bytes);
      } catch (error) {
        throw new Refusal(
          403,
          `malformed request: ${error instanceof DerError ? error.message : 'unreadable'}`,
        );
      }
      if (request.version !== RDCLEANPATH_VERSION)
        throw new Refusal(403, `unsupported version ${request.version}`);
      const destination = request.destination ?? '';
      const shown = logText(destination);
      const target = this.target(destination);
      if (!target) throw new Refusal(403, `destination ${shown} is not a configured target`);
      if (!request.proxyAuth) throw new Refusal(403, `no token for ${shown}`);
      const holder = this.options.tokens.consume(request.proxyAuth, destination.toLowerCase());
      if (holder === null)
        throw new Refusal(403, `token for ${shown} is unknown, spent, expired or for another destination`);
      const username = holder.username;
      if (!this.options.sessionActive(holder.sessionId)) {
        throw new Refusal(403, `token for ${shown} outlived the sign-in of user ${logText(username)}`);
      }
      if (!this.options.userHasDestination(username, destination.toLowerCase())) {
        throw new Refusal(403, `user ${logText(username)} has no desktop at ${shown}`);
      }
      if (!request.x224ConnectionPdu) throw new Refusal(403, 'the request has no X.224 connection request');

      const tcp = await this.dial(target);
      server = tcp;
      tcp.write(request.x224ConnectionPdu);
      const x224 = await this.readTpkt(tcp);
      this.checkSecurity(shown, x224);
      const tls = await this.startTls(tcp, target);
      server = tls;
      const chain = certificateChain(tls);
      const address = tls.remoteAddress ?? target.host;
      const serverAddr = `${address.includes(':') ? `[${address}]` : address}:${tls.remotePort ?? target.port}`;
      if (ws.readyState !== ws.OPEN) throw new Error('the client left during the handshake');
      ws.send(
        encodePdu({
          version: RDCLEANPATH_VERSION,
          x224ConnectionPdu: x224,
          serverCertChain: chain,
          serverAddr,
        }),
      );
      this.options.log(`[rdp-gateway] relaying user=${logText(username)} destination=${shown}`);
      this.relay(ws, tls);
    } catch (error) {
      server?.destroy();
      if (error instanceof Refusal) this.refuse(ws, error);
      else {
        this.options.log(
          `[rdp-gateway] handshake ended: ${error instanceof Error ? error.message : String(error)}`,
        );
        ws.close(1011);
      }
    }
  }

  /** Only a server that chose TLS can be carried: refuse standard RDP security and the server's own refusals. */
  private checkSecurity(destination: string, x224: Uint8Array): void {
    const security = serverSecurity(x224);
    if (security?.kind === 'standard') {
      throw new Refusal(
        502,
        `${destination} offers only standard RDP security; the server must offer TLS or negotiation ` +
          '(xrdp: security_layer=tls or negotiate in xrdp.ini; Windows: a security layer of TLS or Negotiate)',
        negotiationFailure(SSL_NOT_ALLOWED_BY_SERVER),
      );
    }
    if (security?.kind === 'failure') {
      throw new Refusal(
        502,
        `${destination} refused the security the client asked for (failure code ${security.code})`,
        x224,
      );
    }
  }

  private dial(target: RdpTarget): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const socket = tcpConnect({ host: target.host, port: target.port });
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Refusal(504, `${target.host}:${target.port} did not answer in time`));
      }, this.options.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS);
      socket.once('connect', () => {
        clearTimeout(timer);
        resolve(socket);
      });
      socket.once('error', (error) => {
        clearTimeout(timer);
        reject(
          new Refusal(
            502,
            `${target.host}:${target.port} could not be reached (${(error as NodeJS.ErrnoException).code ?? 'error'})`,
          ),
        );
      });
    });
  }

  /** One TPKT-framed X.224 message: version 3, a reserved byte, the big-endian total length. */
  private readTpkt(socket: Socket): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      let got = Buffer.alloc(0);
      const done = (error: Error | null, value?: Uint8Array) => {
        clearTimeout(timer);
        socket.off('data', onData);
        socket.off('close', onClose);
        if (error) reject(error);
        else resolve(value!);
      };
      const timer = setTimeout(
        () => done(new Refusal(504, 'no X.224 connection confirm in time')),
        this.options.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS,
      );
      const onClose = () => done(new Refusal(502, 'the server closed before its X.224 connection confirm'));
      const onData = (chunk: Buffer) => {
        got = Buffer.concat([got, chunk]);
        if (got.length < 4) return;
        if (got[0] !== 3) return done(new Refusal(502, 'the server did not answer in TPKT'));
        const total = got.readUInt16BE(2);
        if (total < 4 || total > MAX_X224_BYTES) return done(new Refusal(502, 'bad TPKT length'));
        if (got.length < total) return;
        if (got.length > total)
          return done(new Refusal(502, 'the server sent more than its connection confirm'));
        socket.pause();
        done(null, new Uint8Array(got));
      };
      socket.on('data', onData);
      socket.once('close', onClose);
    });
  }

  private startTls(socket: Socket, target: RdpTarget): Promise<TLSSocket> {
    const pinned = target.fingerprint256 ? normalFingerprint(target.fingerprint256) : null;
    return new Promise((resolve, reject) => {
      const tls = tlsConnect({
        socket,
        // A pinned fingerprint replaces the chain check; otherwise the chain and the name are verified.
        rejectUnauthorized: pinned === null,
        servername: /^[\d.]+$|:/.test(target.host) ? undefined : target.host,
      });
      const timer = setTimeout(() => {
        tls.destroy();
        reject(new Refusal(504, 'the TLS handshake did not finish in time'));
      }, this.options.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS);
      tls.once('secureConnect', () => {
        clearTimeout(timer);
        const fingerprint = normalFingerprint(tls.getPeerCertificate().fingerprint256 ?? '');
        if (pinned !== null && fingerprint !== pinned) {
          tls.destroy();
          reject(new Refusal(502, `the certificate of ${target.host}:${target.port} is not the pinned one`));
          return;
        }
        resolve(tls);
      });
      tls.once('error', (error) => {
        clearTimeout(timer);
        reject(new Refusal(502, `TLS with ${target.host}:${target.port} failed: ${error.message}`));
      });
    });
  }

  private relay(ws: WebSocket, tls: TLSSocket): void {
    ws.on('message', (data: RawData) => {
      tls.write(Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer));
    });
    tls.on('data', (chunk: Buffer) => {
      if (ws.readyState === ws.OPEN) ws.send(chunk);
    });
    const end = () => {
      tls.destroy();
      if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close(1000);
    };
    ws.on('close', end);
    tls.on('close', end);
    tls.on('error', end);
    tls.resume();
  }
}
