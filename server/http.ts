// Small helpers over node:http shared by the API, the upload, the files and the site.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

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

/** Streams a regular file; false (nothing written) when there is none at `file`. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  contentType: string,
  headers: Record<string, string> = {},
): Promise<boolean> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return false;
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
  } else {
    createReadStream(file).pipe(res);
  }
  return true;
}

export function notFound(res: ServerResponse): void {
  send(res, textOut(404, 'Not Found'));
}
