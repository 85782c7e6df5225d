/**
 * The host application: installs its platform plug-ins and ships its native libraries. Only the app's
 * entry point imports this.
 */
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import { installNativeHostPlugin } from './plugins/native_host';
import { SDK_LIBRARY_FILE, createSdkLibrary } from './sdk/sdk_library';

export async function installHost(): Promise<void> {
  await installNativeHostPlugin();
  registerNativeLibrary(SDK_LIBRARY_FILE, createSdkLibrary().image);
}
