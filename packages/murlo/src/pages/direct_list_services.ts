/** The direct-desktop list's services as this application provides them. */
import { SETTINGS_REFRESHED_EVENT } from '@murlo/platform/settings_events';
import { DirectDesktop } from '../models/direct_desktop';
import { DirectDesktopService } from '../services/direct_desktop_service';
import { PlatformUtils } from '../services/platform/platform_utils';
import { CredentialsCrypto } from '../utils/credentials_crypto';
import { DialogUtils } from '../utils/dialog_utils';
import { EmbeddedAssets } from '../utils/embedded_assets';
// the icon pictures come with this list
import '../utils/icon_assets';
import type { DirectListServices } from './direct_list_page';

/**
 * Forwards each call to the application's own classes; another service class can be passed in.
 * Calling through service keeps the class as this in its static methods.
 */
export function defaultDirectListServices(
  service: typeof DirectDesktopService = DirectDesktopService,
): DirectListServices<DirectDesktop> {
  return {
    load: () => service.load(),
    // The copies turn the readonly lists into plain arrays and keep the page's own lists apart
    // from whatever the store does with them.
    save: (list, base) => service.save([...list], [...base]),
    subscribe: (onChange) => {
      window.addEventListener(SETTINGS_REFRESHED_EVENT, onChange);
      // Must name the same event and function as the registration, or the listener would stay
      // after the page is gone.
      return () => window.removeEventListener(SETTINGS_REFRESHED_EVENT, onChange);
    },
    // An undefined answer becomes null, which the page takes as nothing to show.
    connect: async (ctx, entry) => (await service.connect(ctx, entry)) ?? null,
    isMobile: () => PlatformUtils.isMobile,
    windowsImage: () => EmbeddedAssets.windowsImage.src,
    showConfirm: (ctx, message, title) => DialogUtils.showConfirm(ctx, message, { title }),
    rawInput: () => PlatformUtils.isMobile || PlatformUtils.isOhosPc,
    // Worked out at each call, so turning the device counts: 800 by 360 is compact, 360 by 800 is
    // not.
    compact: () => PlatformUtils.isMobile && window.innerWidth > window.innerHeight,
    murloAddress: (address) => service.murloAddress(address),
    rdpEndpoint: (address) => service.rdpEndpoint(address),
    encrypt: (plain) => CredentialsCrypto.murloEncrypt(plain),
    decrypt: (stored) => CredentialsCrypto.murloDecrypt(stored),
    create: (f) => new DirectDesktop(f.server, f.username, f.password, f.connecttype, f.remark),
    showWarning: (ctx, message) => DialogUtils.showWarning(ctx, message),
    showError: (ctx, message) => DialogUtils.showError(ctx, message),
  };
}
