// POST /upload: the object-storage form upload (field "token", file part "file").
import type { IncomingMessage, ServerResponse } from 'node:http';
import { loggedHeaders, type ServerContext } from './context';
import { BodyTooLarge, jsonOut, readBody, type Outgoing } from './http';
import { uploadTokenValid, useUploadToken } from './model/uploadTokens';
import { boundaryOf, parseMultipart, type Part } from './multipart';
import { answer } from './testState';

const UPLOAD_LIMIT = 10 * 1024 * 1024;

const failure = (status: number, error: string, headers?: Record<string, string>): Outgoing => ({
  ...jsonOut(status, { error }),
  headers,
});

type Received = { parts: Part[] } | { refusal: Outgoing };

async function receive(req: IncomingMessage): Promise<Received> {
  const boundary = boundaryOf(req.headers['content-type']);
  let body: Buffer;
  try {
    body = await readBody(req, UPLOAD_LIMIT);
  } catch (err) {
    if (err instanceof BodyTooLarge) return { refusal: failure(413, 'file too large', { Connection: 'close' }) };
    throw err;
  }
  if (req.method !== 'POST') return { refusal: failure(405, 'method not allowed') };
  if (!boundary) return { refusal: failure(400, 'multipart/form-data expected') };
  try {
    return { parts: parseMultipart(body, boundary) };
  } catch {
    return { refusal: failure(400, 'malformed multipart body') };
  }
}

/** What the request log keeps of an upload: its text fields and the files' descriptions. */
function describe(parts: Part[]) {
  return {
    fields: Object.fromEntries(parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')])),
    files: parts
      .filter((p) => p.filename !== undefined)
      .map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType ?? null, size: p.data.length })),
  };
}

const mediaType = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0].trim().toLowerCase() || 'application/octet-stream';

async function store(ctx: ServerContext, parts: Part[]): Promise<Outgoing> {
  const token = parts.find((p) => p.name === 'token' && p.filename === undefined)?.data.toString('utf8') ?? '';
  if (!uploadTokenValid(ctx.model, token)) return failure(401, 'invalid or used upload token');
  const file = parts.find((p) => p.name === 'file');
  if (!file) return failure(400, 'file is required');
  useUploadToken(ctx.model, token);
  return jsonOut(200, await ctx.storage.save(file.data, mediaType(file.contentType)));
}

export async function handleUpload(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServerContext): Promise<void> {
  const received = await receive(req);
  ctx.test?.record({
    route: 'upload',
    method: req.method ?? 'GET',
    url: url.pathname + url.search,
    headers: loggedHeaders(req.headers),
    body: 'parts' in received ? describe(received.parts) : null,
    time: Date.now(),
  });
  await answer(res, ctx.test?.take('upload'), async () =>
    'parts' in received ? store(ctx, received.parts) : received.refusal,
  );
}
