/*
 * Reads the reduced-motion media query for the first render, then follows its changes for as long
 * as the component is mounted.
 */
import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function readPreference(): boolean {
  // Without a window or matchMedia the answer is false, so motion stays on.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(QUERY).matches;
}

/** True while the operating system asks for reduced motion. */
export function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(readPreference);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(QUERY);
    // The setting may have changed between the first render and this effect, so it is read again.
    setReduced(query.matches);
    const onChange = (event: MediaQueryListEvent) => setReduced(event.matches);
    if (typeof query.addEventListener === 'function') {
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    }
    // Older engines only offer the listener interface.
    query.addListener(onChange);
    return () => query.removeListener(onChange);
  }, []);
  return reduced;
}
