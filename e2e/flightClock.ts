import { formatTestClock, TEST_CLOCK_ENV, type TestClockSpec } from '../contracts/testClock';

/**
 * A test's shared flight clock, `rate` times real time from now: the stand-in platform, the
 * stand-in bridge the shell launches and the shell's window all keep its time, so a whole flight
 * keeps every hold timer of the tracking rules and takes a fraction of the wall clock. A rate of
 * 0 leaves everything on the system clock.
 */
export function flightClockFor(rate: number): TestClockSpec | undefined {
  return rate > 0 ? { rate, originMs: Date.now() } : undefined;
}

/** The environment that puts a shell, its window and its bridge on the clock. */
export function flightClockEnv(clock: TestClockSpec | undefined): Record<string, string> {
  return clock ? { [TEST_CLOCK_ENV]: formatTestClock(clock) } : {};
}

/** Real milliseconds for `ms` of the clock: what a test waits for the window to see them pass. */
export function realMsFor(clock: TestClockSpec | undefined, ms: number): number {
  return clock ? Math.ceil(ms / clock.rate) : ms;
}
