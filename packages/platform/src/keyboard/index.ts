export * from './hid_usages';
export * from './hardware_key_event';
export * from './hardware_keyboard';
export * from './key_event_log';
