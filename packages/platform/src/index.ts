export * from './errors';
export * from './math';
export * from './stream';
export * from './channels';
export * from './change_notifier';
export * from './use_listenable';
export * from './screen_context';
export * from './localization_scope';
export * from './navigator';
export * from './navigator_host';
export * from './preferences';
export * as path from './path';
// The storage backends are not re-exported: `openFileStore` loads them when the store opens, and a static
// path to them from here would pull them into the start-up chunk. Import them by their own paths.
export * from './file_store';
export * from './directories';
export * from './package_info';
export * from './wakelock';
export * from './device';
export * from './licenses';
export * from './hash';
export * from './clock';
export * from './frame_scheduler';
export * from './app_lifecycle';
export * from './screen_metrics';
export * from './preferred_orientations';
export * from './text_field_controller';
export * from './gestures';
export * from './keyboard/index';
