/**
 * Files the user picked for an upload. A browser gives the page a `File`, not a path, so the host's picker
 * keeps each one in memory under a path of its own, "/picked/<random>/<name>", which the stream engine
 * accepts as an upload's local path. Its size is known at once, so the engine's synchronous upload start can
 * report it. An entry lives until its upload ends (the engine releases it) or the page closes.
 */
export const PICKED_FILES_ROOT = '/picked';

/** What the registry needs of a picked file: its name, its size and its bytes on demand. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const picked = new Map<string, PickedFile>();

function randomPart(): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `${random[0].toString(36)}${random[1].toString(36)}`;
}

/** Keeps the file and gives the local path an upload names it by. */
export function registerPickedFile(file: PickedFile): string {
  let path: string;
  do path = `${PICKED_FILES_ROOT}/${randomPart()}/${file.name}`;
  while (picked.has(path));
  picked.set(path, file);
  return path;
}

/** The file registered under exactly this path, or null. */
export function pickedFile(path: string): PickedFile | null {
  return picked.get(path) ?? null;
}

export function releasePickedFile(path: string): void {
  picked.delete(path);
}
