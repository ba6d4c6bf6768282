/**
 * A flight clock shared across processes under test: the shell's window, the stand-in simulator
 * bridge and the stand-in platform each read the same spec and so agree on the time to the
 * millisecond. Time runs `rate` times faster than the system clock, counted from `originMs`, so
 * every hold timer of the tracking rules keeps its length on the shared clock. Never set outside
 * tests; without it every process runs on the system clock.
 */

/** Environment variable the shell and the stand-in bridge read the spec from. */
export const TEST_CLOCK_ENV = 'CORVENTA_TEST_CLOCK';
export const MAX_TEST_CLOCK_RATE = 200;

export interface TestClockSpec {
  /** How many clock milliseconds pass per system-clock millisecond. */
  rate: number;
  /** System time (epoch ms) at which the two clocks agree. */
  originMs: number;
}

/** `RATE@ORIGIN_MS`, such as `40@1717243200000`. */
export function formatTestClock(spec: TestClockSpec): string {
  return `${spec.rate}@${Math.round(spec.originMs)}`;
}

/** Reads `RATE@ORIGIN_MS`; a bad spec is an error that names what is wrong. */
export function parseTestClock(text: string): TestClockSpec {
  const match = /^\s*(\d+(?:\.\d+)?)@(\d{1,16})\s*$/.exec(text);
  if (!match) throw new Error(`a test clock is RATE@ORIGIN_MS (such as 40@1717243200000), not "${text}"`);
  const rate = Number(match[1]);
  if (!(rate >= 1 && rate <= MAX_TEST_CLOCK_RATE)) {
    throw new Error(`a test clock's rate is 1 to ${MAX_TEST_CLOCK_RATE}, not ${match[1]}`);
  }
  return { rate, originMs: Number(match[2]) };
}

/** The shared clock's time at a system time. */
export function testClockTime(spec: TestClockSpec, systemMs: number): number {
  return spec.originMs + (systemMs - spec.originMs) * spec.rate;
}
