/** The desktop list's services as this application provides them. */
import {
  connectionConnect,
  connectionConnectFromApiData,
  connectionExtractData,
  connectionParseVmConfig,
  connectionResolveGwCredentials,
} from '@murlo/murlo_sdk_vesk/korv/api/connection';
import { systemDecodeVmName, systemEnableHorizon } from '@murlo/murlo_sdk_vesk/korv/api/system';
import type { AuthProvider } from '../providers/auth_provider';
import { ApiService } from '../services/api_service';
import { ConfigService } from '../services/config_service';
import { FavoriteVmService } from '../services/favorite_vm_service';
import { LogCategory, LogService } from '../services/log_service';
import { MobileConnectionService } from '../services/mobile_connection_service';
import { AuthRetryDialog, MobileRemotePage } from '../services/mobile_remote_page';
import { SessionWindowService } from '../session_window/session_window_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import { DialogUtils } from '../utils/dialog_utils';
import { AssetsManager } from '../utils/icon_assets';
import { type SnapshotServices, showRestoreConfirm } from './snapshot_page';
import type { VmListServices } from './vm_list_controller';

/**
 * Lets callers name a category by a plain string, which is looked up as a key of LogCategory. Each
 * string in the union must therefore exist there under the same name. Only error takes a further
 * value, for the caught error.
 */
const log = {
  info: (category: 'system' | 'vm' | 'connection', text: string) =>
    LogService.info(LogCategory[category], text),
  warn: (category: 'system' | 'vm' | 'connection', text: string) =>
    LogService.warn(LogCategory[category], text),
  debug: (category: 'system' | 'vm' | 'connection', text: string) =>
    LogService.debug(LogCategory[category], text),
  error: (category: 'system' | 'vm' | 'connection', text: string, error?: unknown) =>
    LogService.error(LogCategory[category], text, error),
};

/**
 * Adapts the application's singletons to the interface the list controller expects, which is what
 * lets tests put others in their place. The singletons are fetched when this is called, while
 * settings such as the user name are functions and so are read afresh at each use.
 */
export function defaultVmListServices(auth: AuthProvider): VmListServices {
  const api = ApiService.instance;
  const config = ConfigService.instance;
  const favorites = FavoriteVmService.instance;
  return {
    getVmList: () => api.getVmListResult(),
    vmPowerAction: (action, vmid) => api.vmPowerAction(action, vmid),
    // The type is optional for the controller, while the API call is always given a string; a
    // missing type becomes an empty one.
    getVmConfig: (vmid, type) => api.getVmConfig(vmid, type ?? ''),
    favorites: {
      // Wrapped in arrows rather than passed as bare references, so that each method still runs
      // with the favourites service as its this.
      init: () => favorites.init(),
      getFavoriteVmId: () => favorites.getFavoriteVmId(),
      shouldAutoConnect: () => favorites.shouldAutoConnect(),
      markAsAutoConnected: () => favorites.markAsAutoConnected(),
      toggleFavorite: (id, name) => favorites.toggleFavorite(id, name),
      resetAutoConnectFlag: () => favorites.resetAutoConnectFlag(),
    },
    // Waits for the sign-out to finish and drops its result; a rejection still reaches the caller.
    logout: async () => {
      await auth.logout();
    },
    username: () => config.username,
    connecttype: () => config.connecttype,
    macModeEnabled: () => config.macModeEnabled,
    isMobile: () => PlatformUtils.isMobile,
    isOhosPc: () => PlatformUtils.isOhosPc,
    horizonSupported: () => systemEnableHorizon(),
    decodeVmName: (name) => systemDecodeVmName(name),
    dialogs: {
      showSuccess: (ctx, message) => DialogUtils.showSuccess(ctx, message),
      showError: (ctx, message) => DialogUtils.showError(ctx, message),
      // The interface takes the title as a third argument, while the dialog helper expects it
      // inside an options object.
      showConfirm: (ctx, message, title) => DialogUtils.showConfirm(ctx, message, { title }),
    },
    log,
    sharedPoolCredentials: () => auth.sharedPoolCredentials,
    usesEmbeddedHost: () => MobileConnectionService.usesEmbeddedHost,
    sessionWindowsSupported: () => SessionWindowService.isSupported,
    // The key likewise moves into an options object on its way to the session window service.
    launchSessionWindow: (request, title, key) =>
      SessionWindowService.instance.launch(request, title, { key }),
    // Reduces the session's outcome to its reason. No result at all and a result without a reason
    // both become null, so the caller has a single case to test.
    openMobileSession: async (ctx, request, desktopName) =>
      (await MobileRemotePage.open(ctx, request, desktopName))?.reason ?? null,
    externalClient: {
      connectFromApiData: connectionConnectFromApiData,
      extractData: connectionExtractData,
      parseVmConfig: connectionParseVmConfig,
      resolveGwCredentials: connectionResolveGwCredentials,
      connect: connectionConnect,
    },
    authRetry: (vm, username) => AuthRetryDialog.show(vm, username),
  };
}

/**
 * Needs no auth provider, unlike the list's services: snapshots go through the API service alone.
 */
export function defaultSnapshotServices(): SnapshotServices {
  const api = ApiService.instance;
  return {
    getSnapshotList: (vmid) => api.getSnapshotListResult(vmid),
    // The snapshot name comes first and the desktop's id second; keep this order when changing
    // either side.
    rollbackSnapshot: (name, vmid) => api.rollbackSnapshot(name, vmid),
    isMobile: () => PlatformUtils.isMobile,
    showSuccess: (ctx, message) => DialogUtils.showSuccess(ctx, message),
    showError: (ctx, message) => DialogUtils.showError(ctx, message),
    confirm: showRestoreConfirm,
    log: {
      // The category passed in is ignored, and snapshot messages are logged under vm.
      info: (_c, text) => LogService.info(LogCategory.vm, text),
      error: (_c, text, error) => LogService.error(LogCategory.vm, text, error),
    },
  };
}

/** The OS picture of a desktop card. */
export function osIconFor(ostype: string): string {
  // The lookup returns an asset object; callers get only its src, ready for an image element.
  return AssetsManager.getOsIcon(ostype).src;
}
