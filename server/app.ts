// The HTTP server: the API, the object-storage upload, the files, the built app and the test controls.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { handleApi } from './api';
import { DEFAULT_SETTINGS, type Limits, type Settings } from './config';
import type { ServerContext } from './context';
import { handleFiles } from './files';
import { Gate } from './gate';
import { capConnectionsPerAddress, notFound, send, textOut } from './http';
import { createModel } from './model/model';
import type { Log } from './routes/route';
import { contentSecurityPolicy, handleStatic, type Site } from './staticSite';
import { UploadStorage } from './storage';
import { handleTestControl } from './testControls';
import { TestState } from './testState';
import { handleUpload } from './upload';

/**
 * Each setting may be left out, and each limit within `limits` as well: { limits: {
 * appealsPerBuyer: 6 } } changes that one and leaves the others at their defaults.
 */
export interface StartOptions extends Partial<Omit<Settings, 'limits'>> {
  limits?: Partial<Limits>;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  testControls?: boolean;
  /** Where the built app lies; dist/ of the project by default. */
  distDir?: string;
  log?: Log;
}

export interface RunningServer {
  /** Without a trailing "/", e.g. http://127.0.0.1:8787 */
  url: string;
  close(): Promise<void>;
}

/**
 * Resolved against this module's own place, so the app is found whatever directory the process was
 * started in.
 */
const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * Lays the given options over the defaults, with `limits` merged one level deeper so that a
 * partial one does not replace the whole set.
 */
function settingsOf(options: StartOptions): Settings {
  // Named one by one, which keeps port, host, log and the like out of the settings. A new setting
  // has to be added here too, or its option has no effect.
  const given = {
    demoPassword: options.demoPassword,
    assignIntervalMs: options.assignIntervalMs,
    currentVersion: options.currentVersion,
    downloadUrl: options.downloadUrl,
    timeZone: options.timeZone,
    clientAddresses: options.clientAddresses,
  };
  // Options left out are undefined here, and spreading an undefined value would overwrite the
  // default with it.
  const set = Object.entries(given).filter(([, v]) => v !== undefined);
  return { ...DEFAULT_SETTINGS, ...Object.fromEntries(set), limits: { ...DEFAULT_SETTINGS.limits, ...options.limits } };
}

const isLoopback = (address: string | undefined) => address === '::1' || /^(::ffff:)?127\./.test(address ?? '');

async function route(req: IncomingMessage, res: ServerResponse, ctx: ServerContext, site: Site): Promise<void> {
  // The request line holds only a path, so the base is there just to make it parse. A target that
  // cannot be parsed throws, and as this function is async that becomes a rejection, answered by
  // the caller.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const { pathname } = url;
  if (pathname === '/api/' || pathname === '/api') return handleApi(req, res, url, ctx);
  if (pathname === '/upload') return handleUpload(req, res, url, ctx);
  if (pathname.startsWith('/__test/')) {
    // they hand out every buyer's token: only for tests run on this machine
    if (!ctx.test || !isLoopback(req.socket.remoteAddress)) return notFound(res);
    return handleTestControl(req, res, url, ctx, ctx.test);
  }
  // The API, upload and test routes are matched above because they see to their methods
  // themselves. What follows only reads, so other methods stop here.
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, textOut(405, 'Method Not Allowed'));
  if (pathname.startsWith('/files/')) return handleFiles(req, res, pathname, ctx);
  return handleStatic(req, res, pathname, site);
}

/**
 * Resolves once the port is bound and rejects if it cannot be, for example when it is taken.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const settings = settingsOf(options);
  const site: Site = { dir: options.distDir ?? DEFAULT_DIST, policy: contentSecurityPolicy(settings.clientAddresses) };
  const ctx: ServerContext = {
    model: createModel(settings),
    storage: await UploadStorage.create(),
    uploads: new Gate(settings.limits.concurrentUploads),
    test: options.testControls ? new TestState() : null,
    log,
    settings,
  };
  // Node times out a request's headers from their first byte on: a client that never says
  // anything is let go here instead
  const silent = new WeakMap<Socket, NodeJS.Timeout>();
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    // The connection has spoken. Later requests on a kept-alive socket clear the same timer again,
    // which does nothing.
    clearTimeout(silent.get(req.socket));
    res.setHeader('X-Content-Type-Options', 'nosniff');
    route(req, res, ctx, site).catch((err: unknown) => {
      // The query is cut off, so only the path reaches the log.
      log(`error serving ${req.method} ${req.url?.split('?')[0]}: ${err instanceof Error ? err.message : String(err)}`);
      // Once the headers are out the status can no longer change; breaking the connection is the
      // only way left to tell the client that the reply is incomplete.
      if (res.headersSent) res.destroy();
      else send(res, textOut(500, 'Internal Server Error'));
    });
  };
  const { limits } = settings;
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // how often the two time-outs above are looked at
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
    },
    handle,
  );
  server.on('connection', (socket: Socket) => {
    // Without unref a silent connection's timer could keep the process alive.
    const timer = setTimeout(() => socket.destroy(), limits.headersTimeoutMs).unref();
    silent.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
  });
  server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(server, limits.connectionsPerAddress);
  server.timeout = limits.idleTimeoutMs;
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // This listener stays on after listening succeeds, but by then the promise is settled and a
    // late reject changes nothing.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, resolve);
  });
  // from here on a failed accept (out of descriptors) is the system's trouble, not the end of the process
  server.on('error', (err) => log(`server error: ${err.message}`));
  // Read back from the socket, since with port 0 the system chose the number.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    // Connections are cut before waiting, because server.close() calls back only when the last one
    // has ended. The storage goes last, after the server has stopped.
    async close() {
      ctx.model.dispose();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await ctx.storage.dispose();
    },
  };
}
