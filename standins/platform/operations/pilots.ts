/*
 * Turns the stored flights, reports and memberships into the figures shown for pilots. Completed
 * flights are narrowed to the credited ones, statsOf condenses those into totals and averages, and
 * rosterEntry joins the result with the member's user, rank, role and hub. Sorting and the top
 * list work on those finished entries. Everything is computed afresh from the state on each call
 * and nothing here writes to it, so an approved report shows up in the next read.
 */
import { notFound } from '../../shared/errors';
import { type TenantScope } from '../http/guards';
import { compareListValues, listedEntry } from './listOrder';
import { type FlightRecord, type MembershipRecord } from '../model';
import { type PlatformState } from '../state';

/** A pilot of the tenant airline, named by user id, membership id or the airline's pilot id. */
export function resolvePilot(state: PlatformState, tenant: TenantScope, pilotId: string): MembershipRecord {
  // Only the pilot id is compared in upper case; user and membership ids must match exactly as
  // given. A request for " abc12 " looks for the pilot id ABC12.
  const wanted = pilotId.trim();
  // The airline condition applies to all three kinds of id, so a pilot of another airline is
  // reported as not found. Membership status is not checked, so inactive members are found too.
  const membership = state.data.memberships.find(
    (candidate) =>
      candidate.airlineId === tenant.airline.id &&
      (candidate.userId === wanted || candidate.id === wanted || candidate.pilotId === wanted.toUpperCase()),
  );
  if (!membership) throw notFound('Pilot not found.', 'PILOT_NOT_FOUND');
  return membership;
}

/**
 * Leaving the airline out and passing null differ: undefined takes flights of every airline, while
 * null takes only those whose airlineId is null.
 */
export function completedFlightsOf(
  state: PlatformState,
  userId: string,
  airlineId?: string | null,
): FlightRecord[] {
  return state.data.flights.filter(
    (flight) =>
      flight.userId === userId &&
      flight.status === 'COMPLETED' &&
      (airlineId === undefined || flight.airlineId === airlineId),
  );
}

/**
 * Gives the first stored report for the flight, or undefined when there is none, which isCredited
 * treats as flown.
 */
export const pirepOfFlight = (state: PlatformState, flightId: string) =>
  state.data.pireps.find((pirep) => pirep.flightId === flightId);

/**
 * Whether a flight counts towards totals: a report waiting for review, or one rejected, earns
 * nothing until (unless) staff approve it. Flights without a report count as flown.
 */
export function isCredited(state: PlatformState, flight: FlightRecord): boolean {
  const pirep = pirepOfFlight(state, flight.id);
  return !pirep || pirep.status === 'ACCEPTED';
}

/** The pilot's completed flights that count towards their totals. */
export function creditedFlightsOf(state: PlatformState, userId: string, airlineId?: string | null) {
  // Each flight triggers its own search through the reports, so the cost grows with flights times
  // reports.
  return completedFlightsOf(state, userId, airlineId).filter((flight) => isCredited(state, flight));
}

/**
 * An empty list gives 0 instead of the NaN a division by zero would produce. Halves round upwards,
 * so -175.5 becomes -175.
 */
const average = (values: number[]) =>
  values.length ? Math.round(values.reduce((sum, value) => sum + value, 0) / values.length) : 0;

const averageToTenth = (values: number[]) =>
  values.length ? Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 10) / 10 : 0;

/**
 * Rounding the finished sum to cents removes floating-point residue, so 0.1 and 0.2 add up to 0.3.
 */
const earningsOf = (flights: FlightRecord[]) =>
  Math.round(flights.reduce((sum, flight) => sum + flight.earningsUsd, 0) * 100) / 100;

/** A pilot's career across airlines: credited flights only, and only their pay reached the wallet. */
export function careerStatsOf(state: PlatformState, userId: string) {
  // No airline is passed, so flights of all airlines count, including those flown for none.
  return statsOf(creditedFlightsOf(state, userId));
}

/**
 * Counts whatever it is given: the caller must already have filtered out flights that earn no
 * credit.
 */
export function statsOf(flights: FlightRecord[]) {
  // Flights without a recorded rate are dropped rather than read as 0, which would pull the
  // average towards zero and win as the softest touchdown.
  const rates = flights
    .map((flight) => flight.landingRateFpm)
    .filter((rate): rate is number => rate !== null);
  // Minutes are summed before the conversion to hours. Two flights of 50 minutes give 1.7 hours,
  // where rounding each to 0.8 first would give 1.6.
  const minutes = flights.reduce((sum, flight) => sum + flight.blockTimeMin, 0);
  // A flight without a completion time counts as 0 here, and both 0 and the null of an empty list
  // end up as a null lastFlightAt.
  const last = flights.reduce<number | null>(
    (latest, flight) => Math.max(latest ?? 0, flight.completedAt ?? 0),
    null,
  );
  return {
    totalFlights: flights.length,
    totalHours: Math.round((minutes / 60) * 10) / 10,
    totalBlockMinutes: minutes,
    totalDistance: flights.reduce((sum, flight) => sum + flight.distanceFlownNm, 0),
    averageLandingRate: average(rates),
    // The softest touchdown is the rate closest to zero.
    bestLandingRate: rates.length ? Math.max(...rates) : 0,
    // To the tenth, as the community boards and the dashboard give it; an unscored flight has no say.
    averageScore: averageToTenth(
      flights.map((flight) => flight.score).filter((score): score is number => score !== null),
    ),
    totalEarnings: earningsOf(flights),
    lastFlightAt: last ? new Date(last).toISOString() : null,
  };
}

/**
 * Lookups may come up empty without failing: a missing user is shown under the pilot id, and a
 * missing rank, role or hub leaves its fields undefined or null.
 */
export function rosterEntry(state: PlatformState, membership: MembershipRecord) {
  const user = state.userById(membership.userId);
  const rank = state.data.ranks.find((candidate) => candidate.id === membership.rankId);
  const role = state.data.roles.find((candidate) => candidate.id === membership.roleId);
  const hub = state.data.hubs.find((candidate) => candidate.id === membership.hubId);
  // Limited to the membership's own airline, so a pilot who flies for two airlines has separate
  // figures in each roster.
  const stats = statsOf(creditedFlightsOf(state, membership.userId, membership.airlineId));
  // A hub is primary when it is the first one stored for its airline, so the order of the hubs in
  // the state decides isPrimary.
  return {
    id: membership.userId,
    membershipId: membership.id,
    pilotId: membership.pilotId,
    // Staff clients hold back the changes the platform refuses for the owner.
    isOwner: state.airlineById(membership.airlineId)?.ownerUserId === membership.userId,
    displayName: user?.displayName ?? membership.pilotId,
    fullName: user ? `${user.firstName} ${user.lastName}` : membership.pilotId,
    avatarUrl: user?.avatarUrl ?? 'images/profile.svg',
    rank: rank?.name,
    rankId: rank?.id ?? null,
    role: role?.name,
    roleId: role?.id ?? null,
    roleName: role?.name ?? null,
    flightHours: stats.totalHours,
    flightCount: stats.totalFlights,
    averageLandingRate: stats.averageLandingRate,
    bestLandingRate: stats.bestLandingRate,
    averageScore: stats.averageScore,
    status: membership.status,
    joinedAt: new Date(membership.joinedAt).toISOString(),
    lastFlightAt: stats.lastFlightAt,
    hubId: hub?.id ?? null,
    hub: hub?.icao ?? null,
    hubInfo: hub
      ? {
          id: hub.id,
          icao: hub.icao,
          name: hub.name,
          isPrimary:
            state.data.hubs.find((candidate) => candidate.airlineId === hub.airlineId)?.id === hub.id,
          airport: { icaoCode: hub.icao, name: hub.name },
        }
      : null,
    suspendedUntil: membership.suspendedUntil,
    suspensionReason: membership.suspensionReason,
  };
}

/**
 * Derived from the function, so a field added to the entry is available to the sort keys without a
 * second declaration.
 */
export type RosterEntry = ReturnType<typeof rosterEntry>;

/**
 * The keys are the accepted sortBy names, some of them two names for one figure. Absent ranks,
 * roles and hubs become empty text so that each key yields a comparable value. The ISO form of
 * joinedAt sorts as text in time order.
 */
const SORTS: Record<string, (entry: RosterEntry) => number | string> = {
  hours: (entry) => entry.flightHours,
  flights: (entry) => entry.flightCount,
  landingRate: (entry) => entry.averageLandingRate,
  score: (entry) => entry.averageScore,
  name: (entry) => entry.displayName.toLowerCase(),
  displayName: (entry) => entry.displayName.toLowerCase(),
  pilotId: (entry) => entry.pilotId,
  rank: (entry) => (entry.rank ?? '').toLowerCase(),
  role: (entry) => (entry.role ?? '').toLowerCase(),
  hub: (entry) => entry.hub ?? '',
  status: (entry) => entry.status,
  joinedAt: (entry) => entry.joinedAt,
  averageScore: (entry) => entry.averageScore,
};

export function sortRoster(
  entries: RosterEntry[],
  sortBy: string | undefined,
  sortOrder: string | undefined,
) {
  // Falls back to hours when the lookup finds no entry for the requested name.
  const key = listedEntry(SORTS, sortBy) ?? SORTS.hours;
  // Only the exact word "asc" sorts upwards; a missing or unknown order sorts downwards.
  const direction = sortOrder === 'asc' ? 1 : -1;
  // Sorts a copy, because sort reorders in place and would change the caller's array.
  return [...entries].sort((a, b) => {
    return compareListValues(key(a), key(b)) * direction;
  });
}

/** The airline's active pilots: the members the community boards count beside its standings. */
export const activeMembersOf = (state: PlatformState, airlineId: string) =>
  state.data.memberships.filter(
    (membership) => membership.airlineId === airlineId && membership.status === 'ACTIVE',
  );

/** The airline's best pilots by hours, in the short form the public lists use. */
export function topPilotsOf(state: PlatformState, airlineId: string, limit: number) {
  // Every active member needs a full entry before the cut, since the hours that decide the order
  // are computed there. The limit therefore shortens the result, not the work.
  const entries = state.data.memberships
    .filter((membership) => membership.airlineId === airlineId && membership.status === 'ACTIVE')
    .map((membership) => rosterEntry(state, membership));
  return sortRoster(entries, 'hours', 'desc')
    .slice(0, limit)
    .map((entry) => ({
      id: entry.id,
      pilotId: entry.pilotId,
      name: entry.displayName,
      rank: entry.rank ?? null,
      hours: entry.flightHours,
      totalFlights: entry.flightCount,
      averageLandingRate: entry.averageLandingRate,
    }));
}
