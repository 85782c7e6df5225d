// The stream session page: the embedded session host builds it with a prepared client and its services.
export { MurloStreamRemotePage, type MurloStreamRemotePageComponentProps } from './murlo_stream_remote_page';
export {
  MurloStreamRemotePageState,
  _RemotePageSession,
  defaultStreamPagePlatform,
  type StreamPageDependencies,
  type StreamPagePanel,
  type StreamPagePlatform,
} from './murlo_stream_remote_page_state';
export {
  MurloStreamActionLabels,
  buildDesktopStreamActions,
  sendStreamAltF4,
  sendStreamCtrlAltDel,
} from './stream_page_actions';
export { fileManagerDialogFrame, type PanelFrameRect } from './stream_page_panels';
export type { MurloStreamRemotePageProps, StreamPageClient, StreamPageServices } from './stream_page_types';
