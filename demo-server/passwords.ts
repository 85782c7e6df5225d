// Password hashes of the demo organisation. Hashing runs on the thread pool, never on the event loop, so a
// burst of sign-ins cannot stall the other requests; every check costs one hash whether or not the user
// exists, so the answer's timing does not tell real user names apart.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost factor: demo data, but never kept or compared in clear.
const SCRYPT_OPTIONS = { N: 1 << 12 } as const;
const KEY_LENGTH = 32;

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) => (error ? fail(error) : done(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

/** For the seed, hashed once at start before any request is served. */
export function hashPasswordAtStart(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS) };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, stored.salt), stored.hash);
}

/** What an unknown user's password is checked against: the same work as a real check, always false. */
export const DUMMY_HASH: PasswordHash = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };
