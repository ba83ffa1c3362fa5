import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './bench/chromium';

const phone = { width: 390, height: 844 };
const tablet = { width: 820, height: 1180 };

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // The flows share one set of simulators, some change its state: one browser at a time.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 1),
  retries: 0,
  reporter: [['list']],
  use: {
    // Set by the global setup; workers read this file again after it has run.
    baseURL: process.env.E2E_APP_URL,
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      // Debian's Chromium, from CHROMIUM_PATH or PATH; Playwright never downloads a browser here.
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    {
      name: 'phone-light',
      use: { browserName: 'chromium', viewport: phone, colorScheme: 'light' },
    },
    { name: 'phone-dark', use: { browserName: 'chromium', viewport: phone, colorScheme: 'dark' } },
    {
      name: 'tablet-light',
      use: { browserName: 'chromium', viewport: tablet, colorScheme: 'light' },
    },
    {
      name: 'tablet-dark',
      use: { browserName: 'chromium', viewport: tablet, colorScheme: 'dark' },
    },
  ],
});
