import { defineConfig } from '@playwright/test';
import { e2eWorkerCount } from './scripts/e2eWorkers';

/**
 * Files whose tests fly whole flights or run long in series, longest first. They start first, so
 * that the run does not end waiting on one of them; the lists only order, and a file missing from
 * them runs all the same.
 */
const WHOLE_FLIGHTS = ['secondFlight', 'airlineRoad', 'flightRoad', 'flightAfterCrash', 'offPlanFlights'];
const LONG_RUNS = [
  'briefing',
  'streamOverlay',
  'keyboardBooking',
  'flightOutbox',
  'liveFlight',
  'membership',
  'settingsPage',
];
const files = (names: string[]) => names.map((name) => `**/${name}.e2e.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // A worker to each one and a half idle cores, at least two and at most ten (scripts/e2eWorkers.ts);
  // `--workers` overrides.
  workers: e2eWorkerCount(process.env),
  // Every test has a shell and a platform state of its own, so the tests of one file spread over the
  // workers too (a file that needs its order says so with `test.describe.configure`).
  fullyParallel: true,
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
  // Playwright hands out the projects' tests in this order.
  projects: [
    { name: 'flights', testMatch: files(WHOLE_FLIGHTS) },
    { name: 'long', testMatch: files(LONG_RUNS) },
    { name: 'e2e', testIgnore: files([...WHOLE_FLIGHTS, ...LONG_RUNS]) },
  ],
});
