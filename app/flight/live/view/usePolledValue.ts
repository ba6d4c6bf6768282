import { useEffect, useState } from 'react';

/** Reads a value now and every `intervalMs`; a read that throws keeps the last value. */
export function usePolledValue<T>(read: (() => T) | undefined, intervalMs: number, fallback: T): T {
  const [value, setValue] = useState<T>(() => safeRead(read, fallback));
  useEffect(() => {
    if (!read) return;
    const tick = () => setValue((previous) => safeRead(read, previous));
    tick();
    const timer = setInterval(tick, intervalMs);
    return () => clearInterval(timer);
  }, [read, intervalMs]);
  return read ? value : fallback;
}

function safeRead<T>(read: (() => T) | undefined, fallback: T): T {
  if (!read) return fallback;
  try {
    return read();
  } catch {
    return fallback;
  }
}
