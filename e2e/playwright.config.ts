import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './harness/chromium';

const chromium = findChromium();
if (!chromium) {
  throw new Error('No Chromium found for the browser journeys: install it, or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './harness/globalSetup.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? '../test-results/e2e',
  // Each worker has its own service and web server (fixtures/test.ts) and each journey makes its own
  // users, so journeys run in any order and side by side. A worker is a browser, a service and a share
  // of the CPU the journeys' timings rest on: one per two cores this process may use.
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(os.availableParallelism() / 2)),
  fullyParallel: true,
  // A flaky journey is a fault to fix, not to hide: no retries anywhere.
  retries: 0,
  forbidOnly: !!process.env.CI,
  // The first load parses a large bundle; later steps wait for entry animations of up to 2 s.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    locale: 'en-NG',
    timezoneId: 'Africa/Lagos',
    testIdAttribute: 'data-testid',
    serviceWorkers: 'block',
    actionTimeout: 15_000,
    navigationTimeout: 60_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      // Chromium's own background traffic is refused by a closed network; keep it quiet.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
