/**
 * The stream session page as the host builds it: the values in the order the page takes them. The stream
 * screen's package installs its page here; until it does, a placeholder shows the connection overlay with
 * its Cancel, which ends the session as cancelled.
 */
import type { SupportedLocale } from '@murlo/murlo_i18n';
import type { MurloLogLevel } from '@murlo/murlo_log_vesk';
import {
  RemoteConnectionOverlay,
  type RemoteExitRequest,
  RemoteExitRequest as ExitRequest,
  type RemoteTrackpadOptions,
} from '@murlo/murlo_remote_ui';
import type {
  MurloClipboardOptions,
  MurloStreamClient,
  MurloStreamServices,
  MurloStreamSessionOptions,
  StreamSessionInfoDto,
} from '@murlo/murlo_stream_vesk';
import type { MobileDisplayOptions, RemoteInputMode } from '@murlo/murlo_stream_vesk/screen/mobile_display';
import type { ReactNode } from 'react';

/** Opaque red 5, green 7, blue 10. */
export const STREAM_PAGE_BACKGROUND = 0xff05070a;

export interface MobileStreamPageValues {
  readonly client: MurloStreamClient;
  readonly options: MurloStreamSessionOptions;
  readonly locale: SupportedLocale;
  readonly services: MurloStreamServices;
  readonly clipboardOptions: MurloClipboardOptions;
  readonly backgroundColor: number;
  readonly backgroundFollowsColor: boolean;
  readonly displayOptions: MobileDisplayOptions;
  readonly isMobile: boolean;
  readonly startFullscreen: boolean;
  readonly inputMode: RemoteInputMode;
  readonly trackpadOptions: RemoteTrackpadOptions;
  readonly onInputModeChanged: (mode: RemoteInputMode) => void;
  readonly onHdpiChanged: (hdpi: boolean) => void;
  readonly onSafePictureChanged: (safePicture: boolean) => void;
  readonly logLevel: MurloLogLevel;
  readonly onConnected: (info: StreamSessionInfoDto) => void;
  readonly onFirstFrame: () => void;
  readonly onError: (text: string) => void;
  readonly onExit: (request: RemoteExitRequest) => void;
  /** The catalogue texts of the placeholder. */
  readonly texts: { readonly connecting: string; readonly cancel: string };
}

export type MobileStreamPageBuilder = (values: MobileStreamPageValues) => ReactNode;

function StreamPagePlaceholder({ values }: { values: MobileStreamPageValues }) {
  return (
    <RemoteConnectionOverlay
      data-testid="mobile-stream-page-placeholder"
      state="connecting"
      title={values.texts.connecting}
      actionLabel={values.texts.cancel}
      onAction={() => values.onExit(ExitRequest.userCancelled)}
    />
  );
}

const placeholder: MobileStreamPageBuilder = (values) => <StreamPagePlaceholder values={values} />;
let installed: MobileStreamPageBuilder = placeholder;

export const MobileStreamPage = {
  build(values: MobileStreamPageValues): ReactNode {
    return installed(values);
  },
  /** The stream screen installs its page; null restores the placeholder. */
  install(builder: MobileStreamPageBuilder | null): void {
    installed = builder ?? placeholder;
  },
};
