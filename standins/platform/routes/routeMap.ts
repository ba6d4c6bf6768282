/*
 * Builds the full list of the current airline's routes, each joined to its two airports by ICAO
 * code and given a distance. The rows are built before they are sorted, because the airport codes
 * and the distance are read from the finished row.
 */
import { routeFliesNow } from '../airlineAdmin/vaRouteRules';
import { requireTenant, tenantOf } from '../http/guards';
import { distanceNm } from '../operations/geo';
import { compareListValues } from '../operations/listOrder';
import { airportView } from '../operations/views';
import { getUnlessTaken } from './catalogueViews';
import { type PlatformRoutes } from './types';

type Query = Record<string, string | undefined>;

const SORTABLE = ['flightNumber', 'departure', 'arrival', 'distance'] as const;

/** The airline's routes for its network map, with both airports. */
export const routeMapRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const airportOf = (icao: string) => state.data.airports.find((airport) => airport.icao === icao);

  getUnlessTaken(app, '/va-routes/map', { preHandler: requireTenant(ctx) }, async (request) => {
    const { airline } = tenantOf(request);
    const query = request.query as Query;
    // An unknown or absent sort field falls back to the flight number instead of failing the
    // request.
    const sortBy = SORTABLE.find((field) => field === query.sortBy) ?? 'flightNumber';
    const direction = query.sortOrder === 'desc' ? -1 : 1;
    const rows = state.data.routes
      .filter((route) => route.airlineId === airline.id)
      .map((route) => {
        // Either airport may be missing from the data. The view then still receives the route's
        // own code, and the distance becomes null.
        const departure = airportOf(route.departureIcao);
        const arrival = airportOf(route.arrivalIcao);
        return {
          id: route.id,
          // The route's own number, as GET /va-routes/:id gives it; screens put the airline's code in front.
          flightNumber: route.flightNumber,
          isActive: routeFliesNow(route, ctx.now()),
          aircraftTypes: route.aircraftTypeIds,
          departureAirport: airportView(departure, route.departureIcao),
          arrivalAirport: airportView(arrival, route.arrivalIcao),
          distance: departure && arrival ? distanceNm(departure, arrival) : null,
        };
      });
    // A route without a distance sorts as 0, so it comes first in ascending order.
    const keyOf = (row: (typeof rows)[number]) =>
      sortBy === 'departure'
        ? row.departureAirport.icaoCode
        : sortBy === 'arrival'
          ? row.arrivalAirport.icaoCode
          : sortBy === 'distance'
            ? (row.distance ?? 0)
            : row.flightNumber;
    // Filter and map made a new array, so the stored routes keep their order.
    rows.sort((a, b) => compareListValues(keyOf(a), keyOf(b)) * direction);
    return { data: rows };
  });
};
