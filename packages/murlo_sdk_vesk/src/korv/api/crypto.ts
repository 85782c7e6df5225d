/** Credentials encryption inside the SDK library, and its initialiser. */
import { KorvLib } from '../korv_lib';

const api = () => KorvLib.instance.api;

export function credentialsMurloDecrypt(encrypted: string): string {
  return api().credentialsMurloDecrypt(encrypted);
}

export function credentialsMurloEncrypt(plain: string): string {
  return api().credentialsMurloEncrypt(plain);
}

/** The encrypted password a direct desktop's connection data carries. */
export function encryptData(plain: string): string {
  return api().encryptData(plain);
}

/** Readies the SDK library. `KorvLib.init` runs it; the client has no other reason to. */
export function initApp(): void {
  api().initApp();
}
