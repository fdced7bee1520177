// The built app from dist/: "/" is its index.html, other paths are its files or 404.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { ClientAddresses } from './config';
import { decodePath, notFound, resolveInside, sendFile } from './http';

export interface Site {
  dir: string;
  /** The Content-Security-Policy of the app's page. */
  policy: string;
}

/** A source for the policy: null for an address on the app's own origin. */
function sourceOf(address: string): string | null {
  const url = URL.parse(address, 'http://app.invalid');
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) throw new Error(`not an http(s) address: "${address}"`);
  if (url.host === 'app.invalid') return null;
  // an address without a scheme takes the page's
  return address.startsWith('//') ? url.host : url.origin;
}

function sources(...addresses: string[]): string {
  const others = addresses.map(sourceOf).filter((s) => s !== null);
  return ["'self'", ...new Set(others)].join(' ');
}

/** Only the app's own scripts; connections, images and framed pages only where it was built to go. */
export function contentSecurityPolicy({ api, staticSite, upload, files }: ClientAddresses): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the launch screen's sheet, and the styles Vue and Vant set on elements
    "style-src 'self' 'unsafe-inline'",
    // data: for the page's empty icon, which keeps the browser from asking for /favicon.ico
    `img-src ${sources(files)} data:`,
    // saving a picture to the album fetches it
    `connect-src ${sources(api, upload, files)}`,
    // the platform's own pages the app shows inside it
    `frame-src ${sources(staticSite, api)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Text compresses; pictures and fonts here are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ttf']);
// Rebuilt often while the app is being made: always check back.
const HEADERS = { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };

// gzip of each file, kept until the file changes (a rebuild)
const zipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();
const gzipAsync = promisify(gzip);

async function gzipped(file: string): Promise<Buffer | null> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return null;
  const kept = zipped.get(file);
  if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept.body;
  const body = await gzipAsync(await readFile(file), { level: 9 });
  zipped.set(file, { mtimeMs: info.mtimeMs, size: info.size, body });
  return body;
}

const acceptsGzip = (req: IncomingMessage) => /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''));

async function sendGzipped(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  type: string,
  headers: Record<string, string>,
): Promise<boolean> {
  const body = await gzipped(file);
  if (!body) return false;
  res.writeHead(200, {
    ...headers,
    'Content-Type': type,
    'Content-Encoding': 'gzip',
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

export async function handleStatic(req: IncomingMessage, res: ServerResponse, pathname: string, site: Site): Promise<void> {
  const relative = decodePath(pathname === '/' ? '/index.html' : pathname);
  const file = relative === null ? null : resolveInside(site.dir, relative);
  const ext = file ? path.extname(file).toLowerCase() : '';
  const type = file && (TYPES[ext] ?? 'application/octet-stream');
  if (!file || !type) return notFound(res);
  const headers: Record<string, string> = type.startsWith('text/html') ? { ...HEADERS, 'Content-Security-Policy': site.policy } : HEADERS;
  const sent =
    COMPRESSIBLE.has(ext) && acceptsGzip(req)
      ? await sendGzipped(req, res, file, type, headers)
      : await sendFile(req, res, file, type, headers);
  if (!sent) notFound(res);
}
