import { defineConfig } from '@playwright/test';
import { e2eWorkerCount } from './scripts/e2eWorkers';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // A worker to each 1.35 idle cores, at least two and at most eleven (scripts/e2eWorkers.ts);
  // `--workers` overrides.
  workers: e2eWorkerCount(process.env),
  // Every test has a shell and a platform state of its own, so the tests of one file spread over the
  // workers too (a file that needs its order says so with `test.describe.configure`).
  fullyParallel: true,
  // One project: a worker serves the tests of one project only, and each new worker starts its own
  // browsers and platform. In the files' own order the long flights fall well before the run's end,
  // which comes on short tests.
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    // The `browser` fixture is the worker's headless Chromium (e2e/accessibility.ts); the shell's window
    // comes from the shell fixture.
    browserName: 'chromium',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    // A trace records every action with page snapshots and a screencast: a fifth of the stage's
    // machine time. Off by default; CORVENTA_E2E_TRACE=1 keeps one for each failing test.
    trace: process.env.CORVENTA_E2E_TRACE === '1' ? 'retain-on-failure' : 'off',
  },
});
