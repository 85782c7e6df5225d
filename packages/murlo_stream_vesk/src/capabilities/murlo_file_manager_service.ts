/**
 * The remote file manager of one session. Every operation but `writeLog` is refused, with a warning, while
 * the capability is off. A transfer is prepared with the engine first (which checks the paths and the id and
 * returns the start record), then started with that record as a command; its answers are the file events.
 */
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import type { Stream } from '@murlo/platform/stream';
import type { StreamLogLevelDto } from '../korv/api/enums';
import {
  streamFileCancelDownload,
  streamFileCancelUpload,
  streamFileDownloadStart,
  streamFileUploadStart,
} from '../korv/api/files';
import {
  StreamFileInfoDto,
  StreamFileListRequestDto,
  type StreamFileTransferCancelDto,
  type StreamFileTransferStartDto,
} from '../korv/api/records';
import type {
  StreamEventDto,
  StreamEventDto_FileInfoResponse,
  StreamEventDto_FileListResponse,
  StreamEventDto_FileOperationResponse,
  StreamEventDto_FileTransferCancel,
  StreamEventDto_FileTransferComplete,
  StreamEventDto_FileTransferProgress,
} from '../korv/api/unions';
import type { MurloStreamClient } from '../murlo_stream_client';
import { disabledCapability } from './murlo_capability_error';

export const FILE_TARGET = 'murlo_stream_vesk.file';
export const FILE_MANAGER_LOG_TARGET = 'murlo_stream_vesk.file_manager';

export type StreamFileEventDto =
  | StreamEventDto_FileListResponse
  | StreamEventDto_FileTransferComplete
  | StreamEventDto_FileTransferCancel
  | StreamEventDto_FileTransferProgress
  | StreamEventDto_FileInfoResponse
  | StreamEventDto_FileOperationResponse;

const FILE_EVENT_KINDS: ReadonlySet<string> = new Set([
  'fileListResponse',
  'fileTransferComplete',
  'fileTransferCancel',
  'fileTransferProgress',
  'fileInfoResponse',
  'fileOperationResponse',
]);

export const isStreamFileEvent = (event: StreamEventDto): event is StreamFileEventDto =>
  FILE_EVENT_KINDS.has(event.kind);

const LOG_LEVELS: Readonly<Record<StreamLogLevelDto, MurloLogLevel>> = {
  error: MurloLogLevel.error,
  warn: MurloLogLevel.warn,
  info: MurloLogLevel.info,
  debug: MurloLogLevel.debug,
  trace: MurloLogLevel.trace,
};

export interface MurloPrepareDownload {
  readonly localPath: string;
  readonly messageId: string;
  readonly remotePath: string;
  readonly size: bigint;
  readonly transferId: string;
}

export interface MurloPrepareUpload {
  readonly chunkSize: number;
  readonly localPath: string;
  readonly messageId: string;
  readonly remotePath: string;
  readonly transferId: string;
}

export class MurloFileManagerService {
  constructor(
    readonly client: MurloStreamClient,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  list(request: StreamFileListRequestDto): void {
    this.requireEnabled('list');
    this.client.sendFileListRequest(request);
  }

  /** Answered by the event `fileListResponse`. */
  listRemote(messageId: string, path: string): void {
    this.list(new StreamFileListRequestDto({ path, messageId }));
  }

  info(request: StreamFileInfoDto): void {
    this.requireEnabled('info');
    this.client.sendFileInfo(request);
  }

  /** Answered by the event `fileInfoResponse` carrying the same message id. */
  getRemoteInfo(messageId: string, path: string): void {
    this.info(new StreamFileInfoDto({ path, messageId }));
  }

  startTransfer(start: StreamFileTransferStartDto): void {
    this.requireEnabled('startTransfer');
    this.client.sendFileTransferStart(start);
  }

  cancelTransfer(cancel: StreamFileTransferCancelDto): void {
    this.requireEnabled('cancelTransfer');
    this.client.sendFileTransferCancel(cancel);
  }

  /** The start record for `startTransfer`; the engine's refusal is raised as its text. */
  prepareDownload(request: MurloPrepareDownload): StreamFileTransferStartDto {
    this.requireEnabled('prepareDownload');
    return streamFileDownloadStart(
      this.client.sessionId,
      request.transferId,
      request.remotePath,
      request.localPath,
      request.size,
      request.messageId,
    );
  }

  /** The start record, whose size is the local file's. */
  prepareUpload(request: MurloPrepareUpload): StreamFileTransferStartDto {
    this.requireEnabled('prepareUpload');
    return streamFileUploadStart(
      this.client.sessionId,
      request.transferId,
      request.localPath,
      request.remotePath,
      request.chunkSize,
      request.messageId,
    );
  }

  /** Stops the transfer on this side at once; the returned record tells the remote side with `cancelTransfer`. */
  cancelDownload(transferId: string): StreamFileTransferCancelDto {
    this.requireEnabled('cancelDownload');
    return streamFileCancelDownload(this.client.sessionId, transferId);
  }

  cancelUpload(transferId: string): StreamFileTransferCancelDto {
    this.requireEnabled('cancelUpload');
    return streamFileCancelUpload(this.client.sessionId, transferId);
  }

  /**
   * The session's shared event stream narrowed to the file events. Refused when asked for, so a panel of a
   * session without file transfer learns it before it listens.
   */
  events(): Stream<StreamFileEventDto> {
    this.requireEnabled('events');
    return this.client.events().where(isStreamFileEvent);
  }

  writeLog(level: StreamLogLevelDto, message: string): void {
    MurloLog.write(LOG_LEVELS[level], message, FILE_MANAGER_LOG_TARGET);
  }

  private requireEnabled(operation: string): void {
    if (this.enabled) return;
    MurloLog.warn(
      FILE_TARGET,
      `${operation} rejected: file manager capability disabled session=${this.client.sessionId}`,
    );
    throw disabledCapability('file_manager', operation);
  }
}
