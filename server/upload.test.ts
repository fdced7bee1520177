/*
 * Tests uploading and file serving over real HTTP against running servers. Most tests share the
 * server `t` and the demo buyer's login `token`, set up once and not reset between tests, while
 * those that need small limits start a server of their own through `withLimits`. An upload token
 * is spent by a successful upload, so tests fetch a new one with `uploadToken` for each file they
 * send. Ordinary forms go through `fetch`; the helpers that write to a socket or use `request`
 * send what `fetch` would not, such as unfinished bodies, broken forms and unnormalized paths.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Limits } from './config';
import { builtApp, startTestServer, withTestServer, type TestServer } from './testSupport';

let t: TestServer;
let token: string;
beforeAll(async () => {
  // The server gets a built app folder because a later test asks for its page at `/`.
  t = await startTestServer({ distDir: await builtApp() });
  token = await t.login();
});
afterAll(() => t.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Trades a login for an upload token. The defaults belong together: with another server, pass a
 * login made on that server too.
 */
async function uploadToken(s = t, login = token): Promise<string> {
  const reply = await s.api('qiniu/token', { token: login });
  expect(reply.code).toBe(200);
  return reply.data.token;
}

/**
 * The fields are appended before the file, so the token reaches the server ahead of the file's
 * bytes. No content type is set here, because `fetch` writes it with the boundary it has chosen.
 */
function upload(fields: Record<string, string>, file?: { data: Buffer; type: string; name?: string }, s = t, query = '') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name ?? 'photo.png');
  return fetch(`${s.url}/upload${query}`, { method: 'POST', body: form });
}

/**
 * The bytes are all 7 and form no real picture; these tests depend on the size and the declared
 * type alone.
 */
const png = (size: number) => ({ data: Buffer.alloc(size, 7), type: 'image/png' });

/**
 * Sends the head of a large upload, `parts` and then the start of a file part that never
 * ends; resolves with the status the server answers with, or 0 when it waits for the rest.
 */
function unendedUpload(s: TestServer, parts: [string, string][], query = '', wait = 1000): Promise<{ status: number; socket: Socket }> {
  const { hostname, port } = new URL(s.url);
  const form = parts.map(([name, value]) => `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('');
  // The declared length of 5,000,000 is far more than is ever sent, so the server has to go on
  // expecting data. The connection stays open after the promise resolves, and the caller must
  // destroy the socket.
  const head =
    `POST /upload${query} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: multipart/form-data; boundary=b\r\n` +
    `Content-Length: 5000000\r\n\r\n${form}--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
    'Content-Type: image/png\r\n\r\n';
  const socket = connect(Number(port), hostname, () => socket.write(Buffer.concat([Buffer.from(head), Buffer.alloc(64 * 1024, 7)])));
  // A server that refuses early may reset the connection while data is still being written.
  // Without a listener, that error event would be thrown and break the test run.
  socket.on('error', () => {});
  return new Promise((resolve) => {
    // Silence for `wait` milliseconds gives 0. An answer that comes later changes nothing, since a
    // promise settles only once.
    const timer = setTimeout(() => resolve({ status: 0, socket }), wait);
    socket.once('data', (data) => {
      clearTimeout(timer);
      // A reply without a status line gives NaN, which equals none of the expected statuses, so
      // the test fails.
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(data.toString())?.[1]), socket });
    });
  });
}

/** A server of its own with some limits shrunk, and the demo buyer signed in on it. */
const withLimits = (limits: Partial<Limits>, run: (s: TestServer, login: string) => Promise<void>) =>
  withTestServer({ limits }, async (s) => run(s, await s.login()));

describe('an upload is checked before its file is read', () => {
  // The parts are given as functions because the table is built before `beforeAll` has run, when
  // there is no server to ask for a token.
  it.each([
    ['no token before the file', async () => [] as [string, string][]],
    ['an unknown token', async () => [['token', 'up-made-up']] as [string, string][]],
    ['a token already used', async () => {
      const used = await uploadToken();
      expect((await upload({ token: used }, png(10))).status).toBe(200);
      return [['token', used]] as [string, string][];
    }],
  ])('%s is refused while the file is still coming', async (_, parts) => {
    const { status, socket } = await unendedUpload(t, await parts());
    // The socket is closed before the check, so a failed expectation leaves no connection open.
    socket.destroy();
    expect(status).toBe(401);
  });

  it('an unknown token in the address is refused as soon', async () => {
    // With no parts, the file is the first thing in the form, so the server has only the address
    // to judge by.
    const { status, socket } = await unendedUpload(t, [], '?token=up-made-up');
    socket.destroy();
    expect(status).toBe(401);
  });

  it('a token in the address is taken as the field is', async () => {
    const res = await upload({}, png(10), t, `?token=${await uploadToken()}`);
    expect(res.status).toBe(200);
  });
});

describe('uploads are bounded', () => {
  it('a file past the size limit is refused, and the buyer\'s quota keeps no trace of it', async () => {
    // The quota of a single file is what shows the leftovers: had either refused upload been
    // counted, the 1000-byte file below would get 429.
    await withLimits({ uploadFileBytes: 1000, uploadQuotaFiles: 1 }, async (s, login) => {
      const res = await upload({ token: await uploadToken(s, login) }, png(2000), s);
      expect(res.status).toBe(413);
      // a size declared past the limit is refused before any of the body is read
      const declared = await unendedUpload(s, [['token', await uploadToken(s, login)]]);
      declared.socket.destroy();
      expect(declared.status).toBe(413);
      // Exactly 1000 bytes is still within the limit. This file takes the one place in the quota,
      // so the next is refused for the quota and not for its size.
      expect((await upload({ token: await uploadToken(s, login) }, png(1000), s)).status).toBe(200);
      expect((await upload({ token: await uploadToken(s, login) }, png(10), s)).status).toBe(429);
    });
  });

  it('each buyer keeps within a quota of bytes', async () => {
    // With 100 bytes allowed, 60 fit. Another 60 would make 120 and get 413, and the refused file
    // is not counted, so 40 more reach exactly 100. After that nothing is left, and even 1 byte
    // gets 429.
    await withLimits({ uploadQuotaBytes: 100 }, async (s, login) => {
      expect((await upload({ token: await uploadToken(s, login) }, png(60), s)).status).toBe(200);
      expect((await upload({ token: await uploadToken(s, login) }, png(60), s)).status).toBe(413);
      expect((await upload({ token: await uploadToken(s, login) }, png(40), s)).status).toBe(200);
      expect((await upload({ token: await uploadToken(s, login) }, png(1), s)).status).toBe(429);
      // The demo buyer's quota is full by now, so a success for a second buyer shows that quotas
      // are counted per buyer.
      const newcomer = await s.registerAndLogin('13912345678');
      expect((await upload({ token: await uploadToken(s, newcomer) }, png(60), s)).status).toBe(200);
    });
  });

  it('only so many are received at once; a place comes free when a client gives up', async () => {
    await withLimits({ concurrentUploads: 1 }, async (s, login) => {
      const first = await unendedUpload(s, [['token', await uploadToken(s, login)]], '', 200);
      // A status of 0 means the server took the upload in and waits for the rest, so it holds the
      // only place when the second one arrives.
      expect(first.status).toBe(0);
      const second = await upload({ token: await uploadToken(s, login) }, png(10), s);
      expect(second.status).toBe(503);
      first.socket.destroy();
      // The server learns of the closed connection a little later, so the next upload must not
      // follow at once.
      await new Promise((r) => setTimeout(r, 100));
      expect((await upload({ token: await uploadToken(s, login) }, png(10), s)).status).toBe(200);
    });
  });
});

describe('object-storage upload', () => {
  it('stores the file under a new key and serves it back with its type', async () => {
    const res = await upload({ token: await uploadToken() }, { data: PNG, type: 'image/png' });
    expect(res.status).toBe(200);
    const { key, hash } = (await res.json()) as { key: string; hash: string };
    expect(key).toMatch(/^img\/[0-9a-f]{32}\.png$/);
    expect(hash).toMatch(/^[0-9a-f]{40}$/);
    const file = await fetch(`${t.url}/files/${key}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG);
  });

  it('takes an upload token once only, and refuses an unknown one', async () => {
    const once = await uploadToken();
    expect((await upload({ token: once }, { data: PNG, type: 'image/png' })).status).toBe(200);
    // The spent token, an invented one and an empty one must all be refused in the same way.
    for (const used of [once, 'up-made-up', '']) {
      const res = await upload({ token: used }, { data: PNG, type: 'image/png' });
      expect(res.status).toBe(401);
      // The refusal must carry an `error` and no `key`, so a client that looks for the key cannot
      // take it for a stored file.
      const body = await res.json();
      expect(body).toHaveProperty('error');
      expect(body).not.toHaveProperty('key');
    }
  });

  it('keeps the token when the file part is missing', async () => {
    // The same token is used twice on purpose: the 400 for the missing file must not spend it.
    const kept = await uploadToken();
    expect((await upload({ token: kept })).status).toBe(400);
    expect((await upload({ token: kept }, { data: PNG, type: 'image/png' })).status).toBe(200);
  });

  it('hands out anything but a plain image as a download only', async () => {
    const html = Buffer.from('<script>alert(1)</script>');
    // Neither the declared type nor the name `x.html` may survive. The file is stored as `.bin`,
    // and its headers make a browser save it and not guess a type, so the script in it does not
    // run as a page of this server.
    const { key } = await (await upload({ token: await uploadToken() }, { data: html, type: 'text/html', name: 'x.html' })).json();
    expect(key).toMatch(/\.bin$/);
    const file = await fetch(`${t.url}/files/${key}`);
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    expect(file.headers.get('content-disposition')).toBe('attachment');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('needs a login for the upload token', async () => {
    // 402 is the `code` inside the JSON reply, not the HTTP status.
    expect((await t.api('qiniu/token')).code).toBe(402);
  });
});

/** Sends a raw form, `chunkSize` bytes at a time; the status and body of the answer. */
async function rawUpload(body: Buffer, chunkSize = body.length): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(t.url);
  const socket = connect(Number(port), hostname);
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  // `Connection: close` makes the server close the socket after its answer, which is how the end
  // of the reply is noticed. On a connection kept alive, `ended` would stay pending.
  const head = `POST /upload HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: multipart/form-data; boundary=bound\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  const reply: Buffer[] = [];
  socket.on('data', (data) => reply.push(data));
  // The listener is set before the body is written, because the server may refuse and close while
  // chunks are still going out.
  const ended = new Promise((resolve) => socket.once('close', resolve));
  socket.write(head);
  for (let at = 0; at < body.length; at += chunkSize) {
    socket.write(body.subarray(at, at + chunkSize));
    // The short pause helps the chunks arrive one by one; written back to back, they could be
    // joined into one read.
    await new Promise((r) => setTimeout(r, 1));
  }
  await ended;
  const text = Buffer.concat(reply).toString();
  // The body starts 4 bytes after the start of the first blank line, past its two line breaks. It
  // is not decoded further, so parsing it as JSON relies on a reply that is not sent in chunked
  // encoding.
  return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1]), text: text.slice(text.indexOf('\r\n\r\n') + 4) };
}

describe('the upload form', () => {
  // Near misses of the delimiter, which is a line break followed by `--bound`: the full text
  // without a line break before it, a line break with other dashes, and one cut short at `--boun`.
  // The data also ends in a line break of its own, which must be kept apart from the one that
  // belongs to the delimiter.
  const data = Buffer.concat([Buffer.from('a--bound\r\n--x\r\n\r\n--boun'), PNG, Buffer.from('\r\n')]);
  const form = (token: string) =>
    Buffer.concat([
      Buffer.from(`preamble\r\n--bound\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
      Buffer.from('--bound\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'),
      data,
      Buffer.from('\r\n--bound--\r\n'),
    ]);

  // The delimiter with its line break is 9 bytes long, so at 7 bytes a time it is always split
  // across chunks, and a parser that searches each chunk alone would miss it.
  it.each([7, 1000])('keeps binary data that holds line breaks and dashes, sent %i bytes at a time', async (chunkSize) => {
    const { status, text } = await rawUpload(form(await uploadToken()), chunkSize);
    expect(status).toBe(200);
    const file = await fetch(`${t.url}/files/${JSON.parse(text).key}`);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(data);
  });

  // Each body is sent with its true length, so the request itself is complete and the fault lies
  // in the form. Only the unended file part uses the token it is given, so that case is not
  // refused for lack of a valid one.
  it.each([
    ['no boundary', () => 'hello'],
    ['an unended file part', (token: string) => `--bound\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--bound\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc`],
    ['endless part headers', () => `--bound\r\nX: ${'y'.repeat(20_000)}`],
    ['more parts than a form has', () => `${'--bound\r\nContent-Type: text/plain\r\n\r\nabc\r\n'.repeat(40)}--bound--\r\n`],
    ['a field past its size', () => `--bound\r\nContent-Disposition: form-data; name="token"\r\n\r\n${'t'.repeat(5000)}\r\n--bound--\r\n`],
  ])('refuses a body with %s', async (_, body) => {
    expect((await rawUpload(Buffer.from(body(await uploadToken())))).status).toBe(400);
    // A normal upload afterwards shows that the refused form has not kept the shared server from
    // taking the next one.
    expect((await upload({ token: await uploadToken() }, png(10))).status).toBe(200);
  });
});

describe('files and the built app stay inside their folders', () => {
  // The paths try to climb out with plain dots, encoded dots, encoded slashes and encoded
  // backslashes. The others hold a null character, a broken escape (`%A` lacks a digit) or name a
  // folder instead of a file.
  it.each([
    '/files/demo/../../package.json',
    '/files/demo/..%2f..%2fpackage.json',
    '/files/demo/%2e%2e/%2e%2e/package.json',
    '/files/demo/..%5c..%5cpackage.json',
    '/files/img/..%2f..%2f..%2fetc%2fpasswd',
    '/files/demo/%00goods-1.svg',
    '/files/demo/%E0%A4%A',
    '/..%2fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
    '/files/demo/',
  ])('%s is not found', async (p) => {
    // `fetch` would resolve `..` and `%2e%2e` before sending, so the server would never see these
    // paths as written.
    const res = await rawGet(p);
    expect(res.status).toBe(404);
  });

  it('serves the demo pictures and the app', async () => {
    const picture = await fetch(`${t.url}/files/demo/goods-1.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    const app = await fetch(`${t.url}/`);
    expect(app.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await app.text()).toContain('<title>app</title>');
    // An unknown page gets a 404 and not the app's page.
    expect((await fetch(`${t.url}/no/such/page`)).status).toBe(404);
  });
});

/** A GET that sends the path exactly as written, dot segments and all. */
function rawGet(pathAsIs: string): Promise<{ status: number }> {
  const { hostname, port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: pathAsIs, method: 'GET' }, (res) => {
      // Only the status matters, but an unread body would keep the connection busy, so it is read
      // and thrown away.
      res.resume();
      resolve({ status: res.statusCode ?? 0 });
    });
    req.on('error', reject);
    req.end();
  });
}
