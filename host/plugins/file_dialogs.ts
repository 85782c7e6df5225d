/**
 * The host's file dialogs for the stream file manager: the save channel "murlo_stream_vesk/file_dialogs"
 * ("saveDownload" {"path"}) and the platform file picker for uploads.
 *
 * A finished download has no user gesture left, which a browser's save picker needs, so the host first
 * shows its own prompt and saves from its button's click: the save-file picker where the browser has one,
 * else a download. The picker is a file input that reports a cancel too; when it would open without a
 * gesture (it waited in the dialog queue) a prompt comes first. Both always answer, so nothing waits on
 * them for good. Only a file lying directly in a "murlo-download-" folder of the temporary folder is ever
 * saved; such folders older than a day are forgotten leftovers, deleted at start.
 */
import { platformChannels, type MethodCall } from '@murlo/platform/channels';
import { PlatformDirectories, tempDirectoryCreatedAt } from '@murlo/platform/directories';
import { PlatformError } from '@murlo/platform/errors';
import { PlatformFilePicker, type PickedFileInfo } from '@murlo/platform/file_picker';
import { fileStore, openFileStore } from '@murlo/platform/file_store';
import { isAbortError, saveBytesAsFile } from '@murlo/platform/save_file';
import { registerPickedFile } from './picked_files';
import { hostPrompt } from './host_prompt';

export const FILE_DIALOGS_CHANNEL = 'murlo_stream_vesk/file_dialogs';
export const DOWNLOAD_FOLDER_PREFIX = 'murlo-download-';
export const STALE_DOWNLOAD_MS = 24 * 60 * 60 * 1000;

/** Whether `path` names a file directly inside a download folder of `temporary`. */
export function isDownloadFile(path: string, temporary: string): boolean {
  const base = temporary.endsWith('/') ? temporary : `${temporary}/`;
  if (!path.startsWith(base)) return false;
  const parts = path.slice(base.length).split('/');
  if (parts.length !== 2) return false;
  const [folder, name] = parts;
  return (
    folder.startsWith(DOWNLOAD_FOLDER_PREFIX) &&
    folder.length > DOWNLOAD_FOLDER_PREFIX.length &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('\u0000')
  );
}

function formatBytes(size: number): string {
  if (size < 1024) return `${size} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = size / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

const chinese = () => (globalThis.navigator?.language ?? '').toLowerCase().startsWith('zh');

function texts() {
  return chinese()
    ? {
        save: '保存',
        cancel: '取消',
        choose: '选择文件',
        saveTitle: '保存下载的文件',
        pickTitle: '选择要上传的文件',
      }
    : {
        save: 'Save',
        cancel: 'Cancel',
        choose: 'Choose file',
        saveTitle: 'Save the download',
        pickTitle: 'Choose a file to upload',
      };
}

/** Asks, copies the file where the user wants it, and only then answers. */
export async function saveDownload(path: string): Promise<boolean> {
  const temporary = await PlatformDirectories.temporary();
  if (!isDownloadFile(path, temporary)) {
    throw new PlatformError('invalid_path', 'Only a finished download can be saved', path);
  }
  const store = fileStore();
  const stat = await store.stat(path);
  if (stat === null || stat.isDirectory) throw new PlatformError('not_found', 'The download is gone', path);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const t = texts();
  return hostPrompt<boolean>({
    testId: 'host-save-prompt',
    title: t.saveTitle,
    lines: [name, formatBytes(stat.size)],
    actions: [
      { label: t.cancel, value: () => Promise.resolve(false) },
      {
        label: t.save,
        primary: true,
        // Runs inside the click, while its gesture holds.
        value: async () => {
          const bytes = await store.readFile(path);
          if (bytes === null) throw new PlatformError('not_found', 'The download is gone', path);
          try {
            return (await saveBytesAsFile(bytes, name, null)) !== null;
          } catch (error) {
            if (isAbortError(error)) return false;
            throw error;
          }
        },
      },
    ],
  });
}

/** The file input, opened at once; it answers the picked file or null for a cancel. */
function openFileInput(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    input.dataset.testid = 'host-file-input';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const hasGesture = () =>
  (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation
    ?.isActive === true;

export async function pickFile(): Promise<PickedFileInfo | null> {
  let file: File | null;
  if (hasGesture()) {
    file = await openFileInput();
  } else {
    const t = texts();
    file = await hostPrompt<File | null>({
      testId: 'host-pick-prompt',
      title: t.pickTitle,
      lines: [],
      actions: [
        { label: t.cancel, value: () => Promise.resolve(null) },
        { label: t.choose, primary: true, value: () => openFileInput() },
      ],
    });
  }
  if (file === null) return null;
  return { name: file.name, path: registerPickedFile(file), size: file.size };
}

/** Deletes download folders older than a day, left by a page that closed mid-download. */
export async function deleteStaleDownloads(now = Date.now()): Promise<string[]> {
  const temporary = await PlatformDirectories.temporary();
  const store = fileStore();
  if (!(await store.exists(temporary))) return [];
  const deleted: string[] = [];
  for (const entry of await store.list(temporary)) {
    if (!entry.isDirectory) continue;
    const created = tempDirectoryCreatedAt(entry.name, DOWNLOAD_FOLDER_PREFIX);
    if (created === null || now - created < STALE_DOWNLOAD_MS) continue;
    const folder = `${temporary.replace(/\/$/, '')}/${entry.name}`;
    await store.deleteDir(folder);
    deleted.push(folder);
  }
  return deleted;
}

async function handle(call: MethodCall): Promise<unknown> {
  if (call.method !== 'saveDownload') {
    throw new PlatformError('unimplemented', `No file dialog method ${call.method}`);
  }
  const args = call.arguments as { path?: unknown } | null;
  if (typeof args?.path !== 'string') throw new PlatformError('bad_args', 'saveDownload needs a path');
  return saveDownload(args.path);
}

export function installFileDialogsPlugin(): void {
  platformChannels.setMethodCallHandler(FILE_DIALOGS_CHANNEL, handle);
  PlatformFilePicker.install({ pickFile });
  void openFileStore()
    .then(() => deleteStaleDownloads())
    .catch((error: unknown) => console.warn('Deleting stale downloads failed', error));
}
