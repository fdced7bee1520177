// The built app from dist/: "/" is its index.html, other paths are its files or 404.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { decodePath, notFound, resolveInside, sendFile } from './http';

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

async function sendGzipped(req: IncomingMessage, res: ServerResponse, file: string, type: string): Promise<boolean> {
  const body = await gzipped(file);
  if (!body) return false;
  res.writeHead(200, {
    ...HEADERS,
    'Content-Type': type,
    'Content-Encoding': 'gzip',
    'Content-Length': body.length,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

export async function handleStatic(req: IncomingMessage, res: ServerResponse, pathname: string, distDir: string): Promise<void> {
  const relative = decodePath(pathname === '/' ? '/index.html' : pathname);
  const file = relative === null ? null : resolveInside(distDir, relative);
  const ext = file ? path.extname(file).toLowerCase() : '';
  const type = file && (TYPES[ext] ?? 'application/octet-stream');
  if (!file || !type) return notFound(res);
  // Rebuilt often while the app is being made: always check back.
  const sent =
    COMPRESSIBLE.has(ext) && acceptsGzip(req) ? await sendGzipped(req, res, file, type) : await sendFile(req, res, file, type, HEADERS);
  if (!sent) notFound(res);
}
