/**
 * The state of one remote file manager panel and everything it does: listings, selection, information
 * requests, downloads and uploads with their transfer list. Requests go to the engine as commands and every
 * answer comes back later on the service's event stream; nothing here blocks. After each awaited step the
 * panel checks that it is still open and still has the service it began with before it touches its state.
 */
import { type Clock, systemClock } from '@murlo/platform/clock';
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { StateError, TimeoutError, errorStack, errorText } from '@murlo/platform/errors';
import type { StreamSubscription } from '@murlo/platform/stream';
import type { StreamLogLevelDto } from '../../korv/api/enums';
import type {
  StreamFileEntryDto,
  StreamFileInfoResponseDto,
  StreamFileListResponseDto,
  StreamFileOperationResponseDto,
  StreamFileTransferCancelDto,
  StreamFileTransferCompleteDto,
  StreamFileTransferProgressDto,
} from '../../korv/api/records';
import type {
  MurloFileManagerService,
  StreamFileEventDto,
} from '../../capabilities/murlo_file_manager_service';
import { StreamOperation, StreamUiFailure, logStreamFailure } from '../../screen/stream_ui_failure';
import {
  type FileManagerSaveTarget,
  MurloFileUploadSource,
  type PickedUpload,
  pickSaveFile,
  pickUploadFile,
} from './file_dialogs';
import { _LocalFileBrowserState, type LocalFileEntry } from './local_files';
import { _compareEntries, _joinRemotePath, _normalizeRemotePath, _parentPath } from './remote_paths';
import { TRANSFER_CHUNK_SIZE, _FileTransferItem, _chunksFor } from './transfer_item';

/** What the panel asks of the session's file-manager capability. */
export type FileManagerService = Pick<
  MurloFileManagerService,
  | 'listRemote'
  | 'getRemoteInfo'
  | 'prepareDownload'
  | 'prepareUpload'
  | 'startTransfer'
  | 'cancelDownload'
  | 'cancelUpload'
  | 'cancelTransfer'
  | 'events'
  | 'writeLog'
>;

/**
 * The two dialogs behind an interface, so a caller can supply its own. Whoever receives a save
 * target must dispose it; a `null` upload means the user picked nothing.
 */
export interface FileManagerDialogs {
  pickSaveFile(initialDirectory: string | null, suggestedName: string): Promise<FileManagerSaveTarget>;
  pickUploadFile(): Promise<PickedUpload | null>;
}

export const platformFileManagerDialogs: FileManagerDialogs = { pickSaveFile, pickUploadFile };

/**
 * A type and a frozen object under one name, so the modes can be used both as a type and as
 * values.
 */
export type MurloFileManagerLayoutMode = 'remoteOnly' | 'desktopMultiPane';
export const MurloFileManagerLayoutMode = Object.freeze({
  remoteOnly: 'remoteOnly',
  desktopMultiPane: 'desktopMultiPane',
} as const);

/** The multi-pane layout is never chosen on this build. */
export const _defaultLayoutMode = (): MurloFileManagerLayoutMode => 'remoteOnly';

/**
 * How long one information request may wait for its answer before it is rejected and the download
 * that asked for it fails.
 */
export const FILE_INFO_TIMEOUT_MS = 30_000;

/**
 * The word that appears in the middle of a message id.
 */
type Operation = 'list' | 'info' | 'download' | 'upload';

/**
 * A waiting information request. `completed` is set by whichever of answer, timeout or closing
 * comes first, and the others check it before settling again.
 */
interface PendingInfo {
  completed: boolean;
  resolve(answer: StreamFileInfoResponseDto): void;
  reject(error: unknown): void;
}

/**
 * Turns an empty stack text into `undefined`, so the log receives either a real stack or none.
 */
const stackOf = (error: unknown): string | undefined => errorStack(error) || undefined;

/**
 * `clock` and `dialogs` fall back to the system clock and the platform dialogs when left out.
 */
export interface FileManagerStateOptions {
  readonly service: FileManagerService;
  readonly initialPath: string;
  readonly clock?: Clock;
  readonly dialogs?: FileManagerDialogs;
}

/**
 * Holds the panel's state and notifies listeners after changes. A transfer is tracked in two maps
 * under the same id: `_transfers` holds what the list shows, `_saveTargets` the temporary file of
 * a download not yet handed to saving. Code that takes a target out of the second map takes over
 * the duty to dispose it.
 */
export class _MurloFileManagerViewState extends ChangeNotifier {
  _subscription: StreamSubscription | null = null;
  _currentPath: string;
  _entries: readonly StreamFileEntryDto[] = [];
  _loading = false;
  _failure: StreamUiFailure | null = null;
  /**
   * Shared by all operations and not reset by `setService`, so an id is not reused during the
   * panel's life and a late answer cannot match a newer request.
   */
  _messageCounter = 0;
  /**
   * True while a download or upload is being prepared, which blocks starting another. It clears
   * once the transfer has started, so several transfers may run together.
   */
  _busy = false;
  /**
   * Names, not paths, so the set is valid just for the folder shown. Changes install a new set
   * instead of altering this one.
   */
  _selectedNames = new Set<string>();
  /**
   * Keyed by message id, which the answer carries back.
   */
  readonly _pendingInfo = new Map<string, PendingInfo>();
  readonly _saveTargets = new Map<string, FileManagerSaveTarget>();
  /**
   * Insertion order is the order of the list. Storing a changed item under an existing id keeps
   * its place.
   */
  readonly _transfers = new Map<string, _FileTransferItem>();
  _localBrowser = _LocalFileBrowserState.empty;
  readonly layoutMode = _defaultLayoutMode();

  /**
   * May be replaced by `setService`, so asynchronous work keeps the service it started with in a
   * local and compares through `_isCurrent`.
   */
  service: FileManagerService;
  readonly initialPath: string;
  private readonly clock: Clock;
  private readonly dialogs: FileManagerDialogs;
  /** The panel is shown: false once it closed. */
  mounted = true;

  constructor(options: FileManagerStateOptions) {
    super();
    this.service = options.service;
    this.initialPath = options.initialPath;
    this.clock = options.clock ?? systemClock;
    this.dialogs = options.dialogs ?? platformFileManagerDialogs;
    // Must follow the assignment of `initialPath`, which the normalisation reads.
    this._currentPath = this._normalizeInitialPath();
  }

  // ---- lifecycle ----

  start(): void {
    // Loads in the background and does not delay the remote listing; a result that arrives after
    // closing is dropped.
    void _LocalFileBrowserState.initial().then((browser) => {
      if (this.mounted) this._localBrowser = browser;
    });
    // Subscribed before the request is sent, so an answer cannot arrive while nobody is listening.
    this._subscribe();
    this._requestList(this._currentPath);
  }

  /** The panel was given another service: the old one's downloads go, the new one is listed afresh. */
  setService(next: FileManagerService): void {
    if (next === this.service || !this.mounted) return;
    // Runs while the old service is still at hand, because the cancels must go to the engine that
    // knows those ids.
    this._releaseSaveTargets(this.service);
    void this._subscription?.cancel();
    this._subscription = null;
    this.service = next;
    this._currentPath = this._normalizeInitialPath();
    this._entries = [];
    // Items of the old service would receive no more events, so the list starts empty.
    this._transfers.clear();
    this._selectedNames = new Set();
    this._failure = null;
    this._changed();
    this._subscribe();
    this._requestList(this._currentPath);
  }

  override dispose(): void {
    if (!this.mounted) return;
    // Cleared first, so the cleanup below and any asynchronous work it wakes find the panel closed
    // and leave its visible state alone.
    this.mounted = false;
    this._releaseSaveTargets(this.service);
    void this._subscription?.cancel();
    this._subscription = null;
    for (const pending of this._pendingInfo.values()) {
      // Wakes a download that is waiting for file information, so its own cleanup can delete the
      // temporary folder instead of waiting for the timeout.
      if (!pending.completed) pending.reject(new StateError('file manager disposed'));
    }
    this._pendingInfo.clear();
    super.dispose();
  }

  private _subscribe(): void {
    // `events()` can throw at once, and the stream can report an error later; both end in
    // `_setError`.
    try {
      this._subscription = this.service.events().listen((event) => this._handleEvent(event), {
        onError: (error) => this._setError(error, stackOf(error)),
      });
    } catch (error) {
      this._setError(error, stackOf(error));
    }
  }

  // ---- values the layout reads ----

  get canDownloadSelection(): boolean {
    // The selection holds file names only, so a non-zero size is enough and directories need no
    // check here.
    return !this._busy && this._selectedNames.size > 0;
  }

  get transfers(): _FileTransferItem[] {
    return [...this._transfers.values()];
  }

  // ---- ids, paths, logging, failures ----

  _messageId(operation: Operation): string {
    // With the counter at 4, a download gets `file-manager-download-4` and its information request
    // then gets `file-manager-info-5`.
    return `file-manager-${operation}-${this._messageCounter++}`;
  }

  _normalizeInitialPath(): string {
    return _normalizeRemotePath(this.initialPath);
  }

  _entryPath(entry: StreamFileEntryDto): string {
    return _joinRemotePath(this._currentPath, entry.name);
  }

  _log(level: StreamLogLevelDto, text: string): void {
    this.service.writeLog(level, text);
  }

  /**
   * The failure is logged even after the panel closed, but the visible state changes only while it
   * is open.
   */
  _setError(error: unknown, stack?: string): void {
    logStreamFailure(StreamOperation.fileManager, error, stack);
    if (!this.mounted) return;
    this._loading = false;
    this._failure = StreamUiFailure.fileOperation;
    this._changed();
  }

  private _changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  /**
   * The check to make after every await: false once the panel closed or was given another service.
   */
  private _isCurrent(service: FileManagerService): boolean {
    return this.mounted && this.service === service;
  }

  // ---- browsing ----

  _requestList(path: string): void {
    // Moves the panel to `path` as soon as the command was accepted, before any answer. If sending
    // throws, the path and selection stay as they were and just the failure is shown. The old
    // entries remain until the listing arrives, with `_loading` telling that they are outdated.
    try {
      const normalized = _normalizeRemotePath(path);
      this.service.listRemote(this._messageId('list'), normalized);
      if (!this.mounted) return;
      this._currentPath = normalized;
      // Selected names belong to the folder being left. A refresh clears the selection through
      // here as well.
      this._selectedNames = new Set();
      this._loading = true;
      this._failure = null;
      this._changed();
    } catch (error) {
      this._setError(error, stackOf(error));
    }
  }

  /**
   * Opening a directory finishes at once with the request sent; for a file the promise lasts until
   * the download has started or failed, not until it is received.
   */
  openEntry(entry: StreamFileEntryDto): Promise<void> {
    if (entry.isDirectory) {
      this._requestList(this._entryPath(entry));
      return Promise.resolve();
    }
    return this._downloadEntry(entry);
  }

  goUp(): void {
    this._requestList(_parentPath(this._currentPath));
  }

  goRoot(): void {
    this._requestList('');
  }

  refresh(): void {
    this._requestList(this._currentPath);
  }

  goTo(path: string): void {
    this._requestList(path);
  }

  _toggleFileSelection(entry: StreamFileEntryDto): void {
    if (entry.isDirectory) return;
    const next = new Set(this._selectedNames);
    // `delete` returns false when the name was not selected, and in that case it is added, so the
    // one line toggles.
    if (!next.delete(entry.name)) next.add(entry.name);
    this._selectedNames = next;
    this._changed();
  }

  async _downloadSelected(): Promise<void> {
    // Fixed before the first download, so later listings or selection changes do not alter the
    // batch.
    const chosen = this._entries.filter((e) => !e.isDirectory && this._selectedNames.has(e.name));
    // Run one after the other because `_downloadEntry` returns without doing anything while
    // another is being prepared.
    for (const entry of chosen) await this._downloadEntry(entry);
  }

  /**
   * Turns one command and its later event into a promise. It resolves when `_handleInfoResponse`
   * finds the id, and rejects on timeout, on closing or when the command cannot be sent.
   * `transferId` serves only to tie the log lines to the download.
   */
  _requestFileInfo(path: string, transferId: string): Promise<StreamFileInfoResponseDto> {
    const id = this._messageId('info');
    // Assigned inside the promise executor, which runs synchronously, so it is set by the time it
    // is stored below.
    let pending!: PendingInfo;
    const answer = new Promise<StreamFileInfoResponseDto>((resolve, reject) => {
      pending = {
        completed: false,
        resolve: (value) => {
          pending.completed = true;
          resolve(value);
        },
        reject: (error) => {
          pending.completed = true;
          reject(error);
        },
      };
    });
    // Stored before the command is sent, so even an answer that arrives during the call finds its
    // request.
    this._pendingInfo.set(id, pending);
    this._log('info', `file info request transfer=${transferId} path=${path} id=${id}`);
    try {
      this.service.getRemoteInfo(id, path);
    } catch (error) {
      // Nobody will wait for an answer to a request that was never sent.
      this._pendingInfo.delete(id);
      return Promise.reject(error);
    }
    let timedOut = false;
    const timer = this.clock.timer(FILE_INFO_TIMEOUT_MS, () => {
      // Remembered so the failure handler can log the extra timeout line, which a rejection caused
      // by closing must not produce.
      timedOut = true;
      if (!pending.completed) pending.reject(new TimeoutError(`file info timeout: ${path}`));
    });
    // Either way the timer is stopped. A rejected request is removed here; an answered one was
    // already removed when its answer came in.
    return answer.then(
      (value) => {
        timer.cancel();
        return value;
      },
      (error: unknown) => {
        timer.cancel();
        this._pendingInfo.delete(id);
        if (timedOut) this._log('error', `file info timeout transfer=${transferId} path=${path} id=${id}`);
        this._log(
          'error',
          `file info request failed transfer=${transferId} path=${path} id=${id} ` +
            `error=${errorText(error)} stack=${errorStack(error)}`,
        );
        throw error;
      },
    );
  }

  // ---- events ----

  _handleEvent(event: StreamFileEventDto): void {
    // Keeps an error in one handler from escaping into the event stream. It covers synchronous
    // work only, which is why the completion handler, being asynchronous, has its own `catch`
    // below.
    try {
      switch (event.kind) {
        case 'fileListResponse':
          this._handleListResponse(event.response);
          break;
        case 'fileOperationResponse':
          this._handleOperationResponse(event.response);
          break;
        case 'fileInfoResponse':
          this._handleInfoResponse(event.response);
          break;
        case 'fileTransferProgress':
          this._handleTransferProgress(event.progress);
          break;
        case 'fileTransferComplete':
          this._handleTransferComplete(event.message).catch((error: unknown) =>
            this._setError(error, stackOf(error)),
          );
          break;
        case 'fileTransferCancel':
          this._handleTransferCancel(event.message);
          break;
        default:
          break;
      }
    } catch (error) {
      this._setError(error, stackOf(error));
    }
  }

  private _handleListResponse(response: StreamFileListResponseDto): void {
    if (!this.mounted) return;
    // The engine's path wins over the requested one, so after quick navigation the path and the
    // entries still belong together.
    this._currentPath = _normalizeRemotePath(response.path);
    this._entries = [...response.entries].sort(_compareEntries);
    // Only names that are still files stay selected. With `f1` and `f2` selected and `f2` now a
    // directory, `f1` alone remains.
    const files = new Set(this._entries.filter((e) => !e.isDirectory).map((e) => e.name));
    this._selectedNames = new Set([...this._selectedNames].filter((name) => files.has(name)));
    this._loading = false;
    this._failure = null;
    this._changed();
  }

  private _handleOperationResponse(response: StreamFileOperationResponseDto): void {
    // Logged before the check for a closed panel, so a failed operation leaves a trace either way.
    if (!response.success) {
      logStreamFailure(
        StreamOperation.fileManagerOperation,
        `operation=${response.operation} error=${response.error ?? 'null'}`,
      );
    }
    if (!this.mounted) return;
    this._loading = false;
    this._failure = response.success ? null : StreamUiFailure.fileOperation;
    this._changed();
    // The operation may have changed the folder, so it is listed again.
    if (response.success) this._requestList(this._currentPath);
  }

  private _handleInfoResponse(response: StreamFileInfoResponseDto): void {
    const pending = this._pendingInfo.get(response.messageId);
    // Removed on the first answer, so a second answer with the same id is logged as unmatched and
    // does nothing else.
    this._pendingInfo.delete(response.messageId);
    this._log(
      'info',
      `file info response path=${response.path} size=${response.size} dir=${response.isDirectory} ` +
        `id=${response.messageId} matched=${pending !== undefined}`,
    );
    // A request that was just rejected may still be in the map for a moment; the flag keeps a late
    // answer from settling it again.
    if (pending !== undefined && !pending.completed) pending.resolve(response);
  }

  // ---- transfers ----

  private _setItem(item: _FileTransferItem): void {
    this._transfers.set(item.id, item);
    this._changed();
  }

  /** An event for this id is ignored once its item is being saved or is finished. */
  private _settled(id: string): boolean {
    // An unknown id is not settled, so events for transfers this panel did not start still get
    // through.
    const item = this._transfers.get(id);
    return item !== undefined && (item.status === 'saving' || item.finished);
  }

  private _eventItem(id: string): _FileTransferItem {
    // For an id that is not in the list, a nameless download of size 0 stands in, so the outcome
    // can still be shown.
    return this._transfers.get(id) ?? new _FileTransferItem(id, '', 'download', 0n, null, 'starting');
  }

  /**
   * Prepares and starts one download: pick a temporary target, ask for the size, prepare, record,
   * start. Returning means the transfer runs or has failed; the rest follows in
   * `_handleTransferComplete`. Directories and calls made while busy are ignored.
   */
  async _downloadEntry(entry: StreamFileEntryDto): Promise<void> {
    if (entry.isDirectory || this._busy) return;
    // Path and service are fixed before the first await, since the user may move to another folder
    // in the meantime.
    const remotePath = this._entryPath(entry);
    const service = this.service;
    this._busy = true;
    this._changed();
    let target: FileManagerSaveTarget | null = null;
    let handedOver = false;
    let id: string | null = null;
    try {
      target = await this.dialogs.pickSaveFile(null, entry.name);
      // Returning still runs the `finally` block, which deletes the target that was just picked.
      if (!this._isCurrent(service)) return;
      // Assigned late on purpose: in the `catch` a non-null id means there may be something to
      // cancel and to take out of the maps.
      id = this._messageId('download');
      const info = await this._requestFileInfo(remotePath, id);
      if (info.isDirectory) throw new StateError(`remote path is a directory: ${remotePath}`);
      if (!this._isCurrent(service)) return;
      const size = info.size;
      this._log(
        'info',
        `download start transfer=${id} remote=${remotePath} local=${target.path} size=${size} ` +
          `chunk=${TRANSFER_CHUNK_SIZE} chunks=${_chunksFor(size)}`,
      );
      const record = service.prepareDownload({
        localPath: target.path,
        transferId: id,
        remotePath,
        size,
        messageId: id,
      });
      // Item and target are stored before the start, so an event raised by the start itself
      // already finds them.
      this._transfers.set(id, new _FileTransferItem(id, remotePath, 'download', size, null, 'starting'));
      this._saveTargets.set(id, target);
      service.startTransfer(record);
      // Only a started transfer owns its folder: until here a failure deletes it below.
      handedOver = true;
      if (this.mounted) this._failure = null;
    } catch (error) {
      this._log('error', `download failed before transfer path=${remotePath} error=${errorText(error)}`);
      if (id !== null) {
        // Sent whenever an id exists, even if nothing was prepared; a refusal by the engine is
        // logged and does not hide the original error.
        this._cancelAtEngine(service, id, 'download');
        this._saveTargets.delete(id);
        this._transfers.delete(id);
      }
      this._setError(error, stackOf(error));
    } finally {
      // Covers early returns and failures alike. If `startTransfer` throws, `handedOver` is still
      // false, the `catch` empties the maps, and the folder is deleted here.
      if (target !== null && !handedOver) await this._disposeSaveTarget(target);
      if (this.mounted) this._busy = false;
      this._changed();
    }
  }

  /**
   * Takes the folder as an argument because the current path may change while the picker is open.
   * `null` means the picker was dismissed.
   */
  async _pickUploadSource(folder: string): Promise<MurloFileUploadSource | null> {
    const picked = await this.dialogs.pickUploadFile();
    if (picked === null) return null;
    return new MurloFileUploadSource(picked.path, _joinRemotePath(folder, picked.name));
  }

  async _uploadFile(): Promise<void> {
    if (this._busy) return;
    const folder = this._currentPath;
    const service = this.service;
    this._busy = true;
    this._changed();
    let id: string | null = null;
    try {
      const source = await this._pickUploadSource(folder);
      // A dismissed picker leaves through here with `id` still null, so no cancel is sent and no
      // failure is shown.
      if (source === null || !this._isCurrent(service)) return;
      id = this._messageId('upload');
      this._startUpload(service, id, source.localPath, source.remotePath);
    } catch (error) {
      // An id exists only after a file was picked; from then on a failure also cancels at the
      // engine and removes the item, if one was added.
      if (id !== null) {
        this._cancelAtEngine(service, id, 'upload');
        this._transfers.delete(id);
      }
      this._setError(error, stackOf(error));
    } finally {
      if (this.mounted) this._busy = false;
      this._changed();
    }
  }

  /**
   * Shared by the picker and the local browser. Throws when the engine refuses either step, and
   * leaves the handling to the caller.
   */
  private _startUpload(service: FileManagerService, id: string, localPath: string, remotePath: string): void {
    const record = service.prepareUpload({
      chunkSize: TRANSFER_CHUNK_SIZE,
      localPath,
      transferId: id,
      remotePath,
      messageId: id,
    });
    // The size comes from the prepared record, not from the picker. The item is stored before the
    // start for the sake of events raised by it.
    this._transfers.set(id, new _FileTransferItem(id, remotePath, 'upload', record.size, null, 'starting'));
    service.startTransfer(record);
    if (this.mounted) this._failure = null;
  }

  /** Multi-pane layout only: one selected local file, without the picker. */
  _uploadLocalFile(entry: LocalFileEntry): void {
    try {
      this._startUpload(
        this.service,
        this._messageId('upload'),
        entry.path,
        _joinRemotePath(this._currentPath, entry.name),
      );
      this._changed();
    } catch (error) {
      this._setError(error, stackOf(error));
    }
  }

  async _uploadSelectedLocal(): Promise<void> {
    const selected = this._localBrowser.selectedFiles;
    // Without the multi-pane layout or a local selection, the upload falls back to the picker.
    if (this.layoutMode !== 'desktopMultiPane' || selected.length === 0) return this._uploadFile();
    for (const entry of selected) this._uploadLocalFile(entry);
  }

  /**
   * Cancelling takes two steps: the engine prepares a cancel record, which is then sent. Errors
   * are only logged, because callers are already handling a failure of their own.
   */
  private _cancelAtEngine(service: FileManagerService, id: string, direction: 'download' | 'upload'): void {
    try {
      const record = direction === 'download' ? service.cancelDownload(id) : service.cancelUpload(id);
      service.cancelTransfer(record);
    } catch (error) {
      logStreamFailure(StreamOperation.fileManagerCancel, error, stackOf(error));
    }
  }

  _handleTransferProgress(record: StreamFileTransferProgressDto): void {
    // A late progress event must not turn a saving, completed or cancelled item back into a
    // transferring one.
    if (!this.mounted || this._settled(record.transferId)) return;
    // A transfer this panel did not start gets an item built from the record itself.
    const item = this._transfers.get(record.transferId) ?? _FileTransferItem.fromProgress(record);
    this._setItem(item.copyWith('transferring', record));
  }

  /**
   * Used for the engine's cancel event and, directly, by `_clearTransferItem`. The second of the
   * two finds the item finished and does nothing.
   */
  _handleTransferCancel(record: StreamFileTransferCancelDto): void {
    const id = record.transferId;
    if (this._settled(id)) return;
    const target = this._saveTargets.get(id);
    if (target !== undefined) {
      // Taken out of the map before the disposal starts, so closing the panel meanwhile does not
      // dispose the target a second time.
      this._saveTargets.delete(id);
      void this._disposeSaveTarget(target);
    }
    if (this.mounted) this._setItem(this._eventItem(id).copyWith('cancelled'));
  }

  async _handleTransferComplete(record: StreamFileTransferCompleteDto): Promise<void> {
    const id = record.transferId;
    if (this._settled(id)) return;
    // A stored target marks a download of this panel that still has to be saved. Uploads and
    // foreign transfers have none and are simply recorded.
    const target = this._saveTargets.get(id);
    // Removed at once, so closing the panel during the save prompt does not delete the file from
    // under it; `_finishDownload` disposes the target instead.
    this._saveTargets.delete(id);
    if (target === undefined) {
      this._recordTransferComplete(record);
      return;
    }
    this._log(record.success ? 'info' : 'error', `Download received id=${id} success=${record.success}`);
    await this._finishDownload(record, target);
  }

  _recordTransferComplete(record: StreamFileTransferCompleteDto): void {
    const id = record.transferId;
    this._log(record.success ? 'info' : 'error', `Transfer completed id=${id} success=${record.success}`);
    if (!this.mounted) return;
    this._setItem(this._eventItem(id).copyWith(record.success ? 'completed' : 'failed'));
    // Lists the folder shown now, which may differ from the one the transfer used.
    if (record.success) this._requestList(this._currentPath);
  }

  /**
   * Saves a received download and then disposes its temporary target in every case. The item shows
   * `saving` meanwhile, which makes further events for this id count as settled.
   */
  async _finishDownload(record: StreamFileTransferCompleteDto, target: FileManagerSaveTarget): Promise<void> {
    const id = record.transferId;
    const service = this.service;
    // `failed` stands unless the save returns, so it covers an unsuccessful transfer and a save
    // that throws. `true` from the save becomes `completed`, `false` becomes `cancelled`.
    let outcome: 'completed' | 'cancelled' | 'failed' = 'failed';
    try {
      if (record.success && this.mounted) {
        const item = this._transfers.get(id);
        if (item !== undefined) this._setItem(item.copyWith('saving'));
        // The callback tells the target whether the result is still wanted: false once the panel
        // closed, changed its service or dropped the item.
        const kept = await target.save(() => this._isCurrent(service) && this._transfers.has(id));
        outcome = kept ? 'completed' : 'cancelled';
      }
    } catch (error) {
      this._setError(error, stackOf(error));
    }
    // Comes before the check below, so the folder also goes when the panel was closed during the
    // save.
    await this._disposeSaveTarget(target);
    // Read again, because the item may have been removed or the list emptied while the save was
    // open.
    const item = this._transfers.get(id);
    if (!this._isCurrent(service) || item === undefined) return;
    this._setItem(item.copyWith(outcome));
    if (outcome === 'completed') this._requestList(this._currentPath);
  }

  _clearTransferItem(item: _FileTransferItem): void {
    // A file being saved can be neither cancelled nor removed; it finishes on its own.
    if (item.status === 'saving') return;
    if (item.finished) {
      this._transfers.delete(item.id);
      this._changed();
      return;
    }
    // The engine's refusal to prepare the cancel is not the panel's to handle: the item stays as it was.
    const record =
      item.direction === 'upload' ? this.service.cancelUpload(item.id) : this.service.cancelDownload(item.id);
    // A failure to send is shown, but the item is still marked cancelled below.
    try {
      this.service.cancelTransfer(record);
    } catch (error) {
      this._setError(error, stackOf(error));
    }
    // Applied without waiting for the engine's event: the item becomes `cancelled` and its folder
    // goes, and later events for this id are ignored. A second clear then removes the item.
    this._handleTransferCancel(record);
  }

  _clearCompletedTransfers(): void {
    // Saving and running items are not finished and stay in the list.
    for (const item of [...this._transfers.values()]) if (item.finished) this._transfers.delete(item.id);
    this._changed();
  }

  /** Cancels every download that still has its temporary file; each folder goes whatever the engine says. */
  _releaseSaveTargets(service: FileManagerService): void {
    // Copied and cleared first, so nothing else can take and dispose the same targets while the
    // loop runs.
    const taken = [...this._saveTargets];
    this._saveTargets.clear();
    for (const [id, target] of taken) {
      let record: StreamFileTransferCancelDto | null = null;
      try {
        record = service.cancelDownload(id);
      } catch (error) {
        logStreamFailure(StreamOperation.fileManagerCancel, error, stackOf(error));
      }
      // Started whether or not a cancel record was obtained, and not awaited, so closing the panel
      // does not wait for file work.
      void this._disposeSaveTarget(target);
      if (record === null) continue;
      try {
        service.cancelTransfer(record);
      } catch (error) {
        logStreamFailure(StreamOperation.fileManagerCancel, error, stackOf(error));
      }
    }
  }

  /**
   * Failing to delete a folder is logged and not thrown, so callers may start this without
   * awaiting it, and a cleanup error does not change a transfer's outcome.
   */
  async _disposeSaveTarget(target: FileManagerSaveTarget): Promise<void> {
    try {
      await target.dispose();
    } catch (error) {
      logStreamFailure(StreamOperation.fileManagerCleanup, error, stackOf(error));
    }
  }

  // ---- local browser (multi-pane layout) ----

  _toggleLocalSelection(entry: LocalFileEntry): void {
    if (entry.isDirectory) return;
    // `toggleSelection` hands back the browser state to use from now on, so its result has to be
    // stored.
    this._localBrowser = this._localBrowser.toggleSelection(entry.path);
    this._changed();
  }

  _clearLocalSelection(): void {
    this._localBrowser = this._localBrowser.clearSelection();
    this._changed();
  }

  async _openLocalEntry(entry: LocalFileEntry): Promise<void> {
    // Opening a local file does nothing; files are uploaded through the selection.
    if (entry.isDirectory) await this._loadLocalPath(entry.path);
  }

  async _loadLocalPath(path: string): Promise<void> {
    const next = await this._localBrowser.load(path);
    // The panel may have closed while the folder was being read, and then the result is dropped.
    if (!this.mounted) return;
    this._localBrowser = next;
    this._changed();
  }
}
