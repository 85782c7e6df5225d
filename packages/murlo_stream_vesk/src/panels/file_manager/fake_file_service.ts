/** Test helpers: a file-manager service that records what the panel sends, and the records it answers. */
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';
import { StreamController } from '@murlo/platform/stream';
import {
  StreamFileEntryDto,
  StreamFileInfoResponseDto,
  StreamFileListResponseDto,
  StreamFileTransferCancelDto,
  StreamFileTransferCompleteDto,
  StreamFileTransferProgressDto,
  StreamFileTransferStartDto,
} from '../../korv/api/records';
import {
  StreamEventDto_FileInfoResponse,
  StreamEventDto_FileListResponse,
  StreamEventDto_FileTransferCancel,
  StreamEventDto_FileTransferComplete,
  StreamEventDto_FileTransferProgress,
} from '../../korv/api/unions';
import type { StreamFileEventDto } from '../../capabilities/murlo_file_manager_service';
import { disabledCapability } from '../../capabilities/murlo_capability_error';
import type { FileManagerService } from './file_manager_state';

/**
 * The operation name comes first, then the arguments chosen for recording, which are not always
 * all that the method received.
 */
export type Call = readonly [string, ...unknown[]];

/**
 * Requests return at once and bring no remote answer by themselves. A test reads what the panel
 * asked from `calls` and then plays the remote side by passing one of the event builders below to
 * `emit`.
 */
export class FakeFileService implements FileManagerService {
  /**
   * In call order, with refused calls included, so a test can check both the sequence and the
   * attempts that failed.
   */
  readonly calls: Call[] = [];
  readonly controller = new StreamController<StreamFileEventDto>();
  /** Operations that throw instead of answering, with what they throw. */
  readonly refuse = new Map<string, unknown>();
  /**
   * False makes every checked operation throw the disabled-capability error, even one that also
   * has an entry in `refuse`.
   */
  enabled = true;

  /**
   * Records before it throws, so a refused call still leaves its trace. Testing with `has` instead
   * of the value fetched lets a test refuse with anything, even undefined.
   */
  private check(operation: string, ...args: unknown[]): void {
    this.calls.push([operation, ...args]);
    if (!this.enabled) throw disabledCapability('file_manager', operation);
    if (this.refuse.has(operation)) throw this.refuse.get(operation);
  }

  listRemote(messageId: string, path: string): void {
    this.check('list', messageId, path);
  }
  getRemoteInfo(messageId: string, path: string): void {
    this.check('info', messageId, path);
  }
  prepareDownload(request: {
    localPath: string;
    transferId: string;
    remotePath: string;
    size: bigint;
    messageId: string;
  }): StreamFileTransferStartDto {
    // The remote path is recorded before the local one, the reverse of prepareUpload, so expected
    // calls must be written in the matching order. The message id is left out.
    this.check('prepareDownload', request.transferId, request.remotePath, request.localPath, request.size);
    return startRecord(request.transferId, request.size);
  }
  prepareUpload(request: {
    chunkSize: number;
    localPath: string;
    transferId: string;
    remotePath: string;
    messageId: string;
  }): StreamFileTransferStartDto {
    this.check('prepareUpload', request.transferId, request.localPath, request.remotePath);
    // The size is fixed at 12 bytes because no file is read; the chunk size and message id of the
    // request are not recorded either.
    return startRecord(request.transferId, 12n);
  }
  startTransfer(record: StreamFileTransferStartDto): void {
    this.check('startTransfer', record.transferId);
  }
  cancelDownload(transferId: string): StreamFileTransferCancelDto {
    this.check('cancelDownload', transferId);
    return new StreamFileTransferCancelDto({ transferId, reason: null });
  }
  cancelUpload(transferId: string): StreamFileTransferCancelDto {
    this.check('cancelUpload', transferId);
    return new StreamFileTransferCancelDto({ transferId, reason: null });
  }
  cancelTransfer(record: StreamFileTransferCancelDto): void {
    this.check('cancelTransfer', record.transferId);
  }
  /**
   * Subscribing is recorded and can be refused like any other operation. Each call hands out the
   * stream of the one controller.
   */
  events() {
    this.check('events');
    return this.controller.stream;
  }
  /**
   * Goes to the real log and not into `calls`, so logging never disturbs an expected call
   * sequence.
   */
  writeLog(level: 'error' | 'warn' | 'info' | 'debug' | 'trace', message: string): void {
    MurloLog.write(MurloLogLevel[level], message, 'murlo_stream_vesk.file_manager');
  }

  /**
   * Bypasses the check, so events can still arrive while the service is disabled or refusing.
   */
  emit(event: StreamFileEventDto): void {
    this.controller.add(event);
  }

  /**
   * After one listing request, named('list') gives a single tuple of 'list', the message id and
   * the path.
   */
  named(operation: string): Call[] {
    return this.calls.filter((c) => c[0] === operation);
  }
}

/**
 * Only the transfer id and the size vary; the id also serves as the message id.
 */
function startRecord(transferId: string, size: bigint): StreamFileTransferStartDto {
  return new StreamFileTransferStartDto({
    transferId,
    field2: '',
    field3: '',
    size,
    field5: 65536,
    field6: 1,
    field7: true,
    messageId: transferId,
  });
}

export const entry = (name: string, isDirectory = false, size = 10n, modified = 0n) =>
  new StreamFileEntryDto({ name, isDirectory, size, modified, field5: '', field6: null });

/**
 * The message id is always 'x' and so does not echo the one recorded for the request; the path is
 * what ties this answer to a folder.
 */
export const listing = (path: string, entries: StreamFileEntryDto[]) =>
  new StreamEventDto_FileListResponse({
    response: new StreamFileListResponseDto({ path, entries, userInfo: null, messageId: 'x' }),
  });

/**
 * Takes the message id as an argument, so a test can answer with exactly the id found in the
 * recorded 'info' call.
 */
export const infoAnswer = (messageId: string, path: string, size: bigint, isDirectory = false) =>
  new StreamEventDto_FileInfoResponse({
    response: new StreamFileInfoResponseDto({ path, size, isDirectory, field4: 0n, field5: '', messageId }),
  });

export const progress = (transferId: string, done: bigint, total: bigint) =>
  new StreamEventDto_FileTransferProgress({
    progress: new StreamFileTransferProgressDto({
      transferId,
      bytesTransferred: done,
      totalBytes: total,
      field4: 0,
      field5: 0n,
    }),
  });

/**
 * The error stays null for a failed completion too, so success = false stands for a failure
 * without a reason.
 */
export const completion = (transferId: string, success = true) =>
  new StreamEventDto_FileTransferComplete({
    message: new StreamFileTransferCompleteDto({ transferId, success, error: null, messageId: transferId }),
  });

export const cancelEvent = (transferId: string) =>
  new StreamEventDto_FileTransferCancel({
    message: new StreamFileTransferCancelDto({ transferId, reason: null }),
  });
