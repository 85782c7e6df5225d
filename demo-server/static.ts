// Serves the built client from one folder. Paths are decoded once and must stay inside the folder
// (also after following symbolic links); an address without a file extension that names no file gets
// index.html, so the client's own routes survive a reload.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.xml': 'application/xml',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticOutcome =
  { kind: 'file'; path: string } | { kind: 'refused'; reason: string } | { kind: 'missing' };

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel) && !rel.startsWith(`..${sep}`));
}

async function regularFile(path: string): Promise<boolean> {
  try {
    return (await fs.stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Finds the file for a request path (the part of the URL before "?"), refusing anything outside `root`. */
export async function resolveStatic(root: string, rawPath: string): Promise<StaticOutcome> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'refused', reason: 'malformed percent-encoding' };
  }
  if (decoded.includes('\0')) return { kind: 'refused', reason: 'NUL in path' };
  // Back-slashes are separators on some systems and never part of our file names.
  if (decoded.includes('\\')) return { kind: 'refused', reason: 'back-slash in path' };
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..')) return { kind: 'refused', reason: 'parent segment in path' };
  const base = resolve(root);
  let candidate = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (!inside(base, candidate)) return { kind: 'refused', reason: 'outside the served folder' };
  if (decoded.endsWith('/') || candidate === base) candidate = join(candidate, 'index.html');

  let realBase: string;
  try {
    realBase = await fs.realpath(base);
  } catch {
    return { kind: 'missing' };
  }
  if (await regularFile(candidate)) {
    const real = await fs.realpath(candidate);
    if (!inside(realBase, real)) return { kind: 'refused', reason: 'link leads outside the served folder' };
    return { kind: 'file', path: real };
  }
  if (extname(decoded) === '') {
    const index = join(base, 'index.html');
    if (await regularFile(index)) return { kind: 'file', path: await fs.realpath(index) };
  }
  return { kind: 'missing' };
}

/** Pages of the build that only developers' servers serve. */
export const DEV_PAGES: readonly string[] = ['gallery.html'];

/** Whether a resolved file is one of the developers' pages (by name, wherever it lies: a link may lead there). */
export function isDevPage(path: string): boolean {
  return DEV_PAGES.includes(basename(path));
}

export async function sendFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const stat = await fs.stat(path);
  const isIndex = path.endsWith(`${sep}index.html`);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(path),
    'Content-Length': String(stat.size),
    'X-Content-Type-Options': 'nosniff',
    // Hashed build assets may be kept; the page itself is always asked again so a new build shows.
    'Cache-Control': isIndex
      ? 'no-cache'
      : path.includes(`${sep}assets${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(path);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
}
