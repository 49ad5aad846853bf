/*
 * Runs the browser tests in `e2e` against a server that Playwright starts itself on the loopback
 * address. One port number feeds the server, the address polled until it is up, and the tests'
 * base URL, so the three cannot drift apart.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

/**
 * Unset, empty, non-numeric and zero all fall back to 8391, since `||` replaces NaN and 0 alike.
 */
const port = Number(process.env.TEST_PORT) || 8391;
// found once in the main process; the workers inherit it
process.env.CHROMIUM_PATH ||= chromiumPath();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'node scripts/serve.mjs',
    env: { PORT: String(port), OUT_DIR: process.env.OUT_DIR || 'dist' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
