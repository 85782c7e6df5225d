/** POSIX-like paths of the app's file store. Nothing may climb above the root. */
import { ArgumentError } from './errors';

function check(path: string): void {
  if (typeof path !== 'string') throw new ArgumentError('A path must be a text');
  if (path.includes('\0')) throw new ArgumentError('A path must not contain NUL characters');
}

/** Collapses repeated slashes, "." and ".."; refuses a ".." that would leave the root (or the start). */
export function normalize(path: string): string {
  check(path);
  const absolute = path.startsWith('/');
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) throw new ArgumentError(`Path escapes its root: ${path}`);
      out.pop();
    } else {
      out.push(part);
    }
  }
  const joined = out.join('/');
  return absolute ? `/${joined}` : joined || '.';
}

/**
 * Joins the parts as one path. The parts after the first can never leave it: a part starting with "/" does
 * not restart at the root, and a ".." above the first part is refused, so a received file name stays put.
 */
export function join(first: string, ...rest: string[]): string {
  check(first);
  rest.forEach(check);
  const tail = rest.filter((p) => p !== '').join('/');
  if (tail === '') return normalize(first);
  const inner = normalize(tail.replace(/^\/+/, ''));
  return normalize(inner === '.' ? first : `${first}/${inner}`);
}

export function isAbsolute(path: string): boolean {
  return path.startsWith('/');
}

/** The normalized form of an absolute path; ArgumentError otherwise. */
export function absolute(path: string): string {
  if (!isAbsolute(path)) throw new ArgumentError(`Not an absolute path: ${path}`);
  return normalize(path);
}

export function basename(path: string): string {
  const n = normalize(path);
  if (n === '/' || n === '.') return '';
  return n.slice(n.lastIndexOf('/') + 1);
}

export function dirname(path: string): string {
  const n = normalize(path);
  const i = n.lastIndexOf('/');
  if (i < 0) return '.';
  return i === 0 ? '/' : n.slice(0, i);
}

/** The extension with its dot ("log" files give ".log"), empty when there is none; a leading dot is no extension. */
export function extname(path: string): string {
  const base = basename(path);
  const i = base.lastIndexOf('.');
  return i <= 0 ? '' : base.slice(i);
}

/** True when `child` lies strictly inside `parent`. */
export function isWithin(parent: string, child: string): boolean {
  const p = normalize(parent);
  const c = normalize(child);
  const prefix = p.endsWith('/') ? p : `${p}/`;
  return c !== p && c.startsWith(prefix);
}

/** The path's segments from the root ("/a/b" gives ["a", "b"]). */
export function segments(path: string): string[] {
  const n = absolute(path);
  return n === '/' ? [] : n.slice(1).split('/');
}
