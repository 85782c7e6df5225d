// Gateway tokens: issued by the API for one user, one destination and the sign-in session that asked,
// valid for a short time and spent by the first connection that shows them, whether it succeeds or not.
// A token ends with its sign-in session: signing out takes back what that sign-in could still open.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const GATEWAY_TOKEN_TTL_MS = 30_000;

interface Issued {
  username: string;
  destination: string;
  sessionId: string;
  expires: number;
}

/** Whom a spent token was issued to. */
export interface TokenHolder {
  readonly username: string;
  readonly sessionId: string;
}

export class GatewayTokens {
  private readonly issued = new Map<string, Issued>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly ttlMs = GATEWAY_TOKEN_TTL_MS,
  ) {}

  issue(holder: TokenHolder, destination: string): { token: string; expiresInMs: number } {
    this.prune();
    const token = randomBytes(32).toString('base64url');
    this.issued.set(token, { ...holder, destination, expires: this.now() + this.ttlMs });
    return { token, expiresInMs: this.ttlMs };
  }

  /** Spends `token`; answers its holder when it was issued for `destination` and has not expired. */
  consume(token: string, destination: string): TokenHolder | null {
    this.prune();
    const entry = this.issued.get(token);
    if (!entry) return null;
    this.issued.delete(token);
    const a = Buffer.from(entry.destination);
    const b = Buffer.from(destination);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return null;
    return { username: entry.username, sessionId: entry.sessionId };
  }

  /** Drops every token the sign-in session `sessionId` was issued (it has ended). */
  dropSession(sessionId: string): void {
    for (const [token, entry] of this.issued) if (entry.sessionId === sessionId) this.issued.delete(token);
  }

  private prune(): void {
    const now = this.now();
    for (const [token, entry] of this.issued) if (entry.expires <= now) this.issued.delete(token);
  }
}
