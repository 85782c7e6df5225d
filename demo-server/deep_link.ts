// Links another application would open to start a session: "murlo://connect?payload=<p>", where <p> is
// base64url (no padding) of the UTF-8 text of a JSON object (API.md, "Deep links").
import type { Json } from './state';

/** How long a link made here is valid, in seconds. */
export const DEEP_LINK_EXPIRES_IN = 60;

export function deepLink(nowMs: number, vmId: string, data: Json, server: string): string {
  const config = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
  const connectType = typeof config.connectType === 'string' ? config.connectType : '';
  const payload = { timestamp: nowMs, expiresIn: DEEP_LINK_EXPIRES_IN, data, connectType, vmId, server };
  return `murlo://connect?payload=${Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url')}`;
}
