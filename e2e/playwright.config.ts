import { defineConfig } from '@playwright/test';

import { findChromium } from './harness/chromium';
import { WEB_URL } from './harness/env';

const chromium = findChromium();
if (!chromium) {
  throw new Error('No Chromium found for the browser journeys: install it, or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './harness/globalSetup.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? '../test-results/e2e',
  // The journeys share one service; each makes its own users, so order does not matter, but one
  // browser at a time keeps timings steady on small CI machines.
  workers: 1,
  fullyParallel: false,
  // A flaky journey is a fault to fix, not to hide: no retries anywhere.
  retries: 0,
  forbidOnly: !!process.env.CI,
  // The first load parses a large bundle; later steps wait for entry animations of up to 2 s.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: WEB_URL,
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
