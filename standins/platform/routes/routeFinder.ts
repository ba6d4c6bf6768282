/**
 * The route booking tab's platform side: the network map's routes, monthly route packs, and the
 * recommendation and coverage bodies that the route and coverage handlers of vaRoutes.ts answer.
 */
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { typeCodeOf, vaRouteView } from '../airlineAdmin/vaRouteRules';
import { pilotLocationOf, settingsOf } from '../operations/booking';
import { estimatedMinutes } from '../operations/geo';
import { airportView } from '../operations/views';
import { type PlatformState } from '../state';
import { type PlatformRoutes } from './types';

type Query = Record<string, string | undefined>;
const DAY_MS = 86_400_000;

/** Minutes at 450 kt with the climb, descent and taxi allowances the interface uses. */
function estimateMinutes(distance: number | null): number | null {
  if (distance === null || !(distance > 0)) return null;
  return estimatedMinutes(distance, 450);
}

const BANDS: Record<string, (minutes: number) => boolean> = {
  UNDER_1_HOUR: (m) => m < 60,
  ONE_TO_TWO_HOURS: (m) => m >= 60 && m < 120,
  TWO_TO_FOUR_HOURS: (m) => m >= 120 && m < 240,
  FOUR_PLUS_HOURS: (m) => m >= 240,
};

/** The recommendation buckets for the pilot: bookable where a fitting tail stands, else reposition. */
export function recommendationBuckets(
  state: PlatformState,
  tenant: TenantScope,
  userId: string,
  query: Query,
  now: number,
) {
  const pilotLocation = pilotLocationOf(state, userId, tenant.airline.id, now).currentLocation ?? null;
  const mode = (query.originMode ?? 'ANY').toUpperCase();
  const origin = mode === 'AIRPORT' ? (query.origin ?? '').toUpperCase() : '';
  const destination = (query.destination ?? '').toUpperCase();
  const labels = (query.labels ?? '')
    .split(',')
    .map((label) => label.trim().toUpperCase())
    .filter(Boolean);
  const type = (query.aircraftType ?? '').toUpperCase();
  const band = BANDS[query.durationBand ?? ''];
  const tails = state.data.aircraft.filter(
    (tail) => tail.airlineId === tenant.airline.id && tail.status === 'AVAILABLE',
  );
  const rows = state.data.routes
    .filter((route) => route.airlineId === tenant.airline.id && route.isActive)
    .map((route) => vaRouteView(state, tenant.airline, route))
    .filter((route) => !origin || route.departureAirportId === origin)
    .filter((route) => mode !== 'CURRENT' || !pilotLocation || route.departureAirportId === pilotLocation)
    .filter((route) => !destination || route.arrivalAirportId === destination)
    .filter((route) => labels.length === 0 || labels.includes(route.label))
    .filter((route) => !type || route.aircraftTypes.length === 0 || route.aircraftTypes.includes(type))
    .filter((route) => {
      const minutes = estimateMinutes(route.distance);
      return !band || minutes === null || band(minutes);
    });
  const items = rows.map((route) => {
    const fitting = tails.filter(
      (tail) =>
        tail.locationIcao === route.departureAirportId &&
        (route.aircraftTypeIds.length === 0 || route.aircraftTypeIds.includes(tail.aircraftTypeId)),
    );
    const here = route.departureAirportId === pilotLocation;
    return {
      // The route's own number: screens put the airline's code in front, the callsign goes alongside.
      route,
      estimatedDurationMinutes: estimateMinutes(route.distance),
      bookableAircraftCount: fitting.length,
      compatibleAircraftTypes: [...new Set(fitting.map((tail) => typeCodeOf(state, tail.aircraftTypeId)))],
      availability: here && fitting.length > 0 ? 'BOOKABLE_NOW' : 'REPOSITION_REQUIRED',
      reasons: [
        ...(fitting.length > 0 ? [{ code: 'AIRCRAFT_READY', label: 'Aircraft ready' }] : []),
        ...(here
          ? [{ code: 'DEPARTS_HERE', label: 'Departs from your location' }]
          : [{ code: 'REPOSITION', label: 'Reposition first' }]),
      ],
    };
  });
  return {
    bookableNow: items.filter((item) => item.availability === 'BOOKABLE_NOW'),
    repositionRequired: items.filter((item) => item.availability !== 'BOOKABLE_NOW'),
    context: {
      pilotLocation,
      aircraftTypes: [...new Set(rows.flatMap((route) => route.aircraftTypes))],
      strategy: settingsOf(state, tenant.airline.id).routeRecommendationStrategy ?? 'BALANCED',
    },
  };
}

/** Coverage per network; no live feed reaches the stand-in, so only the demo hub is staffed on VATSIM. */
export function coverageBody(network: string | null, now: number) {
  const staffed = network === 'VATSIM';
  return {
    updatedAt: new Date(now).toISOString(),
    airports: staffed
      ? [
          {
            icaoCode: 'EGLL',
            coverageLevel: 'APPROACH',
            hasAtc: true,
            hasAtis: true,
            stations: [{ callsign: 'EGLL_APP', frequency: '119.725', facilityType: 'APP' }],
          },
        ]
      : [],
    routes: [],
    stations: [],
    polygons: [],
  };
}

function packsFor(state: PlatformState, airlineId: string, now: number) {
  const airport = (icao: string) =>
    airportView(
      state.data.airports.find((entry) => entry.icao === icao),
      icao,
    );
  const created = new Date(now - 20 * DAY_MS).toISOString();
  const route = (
    id: string,
    routeNumber: number,
    label: string,
    dep: string,
    arr: string,
    distance: number | null,
    done: boolean,
    description?: string,
  ) => ({
    id,
    routeNumber,
    routeNumberDisplay: `MRP${String(routeNumber).padStart(4, '0')}`,
    label,
    departureAirport: airport(dep),
    arrivalAirport: airport(arr),
    distance,
    aircraftTypes: label === 'CARGO' ? [] : ['A320', 'B738'],
    description: description ?? null,
    isCompleted: done,
    completedAt: done ? new Date(now - 3 * DAY_MS).toISOString() : null,
  });
  if (airlineId !== 'airline-ska') return [];
  const choices = routePackChoices(state);
  const added = (id: string, initially = true) => choices.get(`${airlineId}:${id}`) ?? initially;
  const active = [
    route(`${airlineId}-mrp-1`, 1, 'PAX', 'EGLL', 'EDDF', 355, true, 'Morning shuttle'),
    route(`${airlineId}-mrp-2`, 2, 'CARGO', 'EDDF', 'EGLL', 355, false),
    route(`${airlineId}-mrp-3`, 3, 'TOUR', 'EGLL', 'KBOS', null, false, 'Scenic transatlantic'),
    route(`${airlineId}-mrp-4`, 4, 'PAX', 'KBOS', 'EGLL', 2834, false),
  ];
  return [
    {
      id: `${airlineId}-pack-winter`,
      name: 'Winter Capitals',
      description: 'Four capitals before the month is out.',
      status: 'PUBLISHED',
      startDate: new Date(now - 10 * DAY_MS).toISOString(),
      endDate: new Date(now + 18 * DAY_MS).toISOString(),
      createdAt: created,
      updatedAt: created,
      optedIn: added(`${airlineId}-pack-winter`),
      optedOutAt: null,
      pilotParticipantCount: 3,
      completedPilotCount: 1,
      isActiveNow: true,
      routeCount: active.length,
      completion: { completedRoutes: 1, totalRoutes: active.length, earned: false },
      routes: active,
    },
    {
      id: `${airlineId}-pack-spring`,
      name: 'Spring Islands',
      description: null,
      status: 'PUBLISHED',
      startDate: new Date(now + 40 * DAY_MS).toISOString(),
      endDate: new Date(now + 70 * DAY_MS).toISOString(),
      createdAt: created,
      updatedAt: created,
      optedIn: added(`${airlineId}-pack-spring`),
      optedOutAt: null,
      pilotParticipantCount: 0,
      completedPilotCount: 0,
      isActiveNow: false,
      routeCount: 2,
      completion: { completedRoutes: 0, totalRoutes: 2, earned: false },
      routes: [route(`${airlineId}-mrp-9`, 9, 'PAX', 'EGLL', 'LFPG', 188, false)],
    },
    {
      id: `${airlineId}-pack-autumn`,
      name: 'Autumn Harbours',
      description: null,
      status: 'PUBLISHED',
      startDate: new Date(now - 60 * DAY_MS).toISOString(),
      endDate: new Date(now - 30 * DAY_MS).toISOString(),
      createdAt: created,
      updatedAt: created,
      optedIn: added(`${airlineId}-pack-autumn`, false),
      optedOutAt: null,
      isActiveNow: false,
      pilotParticipantCount: 5,
      completedPilotCount: 2,
      routeCount: 1,
      completion: { completedRoutes: 0, totalRoutes: 1, earned: false },
      routes: [route(`${airlineId}-mrp-20`, 20, 'PAX', 'EGLL', 'EIDW', 243, false)],
    },
  ];
}

/** Per stand-in: whether an airline added a pack, as "airline:pack", once it chose. */
const choicesByData = new WeakMap<object, Map<string, boolean>>();
export function routePackChoices(state: PlatformState): Map<string, boolean> {
  // Keyed by the data, so a reset to the seed forgets the choices too.
  let choices = choicesByData.get(state.data);
  if (!choices) choicesByData.set(state.data, (choices = new Map()));
  return choices;
}

export function routePacksOf(state: PlatformState, airlineId: string, now: number) {
  return packsFor(state, airlineId, now);
}

export const routeFinderRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  app.get<{ Querystring: Query }>('/va-routes/map', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    const activeOnly = request.query.isActive === 'true';
    const direction = request.query.sortOrder === 'desc' ? -1 : 1;
    const rows = state.data.routes
      .filter((route) => route.airlineId === airline.id && (!activeOnly || route.isActive))
      // The route's own number, as GET /va-routes/:id gives it; screens put the airline's code in front.
      .map((route) => vaRouteView(state, airline, route));
    rows.sort(
      (a, b) => a.flightNumber.localeCompare(b.flightNumber, undefined, { numeric: true }) * direction,
    );
    return { data: rows };
  });

  app.get<{ Querystring: Query }>('/monthly-route-packs', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    const limit = Math.max(1, Math.min(100, Number(request.query.limit) || 25));
    const items = packsFor(state, airline.id, ctx.now()).slice(0, limit);
    return { items, total: items.length, page: 1, limit };
  });
};
