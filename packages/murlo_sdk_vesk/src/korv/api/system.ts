/** System queries of the SDK library. */
import { KorvLib } from '../korv_lib';

const api = () => KorvLib.instance.api;

/** The name to display for a desktop name as the server gives it. */
export function systemDecodeVmName(name: string): string {
  return api().systemDecodeVmName(name);
}

/** Whether the Horizon connection types are offered; asked only on desktop systems. */
export function systemEnableHorizon(): boolean {
  return api().systemEnableHorizon();
}
