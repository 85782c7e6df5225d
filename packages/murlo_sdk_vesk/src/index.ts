export {
  KorvLib,
  KorvLibApiImpl,
  KorvLibWire,
  SDK_CONTENT_HASH,
  SDK_LIBRARY_DESCRIPTOR,
} from './korv/korv_lib';
export type { KorvLibApi } from './korv/korv_lib';
export { NativeError, NativePanic } from '@murlo/platform/korv/frame';
