import { defineConfig } from '@playwright/test';
import { createServer } from 'node:net';
import { chromiumPath } from './e2e/chromium';

/** A port that nothing on this machine listens on now, chosen by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// TEST_PORT when it is set; else a free port, found once in the main process and inherited by the
// workers, so two runs at the same time on one machine never meet
process.env.TEST_PORT ||= String(await freePort());
const port = Number(process.env.TEST_PORT);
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
  // a run's own output folder: a second run at the same time does not clear this one's
  outputDir: `test-results/${port}`,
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
