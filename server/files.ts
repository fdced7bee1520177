// GET /files/<key>: uploaded files, and the demo pictures of the seeded records under demo/.
import { readdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from './context';
import { decodePath, notFound, resolveInside, sendFile } from './http';

const ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url));
const ASSET_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };
const DEMO_KEYS = new Set(readdirSync(ASSETS_DIR).filter((name) => path.extname(name) in ASSET_TYPES).map((name) => `demo/${name}`));

/** Stands for this platform's own origin while addresses are resolved: never a real host. */
const HERE = 'http://platform.invalid/';

/**
 * `address` as the image address (`files`, from the settings) followed by the key of an
 * uploaded file or a demo picture, its path normalised ("..", "%2e", "\\"); null for
 * anything else: another host, another scheme, another path, a query.
 */
export function ownFileAddress(ctx: ServerContext, address: string): string | null {
  const { files } = ctx.settings.clientAddresses;
  let base: URL;
  let url: URL;
  try {
    base = new URL(files, HERE);
    url = new URL(address, HERE);
  } catch {
    return null;
  }
  if (url.search !== '' || url.href.includes('#') || !url.href.startsWith(base.href)) return null;
  const key = decodePath(url.pathname.slice(base.pathname.length));
  if (key === null || !(ctx.storage.find(key) || DEMO_KEYS.has(key))) return null;
  return files + key;
}

/**
 * False means nothing has been written yet, so the caller may still try another source or answer
 * 404.
 */
async function sendUpload(req: IncomingMessage, res: ServerResponse, ctx: ServerContext, key: string): Promise<boolean> {
  const stored = ctx.storage.find(key);
  if (!stored) return false;
  // Anything but a plain image is handed out as a download, never rendered on our origin.
  return stored.inline
    ? sendFile(req, res, stored.file, stored.contentType)
    : sendFile(req, res, stored.file, 'application/octet-stream', { 'Content-Disposition': 'attachment' });
}

async function sendAsset(req: IncomingMessage, res: ServerResponse, key: string): Promise<boolean> {
  if (!key.startsWith('demo/')) return false;
  // For `demo/goods-1.svg` this looks up `goods-1.svg` in the assets; a path that climbs out gives
  // null.
  const file = resolveInside(ASSETS_DIR, key.slice('demo/'.length));
  if (file === null) return false;
  const type = ASSET_TYPES[path.extname(file)];
  return type !== undefined && sendFile(req, res, file, type);
}

/**
 * Expects `pathname` to start with `/files/`. Uploads are tried before the demo assets, so an
 * upload wins when both have the key.
 */
export async function handleFiles(req: IncomingMessage, res: ServerResponse, pathname: string, ctx: ServerContext): Promise<void> {
  const key = decodePath(pathname.slice('/files/'.length));
  if (key === null || !((await sendUpload(req, res, ctx, key)) || (await sendAsset(req, res, key)))) notFound(res);
}
