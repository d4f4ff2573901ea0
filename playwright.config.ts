import { defineConfig } from '@playwright/test';

// Debian's chromium; PLAYWRIGHT_CHROMIUM_PATH points elsewhere when needed.
const executablePath = process.env.PLAYWRIGHT_CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.test\.ts$/,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  // The tests share one sandbox (its clock, store modes, notifications); CI runs them one after the
  // other so that no test's changes land in the middle of another's.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 1 : 3,
  retries: 0,
  timeout: 60000,
  expect: { timeout: 10000 },
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    // Chromium refuses to start as root with its sandbox on; other users keep it.
    launchOptions: { executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] },
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
});
