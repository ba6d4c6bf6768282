import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';

const chromium = findChromium();
if (chromium.path === undefined) {
  throw new Error(`The end-to-end tests need Chromium. ${chromium.reason}`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // Each test starts a shell with its own Chromium. The whole-flight tests mostly wait on the stand-in
  // bridge's real-time stages, so a few run side by side.
  workers: 4,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    // Only for tests that open a plain browser page; the shell's window comes from the fixture.
    browserName: 'chromium',
    launchOptions: { executablePath: chromium.path },
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
  },
});
