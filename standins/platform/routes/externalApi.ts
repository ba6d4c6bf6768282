/*
 * Serves an airline's data as JSON to callers that present a developer key. Each handler first
 * awaits airlineFor, which turns the key into an airline or throws, and then reads only what
 * belongs to that airline from the shared platform state. The handlers reshape records into a
 * separate public form, so field names here differ from those in the stored model. Lists are
 * filtered and sorted before they are cut to a page or a limit. The one thing written is the key's
 * last-used time.
 */
import { createHash } from 'node:crypto';
import { listedEntry } from '../operations/listOrder';
import { routeFliesNow } from '../airlineAdmin/vaRouteRules';
import { type FastifyRequest } from 'fastify';
import { forbidden, notFound, unauthorized } from '../../shared/errors';
import { hubsOf } from '../airlineAdmin/airlineViews';
import { type ExternalApiKeyRecord } from '../engagement/records';
import { type AirlineRecord, type RouteRecord } from '../model';
import { leaderboardOf } from '../operations/pilotRecords';
import { creditedFlightsOf, pirepOfFlight, rosterEntry, statsOf } from '../operations/pilots';
import { pageOf, paging } from '../operations/views';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';
import { searchFolded } from '../http/searchText';

type Query = Record<string, string | undefined>;

/**
 * The same secret gives the same hex digest, which lets airlineFor find a key by comparing hashes.
 * Whatever stores keyHash has to hash in the same way, or no key will match.
 */
export const hashOfApiKey = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** The key of a request: `x-api-key`, or the Bearer scheme of `Authorization`. */
function presentedKey(request: FastifyRequest): string | null {
  const header = request.headers['x-api-key'];
  // A blank x-api-key is treated as absent, so the Authorization header still gets its chance.
  // When both carry a key, x-api-key wins.
  if (typeof header === 'string' && header.trim()) return header.trim();
  // The scheme matches in any letter case, but exactly one token without spaces may follow.
  // "Bearer a b" does not match and ends as a missing key.
  const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return bearer ? bearer[1] : null;
}

/**
 * Reads a whole number of at least 1 and caps it at max; anything else gives the fallback. With
 * fallback 100 and max 250, "500" gives 250, while "0", "2.5", "abc" and a missing value give 100.
 */
const bounded = (value: string | undefined, fallback: number, max: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

/**
 * Joins a route with its airports and aircraft types. An airport that is not on record keeps its
 * code and gets null details, so filtering and sorting by icaoCode work either way. Type ids
 * without a matching type are dropped from the list.
 */
function routeView(state: PlatformState, route: RouteRecord) {
  const airport = (icao: string) => {
    const found = state.data.airports.find((candidate) => candidate.icao === icao);
    return found
      ? {
          icaoCode: found.icao,
          name: found.name,
          city: found.city,
          country: found.country,
          latitude: found.latitude,
          longitude: found.longitude,
        }
      : { icaoCode: icao, name: null, city: null, country: null, latitude: null, longitude: null };
  };
  return {
    id: route.id,
    flightNumber: route.flightNumber,
    label: route.name ?? null,
    description: route.description ?? null,
    distance: route.distanceNm ?? null,
    aircraftTypes: route.aircraftTypeIds
      .map((id) => state.data.aircraftTypes.find((type) => type.id === id)?.icao)
      .filter((icao): icao is string => Boolean(icao)),
    departure: airport(route.departureIcao),
    arrival: airport(route.arrivalIcao),
  };
}

/**
 * The values sortBy can order by, taken from the finished view and not from the record. A route
 * without a distance counts as 0 and so comes first in ascending order.
 */
const ROUTE_SORTS: Record<string, (route: ReturnType<typeof routeView>) => string | number> = {
  flightNumber: (route) => route.flightNumber,
  departure: (route) => route.departure.icaoCode,
  arrival: (route) => route.arrival.icaoCode,
  distance: (route) => route.distance ?? 0,
};

/**
 * The read-only API that airline sites reach with a developer key. A key answers only while it
 * is neither revoked nor expired, and only for the scopes it was given.
 */
export const externalApiRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;

  // Every handler calls this before it touches data. The order of the checks decides which error a
  // caller sees: missing key, unknown key, revoked, expired, wrong scope, then inactive airline.
  async function airlineFor(request: FastifyRequest, scope: string): Promise<AirlineRecord> {
    const secret = presentedKey(request);
    if (!secret) throw unauthorized('An API key is required: send it in x-api-key.', 'API_KEY_MISSING');
    const hash = hashOfApiKey(secret);
    const key = state.data.externalApiKeys.find(
      (candidate: ExternalApiKeyRecord) => candidate.keyHash === hash,
    );
    if (!key) throw unauthorized('This API key is not valid.', 'API_KEY_INVALID');
    // Tested before expiry, so a key that is both revoked and expired is reported as revoked.
    if (key.revokedAt !== null) throw unauthorized('This API key was revoked.', 'API_KEY_REVOKED');
    // The expiry time itself is already too late: with expiresAt 1000 the key works at 999 and is
    // refused at 1000. A key whose expiresAt is not a number does not expire.
    if (typeof key.expiresAt === 'number' && key.expiresAt <= ctx.now())
      throw unauthorized('This API key has expired.', 'API_KEY_EXPIRED');
    // Answers 403 and not 401, since the key itself is good at this point and only its permissions
    // fall short.
    if (!key.scopes.includes(scope))
      throw forbidden(`This API key does not have the scope ${scope}.`, 'API_KEY_SCOPE');
    const airline = state.airlineById(key.airlineId);
    if (!airline || airline.isArchived)
      throw notFound('The airline of this key is no longer active.', 'AIRLINE_NOT_FOUND');
    // Reached only after every check has passed, so a refused request leaves the last-used time as
    // it was.
    key.lastUsedAt = ctx.now();
    await state.save();
    return airline;
  }

  // Takes memberships of any status, so flights of members who are not ACTIVE still count in the
  // totals. The result is a new array, which callers may sort in place.
  const flightsOf = (airlineId: string) =>
    state.data.memberships
      .filter((membership) => membership.airlineId === airlineId)
      .flatMap((membership) => creditedFlightsOf(state, membership.userId, airlineId));

  app.get('/external/airline', async (request) => {
    const airline = await airlineFor(request, 'airline:read');
    const flights = flightsOf(airline.id);
    const stats = statsOf(flights);
    return {
      id: airline.id,
      name: airline.name,
      code: airline.code,
      iataCode: airline.iataCode,
      logo: airline.logo,
      website: airline.website,
      hubs: hubsOf(state, airline.id),
      stats: {
        totalPilots: state.data.memberships.filter((m) => m.airlineId === airline.id && m.status === 'ACTIVE')
          .length,
        totalFlights: stats.totalFlights,
        totalHours: stats.totalHours,
        averageRating: stats.averageScore,
      },
    };
  });

  app.get('/external/airline/stats', async (request) => {
    const airline = await airlineFor(request, 'airline:read');
    const stats = statsOf(flightsOf(airline.id));
    const fleet = state.data.aircraft.filter((aircraft) => aircraft.airlineId === airline.id);
    const members = state.data.memberships.filter((m) => m.airlineId === airline.id);
    // Available and maintenance need not add up to the fleet total, because aircraft in another
    // status count only in the total. The same holds for active pilots among all members.
    return {
      flights: { total: stats.totalFlights, totalHours: stats.totalHours },
      fleet: {
        total: fleet.length,
        available: fleet.filter((aircraft) => aircraft.status === 'AVAILABLE').length,
        maintenance: fleet.filter((aircraft) => aircraft.status === 'MAINTENANCE').length,
      },
      pilots: { total: members.length, active: members.filter((m) => m.status === 'ACTIVE').length },
      averageFlightRating: stats.averageScore,
    };
  });

  app.get<{ Querystring: Query }>('/external/pilots', async (request) => {
    const airline = await airlineFor(request, 'pilots:read');
    const { page } = paging(request.query, 25);
    // The page number comes from the shared paging helper, but the limit is worked out here so
    // that it stays between 1 and 100. The same limit goes to pageOf and into the answer, which
    // keeps the two in step.
    const limit = bounded(request.query.limit, 25, 100);
    // The whole roster is ranked by hours, most first, before it is paged. Sorting after the cut
    // would order pilots only within their own page.
    const pilots = state.data.memberships
      .filter((membership) => membership.airlineId === airline.id && membership.status === 'ACTIVE')
      .filter((membership) => !request.query.hubId || membership.hubId === request.query.hubId)
      .map((membership) => rosterEntry(state, membership))
      .sort((a, b) => b.flightHours - a.flightHours)
      .map((entry) => ({
        id: entry.id,
        displayName: entry.displayName,
        pilotId: entry.pilotId,
        avatarUrl: entry.avatarUrl,
        rank: entry.rank ?? null,
        role: entry.role ?? null,
        status: entry.status,
        joinedAt: entry.joinedAt,
        lastFlightAt: entry.lastFlightAt,
        hub: entry.hubInfo
          ? { id: entry.hubInfo.id, icaoCode: entry.hubInfo.icao, name: entry.hubInfo.name }
          : null,
        stats: {
          hours: entry.flightHours,
          flights: entry.flightCount,
          averageLandingRate: entry.averageLandingRate,
          bestLandingRate: entry.bestLandingRate,
          averageScore: entry.averageScore,
        },
      }));
    const { data, total, totalPages } = pageOf(pilots, page, limit);
    return { data, pagination: { page, limit, total, totalPages } };
  });

  // Shared by the paged list and the map, so both accept the same filters. Filters add up: a route
  // must pass each one that is given, and a filter left out lets everything through.
  function filteredRoutes(airline: AirlineRecord, query: Query) {
    // The query and the route texts go through the same folding, without which the substring test
    // could miss matches that differ only in form.
    const search = searchFolded(query.search);
    // An exact match on the code after raising the query to upper case: "egll" finds EGLL, but
    // "EG" does not.
    const wanted = (value: string | undefined, actual: string) => !value || value.toUpperCase() === actual;
    // A sortBy that is missing or not in the table falls back to the flight number instead of
    // failing.
    const sort = listedEntry(ROUTE_SORTS, query.sortBy) ?? ROUTE_SORTS.flightNumber;
    // Only the exact value "desc" reverses the order; the factor -1 flips the comparison result
    // and leaves ties at 0.
    const direction = query.sortOrder === 'desc' ? -1 : 1;
    return state.data.routes
      .filter((route) => route.airlineId === airline.id && routeFliesNow(route, ctx.now()))
      .map((route) => routeView(state, route))
      .filter((route) => wanted(query.departure, route.departure.icaoCode))
      .filter((route) => wanted(query.arrival, route.arrival.icaoCode))
      .filter(
        (route) => !query.aircraftType || route.aircraftTypes.includes(query.aircraftType.toUpperCase()),
      )
      .filter(
        (route) =>
          !search ||
          [route.flightNumber, route.label ?? '', route.departure.icaoCode, route.arrival.icaoCode].some(
            (text) => searchFolded(text).includes(search),
          ),
      )
      .sort((a, b) => (sort(a) < sort(b) ? -1 : sort(a) > sort(b) ? 1 : 0) * direction);
  }

  app.get<{ Querystring: Query }>('/external/routes', async (request) => {
    const airline = await airlineFor(request, 'routes:read');
    const { page } = paging(request.query, 100);
    const limit = bounded(request.query.limit, 100, 250);
    const { data, total, totalPages } = pageOf(filteredRoutes(airline, request.query), page, limit);
    return { data, pagination: { page, limit, total, totalPages } };
  });

  // Gives the filtered routes as a bare array with no page or limit, unlike the list route, which
  // wraps them with pagination.
  app.get<{ Querystring: Query }>('/external/routes/map', async (request) =>
    filteredRoutes(await airlineFor(request, 'routes:read'), request.query),
  );

  app.get('/external/fleet/types', async (request) => {
    const airline = await airlineFor(request, 'fleet:read');
    const fleet = state.data.aircraft.filter((aircraft) => aircraft.airlineId === airline.id);
    // Starts from all known types and drops those the airline has no aircraft of, so an aircraft
    // whose type is not on record appears nowhere in the answer.
    return state.data.aircraftTypes
      .map((type) => {
        const tails = fleet.filter((aircraft) => aircraft.aircraftTypeId === type.id);
        // Hours are summed first and rounded to one decimal afterwards: 12.34 + 0.5 = 12.84, times
        // 10 is 128.4, rounded to 128, giving 12.8.
        return {
          id: type.id,
          icaoCode: type.icao,
          manufacturer: type.manufacturer,
          model: type.name,
          category: type.category,
          maxRange: type.rangeNm,
          maxSeats: type.seats,
          count: tails.length,
          totalHoursFlown: Math.round(tails.reduce((sum, tail) => sum + tail.totalHours, 0) * 10) / 10,
        };
      })
      .filter((type) => type.count > 0);
  });

  app.get<{ Querystring: Query }>('/external/flights/recent', async (request) => {
    const airline = await airlineFor(request, 'flights:read');
    const limit = bounded(request.query.limit, 10, 50);
    // Newest first, then cut to the limit; a flight without a completion time counts as 0 and goes
    // last. The lookups below run only for the flights that remain.
    return flightsOf(airline.id)
      .sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0))
      .slice(0, limit)
      .map((flight) => {
        const pilot = state.userById(flight.userId);
        const aircraft = state.data.aircraft.find((candidate) => candidate.id === flight.aircraftId);
        // When the aircraft is not found its type id is undefined, so no type matches and both
        // aircraft fields end up null.
        const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft?.aircraftTypeId);
        // The id is that of the flight's pirep when there is one, otherwise the flight's own. The
        // route prefers the actual arrival: planned EGLL to KJFK but landed at KBOS reads
        // EGLL-KBOS.
        return {
          id: pirepOfFlight(state, flight.id)?.id ?? flight.id,
          createdAt: flight.completedAt ? new Date(flight.completedAt).toISOString() : null,
          pilot: pilot ? { id: pilot.id, displayName: pilot.displayName, avatarUrl: pilot.avatarUrl } : null,
          flightNumber: flight.flightNumber,
          route: `${flight.originIcao}-${flight.arrivalIcao ?? flight.destinationIcao}`,
          aircraftType: type?.icao ?? null,
          aircraftRegistration: aircraft?.registration ?? null,
          blockTimeMinutes: flight.blockTimeMin,
          flightTimeMinutes: flight.flightTimeMin,
          score: flight.score,
          landingRate: flight.landingRateFpm,
        };
      });
  });

  app.get<{ Querystring: Query }>('/external/leaderboards/pilots', async (request) => {
    const airline = await airlineFor(request, 'leaderboards:read');
    const limit = bounded(request.query.limit, 10, 50);
    // Only the exact value "all" widens the range; a missing or unknown timeframe means the month.
    const range = request.query.timeframe === 'all' ? 'all' : 'month';
    return leaderboardOf(state, airline.id, range, limit, ctx.now()).map((pilot) => ({
      id: pilot.id,
      name: pilot.name,
      hours: pilot.hours,
      totalFlights: pilot.totalFlights,
      averageLandingRate: pilot.averageLandingRate,
      rank: pilot.position,
    }));
  });
};
