import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

// One run covers every package: pure and server code in Node, screens in jsdom, and the code that
// needs a real canvas or camera in Chromium (the one scripts/chromium.ts chooses).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'contract',
          root: 'contract',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'scripts',
          root: 'scripts',
          environment: 'node',
          include: ['*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'app',
          root: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
          // Room above the 5 s that a test's waits allow, so that a wait that fails reports what it
          // waited for instead of a bare time-out on a busy machine.
          testTimeout: 15_000,
          // The phone in the operator's zone (the built-in VITE_TIME_ZONE), as most workers' are;
          // the business-day tests move it elsewhere on purpose.
          env: { TZ: 'Asia/Kuala_Lumpur' },
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'app-browser',
          root: 'app',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/testing/browserSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
