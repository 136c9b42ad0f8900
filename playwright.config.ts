/*
 * Runs the e2e tests in a phone-sized Chromium, up to four at once, without retries.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROME_FLAGS, chromiumPath } from './e2e/browser';

/**
 * `viewport` and `deviceScaleFactor` must follow the Pixel 5 spread, or its values would replace
 * them.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROME_FLAGS,
    },
  },
  projects: [{ name: 'chromium' }],
});
