/** One row of the transfer list, replaced on every update, and the chunk count that a download logs. */
import type { StreamFileTransferProgressDto } from '../../korv/api/records';

export type _FileTransferDirection = 'download' | 'upload';
/**
 * Shares its name with the type, so one import serves both as a type and as a set of named values.
 */
export const _FileTransferDirection = Object.freeze({ download: 'download', upload: 'upload' } as const);

export type _FileTransferStatus =
  'starting' | 'transferring' | 'saving' | 'completed' | 'failed' | 'cancelled';
export const _FileTransferStatus = Object.freeze({
  starting: 'starting',
  transferring: 'transferring',
  saving: 'saving',
  completed: 'completed',
  failed: 'failed',
  cancelled: 'cancelled',
} as const);

/**
 * "saving" is not among them: it shows 100 percent but the transfer is not over yet.
 */
const FINISHED: ReadonlySet<_FileTransferStatus> = new Set(['completed', 'failed', 'cancelled']);

export const isFinishedStatus = (status: _FileTransferStatus): boolean => FINISHED.has(status);

export const TRANSFER_CHUNK_SIZE = 65536;

/**
 * Rounds up, as a partly filled last chunk counts as one: 65536 bytes give 1, and 65537 give
 * (65537 + 65535) / 65536 = 2.
 */
export function _chunksFor(size: bigint): bigint {
  if (size === 0n) return 0n;
  return (size + BigInt(TRANSFER_CHUNK_SIZE - 1)) / BigInt(TRANSFER_CHUNK_SIZE);
}

export class _FileTransferItem {
  constructor(
    readonly id: string,
    readonly remotePath: string,
    readonly direction: _FileTransferDirection,
    readonly size: bigint,
    readonly progress: StreamFileTransferProgressDto | null,
    readonly status: _FileTransferStatus,
  ) {
    Object.freeze(this);
  }

  /** An item for the progress of a transfer this panel did not start. */
  static fromProgress(record: StreamFileTransferProgressDto): _FileTransferItem {
    // The record is used without a path, so `remotePath` stays empty and `fileName` is empty too;
    // the transfer row then shows a general label.
    return new _FileTransferItem(
      record.transferId,
      '',
      'download',
      record.totalBytes,
      record,
      'transferring',
    );
  }

  /**
   * Leaving out `progress`, or passing null, keeps the last known progress and size, so progress
   * cannot be reset this way. A new record also replaces the size with its own total.
   */
  copyWith(status: _FileTransferStatus, progress?: StreamFileTransferProgressDto | null): _FileTransferItem {
    const next = progress ?? null;
    return new _FileTransferItem(
      this.id,
      this.remotePath,
      this.direction,
      next === null ? this.size : next.totalBytes,
      next === null ? this.progress : next,
      status,
    );
  }

  get finished(): boolean {
    return isFinishedStatus(this.status);
  }

  /** Percent done, 0 to 100. */
  get progressValue(): number {
    // Decided by status before any byte count, so a late or missing last record cannot leave a
    // finished download below 100. A failed or cancelled item keeps the share it had reached.
    if (this.status === 'completed' || this.status === 'saving') return 100;
    const progress = this.progress;
    if (progress === null || progress.totalBytes === 0n) return 0;
    const value = (Number(progress.bytesTransferred) / Number(progress.totalBytes)) * 100;
    return Math.min(100, Math.max(0, value));
  }

  /**
   * Takes the last non-empty piece, so "a/b/" gives "b". A path of slashes alone comes back as it
   * is.
   */
  get fileName(): string {
    const pieces = this.remotePath.replace(/\\/g, '/').split('/');
    for (let i = pieces.length - 1; i >= 0; i--) if (pieces[i] !== '') return pieces[i];
    return this.remotePath;
  }
}
