/**
 * The SDK stand-in's link parser (function 69). A link is "murlo://connect?payload=<p>" or the same with
 * "murlostream://", where <p> is base64url (padding optional) of the UTF-8 text of a JSON object. The answer
 * is that object's link fields, or {"error": <reason>}; the reason never quotes the link, which carries
 * connection data and credentials.
 */
import type { SdkFunctionTable } from './sdk_function';

const SCHEMES = ['murlo://', 'murlostream://'] as const;
const ACTION = 'connect';
const PAYLOAD_FIELDS = ['timestamp', 'expiresIn', 'data', 'connectType', 'vmId', 'server'] as const;
const BASE64URL = /^[A-Za-z0-9_-]*={0,2}$/;

export type DeepLinkParse = Record<string, unknown>;

function decodeBase64Url(text: string): Uint8Array | null {
  if (!BASE64URL.test(text)) return null;
  const bare = text.replace(/=+$/, '');
  if (bare.length % 4 === 1) return null;
  const standard = bare.replace(/-/g, '+').replace(/_/g, '/');
  try {
    const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The payload of `link`, or {"error": reason}. */
export function parseMurloDeepLink(link: string): DeepLinkParse {
  const scheme = SCHEMES.find((s) => link.startsWith(s));
  if (!scheme) return { error: 'not a MURLO link' };
  const rest = link.slice(scheme.length);
  const queryAt = rest.indexOf('?');
  const action = queryAt < 0 ? rest : rest.slice(0, queryAt);
  if (action.replace(/\/+$/, '') !== ACTION) return { error: 'unknown link action' };
  const query = queryAt < 0 ? '' : rest.slice(queryAt + 1).split('#')[0];
  const payloads = new URLSearchParams(query).getAll('payload');
  if (payloads.length !== 1 || payloads[0] === '') return { error: 'the link has no single payload' };
  const bytes = decodeBase64Url(payloads[0]);
  if (bytes === null) return { error: 'the payload is not base64url' };
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return { error: 'the payload is not UTF-8 JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: 'the payload is not a JSON object' };
  }
  const source = value as Record<string, unknown>;
  const payload: DeepLinkParse = {};
  for (const field of PAYLOAD_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(source, field)) payload[field] = source[field];
  }
  return payload;
}

export function deepLinkFunctions(): SdkFunctionTable {
  return new Map([
    [
      69,
      {
        kind: 'sync',
        run: (args, out) => out.string(JSON.stringify(parseMurloDeepLink(args.string()))),
      },
    ],
  ]);
}
