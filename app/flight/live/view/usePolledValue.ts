import { useEffect, useState } from 'react';

/**
 * Reads a value now and every `intervalMs`; a read that throws keeps the last value. A read that `same`
 * judges unchanged keeps the previous value too, so an idle poll re-renders nothing.
 */
export function usePolledValue<T>(
  read: (() => T) | undefined,
  intervalMs: number,
  fallback: T,
  same: (previous: T, next: T) => boolean = Object.is,
): T {
  const [value, setValue] = useState<T>(() => safeRead(read, fallback));
  useEffect(() => {
    if (!read) return;
    const tick = () =>
      setValue((previous) => {
        const next = safeRead(read, previous);
        return same(previous, next) ? previous : next;
      });
    tick();
    const timer = setInterval(tick, intervalMs);
    return () => clearInterval(timer);
  }, [read, intervalMs, same]);
  return read ? value : fallback;
}

/** Two lists holding the same items in the same order: a fresh copy of an unchanged log counts as the same. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function safeRead<T>(read: (() => T) | undefined, fallback: T): T {
  if (!read) return fallback;
  try {
    return read();
  } catch {
    return fallback;
  }
}
