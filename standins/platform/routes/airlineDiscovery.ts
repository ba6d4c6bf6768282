import { notFound } from '../../shared/errors';
import { routeFliesNow } from '../airlineAdmin/vaRouteRules';
import { hubsOf, publicAirlineView } from '../airlineAdmin/airlineViews';
import { type AirlineRecord } from '../model';
import { isCredited } from '../operations/pilots';
import { type PlatformState } from '../state';
import { apiBaseOf, mediaPlacementsOf } from './airlineMedia';
import { type PlatformRoutes } from './types';

type AirlineParams = { Params: { airlineId: string } };

const iso = (ms: number | null | undefined) => (typeof ms === 'number' ? new Date(ms).toISOString() : null);

function settingsOf(state: PlatformState, airlineId: string): Record<string, unknown> {
  return state.data.airlineSettings.find((entry) => entry.airlineId === airlineId)?.settings ?? {};
}

/** Whether the airline takes pilots only through a reviewed application; the default is yes. */
export function requiresApplication(state: PlatformState, airlineId: string): boolean {
  return settingsOf(state, airlineId).requiresApproval !== false;
}

export function isRecruiting(state: PlatformState, airline: AirlineRecord): boolean {
  return settingsOf(state, airline.id).recruitmentOpen !== false && !airline.isArchived;
}

/**
 * The monthly hours a member must fly, as a pilot reads it before joining: the airline's activity rule,
 * the one its welcome and its violations apply, else a minimum kept in the profile settings.
 */
function monthlyMinimumHoursOf(
  state: PlatformState,
  airlineId: string,
  settings: Record<string, unknown>,
): number {
  const rule = state.data.operationalSettings.find((entry) => entry.airlineId === airlineId)?.monthlyMinHours;
  if (typeof rule === 'number' && rule > 0) return rule;
  return typeof settings.minimumFlightHours === 'number' ? settings.minimumFlightHours : 0;
}

/** An airline as discovery shows it: its public profile with figures and how it takes pilots. */
export function discoveryAirlineView(
  state: PlatformState,
  airline: AirlineRecord,
  now: number,
  apiBase: string,
) {
  const settings = settingsOf(state, airline.id);
  const filed = state.data.flights.filter(
    (flight) => flight.airlineId === airline.id && flight.status === 'COMPLETED',
  );
  // The figures count approved flights, as the airline's own dashboard does; a report waiting for
  // review, or rejected, is not the airline's record.
  const flights = filed.filter((flight) => isCredited(state, flight));
  const scores = flights.map((flight) => flight.score).filter((score): score is number => score !== null);
  const primary = hubsOf(state, airline.id).find((hub) => hub.isPrimary);
  const lastFlight = filed.reduce<number | null>(
    (latest, flight) => Math.max(latest ?? 0, flight.completedAt ?? 0) || latest,
    null,
  );
  return {
    ...publicAirlineView(state, airline, now),
    founded: iso(airline.createdAt),
    headquarters: typeof settings.headquarters === 'string' ? settings.headquarters : (primary?.name ?? null),
    media: { placements: mediaPlacementsOf(state, airline.id, apiBase, { publicOnly: true }) },
    stats: {
      totalPilots: state.data.memberships.filter(
        (membership) => membership.airlineId === airline.id && membership.status === 'ACTIVE',
      ).length,
      totalFlights: flights.length,
      totalHours: Math.round((flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 10) / 10,
      averageRating: scores.length ? Math.round(scores.reduce((a, b) => a + b, 0) / scores.length) : null,
    },
    requiresApproval: requiresApplication(state, airline.id),
    recruiting: isRecruiting(state, airline),
    minimumFlightHours: monthlyMinimumHoursOf(state, airline.id, settings),
    lastFlightSubmittedAt: iso(lastFlight),
  };
}

/**
 * The public reads of airline discovery, answered without sign-in. Registered ahead of the airline
 * directory, whose plainer answers of the same paths then stand aside.
 */
export const airlineDiscoveryRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const airlineOr404 = (airlineId: string) => {
    const airline = state.airlineById(airlineId);
    if (!airline) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
    return airline;
  };
  const airportOf = (icao: string) => {
    const airport = state.data.airports.find((candidate) => candidate.icao === icao);
    // An airport the directory does not know is still named, only without coordinates.
    return airport
      ? {
          icaoCode: airport.icao,
          name: airport.name,
          city: airport.city,
          latitude: airport.latitude,
          longitude: airport.longitude,
        }
      : { icaoCode: icao, name: null, city: null, latitude: null, longitude: null };
  };

  app.get('/airlines/public', async (request) =>
    state.data.airlines
      .filter((airline) => !airline.isArchived)
      .map((airline) => discoveryAirlineView(state, airline, ctx.now(), apiBaseOf(request))),
  );

  app.get<AirlineParams>('/airlines/:airlineId', async (request) =>
    discoveryAirlineView(state, airlineOr404(request.params.airlineId), ctx.now(), apiBaseOf(request)),
  );

  app.get<AirlineParams>('/airlines/:airlineId/routes', async (request) => {
    const airline = airlineOr404(request.params.airlineId);
    return state.data.routes
      .filter((route) => route.airlineId === airline.id && routeFliesNow(route, ctx.now()))
      .map((route) => ({
        id: route.id,
        flightNumber: route.flightNumber,
        departure: airportOf(route.departureIcao),
        arrival: airportOf(route.arrivalIcao),
        distance: route.distanceNm ?? null,
      }));
  });

  // An airline without hubs has none to show: the platform answers 404 then.
  app.get<AirlineParams>('/airlines/:airlineId/hubs', async (request) => {
    const airline = airlineOr404(request.params.airlineId);
    const hubs = hubsOf(state, airline.id);
    if (hubs.length === 0) throw notFound('This airline has no hubs.', 'HUBS_NOT_FOUND');
    return hubs.map((hub) => ({ ...hub, airport: { icaoCode: hub.icao, name: hub.name } }));
  });
};
