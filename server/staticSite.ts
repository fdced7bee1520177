// The built app from dist/: "/" is its index.html, other paths are its files or 404.
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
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

export async function handleStatic(req: IncomingMessage, res: ServerResponse, pathname: string, distDir: string): Promise<void> {
  const relative = decodePath(pathname === '/' ? '/index.html' : pathname);
  const file = relative === null ? null : resolveInside(distDir, relative);
  const type = file && (TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  // Rebuilt often while the app is being made: always check back.
  if (!file || !type || !(await sendFile(req, res, file, type, { 'Cache-Control': 'no-cache' }))) notFound(res);
}
