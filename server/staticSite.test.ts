import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { DEFAULT_SETTINGS, settingsFromEnv, type ClientAddresses } from './config';
import { startTestServer, type TestServer } from './testSupport';

let t: TestServer;
let dist: string;
/**
 * 23 characters repeated 50 times make 1150, repetitive enough for gzip to get below the 230 bytes
 * (a fifth) asked for below.
 */
const script = 'console.log("the app");'.repeat(50);
beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'ondrix-dist-'));
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Ondrix</title>');
  await writeFile(path.join(dist, 'app.js'), script);
  // The type comes from the extension, so four bytes do for a picture; the test counts exactly
  // these.
  await writeFile(path.join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  t = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  // The server stops before its directory goes, so no request can meet a half-removed one.
  await t.close();
  await rm(dist, { recursive: true });
});

// node's own client: fetch would unpack the body and hide what was sent
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(`${t.url}${pathname}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined as raw buffers, never decoded, so gzip data arrives intact and its
      // length is the one sent.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A connection failure rejects the promise instead of leaving the test to hang until its
    // timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it('is sent gzip to a browser that takes it, and plain to one that does not', async () => {
    // Brotli is offered too, but the server looks only for gzip.
    const zipped = await get('/app.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'Accept-Encoding', 'content-type': 'text/javascript; charset=utf-8' });
    // The length must be that of the compressed body; the script's 1150 would leave the client
    // waiting for more.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(script.length / 5);
    expect(gunzipSync(zipped.body).toString()).toBe(script);

    const plain = await get('/app.js', { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('sends pictures as they are, a HEAD without a body, and 404 for what is not there', async () => {
    // Pictures stay out of the compressible types, even for a client that takes gzip.
    const png = await get('/logo.png', { 'Accept-Encoding': 'gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(4);
    // "/" is index.html, which compresses, so HEAD must announce gzip as a GET would and still
    // send no bytes.
    const head = await get('/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head).toMatchObject({ status: 200, headers: { 'content-encoding': 'gzip' } });
    expect(head.body.length).toBe(0);
    // A missing .js goes through the gzip path, where the failed stat has to end as 404 and not as
    // an error.
    expect((await get('/missing.js', { 'Accept-Encoding': 'gzip' })).status).toBe(404);
  });
});

async function policyOf(clientAddresses?: ClientAddresses) {
  // Port 0 lets the system pick a free one, so this server can run beside the shared one.
  const server = await startServer({ port: 0, distDir: dist, clientAddresses, log: () => {} });
  try {
    const page = await fetch(`${server.url}/`);
    const script = await fetch(`${server.url}/app.js`);
    // Only HTML carries the policy, so the script must come without the header.
    expect(script.headers.get('content-security-policy')).toBeNull();
    const header = page.headers.get('content-security-policy') ?? '';
    // Splits the header into directive and sources: "img-src 'self' cdn.example.com" becomes the
    // key img-src with the value "'self' cdn.example.com".
    return Object.fromEntries(header.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
  } finally {
    // Closes the server even when an expectation above fails.
    await server.close();
  }
}

describe("the app's content policy", () => {
  it('lets the app run its own scripts only, and reach nothing but its own origin by default', async () => {
    expect(await policyOf()).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data:",
      'connect-src': "'self'",
      'frame-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
  });

  it('adds the origins of the addresses the app was built with', async () => {
    const policy = await policyOf({
      api: 'https://api.example.com/api/',
      staticSite: 'https://www.example.com/site/',
      upload: 'https://up.example.com/upload',
      files: '//cdn.example.com/ondrix/',
    });
    expect(policy).toMatchObject({
      'connect-src': "'self' https://api.example.com https://up.example.com cdn.example.com",
      'img-src': "'self' cdn.example.com data:",
      'frame-src': "'self' https://www.example.com https://api.example.com",
      'script-src': "'self'",
    });
  });

  it('reads those addresses from the settings the build reads, and refuses one that is no web address', async () => {
    const env = { VITE_BASE_URL: 'https://api.example.com/api/', VITE_QINIU_SITE: 'https://cdn.example.com/' };
    // With no address set for the static site it follows the API's, and the upload falls back to a
    // path on the app's own origin.
    expect(settingsFromEnv(env).clientAddresses).toEqual({
      api: 'https://api.example.com/api/',
      staticSite: 'https://api.example.com/api/',
      upload: '/upload',
      files: 'https://cdn.example.com/',
    });
    // This parses as a URL, so it is the protocol test that must refuse it. The start rejects,
    // which leaves no server to close.
    const bad = { ...DEFAULT_SETTINGS.clientAddresses, files: "javascript:alert('x')" };
    await expect(startServer({ port: 0, clientAddresses: bad, log: () => {} })).rejects.toThrow('not an http(s) address');
  });
});
