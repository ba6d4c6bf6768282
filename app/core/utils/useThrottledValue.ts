import { useEffect, useRef, useState } from 'react';

/**
 * The value, taken over at most once per interval: at once after a quiet interval, else when the
 * interval is up, and then always the newest value, so the last one is never dropped.
 */
export function useThrottledValue<T>(value: T, intervalMs: number): T {
  const [shown, setShown] = useState(value);
  const shownAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    if (Object.is(value, shown)) return;
    const take = () => {
      shownAt.current = Date.now();
      setShown(() => value);
    };
    const wait = shownAt.current + intervalMs - Date.now();
    if (wait <= 0) {
      take();
      return;
    }
    const timer = setTimeout(take, wait);
    return () => clearTimeout(timer);
  }, [value, shown, intervalMs]);
  return shown;
}
