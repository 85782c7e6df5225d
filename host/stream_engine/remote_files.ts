/**
 * The remote file manager of one session: listings and descriptions of the remote tree, and transfers
 * between it and the app's file store. The engine stands in for the local side too, so its local files are
 * only the app's: a download is written into the file store's temporary folder, an upload reads a file the
 * host's picker registered. Transfers move 65,536-byte chunks, at most at the host's rate, several at once;
 * a cancel stops one at once and nothing more of it is written.
 */
import type { FileStore } from '@murlo/platform/file_store';
import {
  StreamEventDto_FileInfoResponse,
  StreamEventDto_FileListResponse,
  StreamEventDto_FileOperationResponse,
  StreamEventDto_FileTransferCancel,
  StreamEventDto_FileTransferComplete,
  StreamEventDto_FileTransferProgress,
  StreamFileEntryDto,
  StreamFileInfoResponseDto,
  StreamFileListResponseDto,
  StreamFileOperationResponseDto,
  StreamFileTransferCancelDto,
  StreamFileTransferCompleteDto,
  StreamFileTransferProgressDto,
  StreamFileTransferStartDto,
  StreamCommandDto_FileInfo,
  StreamCommandDto_FileListRequest,
  StreamCommandDto_FileTransferCancel,
  StreamCommandDto_FileTransferStart,
  type StreamCommandDto,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { pickedFile, releasePickedFile, type PickedFile } from '../plugins/picked_files';
import { EngineErrorReply } from './engine_error';
import { RemoteTree, bytesFile, canonicalRemote, splitRemote, type RemoteFile } from './remote_tree';
import { shouldFail } from '../faults';

export const TRANSFER_CHUNK_SIZE = 65_536;
/** The largest chunk a caller may ask for. */
export const MAX_CHUNK_SIZE = 16 * 1024 * 1024;

export function checkChunkSize(chunkSize: number): void {
  if (!Number.isInteger(chunkSize) || chunkSize < 1 || chunkSize > MAX_CHUNK_SIZE) {
    throw new EngineErrorReply(
      `invalid chunk size ${chunkSize}; it must lie between 1 and ${MAX_CHUNK_SIZE}`,
    );
  }
}
/** The simulated link's speed unless the host lifts it. */
export const DEFAULT_TRANSFER_RATE = 8 * 1024 * 1024;
/** Progress is reported at least this often, and at the end. */
export const PROGRESS_INTERVAL_MS = 100;
/** A capped transfer moves what its rate allows once per tick. */
const TICK_MS = 25;

export interface RemoteFilesHost {
  now(): number;
  /** Bytes per second, or null for as fast as the store takes them. */
  readonly transferRate: number | null;
  readonly store: FileStore;
  /** The file store's temporary folder, the only place a download may be written. */
  readonly temporaryFolder: string;
  emit(event: StreamEventDto): void;
  /** False once the session has ended: its transfers stop without another word. */
  alive(): boolean;
  log(message: string): void;
  /** Awaited before each chunk moves when set: a test holds a transfer at the point it needs. */
  readonly beforeChunk?: (transferId: string, offset: number) => Promise<void> | void;
}

type Transfer = {
  readonly id: string;
  readonly messageId: string;
  readonly size: number;
  readonly chunkSize: number;
  state: 'prepared' | 'running' | 'cancelled' | 'done';
} & (
  | { readonly direction: 'download'; readonly source: RemoteFile; readonly localPath: string }
  | {
      readonly direction: 'upload';
      readonly source: PickedFile;
      readonly localPath: string;
      readonly remotePath: string;
    }
);

/** The file manager's commands; the clipboard's configuration is the session's own. */
export function runFileCommand(files: RemoteFiles, command: StreamCommandDto): void {
  if (command instanceof StreamCommandDto_FileListRequest)
    files.list(command.message.path, command.message.messageId);
  else if (command instanceof StreamCommandDto_FileInfo)
    files.info(command.message.path, command.message.messageId);
  else if (command instanceof StreamCommandDto_FileTransferStart) files.start(command.message);
  else if (command instanceof StreamCommandDto_FileTransferCancel) files.cancelCommand(command.message);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A path inside `folder`, with no empty, "." or ".." part that could lead elsewhere. */
function liesInside(path: string, folder: string): boolean {
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  if (!path.startsWith(base) || path.includes('\u0000')) return false;
  return path
    .slice(base.length)
    .split('/')
    .every((part) => part !== '' && part !== '.' && part !== '..');
}

const localFolderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export class RemoteFiles {
  readonly tree: RemoteTree;
  private readonly transfers = new Map<string, Transfer>();

  constructor(
    os: string,
    private readonly host: RemoteFilesHost,
  ) {
    this.tree = new RemoteTree(os, host.now());
  }

  // ---- commands ----

  list(path: string, messageId: string): void {
    const node = this.tree.get(path);
    if (node === null || node.kind !== 'folder') {
      this.operationFailed('list', 'no such directory', messageId);
      return;
    }
    const entries = [...node.entries].map(
      ([name, entry]) =>
        new StreamFileEntryDto({
          name,
          isDirectory: entry.kind === 'folder',
          size: BigInt(entry.kind === 'file' ? entry.size : 0),
          modified: BigInt(entry.modified),
          field5: entry.kind === 'folder' && entry.readOnly ? 'r' : 'rw',
          field6: null,
        }),
    );
    this.host.emit(
      new StreamEventDto_FileListResponse({
        response: new StreamFileListResponseDto({ path, entries, userInfo: null, messageId }),
      }),
    );
  }

  info(path: string, messageId: string): void {
    // A remote side that never answers, so the client's time-out can be seen.
    if (shouldFail('stream-file-info-silent')) return;
    const node = this.tree.get(path);
    if (node === null) {
      this.operationFailed('info', 'no such file or directory', messageId);
      return;
    }
    this.host.emit(
      new StreamEventDto_FileInfoResponse({
        response: new StreamFileInfoResponseDto({
          path,
          size: BigInt(node.kind === 'file' ? node.size : 0),
          isDirectory: node.kind === 'folder',
          field4: BigInt(node.modified),
          field5: '',
          messageId,
        }),
      }),
    );
  }

  /** The start command of a prepared transfer; an unknown or already started id is answered as failed. */
  start(record: StreamFileTransferStartDto): void {
    const transfer = this.transfers.get(record.transferId);
    if (transfer === undefined || transfer.state !== 'prepared') {
      this.complete(record.transferId, record.messageId, 'no prepared transfer with this id');
      return;
    }
    transfer.state = 'running';
    void this.run(transfer);
  }

  /** The cancel command: stops the transfer if it still runs, and is answered with the cancel record. */
  cancelCommand(record: StreamFileTransferCancelDto): void {
    const transfer = this.transfers.get(record.transferId);
    if (transfer !== undefined) this.stop(transfer);
    this.host.emit(new StreamEventDto_FileTransferCancel({ message: record }));
  }

  // ---- engine functions ----

  prepareDownload(
    transferId: string,
    remotePath: string,
    localPath: string,
    chunkSize: number,
    messageId: string,
  ): StreamFileTransferStartDto {
    this.requireNewId(transferId);
    checkChunkSize(chunkSize);
    if (!liesInside(localPath, this.host.temporaryFolder)) {
      throw new EngineErrorReply(`local path must lie inside ${this.host.temporaryFolder}: ${localPath}`);
    }
    const source = this.tree.get(remotePath);
    if (source === null) throw new EngineErrorReply(`no such remote file: ${remotePath}`);
    if (source.kind !== 'file') throw new EngineErrorReply(`remote path is a directory: ${remotePath}`);
    this.transfers.set(transferId, {
      id: transferId,
      messageId,
      size: source.size,
      chunkSize,
      state: 'prepared',
      direction: 'download',
      source,
      localPath,
    });
    return this.startRecord(transferId, remotePath, localPath, source.size, chunkSize, messageId);
  }

  prepareUpload(
    transferId: string,
    localPath: string,
    remotePath: string,
    chunkSize: number,
    messageId: string,
  ): StreamFileTransferStartDto {
    this.requireNewId(transferId);
    const source = pickedFile(localPath);
    if (source === null) throw new EngineErrorReply(`no picked file at ${localPath}`);
    checkChunkSize(chunkSize);
    const split = splitRemote(canonicalRemote(remotePath));
    const folder = split && this.tree.get(split.folder);
    if (!folder || folder.kind !== 'folder')
      throw new EngineErrorReply(`no such remote directory for ${remotePath}`);
    this.transfers.set(transferId, {
      id: transferId,
      messageId,
      size: source.size,
      chunkSize,
      state: 'prepared',
      direction: 'upload',
      source,
      localPath,
      remotePath,
    });
    return this.startRecord(transferId, localPath, remotePath, source.size, chunkSize, messageId);
  }

  cancel(transferId: string, direction: Transfer['direction']): StreamFileTransferCancelDto {
    const transfer = this.transfers.get(transferId);
    if (transfer === undefined || transfer.direction !== direction) {
      throw new EngineErrorReply(`no active ${direction} with id ${transferId}`);
    }
    this.stop(transfer);
    return new StreamFileTransferCancelDto({ transferId, reason: null });
  }

  /** The session ended: every transfer stops where it is. */
  dispose(): void {
    for (const transfer of [...this.transfers.values()]) this.stop(transfer);
  }

  // ---- transfers ----

  private requireNewId(transferId: string): void {
    if (shouldFail('stream-file-start'))
      throw new EngineErrorReply('file transfers are refused (fault stream-file-start)');
    if (transferId === '') throw new EngineErrorReply('a transfer needs an id');
    if (this.transfers.has(transferId))
      throw new EngineErrorReply(`transfer ${transferId} is already active`);
  }

  private startRecord(id: string, from: string, to: string, size: number, chunk: number, messageId: string) {
    return new StreamFileTransferStartDto({
      transferId: id,
      field2: from,
      field3: to,
      size: BigInt(size),
      field5: chunk,
      field6: Math.ceil(size / chunk),
      field7: true,
      messageId,
    });
  }

  private stop(transfer: Transfer): void {
    if (transfer.state === 'done' || transfer.state === 'cancelled') return;
    transfer.state = 'cancelled';
    this.finish(transfer);
  }

  private finish(transfer: Transfer): void {
    if (this.transfers.get(transfer.id) === transfer) this.transfers.delete(transfer.id);
    if (transfer.direction === 'upload') releasePickedFile(transfer.localPath);
  }

  private going(transfer: Transfer): boolean {
    if (transfer.state !== 'running') return false;
    if (this.host.alive()) return true;
    this.stop(transfer);
    return false;
  }

  private async run(transfer: Transfer): Promise<void> {
    let failure: string | null;
    try {
      failure =
        transfer.direction === 'download' ? await this.download(transfer) : await this.upload(transfer);
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    if (transfer.state !== 'running') return;
    transfer.state = 'done';
    this.finish(transfer);
    if (failure !== null) this.host.log(`transfer ${transfer.id} failed: ${failure}`);
    this.complete(transfer.id, transfer.messageId, failure);
  }

  /** Moves `size` bytes through `step`, one chunk at a time, paced and reported; a failure text or null. */
  private async pump(
    transfer: Transfer,
    step: (offset: number, length: number) => Promise<string | null>,
  ): Promise<string | null> {
    const rate = this.host.transferRate;
    const started = this.host.now();
    let done = 0;
    let lastReport = started;
    let steps = 0;
    while (true) {
      if (!this.going(transfer)) return null;
      const now = this.host.now();
      if (done > 0 && now - lastReport >= PROGRESS_INTERVAL_MS) {
        this.progress(transfer, done);
        lastReport = now;
      }
      if (done >= transfer.size && done > 0) break;
      if (rate !== null && done > ((now - started) / 1000) * rate) {
        await sleep(TICK_MS);
        continue;
      }
      const held = this.host.beforeChunk?.(transfer.id, done);
      if (held !== undefined) {
        await held;
        if (!this.going(transfer)) return null;
      }
      const length = Math.min(transfer.chunkSize, transfer.size - done);
      const failure = await step(done, length);
      if (failure !== null) return failure;
      done += length;
      if (transfer.size === 0) break;
      // Uncapped, the loop still lets the page breathe now and then.
      if (rate === null && ++steps % 16 === 0) await sleep(0);
    }
    if (!this.going(transfer)) return null;
    this.progress(transfer, done);
    return null;
  }

  private async download(transfer: Transfer & { direction: 'download' }): Promise<string | null> {
    const store = this.host.store;
    const folder = localFolderOf(transfer.localPath);
    return this.pump(transfer, async (offset, length) => {
      // The folder is never made here: a download whose folder was removed must not bring it back. The
      // store looks at the folder in the write's own step; a look of our own first would let a delete
      // queued meanwhile run between the two, and the write would make the folder again.
      const chunk = transfer.source.read(offset, length);
      const mode = offset === 0 ? 'replace' : 'append';
      const written = await store.writeIntoFolder(transfer.localPath, chunk, mode);
      return written ? null : `the local folder ${folder} is gone`;
    });
  }

  private async upload(transfer: Transfer & { direction: 'upload' }): Promise<string | null> {
    const split = splitRemote(canonicalRemote(transfer.remotePath))!;
    const folder = this.tree.get(split.folder);
    if (folder === null || folder.kind !== 'folder') return `no such directory: ${split.folder}`;
    if (folder.readOnly) return `permission denied: ${split.folder} is read-only`;
    if (pickedFile(transfer.localPath) !== transfer.source) return 'the picked file is gone';
    const bytes = new Uint8Array(await transfer.source.arrayBuffer());
    if (bytes.length !== transfer.size) return 'the picked file changed since the upload was prepared';
    const received = new Uint8Array(bytes.length);
    const failure = await this.pump(transfer, async (offset, length) => {
      received.set(bytes.subarray(offset, offset + length), offset);
      return null;
    });
    if (failure !== null || !this.going(transfer)) return failure;
    return this.tree.put(transfer.remotePath, bytesFile(received, Math.floor(this.host.now() / 1000)));
  }

  private progress(transfer: Transfer, done: number): void {
    this.host.emit(
      new StreamEventDto_FileTransferProgress({
        progress: new StreamFileTransferProgressDto({
          transferId: transfer.id,
          bytesTransferred: BigInt(done),
          totalBytes: BigInt(transfer.size),
          field4: transfer.chunkSize,
          field5: BigInt(this.host.now()),
        }),
      }),
    );
  }

  private complete(transferId: string, messageId: string, failure: string | null): void {
    this.host.emit(
      new StreamEventDto_FileTransferComplete({
        message: new StreamFileTransferCompleteDto({
          transferId,
          success: failure === null,
          error: failure,
          messageId,
        }),
      }),
    );
  }

  private operationFailed(operation: string, error: string, messageId: string): void {
    this.host.emit(
      new StreamEventDto_FileOperationResponse({
        response: new StreamFileOperationResponseDto({ operation, success: false, error, messageId }),
      }),
    );
  }
}
