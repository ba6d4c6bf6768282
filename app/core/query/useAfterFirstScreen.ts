import { useEffect, useState } from 'react';
import { afterFirstScreen, hasFirstScreenPassed } from './afterFirstScreen';

/** False until the first screen has what it shows; for loads the first screen does not need. */
export function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(hasFirstScreenPassed);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void afterFirstScreen().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
