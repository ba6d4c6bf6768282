/**
 * The route booking tab's platform side: the network map's routes, monthly route packs, and the
 * recommendation and coverage bodies that the route and coverage handlers of vaRoutes.ts answer.
 */
import { requireTenant, tenantOf, type TenantScope } from '../http/guards';
import { routeFliesNow, typeCodeOf, vaRouteView } from '../airlineAdmin/vaRouteRules';
import { isReserved, pilotLocationOf, settingsOf } from '../operations/booking';
import { estimatedMinutes } from '../operations/geo';
import { routeDemandLevel, tailAccessRefusalOf } from '../operations/reservation';
import { routePacksOf } from '../operations/routePackCatalogue';
import { compareListValues, listedEntry } from '../operations/listOrder';
import { type PlatformState } from '../state';
import { operatedFleetOf } from '../leasing/leaseDirection';
import { type PlatformRoutes } from './types';

type Query = Record<string, string | undefined>;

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

type Reason = { code: string; label: string };

type Ranked = { reasons: readonly Reason[]; demandLevel?: number };

/**
 * The kind of route each "Prioritize" choice puts first; the listing order holds within each kind.
 * Best match keeps the listing order.
 */
const FAVOURED: Record<string, (reasons: readonly Reason[]) => boolean> = {
  NEW_TO_ME: (reasons) => reasons.some((reason) => reason.code === 'NEW_ROUTE'),
  FAMILIAR: (reasons) => !reasons.some((reason) => reason.code === 'NEW_ROUTE'),
  ATC_ONLINE: (reasons) => reasons.some((reason) => reason.code === 'ATC_ONLINE'),
};

function rankedFor<T extends Ranked>(items: T[], intent: string | undefined): T[] {
  const chosen = intent?.toUpperCase();
  // Sorts are stable: routes the choice does not tell apart keep the listing order.
  if (chosen === 'HIGH_DEMAND') {
    return [...items].sort((a, b) => (b.demandLevel ?? -1) - (a.demandLevel ?? -1));
  }
  const favoured = listedEntry(FAVOURED, chosen);
  if (!favoured) return items;
  return [...items].sort((a, b) => Number(favoured(b.reasons)) - Number(favoured(a.reasons)));
}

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
  const band = listedEntry(BANDS, query.durationBand);
  // Ready means the pilot could book it: a tail their rank may not fly, or assigned to others, is not.
  const tails = operatedFleetOf(state, tenant.airline.id).filter(
    (tail) => tail.status === 'AVAILABLE' && tailAccessRefusalOf(state, tenant, tail) === null,
  );
  // The ranking badges: a route the airline has never completed is new; an end staffed on the
  // pilot's network has ATC online.
  const flown = new Set(
    state.data.flightPlans
      .filter((plan) => plan.airlineId === tenant.airline.id && plan.status === 'COMPLETED')
      .map((plan) => plan.routeId),
  );
  const network = query.network ? query.network.toUpperCase() : null;
  const staffed = new Set(
    coverageBody(network, now)
      .airports.filter((airport) => airport.hasAtc)
      .map((airport) => airport.icaoCode),
  );
  const rows = state.data.routes
    .filter((route) => route.airlineId === tenant.airline.id && routeFliesNow(route, now))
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
  // An airline without the economy has no demand pools to speak of.
  const withDemand = !tenant.airline.economyDisabled;
  const items = rows.map((route) => {
    // A tail another booking holds is not ready: the reservation would refuse it.
    const fitting = tails.filter(
      (tail) =>
        tail.locationIcao === route.departureAirportId &&
        !isReserved(state, tail.id) &&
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
        ...(flown.has(route.id) ? [] : [{ code: 'NEW_ROUTE', label: 'New route' }]),
        ...(staffed.has(route.departureAirportId) || staffed.has(route.arrivalAirportId)
          ? [{ code: 'ATC_ONLINE', label: 'ATC online' }]
          : []),
        ...(here
          ? [{ code: 'DEPARTS_HERE', label: 'Departs from your location' }]
          : [{ code: 'REPOSITION', label: 'Reposition first' }]),
      ],
      ...(withDemand
        ? { demandLevel: routeDemandLevel(route.departureAirportId, route.arrivalAirportId, route.label) }
        : {}),
    };
  });
  const ranked = rankedFor(items, query.intent);
  return {
    bookableNow: ranked.filter((item) => item.availability === 'BOOKABLE_NOW'),
    repositionRequired: ranked.filter((item) => item.availability !== 'BOOKABLE_NOW'),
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

export const routeFinderRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };

  app.get<{ Querystring: Query }>('/va-routes/map', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    const activeOnly = request.query.isActive === 'true';
    const direction = request.query.sortOrder === 'desc' ? -1 : 1;
    const rows = state.data.routes
      .filter((route) => route.airlineId === airline.id && (!activeOnly || routeFliesNow(route, ctx.now())))
      // The route's own number, as GET /va-routes/:id gives it; screens put the airline's code in front.
      .map((route) => vaRouteView(state, airline, route));
    rows.sort((a, b) => compareListValues(a.flightNumber, b.flightNumber) * direction);
    return { data: rows };
  });

  app.get<{ Querystring: Query }>('/monthly-route-packs', inAirline, async (request) => {
    const { airline, membership } = tenantOf(request);
    const limit = Math.max(1, Math.min(100, Number(request.query.limit) || 25));
    const items = routePacksOf(state, airline.id, membership.userId, ctx.now()).slice(0, limit);
    return { items, total: items.length, page: 1, limit };
  });
};
