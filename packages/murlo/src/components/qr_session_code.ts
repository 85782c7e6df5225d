/**
 * The session code inside a scanned sign-in QR text: a JSON object, a web address, or the code itself.
 * Malformed texts never fail; they fall back to the whole text.
 */

export interface QrTextLog {
  info(message: string): void;
  warn(message: string): void;
}

/**
 * In order of preference: with both "sid" and "id" present, "sid" wins wherever it stands in the
 * text.
 */
const JSON_KEYS = ['sessionId', 'session', 'sid', 'id'] as const;

export function extractSessionCode(text: string, log: QrTextLog): string {
  if (text.startsWith('{')) return fromJson(text, log);
  if (text.startsWith('http')) return fromAddress(text, log);
  return text;
}

function fromJson(text: string, log: QrTextLog): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log.warn('Failed to parse QR JSON');
    return text;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    log.warn('Failed to parse QR JSON');
    return text;
  }
  log.info('QR login data parsed');
  const map = value as Record<string, unknown>;
  for (const key of JSON_KEYS) {
    // A null value counts as absent and lets the next key try: {"sessionId":null,"session":"s1"}
    // gives 's1'.
    if (!Object.hasOwn(map, key) || map[key] === null) continue;
    const code = map[key];
    // Another type ends the search instead of moving on, so {"sessionId":123,"id":"x"} gives the
    // whole text and not 'x'.
    if (typeof code !== 'string') {
      log.warn('Failed to parse QR JSON');
      return text;
    }
    return code;
  }
  return text;
}

// scheme, authority, path, query, fragment (the generic URI syntax)
const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/**
 * Signals an unreadable address from the helpers to fromAddress, which turns it into the fallback;
 * it does not leave this module.
 */
class UnparseableAddress extends Error {}

function decode(text: string, plusIsSpace: boolean): string {
  try {
    // Plus signs are replaced before decoding, so an escaped plus, %2B, survives as '+'. Paths
    // pass false and keep theirs.
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    throw new UnparseableAddress(text);
  }
}

/** Query parameters with every occurrence kept in order; a name without "=" has the empty value. */
function queryParameters(query: string): Map<string, string[]> {
  const all = new Map<string, string[]>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    // Splits at the first "=" only, so 'a=b=c' has the name 'a' and the value 'b=c'.
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq), true);
    const value = eq < 0 ? '' : decode(part.slice(eq + 1), true);
    const values = all.get(name);
    if (values) values.push(value);
    else all.set(name, [value]);
  }
  return all;
}

/**
 * Checks only the brackets of an IPv6 host and the port, which must be digits or empty: 'h:80' and
 * 'h:' pass, 'h:port' throws.
 */
function checkAuthority(authority: string): void {
  // Drops user information before the last "@"; without one, lastIndexOf gives -1 and the slice
  // starts at 0.
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) throw new UnparseableAddress(authority);
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !/^:\d*$/.test(rest)) throw new UnparseableAddress(authority);
    return;
  }
  const colon = hostPort.indexOf(':');
  if (colon >= 0 && !/^\d*$/.test(hostPort.slice(colon + 1))) throw new UnparseableAddress(authority);
}

function fromAddress(text: string, log: QrTextLog): string {
  try {
    const match = URI.exec(text);
    if (!match) throw new UnparseableAddress(text);
    const [, , authority, path, query] = match;
    if (authority !== undefined) checkAuthority(authority);
    // Decodes all parameters, so a broken escape in an unrelated one also sends the whole address
    // to the fallback.
    const parameters = queryParameters(query ?? '');
    for (const name of ['sessionId', 'session']) {
      const values = parameters.get(name);
      // The last occurrence wins, even when it is empty: '?sessionId=one&sessionId=two' gives
      // 'two'.
      if (values) return values[values.length - 1];
    }
    const trimmed = path.startsWith('/') ? path.slice(1) : path;
    if (trimmed !== '') {
      const segments = trimmed.split('/');
      // Decoding follows the split so that an escaped slash stays inside its segment: 'p/a%2Fb'
      // gives 'a/b', not 'b'.
      return decode(segments[segments.length - 1], false);
    }
  } catch (error) {
    if (!(error instanceof UnparseableAddress)) throw error;
  }
  log.warn('Failed to parse QR URL');
  return text;
}
