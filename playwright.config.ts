/*
 * Runs the e2e tests after one global setup, in up to four parallel workers; nothing is retried,
 * so a single failure fails the run.
 */
import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './scripts/navegadores/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    launchOptions: chromiumLaunchOptions(),
  },
});
