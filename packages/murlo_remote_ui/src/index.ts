export * from './session/remote_keyboard_event';
export * from './session/remote_exit_request';
export * from './input/remote_pointer_sample';
export * from './input/remote_two_finger_gesture';
export * from './input/remote_trackpad_options';
export * from './input/remote_keyboard_pan';
export * from './input/remote_keyboard_pan_touch';
export * from './input/remote_keyboard_pan_layer';
