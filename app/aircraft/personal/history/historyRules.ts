/*
 * Describes the history report and holds the pure functions that classify and word its events.
 * Event types are matched by the words they contain, which drives filters, icons and tones alike,
 * so an unfamiliar type still gets a generic look. Metadata is untyped and goes through small
 * readers that return null for a missing or mistyped value; historyDetailRows builds on them and
 * omits such rows.
 */
import { formatLocalDate, formatLocalDateAndTime } from '../../../core/utils/dates';
/** The history report as the platform sends it, and the rules the dialog applies to its events. */

export interface AircraftHistoryEvent {
  id: string;
  eventType: string;
  title: string;
  description?: string | null;
  occurredAt: string;
  amount?: number | null;
  metadata?: Record<string, unknown> | null;
  pilot?: { id: string; displayName: string } | null;
}

export interface VisitedAirport {
  icaoCode: string;
  name?: string | null;
  city?: string | null;
  country?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  arrivals?: number;
  departures?: number;
  locationChanges?: number;
  firstVisitedAt?: string | null;
  lastVisitedAt?: string | null;
}

export interface AircraftHistoryReport {
  aircraft?: { location?: string | null; [field: string]: unknown } | null;
  summary?: {
    completedFlights?: number;
    totalCycles?: number;
    uniqueAirports?: number;
    totalMaintenanceCost?: number;
  } | null;
  events?: AircraftHistoryEvent[] | null;
  airports?: VisitedAirport[] | null;
}

export type HistoryFilter = 'all' | 'maintenance' | 'sales' | 'flights';

export const AIRCRAFT_HISTORY_FILTERS: readonly { value: HistoryFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'maintenance', label: 'Maintenance' },
  { value: 'sales', label: 'Sale related' },
  { value: 'flights', label: 'Completed flights' },
];

/**
 * Wider than the acquisition list below: SOLD, SALE and MANUFACTURER place an event under the
 * sales filter without giving it the acquisition icon.
 */
const SALE_WORDS = [
  'ACQUIRED',
  'MARKETPLACE',
  'PURCHASE',
  'SOLD',
  'SALE',
  'RETURNED',
  'RESTORED',
  'MANUFACTURER',
];
const ACQUISITION_WORDS = ['MARKETPLACE', 'PURCHASE', 'ACQUIRED', 'RETURNED', 'RESTORED'];

// The platform's types are open-ended; only the words they contain are known here.
export function matchesHistoryFilter(
  event: Pick<AircraftHistoryEvent, 'eventType'>,
  filter: string,
): boolean {
  const type = event.eventType;
  if (filter === 'all') return true;
  if (filter === 'maintenance') return type.includes('MAINTENANCE');
  if (filter === 'flights') return type.includes('FLIGHT');
  // Reached by "sales" and equally by any string not handled above, because the parameter is a
  // plain string.
  return SALE_WORDS.some((word) => type.includes(word));
}

export type HistoryEventKind = 'maintenance' | 'flight' | 'location' | 'acquisition' | 'other';
export type HistoryEventTone = 'orange' | 'blue' | 'green' | 'purple';

/** Which icon an event gets: the first word of the type that is known, else a generic one. */
export function historyEventIcon(eventType: string): HistoryEventKind {
  // The order of these checks settles types with several known words, wherever the words stand:
  // MAINTENANCE_FLIGHT_TEST contains FLIGHT too but becomes maintenance.
  if (eventType.includes('MAINTENANCE')) return 'maintenance';
  if (eventType.includes('FLIGHT')) return 'flight';
  if (eventType.includes('LOCATION')) return 'location';
  if (ACQUISITION_WORDS.some((word) => eventType.includes(word))) return 'acquisition';
  return 'other';
}

/**
 * Builds on the icon's kind so that both agree on precedence. Purple covers acquisitions and
 * everything unrecognised.
 */
export function historyEventTone(eventType: string): HistoryEventTone {
  const kind = historyEventIcon(eventType);
  if (kind === 'maintenance') return 'orange';
  if (kind === 'flight') return 'blue';
  if (kind === 'location') return 'green';
  return 'purple';
}

/**
 * Lower-cases first, so only the initial of each piece ends up as a capital:
 * "FERRY_FLIGHT_COMPLETED" becomes "Ferry Flight Completed". Empty pieces from doubled or outer
 * underscores are dropped, which avoids extra spaces.
 */
export function humanizeEnum(text: string): string {
  return text
    .toLowerCase()
    .split('_')
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/**
 * Blank text counts as missing, but other text is returned untrimmed. Null therefore means there
 * is nothing to show.
 */
export function readMetadataString(record: Record<string, unknown> | null | undefined, key: string) {
  const value = record?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Rejects NaN and the infinities as well as other types. Zero is a valid result, so callers must
 * compare with null instead of testing truthiness.
 */
export function readMetadataNumber(record: Record<string, unknown> | null | undefined, key: string) {
  const value = record?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Checks the type and not truthiness, so a coordinate of 0, on the equator or the prime meridian,
 * still counts. On success the compiler treats both fields as numbers.
 */
export function hasCoordinates<T extends { latitude?: unknown; longitude?: unknown }>(
  airport: T,
): airport is T & { latitude: number; longitude: number } {
  return typeof airport.latitude === 'number' && typeof airport.longitude === 'number';
}

/** A local date and time, or the text as sent when it is no date. */
export function localDateTime(value: string): string {
  return formatLocalDateAndTime(value) || value;
}

export function localDate(value: string | null | undefined): string | null {
  return formatLocalDate(value) || null;
}

/**
 * Readers tell the two shapes apart by the presence of "value", so a pilot row must never carry
 * that key. A null pilot is meaningful and is shown as unavailable.
 */
export type HistoryDetailRow =
  { label: string; value: string } | { label: 'Flown by'; pilot: { id: string; displayName: string } | null };

/**
 * The null and array checks are needed because typeof reports "object" for both.
 */
const airlineName = (metadata: Record<string, unknown> | null | undefined, key: string) => {
  const airline = metadata?.[key];
  if (typeof airline !== 'object' || airline === null || Array.isArray(airline)) return null;
  const name = (airline as Record<string, unknown>).name;
  return typeof name === 'string' ? name : null;
};

/** The detail rows of one event, in order; a value of the wrong type drops only its own row. */
export function historyDetailRows(event: AircraftHistoryEvent): HistoryDetailRow[] {
  const rows: HistoryDetailRow[] = [];
  const metadata = event.metadata;
  const text = (key: string) => readMetadataString(metadata, key);
  const number = (key: string) => readMetadataNumber(metadata, key);
  const type = event.eventType;
  // The blocks below are independent and not alternatives: MAINTENANCE_FLIGHT_TEST collects flight
  // rows first and then maintenance rows. Their order here is the order on screen.
  if (type.includes('FLIGHT')) {
    // A pilot whose id is not text is treated as absent, since the id is what opens the profile.
    const pilot = event.pilot && typeof event.pilot.id === 'string' ? event.pilot : null;
    rows.push({ label: 'Flown by', pilot });
    const origin = text('origin');
    const destination = text('actualArrival') ?? text('scheduledDestination');
    // A route needs both ends; with only one known the row is left out rather than shown half
    // empty.
    if (origin && destination) rows.push({ label: 'Route', value: `${origin} - ${destination}` });
    const blockTime = number('blockTime');
    // Compared with null so that a block time of 0 still gets its row.
    if (blockTime !== null) rows.push({ label: 'Block time', value: `${blockTime} min` });
    const landingRate = number('landingRate');
    if (landingRate !== null) rows.push({ label: 'Landing rate', value: `${Math.round(landingRate)} fpm` });
  }
  if (type.includes('MAINTENANCE')) {
    const check = text('checkType');
    if (check) rows.push({ label: 'Check', value: `${check}-check` });
    const returnAt = text('maintenanceReturnAt');
    if (returnAt) rows.push({ label: 'Return', value: localDateTime(returnAt) });
  }
  if (type.includes('LOCATION')) {
    const from = text('oldLocation');
    const to = text('newLocation');
    if (from && to) rows.push({ label: 'Move', value: `${from} - ${to}` });
    const source = text('source');
    if (source) rows.push({ label: 'Source', value: humanizeEnum(source) });
  }
  // Airline rows do not depend on the event type; any event whose metadata names a seller or buyer
  // gets them, after its other rows.
  const seller = airlineName(metadata, 'sellerAirline');
  if (seller !== null) rows.push({ label: 'Seller', value: seller });
  const buyer = airlineName(metadata, 'buyerAirline');
  if (buyer !== null) rows.push({ label: 'Buyer', value: buyer });
  return rows;
}
