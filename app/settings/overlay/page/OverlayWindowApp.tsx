/*
 * Draws the overlay page and owns the lifetime of its feed. The feed pushes states into React, a
 * one-second clock re-renders, and each render works out from both whether the state has gone
 * stale. The page then shows the overlay, a notice, or nothing but a transparent background while
 * the first state is awaited.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { getRuntimeConfig } from '../../../core/runtimeConfig';
import '../overlay.css';
import { OverlayRenderer } from '../OverlayRenderer';
import type { OverlayState } from '../overlayRecords';
import { readOverlayOverrides, readOverlayToken } from './overlayAddress';
import { OverlayFeed } from './overlayFeed';
import { applyOverlayStaleness } from './overlayStaleness';

const CLOCK_MS = 1_000;

/** A small card in the overlay's own panel style, for a page with nothing live to draw. */
function OverlayNotice({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      role="status"
      className="overlay-theme-standard overlay-themed-panel absolute bottom-6 left-6 max-w-[calc(100%-48px)] rounded-2xl px-5 py-3"
    >
      <div className="overlay-display text-lg font-semibold">{title}</div>
      <div className="text-sm text-white/75">{children}</div>
    </div>
  );
}

/** The browser-source page: the token in its address is its only credential. */
export function OverlayWindowApp({
  location = window.location,
}: {
  location?: Pick<Location, 'pathname' | 'search'>;
}) {
  // Held as received; staleness is derived at render and not written back.
  const [state, setState] = useState<OverlayState | null>(null);
  // Set for a missing token, an unknown address or a refused one. It matters only while there is
  // no state, so a socket answer arriving after a 404 still replaces the notice.
  const [ended, setEnded] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  // Without this tick, a feed that falls silent would cause no render and its last figures would
  // stay marked active.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // Depends on the two strings and not on the location object, so a caller passing a fresh object
  // with the same address does not restart the feed.
  useEffect(() => {
    const token = readOverlayToken(location.pathname, location.search);
    if (!token) {
      setEnded(true);
      return undefined;
    }
    const config = getRuntimeConfig();
    const feed = new OverlayFeed({
      token,
      overrides: readOverlayOverrides(location.search),
      apiBaseUrl: config.apiBaseUrl,
      platformOrigin: config.platformOrigin,
      onState: setState,
      onEnded: () => setEnded(true),
    });
    feed.start();
    // Stopping also makes pending answers of the old feed count as outdated, so they cannot
    // overwrite the state of its successor.
    return () => feed.stop();
  }, [location.pathname, location.search]);

  const shown = applyOverlayStaleness(state, now);
  return (
    <div
      className="fixed inset-0 overflow-hidden bg-transparent"
      data-overlay-status={shown?.status ?? 'none'}
    >
      {shown ? <OverlayRenderer state={shown} /> : null}
      {shown?.status === 'idle' ? (
        <OverlayNotice title="No live flight">
          The overlay appears here when a tracked flight starts.
        </OverlayNotice>
      ) : !shown && ended ? (
        <OverlayNotice title="Overlay address not active">
          This address was revoked or is not valid. Copy the current address from Settings, Streaming in
          Corventa.
        </OverlayNotice>
      ) : null}
    </div>
  );
}
