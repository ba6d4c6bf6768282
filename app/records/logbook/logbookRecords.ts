import { formatFlightNumber, partnerCallsignOf } from '../../core/utils/flightNumbers';
import { type LogbookStatus } from './logbookQuery';

type Raw = Record<string, unknown>;

/** An event attempt's line: its results live with the event, not in a report. */
export interface LogbookEventLine {
  eventId: string;
  eventName: string;
}

export interface LogbookRow {
  flightId: string;
  /** Set on an event attempt's line; null on a regular flight. */
  event: LogbookEventLine | null;
  pirepId: string | null;
  pirepStatus: LogbookStatus | null;
  /** Why the airline rejected the report; null unless rejected with a reason. */
  rejectionReason: string | null;
  flightNumber: string;
  /** A partner flight's callsign ("HLC1"), which it is listed by; null for other flights. */
  partnerCallsign: string | null;
  origin: string;
  destination: string;
  /** Where it landed, when that differs from the destination. */
  landedAt: string | null;
  airlineId: string | null;
  airlineName: string | null;
  airlineCode: string | null;
  aircraft: string | null;
  registration: string | null;
  /** ISO time. */
  date: string | null;
  blockMinutes: number | null;
  distanceNm: number | null;
  landingRate: number | null;
  score: number | null;
}

export interface LogbookPage {
  rows: LogbookRow[];
  total: number;
}

export interface LogbookSummary {
  totalFlights: number;
  totalHours: number;
  totalDistance: number;
  averageLandingRate: number | null;
  averageScore: number | null;
}

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' ? String(value) : null;
const figure = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

/** The platform keeps "ACCEPTED" in places; the logbook speaks of approval. */
export function reviewStatusOf(value: unknown): LogbookStatus | null {
  const upper = typeof value === 'string' ? value.toUpperCase() : '';
  if (upper === 'APPROVED' || upper === 'ACCEPTED') return 'APPROVED';
  if (upper === 'PENDING' || upper === 'REJECTED') return upper;
  return null;
}

const airportCode = (value: unknown): string =>
  (isRecord(value) ? text(value.icaoCode ?? value.icao ?? value.id) : text(value)) ?? '—';

export function toLogbookRow(raw: Raw): LogbookRow {
  const pirep = isRecord(raw.pirep) ? raw.pirep : {};
  const aircraft = isRecord(raw.aircraft) ? raw.aircraft : null;
  const type = aircraft && isRecord(aircraft.aircraftType) ? aircraft.aircraftType : null;
  const destination = airportCode(raw.arrivalAirport ?? raw.destinationAirport ?? raw.destinationIcao);
  const landed = text(raw.landedAirport);
  // An event flight flies the event's type, with no tail of the fleet behind it.
  const eventType = isRecord(raw.eventFlight) ? text(raw.eventFlight.aircraftTypeUsed) : null;
  const eventId = String(raw.flightType ?? '').toUpperCase() === 'EVENT' ? text(raw.eventId) : null;
  const status = reviewStatusOf(raw.pirepStatus ?? pirep.status);
  return {
    flightId: text(raw.id) ?? '',
    event: eventId ? { eventId, eventName: text(raw.eventName) ?? 'Event' } : null,
    pirepId: text(raw.pirepId ?? pirep.id),
    pirepStatus: status,
    rejectionReason: status === 'REJECTED' ? text(raw.rejectionReason ?? pirep.reviewNotes) : null,
    flightNumber: text(raw.flightNumber ?? raw.callsign) ?? '—',
    partnerCallsign: partnerCallsignOf(raw),
    origin: airportCode(raw.departureAirport ?? raw.originAirport ?? raw.originIcao),
    destination,
    landedAt: landed && landed !== destination ? landed : null,
    airlineId: text(raw.virtualAirlineId ?? raw.airlineId),
    airlineName: text(raw.airlineName),
    airlineCode: text(raw.airlineCode),
    aircraft: aircraft
      ? [text(aircraft.registration), text(type?.icaoCode)].filter(Boolean).join(' · ') || null
      : eventType
        ? `Event Aircraft · ${eventType}`
        : null,
    registration: aircraft ? text(aircraft.registration) : text(raw.aircraftRegistration),
    // The day the flight began, which the date filters and the order go by: a flight over midnight
    // UTC stays on the day its From/To finds it.
    date: text(raw.startedAt ?? raw.completedAt),
    blockMinutes: figure(raw.blockTime),
    distanceNm: figure(raw.distanceFlown),
    landingRate: figure(raw.landingRate),
    score: figure(raw.score),
  };
}

/** "SK210" with the IATA code of the airline the flight was flown for; a private flight's number alone. */
export function logbookFlightNumber(row: LogbookRow, iataCodes: ReadonlyMap<string, string>): string {
  if (row.partnerCallsign) return row.partnerCallsign;
  return formatFlightNumber(
    row.flightNumber === '—' ? '' : row.flightNumber,
    row.airlineId ? iataCodes.get(row.airlineId) : null,
    {
      fallback: '—',
      aircraftRegistration: row.registration,
    },
  );
}

export function toLogbookPage(answer: unknown): LogbookPage {
  const rows =
    isRecord(answer) && Array.isArray(answer.data) ? answer.data : Array.isArray(answer) ? answer : [];
  const records = rows.filter(isRecord).map(toLogbookRow);
  const total = isRecord(answer) ? figure(answer.total) : null;
  return { rows: records, total: total ?? records.length };
}

export function toLogbookSummary(answer: unknown): LogbookSummary {
  const raw = isRecord(answer) ? answer : {};
  const flights = figure(raw.totalFlights) ?? 0;
  return {
    totalFlights: flights,
    totalHours: figure(raw.totalHours) ?? 0,
    totalDistance: figure(raw.totalDistance) ?? 0,
    averageLandingRate: flights > 0 ? figure(raw.averageLandingRate) : null,
    averageScore: flights > 0 ? figure(raw.averageScore) : null,
  };
}

/** "1h 05m" for block minutes. */
export function blockTimeText(minutes: number | null): string {
  if (minutes === null || minutes < 0) return '—';
  const whole = Math.round(minutes);
  return `${Math.floor(whole / 60)}h ${String(whole % 60).padStart(2, '0')}m`;
}

/**
 * The airline a logbook line names: the platform's name, else the pilot's membership, else the
 * airline's code. An airline that is gone reads "Unknown airline", never its internal id.
 */
export function logbookAirlineText(
  row: Pick<LogbookRow, 'airlineId' | 'airlineName' | 'airlineCode'>,
  airlineNames: ReadonlyMap<string, string>,
): string {
  if (!row.airlineId) return 'Personal';
  return row.airlineName ?? airlineNames.get(row.airlineId) ?? row.airlineCode ?? 'Unknown airline';
}
