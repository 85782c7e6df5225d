// The RDP plug-in interface: the channels to the native engine, the connection settings, and the values
// the RDP client passes around.
export * from './channel/frdp_channels';
export * from './channel/frdp_platform';
export * from './channel/method_channel_frdp';
export * from './channel/frdp';
export * from './channel/frdp_logging';
export * from './models/frdp_enums';
export * from './models/frdp_gateway_config';
export * from './models/frdp_connection_config';
export * from './models/frdp_failure_kind';
export * from './models/frdp_error';
export * from './models/frdp_session';
export * from './models/cursor_event_dto';
export * from './models/input_event_dto';
export * from './models/rdp_event';
export * from './murlo/models/rdp_display';
export * from './murlo/models/rdp_session_options';
export { ArgumentValueError } from './utilities/argument_value_error';
export type { TextKeyedMap } from './utilities/values';
export * from './murlo/viewport/rdp_viewport_controller';
export * from './murlo/viewport/dpi_resize_driver';
export * from './murlo/input/remote_trackpad';
export * from './murlo/cursor/rdp_cursor_layer_controller';
export * from './murlo/cursor/rdp_cursor_painter';
export * from './murlo/cursor/rdp_cursor_layer';
export * from './murlo/cursor/android_system_cursor';
export * from './murlo/cursor/rdp_desktop_cursor_controller';
export * from './murlo/cursor/rdp_cursor_presenter';
