// POST /upload: the object-storage form upload. The token (in the query, or a form field
// before the file part "file") is checked before the file is read; the file goes to the
// store as it arrives, the form parsed by busboy as it streams in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import busboy from 'busboy';
import { loggedHeaders, type ServerContext } from './context';
import { jsonOut, type Outgoing } from './http';
import { reserveUpload, uploadGrant, useUploadToken } from './model/uploadTokens';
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

const malformed = () => failure(400, 'malformed multipart body');

/** What the request log keeps of an upload: its text fields and the file stored, as far as they were read. */
interface Carried {
  fields: Map<string, string>;
  files: { name: string; filename: string | undefined; contentType: string | null; size: number }[];
}

const mediaType = (mimeType: string) => mimeType.trim().toLowerCase() || 'application/octet-stream';

/** The answer to an upload, with the size of the file when it was stored. */
interface Stored {
  out: Outgoing;
  size?: number;
}

const refusal = (out: Outgoing): Stored => ({ out });

/** Stores the file part once the token has been found good. */
async function store(ctx: ServerContext, token: string, file: Readable, mimeType: string): Promise<Stored> {
  // a test reset meanwhile must not put this upload into the new model
  const { model, storage, uploads } = ctx;
  const grant = uploadGrant(model, token);
  if (!grant) return refusal(failure(401, 'invalid or used upload token'));
  if (!uploads.tryEnter()) return refusal(failure(503, 'too many uploads at once', { 'Retry-After': '5' }));
  try {
    const room = reserveUpload(model, grant.userId);
    if (!room) return refusal(failure(429, 'upload quota used up'));
    useUploadToken(model, token);
    let saved: Awaited<ReturnType<typeof storage.save>>;
    try {
      saved = await storage.save(file, mediaType(mimeType), room.maxBytes);
    } catch (err) {
      room.cancel();
      if (err instanceof FileTooLarge) return refusal(failure(413, 'file too large'));
      throw err;
    }
    room.settle(saved.size);
    return { out: jsonOut(200, { key: saved.key, hash: saved.hash }), size: saved.size };
  } finally {
    uploads.leave();
  }
}

/** Reads the form as it arrives, up to the file part. */
function receiveForm(req: IncomingMessage, url: URL, ctx: ServerContext, carried: Carried): Promise<Outgoing> {
  return new Promise((resolve, reject) => {
    let form: busboy.Busboy;
    try {
      form = busboy({ headers: req.headers, limits: { files: 1, fields: FIELDS_LIMIT, fieldSize: FIELD_LIMIT, parts: FIELDS_LIMIT + 1 } });
    } catch {
      resolve(failure(400, 'multipart/form-data expected'));
      return;
    }
    let done = false;
    let storing = false;
    // the body ended early, broke off or was malformed: not the storage's fault
    let formFailed = false;
    /** The answer, or a failure of the store; the rest of the body is let go by, kept nowhere. */
    const end = (out: Outgoing | undefined, err?: unknown) => {
      if (done) return;
      done = true;
      req.unpipe(form);
      req.resume();
      if (out) resolve(out);
      else reject(err);
    };
    const finish = (out: Outgoing) => end(out);

    form.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) finish(malformed());
      else carried.fields.set(name, value);
    });
    for (const limit of ['fieldsLimit', 'partsLimit'] as const) form.on(limit, () => finish(malformed()));
    form.on('file', (name, file, info) => {
      // a form cut short fails its file, read or not: the store, if reading it, finds out by itself
      file.on('error', () => {});
      const token = url.searchParams.get('token') ?? carried.fields.get('token');
      if (done || token === undefined || name !== 'file') {
        file.resume();
        finish(token === undefined ? failure(401, 'upload token expected before the file') : failure(400, 'file is required'));
        return;
      }
      storing = true;
      store(ctx, token, file, info.mimeType).then(
        ({ out, size }) => {
          if (size === undefined) file.resume();
          else carried.files.push({ name, filename: info.filename, contentType: info.mimeType, size });
          finish(out);
        },
        // the form's own failure, if that is what failed the file, is seen by then
        (err) => setImmediate(() => (formFailed ? finish(malformed()) : end(undefined, err))),
      );
    });
    form.on('close', () => {
      if (!storing) finish(failure(400, 'file is required'));
    });
    form.on('error', () => {
      formFailed = true;
      // the file being stored fails with it, and answers then
      if (!storing) finish(malformed());
    });
    // a client gone midway: the file being stored fails and is removed
    req.once('close', () => {
      if (!req.complete) form.destroy(new Error('upload cut off'));
    });
    req.pipe(form);
  });
}

async function receive(req: IncomingMessage, url: URL, ctx: ServerContext, carried: Carried): Promise<Outgoing> {
  if (req.method !== 'POST') return failure(405, 'method not allowed');
  if (!/^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '')) return failure(400, 'multipart/form-data expected');
  if (Number(req.headers['content-length']) > ctx.settings.limits.uploadFileBytes + FORM_OVERHEAD) {
    return failure(413, 'file too large', { Connection: 'close' });
  }
  const token = url.searchParams.get('token');
  if (token !== null && !uploadGrant(ctx.model, token)) return failure(401, 'invalid or used upload token');
  return receiveForm(req, url, ctx, carried);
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
