import { KorvLib } from '../korv_lib';

/** Readies the SDK library. `KorvLib.init` runs it; the client has no other reason to. */
export function initApp(): void {
  KorvLib.instance.api.initApp();
}
