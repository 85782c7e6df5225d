/**
 * Remote paths of the file manager: "/"-separated, relative to the remote root, with no leading or
 * trailing "/"; the empty text is the root. Names from the remote side are never resolved here ("." and
 * ".." stay as they are): the remote side answers at the path it is asked about.
 */
import type { StreamFileEntryDto } from '../../korv/api/records';

export function _normalizeRemotePath(path: string): string {
  const collapsed = path.trim().replace(/\\/g, '/').replace(/\/+/g, '/');
  if (collapsed === '' || collapsed === '/') return '';
  return collapsed.replace(/^\/+/, '').replace(/\/+$/, '');
}

export function _joinRemotePath(base: string, name: string): string {
  const folder = _normalizeRemotePath(base);
  const cleaned = name.trim().replace(/\\/g, '/').replace(/^\/+/, '').replace(/\/+$/, '');
  if (cleaned === '') return folder;
  if (folder === '') return cleaned;
  return `${folder}/${cleaned}`;
}

export function _parentPath(path: string): string {
  const normalized = _normalizeRemotePath(path);
  const at = normalized.lastIndexOf('/');
  return at > 0 ? normalized.slice(0, at) : '';
}

/** Code-unit order of two texts, as the entries' names are compared. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Directories first, then names without regard to case. */
export function _compareEntries(a: StreamFileEntryDto, b: StreamFileEntryDto): number {
  if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
  return compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
}

/** One crumb of the breadcrumb bar: a path piece and the path up to and including it. */
export interface _BreadcrumbSegmentData {
  readonly label: string;
  readonly path: string;
}

export function _breadcrumbSegments(path: string): _BreadcrumbSegmentData[] {
  const pieces = _normalizeRemotePath(path)
    .split('/')
    .filter((piece) => piece !== '');
  return pieces.map((label, i) => ({ label, path: pieces.slice(0, i + 1).join('/') }));
}

export function _breadcrumbTitle(path: string): string {
  const normalized = _normalizeRemotePath(path);
  return normalized === '' ? '~' : `~/${normalized}`;
}
