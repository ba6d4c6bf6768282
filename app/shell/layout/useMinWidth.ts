/*
 * Answers whether the window reaches a given width, once or as a React value that follows the
 * media query. Both give true where matchMedia is missing.
 */
import { useSyncExternalStore } from 'react';

export const WIDE_WINDOW_PX = 1024;
export const SMALL_WINDOW_PX = 640;

const query = (px: number) => `(min-width: ${px}px)`;

/** Whether the window is at least this wide; without media queries, a wide window is assumed. */
export function matchesMinWidth(px: number): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return window.matchMedia(query(px)).matches;
}

export function useMinWidth(px: number): boolean {
  // The subscribe function closes over px, so a changed px moves the listener to the matching
  // query.
  return useSyncExternalStore(
    (onChange) => {
      if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
      const list = window.matchMedia(query(px));
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    () => matchesMinWidth(px),
    () => true,
  );
}
