/**
 * The platform's file picker for one file of any type. The host installs it; a picked file comes with a
 * local path that the stream engine can read, or without one where the platform has none.
 */
import { UnsupportedError } from './errors';

export interface PickedFileInfo {
  readonly name: string;
  /** Null when the platform gives the file no readable path. */
  readonly path: string | null;
  readonly size: number;
}

export interface FilePicker {
  /** The picked file, or null when the user cancelled. Always answers. */
  pickFile(): Promise<PickedFileInfo | null>;
}

let installed: FilePicker | null = null;

export const PlatformFilePicker = Object.freeze({
  pickFile(): Promise<PickedFileInfo | null> {
    if (installed === null) return Promise.reject(new UnsupportedError('No file picker is installed'));
    return installed.pickFile();
  },

  /** Installs the host's picker (null removes it). */
  install(picker: FilePicker | null): void {
    installed = picker;
  },
});
