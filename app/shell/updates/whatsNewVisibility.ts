/**
 * Decides whether the updates dialog may show, from a snapshot of conditions that must all allow
 * it.
 */
const BUSY_PATHS = ['/briefing', '/flight-tracking', '/post-flight', '/whats-new'];

/** Pages where a pilot is busy with a flight or already reading the updates. */
export function isWhatsNewQuietPath(pathname: string): boolean {
  // The added slash keeps the match to whole segments: /briefing/today is quiet, /briefings is
  // not.
  return BUSY_PATHS.some((path) => pathname === path || pathname.startsWith(`${path}/`));
}

export interface WhatsNewVisibility {
  hasPost: boolean;
  ready: boolean;
  acknowledged: boolean;
  updateRequired: boolean;
  activeFlight: boolean;
  activeFlightLoading: boolean;
  shownOnce: boolean;
  pathname: string;
  otherDialogOpen: boolean;
}

export function isWhatsNewVisible(v: WhatsNewVisibility): boolean {
  return (
    v.hasPost &&
    v.ready &&
    !v.acknowledged &&
    !v.updateRequired &&
    !v.activeFlight &&
    (!v.activeFlightLoading || v.shownOnce) &&
    !isWhatsNewQuietPath(v.pathname) &&
    !v.otherDialogOpen
  );
}
