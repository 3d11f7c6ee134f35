import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './harness';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: './results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.ZK_E2E_WORKERS ? Number(process.env.ZK_E2E_WORKERS) : 4,
  retries: 0,
  // npm test also asks for a JSON report, to print one count for the whole run.
  reporter: process.env.ZK_E2E_JSON ? [['list'], ['json', { outputFile: process.env.ZK_E2E_JSON }]] : [['list']],
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    // A page that a test serves through its own route counts as outside the loopback
    // address space: an opaque-origin frame in it (a sandboxed map page) loading from the
    // backend at 127.0.0.1 then needs this permission. The app as the backend serves it
    // does not (map-frame.spec.ts runs without it).
    permissions: ['local-network-access'],
    timezoneId: 'Asia/Tehran',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
