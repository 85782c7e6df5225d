/** The capability services of one session, made once by the session host right after the client. */
import { MurloLog } from '@murlo/murlo_log_vesk';
import type { MurloStreamClient } from '../murlo_stream_client';
import { MurloClientPlatform, murloClientPlatformText } from '../murlo_stream_session_options';
import { LIFECYCLE_TARGET } from '../stream_engine_start';
import { MurloClipboardService } from './murlo_clipboard_service';
import { MurloDriveRedirService, isDesktopPlatform } from './murlo_drive_redir_service';
import { MurloFileManagerService } from './murlo_file_manager_service';
import type { MurloStreamServiceOptions } from './murlo_stream_service_options';

export interface MurloStreamServices {
  readonly clipboard: MurloClipboardService;
  readonly fileManager: MurloFileManagerService;
  readonly driveRedir: MurloDriveRedirService;
}

/** This system presents itself to the engine as Android, whatever browser it runs in. */
export function currentMurloClientPlatform(): MurloClientPlatform {
  return MurloClientPlatform.android;
}

export const MurloStreamClientServices = {
  /** Never fails: the services only read their options, and a refused operation is refused later. */
  async startServices(
    client: MurloStreamClient,
    options: MurloStreamServiceOptions,
  ): Promise<MurloStreamServices> {
    const platform = currentMurloClientPlatform();
    // Drive sharing stays off here: the application never asks for it.
    const drive = new MurloDriveRedirService(client, false, false, platform);
    MurloLog.info(
      LIFECYCLE_TARGET,
      `starting capability services platform=${murloClientPlatformText(platform)}` +
        ` clipboard=${options.clipboard.enabled} file_manager=${options.fileManager.enabled}` +
        ` drive_redir=${drive.enabled} (requested=${drive.requested}, desktop=${isDesktopPlatform(platform)})` +
        ` cursor=false`,
    );
    return {
      clipboard: new MurloClipboardService(client, options.clipboard.enabled, options.clipboard.direction),
      fileManager: new MurloFileManagerService(client, options.fileManager.enabled),
      driveRedir: drive,
    };
  },
};
