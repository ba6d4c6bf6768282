import { useEffect, useRef } from 'react';

/** Browsers run a longer timer at once, so a far turn is waited for in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** A little after the turn, so a platform whose clock runs a moment behind has turned too. */
const AFTER_TURN_MS = 5_000;

const utcMonthOf = (ms: number) => {
  const date = new Date(ms);
  return date.getUTCFullYear() * 12 + date.getUTCMonth();
};

/** Milliseconds from `now` until the first moment of the next UTC month. */
export function msUntilNextUtcMonth(now: number): number {
  const date = new Date(now);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1) - now;
}

/**
 * Calls `onTurn` when the UTC month turns while the screen is open: what flies, bills or counts
 * by the month (a route's season, say) is then read again rather than shown as last month's.
 */
export function useAtUtcMonthTurn(onTurn: () => void, now: () => number = Date.now): void {
  const latest = useRef(onTurn);
  latest.current = onTurn;
  const clock = useRef(now);
  clock.current = now;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (month: number) => {
      const wait = Math.min(msUntilNextUtcMonth(clock.current()) + AFTER_TURN_MS, LONGEST_TIMER_MS);
      timer = setTimeout(() => {
        const current = utcMonthOf(clock.current());
        if (current !== month) latest.current();
        arm(current);
      }, wait);
    };
    arm(utcMonthOf(clock.current()));
    return () => clearTimeout(timer);
  }, []);
}
