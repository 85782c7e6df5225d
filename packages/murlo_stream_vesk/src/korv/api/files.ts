/**
 * File transfers registered with the engine, and drive sharing. The start and cancel records they return
 * are then sent unchanged as commands.
 */
import { KorvLib } from '../korv_lib';
import type {
  StreamDriveRedirStatusDto,
  StreamFileTransferCancelDto,
  StreamFileTransferStartDto,
} from './records';

const api = () => KorvLib.instance.api;

/** Remote path first, then the local file to write; chunks of 65536 bytes. */
export function streamFileDownloadStart(
  sessionId: string,
  transferId: string,
  remotePath: string,
  localPath: string,
  size: bigint,
  messageId: string,
): StreamFileTransferStartDto {
  return api().streamFileDownloadStart(sessionId, transferId, remotePath, localPath, size, messageId);
}

/** Local file first, then the remote path. */
export function streamFileUploadStart(
  sessionId: string,
  transferId: string,
  localPath: string,
  remotePath: string,
  chunkSize: number,
  messageId: string,
): StreamFileTransferStartDto {
  return api().streamFileUploadStart(sessionId, transferId, localPath, remotePath, chunkSize, messageId);
}

export function streamFileCancelDownload(sessionId: string, transferId: string): StreamFileTransferCancelDto {
  return api().streamFileCancelDownload(sessionId, transferId);
}

export function streamFileCancelUpload(sessionId: string, transferId: string): StreamFileTransferCancelDto {
  return api().streamFileCancelUpload(sessionId, transferId);
}

/** Shares the local drives, writable. */
export async function streamDriveAutoShare(sessionId: string): Promise<StreamDriveRedirStatusDto> {
  return api().streamDriveAutoShare(sessionId);
}
