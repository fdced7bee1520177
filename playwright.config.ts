/*
 * Runs the browser tests in a phone-sized Chromium against a server that the run starts itself,
 * with one port number feeding both the server's PORT and the pages' baseURL.
 */
import { defineConfig, devices } from '@playwright/test'

/**
 * `??` falls back to 8790 only when E2E_PORT is unset.
 */
const port = Number(process.env.E2E_PORT ?? 8790)
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

/**
 * With reuseExistingServer false, a server already answering at the url stops the run instead of
 * being tested by mistake.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  // one stand-in platform serves every test, so tests run one at a time
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    env: { PORT: String(port), ONDRIX_TEST_CONTROLS: '1', ONDRIX_ASSIGN_INTERVAL_MS: '3600000' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
