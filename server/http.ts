// Small helpers over node:http shared by the API, the upload, the files and the site.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { open, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

export class BodyTooLarge extends Error {}

/**
 * Reads the whole request body; rejects with BodyTooLarge past `limit` bytes. The rest of
 * a body that is too large is let go by, so that the refusal can still be answered.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks = [];
        reject(new BodyTooLarge());
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/**
 * The client's address as limits count it: an IPv4 address, or the /64 network of an IPv6
 * one, since a single IPv6 client commonly holds a whole /64.
 */
export function clientAddress(remote: string | undefined): string {
  const address = (remote ?? '').replace(/^::ffff:(?=\d+\.)/, '').replace(/%.*$/, '');
  if (!address.includes(':')) return address;
  const groups = address.split('::');
  const head = groups[0].split(':').filter(Boolean);
  const tail = groups.length > 1 ? groups[1].split(':').filter(Boolean) : [];
  const full = [...head, ...Array(8 - head.length - tail.length).fill('0'), ...tail];
  return `${full.slice(0, 4).map((g) => g.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * Closes at once every connection past `cap` from one client address, so that one client
 * holding many (slow requests, say) leaves room for everyone else.
 */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  const held = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = clientAddress(socket.remoteAddress);
    const count = held.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    held.set(address, count + 1);
    socket.once('close', () => {
      const left = (held.get(address) ?? 1) - 1;
      if (left > 0) held.set(address, left);
      else held.delete(address);
    });
  });
}

/** A reply ready to be written. */
export interface Outgoing {
  status: number;
  contentType: string;
  body: string;
  headers?: Record<string, string>;
}

export const jsonOut = (status: number, value: unknown): Outgoing => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

export const textOut = (status: number, text: string): Outgoing => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body: text,
});

export function send(res: ServerResponse, out: Outgoing): void {
  res.writeHead(out.status, {
    ...out.headers,
    'Content-Type': out.contentType,
    'Content-Length': Buffer.byteLength(out.body),
  });
  res.end(out.body);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The absolute path of `relative` under `root`, or null when it would leave `root`
 * (".." segments, NUL bytes). `relative` is already percent-decoded.
 */
export function resolveInside(root: string, relative: string): string | null {
  if (relative.includes('\0')) return null;
  const base = path.resolve(root);
  const full = path.join(base, relative);
  return full.startsWith(base + path.sep) ? full : null;
}

/** Percent-decodes a URL path piece; null when it is malformed. */
export function decodePath(piece: string): string | null {
  try {
    return decodeURIComponent(piece);
  } catch {
    return null;
  }
}

const NOT_THERE = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG']);

/** The file opened for reading, or null when there is no regular file at `file`. */
async function openRegular(file: string): Promise<{ handle: FileHandle; size: number } | null> {
  let handle: FileHandle;
  try {
    handle = await open(file, 'r');
  } catch (err) {
    if (NOT_THERE.has((err as NodeJS.ErrnoException).code ?? '')) return null;
    throw err;
  }
  try {
    const info = await handle.stat();
    if (info.isFile()) return { handle, size: info.size };
  } catch (err) {
    await handle.close();
    throw err;
  }
  await handle.close();
  return null;
}

/**
 * Streams a regular file; false (nothing written) when there is none at `file`. A file that
 * cannot be opened (out of descriptors) is thrown before anything is written, so the request
 * is answered 500; a read failing midway ends that response only.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  contentType: string,
  headers: Record<string, string> = {},
): Promise<boolean> {
  const opened = await openRegular(file);
  if (!opened) return false;
  res.writeHead(200, { ...headers, 'Content-Type': contentType, 'Content-Length': opened.size });
  if (req.method === 'HEAD') {
    await opened.handle.close();
    res.end();
  } else {
    // pipeline closes the file and destroys the response on any failure, a client gone included
    await pipeline(opened.handle.createReadStream(), res).catch(() => undefined);
  }
  return true;
}

export function notFound(res: ServerResponse): void {
  send(res, textOut(404, 'Not Found'));
}
