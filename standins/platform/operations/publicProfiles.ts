import { type FlightRecord, type MembershipRecord, type UserRecord } from '../model';
import { type PlatformState } from '../state';
import { pilotCosmeticsOf } from './pilotAppearance';
import { creditedFlightsOf, statsOf } from './pilots';

const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();
const hoursOf = (flights: FlightRecord[]) =>
  Math.round((flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 10) / 10;

/** The route flown most often, as "EGLL-KJFK"; none before a first flight. */
function favoriteRoute(flights: FlightRecord[]): string | null {
  const counts = new Map<string, number>();
  for (const flight of flights) {
    const route = `${flight.originIcao}-${flight.destinationIcao}`;
    counts.set(route, (counts.get(route) ?? 0) + 1);
  }
  let best: string | null = null;
  for (const [route, count] of counts) if (best === null || count > (counts.get(best) ?? 0)) best = route;
  return best;
}

/** One airline of a pilot's history: where, since when, in what role and how much flown there. */
export function membershipHistoryFields(state: PlatformState, membership: MembershipRecord) {
  const airline = state.airlineById(membership.airlineId);
  const role = state.data.roles.find((candidate) => candidate.id === membership.roleId);
  const flights = creditedFlightsOf(state, membership.userId, membership.airlineId);
  return {
    airlineId: membership.airlineId,
    airlineName: airline?.name ?? null,
    joinedAt: iso(membership.joinedAt),
    leftAt: null,
    status: membership.status,
    roleName: role?.name ?? null,
    flightHours: hoursOf(flights),
    flightCount: flights.length,
  };
}

/** What another pilot may see of a pilot's profile: identity, cosmetics, profile facts and airlines. */
export function publicProfileFields(state: PlatformState, user: UserRecord) {
  return {
    ...pilotCosmeticsOf(state, user),
    status: 'ACTIVE',
    pilotBio: user.pilotBio ?? null,
    preferredSimulator: user.preferredSimulator ?? null,
    yearsFlightSim: user.yearsFlightSim ?? null,
    realWorldPilot: user.realWorldPilot ?? false,
    pilotLicense: user.pilotLicense ?? null,
    favoriteFlight: user.favoriteFlight ?? null,
    vatsimId: user.vatsimId ?? null,
    ivaoId: user.ivaoId ?? null,
    memberships: state.membershipsOf(user.id).map((membership) => membershipHistoryFields(state, membership)),
  };
}

/**
 * A pilot's statistics across every airline, as any signed-in pilot reads them: the totals and one
 * line per airline flown for. Pay stays with the pilot and their airline's staff.
 */
export function publicPilotStats(state: PlatformState, userId: string) {
  const flights = creditedFlightsOf(state, userId);
  const totals = statsOf(flights);
  const airlines = [
    ...new Set(flights.map((flight) => flight.airlineId).filter((id): id is string => Boolean(id))),
  ];
  return {
    overall: {
      totalFlightHours: totals.totalHours,
      totalFlights: totals.totalFlights,
      averageLandingRate: totals.averageLandingRate,
      averageScore: totals.averageScore,
      favoriteRoute: favoriteRoute(flights),
    },
    airlineStats: airlines.map((airlineId) => {
      const own = flights.filter((flight) => flight.airlineId === airlineId);
      return {
        airlineId,
        airlineName: state.airlineById(airlineId)?.name ?? null,
        flightHours: hoursOf(own),
        flightCount: own.length,
      };
    }),
  };
}
