// Starts the stand-in platform: `tsx server/main.ts [--test]`.
//
// PORT (8787), ONDRIX_DEMO_PASSWORD, ONDRIX_ASSIGN_INTERVAL_MS (fixed delay between assigned
// tasks), ONDRIX_CURRENT_VERSION, ONDRIX_DOWNLOAD_URL, ONDRIX_TIME_ZONE and the limits that
// config.ts reads (README lists them); --test or ONDRIX_TEST_CONTROLS=1 turns on the controls
// under /__test/.
import { startServer } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE, settingsFromEnv } from './config';

function portFromEnv(value: string | undefined): number {
  const port = Number(value ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${value}"`);
  return port;
}

try {
  const settings = settingsFromEnv(process.env);
  const testControls = process.argv.includes('--test') || process.env.ONDRIX_TEST_CONTROLS === '1';
  const server = await startServer({ ...settings, port: portFromEnv(process.env.PORT), host: '127.0.0.1', testControls });
  // A password of one's own choosing stays off the console; the default one is public anyway.
  const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(the one set in ONDRIX_DEMO_PASSWORD)';
  // the address and the sign-in come last, where a newcomer looks after the build's file list
  console.log('');
  if (testControls) console.log(`test controls on under ${server.url}/__test/`);
  console.log('verification codes requested in the app are printed below');
  console.log(`Ondrix stand-in platform on ${server.url}/`);
  console.log(`demo sign-in: phone ${DEMO_PHONE}, password ${password}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
