export * from './remote_cursor_arrow';
export * from './remote_cursor_canvas';
export * from './remote_cursor_image_slot';
export * from './remote_cursor_sent_state';
