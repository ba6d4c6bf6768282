import { PAGE_SIZE_OPTIONS } from '../pagination/paginationRange';

/** The report states a pilot can filter by, as the platform names them. */
export const LOGBOOK_STATUSES = ['APPROVED', 'PENDING', 'REJECTED'] as const;
export type LogbookStatus = (typeof LOGBOOK_STATUSES)[number];

export const LOGBOOK_STATUS_LABELS: Record<LogbookStatus, string> = {
  APPROVED: 'Approved',
  PENDING: 'Pending review',
  REJECTED: 'Rejected',
};

export const DEFAULT_LOGBOOK_PAGE_SIZE = 25;

/** The query-string names this page owns; every other parameter (those forwarded by the career page) is kept. */
export const LOGBOOK_PARAMS = [
  'airline',
  'status',
  'airport',
  'from',
  'to',
  'page',
  'size',
  'pirep',
  'flight',
] as const;
type LogbookParam = (typeof LOGBOOK_PARAMS)[number];

export interface LogbookFilters {
  airlineId: string | null;
  status: LogbookStatus | null;
  airport: string | null;
  /** Calendar days, YYYY-MM-DD. */
  dateFrom: string | null;
  dateTo: string | null;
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

export const EMPTY_LOGBOOK_FILTERS: LogbookFilters = {
  airlineId: null,
  status: null,
  airport: null,
  dateFrom: null,
  dateTo: null,
};

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const AIRPORT = /^[A-Z0-9]{3,4}$/;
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
  const status = read('status', (raw) => {
    const upper = raw.toUpperCase();
    return (LOGBOOK_STATUSES as readonly string[]).includes(upper) ? (upper as LogbookStatus) : null;
  });
  const airport = read('airport', (raw) => (AIRPORT.test(raw.toUpperCase()) ? raw.toUpperCase() : null));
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
      filters: { airlineId, status, airport, dateFrom, dateTo },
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
  setOrDelete(params, 'status', filters.status);
  setOrDelete(params, 'airport', filters.airport);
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

/** A change of filters starts again at page 1. */
export function withFilters(query: LogbookQuery, change: Partial<LogbookFilters>): LogbookQuery {
  return { ...query, filters: { ...query.filters, ...change }, page: 1 };
}

/** What the platform is asked: every filter as its own query parameter, blanks dropped by the service. */
export function logbookRequestFilters(filters: LogbookFilters): Record<string, string | null> {
  return {
    airlineId: filters.airlineId,
    status: filters.status,
    airport: filters.airport,
    dateFrom: filters.dateFrom,
    dateTo: filters.dateTo,
  };
}
