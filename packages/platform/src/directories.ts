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

  /**
   * A new, empty folder in the temporary folder, named `prefix`, its creation time and a random part, so
   * that a host can tell forgotten folders by their age (`tempDirectoryCreatedAt`).
   */
  async createTempDirectory(prefix = ''): Promise<string> {
    const random = crypto.getRandomValues(new Uint32Array(2));
    const name = `${prefix}${Date.now().toString(36)}-${random[0].toString(36)}${random[1].toString(36)}`;
    const dir = join(await provider.temporary(), name);
    await fileStore().mkdir(dir);
    return dir;
  },

  /** Installs other folder locations (null restores the browser's). */
  setProvider(next: DirectoryProvider | null): void {
    provider = next ?? browserDirectories;
  },
};

/** When a folder named by `createTempDirectory` with `prefix` was made (epoch milliseconds), or null. */
export function tempDirectoryCreatedAt(name: string, prefix: string): number | null {
  if (!name.startsWith(prefix)) return null;
  const match = /^([0-9a-z]+)-[0-9a-z]+$/.exec(name.slice(prefix.length));
  if (match === null) return null;
  const millis = parseInt(match[1], 36);
  return Number.isSafeInteger(millis) ? millis : null;
}
