// The built app from dist/: "/" is its index.html, other paths are its files or 404.
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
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
    `img-src ${sources(files)}`,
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

export async function handleStatic(req: IncomingMessage, res: ServerResponse, pathname: string, site: Site): Promise<void> {
  const relative = decodePath(pathname === '/' ? '/index.html' : pathname);
  const file = relative === null ? null : resolveInside(site.dir, relative);
  const type = file && (TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  // Rebuilt often while the app is being made: always check back.
  const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
  if (type?.startsWith('text/html')) headers['Content-Security-Policy'] = site.policy;
  if (!file || !type || !(await sendFile(req, res, file, type, headers))) notFound(res);
}
