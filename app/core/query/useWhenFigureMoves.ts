import { useEffect, useRef } from 'react';

/**
 * Calls `onMoved` each time a polled figure changes after its first reading; a missing figure
 * (still loading, failed) is no reading and moves nothing.
 */
export function useWhenFigureMoves<T extends string | number>(figure: T | null, onMoved: () => void): void {
  const seen = useRef<T | null>(null);
  const latest = useRef(onMoved);
  latest.current = onMoved;
  useEffect(() => {
    if (figure === null) return;
    const before = seen.current;
    seen.current = figure;
    if (before === null || before === figure) return;
    latest.current();
  }, [figure]);
}
