import { retryingLazy } from '../../core/utils/preloadable';
import { PersonalFlyingView } from '../../aircraft/personal/PersonalFlyingView';
import { FlightsPage } from '../../booking/flights/FlightsPage';
import { type FlightsPageParts } from '../../booking/flights/AirlineFlightsWorkspace';
import { loadRoutesMapTab } from './routesMapTabLoader';

// The map tabs are their own chunks, fetched when first shown.
const PARTS: FlightsPageParts = {
  PersonalFlyingView,
  RoutesMapTab: retryingLazy(loadRoutesMapTab),
  PilotFleetMapTab: retryingLazy(() => import('../../route-finder/fleet-map/PilotFleetMapTab')),
};

/** The flights page with the personal flying view and the route finder's map tabs it shows. */
export default function WiredFlightsPage() {
  return <FlightsPage parts={PARTS} />;
}
