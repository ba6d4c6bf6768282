import { useCallback, useEffect, useRef, useState } from 'react';

const PREFIX = 'corventa:draft:';

const keyOf = (scope: string | null, purpose: string) => (scope ? `${PREFIX}${scope}:${purpose}` : null);

function read<T extends Record<string, string>>(key: string | null, initial: T): T {
  if (!key) return initial;
  try {
    const stored = window.localStorage.getItem(key);
    return stored ? { ...initial, ...(JSON.parse(stored) as Partial<T>) } : initial;
  } catch {
    return initial;
  }
}

/**
 * Unsent text kept on this device per account, airline and purpose, so it survives a reload; when
 * the device refuses to store it, editing goes on in memory and the caller is told.
 */
export function useLocalDraft<T extends Record<string, string>>(
  scope: string | null,
  purpose: string,
  initial: T,
) {
  const key = keyOf(scope, purpose);
  const initialRef = useRef(initial);
  const [values, setValues] = useState<T>(() => read(key, initial));
  const [storeFailed, setStoreFailed] = useState(false);
  const valuesRef = useRef(values);
  valuesRef.current = values;

  useEffect(() => {
    setValues(read(key, initialRef.current));
  }, [key]);

  const persist = useCallback(
    (next: T) => {
      if (!key) return;
      try {
        const empty = Object.keys(next).every((field) => next[field] === initialRef.current[field]);
        if (empty) window.localStorage.removeItem(key);
        else window.localStorage.setItem(key, JSON.stringify(next));
        setStoreFailed(false);
      } catch {
        setStoreFailed(true);
      }
    },
    [key],
  );

  const update = useCallback(
    (change: Partial<T>) => {
      const next = { ...valuesRef.current, ...change };
      valuesRef.current = next;
      setValues(next);
      persist(next);
    },
    [persist],
  );

  const clear = useCallback(() => {
    valuesRef.current = initialRef.current;
    setValues(initialRef.current);
    persist(initialRef.current);
  }, [persist]);

  /** Clears only when the draft still holds what was sent: text typed meanwhile is kept. */
  const clearIfUnchanged = useCallback(
    (sent: T) => {
      const current = valuesRef.current;
      if (Object.keys(sent).every((field) => current[field] === sent[field])) clear();
    },
    [clear],
  );

  return { values, update, clear, clearIfUnchanged, storeFailed, current: () => valuesRef.current };
}
