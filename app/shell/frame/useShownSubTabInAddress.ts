import { useEffect } from 'react';
import { useSearchParams } from 'react-router';

/**
 * An address that names a sub-tab the strip does not offer (mistyped, or not open to this member)
 * is set to the sub-tab shown, in place of the entry, so a reload or a shared copy opens what the
 * person saw. A sub-tab the strip offers is left alone: the section follows it itself.
 */
export function useShownSubTabInAddress(
  key: string,
  offered: readonly string[],
  shown: string | null | undefined,
): void {
  const [params, setParams] = useSearchParams();
  const named = params.get(key);
  const wrong = named !== null && Boolean(shown) && !offered.includes(named);
  useEffect(() => {
    if (!wrong || !shown) return;
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.set(key, shown);
        return next;
      },
      { replace: true },
    );
  }, [wrong, key, shown, setParams]);
}
