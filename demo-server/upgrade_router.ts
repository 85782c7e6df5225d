// WebSocket upgrades by path: each gateway of the demo server claims its own paths, so several can share
// the one port. An upgrade that no gateway claims, or that fails before a gateway took it, gets an HTTP error.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { logText } from './log_text';

export interface UpgradeEndpoint {
  /** Whether an upgrade to this path (no query) belongs to the endpoint. */
  handles(path: string): boolean;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
}

function refuse(socket: Duplex, status: number, reason: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function routeUpgrades(
  server: Server,
  endpoints: readonly UpgradeEndpoint[],
  logError: (message: string) => void,
): void {
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://upgrade.invalid').pathname;
    } catch {
      refuse(socket, 400, 'Bad Request');
      return;
    }
    const endpoint = endpoints.find((e) => e.handles(path));
    if (!endpoint) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    try {
      endpoint.handleUpgrade(req, socket, head);
    } catch (error) {
      logError(
        `[demo-server] upgrade ${logText(path)}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      refuse(socket, 400, 'Bad Request');
    }
  });
}
