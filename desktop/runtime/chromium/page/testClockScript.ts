import type { TestClockSpec } from '../../../../contracts/testClock';
import { PAGE_PRELUDE } from './pageScript';

/**
 * Runs in the page before any of its own scripts: `Date`, `performance.now` and the timers run
 * `rate` times faster, counted from `originMs`, so the page keeps the time of a test's shared
 * flight clock. A timer still waits at least `minTimerMs` of real time (or what it asked for, if
 * less): a screen's one-second refresh must not turn into a busy loop. It then fires late on the
 * clock, as on a busy machine. Self-contained: it is serialised into the init script.
 */
function scaleTime(spec: TestClockSpec, minTimerMs: number): void {
  const { rate, originMs } = spec;
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  const now = () => originMs + (realNow() - originMs) * rate;

  function ScaledDate(this: unknown, ...args: unknown[]): unknown {
    // Called without `new`, Date gives the current time as text.
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0
      ? new RealDate(now())
      : new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
  }
  Object.setPrototypeOf(ScaledDate, RealDate);
  Object.defineProperty(ScaledDate, 'prototype', { value: RealDate.prototype });
  Object.defineProperty(ScaledDate, 'now', { value: now, configurable: true, writable: true });
  Object.defineProperty(window, 'Date', { value: ScaledDate, configurable: true, writable: true });

  const realPerformanceNow = performance.now.bind(performance);
  Object.defineProperty(performance, 'now', {
    value: () => realPerformanceNow() * rate,
    configurable: true,
    writable: true,
  });

  const scaled = (delay: unknown) => {
    const asked = Math.max(0, Number(delay) || 0);
    return Math.max(asked / rate, Math.min(asked, minTimerMs));
  };
  const realSetTimeout = window.setTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
    realSetTimeout(handler, scaled(delay), ...args)) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
    realSetInterval(handler, scaled(delay), ...args)) as typeof window.setInterval;
}

/** Shortest real wait of a timer on the test clock. */
export const MIN_TIMER_MS = 250;

/** The init script that puts every page of the window on the test's clock. */
export function buildTestClockScript(spec: TestClockSpec): string {
  return `(() => {
  ${PAGE_PRELUDE}
  (${scaleTime.toString()})(${JSON.stringify(spec)}, ${MIN_TIMER_MS});
})();`;
}
