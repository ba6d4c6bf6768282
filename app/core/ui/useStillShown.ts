import { useEffect, useRef, type RefObject } from 'react';

/**
 * Reads false once the screen is gone: a write answered after the person left leads nowhere, so it
 * never pulls them back from the page they went on to.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
