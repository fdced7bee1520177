import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './app';
import { DEFAULT_SETTINGS, settingsFromEnv, type ClientAddresses } from './config';

async function policyOf(clientAddresses?: ClientAddresses) {
  const dist = await mkdtemp(path.join(tmpdir(), 'ondrix-dist-'));
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(dist, 'app.js'), '');
  const server = await startServer({ port: 0, distDir: dist, clientAddresses, log: () => {} });
  try {
    const page = await fetch(`${server.url}/`);
    const script = await fetch(`${server.url}/app.js`);
    expect(script.headers.get('content-security-policy')).toBeNull();
    const header = page.headers.get('content-security-policy') ?? '';
    return Object.fromEntries(header.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
  } finally {
    await server.close();
  }
}

describe("the app's content policy", () => {
  it('lets the app run its own scripts only, and reach nothing but its own origin by default', async () => {
    expect(await policyOf()).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self'",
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
      'img-src': "'self' cdn.example.com",
      'frame-src': "'self' https://www.example.com https://api.example.com",
      'script-src': "'self'",
    });
  });

  it('reads those addresses from the settings the build reads, and refuses one that is no web address', async () => {
    const env = { VITE_BASE_URL: 'https://api.example.com/api/', VITE_QINIU_SITE: 'https://cdn.example.com/' };
    expect(settingsFromEnv(env).clientAddresses).toEqual({
      api: 'https://api.example.com/api/',
      staticSite: 'https://api.example.com/api/',
      upload: '/upload',
      files: 'https://cdn.example.com/',
    });
    const bad = { ...DEFAULT_SETTINGS.clientAddresses, files: "javascript:alert('x')" };
    await expect(startServer({ port: 0, clientAddresses: bad, log: () => {} })).rejects.toThrow('not an http(s) address');
  });
});
