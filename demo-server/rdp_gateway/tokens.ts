// Gateway tokens: issued by the API for one user and one destination, valid for a short time and spent by
// the first connection that shows them, whether it succeeds or not.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const GATEWAY_TOKEN_TTL_MS = 30_000;

interface Issued {
  username: string;
  destination: string;
  expires: number;
}

export class GatewayTokens {
  private readonly issued = new Map<string, Issued>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly ttlMs = GATEWAY_TOKEN_TTL_MS,
  ) {}

  issue(username: string, destination: string): { token: string; expiresInMs: number } {
    this.prune();
    const token = randomBytes(32).toString('base64url');
    this.issued.set(token, { username, destination, expires: this.now() + this.ttlMs });
    return { token, expiresInMs: this.ttlMs };
  }

  /** Spends `token`; answers its user when it was issued for `destination` and has not expired. */
  consume(token: string, destination: string): string | null {
    this.prune();
    const entry = this.issued.get(token);
    if (!entry) return null;
    this.issued.delete(token);
    const a = Buffer.from(entry.destination);
    const b = Buffer.from(destination);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return null;
    return entry.username;
  }

  private prune(): void {
    const now = this.now();
    for (const [token, entry] of this.issued) if (entry.expires <= now) this.issued.delete(token);
  }
}
