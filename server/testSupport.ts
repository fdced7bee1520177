// Starts a server on a free port for the unit tests and talks to it.
import { spawn } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type StartOptions } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE, type Limits } from './config';

export interface ApiReply {
  code: unknown;
  msg: string;
  data: any;
}

/** A whole Taobao account application, its screenshots the demo picture. */
export const TB_APPLICATION = {
  tb_id: '',
  tb_name: 'tb_new_buyer',
  collect_goods_man: '李四',
  collect_goods_phone: '13900001111',
  collect_goods_province: '北京市',
  collect_goods_city: '北京市',
  collect_goods_county: '西城区',
  desc_addr: '西长安街1号',
  gender: 2,
  age: 30,
  birthday: 631152000,
  credit_level: 3,
  tb_order_no: '4321',
  shopping_category: '3;1;7',
  credit_level_img: '/files/demo/screenshot.svg',
  real_identify_img: '/files/demo/screenshot.svg',
  huabei_img: '/files/demo/screenshot.svg',
};

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

export async function startTestServer(options: StartOptions = {}) {
  const lines: string[] = [];
  const server = await startServer({ port: 0, testControls: true, log: (line) => lines.push(line), ...options });

  /** POST with `body`, or GET when there is none. */
  async function api(route: string, opts: { body?: unknown; token?: string } = {}): Promise<ApiReply> {
    const res = await fetch(`${server.url}/api/?r=${route}`, {
      method: opts.body === undefined ? 'GET' : 'POST',
      headers: { 'X-Token': opts.token ?? '', ...(opts.body !== undefined && { 'Content-Type': 'application/json' }) },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return (await res.json()) as ApiReply;
  }

  async function login(phone = DEMO_PHONE, password = DEFAULT_DEMO_PASSWORD): Promise<string> {
    const reply = await api('user/login', { body: { phone, password, device: 'app;test' } });
    if (reply.code !== 200) throw new Error(`login failed: ${reply.msg}`);
    return reply.data.token as string;
  }

  /** Registers a new buyer through the verification code, and signs in. */
  async function registerAndLogin(phone: string, password = 'secret99'): Promise<string> {
    await api('user/verify-code', { body: { login_phone: phone } });
    const { code } = await (await fetch(`${server.url}/__test/verify-code?phone=${phone}`)).json();
    const form = { invite_code: '', from: 'buyer', phone, phone_verify_code: code, password, check_password: password };
    const reply = await api('user/register', { body: { ...form, reg_device: 'app;test' } });
    if (reply.code !== 200) throw new Error(`registration failed: ${reply.msg}`);
    return login(phone, password);
  }

  /** Uploads a small picture as the buyer, and gives its address as the app sends it. */
  async function uploadPicture(token: string): Promise<string> {
    const form = new FormData();
    form.append('token', (await api('qiniu/token', { token })).data.token);
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png');
    const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form });
    if (res.status !== 200) throw new Error(`upload failed: ${res.status}`);
    return `/files/${((await res.json()) as { key: string }).key}`;
  }

  async function control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
    const res = await fetch(`${server.url}/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as any };
  }

  return { url: server.url, lines, api, login, registerAndLogin, uploadPicture, control, close: () => server.close() };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** One server for the whole test file, its platform reset before every test. */
export function useTestServer(): TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server!.control('reset', {});
  });
  return new Proxy({} as TestServer, { get: (_, key) => server![key as keyof TestServer] });
}

/** A server of its own for one test, e.g. with some limits shrunk. */
export async function withTestServer(options: StartOptions, run: (s: TestServer) => Promise<void>): Promise<void> {
  const s = await startTestServer(options);
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

/** A stand-in for the built app: a folder with its page. */
export async function builtApp(): Promise<string> {
  const dist = await mkdtemp(path.join(tmpdir(), 'ondrix-dist-'));
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  return dist;
}

const CHILD = `
const { startServer } = await import(process.env.APP);
const server = await startServer({ port: 0, testControls: true, log: () => {}, ...JSON.parse(process.env.OPTIONS) });
console.log(server.url);
`;

/**
 * A server in a process of its own, so that its thread is not the test's; with `descriptors`,
 * the process may open no more files than that.
 */
export async function startServerProcess(options: { limits?: Partial<Limits>; distDir?: string; descriptors?: number }) {
  const { descriptors, ...start } = options;
  const limit = descriptors === undefined ? '' : `ulimit -n ${descriptors} && `;
  const child = spawn('bash', ['-c', `${limit}exec node --import tsx --input-type=module -e "$CHILD"`], {
    env: { ...process.env, CHILD, APP: fileURLToPath(new URL('./app.ts', import.meta.url)), OPTIONS: JSON.stringify(start) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, alive: () => child.exitCode === null && child.signalCode === null, stop: () => child.kill('SIGKILL') };
}
