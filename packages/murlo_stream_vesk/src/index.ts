// The stream client: the per-session client, its options, the USB binding, the engine bridge and its wrappers.
export { MurloStreamClient, CONNECTION_CANCELLED } from './murlo_stream_client';
export { MurloStreamConnectException } from './murlo_stream_connect_exception';
export {
  MurloClientPlatform,
  MurloStreamDecoderRequest,
  MurloStreamSessionOptions,
  MurloStreamTransport,
  murloClientPlatformText,
  type MurloStreamSessionOptionsInit,
} from './murlo_stream_session_options';
export { MurloAndroidUsb } from './murlo_android_usb';
export * from './capabilities/index';
export {
  MOBILE_TEXTURE_CHANNEL,
  MurloStreamMobileTexture,
  toSignedInt64,
} from './media/murlo_stream_mobile_texture';
export {
  NativeTextureGeometry,
  textureCropLayout,
  type TextureCropLayout,
} from './media/native_texture_geometry';
export { type TextureFrameBinding } from './media/texture_geometry_commit';
export {
  RemoteCursorLayerController,
  checkCursorPng,
  type CursorImage,
  type CursorImageDecoder,
  type CursorPoint,
} from './media/remote_cursor_layer_controller';
export { RemoteCursorLayer } from './media/remote_cursor_layer';
export { NativeHardwareTexture, NativeTextureCrop } from './media/native_hardware_texture';
export {
  ANDROID_SYSTEM_CURSOR_CHANNEL,
  AndroidSystemCursor,
  type CursorViewport,
} from './media/android_system_cursor';
export { MurloDesktopSystemCursor, SYSTEM_CURSOR_CHANNEL } from './media/murlo_desktop_system_cursor';
export { KorvLib, STREAM_CONTENT_HASH, STREAM_LIBRARY_DESCRIPTOR } from './korv/korv_lib';
export {
  KorvLibApiImpl,
  KorvLibWire,
  STREAM_BITRATE_STREAM_NAME,
  STREAM_CURSOR_TARGET,
  STREAM_DOWNLOAD_CHUNK_SIZE,
  STREAM_FUNCTION_IDS,
  type KorvLibApi,
  type StreamFunctionName,
} from './korv/korv_lib_api';
export { NativeError, NativePanic } from '@murlo/platform/korv/frame';
export * from './korv/api/index';
export * from './korv/api/session';
export * from './korv/api/log';
export * from './korv/api/input';
export * from './korv/api/display';
export * from './korv/api/files';
export * from './korv/api/usb';
export * from './stream_event';
export {
  isCapsLockEnabled,
  isNumLockEnabled,
  logicalKeyToPrintableKeysym,
  physicalKeyToKeysym,
  remoteKeyboardCodeToKeysym,
  streamHardwareKeysym,
} from './stream_key_map';
export { StreamHardwareKeyboard, type StreamKeyAction } from './stream_hardware_keyboard';
// The stream view: picture, pointer, keys and text, cursor.
export * from './view/index';
export * from './page/index';
