import { useEffect, useRef } from 'react';

/** Browsers run a longer timer at once, so a far moment is waited for in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** How long after a moment the platform, whose clock may run a moment behind, has passed it too. */
export const PLATFORM_CLOCK_SLACK_MS = 5_000;

/**
 * Calls `onReach` once, when the clock passes `at` (epoch milliseconds) while the screen is open;
 * nothing while `at` is null. A new `at` replaces the moment waited for.
 */
export function useAtMoment(at: number | null, onReach: () => void, now: () => number = Date.now): void {
  const latest = useRef(onReach);
  latest.current = onReach;
  const clock = useRef(now);
  clock.current = now;
  useEffect(() => {
    if (at === null || !Number.isFinite(at)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const left = Math.max(at - clock.current(), 0);
      timer = setTimeout(
        () => (clock.current() >= at ? latest.current() : arm()),
        Math.min(left, LONGEST_TIMER_MS),
      );
    };
    arm();
    return () => clearTimeout(timer);
  }, [at]);
}
