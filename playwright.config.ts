import { availableParallelism, loadavg, totalmem } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';
import { isCi } from './scripts/testStages';

const chromium = findChromium();
if (chromium.path === undefined) {
  throw new Error(`The end-to-end tests need Chromium. ${chromium.reason}`);
}

/**
 * A test keeps a shell, its Chromium and a second Chromium for the accessibility scan busy: about two
 * cores and two and a half GiB each. Cores that other work keeps busy as the run starts (the load
 * average) are left to it, so a shared machine is not overrun; `CORVENTA_E2E_WORKERS` (or
 * `--workers`) sets the count by hand. On CI the machine is the run's own: the load it shows as
 * this stage starts is the unit tests' that just filled every core, which would leave two workers.
 */
function workerCount(): number {
  const chosen = Number(process.env.CORVENTA_E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  const cores = availableParallelism();
  const othersLoad = isCi(process.env) ? 0 : loadavg()[0];
  const idleCores = Math.max(0, cores - othersLoad);
  const byCores = Math.floor(Math.min(cores, idleCores + 2) / 2);
  const byMemory = Math.floor(totalmem() / 2 ** 30 / 2.5);
  return Math.max(2, Math.min(byCores, byMemory, 8));
}

/**
 * Files whose tests fly whole flights or run long in series, longest first. They start first, so
 * that the run does not end waiting on one of them; the lists only order, and a file missing from
 * them runs all the same.
 */
const WHOLE_FLIGHTS = ['secondFlight', 'airlineRoad', 'flightRoad', 'flightAfterCrash'];
const LONG_RUNS = ['briefing', 'keyboardBooking', 'flightOutbox', 'liveFlight', 'membership'];
const files = (names: string[]) => names.map((name) => `**/${name}.e2e.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  workers: workerCount(),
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
    // Only for tests that open a plain browser page; the shell's window comes from the fixture.
    browserName: 'chromium',
    launchOptions: { executablePath: chromium.path },
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
  },
  // Playwright hands out the projects' tests in this order.
  projects: [
    { name: 'flights', testMatch: files(WHOLE_FLIGHTS) },
    { name: 'long', testMatch: files(LONG_RUNS) },
    { name: 'e2e', testIgnore: files([...WHOLE_FLIGHTS, ...LONG_RUNS]) },
  ],
});
