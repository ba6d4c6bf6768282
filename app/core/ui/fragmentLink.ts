import type { MouseEvent } from 'react';

/** A click the page may take over: the main button, no key held for a new tab or window. */
export function isPlainClick(event: MouseEvent<HTMLAnchorElement>): boolean {
  if (event.defaultPrevented || event.button !== 0) return false;
  return !(event.metaKey || event.ctrlKey || event.shiftKey || event.altKey);
}

/**
 * Follows a link to a fragment of the page on screen. The main window's document sets a base of
 * "/", against which the browser would resolve a bare "#id" to the app's root and leave the page;
 * so the link brings its target into view itself (focusing it when it takes focus) and puts the
 * fragment on the current address.
 */
export function followFragmentLink(event: MouseEvent<HTMLAnchorElement>, fragment: string): void {
  if (!isPlainClick(event)) return;
  event.preventDefault();
  let id = fragment.replace(/^#/, '');
  try {
    id = decodeURIComponent(id);
  } catch {
    // A malformed escape names the heading as written.
  }
  const { pathname, search } = window.location;
  // Replaced rather than pushed: the router keeps its own count of the history entries it made.
  window.history.replaceState(window.history.state, '', `${pathname}${search}#${encodeURIComponent(id)}`);
  const target = document.getElementById(id);
  target?.scrollIntoView({ block: 'start' });
  target?.focus({ preventScroll: true });
}
