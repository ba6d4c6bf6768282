import { Suspense } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { FlightTrackingDashboard } from './FlightTrackingDashboard';
import { useLiveFlightTestHook } from './liveFlightTestHook';

const BrowserLiveFlightViewer = retryingLazy(() =>
  import('../viewer/BrowserLiveFlightViewer').then((m) => ({ default: m.BrowserLiveFlightViewer })),
);

const hasDesktopBridge = () => typeof window !== 'undefined' && window.DesktopBridge !== undefined;

/** The page of "flight-tracking": the tracked flight on the desktop, the pilot's flight from afar in a browser. */
export function FlightTrackingRoute() {
  const desktop = hasDesktopBridge();
  if (desktop) return <DesktopFlightTracking />;
  return (
    <Suspense fallback={null}>
      <BrowserLiveFlightViewer />
    </Suspense>
  );
}

function DesktopFlightTracking() {
  useLiveFlightTestHook();
  return <FlightTrackingDashboard />;
}

export default FlightTrackingRoute;
