import { useEffect, useRef } from 'react';
import { changedElsewhere } from './changedElsewhere';

/**
 * Calls `reread` when a family it names changed in another tab or window or on the platform, so a
 * page that keeps what it shows in the store or its own state follows the change without a reload.
 */
export function useChangedElsewhere(families: readonly string[], reread: () => void): void {
  const latest = useRef(reread);
  latest.current = reread;
  const key = families.join('\n');
  useEffect(() => {
    const watched = new Set(key.split('\n'));
    return changedElsewhere.listen((changed) => {
      if (changed.some((family) => watched.has(family))) latest.current();
    });
  }, [key]);
}
