import { badRequest } from '../../shared/errors';
import { type FlightRecord, type PirepRecord } from '../model';
import { calendarPeriodStart } from './calendarPeriods';
import { type PlatformState } from '../state';
import { completedFlightsOf, creditedFlightsOf, pirepOfFlight, rosterEntry, statsOf } from './pilots';
import { reportFlightPlanOf } from './filedRoute';
import { flightView } from './views';
import {
  eventEntryFields,
  flightsOfEntries,
  logbookEntriesOf,
  type LogbookEntry,
  type LogbookQuery,
} from './logbookEntries';

export type { LogbookQuery } from './logbookEntries';

const DAY = 86_400_000;

/** The platform keeps "ACCEPTED"; the pilot's views speak of approval. */
export const REVIEW_STATUS: Record<PirepRecord['status'], 'PENDING' | 'APPROVED' | 'REJECTED'> = {
  PENDING: 'PENDING',
  ACCEPTED: 'APPROVED',
  REJECTED: 'REJECTED',
};
/** Totals of approved flights, with what still waits for review beside them. */
export function creditedStatsOf(state: PlatformState, userId: string, airlineId: string) {
  const flown = completedFlightsOf(state, userId, airlineId);
  const waiting = flown.filter((flight) => pirepOfFlight(state, flight.id)?.status === 'PENDING');
  const membership = state.membershipOf(userId, airlineId);
  return {
    ...statsOf(creditedFlightsOf(state, userId, airlineId)),
    pendingReviewFlights: waiting.length,
    pendingReviewHours:
      Math.round((waiting.reduce((sum, flight) => sum + flight.blockTimeMin, 0) / 60) * 10) / 10,
    rank: membership ? (rosterEntry(state, membership).rank ?? null) : null,
  };
}

/** The pilot's flown flights among the logbook's lines matching its filters, newest first. */
export function logbookFlightsOf(state: PlatformState, userId: string, query: LogbookQuery): FlightRecord[] {
  return flightsOfEntries(logbookEntriesOf(state, userId, query));
}

/** A logbook line as the page lists it: a regular flight with its report, or an event attempt. */
export function logbookEntryRow(state: PlatformState, entry: LogbookEntry) {
  if (entry.kind === 'REGULAR') return { ...logbookRow(state, entry.flight), flightType: 'REGULAR' as const };
  return {
    ...(entry.flight ? flightView(state, entry.flight) : {}),
    ...eventEntryFields(state, entry),
  };
}

/** A logbook row: the flight with its report's id and review state and the airline's name. */
export function logbookRow(state: PlatformState, flight: FlightRecord) {
  const pirep = pirepOfFlight(state, flight.id);
  const airline = flight.airlineId ? state.airlineById(flight.airlineId) : undefined;
  return {
    ...flightView(state, flight),
    pirepId: pirep?.id ?? null,
    pirepStatus: pirep ? REVIEW_STATUS[pirep.status] : null,
    // A rejection's reason (staff's, or the rules' own) is what the pilot has to fix before flying again.
    rejectionReason: pirep?.status === 'REJECTED' ? (pirep.reviewNotes ?? null) : null,
    airlineName: airline?.name ?? null,
    airlineCode: airline?.code ?? null,
  };
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** What a report's detail shows beyond its row: the track, events, transcript and the review. */
export function reportDetailOf(state: PlatformState, pirep: PirepRecord) {
  const plan = state.data.flightPlans.find((candidate) => candidate.id === pirep.flightPlanId);
  const data = pirep.pirepData ?? {};
  const reviewer = pirep.reviewedBy ? state.userById(pirep.reviewedBy) : undefined;
  return {
    pirepId: pirep.id,
    pirepStatus: REVIEW_STATUS[pirep.status],
    waypoints: list(data.waypoints),
    routeWaypoints: list(data.routeWaypoints),
    flightPlan: reportFlightPlanOf(state, plan),
    events: list(data.events),
    atcComms: list(plan?.atcComms),
    reviewNotes: pirep.reviewNotes ?? null,
    reviewedAt: pirep.reviewedAt ? new Date(pirep.reviewedAt).toISOString() : null,
    reviewer: reviewer ? { id: reviewer.id, displayName: reviewer.displayName } : null,
    simulatorAircraftTitle: pirep.simulatorAircraftTitle ?? null,
  };
}

/** "This week", "this month" and "this year" are calendar periods; the quarter is the last 90 days. */
const LEADERBOARD_RANGES: Record<string, (now: number) => number | null> = {
  week: (now) => calendarPeriodStart('week', now),
  month: (now) => calendarPeriodStart('month', now),
  quarter: (now) => now - 90 * DAY,
  year: (now) => calendarPeriodStart('year', now),
  all: () => null,
};

/** The airline's pilots by approved hours within the range, each with their figures. */
export function leaderboardOf(
  state: PlatformState,
  airlineId: string,
  range: string,
  limit: number,
  now: number,
  hubId?: string,
) {
  if (!Object.hasOwn(LEADERBOARD_RANGES, range))
    throw badRequest([`range must be one of ${Object.keys(LEADERBOARD_RANGES).join(', ')}`], 'INVALID_RANGE');
  return standingsSince(state, airlineId, LEADERBOARD_RANGES[range](now), limit, hubId);
}

/**
 * The dashboard's "this month": pilots who flew since the first of the current calendar month
 * (UTC), as the month's flight figures beside them count.
 */
export function monthStandingsOf(state: PlatformState, airlineId: string, limit: number, now: number) {
  const date = new Date(now);
  const since = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
  return standingsSince(state, airlineId, since, Number.MAX_SAFE_INTEGER)
    .filter((pilot) => pilot.totalFlights > 0)
    .slice(0, limit);
}

function standingsSince(
  state: PlatformState,
  airlineId: string,
  since: number | null,
  limit: number,
  hubId?: string,
) {
  const pilots = state.data.memberships
    .filter((membership) => membership.airlineId === airlineId && membership.status === 'ACTIVE')
    .filter((membership) => !hubId || hubId === 'all' || membership.hubId === hubId)
    .map((membership) => {
      const flights = creditedFlightsOf(state, membership.userId, airlineId).filter(
        (flight) => since === null || (flight.completedAt ?? flight.startedAt) >= since,
      );
      const stats = statsOf(flights);
      const entry = rosterEntry(state, membership);
      return {
        id: membership.userId,
        pilotId: membership.pilotId,
        name: entry.displayName,
        avatarUrl: entry.avatarUrl,
        rank: entry.rank ?? null,
        hubId: membership.hubId,
        hours: stats.totalHours,
        totalFlights: stats.totalFlights,
        averageLandingRate: stats.averageLandingRate,
        averageScore: stats.averageScore,
      };
    })
    .sort((a, b) => b.hours - a.hours || b.totalFlights - a.totalFlights || a.name.localeCompare(b.name))
    .slice(0, limit);
  return pilots.map((pilot, index) => ({ position: index + 1, ...pilot }));
}
