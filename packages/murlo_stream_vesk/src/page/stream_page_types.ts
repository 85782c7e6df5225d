/** What the stream session page needs of its client, services and host; the real ones satisfy these shapes. */
import type { MurloLogLevel } from '@murlo/murlo_log_vesk';
import type { RemoteExitRequest, RemoteTrackpadOptions } from '@murlo/murlo_remote_ui';
import type { StreamClipboardConfigDto, StreamDriveRedirStatusDto } from '../korv/api/records';
import type { StreamSessionInfoDto } from '../korv/api/records';
import type { MurloClipboardOptions } from '../capabilities/murlo_stream_service_options';
import type { MurloStreamSessionOptions } from '../murlo_stream_session_options';
import type { MobileDisplayOptions, RemoteInputMode } from '../screen/mobile_display';
import type { LocaleInput } from '@murlo/murlo_i18n';
import type { StreamViewClient } from '../view/stream_view_client';
import type { FileManagerService } from '../panels/file_manager/file_manager_state';
import type { LatencyClient } from '../panels/latency/latency_panel_state';
import type { UsbClient } from '../panels/usb/usb_redirect_state';

/** The session's client; the USB panel and the latency card use it too. */
export interface StreamPageClient extends StreamViewClient, UsbClient, LatencyClient {
  connect(options: MurloStreamSessionOptions): Promise<StreamSessionInfoDto>;
  disconnect(): Promise<void>;
  /** Raised by every `disconnect`, whoever calls it. */
  readonly generation: number;
  sendComboKey(combo: string): void;
  setCursorVisible(visible: boolean): void;
  updateBitrate(bitrateKbps: number): void;
  updateFps(fps: number): void;
  updateDpi(dpiScale: number): void;
  updateResolution(width: number, height: number): void;
  getSupportedResolutions(requestId: string | null): void;
  requestKeyframe(): void;
}

export interface StreamPageServices {
  readonly clipboard: {
    readonly enabled: boolean;
    sendConfig(config: StreamClipboardConfigDto, messageId: string, timestamp: bigint): void;
    updateOptions(options: MurloClipboardOptions): void;
  };
  readonly fileManager: FileManagerService & { readonly enabled: boolean };
  readonly driveRedir: { readonly enabled: boolean; autoShare(): Promise<StreamDriveRedirStatusDto> };
}

/** The page's construction values by name, in their declared order; the unread flag is left out. */
export interface MurloStreamRemotePageProps {
  readonly client: StreamPageClient;
  readonly options: MurloStreamSessionOptions;
  readonly locale: LocaleInput;
  readonly services?: StreamPageServices | null;
  readonly clipboardOptions: MurloClipboardOptions;
  /** ARGB; the host passes 0xFF05070A. */
  readonly backgroundColor: number;
  readonly displayOptions: MobileDisplayOptions;
  readonly mobile: boolean;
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
  /** The desktop's name, which the session view is labelled with; the cloud desktop's title when absent. */
  readonly desktopName?: string;
}
