import { navPoint, resolveRouteString, type NavPoint } from '../../shared/navFixes';
import { type FlightPlanRecord } from '../model';
import { type PlatformState } from '../state';

/** One filed waypoint of a flight plan, as the plan and its report carry it. */
export interface FiledWaypoint {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  sequence: number;
  type: 'departure' | 'arrival' | 'waypoint';
}

function airportPoint(state: PlatformState, icao: string): NavPoint | undefined {
  const known = navPoint(icao);
  if (known) return known;
  const airport = state.data.airports.find((candidate) => candidate.icao === icao);
  return airport
    ? { ident: airport.icao, latitude: airport.latitude, longitude: airport.longitude, kind: 'airport' }
    : undefined;
}

/**
 * The points of the plan's route text from the platform's navigation data, with its airports at
 * either end; a name the data does not hold is left out. No route text, no waypoints.
 */
export function filedWaypointsOf(state: PlatformState, plan: FlightPlanRecord): FiledWaypoint[] {
  const route = plan.routeString?.trim();
  if (!route) return [];
  const origin = airportPoint(state, plan.originIcao);
  const destination = airportPoint(state, plan.destinationIcao);
  const { points } = resolveRouteString(route, origin, destination);
  return points.map((point, sequence) => ({
    id: `${plan.id}-wpt-${sequence}`,
    name: point.ident,
    latitude: point.latitude,
    longitude: point.longitude,
    sequence,
    type:
      sequence === 0 && point === origin
        ? 'departure'
        : sequence === points.length - 1 && point === destination
          ? 'arrival'
          : 'waypoint',
  }));
}

/** The plan behind a report, as far as the report pages read it. */
export const reportFlightPlanOf = (state: PlatformState, plan: FlightPlanRecord | undefined) =>
  plan ? { id: plan.id, routeString: plan.routeString, waypoints: filedWaypointsOf(state, plan) } : null;
