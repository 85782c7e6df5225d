export { MurloStreamView, type MurloStreamViewComponentProps } from './murlo_stream_view';
export { MurloStreamViewState, type StreamViewLayout } from './murlo_stream_view_state';
export { MurloStreamViewController } from './murlo_stream_view_controller';
export { MurloStreamViewport } from './murlo_stream_viewport';
export {
  DEFAULT_STREAM_BACKGROUND,
  type KeyEventResult,
  type MurloStreamViewProps,
} from './murlo_stream_view_props';
export { MurloStreamImeController } from './murlo_stream_ime_controller';
export {
  MurloDesktopInput,
  MurloDesktopInputCapabilities,
  type MurloDesktopInputEvent,
} from './murlo_desktop_input';
export { StreamSystemTextInput } from './stream_system_text_input';
export { IME_SENTINEL, StreamImeEditing } from './stream_ime_editing';
export { MurloRemoteCursorState, _cursorRgbaToPng, _cursorV2ToRgba } from './murlo_remote_cursor_state';
export { pageStreamViewServices } from './stream_view_services';
export type { StreamViewClient } from './stream_view_client';
export type { StreamViewServices, StreamViewTexture, ViewPointerEvent } from './stream_view_core';
