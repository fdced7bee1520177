import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testSupport';

let t: TestServer;
let dist: string;
const script = 'console.log("the app");'.repeat(50);
beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'ondrix-dist-'));
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Ondrix</title>');
  await writeFile(path.join(dist, 'app.js'), script);
  await writeFile(path.join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  t = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  await rm(dist, { recursive: true });
});

// node's own client: fetch would unpack the body and hide what was sent
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(`${t.url}${pathname}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it('is sent gzip to a browser that takes it, and plain to one that does not', async () => {
    const zipped = await get('/app.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'Accept-Encoding', 'content-type': 'text/javascript; charset=utf-8' });
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(script.length / 5);
    expect(gunzipSync(zipped.body).toString()).toBe(script);

    const plain = await get('/app.js', { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('sends pictures as they are, a HEAD without a body, and 404 for what is not there', async () => {
    const png = await get('/logo.png', { 'Accept-Encoding': 'gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(4);
    const head = await get('/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head).toMatchObject({ status: 200, headers: { 'content-encoding': 'gzip' } });
    expect(head.body.length).toBe(0);
    expect((await get('/missing.js', { 'Accept-Encoding': 'gzip' })).status).toBe(404);
  });
});
