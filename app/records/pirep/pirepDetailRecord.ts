/*
 * Turns a report answer of unknown shape into one PirepDetail, so the views need not care which
 * endpoint replied. toPirepDetail narrows each nested part to a record, with an empty one standing
 * in for whatever is absent, and then fills each field from an ordered list of places where the
 * first usable value wins. Events, landing rate and aircraft category are worked out ahead of the
 * result because the landing input is built from them. The order of the candidates is therefore
 * the real logic here, and changing it changes which source is believed.
 */
import { formatFlightNumber, partnerCallsignOf } from '../../core/utils/flightNumbers';
import { reviewStatusOf } from '../logbook/logbookRecords';
import { type LogbookStatus } from '../logbook/logbookQuery';
import {
  eventEpochSeconds,
  normalizePirepEvents,
  type NormalizedPirepEvent,
} from '../report/normalizePirepEvent';
import type { LandingBreakdownInput } from '../report/landingScoring';
import { landingFiguresOf } from '../report/landingFigures';
import { figure, trackOf, type TrackPoint } from '../report/flightTrack';
import { readPlannedRoute } from '../report/routeConformance';
import { unplottedRouteNames } from '../report/routeGaps';
import type { GeoPoint } from '../../settings/shared/routeGeometry';

type Raw = Record<string, unknown>;

/**
 * Only the text is certain to be there: atcOf drops lines without it and leaves the other keys off
 * when the source has no value.
 */
export interface AtcLine {
  timestamp?: string;
  speaker?: string;
  channel?: string;
  frequency?: string;
  text: string;
}

/** One report as the detail dialog shows it, whichever endpoint answered. */
export interface PirepDetail {
  id: string;
  status: LogbookStatus | null;
  flightId: string | null;
  /**
   * An em dash when no source names it; pirepFlightTitle tests for exactly that dash.
   */
  flightNumber: string;
  /** A partner flight's callsign ("HLC1"), which it is titled by; null for other flights. */
  partnerCallsign: string | null;
  pilotId: string | null;
  pilotName: string | null;
  airlineId: string | null;
  /**
   * Origin and destination fall back to an em dash, never null, so a title can be built without
   * checks.
   */
  origin: string;
  destination: string;
  /**
   * Set only when the flight landed somewhere other than its destination: EGKK for a flight
   * planned to EGLL, null for one that arrived as planned.
   */
  landedAt: string | null;
  aircraftType: string | null;
  aircraftRegistration: string | null;
  blockMinutes: number | null;
  /** The highest simulation rate flown, and whether it held all flight; null at real time or unknown. */
  simulationRate: number | null;
  simulationRateSteady: boolean | null;
  flightMinutes: number | null;
  distanceNm: number | null;
  fuelUsedLbs: number | null;
  landingRate: number | null;
  score: number | null;
  remarks: string | null;
  /**
   * A numeric time becomes an ISO string; a textual one is kept as it came, unparsed.
   */
  submittedAt: string | null;
  reviewNotes: string | null;
  reviewedAt: string | null;
  reviewedBy: string | null;
  track: TrackPoint[];
  /** The planned route's points, when the report carries detailed route data; else empty. */
  plannedRoute: GeoPoint[];
  /** Places of the filed route text the planned route could not draw. */
  plannedRouteGaps: string[];
  events: NormalizedPirepEvent[];
  atc: AtcLine[];
  /** Touchdown figures, from the report's landing record or its last landing event. */
  landing: LandingBreakdownInput;
  /**
   * Passed on unchecked, so a reader has to test each entry before using it.
   */
  screenshots: unknown[];
}

/** "SK210 EGLL → EDDF": the report's number as every screen shows it, then its airports. */
export function pirepFlightTitle(detail: PirepDetail, airlineCode: string | null | undefined): string {
  // A partner callsign is used as it stands. Otherwise the placeholder dash is turned back into an
  // empty string, so the formatter sees a missing number and not a flight called "—".
  const number =
    detail.partnerCallsign ??
    formatFlightNumber(detail.flightNumber === '—' ? '' : detail.flightNumber, airlineCode, {
      fallback: '—',
      aircraftRegistration: detail.aircraftRegistration,
    });
  return `${number} ${detail.origin} → ${detail.destination}`;
}

/**
 * Arrays are objects to typeof, so they are ruled out by name; otherwise a list could pass for a
 * record with no known fields.
 */
const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Answers the first non-blank string or finite number, so blanks, nulls and objects fall through
 * to the next candidate. The number 210 becomes "210" and 0 becomes "0", while strings are
 * returned untrimmed.
 */
const text = (...values: unknown[]): string | null => {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return null;
};
/**
 * An airport may come as a plain code or as an object: "EGLL" and { icaoCode: "EGLL" } both give
 * "EGLL". The id is tried last.
 */
const code = (value: unknown): string | null =>
  isRecord(value) ? text(value.icaoCode, value.icao, value.id) : text(value);
/**
 * Numbers are read as epoch milliseconds, as Date takes them: 1000 gives
 * "1970-01-01T00:00:01.000Z".
 */
const iso = (value: unknown): string | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value).toISOString();
  return text(value);
};
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The first source that yields any event is used alone. Sources are not merged, so an event
 * present in two of them is not listed twice.
 */
function eventsOf(...sources: unknown[]): NormalizedPirepEvent[] {
  for (const source of sources) {
    const events = normalizePirepEvents(source);
    if (events.length > 0) {
      // An event without a readable time sorts as 0, ahead of those with later times, and equal
      // times keep their received order through the index. Keys 20, none and 10 come out as none,
      // 10, 20.
      return events
        .map((event, index) => ({ event, index, at: eventEpochSeconds(event) ?? 0 }))
        .sort((a, b) => a.at - b.at || a.index - b.index)
        .map(({ event }) => event);
    }
  }
  return [];
}

function atcOf(...sources: unknown[]): AtcLine[] {
  for (const source of sources) {
    // A source is either the list of lines itself or an object holding it under messages.
    const holder = isRecord(source) ? source.messages : source;
    const lines = list(holder)
      .filter(isRecord)
      .map((line) => {
        // The empty string marks a line with nothing said, which the filter below removes.
        const entry: AtcLine = { text: text(line.text, line.message) ?? '' };
        const timestamp = text(line.timestamp, line.time);
        const speaker = text(line.speaker, line.station, line.from);
        const channel = text(line.channel);
        const frequency = text(line.frequency);
        if (timestamp) entry.timestamp = timestamp;
        if (speaker) entry.speaker = speaker;
        if (channel) entry.channel = channel;
        if (frequency) entry.frequency = frequency;
        return entry;
      })
      .filter((line) => line.text !== '');
    // A source whose lines were all dropped counts as empty, and the next one gets its turn.
    if (lines.length > 0) return lines;
  }
  return [];
}

/**
 * The fields a landing record may override. Landing rate and category are left out because the
 * caller has already chosen them from several sources.
 */
const LANDING_FIELDS = [
  'touchdownDistanceFromThresholdFt',
  'touchdownPercentOfRunway',
  'touchdownLateralOffsetFt',
  'touchdownOvershoot',
  'touchdownUndershoot',
  'bounceCount',
] as const;

function landingOf(
  record: Raw,
  events: NormalizedPirepEvent[],
  landingRate: number | null,
  category: string | null,
): LandingBreakdownInput {
  // Without the platform's landing record, the report's own events give the touchdown and its
  // bounces, read as the debrief reads them, so the review scores the same landing.
  const filed = landingFiguresOf(events);
  const input: LandingBreakdownInput = {
    landingRate: landingRate ?? undefined,
    aircraftCategory: category,
    touchdownDistanceFromThresholdFt: filed.touchdownDistanceFromThresholdFt,
    touchdownPercentOfRunway: filed.touchdownPercentOfRunway,
    touchdownLateralOffsetFt: filed.touchdownLateralOffsetFt,
    touchdownOvershoot: filed.touchdownOvershoot,
    touchdownUndershoot: filed.touchdownUndershoot,
    bounceCount: filed.bounceCount,
  };
  // The record wins field by field, and a field it lacks keeps the events' figure. With {
  // bounceCount: 0 } over events holding two bounces, the count becomes 0 while the touchdown
  // distance still comes from the events. A null in the record overrides too, since only undefined
  // is skipped.
  if (Object.keys(record).length > 0) {
    for (const field of LANDING_FIELDS) if (record[field] !== undefined) input[field] = record[field];
  }
  return input;
}

/**
 * Reads any of the three answers: the staff view (report fields beside a raw `flight`), the
 * pilot's report detail (a raw report beside a presented `flight`) and the logbook detail (a
 * presented flight beside its `pirep`).
 */
export function toPirepDetail(answer: unknown, fallbackId: string): PirepDetail {
  // An answer that is no object still gives a complete detail, made of dashes, nulls and empty
  // lists under the fallback id.
  const raw = isRecord(answer) ? answer : {};
  const flight = isRecord(raw.flight) ? raw.flight : {};
  const pirep = isRecord(raw.pirep) ? raw.pirep : {};
  const report = isRecord(raw.report) ? raw.report : isRecord(pirep.pirepData) ? pirep.pirepData : {};
  const aircraft = isRecord(raw.aircraft) ? raw.aircraft : isRecord(flight.aircraft) ? flight.aircraft : {};
  const aircraftType = isRecord(aircraft.aircraftType) ? aircraft.aircraftType : {};
  // An event flight flies the event's type, with no tail of the fleet behind it.
  const eventFlight = isRecord(raw.eventFlight)
    ? raw.eventFlight
    : isRecord(flight.eventFlight)
      ? flight.eventFlight
      : {};
  const destination =
    code(raw.destinationAirportId) ??
    code(flight.arrivalAirport) ??
    code(flight.destinationIcao) ??
    code(raw.arrivalAirport) ??
    '—';
  // Compared with the destination further down as plain text; an equal code is dropped, so only a
  // diversion remains.
  const landed = text(
    raw.finalDestinationAirportId,
    flight.landedAirport,
    flight.arrivalIcao,
    raw.landedAirport,
  );
  const reviewer = isRecord(raw.reviewer) ? raw.reviewer : {};
  const pilot = isRecord(raw.user)
    ? raw.user
    : isRecord(flight.pilot)
      ? flight.pilot
      : isRecord(raw.pilot)
        ? raw.pilot
        : {};
  const acars = isRecord(raw.acarsInfo) ? raw.acarsInfo : {};
  // Aircraft views name the category as `categoryName` ("Narrowbody Jet").
  const category = text(
    raw.aircraftCategory,
    acars.aircraftCategory,
    aircraftType.categoryName,
    aircraftType.category,
  );
  // Read once and shared, so the timeline and the landing figures rest on the same events in the
  // same order.
  const events = eventsOf(raw.events, report.events, raw.pilotLogs);
  const landingRate = figure(
    raw.landingRate,
    raw.landingRateFpm,
    flight.landingRate,
    flight.landingRateFpm,
    pirep.landingRateFpm,
  );
  const plan = isRecord(raw.flightPlan)
    ? raw.flightPlan
    : isRecord(flight.flightPlan)
      ? flight.flightPlan
      : {};
  // The report's own waypoints are offered ahead of the filed plan's, which serve when the others
  // give no route.
  const planned = readPlannedRoute(
    raw.routeWaypoints,
    report.routeWaypoints,
    pirep.routeWaypoints,
    flight.routeWaypoints,
    plan.waypoints,
  );
  const routeString = text(raw.routeString, flight.routeString, plan.routeString);
  // Decides whose id and status stand at the top level. In { id: "pirep-1", flightId: "flight-1" }
  // they are the report's; in { id: "flight-1", pirep: { id: "pirep-9" } } the id is the flight's.
  // Reading the second shape as the first would show the flight's id as the report's.
  const isPirepFirst =
    raw.flightId !== undefined || raw.pirepStatus !== undefined || raw.flightPlanId !== undefined;
  // Gaps are named only when the plan has at least two points, since fewer draw no line that could
  // have a gap. Fields joined with ?? take the first value that is not null or undefined, even a
  // blank one, whereas text passes over blanks.
  return {
    id: text(raw.pirepId, isPirepFirst ? raw.id : undefined, pirep.id) ?? fallbackId,
    status: reviewStatusOf(raw.pirepStatus ?? (isPirepFirst ? raw.status : undefined) ?? pirep.status),
    flightId: text(raw.flightId, flight.id, isPirepFirst ? undefined : raw.id),
    flightNumber: text(raw.flightNumber, flight.flightNumber, raw.callsign) ?? '—',
    partnerCallsign: partnerCallsignOf(raw) ?? partnerCallsignOf(flight),
    pilotId: text(raw.pilotId, raw.userId, pilot.id),
    pilotName: text(raw.pilotName, pilot.displayName),
    airlineId: text(raw.airlineId, raw.virtualAirlineId, flight.airlineId, flight.virtualAirlineId),
    origin:
      code(raw.originAirportId) ??
      code(flight.departureAirport) ??
      code(flight.originIcao) ??
      code(raw.departureAirport) ??
      '—',
    destination,
    landedAt: landed && landed !== destination ? landed : null,
    aircraftType: text(raw.aircraftType, aircraftType.icaoCode, aircraft.type, eventFlight.aircraftTypeUsed),
    aircraftRegistration: text(raw.aircraftRegistration, aircraft.registration),
    blockMinutes: figure(raw.blockTime, flight.blockTime, flight.blockTimeMin),
    simulationRate: figure(raw.simulationRate, flight.simulationRate),
    simulationRateSteady:
      typeof raw.simulationRateSteady === 'boolean'
        ? raw.simulationRateSteady
        : typeof flight.simulationRateSteady === 'boolean'
          ? flight.simulationRateSteady
          : null,
    flightMinutes: figure(raw.flightTime, flight.flightTime, flight.flightTimeMin),
    distanceNm: figure(raw.distance, raw.distanceFlown, flight.distanceFlown, flight.distanceFlownNm),
    fuelUsedLbs: figure(raw.fuelUsed, raw.fuel, flight.fuelUsed, flight.fuelUsedLbs),
    landingRate,
    score: figure(raw.score, pirep.score, flight.score),
    remarks: text(raw.remarks, flight.remarks),
    submittedAt: iso(raw.createdAt ?? raw.submittedAt ?? pirep.submittedAt ?? flight.completedAt),
    reviewNotes: text(raw.reviewNotes, pirep.reviewNotes),
    reviewedAt: iso(raw.reviewedAt ?? pirep.reviewedAt),
    reviewedBy: text(reviewer.displayName, raw.reviewedByName, raw.reviewedBy, pirep.reviewedBy),
    track: trackOf(raw.waypoints, report.waypoints, raw.track),
    plannedRoute: planned.points,
    plannedRouteGaps: planned.points.length >= 2 ? unplottedRouteNames(routeString, planned.names) : [],
    events,
    atc: atcOf(raw.atcComms, report.atcComms, pirep.atcComms),
    landing: landingOf(
      isRecord(raw.landing) ? raw.landing : isRecord(report.landing) ? report.landing : {},
      events,
      landingRate,
      category,
    ),
    screenshots: list(raw.screenshots ?? flight.screenshots),
  };
}
