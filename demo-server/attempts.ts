// Sign-in attempts within a sliding window, counted three ways: per client address, per user name from one
// address, and per user name from every address. An attempt counts from the moment it starts (so a burst is
// refused before any password is checked) and is forgiven when it succeeds, so only failed and unfinished
// ones hold a client back. The first two refuse; the third only slows the name down, so that strangers
// failing on a user name from many addresses cannot lock its owner out.
import { ApiError } from './api_error';

export interface AttemptLimits {
  /** Failed or unfinished attempts one client address may have in the window. */
  readonly perAddress: number;
  /** Failed or unfinished attempts on one user name from one client address in the window. */
  readonly perUser: number;
  /** Failed or unfinished attempts on one user name from all addresses after which each further one waits. */
  readonly slowAfter: number;
  /** How long an attempt on such a user name waits before it is checked. */
  readonly slowMs: number;
  readonly windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: AttemptLimits = {
  perAddress: 30,
  perUser: 10,
  slowAfter: 10,
  slowMs: 2_000,
  windowMs: 5 * 60_000,
};

interface Attempt {
  readonly at: number;
}

/** The refusal of an attempt over a limit, saying when the oldest counted attempt leaves the window. */
export function tooManyAttempts(seconds: number): ApiError {
  return new ApiError(429, 'server.toomanyattempts', `too many sign-in attempts; try again in ${seconds} s`, {
    'Retry-After': String(seconds),
  });
}

export class AttemptLimiter {
  private readonly byAddress = new Map<string, Attempt[]>();
  private readonly byAddressAndUser = new Map<string, Attempt[]>();
  private readonly byUser = new Map<string, Attempt[]>();

  constructor(
    private readonly limits: AttemptLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Counts an attempt, or refuses it with 429 `server.toomanyattempts`. Resolves once the attempt may be
   * checked (at once, or after the wait of a user name many addresses failed on) with the function that
   * forgives it: call that on success.
   */
  async begin(address: string, username: string): Promise<() => void> {
    const now = this.now();
    const pair = `${address}\n${username}`;
    const fromAddress = this.recent(this.byAddress, address, now);
    const fromPair = this.recent(this.byAddressAndUser, pair, now);
    const onUser = this.recent(this.byUser, username, now);
    const full =
      fromAddress.length >= this.limits.perAddress
        ? fromAddress
        : fromPair.length >= this.limits.perUser
          ? fromPair
          : null;
    if (full) throw tooManyAttempts(Math.max(1, Math.ceil((full[0].at + this.limits.windowMs - now) / 1000)));
    const slowed = onUser.length >= this.limits.slowAfter;
    const attempt: Attempt = { at: now };
    for (const [map, key, list] of [
      [this.byAddress, address, fromAddress],
      [this.byAddressAndUser, pair, fromPair],
      [this.byUser, username, onUser],
    ] as const) {
      list.push(attempt);
      map.set(key, list);
    }
    const forgive = () => {
      this.forget(this.byAddress, address, attempt);
      this.forget(this.byAddressAndUser, pair, attempt);
      this.forget(this.byUser, username, attempt);
    };
    if (slowed && this.limits.slowMs > 0) {
      await new Promise<void>((done) => setTimeout(done, this.limits.slowMs).unref());
    }
    return forgive;
  }

  /** Drops what has left the window, so names seen once do not pile up. */
  sweep(): void {
    const now = this.now();
    for (const map of [this.byAddress, this.byAddressAndUser, this.byUser]) {
      for (const key of [...map.keys()]) this.recent(map, key, now);
    }
  }

  /** How many addresses, pairs and user names are being watched (for tests of the sweep). */
  get size(): number {
    return this.byAddress.size + this.byAddressAndUser.size + this.byUser.size;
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
