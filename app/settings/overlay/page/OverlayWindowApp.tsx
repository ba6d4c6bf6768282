import { useEffect, useState } from 'react';
import { getRuntimeConfig } from '../../../core/runtimeConfig';
import { OverlayRenderer } from '../OverlayRenderer';
import type { OverlayState } from '../overlayRecords';
import { readOverlayOverrides, readOverlayToken } from './overlayAddress';
import { OverlayFeed } from './overlayFeed';
import { applyOverlayStaleness } from './overlayStaleness';

const CLOCK_MS = 1_000;

/** The browser-source page: the token in its address is its only credential. */
export function OverlayWindowApp({
  location = window.location,
}: {
  location?: Pick<Location, 'pathname' | 'search'>;
}) {
  const [state, setState] = useState<OverlayState | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    const token = readOverlayToken(location.pathname, location.search);
    if (!token) return undefined;
    const config = getRuntimeConfig();
    const feed = new OverlayFeed({
      token,
      overrides: readOverlayOverrides(location.search),
      apiBaseUrl: config.apiBaseUrl,
      platformOrigin: config.platformOrigin,
      onState: setState,
    });
    feed.start();
    return () => feed.stop();
  }, [location.pathname, location.search]);

  const shown = applyOverlayStaleness(state, now);
  return (
    <div
      className="fixed inset-0 overflow-hidden bg-transparent"
      data-overlay-status={shown?.status ?? 'none'}
    >
      {shown ? <OverlayRenderer state={shown} /> : null}
    </div>
  );
}
