import { FeatureErrorBoundary } from '../../shell/components/errors/errorBoundaries';
import { LiveFlightPage } from './LiveFlightPage';

export const FLIGHT_TRACKING_DASHBOARD_CONTEXT = 'Flight Tracking Dashboard';

/** The live flight page behind its own boundary, so a failure there offers a retry instead of a blank page. */
export function FlightTrackingDashboard() {
  return (
    <FeatureErrorBoundary context={FLIGHT_TRACKING_DASHBOARD_CONTEXT}>
      <LiveFlightPage />
    </FeatureErrorBoundary>
  );
}
