/**
 * The page's own policy on where it may connect (the "connect-src" of its Content-Security-Policy, else
 * "default-src"), read once at start. The host's native stand-ins ask it before they open a request or a
 * socket: the browser would block anything outside it anyway, and a blocked connection reaches the page only
 * as a failure that says nothing, plus a policy-violation report. Refusing first gives a failure that names
 * the reason and reports nothing.
 *
 * The matching follows the policy rules a browser applies to connections, on the safe side where browsers
 * differ: a source without a scheme admits only the page's own scheme (or its secure form), never sockets.
 * Without a policy, or when it cannot be read, everything is allowed, as the browser allows it.
 */

type Source =
  | { readonly kind: 'self' }
  | { readonly kind: 'any' }
  | { readonly kind: 'scheme'; readonly scheme: string }
  | {
      readonly kind: 'host';
      readonly scheme: string | null;
      /** Lower case; a leading "*." admits every subdomain. */
      readonly host: string;
      /** null: the scheme's default port; "*": any. */
      readonly port: number | '*' | null;
      readonly path: string;
    };

/** One policy's connection sources; null when the policy does not restrict connections. */
type SourceList = readonly Source[] | null;

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443, ws: 80, wss: 443 };
const NETWORK_SCHEMES = new Set(['http', 'https', 'ws', 'wss']);
const HOST_SOURCE =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}|\*))?(\/.*)?$/;

function parseSource(token: string): Source | null {
  const text = token.toLowerCase();
  if (text === "'self'") return { kind: 'self' };
  if (text === '*') return { kind: 'any' };
  if (/^[a-z][a-z0-9+.-]*:$/.test(text)) return { kind: 'scheme', scheme: text.slice(0, -1) };
  const match = HOST_SOURCE.exec(text);
  if (!match) return null; // keywords ('none', nonces, hashes) admit no address
  const port = match[3] === undefined ? null : match[3] === '*' ? '*' : Number(match[3]);
  return { kind: 'host', scheme: match[1] ?? null, host: match[2], port, path: match[4] ?? '' };
}

/** The connection sources of each policy in a Content-Security-Policy header (policies joined by commas). */
export function parsePolicies(header: string): SourceList[] {
  return header.split(',').map((policy) => {
    const directives = new Map<string, string[]>();
    for (const directive of policy.split(';')) {
      const [name, ...values] = directive.trim().split(/\s+/);
      if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), values);
    }
    const values = directives.get('connect-src') ?? directives.get('default-src');
    if (values === undefined) return null;
    return values.map(parseSource).filter((s): s is Source => s !== null);
  });
}

/** Whether `scheme` is `allowed` or its secure form. */
function schemeAdmits(allowed: string, scheme: string): boolean {
  return (
    scheme === allowed || (allowed === 'http' && scheme === 'https') || (allowed === 'ws' && scheme === 'wss')
  );
}

function portOf(url: URL): number {
  return url.port === '' ? (DEFAULT_PORTS[url.protocol.slice(0, -1)] ?? -1) : Number(url.port);
}

function hostAdmits(pattern: string, host: string): boolean {
  if (pattern === '*') return true;
  if (pattern.startsWith('*.')) return host.endsWith(pattern.slice(1));
  return host === pattern;
}

function pathAdmits(pattern: string, path: string): boolean {
  if (pattern === '' || pattern === '/') return true;
  return pattern.endsWith('/') ? path.startsWith(pattern) : path === pattern;
}

function sourceAdmits(source: Source, url: URL, page: URL): boolean {
  const scheme = url.protocol.slice(0, -1);
  switch (source.kind) {
    case 'any':
      return NETWORK_SCHEMES.has(scheme);
    case 'scheme':
      return schemeAdmits(source.scheme, scheme);
    case 'self': {
      const pageScheme = page.protocol.slice(0, -1);
      const schemes = pageScheme === 'https' ? ['https', 'wss'] : ['http', 'https', 'ws', 'wss'];
      return url.hostname === page.hostname && portOf(url) === portOf(page) && schemes.includes(scheme);
    }
    case 'host': {
      const allowed = source.scheme ?? page.protocol.slice(0, -1);
      if (!schemeAdmits(allowed, scheme)) return false;
      if (!hostAdmits(source.host, url.hostname)) return false;
      if (source.port !== '*') {
        const port = source.port ?? DEFAULT_PORTS[scheme];
        if (portOf(url) !== port) return false;
      }
      return pathAdmits(source.path, url.pathname);
    }
  }
}

/** Whether every policy admits a connection to `address` from the page at `page`. */
export function policiesAdmit(policies: readonly SourceList[], address: string, page: string): boolean {
  let url: URL;
  let pageUrl: URL;
  try {
    url = new URL(address);
    pageUrl = new URL(page);
  } catch {
    return false;
  }
  return policies.every((sources) => sources === null || sources.some((s) => sourceAdmits(s, url, pageUrl)));
}

let policies: readonly SourceList[] = [];

export const PagePolicy = {
  /** Reads the policy the page was served with; a failure leaves connections unrestricted. */
  async load(fetchHead: (url: string) => Promise<Response> = defaultHead): Promise<void> {
    const page = globalThis.location?.href;
    if (page === undefined || !/^https?:/.test(page)) return;
    try {
      const header = (await fetchHead(page.split('#')[0])).headers.get('content-security-policy');
      policies = header === null ? [] : parsePolicies(header);
    } catch {
      policies = [];
    }
  },

  /** Whether the page may connect to `address` (an http, https, ws or wss URL). */
  allows(address: string): boolean {
    if (policies.length === 0) return true;
    return policiesAdmit(policies, address, globalThis.location.href);
  },
};

function defaultHead(url: string): Promise<Response> {
  return fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
}
