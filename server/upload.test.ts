import { mkdtemp, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMultipart } from './multipart';
import { startTestServer, type TestServer } from './testSupport';

let t: TestServer;
let token: string;
beforeAll(async () => {
  const dist = await mkdtemp(path.join(tmpdir(), 'ondrix-dist-'));
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  t = await startTestServer({ distDir: dist });
  token = await t.login();
});
afterAll(() => t.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

async function uploadToken(): Promise<string> {
  const reply = await t.api('qiniu/token', { token });
  expect(reply.code).toBe(200);
  return reply.data.token;
}

function upload(fields: Record<string, string>, file?: { data: Buffer; type: string; name?: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name ?? 'photo.png');
  return fetch(`${t.url}/upload`, { method: 'POST', body: form });
}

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
    for (const used of [once, 'up-made-up', '']) {
      const res = await upload({ token: used }, { data: PNG, type: 'image/png' });
      expect(res.status).toBe(401);
      const body = await res.json();
      expect(body).toHaveProperty('error');
      expect(body).not.toHaveProperty('key');
    }
  });

  it('keeps the token when the file part is missing', async () => {
    const kept = await uploadToken();
    expect((await upload({ token: kept })).status).toBe(400);
    expect((await upload({ token: kept }, { data: PNG, type: 'image/png' })).status).toBe(200);
  });

  it('hands out anything but a plain image as a download only', async () => {
    const html = Buffer.from('<script>alert(1)</script>');
    const { key } = await (await upload({ token: await uploadToken() }, { data: html, type: 'text/html', name: 'x.html' })).json();
    expect(key).toMatch(/\.bin$/);
    const file = await fetch(`${t.url}/files/${key}`);
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    expect(file.headers.get('content-disposition')).toBe('attachment');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('needs a login for the upload token', async () => {
    expect((await t.api('qiniu/token')).code).toBe(402);
  });
});

describe('multipart parsing', () => {
  it('keeps binary file data that holds line breaks and dashes', () => {
    const data = Buffer.concat([Buffer.from('a--bound\r\n--x\r\n'), PNG, Buffer.from('\r\n')]);
    const body = Buffer.concat([
      Buffer.from('--bound\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc\r\n'),
      Buffer.from('--bound\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'),
      data,
      Buffer.from('\r\n--bound--\r\n'),
    ]);
    const [token, file] = parseMultipart(body, 'bound');
    expect(token).toMatchObject({ name: 'token', filename: undefined });
    expect(token.data.toString()).toBe('abc');
    expect(file).toMatchObject({ name: 'file', filename: 'a.png', contentType: 'image/png' });
    expect(file.data).toEqual(data);
  });

  it.each([
    ['no boundary', 'hello'],
    ['an unended part', '--bound\r\nContent-Disposition: form-data; name="a"\r\n\r\nabc'],
    ['a part without a name', '--bound\r\nContent-Type: text/plain\r\n\r\nabc\r\n--bound--'],
  ])('refuses a body with %s', (_, body) => {
    expect(() => parseMultipart(Buffer.from(body), 'bound')).toThrow();
  });
});

describe('files and the built app stay inside their folders', () => {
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
    const res = await rawGet(p);
    expect(res.status).toBe(404);
  });

  it('serves the demo pictures and the app', async () => {
    const picture = await fetch(`${t.url}/files/demo/goods-1.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    const app = await fetch(`${t.url}/`);
    expect(app.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await app.text()).toContain('<title>app</title>');
    expect((await fetch(`${t.url}/no/such/page`)).status).toBe(404);
  });
});

/** A GET that sends the path exactly as written, dot segments and all. */
function rawGet(pathAsIs: string): Promise<{ status: number }> {
  const { hostname, port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: pathAsIs, method: 'GET' }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0 });
    });
    req.on('error', reject);
    req.end();
  });
}
