/**
 * Saving bytes as a file the user keeps: the save-file picker while the user's gesture still holds, else a
 * download. A download cannot tell whether the user kept it, so it answers the file name; a dismissed
 * picker answers null.
 */

export interface SaveFileType {
  readonly description: string;
  readonly mimeType: string;
  readonly extensions: readonly string[];
}

export const ZIP_FILE_TYPE: SaveFileType = {
  description: 'ZIP',
  mimeType: 'application/zip',
  extensions: ['.zip'],
};

interface SaveFilePickerWindow {
  showSaveFilePicker?(options: {
    suggestedName: string;
    types?: { description: string; accept: Record<string, string[]> }[];
  }): Promise<{
    name: string;
    createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
  }>;
  navigator?: { userActivation?: { isActive: boolean } };
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The save-file picker can open now: the browser has one and the user's gesture still holds. */
export function canShowSaveFilePicker(): boolean {
  const w = globalThis as unknown as SaveFilePickerWindow;
  return typeof w.showSaveFilePicker === 'function' && w.navigator?.userActivation?.isActive === true;
}

export async function saveBytesAsFile(
  bytes: Uint8Array,
  fileName: string,
  type: SaveFileType | null = ZIP_FILE_TYPE,
): Promise<string | null> {
  const w = globalThis as unknown as SaveFilePickerWindow;
  if (canShowSaveFilePicker()) {
    try {
      const handle = await w.showSaveFilePicker!({
        suggestedName: fileName,
        types:
          type === null
            ? undefined
            : [{ description: type.description, accept: { [type.mimeType]: [...type.extensions] } }],
      });
      const writable = await handle.createWritable();
      await writable.write(bytes);
      await writable.close();
      return handle.name;
    } catch (error) {
      if (isAbortError(error)) return null;
      throw error;
    }
  }
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
    type: type?.mimeType ?? 'application/octet-stream',
  });
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // the download has taken its copy once the click is handled
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return fileName;
}
