/*
 * Configures the browser tests and looks for the Chromium executable before anything else.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from './e2e/chromium.ts';

const executablePath = findChromium();
// Throws while the configuration loads, so a missing browser gives one clear message instead of a
// failure in each test.
if (!executablePath) throw new Error(MISSING_CHROMIUM);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? 'line' : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    locale: 'en-US',
    timezoneId: 'Africa/Mogadishu',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
