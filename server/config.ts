// Settings of the stand-in platform, read from the environment by the entry point.

export interface Settings {
  /** Password of the seeded demo buyer. */
  demoPassword: string;
  /** Fixed delay between two assigned tasks; undefined draws 20–40 s each time. */
  assignIntervalMs: number | undefined;
  /** The app version the platform considers current (index/version). */
  currentVersion: number;
  /** Download address handed out when the app is older than `currentVersion`. */
  downloadUrl: string;
}

export const DEMO_PHONE = '13800000000';
export const DEFAULT_DEMO_PASSWORD = 'demo123456';

export const DEFAULT_SETTINGS: Settings = {
  demoPassword: DEFAULT_DEMO_PASSWORD,
  assignIntervalMs: undefined,
  currentVersion: 20190505,
  downloadUrl: 'https://example.com/ondrix/download',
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

export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  return {
    demoPassword: env.ONDRIX_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
    assignIntervalMs: env.ONDRIX_ASSIGN_INTERVAL_MS
      ? positiveInt('ONDRIX_ASSIGN_INTERVAL_MS', env.ONDRIX_ASSIGN_INTERVAL_MS)
      : DEFAULT_SETTINGS.assignIntervalMs,
    currentVersion: env.ONDRIX_CURRENT_VERSION
      ? positiveInt('ONDRIX_CURRENT_VERSION', env.ONDRIX_CURRENT_VERSION)
      : DEFAULT_SETTINGS.currentVersion,
    downloadUrl: env.ONDRIX_DOWNLOAD_URL
      ? httpUrl('ONDRIX_DOWNLOAD_URL', env.ONDRIX_DOWNLOAD_URL)
      : DEFAULT_SETTINGS.downloadUrl,
  };
}
