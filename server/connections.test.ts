import net from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE } from './config';
import { clientAddress } from './http';
import { builtApp, startServerProcess } from './testSupport';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: Awaited<ReturnType<typeof startServerProcess>> | undefined;
afterEach(() => {
  server?.stop();
  server = undefined;
});

/** Connections that never send a byte; those the server turns away close at once. */
async function idleSockets(url: string, count: number): Promise<net.Socket[]> {
  const { hostname, port } = new URL(url);
  const sockets: net.Socket[] = [];
  for (let i = 0; i < count; i++) {
    const socket = net.connect(Number(port), hostname);
    // A socket 'error' event without a listener is thrown and would end the test run; a reset
    // connection is expected here.
    socket.on('error', () => {});
    sockets.push(socket);
    // Settles one connection before opening the next. A refused one never emits 'connect', so
    // 'close' has to end the wait too.
    await new Promise<void>((resolve) => {
      socket.once('connect', () => resolve());
      socket.once('close', () => resolve());
    });
  }
  // A connection can be established first and closed by the server just after, so this pause lets
  // such closings arrive before the caller looks.
  await sleep(100);
  return sockets;
}

async function login(url: string): Promise<string> {
  const res = await fetch(`${url}/api/?r=user/login`, {
    method: 'POST',
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD }),
    signal: AbortSignal.timeout(5000),
  });
  return (await res.json()).data.token;
}

/** The demo buyer's own account list, as a buyer signed in before sees it. */
async function tbNames(url: string, token: string): Promise<string[]> {
  const res = await fetch(`${url}/api/?r=user/tb-list`, { headers: { 'X-Token': token }, signal: AbortSignal.timeout(5000) });
  return (await res.json()).data.tbList.map((a: { tb_name: string }) => a.tb_name);
}

/** Whether every socket has been closed within `ms`. */
async function allClosed(sockets: net.Socket[], ms: number): Promise<boolean> {
  // Polls every 50 ms and stops early once all are closed; the final check decides, so running out
  // of time gives false.
  const until = Date.now() + ms;
  while (Date.now() < until && sockets.some((s) => !s.closed)) await sleep(50);
  return sockets.every((s) => s.closed);
}

describe('with few file descriptors and many idle connections', () => {
  // All well below the 4000 ms that `allClosed` waits; the default limits of 10 to 120 s would
  // outlast it.
  const timeouts = { headersTimeoutMs: 600, requestTimeoutMs: 1200, idleTimeoutMs: 1200 };

  it.each([
    ['the connections kept below the descriptors', {}],
    // so that the app's file finds no descriptor left: that request fails, the process lives on
    ['more connections allowed than there are descriptors', { maxConnections: 10_000, connectionsPerAddress: 10_000 }],
  ])('the server lives on, closes the idle ones and then answers a buyer (%s)', async (_, limits) => {
    server = await startServerProcess({ descriptors: 96, distDir: await builtApp(), limits: { ...timeouts, ...limits } });
    const { url } = server;
    const token = await login(url);
    const idle = await idleSockets(url, 200);
    const open = idle.filter((s) => !s.destroyed && s.readyState === 'open');
    open[0]?.destroy();
    await sleep(50);
    await fetch(`${url}/`, { signal: AbortSignal.timeout(500) }).catch(() => null);

    expect(await allClosed(idle, 4000)).toBe(true);
    expect(server.alive()).toBe(true);
    const app = await fetch(`${url}/`);
    expect(app.status).toBe(200);
    expect(await app.text()).toContain('<title>app</title>');
    expect(await tbNames(url, token)).toEqual(['tb_xiaoming88']);
    for (const s of idle) s.destroy();
  });
});

/**
 * Connections from `localAddress` that each start a request whose body never comes (a byte,
 * then nothing), as a client trickling bodies holds them.
 */
async function slowBodies(url: string, localAddress: string, count: number): Promise<net.Socket[]> {
  const { hostname, port } = new URL(url);
  const head = `POST /api/?r=user/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`;
  const sockets: net.Socket[] = [];
  for (let i = 0; i < count; i++) {
    const socket = net.connect({ port: Number(port), host: hostname, localAddress }, () => socket.write(head));
    socket.on('error', () => {});
    sockets.push(socket);
  }
  await sleep(300);
  return sockets;
}

describe('one client address', () => {
  it('holds only so many connections; the rest close at once and other clients keep room', async () => {
    const s = await startServer({ port: 0, log: () => {}, limits: { maxConnections: 10, connectionsPerAddress: 4 } });
    try {
      const token = await login(s.url);
      // another address on this machine's loopback
      const slow = await slowBodies(s.url, '127.0.0.2', 20);
      expect(slow.filter((socket) => !socket.closed)).toHaveLength(4);
      expect(await tbNames(s.url, token)).toEqual(['tb_xiaoming88']);
      for (const socket of slow) socket.destroy();
    } finally {
      await s.close();
    }
  });
});

describe('every reply', () => {
  it('tells the browser not to guess its type', async () => {
    const server = await startServer({ port: 0, distDir: await builtApp(), testControls: true, log: () => {} });
    try {
      for (const address of ['/', '/no/such/page', '/files/demo/goods-1.svg', '/api/?r=index/version', '/upload', '/__test/requests']) {
        const res = await fetch(server.url + address);
        expect(res.headers.get('x-content-type-options'), address).toBe('nosniff');
      }
    } finally {
      await server.close();
    }
  });
});

/**
 * The machine's first IPv4 address that is not loopback; undefined without a network, and then the
 * suite below is skipped.
 */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

describe.skipIf(!outside)('the test controls', () => {
  it('answer only requests from this machine', async () => {
    // Listening on all interfaces makes the same server reachable both through loopback and
    // through the outside address.
    const server = await startServer({ port: 0, host: '0.0.0.0', testControls: true, log: () => {} });
    try {
      const { port } = new URL(server.url);
      expect((await fetch(`http://127.0.0.1:${port}/__test/requests`)).status).toBe(200);
      for (const method of ['GET', 'POST']) {
        const res = await fetch(`http://${outside}:${port}/__test/requests`, { method });
        expect(res.status, method).toBe(404);
      }
      expect((await fetch(`http://${outside}:${port}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('the client address the limits count', () => {
  // `2001:db8::5` has two groups before the gap and one after, so five zeros fill it and the first
  // four groups give `2001:db8:0:0`. Leading zeros and the zone after `%` are dropped, so
  // different spellings of one network share a counter.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    // one IPv6 client commonly holds a whole /64
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['2001:db8::5', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (remote, key) => {
    expect(clientAddress(remote)).toBe(key);
  });
});
