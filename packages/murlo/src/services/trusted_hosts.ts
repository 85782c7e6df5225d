/**
 * Hosts a link may send the user to: the organisation server's own host and port, and the hosts the
 * deployment lists ("trustedHosts" in "deployment.json": "host" for any port of it, "host:port" for one).
 * Host names are compared as a browser compares them (lower case, IP addresses in their canonical form), so
 * "LOCALHOST" or "0x7f.1" cannot pass for a name they are not, and another port of a trusted host is another
 * host: two services on one machine are no more the same than two sites are.
 */

/** Where a connection dials: a canonical host name (IPv6 in brackets) and a port. */
export interface Endpoint {
  readonly host: string;
  readonly port: number;
}

/** One entry of the deployment's list; a null port trusts every port of the host. */
export interface TrustedHost {
  readonly host: string;
  readonly port: number | null;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;
const AUTHORITY = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/;

export function endpointText(endpoint: Endpoint): string {
  return `${endpoint.host}:${endpoint.port}`;
}

/**
 * The host in the form a browser's URL gives it, or null when it is no plain host name: letters, digits,
 * dots and hyphens after the URL's own conversion (so no "*", which a page policy would read as a wildcard).
 */
function canonicalHost(host: string): string | null {
  let hostname: string;
  try {
    hostname = new URL(`http://${host}/`).hostname;
  } catch {
    return null;
  }
  return /^[a-z0-9.-]+$/.test(hostname) || /^\[[0-9a-f:.]+\]$/.test(hostname) ? hostname : null;
}

/** "host" and its port, or null for anything else (a user name, a bad port, spaces). */
function splitAuthority(authority: string): { host: string; port: number | null } | null {
  if (authority === '' || /[@\s\\/?#%]/.test(authority)) return null;
  const match = AUTHORITY.exec(authority);
  if (!match) return null;
  const port = match[2] === undefined ? null : Number(match[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  const host = canonicalHost(match[1]);
  return host === null ? null : { host, port };
}

/**
 * The endpoint an address dials. Any scheme in front is dropped and anything after the host and port (a
 * path, a query) is ignored, as the engines do; `defaultPort` stands in for a missing port.
 */
export function endpointOf(address: string, defaultPort: number): Endpoint | null {
  const rest = address.trim().replace(SCHEME, '');
  const authority = rest.split(/[/?#]/, 1)[0];
  const parts = splitAuthority(authority);
  return parts === null ? null : { host: parts.host, port: parts.port ?? defaultPort };
}

/** The endpoint of a server address such as "https://org.example" (an http or https URL). */
export function serverEndpointOf(server: string): Endpoint | null {
  return endpointOf(server, /^\s*https:\/\//i.test(server) ? 443 : 80);
}

/** An entry of the deployment's list ("host" or "host:port"), or null when it is neither. */
export function parseTrustedHost(text: string): TrustedHost | null {
  return splitAuthority(text.trim());
}

export function trustedHostText(entry: TrustedHost): string {
  return entry.port === null ? entry.host : `${entry.host}:${entry.port}`;
}

export function isTrusted(
  endpoint: Endpoint,
  organisationServer: Endpoint | null,
  listed: readonly TrustedHost[],
): boolean {
  if (
    organisationServer !== null &&
    organisationServer.host === endpoint.host &&
    organisationServer.port === endpoint.port
  ) {
    return true;
  }
  return listed.some(
    (entry) => entry.host === endpoint.host && (entry.port === null || entry.port === endpoint.port),
  );
}
