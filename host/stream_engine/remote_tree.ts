/**
 * The remote side's files for one session: a tree in memory, seeded by the remote system. Paths are exact
 * texts, a folder's path joined with "/" and an entry's name, and are looked up as given: nothing resolves
 * "." or "..", so the hostile names seeded below are answered at the very path that names them. A client
 * names paths relative to the root and with "/" for a backslash ("Downloads/x", "" for the root); both
 * forms reach the same node (`canonicalRemote`).
 */
export interface RemoteFile {
  readonly kind: 'file';
  readonly size: number;
  /** Seconds since the epoch. */
  modified: number;
  /** The first `length` bytes from `offset`. */
  read(offset: number, length: number): Uint8Array;
}

export interface RemoteFolder {
  readonly kind: 'folder';
  readonly readOnly: boolean;
  modified: number;
  /** Entries by name. */
  readonly entries: Map<string, RemoteNode>;
}

export type RemoteNode = RemoteFile | RemoteFolder;

export const RECORDING_PATH = '/Videos/recording.mp4';
export const RECORDING_SIZE = 64 * 1024 * 1024;
export const BIG_BIN_SIZE = 16 * 1024 * 1024;
export const SUSPICIOUS_FOLDER = '/Downloads/Suspicious';

/** The names a careless client would write outside its download folder or could not write at all. */
export const HOSTILE_NAMES: readonly string[] = [
  '../../escape.txt',
  'a\\b.txt',
  'c/d.txt',
  'x\u0000y.txt',
  'CON',
  'Invoice\u202Egnp.exe',
  `${'n'.repeat(296)}.txt`,
  'big.bin',
];

/** Byte `i` of every generated file: cheap to make at any offset, and not a repeating short pattern. */
export function generatedBytes(offset: number, length: number, seed = 0): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  for (let k = 0; k < length; k++) {
    const i = offset + k;
    out[k] = (i * 31 + (i >>> 8) * 7 + (i >>> 16) * 13 + seed) & 0xff;
  }
  return out;
}

/** The one form a path is kept under: rooted, with every backslash read as "/". */
export function canonicalRemote(path: string): string {
  const unified = path.replace(/\\/g, '/');
  return unified.startsWith('/') ? unified : `/${unified}`;
}

export function joinRemote(folder: string, name: string): string {
  return folder === '/' ? `/${name}` : `${folder}/${name}`;
}

/** The folder part and the name of a path, split at its last "/"; null when there is no name. */
export function splitRemote(path: string): { readonly folder: string; readonly name: string } | null {
  const at = path.lastIndexOf('/');
  if (at < 0 || at === path.length - 1) return null;
  return { folder: at === 0 ? '/' : path.slice(0, at), name: path.slice(at + 1) };
}

export function bytesFile(bytes: Uint8Array, modified: number): RemoteFile {
  return {
    kind: 'file',
    size: bytes.length,
    modified,
    read: (offset, length) => bytes.slice(offset, offset + length),
  };
}

function generatedFile(size: number, modified: number, seed: number): RemoteFile {
  return {
    kind: 'file',
    size,
    modified,
    read: (offset, length) => generatedBytes(offset, Math.max(0, Math.min(length, size - offset)), seed),
  };
}

const text = (value: string, modified: number) => bytesFile(new TextEncoder().encode(value), modified);

function folder(readOnly: boolean, modified: number, entries: [string, RemoteNode][] = []): RemoteFolder {
  return { kind: 'folder', readOnly, modified, entries: new Map(entries) };
}

export class RemoteTree {
  /** Every node by its exact path; folders also hold their entries by name. */
  private readonly nodes = new Map<string, RemoteNode>();

  constructor(os: string, now: number) {
    const t = Math.floor(now / 1000);
    const windows = os === 'windows';
    const root = folder(false, t);
    this.nodes.set('/', root);
    this.add('/', 'Documents', folder(false, t));
    this.add('/Documents', 'notes.txt', text('Meeting at ten.\nBring the figures.\n', t - 86_400));
    this.add('/Documents', windows ? 'Report.docx.txt' : 'report.md', text('# Quarterly report\n', t - 3600));
    this.add('/', 'Desktop', folder(false, t));
    this.add('/Desktop', windows ? 'readme.txt' : 'README', text('Welcome to the remote desktop.\n', t));
    this.add('/', 'Downloads', folder(false, t));
    this.add('/Downloads', 'Suspicious', folder(false, t));
    for (const name of HOSTILE_NAMES) {
      const node =
        name === 'big.bin'
          ? generatedFile(BIG_BIN_SIZE, t, 7)
          : text(`this file is named ${JSON.stringify(name)}\n`, t);
      this.add(SUSPICIOUS_FOLDER, name, node);
    }
    this.add('/', 'Videos', folder(false, t));
    this.add('/Videos', 'recording.mp4', generatedFile(RECORDING_SIZE, t - 7200, 0));
    this.add('/', 'System', folder(true, t - 30 * 86_400));
    this.add(
      '/System',
      windows ? 'win.ini' : 'os-release',
      text(windows ? '[fonts]\n' : 'NAME=Linux\n', t - 30 * 86_400),
    );
  }

  get(path: string): RemoteNode | null {
    return this.nodes.get(canonicalRemote(path)) ?? null;
  }

  /** Puts a file into an existing, writable folder, replacing a file of that name. */
  put(path: string, file: RemoteFile): string | null {
    const split = splitRemote(canonicalRemote(path));
    if (split === null) return `invalid remote path ${path}`;
    const parent = this.get(split.folder);
    if (parent === null || parent.kind !== 'folder') return `no such directory: ${split.folder}`;
    if (parent.readOnly) return `permission denied: ${split.folder} is read-only`;
    if (parent.entries.get(split.name)?.kind === 'folder') return `${path} is a directory`;
    this.add(split.folder, split.name, file);
    parent.modified = file.modified;
    return null;
  }

  private add(parent: string, name: string, node: RemoteNode): void {
    const folderNode = this.nodes.get(canonicalRemote(parent)) as RemoteFolder;
    folderNode.entries.set(name, node);
    this.nodes.set(canonicalRemote(joinRemote(canonicalRemote(parent), name)), node);
  }
}
