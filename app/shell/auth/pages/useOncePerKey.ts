import { useEffect, useRef } from 'react';

/** Runs the task once for each new key (a second mount in development does not repeat it). */
export function useOncePerKey(key: string | null | undefined, task: (key: string) => void): void {
  const done = useRef<string | null>(null);
  const latest = useRef(task);
  latest.current = task;
  useEffect(() => {
    if (!key || done.current === key) return;
    done.current = key;
    latest.current(key);
  }, [key]);
}
