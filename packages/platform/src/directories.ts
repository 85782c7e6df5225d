/** The app's own folders in the file store. A host may install other locations (OpenHarmony does). */
import { fileStore } from './file_store';
import { join } from './path';

export interface DirectoryProvider {
  documents(): Promise<string>;
  support(): Promise<string>;
  temporary(): Promise<string>;
}

export const browserDirectories: DirectoryProvider = {
  documents: async () => '/documents',
  support: async () => '/support',
  temporary: async () => '/tmp',
};

let provider: DirectoryProvider = browserDirectories;

export const PlatformDirectories = {
  documents: (): Promise<string> => provider.documents(),
  support: (): Promise<string> => provider.support(),
  temporary: (): Promise<string> => provider.temporary(),

  /** A new, empty folder in the temporary folder, named `prefix` and a random part. */
  async createTempDirectory(prefix = ''): Promise<string> {
    const random = crypto.getRandomValues(new Uint32Array(2));
    const name = `${prefix}${random[0].toString(36)}${random[1].toString(36)}`;
    const dir = join(await provider.temporary(), name);
    await fileStore().mkdir(dir);
    return dir;
  },

  /** Installs other folder locations (null restores the browser's). */
  setProvider(next: DirectoryProvider | null): void {
    provider = next ?? browserDirectories;
  },
};
