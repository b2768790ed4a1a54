/*
 * Maps URL paths to files on disk and writes files or short texts as complete HTTP responses. A
 * path that resolveInside returns can go to sendFile, which reads the whole file into memory and
 * labels it by its extension. When the read fails, sendFile answers through sendText with a 404.
 * All disk access is synchronous and nothing is cached, so an edited file shows on the next
 * request.
 */
import * as fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const PICTURE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico', '.svg']);

/**
 * The extension is lowercased first, so "A.PNG" gives image/png; an unlisted or missing extension
 * gives the generic binary type.
 */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path (still percent-encoded, relative to the folder) to a regular file
 * inside `root`, or null. Refuses "..", NUL, backslashes and anything that resolves
 * (also through a symlink) outside the folder.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks so that "%2e%2e" is seen as "..". A malformed escape such
    // as a lone "%" throws and ends as null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return null;

  const base = path.resolve(root);
  const candidate = path.resolve(base, ...segments);
  if (!isInside(base, candidate)) return null;
  try {
    // A path that doesn't exist throws here and becomes null. The base is resolved too, since the
    // root may itself be reached through a symlink.
    const real = fs.realpathSync(candidate);
    if (!isInside(fs.realpathSync(base), real)) return null;
    let file = real;
    if (fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function isInside(base: string, candidate: string): boolean {
  // The separator matters: without it "/srv/www2" would count as inside "/srv/www".
  return candidate === base || candidate.startsWith(base + path.sep);
}

export function sendFile(
  res: ServerResponse,
  file: string,
  extraHeaders: Record<string, string> = {},
  headOnly = false,
): void {
  let data: Buffer;
  try {
    // Read before any header goes out, so a failure can still turn into a 404.
    data = fs.readFileSync(file);
  } catch {
    sendText(res, 404, 'Not found');
    return;
  }
  // extraHeaders is spread last, so a caller's header replaces a default written with the same
  // name.
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(data.length),
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  });
  // With headOnly the Content-Length above still gives the full size, as a HEAD reply should.
  res.end(headOnly ? undefined : data);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  // The length is counted in bytes, not characters: one Chinese character takes three in UTF-8.
  const data = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(data.length),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(data);
}
