/**
 * The handle of one stream session on the engine. Connect and disconnect run strictly one after the other
 * on a chain whose failures reach only their own caller; a disconnect cancels a connect under way at once
 * and fails every earlier connect that has not started yet. Everything else is forwarded to the engine
 * straight away, outside the chain. The client does not remember whether it is connected: the screens
 * follow the session through its events.
 */
import { StateError, errorText } from '@murlo/platform/errors';
import type { Stream } from '@murlo/platform/stream';
import { MurloLog } from '@murlo/murlo_log_vesk';
import {
  streamDisconnect,
  streamBeginConnect,
  streamCancelConnect,
  streamConnect,
  streamEvents,
} from './korv/api/session';
import {
  streamSendCommand,
  streamSendComboKey,
  streamSendInput,
  streamSendText,
  streamSetCursorVisible,
} from './korv/api/input';
import {
  streamGetSupportedResolutions,
  streamLatencyValues,
  streamRegisterHardwareTexture,
  streamRequestKeyframe,
  streamSetLatencyPanel,
  streamUnregisterTexture,
  streamUpdateBitrate,
  streamUpdateDpi,
  streamUpdateFps,
  streamUpdateResolution,
} from './korv/api/display';
import { streamDriveAutoShare } from './korv/api/files';
import { streamUsbRefresh, streamUsbSetConnected, streamUsbSnapshot } from './korv/api/usb';
import type {
  StreamClipboardConfigDto,
  StreamDriveRedirStatusDto,
  StreamFileInfoDto,
  StreamFileListRequestDto,
  StreamFileTransferCancelDto,
  StreamFileTransferStartDto,
  StreamLatencyValuesDto,
  StreamSessionInfoDto,
  StreamUsbSnapshotDto,
} from './korv/api/records';
import {
  StreamCommandDto_ClipboardConfig,
  StreamCommandDto_FileInfo,
  StreamCommandDto_FileListRequest,
  StreamCommandDto_FileTransferCancel,
  StreamCommandDto_FileTransferStart,
  StreamConnectResultDto_Connected,
  type StreamCommandDto,
  type StreamEventDto,
  type StreamInputEventDto,
} from './korv/api/unions';
import { STREAM_BITRATE_STREAM_NAME } from './korv/korv_lib_api';
import { MurloAndroidUsb } from './murlo_android_usb';
import { MurloStreamConnectException } from './murlo_stream_connect_exception';
import type { MurloStreamSessionOptions } from './murlo_stream_session_options';
import { LIFECYCLE_TARGET, startStreamEngine } from './stream_engine_start';

const TEXTURE_TARGET = 'murlo_stream_vesk.texture';
const USB_TARGET = 'murlo_stream_vesk.usb';

export const CONNECTION_CANCELLED = 'Connection cancelled';

export class MurloStreamClient {
  private _connecting = false;
  private _usbBound = false;
  private _generation = 0;
  /** Completes when the last queued lifecycle action has finished; never rejects. */
  private lifecycleTail: Promise<void> = Promise.resolve();
  private cachedEvents: Stream<StreamEventDto> | null = null;

  /** `sessionId` is the first argument of every per-session engine call; the creator makes it unique. */
  constructor(readonly sessionId: string) {}

  /**
   * Loads the engine, joins its log to the logging facade and initialises the host's media bridge. Every
   * step runs on each call; the connection preparation keeps the first call's promise and forgets it on a
   * failure, so that the next preparation starts over.
   */
  static ensureInitialized(): Promise<void> {
    return startStreamEngine();
  }

  /** A connect has been begun on the engine and has not ended yet. */
  get connecting(): boolean {
    return this._connecting;
  }

  /** The host's USB binding for this session is in place. */
  get usbBound(): boolean {
    return this._usbBound;
  }

  /** Raised by every `disconnect`; a connect refuses to start once it has changed since the connect's call. */
  get generation(): number {
    return this._generation;
  }

  /**
   * Queued behind the lifecycle actions before it. Fails with `MurloStreamConnectException` when the engine
   * refuses, with the state error "Connection cancelled" when a disconnect was called after it and before it
   * started, or with the engine's error.
   */
  connect(options: MurloStreamSessionOptions): Promise<StreamSessionInfoDto> {
    const generation = this._generation;
    return this.enqueue(() => this.runConnect(options, generation));
  }

  /** Cancels a connect under way at once, then disconnects behind the queued actions. */
  disconnect(): Promise<void> {
    this._generation += 1;
    if (this._connecting) {
      try {
        streamCancelConnect(this.sessionId);
      } catch (error) {
        // The queued disconnect still closes the session; the cancel only hastens the connect's end.
        MurloLog.warn(
          LIFECYCLE_TARGET,
          `connect cancel failed session=${this.sessionId} error=${errorText(error)}`,
        );
      }
    }
    return this.enqueue(() => this.runDisconnect());
  }

  /** The session's shared event stream: the same object on every call until a disconnect completes. */
  events(): Stream<StreamEventDto> {
    MurloLog.info(LIFECYCLE_TARGET, `events requested session=${this.sessionId}`);
    if (this.cachedEvents !== null) return this.cachedEvents;
    // Listens to the engine from its first listener on and keeps listening when all have left.
    const events = streamEvents(this.sessionId).asBroadcastStream();
    this.cachedEvents = events;
    return events;
  }

  // Forwards: each calls its engine function at once and returns what it returns.

  sendInput(input: StreamInputEventDto): void {
    streamSendInput(this.sessionId, input);
  }

  sendText(text: string, messageId: string): void {
    streamSendText(this.sessionId, text, messageId);
  }

  sendComboKey(combo: string): void {
    streamSendComboKey(this.sessionId, combo);
  }

  setCursorVisible(visible: boolean): void {
    streamSetCursorVisible(this.sessionId, visible);
  }

  latencyValues(): StreamLatencyValuesDto {
    return streamLatencyValues(this.sessionId);
  }

  setLatencyPanel(enabled: boolean): void {
    streamSetLatencyPanel(this.sessionId, enabled);
  }

  /** Answered by the event `bitrateUpdated`. */
  updateBitrate(bitrateKbps: number): void {
    streamUpdateBitrate(this.sessionId, STREAM_BITRATE_STREAM_NAME, bitrateKbps);
  }

  updateFps(fps: number): void {
    streamUpdateFps(this.sessionId, fps);
  }

  /** `dpiScale` in percent. */
  updateDpi(dpiScale: number): void {
    streamUpdateDpi(this.sessionId, dpiScale);
  }

  /** Answered by the event `resolutionUpdated`. */
  updateResolution(width: number, height: number): void {
    streamUpdateResolution(this.sessionId, width, height);
  }

  /** Answered by `supportedResolutionsResponse` carrying the same request id. */
  getSupportedResolutions(requestId: string | null): void {
    streamGetSupportedResolutions(this.sessionId, requestId);
  }

  requestKeyframe(): void {
    streamRequestKeyframe(this.sessionId);
  }

  refreshUsb(): void {
    streamUsbRefresh(this.sessionId);
  }

  usbSnapshot(): StreamUsbSnapshotDto {
    return streamUsbSnapshot(this.sessionId);
  }

  /** True attaches the device to the remote session, false detaches it. */
  setUsbConnected(deviceId: bigint, connected: boolean): void {
    streamUsbSetConnected(this.sessionId, deviceId, connected);
  }

  startDriveAutoShare(): Promise<StreamDriveRedirStatusDto> {
    return streamDriveAutoShare(this.sessionId);
  }

  registerHardwareTexture(surfaceHandle: bigint, width: number, height: number): void {
    MurloLog.info(
      TEXTURE_TARGET,
      `register Surface session=${this.sessionId} handle=${surfaceHandle} size=${width}x${height}`,
    );
    streamRegisterHardwareTexture(this.sessionId, surfaceHandle, width, height);
  }

  unregisterTexture(): void {
    MurloLog.info(TEXTURE_TARGET, `unregister session=${this.sessionId}`);
    streamUnregisterTexture(this.sessionId);
  }

  sendCommand(command: StreamCommandDto): void {
    streamSendCommand(this.sessionId, command);
  }

  /** `timestamp` in milliseconds. */
  sendClipboardConfig(config: StreamClipboardConfigDto, messageId: string, timestamp: bigint): void {
    this.sendCommand(new StreamCommandDto_ClipboardConfig({ config, messageId, timestamp }));
  }

  sendFileListRequest(request: StreamFileListRequestDto): void {
    this.sendCommand(new StreamCommandDto_FileListRequest({ message: request }));
  }

  sendFileTransferStart(start: StreamFileTransferStartDto): void {
    this.sendCommand(new StreamCommandDto_FileTransferStart({ message: start }));
  }

  sendFileTransferCancel(cancel: StreamFileTransferCancelDto): void {
    this.sendCommand(new StreamCommandDto_FileTransferCancel({ message: cancel }));
  }

  sendFileInfo(info: StreamFileInfoDto): void {
    this.sendCommand(new StreamCommandDto_FileInfo({ message: info }));
  }

  /** Starts `action` when the chain's tail completes; the tail then follows the action without its error. */
  private enqueue<T>(action: () => Promise<T>): Promise<T> {
    const result = this.lifecycleTail.then(action);
    this.lifecycleTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async runConnect(
    options: MurloStreamSessionOptions,
    generation: number,
  ): Promise<StreamSessionInfoDto> {
    const id = this.sessionId;
    if (this._generation !== generation) throw new StateError(CONNECTION_CANCELLED);
    streamBeginConnect(id);
    MurloLog.info(
      LIFECYCLE_TARGET,
      `connect begin session=${id} transport=${options.transport} tls=${options.useTls} decoder=${options.decoder}`,
    );
    this._connecting = true;
    try {
      if (options.usbEnabled) this._usbBound = await MurloAndroidUsb.bind(id);
      const result = await streamConnect(id, options.toKorvDto());
      if (result instanceof StreamConnectResultDto_Connected) {
        const info = result.info;
        MurloLog.info(
          LIFECYCLE_TARGET,
          `connect complete session=${id} video=${info.videoCodec} size=${info.width}x${info.height}`,
        );
        this._connecting = false;
        return info;
      }
      MurloLog.error(
        LIFECYCLE_TARGET,
        `connect failed session=${id} authentication=${result.authentication} reason=${result.message}`,
      );
      throw new MurloStreamConnectException(result.message, result.authentication, result.authMode);
    } catch (error) {
      if (this._usbBound) await this.releaseUsb();
      this._connecting = false;
      throw error;
    }
  }

  private async runDisconnect(): Promise<void> {
    const id = this.sessionId;
    MurloLog.info(LIFECYCLE_TARGET, `disconnect begin session=${id}`);
    try {
      await streamDisconnect(id);
      if (this._usbBound) {
        await MurloAndroidUsb.unbind(id);
        this._usbBound = false;
      }
    } catch (error) {
      if (this._usbBound) await this.releaseUsb();
      throw error;
    }
    this.cachedEvents = null;
    MurloLog.info(LIFECYCLE_TARGET, `disconnect complete session=${id}`);
  }

  /**
   * Releases the binding on a failure path. The binding counts as released whatever the host answers, and a
   * failing unbind is only logged, so the failure that led here is the one the caller sees.
   */
  private async releaseUsb(): Promise<void> {
    try {
      await MurloAndroidUsb.unbind(this.sessionId);
    } catch (error) {
      MurloLog.warn(
        USB_TARGET,
        `Android USB host unbinding failed session=${this.sessionId} error=${errorText(error)}`,
      );
    } finally {
      this._usbBound = false;
    }
  }
}
