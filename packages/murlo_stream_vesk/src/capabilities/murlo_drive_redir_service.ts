/** Sharing the local drives with the remote session: desktop systems only, and only when enabled. */
import { MurloLog } from '@murlo/murlo_log_vesk';
import type { StreamDriveRedirStatusDto } from '../korv/api/records';
import type { MurloStreamClient } from '../murlo_stream_client';
import { MurloClientPlatform, murloClientPlatformText } from '../murlo_stream_session_options';
import { disabledCapability, unsupportedCapability } from './murlo_capability_error';

export const DRIVE_TARGET = 'murlo_stream_vesk.drive';

/**
 * Membership here is the whole support test: a platform that is not listed, `other` included,
 * counts as unsupported.
 */
const DESKTOP_PLATFORMS: ReadonlySet<MurloClientPlatform> = new Set([
  MurloClientPlatform.macOS,
  MurloClientPlatform.windows,
  MurloClientPlatform.linux,
]);

export const isDesktopPlatform = (platform: MurloClientPlatform) => DESKTOP_PLATFORMS.has(platform);

export class MurloDriveRedirService {
  constructor(
    readonly client: MurloStreamClient,
    readonly enabled: boolean,
    readonly requested: boolean,
    readonly platform: MurloClientPlatform,
  ) {
    // Frozen, so `enabled` and `platform` cannot change between the checks and the engine call; a
    // different setting needs a new service.
    Object.freeze(this);
  }

  isSupported(): boolean {
    return isDesktopPlatform(this.platform);
  }

  /** Support is tested first: on a system without it the refusal never mentions the enabled flag. */
  async autoShare(): Promise<StreamDriveRedirStatusDto> {
    const session = this.client.sessionId;
    if (!this.isSupported()) {
      MurloLog.warn(
        DRIVE_TARGET,
        `autoShare rejected: Drive share unsupported on platform=${murloClientPlatformText(this.platform)} session=${session}`,
      );
      // Inside an async method this throw becomes a rejected promise, so callers meet it when they
      // await, not at the call itself.
      throw unsupportedCapability(
        'drive_redir',
        'autoShare',
        'Drive share is supported only on macOS, Windows, and Linux',
      );
    }
    // Reached on desktop platforms only. `requested` plays no part in the decision: with `enabled`
    // true and `requested` false the call still goes ahead.
    if (!this.enabled) {
      MurloLog.warn(DRIVE_TARGET, `autoShare rejected: Drive share disabled session=${session}`);
      throw disabledCapability('drive_redir', 'autoShare');
    }
    // The engine's status, or its failure, passes to the caller unchanged.
    return this.client.startDriveAutoShare();
  }
}
