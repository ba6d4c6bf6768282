/*
 * Reads platform answers of unknown shape into activity and flight rows, and merges the two kinds
 * into one timeline. Both readers go through rowsOf and str, which replace unusable fields with a
 * fallback or null rather than throwing. buildRecentActivity then names each flight, sorts by date
 * and cuts the result to the limit. No state is kept between calls, and the lists passed in are
 * left unchanged.
 */
import { formatFlightNumber, partnerCallsignOf } from '../../core/utils/flightNumbers';
import { clampScore } from '../../core/utils/scoreText';

export interface RecentFlightRow {
  id: string;
  airlineId?: string | null;
  flightNumber?: string | null;
  /** A partner flight's callsign ("HLC1"), which it goes by; null for other flights. */
  partnerCallsign?: string | null;
  route?: string | null;
  date?: string | null;
  airline?: string | null;
  aircraftType?: string | null;
  duration?: string | null;
  rating?: number | null;
  pirepStatus?: string | null;
}

export interface RecentActivityItem {
  id: string;
  type: string;
  activity: string;
  date: string | null;
  airline?: string | null;
  /**
   * Holds the whole source row on items built from a flight; items from readActivityRows do not
   * have it.
   */
  flight?: RecentFlightRow;
}

export const RECENT_ACTIVITY_LIMIT = 10;

type Row = Record<string, unknown>;
/**
 * An empty string becomes null so that a ?? chain moves on to the next field. Numbers become text,
 * so an id of 1 reads "1".
 */
const str = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null;

/**
 * Accepts a bare array or an object holding the list under the key; anything else gives an empty
 * list. Non-object rows are removed here, so the callers can read fields without checks and their
 * index-based ids count only kept rows.
 */
const rowsOf = (answer: unknown, key: string): Row[] => {
  const list = Array.isArray(answer)
    ? answer
    : typeof answer === 'object' && answer !== null
      ? (answer as Row)[key]
      : null;
  return Array.isArray(list) ? list.filter((row): row is Row => typeof row === 'object' && row !== null) : [];
};

/** Activity rows of the platform, tolerant of rows named the older way. */
export function readActivityRows(answer: unknown): RecentActivityItem[] {
  return rowsOf(answer, 'pilotActivities').map((row, index) => ({
    id: str(row.id) ?? `activity-${index}`,
    type: (str(row.type) ?? 'activity').toLowerCase(),
    activity: str(row.activity) ?? str(row.description) ?? 'Activity',
    date: str(row.date) ?? str(row.at),
    airline: str(row.airline) ?? str(row.airlineName),
  }));
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whole minutes first, so 119.6 reads "2h 00m" and never "1h 60m". */
function minutesText(minutes: unknown): string | null {
  if (!finite(minutes)) return null;
  // Negative times count as 0. For 95 minutes, 95 / 60 floors to 1 and 35 remain, giving "1h 35m".
  const whole = Math.max(0, Math.round(minutes));
  return `${Math.floor(whole / 60)}h ${String(whole % 60).padStart(2, '0')}m`;
}

export function readRecentFlights(answer: unknown): RecentFlightRow[] {
  return rowsOf(answer, 'recentFlights').map((row, index) => {
    const origin = str(row.origin);
    const destination = str(row.destination);
    // A plain ?? would let a NaN rating hide a usable score; testing for finite numbers lets a NaN
    // rating with a score of 88 give 88.
    const sent = finite(row.rating) ? row.rating : finite(row.score) ? row.score : null;
    // Null skips the clamp so that a missing score stays distinct from a score of 0.
    const rating = sent === null ? null : clampScore(sent);
    return {
      id: str(row.id) ?? `flight-${index}`,
      airlineId: str(row.airlineId),
      flightNumber: str(row.flightNumber),
      partnerCallsign: partnerCallsignOf(row),
      route: str(row.route) ?? (origin && destination ? `${origin} → ${destination}` : null),
      date: str(row.date) ?? str(row.completedAt),
      airline: str(row.airline) ?? str(row.airlineName),
      aircraftType: str(row.aircraftType),
      duration: str(row.duration) ?? minutesText(row.blockTimeMin),
      rating,
      pirepStatus: str(row.pirepStatus),
    };
  });
}

const timeOf = (date: string | null) => {
  const ms = date ? Date.parse(date) : Number.NaN;
  // Unreadable dates sink to the end rather than jumping ahead.
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
};

/**
 * Activity and completed flights in one timeline, newest first. Each flight is numbered with the
 * code of the airline it was flown for, which need not be the current one.
 */
export function buildRecentActivity(
  activities: readonly RecentActivityItem[],
  flights: readonly RecentFlightRow[],
  airlineCodeOf: (airlineId: string | null | undefined) => string | null = () => null,
): RecentActivityItem[] {
  const flightItems = flights.map((flight): RecentActivityItem => {
    // A partner callsign is used whole, with no airline code added. The route is tested with || so
    // that an empty one also falls through to "Flight".
    const label = flight.partnerCallsign
      ? flight.partnerCallsign
      : flight.flightNumber
        ? formatFlightNumber(flight.flightNumber, airlineCodeOf(flight.airlineId), flight.flightNumber)
        : flight.route || 'Flight';
    // The prefix keeps a flight apart from an activity that happens to carry the same id.
    return {
      id: `flight-${flight.id}`,
      type: 'flight',
      activity: `Completed ${label}`,
      date: flight.date ?? null,
      airline: flight.airline,
      flight,
    };
  });
  // Equal dates give 0, and two unreadable dates give NaN from subtracting equal infinities; both
  // are falsy, so the original index decides. Activities therefore come before flights on a tie.
  // Cutting must follow sorting, or newer flights could be lost behind ten older activities.
  return [...activities, ...flightItems]
    .map((item, index) => ({ item, index }))
    .sort((a, b) => timeOf(b.item.date) - timeOf(a.item.date) || a.index - b.index)
    .slice(0, RECENT_ACTIVITY_LIMIT)
    .map(({ item }) => item);
}
