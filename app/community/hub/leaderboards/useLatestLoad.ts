import { useCallback, useRef, useState } from 'react';

/**
 * A load that only the latest call may settle: an answer to an earlier choice that arrives late is
 * dropped, so a quick change of period or metric never shows the list of the one before.
 */
export function useLatestLoad<T>(fallbackError: string) {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const load = useCallback(
    (run: () => Promise<T>) => {
      const ticket = ++latest.current;
      setLoading(true);
      setError(null);
      run().then(
        (answer) => {
          if (ticket !== latest.current) return;
          setData(answer);
          setLoading(false);
        },
        (failure: unknown) => {
          if (ticket !== latest.current) return;
          setError(failure instanceof Error && failure.message ? failure.message : fallbackError);
          setLoading(false);
        },
      );
    },
    [fallbackError],
  );
  /** Drops whatever is still on its way. */
  const cancel = useCallback(() => {
    latest.current += 1;
    setLoading(false);
  }, []);
  const reset = useCallback(() => {
    latest.current += 1;
    setData(null);
    setError(null);
    setLoading(false);
  }, []);

  return { data, loading, error, load, cancel, reset };
}
