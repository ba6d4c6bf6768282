/*
 * Schedules a refresh when the pilot returns after a long absence. Focus, blur and visibility
 * events share one last-active time and one timer, so a return that fires both focus and
 * visibility leads to one refresh.
 */
import { useEffect } from 'react';
import { FOCUS_REFRESH_THRESHOLD_MS } from '../startup/startupConstants';

export { FOCUS_REFRESH_THRESHOLD_MS };
export const FOCUS_REFRESH_DELAY_MS = 1_000;

export interface FocusRefreshOptions {
  enabled: boolean;
  refresh(): void;
  now?: () => number;
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  doc?: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>;
}

/** After more than five minutes away, one refresh a second after the pilot comes back. */
export function useFocusRefresh({
  enabled,
  refresh,
  now = Date.now,
  target = window,
  doc = document,
}: FocusRefreshOptions): void {
  // Callers need to pass a stable refresh and now: a new function identity reruns this effect,
  // which cancels a pending refresh and restarts the absence count.
  useEffect(() => {
    if (!enabled) return;
    let lastActive = now();
    let pending: ReturnType<typeof setTimeout> | null = null;
    const back = () => {
      const at = now();
      // An absence of exactly the threshold does not count.
      if (at - lastActive > FOCUS_REFRESH_THRESHOLD_MS) {
        if (pending) clearTimeout(pending);
        pending = setTimeout(() => {
          pending = null;
          refresh();
        }, FOCUS_REFRESH_DELAY_MS);
      }
      // Updated on every return, so a second event right after the first measures almost no
      // absence.
      lastActive = at;
    };
    const away = () => {
      lastActive = now();
    };
    const onVisibility = () => (doc.hidden ? away() : back());
    target.addEventListener('focus', back);
    target.addEventListener('blur', away);
    doc.addEventListener('visibilitychange', onVisibility);
    return () => {
      target.removeEventListener('focus', back);
      target.removeEventListener('blur', away);
      doc.removeEventListener('visibilitychange', onVisibility);
      if (pending) clearTimeout(pending);
    };
  }, [enabled, refresh, now, target, doc]);
}
