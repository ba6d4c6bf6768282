import { PAGE_SIZE_OPTIONS } from '../pagination/paginationRange';

/** The report states a pilot can filter by, as the platform names them. */
export const LOGBOOK_STATUSES = ['APPROVED', 'PENDING', 'REJECTED'] as const;
export type LogbookStatus = (typeof LOGBOOK_STATUSES)[number];

export const LOGBOOK_STATUS_LABELS: Record<LogbookStatus, string> = {
  APPROVED: 'Approved',
  PENDING: 'Pending review',
  REJECTED: 'Rejected',
};

/** Which lines the logbook lists; "all" is what it opens on. */
export const LOGBOOK_FLIGHT_TYPES = ['REGULAR', 'EVENT', 'ALL'] as const;
export type LogbookFlightType = (typeof LOGBOOK_FLIGHT_TYPES)[number];

export const LOGBOOK_FLIGHT_TYPE_LABELS: Record<LogbookFlightType, string> = {
  REGULAR: 'Regular flights',
  EVENT: 'Event flights',
  ALL: 'All flights',
};

export const DEFAULT_LOGBOOK_PAGE_SIZE = 25;

/** The query-string names this page owns; every other parameter (those forwarded by the career page) is kept. */
export const LOGBOOK_PARAMS = [
  'airline',
  'type',
  'status',
  'aircraft',
  'registration',
  'departure',
  'arrival',
  'from',
  'to',
  'page',
  'size',
  'pirep',
  'flight',
] as const;
type LogbookParam = (typeof LOGBOOK_PARAMS)[number];

/** The history filters: applied together, and cleared together. */
export interface LogbookHistoryFilters {
  status: LogbookStatus | null;
  /** An aircraft type's ICAO code, e.g. A320. */
  aircraftType: string | null;
  registration: string | null;
  departure: string | null;
  arrival: string | null;
  /** Calendar days, YYYY-MM-DD. */
  dateFrom: string | null;
  dateTo: string | null;
}

export interface LogbookFilters extends LogbookHistoryFilters {
  airlineId: string | null;
  flightType: LogbookFlightType;
}

export interface LogbookSelection {
  pirepId: string;
  flightId: string | null;
}

export interface LogbookQuery {
  filters: LogbookFilters;
  page: number;
  pageSize: number;
  selection: LogbookSelection | null;
}

export interface ParsedLogbookQuery {
  query: LogbookQuery;
  /** Parameters present but not valid; the address is rewritten without them. */
  invalid: LogbookParam[];
}

export const EMPTY_HISTORY_FILTERS: LogbookHistoryFilters = {
  status: null,
  aircraftType: null,
  registration: null,
  departure: null,
  arrival: null,
  dateFrom: null,
  dateTo: null,
};

export const hasHistoryFilters = (filters: LogbookHistoryFilters): boolean =>
  (Object.keys(EMPTY_HISTORY_FILTERS) as (keyof LogbookHistoryFilters)[]).some(
    (key) => filters[key] !== null,
  );

const ID = /^[A-Za-z0-9_-]{1,64}$/;
export const AIRPORT_CODE = /^[A-Z0-9]{3,4}$/;
export const AIRCRAFT_TYPE_CODE = /^[A-Z0-9]{2,4}$/;
export const REGISTRATION = /^[A-Z0-9-]{2,10}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WHOLE = /^[1-9]\d{0,5}$/;

/** A real calendar day (no 2026-02-30). */
export function isCalendarDay(value: string): boolean {
  const match = DAY.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Reads this page's parameters; anything not valid falls back to its default and is reported. */
export function parseLogbookQuery(params: URLSearchParams): ParsedLogbookQuery {
  const invalid: LogbookParam[] = [];
  const read = <T>(name: LogbookParam, accept: (raw: string) => T | null): T | null => {
    const raw = params.get(name);
    if (raw === null) return null;
    const value = accept(raw.trim());
    if (value === null) invalid.push(name);
    return value;
  };

  const airlineId = read('airline', (raw) => (ID.test(raw) ? raw : null));
  const flightType =
    read('type', (raw) => {
      const upper = raw.toUpperCase();
      return (LOGBOOK_FLIGHT_TYPES as readonly string[]).includes(upper)
        ? (upper as LogbookFlightType)
        : null;
    }) ?? 'ALL';
  // Event flights have no review and no tail: those two filters cannot stand beside them.
  const eventsOnly = flightType === 'EVENT';
  const status = read('status', (raw) => {
    if (eventsOnly) return null;
    const upper = raw.toUpperCase();
    return (LOGBOOK_STATUSES as readonly string[]).includes(upper) ? (upper as LogbookStatus) : null;
  });
  const code = (pattern: RegExp) => (raw: string) =>
    pattern.test(raw.toUpperCase()) ? raw.toUpperCase() : null;
  const aircraftType = read('aircraft', code(AIRCRAFT_TYPE_CODE));
  const registration = read('registration', (raw) => (eventsOnly ? null : code(REGISTRATION)(raw)));
  const departure = read('departure', code(AIRPORT_CODE));
  const arrival = read('arrival', code(AIRPORT_CODE));
  const dateFrom = read('from', (raw) => (isCalendarDay(raw) ? raw : null));
  let dateTo = read('to', (raw) => (isCalendarDay(raw) ? raw : null));
  if (dateFrom && dateTo && dateTo < dateFrom) {
    invalid.push('to');
    dateTo = null;
  }
  const page = read('page', (raw) => (WHOLE.test(raw) ? Number(raw) : null)) ?? 1;
  const pageSize =
    read('size', (raw) =>
      (PAGE_SIZE_OPTIONS as readonly number[]).includes(Number(raw)) && WHOLE.test(raw) ? Number(raw) : null,
    ) ?? DEFAULT_LOGBOOK_PAGE_SIZE;
  const pirepId = read('pirep', (raw) => (ID.test(raw) ? raw : null));
  const flightId = read('flight', (raw) => (ID.test(raw) ? raw : null));

  return {
    query: {
      filters: {
        airlineId,
        flightType,
        status,
        aircraftType,
        registration,
        departure,
        arrival,
        dateFrom,
        dateTo,
      },
      page,
      pageSize,
      selection: pirepId ? { pirepId, flightId } : null,
    },
    invalid,
  };
}

function setOrDelete(params: URLSearchParams, name: LogbookParam, value: string | null) {
  if (value === null || value === '') params.delete(name);
  else params.set(name, value);
}

/** Writes a query back; defaults stay out of the address, foreign parameters stay in it. */
export function writeLogbookQuery(base: URLSearchParams, query: LogbookQuery): URLSearchParams {
  const params = new URLSearchParams(base);
  const { filters, page, pageSize, selection } = query;
  setOrDelete(params, 'airline', filters.airlineId);
  setOrDelete(params, 'type', filters.flightType === 'ALL' ? null : filters.flightType.toLowerCase());
  setOrDelete(params, 'status', filters.status);
  setOrDelete(params, 'aircraft', filters.aircraftType);
  setOrDelete(params, 'registration', filters.registration);
  setOrDelete(params, 'departure', filters.departure);
  setOrDelete(params, 'arrival', filters.arrival);
  setOrDelete(params, 'from', filters.dateFrom);
  setOrDelete(params, 'to', filters.dateTo);
  setOrDelete(params, 'page', page > 1 ? String(page) : null);
  setOrDelete(params, 'size', pageSize !== DEFAULT_LOGBOOK_PAGE_SIZE ? String(pageSize) : null);
  setOrDelete(params, 'pirep', selection?.pirepId ?? null);
  setOrDelete(params, 'flight', selection?.pirepId ? (selection.flightId ?? null) : null);
  return params;
}

/** The address without the parameters that were not valid, everything else as it stood. */
export function withoutInvalid(params: URLSearchParams, invalid: readonly LogbookParam[]): URLSearchParams {
  const next = new URLSearchParams(params);
  for (const name of invalid) next.delete(name);
  return next;
}

/** A change of filters starts again at page 1; choosing event flights drops status and registration. */
export function withFilters(query: LogbookQuery, change: Partial<LogbookFilters>): LogbookQuery {
  const filters = { ...query.filters, ...change };
  if (filters.flightType === 'EVENT') Object.assign(filters, { status: null, registration: null });
  return { ...query, filters, page: 1 };
}

/** What the platform is asked: every filter as its own query parameter, blanks dropped by the service. */
export function logbookRequestFilters(filters: LogbookFilters): Record<string, string | null> {
  return {
    airlineId: filters.airlineId,
    flightType: filters.flightType,
    status: filters.status,
    aircraftType: filters.aircraftType,
    registration: filters.registration,
    departureAirport: filters.departure,
    arrivalAirport: filters.arrival,
    dateFrom: filters.dateFrom,
    dateTo: filters.dateTo,
  };
}
