import { useEffect, useRef, useSyncExternalStore } from 'react';

const isVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** Whether the page is in view; a hidden window (minimised, another tab) reads false. */
export function useDocumentVisible(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      if (typeof document === 'undefined') return () => undefined;
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    isVisible,
    () => true,
  );
}

/**
 * Calls `onBack` once each time the pilot returns to this window (shown again, or focused after
 * another window had the focus), so a page left open reads what another window changed meanwhile.
 */
export function useOnShownAgain(onBack: () => void, enabled = true): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    // A restore fires both the visibility change and the focus: one return, one call.
    let away = false;
    const leave = () => {
      away = true;
    };
    const back = () => {
      if (!away || document.visibilityState === 'hidden') return;
      away = false;
      latest.current();
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : back());
    window.addEventListener('blur', leave);
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [enabled]);
}
