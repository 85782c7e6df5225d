// The stream session screen's shared pieces: failures, locale, back guard, window geometry, fullscreen.
export * from './stream_ui_failure';
export * from './stream_locale';
export * from './stream_dpi';
export * from './remote_trackpad';
export * from './mobile_display';
export * from './mobile_window';
export * from './fullscreen_controller';
export * from './murlo_stream_back_guard';
