import { cents, ledgerOf } from '../airlineAdmin/economy';
import { type TenantScope } from '../http/guards';
import { type FlightRecord } from '../model';
import { activeMembersOf } from '../operations/pilots';
import { type PlatformState } from '../state';
import { type GlobalEventRecord } from './records';
import { iso } from './support';

export type GlobalEventStatus = 'UPCOMING' | GlobalEventRecord['status'];

/** A campaign runs by its dates; only a cancellation is stored. */
export function globalStatusAt(event: GlobalEventRecord, now: number): GlobalEventStatus {
  if (event.status === 'CANCELLED') return 'CANCELLED';
  if (now >= event.endDate) return 'COMPLETED';
  return now < event.startDate ? 'UPCOMING' : 'ACTIVE';
}

/** Deployed and not yet over: it may still start, run or be cancelled. */
export const isGlobalEventLive = (event: GlobalEventRecord, now: number) =>
  ['UPCOMING', 'ACTIVE'].includes(globalStatusAt(event, now));

/** Whether a flight meets the event's eligibility rules, as its details dialog lists them. */
function eligible(event: GlobalEventRecord, flight: FlightRecord): boolean {
  const rules = event.rules ?? {};
  const connections = rules.connectionAirportIcaos ?? [];
  if (connections.length > 0) {
    const ends = [flight.originIcao, flight.arrivalIcao ?? flight.destinationIcao];
    if (ends.filter((icao) => connections.includes(icao)).length !== 1) return false;
  }
  if (rules.minFlightTimeMinutes !== undefined && flight.flightTimeMin < rules.minFlightTimeMinutes)
    return false;
  if (rules.maxFlightTimeMinutes !== undefined && flight.flightTimeMin >= rules.maxFlightTimeMinutes)
    return false;
  if (rules.minDistanceNm !== undefined && flight.distanceFlownNm < rules.minDistanceNm) return false;
  if (rules.minScore !== undefined && (flight.score ?? 0) < rules.minScore) return false;
  return true;
}

/** When the airline's part in the event began: its opt-in, or the start when it joined before. */
function takingPartFrom(state: PlatformState, event: GlobalEventRecord, airlineId: string): number {
  const optIn = state.data.globalEventOptIns.find(
    (candidate) => candidate.eventId === event.id && candidate.airlineId === airlineId,
  );
  return Math.max(event.startDate, optIn?.optedInAt ?? event.startDate);
}

const flownIn = (state: PlatformState, event: GlobalEventRecord, airlineId: string): FlightRecord[] => {
  // A flight whose report staff rejected counts for nobody.
  const rejected = new Set(
    state.data.pireps.filter((pirep) => pirep.status === 'REJECTED').map((pirep) => pirep.flightId),
  );
  // Flown while the airline was not taking part: its pilots were not in the campaign yet.
  const from = takingPartFrom(state, event, airlineId);
  return state.data.flights.filter(
    (flight) =>
      flight.airlineId === airlineId &&
      flight.status === 'COMPLETED' &&
      flight.completedAt !== null &&
      flight.completedAt >= from &&
      flight.completedAt < event.endDate &&
      !rejected.has(flight.id) &&
      eligible(event, flight),
  );
};

/** Net profit of each flight: what the airline's ledger booked for it, in and out. */
function netProfitByFlight(state: PlatformState, airlineId: string): Map<string, number> {
  const byFlight = new Map<string, number>();
  for (const entry of ledgerOf(state, airlineId)) {
    if (entry.flightId) byFlight.set(entry.flightId, (byFlight.get(entry.flightId) ?? 0) + entry.amountUsd);
  }
  return byFlight;
}

const pilotsOf = (flights: FlightRecord[]) => new Set(flights.map((flight) => flight.userId)).size;
const arrivalOf = (flight: FlightRecord) => flight.arrivalIcao ?? flight.destinationIcao;

function netProfitOf(flights: FlightRecord[], profits: Map<string, number>): number {
  return cents(flights.reduce((sum, flight) => sum + (profits.get(flight.id) ?? 0), 0));
}

/**
 * The event's measure over eligible flights. Eligible pilots are those with an eligible flight,
 * so an airline's profit per pilot is the mean of its pilots' own profits.
 */
function metricOf(event: GlobalEventRecord, flights: FlightRecord[], profits: Map<string, number>): number {
  switch (event.metric) {
    case 'UNIQUE_DEST_AIRPORTS':
      return new Set(flights.map(arrivalOf)).size;
    case 'UNIQUE_CONNECTED_AIRPORTS':
      return new Set(flights.flatMap((flight) => [flight.originIcao, arrivalOf(flight)])).size;
    case 'NET_PROFIT_PER_ELIGIBLE_PILOT': {
      const pilots = pilotsOf(flights);
      return pilots === 0 ? 0 : cents(netProfitOf(flights, profits) / pilots);
    }
    default:
      return flights.length;
  }
}

export const optedInAirlines = (state: PlatformState, eventId: string) =>
  state.data.globalEventOptIns.filter((optIn) => optIn.eventId === eventId).map((optIn) => optIn.airlineId);

function averageScore(flights: FlightRecord[]): number | null {
  const scores = flights
    .map((flight) => flight.score)
    .filter((score): score is number => typeof score === 'number');
  return scores.length === 0 ? null : scores.reduce((sum, score) => sum + score, 0) / scores.length;
}

/** The airlines taking part, ranked by the event's measure over the flights completed within it. */
export function globalLeaderboard(state: PlatformState, event: GlobalEventRecord) {
  const rows = optedInAirlines(state, event.id).map((airlineId) => {
    const airline = state.airlineById(airlineId);
    const flights = flownIn(state, event, airlineId);
    const profits = netProfitByFlight(state, airlineId);
    return {
      vaId: airlineId,
      vaName: airline?.name ?? airlineId,
      vaCode: airline?.code ?? null,
      logoUrl: airline?.logo ?? null,
      flights: flights.length,
      pilots: pilotsOf(flights),
      metric: event.metric,
      metricValue: metricOf(event, flights, profits),
      avgScore: averageScore(flights),
      ...(event.metric === 'NET_PROFIT_PER_ELIGIBLE_PILOT'
        ? { totalNetProfit: netProfitOf(flights, profits), eligiblePilotCount: pilotsOf(flights) }
        : {}),
    };
  });
  return rows
    .sort((a, b) => b.metricValue - a.metricValue || a.vaName.localeCompare(b.vaName))
    .map((row, index) => ({ rank: index + 1, ...row }));
}

export function globalEventView(
  state: PlatformState,
  event: GlobalEventRecord,
  now: number,
  airlineId?: string,
) {
  const airlines = optedInAirlines(state, event.id);
  return {
    ...event,
    status: globalStatusAt(event, now),
    startDate: iso(event.startDate),
    endDate: iso(event.endDate),
    createdAt: iso(event.createdAt),
    // The platform's published campaigns carry their measure among the rules.
    rules: { ...(event.rules ?? {}), metric: event.metric },
    participatingAirlines: airlines.length,
    ...(airlineId === undefined ? {} : { optedIn: airlines.includes(airlineId) }),
  };
}

/** A pilot takes part in the running global events that the airline opted into. */
export function globalParticipationOf(state: PlatformState, tenant: TenantScope, now: number) {
  return state.data.globalEvents
    .filter((event) => isGlobalEventLive(event, now))
    .filter((event) => optedInAirlines(state, event.id).includes(tenant.airline.id))
    .map((event) => ({
      id: `global-${event.id}-${tenant.membership.userId}`,
      eventId: event.id,
      userId: tenant.membership.userId,
      status: 'PARTICIPATING',
      isGlobal: true,
      eventName: event.name,
      flightsCompleted: flownIn(state, event, tenant.airline.id).filter(
        (flight) => flight.userId === tenant.membership.userId,
      ).length,
    }));
}

const TOP_PILOTS = 5;

/** An airline's pilots in the event, ranked by its measure over each one's own flights. */
function topPilotsOf(state: PlatformState, event: GlobalEventRecord, airlineId: string) {
  const profits = netProfitByFlight(state, airlineId);
  const byPilot = new Map<string, FlightRecord[]>();
  for (const flight of flownIn(state, event, airlineId)) {
    byPilot.set(flight.userId, [...(byPilot.get(flight.userId) ?? []), flight]);
  }
  return [...byPilot.entries()]
    .map(([pilotId, flights]) => ({
      pilotId,
      pilotName: state.userById(pilotId)?.displayName ?? 'Pilot',
      metricValue: metricOf(event, flights, profits),
      avgScore: averageScore(flights),
    }))
    .sort((a, b) => b.metricValue - a.metricValue || a.pilotName.localeCompare(b.pilotName))
    .slice(0, TOP_PILOTS)
    .map((pilot, index) => ({ rank: index + 1, ...pilot }));
}

/** A running or past event with its airline standings, as the community boards read them. */
export function globalStandingsView(state: PlatformState, event: GlobalEventRecord, now: number) {
  return {
    event: {
      eventId: event.id,
      eventName: event.name,
      description: event.description ?? null,
      startDate: iso(event.startDate),
      endDate: iso(event.endDate),
      // A finished event's standings are final as of its end, not as of today.
      asOf: iso(Math.min(now, event.endDate)),
      metric: event.metric,
      rules: event.rules ?? null,
    },
    airlines: globalLeaderboard(state, event).map((row) => {
      const airline = state.airlineById(row.vaId);
      const members = new Set(activeMembersOf(state, row.vaId).map((membership) => membership.userId));
      const activePilots = members.size;
      // The share of the airline's pilots taking part: one who flew and has since left counts among the
      // participating pilots, but is no longer one of the airline's, so the share never passes 100 %.
      const participating = new Set(
        flownIn(state, event, row.vaId)
          .map((flight) => flight.userId)
          .filter((userId) => members.has(userId)),
      ).size;
      return {
        airlineId: row.vaId,
        rank: row.rank,
        airlineName: row.vaName,
        airlineIcao: row.vaCode,
        airlineIata: airline?.iataCode ?? null,
        logoUrl: row.logoUrl,
        logoBorderCosmeticId: airline?.logoBorderCosmeticId ?? null,
        logoBorderWinCount: airline?.logoBorderWinCount ?? null,
        activePilots,
        metricValue: row.metricValue,
        distinctPilots: row.pilots,
        eligibleFlights: row.flights,
        avgScore: row.avgScore,
        // Boards show the share to two decimals; a whole per cent would read 33.00% for a third.
        participationPct: activePilots > 0 ? Math.round((participating / activePilots) * 10_000) / 100 : 0,
        ...('totalNetProfit' in row
          ? { totalNetProfit: row.totalNetProfit, eligiblePilotCount: row.eligiblePilotCount }
          : {}),
        topPilots: topPilotsOf(state, event, row.vaId),
      };
    }),
  };
}
