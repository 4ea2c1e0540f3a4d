import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';

// Journeys run the built app against the real server, one fresh server per test (see fixtures.ts),
// in the Chromium that scripts/chromium.ts chooses, kept on loopback.
export default defineConfig({
  testDir: '.',
  testMatch: 'tests/**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Asia/Kuala_Lumpur',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    screenshot: 'only-on-failure',
    trace: 'off',
    serviceWorkers: 'block',
  },
});
