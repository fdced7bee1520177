// Settings of the stand-in platform, read from the environment by the entry point.
import { readFileSync } from 'node:fs';
import { longerThan, PASSWORD_MAX } from './routes/route';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const MB = 1024 * 1024;

/** What keeps one client, or many, from wearing the platform down. Tests shrink them. */
export interface Limits {
  /** Open connections; those beyond it are closed at once. */
  maxConnections: number;
  /** Open connections of one client address, well below the total, so that one client cannot take them all. */
  connectionsPerAddress: number;
  /** Longest wait for a request's headers, and for the whole request with its body. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How long a request may stall midway, and a kept connection wait for the next one. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  verifyCodeLifeMs: number;
  /** Wrong tries after which a verification code is void. */
  verifyCodeTries: number;
  /** Shortest time between two codes for one phone; how many one phone gets a day, one address an hour. */
  verifyCodeSpacingMs: number;
  verifyCodesPerDay: number;
  verifyCodesPerAddress: number;
  /** Failed sign-ins allowed per phone and per client address within the window. */
  signInWindowMs: number;
  signInFailuresPerPhone: number;
  signInFailuresPerAddress: number;
  /**
   * Wrong passwords a signed-in buyer may type within the same window, counted apart for the
   * withdrawal and for the password change.
   */
  passwordFailuresPerBuyer: number;
  /** How long a login token is valid, and how many one buyer holds; a new one ends the oldest. */
  tokenLifetimeMs: number;
  sessionsPerBuyer: number;
  /** Appeals one buyer may keep, closed ones included. */
  appealsPerBuyer: number;
  /** Password hashes worked out at once; more wait their turn, up to the queue's length. */
  concurrentHashes: number;
  hashQueue: number;
  uploadFileBytes: number;
  concurrentUploads: number;
  /** What one buyer may keep in the object storage. */
  uploadQuotaFiles: number;
  uploadQuotaBytes: number;
  uploadTokenLifeMs: number;
  /** Unused upload tokens one buyer may hold; a new one pushes out the oldest. */
  uploadTokensPerBuyer: number;
  /** How often expired codes, tokens and counters are cleared away. */
  sweepIntervalMs: number;
}

/** The process's open-file limit, where the system tells it. */
function descriptorLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Each connection may hold a socket and a file at once; the process keeps a few for itself. */
function connectionsFor(descriptors: number | undefined): number {
  if (descriptors === undefined) return 1000;
  return Math.max(8, Math.min(1000, Math.floor((descriptors - 32) / 2)));
}

const DEFAULT_MAX_CONNECTIONS = connectionsFor(descriptorLimit());

export const DEFAULT_LIMITS: Limits = {
  maxConnections: DEFAULT_MAX_CONNECTIONS,
  // a phone opens a few at once; a network behind one address (a carrier's) gets some more
  connectionsPerAddress: Math.max(1, Math.min(100, Math.floor(DEFAULT_MAX_CONNECTIONS / 4))),
  headersTimeoutMs: 10 * SECOND,
  // a photo of a few MB from a phone on a slow network still gets through
  requestTimeoutMs: 120 * SECOND,
  idleTimeoutMs: 30 * SECOND,
  keepAliveTimeoutMs: 5 * SECOND,
  verifyCodeLifeMs: 5 * MINUTE,
  verifyCodeTries: 5,
  // below the app's own 60 s wait, so that a slow first request never gets the next one refused
  verifyCodeSpacingMs: 50 * SECOND,
  verifyCodesPerDay: 10,
  verifyCodesPerAddress: 30,
  signInWindowMs: 15 * MINUTE,
  signInFailuresPerPhone: 5,
  signInFailuresPerAddress: 20,
  passwordFailuresPerBuyer: 5,
  tokenLifetimeMs: 30 * DAY,
  sessionsPerBuyer: 20,
  appealsPerBuyer: 100,
  concurrentHashes: 2,
  hashQueue: 200,
  uploadFileBytes: 10 * MB,
  concurrentUploads: 8,
  uploadQuotaFiles: 300,
  uploadQuotaBytes: 300 * MB,
  uploadTokenLifeMs: 60 * MINUTE,
  uploadTokensPerBuyer: 10,
  sweepIntervalMs: MINUTE,
};

/**
 * The addresses the app was built with (the same VITE_ settings the build reads): the only
 * places besides its own origin its content policy lets it reach.
 */
export interface ClientAddresses {
  api: string;
  staticSite: string;
  upload: string;
  files: string;
}

export interface Settings {
  /** Password of the seeded demo buyer. */
  demoPassword: string;
  /** Fixed delay between two assigned tasks; undefined draws 20–40 s each time. */
  assignIntervalMs: number | undefined;
  /** The app version the platform considers current (index/version). */
  currentVersion: number;
  /** Download address handed out when the app is older than `currentVersion`. */
  downloadUrl: string;
  /** The zone of the platform's ready-made time texts and of its "today": its buyers' own. */
  timeZone: string;
  clientAddresses: ClientAddresses;
  limits: Limits;
}

export const DEMO_PHONE = '13800000000';
export const DEFAULT_DEMO_PASSWORD = 'demo123456';

export const DEFAULT_SETTINGS: Settings = {
  demoPassword: DEFAULT_DEMO_PASSWORD,
  assignIntervalMs: undefined,
  currentVersion: 20190505,
  downloadUrl: 'https://example.com/ondrix/download',
  timeZone: 'Asia/Shanghai',
  clientAddresses: { api: '/api/', staticSite: '/api/', upload: '/upload', files: '/files/' },
  limits: DEFAULT_LIMITS,
};

function positiveInt(name: string, value: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, got "${value}"`);
  return n;
}

function httpUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http(s) address`);
  return value;
}

/** A demo password no buyer could type at the sign-in would leave the demo buyer locked out. */
function demoPassword(name: string, value: string): string {
  if (longerThan(value, PASSWORD_MAX)) throw new Error(`${name} may have at most ${PASSWORD_MAX} characters, as any buyer's password`);
  return value;
}

function timeZone(name: string, value: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`${name} must be a time zone such as Asia/Shanghai, got "${value}"`);
  }
}

/** The limits an operator may set; the rest keep their defaults. */
function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS };
  const read = (name: string, key: keyof Limits, unit = 1) => {
    const value = env[name];
    if (value) limits[key] = positiveInt(name, value) * unit;
  };
  read('ONDRIX_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress');
  read('ONDRIX_PASSWORD_FAILURES', 'passwordFailuresPerBuyer');
  read('ONDRIX_TOKEN_LIFETIME_S', 'tokenLifetimeMs', SECOND);
  read('ONDRIX_SESSIONS_PER_BUYER', 'sessionsPerBuyer');
  read('ONDRIX_APPEALS_PER_BUYER', 'appealsPerBuyer');
  return limits;
}

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

/** Read as the build reads them: the prefixes end with "/" whether or not the setting does. */
function clientAddressesFromEnv(env: NodeJS.ProcessEnv): ClientAddresses {
  const api = withSlash(env.VITE_BASE_URL || DEFAULT_SETTINGS.clientAddresses.api);
  return {
    api,
    staticSite: withSlash(env.VITE_STATIC_SITE || api),
    upload: env.VITE_QINIU_UPLOAD_SITE || DEFAULT_SETTINGS.clientAddresses.upload,
    files: withSlash(env.VITE_QINIU_SITE || DEFAULT_SETTINGS.clientAddresses.files),
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  return {
    demoPassword: env.ONDRIX_DEMO_PASSWORD
      ? demoPassword('ONDRIX_DEMO_PASSWORD', env.ONDRIX_DEMO_PASSWORD)
      : DEFAULT_SETTINGS.demoPassword,
    assignIntervalMs: env.ONDRIX_ASSIGN_INTERVAL_MS
      ? positiveInt('ONDRIX_ASSIGN_INTERVAL_MS', env.ONDRIX_ASSIGN_INTERVAL_MS)
      : DEFAULT_SETTINGS.assignIntervalMs,
    currentVersion: env.ONDRIX_CURRENT_VERSION
      ? positiveInt('ONDRIX_CURRENT_VERSION', env.ONDRIX_CURRENT_VERSION)
      : DEFAULT_SETTINGS.currentVersion,
    downloadUrl: env.ONDRIX_DOWNLOAD_URL
      ? httpUrl('ONDRIX_DOWNLOAD_URL', env.ONDRIX_DOWNLOAD_URL)
      : DEFAULT_SETTINGS.downloadUrl,
    timeZone: env.ONDRIX_TIME_ZONE ? timeZone('ONDRIX_TIME_ZONE', env.ONDRIX_TIME_ZONE) : DEFAULT_SETTINGS.timeZone,
    clientAddresses: clientAddressesFromEnv(env),
    limits: limitsFromEnv(env),
  };
}
