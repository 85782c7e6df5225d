// The session's capability services: clipboard, remote file manager and drive sharing.
export {
  MurloCapabilityError,
  disabledCapability,
  unsupportedCapability,
  type MurloCapability,
  type MurloCapabilityErrorCode,
} from './murlo_capability_error';
export {
  MurloClipboardOptions,
  MurloDriveRedirOptions,
  MurloFileManagerOptions,
  type MurloStreamServiceOptions,
} from './murlo_stream_service_options';
export {
  CLIPBOARD_TARGET,
  MurloClipboardService,
  clipboardDirectionPermitted,
} from './murlo_clipboard_service';
export {
  FILE_MANAGER_LOG_TARGET,
  FILE_TARGET,
  MurloFileManagerService,
  isStreamFileEvent,
  type MurloPrepareDownload,
  type MurloPrepareUpload,
  type StreamFileEventDto,
} from './murlo_file_manager_service';
export { DRIVE_TARGET, MurloDriveRedirService, isDesktopPlatform } from './murlo_drive_redir_service';
export {
  MurloStreamClientServices,
  currentMurloClientPlatform,
  type MurloStreamServices,
} from './murlo_stream_services';
