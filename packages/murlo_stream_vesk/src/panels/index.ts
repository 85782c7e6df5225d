// The stream session's tool panels and the building blocks they share.
export * from './building_blocks';
export { MurloFileManagerView, type MurloFileManagerViewProps } from './file_manager/murlo_file_manager_view';
export {
  MurloFileManagerLayoutMode,
  _MurloFileManagerViewState,
  type FileManagerService,
} from './file_manager/file_manager_state';
export { MurloFileManagerLabels } from './file_manager/file_manager_texts';
export {
  FILE_DIALOGS_CHANNEL,
  FileManagerSaveTarget,
  MurloFileDownloadTarget,
  MurloFileUploadSource,
  pickSaveFile,
  pickUploadFile,
} from './file_manager/file_dialogs';
export { MurloUsbRedirectView, type MurloUsbRedirectViewProps } from './usb/murlo_usb_redirect_view';
export { _MurloUsbRedirectViewState, type UsbClient } from './usb/usb_redirect_state';
export {
  MurloLatencyPanelView,
  latencyRows,
  type MurloLatencyPanelViewProps,
} from './latency/murlo_latency_panel_view';
export { _MurloLatencyPanelViewState, type LatencyClient } from './latency/latency_panel_state';
export { StreamDisplaySettings, type StreamDisplaySettingsProps } from './display/stream_display_settings';
export { StreamHelpDialog, streamHelpItems, type StreamHelpDialogProps } from './display/stream_help_dialog';
