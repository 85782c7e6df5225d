// What every answer of the demo server carries and what every request must show before it is served:
// the browser's security headers, a Host this server answers for, a client origin it was configured for.
import { networkInterfaces } from 'node:os';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The page policy: everything from the server itself unless a directive says more. Scripts: the build has
 * no inline script; 'wasm-unsafe-eval' lets the page compile WebAssembly (the RDP engine is one) and allows
 * no JavaScript eval. Styles stay open because the UI toolkit injects style elements at run time. Images:
 * the embedded pictures, QR codes and cursors are data: addresses. Requests and sockets go only to this
 * server (by the name the page reached it at) and the deployment's trusted hosts, so a page that went wrong
 * cannot send what it holds anywhere else (data: addresses are read in place). No page may frame the client, and no form posts elsewhere.
 */
export function contentSecurityPolicy(pageHost: string | null, trustedHosts: readonly string[]): string {
  // data: sends nothing anywhere; the RDP engine's package loads its WebAssembly from such an address.
  const connect = ["'self'", 'data:'];
  // 'self' covers the page's own sockets only in newer browsers; an IPv6 address is no source a policy takes.
  if (pageHost !== null && !pageHost.startsWith('[')) connect.push(`ws://${pageHost}`, `wss://${pageHost}`);
  for (const entry of trustedHosts) {
    const source = entry.includes(':') ? entry : `${entry}:*`;
    connect.push(`http://${source}`, `https://${source}`, `ws://${source}`, `wss://${source}`);
  }
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A trusted host as "deployment.json" and the page policy take it: "name" or "name:port", lower case. */
export function trustedHostEntry(text: string): string | null {
  const match = /^([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*)(?::(\d{1,5}))?$/.exec(text.trim());
  if (!match) return null;
  if (match[2] !== undefined && (Number(match[2]) < 1 || Number(match[2]) > 65535)) return null;
  return match[2] === undefined ? match[1].toLowerCase() : `${match[1].toLowerCase()}:${Number(match[2])}`;
}

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

export function setSecurityHeaders(res: ServerResponse, policy: string): void {
  res.setHeader('Content-Security-Policy', policy);
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
}

export const WILDCARD_HOSTS: ReadonlySet<string> = new Set(['0.0.0.0', '::', '']);

function isLoopbackName(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127(?:\.\d{1,3}){3}$/.test(hostname) ||
    hostname === '[::1]'
  );
}

function bracketed(address: string): string {
  return address.includes(':') ? `[${address.toLowerCase()}]` : address.toLowerCase();
}

/** The host name of a Host header ("name", "name:port", "[v6]:port"), lower case; null when malformed. */
export function hostnameOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/.exec(header);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Which Host values the server answers: loopback names, the address it was started on, and, bound to every
 * interface, this machine's own interface addresses. A name that merely resolves to us (DNS rebinding) is
 * not among them.
 */
export function hostChecker(bindHost: string): (header: string | undefined) => boolean {
  const own = new Set<string>();
  if (WILDCARD_HOSTS.has(bindHost)) {
    for (const list of Object.values(networkInterfaces())) {
      for (const entry of list ?? []) own.add(bracketed(entry.address));
    }
  } else {
    own.add(bracketed(bindHost));
  }
  return (header) => {
    const hostname = hostnameOf(header);
    return hostname !== null && (isLoopbackName(hostname) || own.has(hostname));
  };
}

/**
 * The client address of a request or upgrade, as its socket shows it (IPv4 clients of a dual-stack socket
 * without their "::ffff:" prefix). Forwarding headers are not read: any client could write them.
 */
export function clientAddress(req: IncomingMessage): string {
  const ip = req.socket.remoteAddress ?? '';
  return ip.startsWith('::ffff:') ? ip.slice(7) : ip;
}

/** The origin a cross-origin request may be answered for: the server's own, or one it was configured with. */
export function allowedOrigin(
  req: IncomingMessage,
  ownOrigins: readonly string[],
  configured: ReadonlySet<string>,
): string | null {
  const origin = req.headers.origin;
  if (!origin) return null;
  if (configured.has('*') || configured.has(origin) || ownOrigins.includes(origin)) return origin;
  return null;
}

/** Whether a request body is declared JSON ("application/json", parameters allowed). */
export function isJsonContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  return header.split(';')[0].trim().toLowerCase() === 'application/json';
}
