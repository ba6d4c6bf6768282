import { performance } from 'node:perf_hooks';
import { vi } from 'vitest';
import type { SimulatorBridge } from '../simulatorBridge';
import { FLIGHT_START_MS } from './flyThrough';

/**
 * One tick of the bridge in these tests: a sample a second, the pace of its systems messages.
 * On its own the bridge samples five times as often; the phase engine's tests fly both.
 */
export const STEP_MS = 1000;
/** For a whole flight's test: work for the processor, which a busy machine slows several times over. */
export const FLIGHT_TEST_TIMEOUT_MS = 300_000;

// Kept before any test fakes the timers: a wait for real I/O must not depend on the flight clock.
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Puts the process's clock and timers on one flight clock that moves only when the test moves
 * it: the interface's timers, its `Date.now`, the platform's token times and the bridge's samples
 * all read it. I/O is not faked, so sockets and HTTP still answer at the machine's own pace.
 */
export function installFlightClock(startMs = FLIGHT_START_MS): void {
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    now: startMs,
  });
}

export function removeFlightClock(): void {
  vi.useRealTimers();
}

export interface Lockstep {
  /**
   * One step of the flight: the clock moves on by one bridge tick, the timers due run, the
   * bridge samples, and the interface takes every frame of the step before the next one.
   */
  step(ms?: number): Promise<void>;
  /**
   * Steps until `condition` holds; fails after `maxMinutes` on the flight clock. `every` gives the
   * clock time of each step (a bridge tick by default).
   */
  flyUntil(condition: () => boolean, what: string, maxMinutes?: number, every?: () => number): Promise<void>;
  /** Steps the clock on while `work` runs, for work that waits on the interface's timers. */
  flyDuring<T>(work: Promise<T>, what: string, maxMinutes?: number): Promise<T>;
}

export function lockstep(bridge: SimulatorBridge): Lockstep {
  const step = async (ms = STEP_MS) => {
    // A state change's plan comes from the platform over HTTP; the flight waits for it, not the clock.
    await bridge.prepared();
    await vi.advanceTimersByTimeAsync(ms);
    bridge.tick();
    // Frames cross on microtasks; an immediate also lets the platform's sockets answer.
    await new Promise<void>((resolve) => setImmediate(resolve));
  };
  const flyUntil = async (
    condition: () => boolean,
    what: string,
    maxMinutes = 180,
    every: () => number = () => STEP_MS,
  ) => {
    const limit = Date.now() + maxMinutes * 60_000;
    while (!condition()) {
      if (Date.now() > limit)
        throw new Error(`${what} did not happen within ${maxMinutes} minutes of flight`);
      await step(every());
    }
  };
  return {
    step,
    flyUntil,
    async flyDuring(work, what, maxMinutes = 10) {
      let done = false;
      const settled = work.finally(() => {
        done = true;
      });
      await flyUntil(() => done, what, maxMinutes);
      return settled;
    },
  };
}

/**
 * Waits, with the flight clock standing still, for what only I/O brings: an HTTP answer, a
 * platform socket's event. Bounded by real time, as generous as a busy machine needs.
 */
export async function settle(condition: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    const waited = performance.now() - started;
    if (waited > timeoutMs) throw new Error(`${what} did not happen`);
    // A local socket answers within a turn or two of the event loop; beyond that, sleep a little.
    await (waited < 5 ? new Promise<void>((resolve) => setImmediate(resolve)) : realSleep(5));
  }
}

/**
 * Awaits work of the interface that waits on I/O, with the flight clock standing still; timers
 * due now (a socket library's deferrals) still run.
 */
export async function settleWork<T>(work: Promise<T>, what: string, timeoutMs = 30_000): Promise<T> {
  let done = false;
  const settled = work.finally(() => {
    done = true;
  });
  const deadline = performance.now() + timeoutMs;
  while (!done) {
    if (performance.now() > deadline) throw new Error(`${what} did not end`);
    await vi.advanceTimersByTimeAsync(0);
    await realSleep(2);
  }
  return settled;
}
