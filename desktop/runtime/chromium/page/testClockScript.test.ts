/*
 * Checks the generated init script by running it in a separate vm context whose clock, performance
 * counter and timers are fakes held by the test. The test moves real time by hand with `advance`
 * and reads the page's view of it through `run`, so the expected values are exact and nothing
 * waits.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { testClockTime } from '../../../../contracts/testClock';
import { buildTestClockScript } from './testClockScript';

const ORIGIN = Date.UTC(2026, 5, 1, 8, 0, 0);

/** A page's globals with a system clock the test sets, after the init script ran. */
function pageOn(rate: number) {
  let system = ORIGIN + 10_000;
  let performanceMs = 5_000;
  const scheduled: Array<{ kind: string; delay: number }> = [];
  const RealDate = Date;
  // Stands in for the platform's Date under the script. With no arguments it returns a date at the
  // test's `system` time. It returns an object, so `new` yields that real date instead of the
  // fresh `this`.
  const SystemDate = function (...args: unknown[]) {
    return args.length === 0
      ? new RealDate(system)
      : new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
  } as unknown as DateConstructor;
  Object.setPrototypeOf(SystemDate, RealDate);
  Object.defineProperty(SystemDate, 'prototype', { value: RealDate.prototype });
  Object.defineProperty(SystemDate, 'now', { value: () => system });
  const page: Record<string, unknown> = {
    Date: SystemDate,
    performance: { now: () => performanceMs },
    setTimeout: (_fn: unknown, delay: number) => scheduled.push({ kind: 'timeout', delay }),
    setInterval: (_fn: unknown, delay: number) => scheduled.push({ kind: 'interval', delay }),
  };
  // The script reads and patches its globals through `window`, so the context object has to refer
  // to itself. Later `run` calls reuse the same context and see the patched clock.
  page.window = page;
  runInNewContext(buildTestClockScript({ rate, originMs: ORIGIN }), page);
  return {
    run: <T>(code: string) => runInNewContext(code, page) as T,
    scheduled,
    advance(ms: number) {
      system += ms;
      performanceMs += ms;
    },
  };
}

describe('the window on a test clock', () => {
  it('gives the shared clock’s time to Date.now, new Date() and Date(), and leaves given dates alone', () => {
    const page = pageOn(40);
    const expected = testClockTime({ rate: 40, originMs: ORIGIN }, ORIGIN + 10_000);
    expect(page.run('Date.now()')).toBe(expected);
    expect(page.run('new Date().getTime()')).toBe(expected);
    expect(page.run('Date()')).toBe(new Date(expected).toString());
    expect(page.run('new Date(0).getTime()')).toBe(0);
    expect(page.run('new Date("2026-06-01T08:00:00Z").getTime()')).toBe(ORIGIN);
    expect(page.run('Date.UTC(2026, 5, 1, 8)')).toBe(ORIGIN);
    expect(page.run('new Date() instanceof Date')).toBe(true);

    page.advance(1000);
    // One real second at rate 40 is 40 seconds on the page.
    expect(page.run('Date.now()')).toBe(expected + 40_000);
  });

  it('runs performance.now and the timers at the clock’s rate, no timer sooner than a quarter second unless asked', () => {
    const page = pageOn(20);
    const before = page.run<number>('performance.now()');
    page.advance(500);
    expect(page.run<number>('performance.now()') - before).toBe(10_000);

    page.run(`
      setTimeout(() => {}, 10000);
      setInterval(() => {}, 15000);
      setInterval(() => {}, 300);
      setTimeout(() => {}, 20);
      setTimeout(() => {});
    `);
    // At rate 20, 10000 becomes 500 and 15000 becomes 750. 300 would become 15 and is held at 250,
    // while 20 keeps its own 20 because it asked for less than the floor. A missing delay counts
    // as 0.
    expect(page.scheduled).toEqual([
      { kind: 'timeout', delay: 500 },
      { kind: 'interval', delay: 750 },
      { kind: 'interval', delay: 250 },
      { kind: 'timeout', delay: 20 },
      { kind: 'timeout', delay: 0 },
    ]);
  });
});
