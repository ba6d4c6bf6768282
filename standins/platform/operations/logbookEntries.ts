/*
 * Builds a pilot's logbook from completed flights and settled event attempts, filters it, and
 * totals what counts. A query is checked first; then the lines are gathered, each is reduced to
 * one common set of facts, and the filters and the sort read those facts rather than the two kinds
 * of line. The totals go through the same query path with only an airline filter, so they start
 * from the lines the logbook shows. Nothing here writes to the platform state.
 */
import { badRequest } from '../../shared/errors';
import { legsOf, settledAttemptsOf } from '../engagement/eventAttempts';
import { type AirlineEventRecord, type EventAttemptRecord } from '../engagement/records';
import { type FlightRecord, type PirepRecord } from '../model';
import { type PlatformState } from '../state';
import { completedFlightsOf, pirepOfFlight } from './pilots';
import { flownAircraftOf } from './views';

const DAY = 86_400_000;
/**
 * Three characters pass as well as four, and digits are allowed; the text must already be in upper
 * case, which airportParam sees to.
 */
const ICAO = /^[A-Z0-9]{3,4}$/;
const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Query words on the left, stored review statuses on the right: APPROVED and ACCEPTED both find
 * reports stored as ACCEPTED.
 */
const STORED_STATUS: Record<string, PirepRecord['status']> = {
  PENDING: 'PENDING',
  APPROVED: 'ACCEPTED',
  ACCEPTED: 'ACCEPTED',
  REJECTED: 'REJECTED',
};
const FLIGHT_TYPES = ['REGULAR', 'EVENT', 'ALL'] as const;

/**
 * Raw query text. An empty value counts as not given for every field, so a cleared filter does not
 * narrow the list.
 */
export interface LogbookQuery {
  airlineId?: string;
  flightType?: string;
  status?: string;
  airport?: string;
  aircraftType?: string;
  registration?: string;
  departureAirport?: string;
  arrivalAirport?: string;
  dateFrom?: string;
  dateTo?: string;
}

/** A line of the logbook: a regular flight, or an attempt at an event (flown here or recorded before). */
export type LogbookEntry =
  | { kind: 'REGULAR'; flight: FlightRecord }
  | { kind: 'EVENT'; attempt: EventAttemptRecord; event: AirlineEventRecord; flight: FlightRecord | null };

/**
 * What the filters and the sort read of a line, whichever kind it is. Times are epoch
 * milliseconds.
 */
interface Facts {
  at: number;
  airlineId: string | null;
  origin: string;
  destination: string;
  /**
   * Where the flight actually came down, which differs from the destination after a diversion;
   * null when no landing airport is known.
   */
  landed: string | null;
  typeIcao: string | null;
  registration: string | null;
  /** Only regular flights carry a review. */
  review: PirepRecord['status'] | null;
}

/**
 * A bare calendar day is read as midnight UTC, so the result does not depend on the server's time
 * zone. Other text goes to Date.parse as it stands and may carry a time of day. Absent or empty
 * means no bound (null), while unreadable text is refused.
 */
function dayStart(value: string | undefined, field: string): number | null {
  if (value === undefined || value === '') return null;
  const parsed = CALENDAR_DAY.test(value) ? Date.parse(`${value}T00:00:00Z`) : Date.parse(value);
  if (Number.isNaN(parsed)) throw badRequest([`${field} must be a date (YYYY-MM-DD)`], 'INVALID_DATE');
  return parsed;
}

/**
 * Blank text, including spaces alone, becomes undefined and so no filter; "  eddf " becomes EDDF
 * before the pattern is tested.
 */
function airportParam(value: string | undefined, field: string): string | undefined {
  const code = value?.trim().toUpperCase() || undefined;
  if (code && !ICAO.test(code)) throw badRequest([`${field} must be an ICAO code`], 'INVALID_AIRPORT');
  return code;
}

/** A flight's tail and its type, where it names one. */
export function tailOf(state: PlatformState, aircraftId: string | null | undefined) {
  const aircraft = flownAircraftOf(state, aircraftId);
  const type = aircraft
    ? state.data.aircraftTypes.find((candidate) => candidate.id === aircraft.aircraftTypeId)
    : undefined;
  return { aircraft, type };
}

function aircraftFacts(state: PlatformState, flight: FlightRecord | null) {
  const { aircraft, type } = tailOf(state, flight?.aircraftId);
  return { typeIcao: type?.icao ?? null, registration: aircraft?.registration ?? null };
}

/**
 * A regular flight answers from its own record and its report. An event attempt prefers its flight
 * and falls back to the attempt or the event's leg, so one without a flight still has a time and a
 * route to filter by.
 */
function factsOf(state: PlatformState, entry: LogbookEntry): Facts {
  if (entry.kind === 'REGULAR') {
    const { flight } = entry;
    return {
      at: flight.startedAt,
      airlineId: flight.airlineId,
      origin: flight.originIcao,
      destination: flight.destinationIcao,
      landed: flight.arrivalIcao,
      ...aircraftFacts(state, flight),
      review: pirepOfFlight(state, flight.id)?.status ?? null,
    };
  }
  const { attempt, event, flight } = entry;
  // Steps count from 1 and legs from 0, so step 2 reads index 1. A step beyond the event's legs
  // falls back to the first leg, and an event with no legs leaves this undefined, which gives
  // empty airports.
  const leg = legsOf(event)[attempt.stepNumber - 1] ?? legsOf(event)[0];
  const aircraft = aircraftFacts(state, flight);
  return {
    at: flight?.startedAt ?? attempt.completedAt ?? attempt.bookedAt,
    airlineId: attempt.airlineId,
    origin: flight?.originIcao ?? leg?.departure ?? '',
    destination: flight?.destinationIcao ?? leg?.arrival ?? '',
    landed: flight?.arrivalIcao ?? null,
    typeIcao: aircraft.typeIcao ?? attempt.aircraftTypeUsed,
    registration: aircraft.registration,
    review: null,
  };
}

/** Every finished line of the pilot's logbook, before filtering. */
function entriesOf(state: PlatformState, userId: string): LogbookEntry[] {
  const flights = completedFlightsOf(state, userId);
  // Lets an attempt find its completed flight through the booking they share, without scanning the
  // flights for each attempt.
  const byPlan = new Map(flights.map((flight) => [flight.flightPlanId, flight] as const));
  const eventEntries: LogbookEntry[] = [];
  // Bookings that belong to an event attempt. Their flights are left out of the regular lines
  // below; otherwise one flight would appear twice and its minutes would be counted twice.
  const eventPlans = new Set<string>();
  // Removed events are read too, so attempts at them stay in the pilot's logbook.
  for (const event of [...state.data.airlineEvents, ...state.data.removedEvents]) {
    for (const attempt of settledAttemptsOf(state, event, userId)) {
      // Null when the attempt has no booking or its booking has no completed flight; a completed
      // attempt is then logged from its own figures.
      const flight = attempt.flightPlanId ? (byPlan.get(attempt.flightPlanId) ?? null) : null;
      if (attempt.flightPlanId) eventPlans.add(attempt.flightPlanId);
      // Booked and not yet flown: nothing to log.
      if (!flight && attempt.completedAt === null) continue;
      eventEntries.push({ kind: 'EVENT', attempt, event, flight });
    }
  }
  const regular: LogbookEntry[] = flights
    .filter((flight) => !eventPlans.has(flight.flightPlanId))
    .map((flight) => ({ kind: 'REGULAR', flight }));
  return [...regular, ...eventEntries];
}

/**
 * The logbook's lines matching its filters, newest first; bad filters are refused. Status and
 * registration only ever match regular flights, which are the ones with a review and a tail.
 */
export function logbookEntriesOf(state: PlatformState, userId: string, query: LogbookQuery): LogbookEntry[] {
  const flightType = (query.flightType || 'ALL').toUpperCase();
  if (!(FLIGHT_TYPES as readonly string[]).includes(flightType))
    throw badRequest([`flightType must be one of ${FLIGHT_TYPES.join(', ')}`], 'INVALID_FLIGHT_TYPE');
  // An unknown word finds nothing here and is refused on the next line instead of being ignored,
  // which would return an unfiltered list.
  const status = query.status ? STORED_STATUS[query.status.toUpperCase()] : undefined;
  if (query.status && !status)
    throw badRequest(['status must be one of APPROVED, PENDING, REJECTED'], 'INVALID_STATUS');
  const airport = airportParam(query.airport, 'airport');
  const departure = airportParam(query.departureAirport, 'departureAirport');
  const arrival = airportParam(query.arrivalAirport, 'arrivalAirport');
  const typeIcao = query.aircraftType?.trim().toUpperCase() || undefined;
  const registration = query.registration?.trim().toUpperCase() || undefined;
  const from = dayStart(query.dateFrom, 'dateFrom');
  // The end bound becomes exclusive: 2026-03-05 admits everything before 2026-03-06T00:00Z, while
  // a value with a time gets one millisecond added so that the exact moment still matches.
  const toStart = dayStart(query.dateTo, 'dateTo');
  // A calendar day as the end includes that whole day.
  const to = toStart === null ? null : toStart + (CALENDAR_DAY.test(query.dateTo ?? '') ? DAY : 1);
  const airlineId = query.airlineId || undefined;
  // The kind is filtered before the facts are worked out, which spares the lookups for lines that
  // would be dropped. The facts then travel beside each entry to the sort and are removed at the
  // end.
  return (
    entriesOf(state, userId)
      .filter((entry) => flightType === 'ALL' || entry.kind === flightType)
      .map((entry) => ({ entry, facts: factsOf(state, entry) }))
      .filter(({ facts }) => !airlineId || facts.airlineId === airlineId)
      .filter(({ facts }) => (from === null || facts.at >= from) && (to === null || facts.at < to))
      .filter(
        ({ facts }) =>
          !airport || facts.origin === airport || facts.destination === airport || facts.landed === airport,
      )
      .filter(({ facts }) => !departure || facts.origin === departure)
      // A diverted flight is found by where it was bound and by where it landed.
      .filter(({ facts }) => !arrival || facts.destination === arrival || facts.landed === arrival)
      .filter(({ facts }) => !typeIcao || facts.typeIcao?.toUpperCase() === typeIcao)
      .filter(({ facts }) => !registration || facts.registration?.toUpperCase() === registration)
      .filter(({ facts }) => !status || facts.review === status)
      .sort((a, b) => b.facts.at - a.facts.at)
      .map(({ entry }) => entry)
  );
}

/** The flights among the lines, for the figures drawn from flown flights. */
export const flightsOfEntries = (entries: LogbookEntry[]): FlightRecord[] =>
  entries.flatMap((entry) => (entry.flight ? [entry.flight] : []));

/** What an event line shows: its event, step and attempt, and the flight when it was flown here. */
export function eventEntryFields(state: PlatformState, entry: Extract<LogbookEntry, { kind: 'EVENT' }>) {
  const { attempt, event } = entry;
  // The same leg choice as in factsOf, so the airports shown for an attempt without a flight are
  // the ones the filters matched.
  const leg = legsOf(event)[attempt.stepNumber - 1] ?? legsOf(event)[0];
  const airline = state.airlineById(attempt.airlineId);
  return {
    flightType: 'EVENT' as const,
    eventId: event.id,
    eventName: event.name,
    stepNumber: attempt.stepNumber,
    attemptNumber: attempt.attemptNumber,
    attemptId: attempt.id,
    passed: attempt.passed,
    virtualAirlineId: attempt.airlineId,
    airlineName: airline?.name ?? null,
    airlineCode: airline?.code ?? null,
    pirepId: null,
    pirepStatus: null,
    ...(entry.flight
      ? {}
      : {
          id: attempt.id,
          flightNumber: event.flightNumber ?? '',
          departureAirport: { icaoCode: leg?.departure ?? '' },
          arrivalAirport: { icaoCode: leg?.arrival ?? '' },
          aircraft: { aircraftType: { icaoCode: attempt.aircraftTypeUsed } },
          startedAt: new Date(attempt.completedAt ?? attempt.bookedAt).toISOString(),
          completedAt: attempt.completedAt === null ? null : new Date(attempt.completedAt).toISOString(),
          blockTime: typeof attempt.metrics.flightTime === 'number' ? attempt.metrics.flightTime : null,
          distanceFlown: typeof attempt.metrics.distanceNm === 'number' ? attempt.metrics.distanceNm : null,
          landingRate: typeof attempt.metrics.landingRate === 'number' ? attempt.metrics.landingRate : null,
          score: attempt.score,
        }),
  };
}

/**
 * Block minutes of the flight where there is one, otherwise the attempt's recorded flight time; a
 * missing or non-numeric figure adds 0.
 */
const minutesOf = (entry: LogbookEntry): number => {
  if (entry.flight) return entry.flight.blockTimeMin;
  return entry.kind === 'EVENT' && typeof entry.attempt.metrics.flightTime === 'number'
    ? entry.attempt.metrics.flightTime
    : 0;
};

/** An event attempt counts once flown with time and distance and a score of 40 to 100; no review needed. */
function eventQualifies(entry: Extract<LogbookEntry, { kind: 'EVENT' }>): boolean {
  const { attempt, flight } = entry;
  // The test reads flight time first, whereas the totals add up block time through minutesOf.
  const minutes = flight?.flightTimeMin ?? minutesOf(entry);
  const distance =
    flight?.distanceFlownNm ??
    (typeof attempt.metrics.distanceNm === 'number' ? attempt.metrics.distanceNm : 0);
  // The attempt's own score wins over the flight's. With neither, the score is null and the
  // attempt does not count.
  const score = attempt.score ?? flight?.score ?? null;
  return minutes > 0 && distance > 0 && score !== null && score >= 40 && score <= 100;
}

/** Flights and exact block minutes that count toward the pilot's totals, regular and event apart. */
export function qualifyingMinutesOf(state: PlatformState, userId: string, airlineId?: string) {
  // Only the airline is passed on; without one the totals span all the pilot's airlines.
  const entries = logbookEntriesOf(state, userId, { airlineId });
  // A regular flight counts when its report is accepted or when it has no report at all, which is
  // the undefined in the list. Pending and rejected reports keep it out.
  const regular = entries.filter(
    (entry) =>
      entry.kind === 'REGULAR' &&
      ['ACCEPTED', undefined].includes(pirepOfFlight(state, entry.flight.id)?.status),
  );
  const events = entries.filter(
    (entry): entry is Extract<LogbookEntry, { kind: 'EVENT' }> =>
      entry.kind === 'EVENT' && eventQualifies(entry),
  );
  const minutes = (list: LogbookEntry[]) => list.reduce((sum, entry) => sum + minutesOf(entry), 0);
  return {
    regular: { flights: regular.length, minutes: minutes(regular) },
    event: { flights: events.length, minutes: minutes(events) },
  };
}

/** What counts toward the pilot's totals, regular and event apart; the history filters play no part. */
export function qualifyingActivityOf(state: PlatformState, userId: string, airlineId?: string) {
  const { regular, event } = qualifyingMinutesOf(state, userId, airlineId);
  // Rounds to a tenth of an hour, and only after the minutes are summed, so rounding does not pile
  // up per flight: 100 minutes is 1.67 hours and shows as 1.7.
  const hours = (minutes: number) => Math.round((minutes / 60) * 10) / 10;
  return {
    regular: { flights: regular.flights, hours: hours(regular.minutes) },
    event: { flights: event.flights, hours: hours(event.minutes) },
  };
}
