/**
 * The host application: installs its platform plug-ins and ships its native libraries. Only the app's
 * entry point imports this.
 */
import { addWriteBehindParticipant } from '@murlo/platform/file_store';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import { installFileDialogsPlugin } from './plugins/file_dialogs';
import { installMobileInteractionPlugin } from './plugins/mobile_interaction';
import { installMobileTexturePlugin } from './plugins/mobile_texture';
import { installNativeHostPlugin } from './plugins/native_host';
import { installPointerIconPlugin } from './plugins/pointer_icon';
import { installSessionWindowPlugin } from './plugins/session_window';
import { installRdpEngineOnDemand } from './rdp_engine/on_demand';
import { SDK_LIBRARY_FILE, SdkStandIn, createSdkLibrary } from './sdk/sdk_library';
import { installStreamLibraryOnDemand } from './stream_engine/on_demand';
import { PagePolicy } from './page_policy';

let installed = false;

export async function installHost(): Promise<void> {
  // Read before the app's first request, which the stand-ins check against it.
  await Promise.all([installNativeHostPlugin(), installed ? null : PagePolicy.load()]);
  installMobileTexturePlugin();
  installPointerIconPlugin();
  installRdpEngineOnDemand();
  if (installed) return;
  installed = true;
  installMobileInteractionPlugin();
  installFileDialogsPlugin();
  installSessionWindowPlugin();
  registerNativeLibrary(SDK_LIBRARY_FILE, createSdkLibrary().image);
  const sdk = SdkStandIn.instance;
  // the settings and the installation key are read while the client's start-up does its first steps
  sdk.preload();
  installStreamLibraryOnDemand();
  // The SDK keeps its settings and log in memory; a flush of the file store waits for both.
  addWriteBehindParticipant(() => sdk.flushSettings());
  addWriteBehindParticipant(() => sdk.flushLog());
}
