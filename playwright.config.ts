import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { E2E } from './e2e/ports';

export default defineConfig({
  testDir: './e2e',
  // Every screen a test shows is also checked with axe (a second or two each on a busy machine).
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Outside CI the machine is often shared with other checkouts' builds and browsers.
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // The bad-answer table's figures are printed at the end of a run.
  reporter: [['list'], ['./e2e/badAnswersSummary.ts']],
  use: {
    baseURL: E2E.appUrl,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
    // A service worker would answer the page's requests itself, past the tests' routes and fault
    // injection; the tests of offline use (e2e/offline.spec.ts) allow it.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      // The production build, made for the test server's address, with error reports on.
      command: 'node e2e/serve-app.mjs',
      url: E2E.appUrl,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // A fresh market server with its own temporary database for every run.
      command: 'node e2e/serve-market.mjs',
      url: `${E2E.serverRoot}/api/hello`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The Firebase Auth emulator that phone verification signs in with.
      command: 'node e2e/serve-auth.mjs',
      url: `${E2E.authEmulatorUrl}/`,
      reuseExistingServer: false,
      timeout: 90_000,
      gracefulShutdown: { signal: 'SIGINT', timeout: 10_000 },
    },
  ],
});
