/**
 * The local side of transfers: the temporary file a download is written into, the picked file an upload
 * reads, the save channel that lets the user keep a download, and the one queue through which every picker
 * and save dialog of the process opens, one at a time and in the order asked.
 */
import { MethodChannel } from '@murlo/platform/channels';
import { PlatformDirectories } from '@murlo/platform/directories';
import { ArgumentError, StateError } from '@murlo/platform/errors';
import { PlatformFilePicker } from '@murlo/platform/file_picker';
import { fileStore } from '@murlo/platform/file_store';
import { TRANSFER_CHUNK_SIZE } from './transfer_item';

export const FILE_DIALOGS_CHANNEL = 'murlo_stream_vesk/file_dialogs';
export const DOWNLOAD_FOLDER_PREFIX = 'murlo-download-';
/** The longest name a file system takes, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

export class InvalidFileNameError extends ArgumentError {
  constructor(
    readonly invalidValue: string,
    readonly argumentName = 'name',
  ) {
    super('Invalid file name');
  }

  override toString(): string {
    return `Invalid argument (${this.argumentName}): Invalid file name: ${JSON.stringify(this.invalidValue)}`;
  }
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The longest start of `text` within `bytes` UTF-8 bytes, never splitting a character. */
function cutToBytes(text: string, bytes: number): string {
  let out = '';
  let used = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (used + size > bytes) break;
    out += char;
    used += size;
  }
  return out;
}

/** A name too long for a file system, shortened with its extension kept. */
function fitName(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const room = MAX_FILE_NAME_BYTES - utf8Length(extension);
  if (extension === '' || room < 1) return cutToBytes(name, MAX_FILE_NAME_BYTES);
  return cutToBytes(name.slice(0, dot), room) + extension;
}

/**
 * The last piece of a name or path, the only part of a remote name that becomes a local file name; names
 * that would leave their folder or that no file system takes are refused.
 */
export function _fileName(name: string): string {
  const unified = name.replace(/\\/g, '/');
  const last = unified.slice(unified.lastIndexOf('/') + 1);
  if (last === '' || last === '.' || last === '..' || last.includes('\u0000')) {
    throw new InvalidFileNameError(name);
  }
  return fitName(last);
}

// ---- the dialog queue ----

let _dialogQueue: Promise<void> | null = null;

/** Runs `action` once every dialog asked before it has ended; its result or failure is passed on. */
export async function _showDialog<T>(action: () => Promise<T>): Promise<T> {
  const previous = _dialogQueue;
  let signal!: () => void;
  const mine = new Promise<void>((resolve) => (signal = resolve));
  _dialogQueue = mine;
  try {
    if (previous !== null) await previous;
    return await action();
  } finally {
    if (_dialogQueue === mine) _dialogQueue = null;
    signal();
  }
}

// ---- downloads ----

const saveChannel = new MethodChannel(FILE_DIALOGS_CHANNEL);

/** The local side of a download. */
export class MurloFileDownloadTarget {
  readonly chunkSize = TRANSFER_CHUNK_SIZE;
  readonly startFlag = true;
  constructor(readonly localPath: string) {
    Object.freeze(this);
  }
}

/** The temporary file of one download and the folder made for it. */
export class FileManagerSaveTarget {
  constructor(
    readonly path: string,
    readonly directory: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Lets the user keep the finished file: true when the host copied it, false when the user declined or
   * `check` says saving is no longer wanted when the dialog's turn comes. A failing call is a failed save.
   */
  async save(check: () => boolean): Promise<boolean> {
    if (this.directory === null) return true;
    return _showDialog(async () => {
      if (!check()) return false;
      const answer = await saveChannel.invokeMethod<unknown>('saveDownload', { path: this.path });
      return answer === true;
    });
  }

  /** Deletes the folder with everything in it. */
  async dispose(): Promise<void> {
    if (this.directory === null) return;
    const store = fileStore();
    if (await store.exists(this.directory)) await store.deleteDir(this.directory);
  }
}

/**
 * A new temporary file for a download of `suggestedName`. The name is checked before the folder is made,
 * so a refused name leaves nothing behind.
 */
export async function pickSaveFile(
  _initialDirectory: string | null,
  suggestedName: string,
): Promise<FileManagerSaveTarget> {
  const name = _fileName(suggestedName);
  const directory = await PlatformDirectories.createTempDirectory(DOWNLOAD_FOLDER_PREFIX);
  return new FileManagerSaveTarget(`${directory}/${name}`, directory);
}

// ---- uploads ----

export class MurloFileUploadSource {
  readonly chunkSize = TRANSFER_CHUNK_SIZE;
  readonly startFlag = true;
  constructor(
    readonly localPath: string,
    readonly remotePath: string,
  ) {
    Object.freeze(this);
  }
}

export interface PickedUpload {
  readonly name: string;
  readonly path: string;
}

/** One file the user picks, or null when the picker was cancelled. */
export async function pickUploadFile(): Promise<PickedUpload | null> {
  const picked = await _showDialog(() => PlatformFilePicker.pickFile());
  if (picked === null) return null;
  const name = _fileName(picked.name);
  if (picked.path === null || picked.path === '') {
    throw new StateError('Selected document has no readable path');
  }
  return { name, path: picked.path };
}
