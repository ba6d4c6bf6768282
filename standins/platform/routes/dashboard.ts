import { routeUnlessTaken } from '../airlineAdmin/unlessTaken';
import { authOf, requireTenant, requireUser, tenantOf } from '../http/guards';
import { type FlightRecord } from '../model';
import { requirePermission } from '../operations/access';
import { type PlatformState } from '../state';
import { adminOverviewOf } from '../airlineAdmin/adminOverview';
import { PERMISSION_VALUES } from '../seed';
import { type PlatformRoutes } from './types';

type Query = Record<string, string | undefined>;

const OVERVIEW_PERMISSIONS = PERMISSION_VALUES.filter((key) => key !== 'activity.read');

const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();
const hoursOf = (flights: FlightRecord[]) =>
  Math.round((flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 10) / 10;

function limitOf(query: Query, fallback: number): number {
  const value = Number.parseInt(query.limit ?? '', 10);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, 100) : fallback;
}

/** Another area's records (announcements, events) when that area keeps them; none otherwise. */
function optionalList(state: PlatformState, key: string): Record<string, unknown>[] {
  const value = (state.data as unknown as Record<string, unknown>)[key];
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
}

function flightRow(state: PlatformState, flight: FlightRecord) {
  const airline = flight.airlineId ? state.airlineById(flight.airlineId) : undefined;
  return {
    id: flight.id,
    flightPlanId: flight.flightPlanId,
    flightNumber: flight.flightNumber,
    airlineId: flight.airlineId,
    airlineName: airline?.name ?? null,
    pilotId: flight.userId,
    pilotName: state.userById(flight.userId)?.displayName ?? null,
    origin: flight.originIcao,
    destination: flight.arrivalIcao ?? flight.destinationIcao,
    blockTimeMin: flight.blockTimeMin,
    landingRate: flight.landingRateFpm,
    score: flight.score,
    completedAt: iso(flight.completedAt),
  };
}

/** The airline dashboard's figures and lists; top pilots and the leaderboard live with the pilots area. */
export const dashboardRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const inAirline = { preHandler: requireTenant(ctx) };
  const signedIn = { preHandler: requireUser(ctx) };
  const get = (path: string, options: typeof inAirline, handler: Parameters<typeof routeUnlessTaken>[4]) =>
    routeUnlessTaken(app, 'GET', path, options, handler);
  const completedOf = (airlineId: string) =>
    state.data.flights
      .filter((flight) => flight.airlineId === airlineId && flight.status === 'COMPLETED')
      .sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0));
  const thisMonth = (ms: number | null) =>
    ms !== null && new Date(ms).toISOString().slice(0, 7) === new Date(ctx.now()).toISOString().slice(0, 7);

  get('/dashboard/metrics', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    const flights = completedOf(airline.id);
    const month = flights.filter((flight) => thisMonth(flight.completedAt));
    const members = state.data.memberships.filter((membership) => membership.airlineId === airline.id);
    const rates = flights
      .map((flight) => flight.landingRateFpm)
      .filter((rate): rate is number => typeof rate === 'number');
    return {
      totalPilots: members.length,
      activePilots: new Set(month.map((flight) => flight.userId)).size,
      totalFlights: flights.length,
      totalHours: hoursOf(flights),
      flightsThisMonth: month.length,
      hoursThisMonth: hoursOf(month),
      averageLandingRate: rates.length
        ? Math.round(rates.reduce((sum, rate) => sum + rate, 0) / rates.length)
        : null,
      routes: state.data.routes.filter((route) => route.airlineId === airline.id && route.isActive).length,
      fleet: state.data.aircraft.filter((aircraft) => aircraft.airlineId === airline.id).length,
    };
  });

  get('/dashboard/recent-flights', inAirline, async (request) =>
    completedOf(tenantOf(request).airline.id)
      .slice(0, limitOf(request.query as Query, 5))
      .map((flight) => flightRow(state, flight)),
  );

  get('/dashboard/analytics-overview', inAirline, async (request) => {
    const { airline } = tenantOf(request);
    const hubId = (request.query as Query).hubId;
    const inHub = (userId: string) => !hubId || state.membershipOf(userId, airline.id)?.hubId === hubId;
    const flights = completedOf(airline.id).filter((flight) => inHub(flight.userId));
    const byDay = new Map<string, { flights: number; minutes: number }>();
    for (const flight of flights) {
      const day = (iso(flight.completedAt) ?? '').slice(0, 10);
      const entry = byDay.get(day) ?? { flights: 0, minutes: 0 };
      entry.flights += 1;
      entry.minutes += flight.blockTimeMin;
      byDay.set(day, entry);
    }
    return {
      hubId: hubId ?? null,
      totalFlights: flights.length,
      totalHours: hoursOf(flights),
      daily: [...byDay.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([date, entry]) => ({
          date,
          flights: entry.flights,
          hours: Math.round((entry.minutes / 60) * 10) / 10,
        })),
    };
  });

  get('/dashboard/admin-overview', inAirline, async (request) => {
    const tenant = tenantOf(request);
    // Whoever may open the overview: the owner, or any admin right but the activity log's alone.
    if (tenant.airline.ownerUserId !== tenant.membership.userId) {
      requirePermission(state, tenant, ...OVERVIEW_PERMISSIONS);
    }
    return adminOverviewOf(state, tenant.airline.id, ctx.now());
  });

  get('/dashboard/announcements', inAirline, async (request) =>
    optionalList(state, 'announcements')
      .filter((announcement) => announcement.airlineId === tenantOf(request).airline.id)
      .slice(0, limitOf(request.query as Query, 5)),
  );

  get('/dashboard/upcoming-events', inAirline, async (request) => {
    const now = ctx.now();
    const startOf = (event: Record<string, unknown>) =>
      Number(new Date(String(event.startsAt ?? event.startTime ?? '')).getTime());
    return optionalList(state, 'events')
      .filter((event) => event.airlineId === tenantOf(request).airline.id && startOf(event) >= now)
      .sort((a, b) => startOf(a) - startOf(b))
      .slice(0, limitOf(request.query as Query, 5));
  });

  get('/dashboard/pilot-activity', inAirline, async (request) =>
    completedOf(tenantOf(request).airline.id)
      .slice(0, limitOf(request.query as Query, 5))
      .map((flight) => ({
        type: 'FLIGHT_COMPLETED',
        pilotId: flight.userId,
        pilotName: state.userById(flight.userId)?.displayName ?? null,
        description: `${flight.flightNumber} ${flight.originIcao}-${flight.arrivalIcao ?? flight.destinationIcao}`,
        at: iso(flight.completedAt),
      })),
  );

  const mine = (userId: string) =>
    state.data.flights
      .filter((flight) => flight.userId === userId && flight.status === 'COMPLETED')
      .sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0));

  get('/dashboard/my-activity', signedIn, async (request) =>
    mine(authOf(request).user.id)
      .slice(0, limitOf(request.query as Query, 10))
      .map((flight) => ({
        type: 'FLIGHT_COMPLETED',
        airlineId: flight.airlineId,
        description: `${flight.flightNumber} ${flight.originIcao}-${flight.arrivalIcao ?? flight.destinationIcao}`,
        at: iso(flight.completedAt),
      })),
  );

  get('/dashboard/my-recent-flights', signedIn, async (request) =>
    mine(authOf(request).user.id)
      .slice(0, limitOf(request.query as Query, 10))
      .map((flight) => flightRow(state, flight)),
  );
};
