// Sign-in attempts per client address and per user name within a sliding window. An attempt counts from
// the moment it starts (so a burst is refused before any password is hashed) and is forgiven when it
// succeeds, so only failed and unfinished ones hold a client back.
import { ApiError } from './api_error';

export interface AttemptLimits {
  /** Failed or unfinished attempts one client address may have in the window. */
  readonly perAddress: number;
  /** Failed or unfinished attempts on one user name in the window, from any address. */
  readonly perUser: number;
  readonly windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: AttemptLimits = { perAddress: 30, perUser: 10, windowMs: 5 * 60_000 };

interface Attempt {
  readonly at: number;
}

export class AttemptLimiter {
  private readonly byAddress = new Map<string, Attempt[]>();
  private readonly byUser = new Map<string, Attempt[]>();

  constructor(
    private readonly limits: AttemptLimits,
    private readonly now: () => number,
  ) {}

  /** Counts an attempt or refuses it with 429; the answer forgives the attempt (call it on success). */
  begin(address: string, username: string): () => void {
    const now = this.now();
    const fromAddress = this.recent(this.byAddress, address, now);
    const onUser = this.recent(this.byUser, username, now);
    const full =
      fromAddress.length >= this.limits.perAddress
        ? fromAddress
        : onUser.length >= this.limits.perUser
          ? onUser
          : null;
    if (full) {
      const seconds = Math.max(1, Math.ceil((full[0].at + this.limits.windowMs - now) / 1000));
      throw new ApiError(
        429,
        'server.toomanyattempts',
        `too many sign-in attempts; try again in ${seconds} s`,
        {
          'Retry-After': String(seconds),
        },
      );
    }
    const attempt: Attempt = { at: now };
    fromAddress.push(attempt);
    onUser.push(attempt);
    this.byAddress.set(address, fromAddress);
    this.byUser.set(username, onUser);
    return () => {
      this.forget(this.byAddress, address, attempt);
      this.forget(this.byUser, username, attempt);
    };
  }

  /** Drops what has left the window, so names seen once do not pile up. */
  sweep(): void {
    const now = this.now();
    for (const map of [this.byAddress, this.byUser]) {
      for (const key of [...map.keys()]) this.recent(map, key, now);
    }
  }

  /** How many addresses and user names are being watched (for tests of the sweep). */
  get size(): number {
    return this.byAddress.size + this.byUser.size;
  }

  private recent(map: Map<string, Attempt[]>, key: string, now: number): Attempt[] {
    const list = (map.get(key) ?? []).filter((a) => now - a.at < this.limits.windowMs);
    if (list.length === 0) map.delete(key);
    else map.set(key, list);
    return list;
  }

  private forget(map: Map<string, Attempt[]>, key: string, attempt: Attempt): void {
    const list = map.get(key);
    if (!list) return;
    const rest = list.filter((a) => a !== attempt);
    if (rest.length === 0) map.delete(key);
    else map.set(key, rest);
  }
}
