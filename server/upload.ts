// POST /upload: the object-storage form upload. The token (in the query, or a form field
// before the file part "file") is checked before the file is read; the file goes to the
// store as it arrives.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { loggedHeaders, type ServerContext } from './context';
import { BodySource, jsonOut, type Outgoing } from './http';
import { reserveUpload, uploadGrant, useUploadToken } from './model/uploadTokens';
import { boundaryOf, MalformedBody, MultipartReader, PartTooLarge, type PartHead } from './multipart';
import { FileTooLarge } from './storage';
import { answer } from './testState';

/** Room for the form's text fields around the file. */
const FORM_OVERHEAD = 64 * 1024;
const FIELD_LIMIT = 4 * 1024;
const FIELDS_LIMIT = 16;

const failure = (status: number, error: string, headers?: Record<string, string>): Outgoing => ({
  ...jsonOut(status, { error }),
  headers,
});

/** What the request log keeps of an upload: its text fields and the file stored, as far as they were read. */
interface Carried {
  fields: Map<string, string>;
  files: { name: string; filename: string | undefined; contentType: string | null; size: number }[];
}

const mediaType = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0].trim().toLowerCase() || 'application/octet-stream';

/** Reads text fields up to the part `wanted` names, or up to any file part; null at the end. */
async function partUpTo(reader: MultipartReader, carried: Carried, wanted: string): Promise<PartHead | null> {
  for (;;) {
    const head = await reader.nextPart();
    if (!head || head.name === wanted || head.filename !== undefined) return head;
    if (carried.fields.size >= FIELDS_LIMIT) throw new MalformedBody('too many fields');
    carried.fields.set(head.name, await reader.text(FIELD_LIMIT));
  }
}

async function receiveForm(reader: MultipartReader, url: URL, ctx: ServerContext, carried: Carried): Promise<Outgoing> {
  // a test reset meanwhile must not put this upload into the new model
  const { model, storage, uploads } = ctx;
  let token = url.searchParams.get('token');
  if (token === null) {
    const head = await partUpTo(reader, carried, 'token');
    if (head?.name !== 'token' || head.filename !== undefined) return failure(401, 'upload token expected before the file');
    token = await reader.text(FIELD_LIMIT);
    carried.fields.set('token', token);
  }
  const grant = uploadGrant(model, token);
  if (!grant) return failure(401, 'invalid or used upload token');
  const file = await partUpTo(reader, carried, 'file');
  if (file?.name !== 'file') return failure(400, 'file is required');

  if (!uploads.tryEnter()) return failure(503, 'too many uploads at once', { 'Retry-After': '5' });
  try {
    const room = reserveUpload(model, grant.userId);
    if (!room) return failure(429, 'upload quota used up');
    useUploadToken(model, token);
    let saved: Awaited<ReturnType<typeof storage.save>>;
    try {
      saved = await storage.save(reader.data(), mediaType(file.contentType), room.maxBytes);
    } catch (err) {
      room.cancel();
      if (err instanceof FileTooLarge) return failure(413, 'file too large');
      throw err;
    }
    room.settle(saved.size);
    carried.files.push({ name: file.name, filename: file.filename, contentType: file.contentType ?? null, size: saved.size });
    return jsonOut(200, { key: saved.key, hash: saved.hash });
  } finally {
    uploads.leave();
  }
}

async function receive(req: IncomingMessage, url: URL, ctx: ServerContext, carried: Carried): Promise<Outgoing> {
  if (req.method !== 'POST') return failure(405, 'method not allowed');
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) return failure(400, 'multipart/form-data expected');
  if (Number(req.headers['content-length']) > ctx.settings.limits.uploadFileBytes + FORM_OVERHEAD) {
    return failure(413, 'file too large', { Connection: 'close' });
  }
  const source = new BodySource(req);
  try {
    return await receiveForm(new MultipartReader(source, boundary), url, ctx, carried);
  } catch (err) {
    if (err instanceof MalformedBody || err instanceof PartTooLarge) return failure(400, 'malformed multipart body');
    throw err;
  } finally {
    // whatever was not read is let go by, kept nowhere
    source.drop();
  }
}

export async function handleUpload(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServerContext): Promise<void> {
  const time = Date.now();
  const carried: Carried = { fields: new Map(), files: [] };
  try {
    await answer(res, ctx.test?.take('upload'), () => receive(req, url, ctx, carried));
  } finally {
    ctx.test?.record({
      route: 'upload',
      method: req.method ?? 'GET',
      url: url.pathname + url.search,
      headers: loggedHeaders(req.headers),
      body: { fields: Object.fromEntries(carried.fields), files: carried.files },
      time,
    });
  }
}
