import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

import { brandFile } from './brand';
import { sendPage, type Route } from './http';

/** Compression runs on libuv's worker threads, never on the event loop. */
const gzip = promisify(gzipCallback);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=UTF-8',
};

/** The file under root that a URL path names, or null when it would leave root. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

/**
 * Files of the export whose name carries a hash of their content (the bundle
 * under /_expo/static/, and assets such as fonts and icons named
 * "name.<md5>.ext"): a new content gets a new name, so they can be cached for a year.
 */
export function isHashedExportFile(pathname: string): boolean {
  return pathname.startsWith('/_expo/static/') || /\.[0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(pathname);
}

/** Text and font types worth compressing; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);

/**
 * A cache of compressed bodies by file, valid while the file's size and time stay the same. It
 * holds the promise, so requests that arrive while a file is being compressed wait for the same work.
 */
const gzipped = new Map<string, { stamp: string; body: Promise<Buffer> }>();

function gzipOf(file: string, stamp: string, data: Buffer): Promise<Buffer> {
  const hit = gzipped.get(file);
  if (hit?.stamp === stamp) return hit.body;
  const body = gzip(data, { level: 9 });
  gzipped.set(file, { stamp, body });
  // A failed compression leaves the cache: the next request tries again.
  body.catch(() => {
    if (gzipped.get(file)?.body === body) gzipped.delete(file);
  });
  return body;
}

/** True when an Accept-Encoding value admits gzip (a q of 0 refuses it). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  if (!acceptEncoding) return false;
  return acceptEncoding.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * Sends a file when it exists; answers false so the caller can fall back.
 * Text and fonts go gzip-compressed to a client that accepts it.
 */
export async function sendFile(
  res: ServerResponse,
  file: string,
  headOnly: boolean,
  cache = 'no-cache',
  acceptEncoding?: string,
): Promise<boolean> {
  let data: Buffer;
  let stamp: string;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return false;
    data = await fs.readFile(file);
    stamp = `${stat.size}:${stat.mtimeMs}`;
  } catch {
    return false;
  }
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  };
  if (COMPRESSIBLE.has(ext)) {
    headers['Vary'] = 'Accept-Encoding';
    if (acceptsGzip(acceptEncoding)) {
      data = await gzipOf(file, stamp, data);
      headers['Content-Encoding'] = 'gzip';
    }
  }
  headers['Content-Length'] = data.length;
  res.writeHead(200, headers);
  res.end(headOnly ? undefined : data);
  return true;
}

/** Answers below this size go as they are: compressing them saves nothing on the wire. */
const SMALL_BODY = 1024;

/**
 * A JSON answer, gzip-compressed when the client accepts it and the body is
 * large enough to gain (the relay carries whole question lists).
 */
export async function sendJsonCompressed(
  res: ServerResponse,
  status: number,
  body: unknown,
  acceptEncoding: string | undefined,
): Promise<void> {
  let data = Buffer.from(JSON.stringify(body), 'utf8');
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  if (data.length >= SMALL_BODY && acceptsGzip(acceptEncoding)) {
    data = await gzip(data);
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = data.length;
  res.writeHead(status, headers);
  res.end(data);
}

const PUBLIC_DIR = path.join(__dirname, 'public');
const DAY_CACHE = 'public, max-age=86400';

/**
 * Files: the brand's logo and fonts under /brand/, the pictures under /static/, and for every
 * other GET the web export, whose paths without an extension are the client's own routes.
 */
export function filesRoute(webRoot: string): Route {
  return async (req, res, url) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') return false;
    const headOnly = method === 'HEAD';
    const pathname = url.pathname;
    if (pathname.startsWith('/brand/') || pathname.startsWith('/static/')) {
      const file = pathname.startsWith('/brand/')
        ? brandFile(pathname)
        : resolveUnder(PUBLIC_DIR, pathname.slice('/static'.length));
      if (!file || !(await sendFile(res, file, headOnly, DAY_CACHE)))
        sendPage(res, 404, '404 | Not Found', 'Berkas tidak ditemukan.');
      return true;
    }
    const encodings = req.headers['accept-encoding'];
    const file = resolveUnder(webRoot, pathname);
    const cache = isHashedExportFile(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (file && (await sendFile(res, file, headOnly, cache, encodings))) return true;
    // Paths with an extension are files that really are missing; the rest are client routes.
    if (
      !/\.[A-Za-z0-9]+$/.test(pathname) &&
      (await sendFile(res, path.join(webRoot, 'index.html'), headOnly, 'no-cache', encodings))
    ) {
      return true;
    }
    sendPage(
      res,
      404,
      'LUMIRA',
      'Ekspor web belum tersedia. Jalankan "npm run demo" untuk membangunnya.',
    );
    return true;
  };
}
