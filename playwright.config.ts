import { defineConfig, devices } from '@playwright/test';

// The browser build is served by the stand-in server that global-setup starts;
// Chromium is the system's (scripts/find-chromium.sh), never a downloaded one.
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  use: {
    baseURL: process.env.E2E_BASE_URL,
    trace: 'off',
    launchOptions: { executablePath },
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true } },
    {
      name: 'tablet-dark',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 800, height: 1200 },
        colorScheme: 'dark',
      },
      grep: /@wide/,
    },
  ],
});
