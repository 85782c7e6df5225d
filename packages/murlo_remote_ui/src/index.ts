export * from './session/remote_keyboard_event';
export * from './session/remote_exit_request';
