/*
 * Remembers one desktop as the favourite and decides whether it should be connected without being
 * asked for. Reads and writes get the preference store through _store, which opens it on first use
 * and raises an error when it cannot be had. Setting a favourite also clears the flag for an
 * automatic connection, and toggling either sets or clears. A caller that acts on the id from
 * shouldAutoConnect has to call markAsAutoConnected itself; until then the same id is answered
 * again.
 */
import { StateError } from '@murlo/platform/errors';
import { SharedPreferences } from '@murlo/platform/preferences';
import { ConfigService } from './config_service';
import { LogCategory, LogService } from './log_service';

/**
 * These three names are the stored format: after renaming one, values kept under the old name are
 * no longer found.
 */
export const FAVORITE_VM_ID_KEY = 'favorite_vm_id';
export const FAVORITE_VM_NAME_KEY = 'favorite_vm_name';
export const HAS_AUTO_CONNECTED_FAVORITE_KEY = 'has_auto_connected_favorite';

/**
 * The device's one favourite desktop and whether it has been connected automatically, kept in the preference
 * store (not the settings file) so that they survive restarts.
 */
export class FavoriteVmService {
  private static _instance: FavoriteVmService | null = null;

  static get instance(): FavoriteVmService {
    return (FavoriteVmService._instance ??= new FavoriteVmService());
  }

  /** Tests: forget the instance. */
  static resetForTesting(): void {
    FavoriteVmService._instance = null;
  }

  private _prefs: SharedPreferences | null = null;
  private _initialized = false;

  private constructor() {}

  /**
   * A failed opening is logged, not raised, and leaves _initialized false, so the next operation
   * tries again. After a success further calls return at once.
   */
  async init(): Promise<void> {
    if (this._initialized) return;
    try {
      this._prefs = await SharedPreferences.getInstance();
      this._initialized = true;
      LogService.info(LogCategory.system, 'FavoriteVmService initialized');
    } catch (error) {
      LogService.error(LogCategory.system, 'Failed to initialize FavoriteVmService', error);
    }
  }

  private async _store(): Promise<SharedPreferences> {
    if (!this._initialized) await this.init();
    if (!this._initialized || this._prefs === null) {
      throw new StateError('The preference store is not available');
    }
    return this._prefs;
  }

  /** A write the store refused is an error: the caller must not believe it was kept. */
  private static _written(key: string, stored: boolean): void {
    if (!stored) throw new StateError(`The preference "${key}" could not be stored`);
  }

  async getFavoriteVmId(): Promise<string | null> {
    return (await this._store()).getString(FAVORITE_VM_ID_KEY);
  }

  async hasAutoConnected(): Promise<boolean> {
    // A missing key, as after clearFavoriteVm, counts as not yet connected.
    return (await this._store()).getBool(HAS_AUTO_CONNECTED_FAVORITE_KEY) ?? false;
  }

  async markAsAutoConnected(): Promise<void> {
    const prefs = await this._store();
    FavoriteVmService._written(
      HAS_AUTO_CONNECTED_FAVORITE_KEY,
      await prefs.setBool(HAS_AUTO_CONNECTED_FAVORITE_KEY, true),
    );
    LogService.info(LogCategory.system, 'Marked favorite VM as auto-connected');
  }

  async resetAutoConnectFlag(): Promise<void> {
    const prefs = await this._store();
    FavoriteVmService._written(
      HAS_AUTO_CONNECTED_FAVORITE_KEY,
      await prefs.setBool(HAS_AUTO_CONNECTED_FAVORITE_KEY, false),
    );
    LogService.info(LogCategory.system, 'Auto-connect flag reset');
  }

  async setFavoriteVm(vmId: string, vmName: string): Promise<void> {
    const prefs = await this._store();
    // Each write is awaited and checked before the next. A refusal stops the rest, while writes
    // already made stay.
    FavoriteVmService._written(FAVORITE_VM_ID_KEY, await prefs.setString(FAVORITE_VM_ID_KEY, vmId));
    FavoriteVmService._written(FAVORITE_VM_NAME_KEY, await prefs.setString(FAVORITE_VM_NAME_KEY, vmName));
    FavoriteVmService._written(
      HAS_AUTO_CONNECTED_FAVORITE_KEY,
      await prefs.setBool(HAS_AUTO_CONNECTED_FAVORITE_KEY, false),
    );
    LogService.info(LogCategory.system, `Favorite VM set: ${vmName} (${vmId})`);
  }

  async clearFavoriteVm(): Promise<void> {
    const prefs = await this._store();
    let name: string | null = null;
    try {
      name = prefs.getString(FAVORITE_VM_NAME_KEY);
    } catch {
      // a name of another kind is only for the log line; it is removed below all the same
    }
    // The name had to be read before this loop removes it. The id goes first, so if a later
    // removal fails there is already no favourite left.
    for (const key of [FAVORITE_VM_ID_KEY, FAVORITE_VM_NAME_KEY, HAS_AUTO_CONNECTED_FAVORITE_KEY]) {
      if (!(await prefs.remove(key))) throw new StateError(`The preference "${key}" could not be removed`);
    }
    LogService.info(LogCategory.system, `Favorite VM cleared: ${name ?? 'none'}`);
  }

  /** Answers whether the desktop is the favourite afterwards. */
  async toggleFavorite(vmId: string, vmName: string): Promise<boolean> {
    // With vm-1 stored, toggling vm-1 clears it and answers false; toggling vm-2 replaces it and
    // answers true. With nothing stored the id is null and the desktop is set.
    if ((await this.getFavoriteVmId()) === vmId) {
      await this.clearFavoriteVm();
      return false;
    }
    await this.setFavoriteVm(vmId, vmName);
    return true;
  }

  /** The id of the favourite to connect now, or null. */
  async shouldAutoConnect(): Promise<string | null> {
    // Tested first, so with automatic sign-in off the store is not even opened.
    if (!ConfigService.instance.autoLogin) return null;
    await this._store();
    if (await this.hasAutoConnected()) {
      LogService.debug(LogCategory.system, 'Skip auto-connect: already connected in this session');
      return null;
    }
    const id = await this.getFavoriteVmId();
    // An empty stored id counts as no favourite.
    if (id !== null && id !== '') {
      LogService.info(LogCategory.system, `Should auto-connect to favorite VM: ${id}`);
      return id;
    }
    LogService.debug(LogCategory.system, 'Skip auto-connect: no favorite VM');
    return null;
  }
}
