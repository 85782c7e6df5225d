/**
 * Credentials encryption of the SDK stand-in: XChaCha20-Poly1305 with a random 24-byte nonce per text,
 * under a key made once per installation and kept in the support folder. A text is "m1." followed by the
 * base64url of nonce and ciphertext. Each use (credentials, data, the stored password) binds its own
 * associated data, so a text made for one use does not open as another.
 *
 * Decryption of a text that was tampered with, made under another installation's key, or not made here at
 * all answers the empty text: callers store what they get back, so answering the input unchanged would put
 * a ciphertext in a password field, and an "error:" text would be taken for a password.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import type { FileStore } from '@murlo/platform/file_store';
import { join } from '@murlo/platform/path';
import { StateError } from '@murlo/platform/errors';

export const INSTALLATION_KEY_FILE = 'installation.key';
const KEY_BYTES = 32;
const NONCE_BYTES = 24;
const PREFIX = 'm1.';

export type CryptoPurpose = 'credentials' | 'data' | 'password';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Null for anything that is not base64url. */
export function base64UrlDecode(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export class SdkCrypto {
  private key: Uint8Array | null = null;

  constructor(private readonly log: (level: 0 | 1 | 2, message: string) => void = () => {}) {}

  get hasKey(): boolean {
    return this.key !== null;
  }

  /** Tests and hosts that keep the key elsewhere. */
  useKey(key: Uint8Array): void {
    if (key.length !== KEY_BYTES) throw new StateError(`An installation key has ${KEY_BYTES} bytes`);
    this.key = key.slice();
  }

  /**
   * Reads the installation key, or makes and stores one on a first start. An unreadable key file is
   * copied aside (whatever it protected cannot be opened any more, but it is not destroyed) and replaced.
   * A key that cannot be stored fails the load: texts encrypted with it would be lost at the next start.
   */
  async load(store: FileStore, supportDir: string): Promise<void> {
    const path = join(supportDir, INSTALLATION_KEY_FILE);
    const text = await store.readText(path);
    if (text !== null) {
      const key = base64UrlDecode(text.trim());
      if (key !== null && key.length === KEY_BYTES) {
        this.key = key;
        return;
      }
      const aside = `${path}.corrupt-${Date.now()}`;
      await store.writeFileAtomic(aside, text);
      this.log(0, `Installation key ${path} is unreadable; kept as ${aside}, a new key is made`);
    }
    const key = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    await store.writeFileAtomic(path, base64UrlEncode(key));
    this.key = key;
    this.log(2, `New installation key stored at ${path}`);
  }

  private requireKey(): Uint8Array {
    if (this.key === null) throw new StateError('The installation key is not loaded');
    return this.key;
  }

  encrypt(plain: string, purpose: CryptoPurpose): string {
    const key = this.requireKey();
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = xchacha20poly1305(key, nonce, encoder.encode(purpose)).encrypt(encoder.encode(plain));
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_BYTES);
    return PREFIX + base64UrlEncode(out);
  }

  /** The plain text, or null when `text` does not open under this installation's key for `purpose`. */
  decrypt(text: string, purpose: CryptoPurpose): string | null {
    const key = this.requireKey();
    if (!text.startsWith(PREFIX)) return null;
    const bytes = base64UrlDecode(text.slice(PREFIX.length));
    if (bytes === null || bytes.length < NONCE_BYTES + 16) return null;
    try {
      const plain = xchacha20poly1305(key, bytes.subarray(0, NONCE_BYTES), encoder.encode(purpose)).decrypt(
        bytes.subarray(NONCE_BYTES),
      );
      return strictDecoder.decode(plain);
    } catch {
      return null;
    }
  }
}
