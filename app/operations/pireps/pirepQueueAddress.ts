import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useLocation, useSearchParams } from 'react-router';
import { OPEN_DIALOG_HERE, useCloseAddressedDialog } from '../../shell/navigation/dialogHistory';

/** The review queue's filters as they live in the address, so Back, a reload or a link finds the same queue. */

export const DEFAULT_QUEUE_FILTERS = {
  status: 'PENDING',
  dateFrom: '',
  dateTo: '',
  pilotId: '',
  aircraftType: '',
  searchQuery: '',
  autoProcessed: 'all',
  page: 1,
  limit: 25,
  sortBy: 'createdAt',
  sortOrder: 'desc' as 'asc' | 'desc',
};

export type QueueFilters = typeof DEFAULT_QUEUE_FILTERS;

export interface QueueAddress {
  filters: QueueFilters;
  /** The hub picked in the filter, '' for all hubs. */
  hub: string;
}

const KEYS: Record<keyof QueueFilters | 'hub', string> = {
  status: 'pirepStatus',
  dateFrom: 'pirepFrom',
  dateTo: 'pirepTo',
  pilotId: 'pirepPilot',
  aircraftType: 'pirepAircraft',
  searchQuery: 'pirepSearch',
  autoProcessed: 'pirepAuto',
  page: 'pirepPage',
  limit: 'pirepPageSize',
  sortBy: 'pirepSortBy',
  sortOrder: 'pirepSortOrder',
  hub: 'pirepHub',
};

const STATUSES = ['PENDING', 'APPROVED', 'REJECTED'];
const AUTO = ['all', 'true', 'false'];
const SORT_FIELDS = [
  'createdAt',
  'flightNumber',
  'pilot',
  'aircraftType',
  'route',
  'flightTime',
  'score',
  'pirepStatus',
];
const PAGE_SIZES = [10, 25, 50, 100];
// "All Status" is the empty choice; the address names it, as no key means the default (pending).
const ALL_STATUSES = 'all';
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function wholeOf(raw: string | null, allowed?: readonly number[]): number | null {
  if (raw === null || !/^\d+$/.test(raw)) return null;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 1) return null;
  return !allowed || allowed.includes(value) ? value : null;
}

/** Any value outside its table reads the default. */
export function readQueueAddress(params: URLSearchParams): QueueAddress {
  const get = (key: keyof typeof KEYS) => params.get(KEYS[key]);
  const pick = (key: keyof typeof KEYS, allowed: readonly string[], fallback: string) => {
    const value = get(key);
    return value !== null && allowed.includes(value) ? value : fallback;
  };
  const day = (key: 'dateFrom' | 'dateTo') => {
    const value = get(key) ?? '';
    return DAY.test(value) ? value : '';
  };
  const status = get('status');
  return {
    filters: {
      status: status === ALL_STATUSES ? '' : pick('status', STATUSES, DEFAULT_QUEUE_FILTERS.status),
      dateFrom: day('dateFrom'),
      dateTo: day('dateTo'),
      pilotId: get('pilotId') ?? '',
      aircraftType: get('aircraftType') ?? '',
      searchQuery: get('searchQuery') ?? '',
      autoProcessed: pick('autoProcessed', AUTO, DEFAULT_QUEUE_FILTERS.autoProcessed),
      page: wholeOf(get('page')) ?? 1,
      limit: wholeOf(get('limit'), PAGE_SIZES) ?? DEFAULT_QUEUE_FILTERS.limit,
      sortBy: pick('sortBy', SORT_FIELDS, DEFAULT_QUEUE_FILTERS.sortBy),
      sortOrder: get('sortOrder') === 'asc' ? 'asc' : 'desc',
    },
    hub: get('hub') ?? '',
  };
}

/** The queue's keys written on a copy of the query: a default leaves no key; keys of others stay. */
export function writeQueueAddress(params: URLSearchParams, next: QueueAddress): URLSearchParams {
  const written = new URLSearchParams(params);
  const values: Record<keyof typeof KEYS, string | number> = { ...next.filters, hub: next.hub };
  const defaults: Record<keyof typeof KEYS, string | number> = { ...DEFAULT_QUEUE_FILTERS, hub: '' };
  for (const name of Object.keys(KEYS) as (keyof typeof KEYS)[]) {
    const value = name === 'status' && values.status === '' ? ALL_STATUSES : values[name];
    if (value === defaults[name] || value === '') written.delete(KEYS[name]);
    else written.set(KEYS[name], String(value));
  }
  return written;
}

/** The queue's filters and hub from the address, changed in place (no history entry per change). */
export function useQueueAddress() {
  const [params, setParams] = useSearchParams();
  const query = params.toString();
  const address = useMemo(() => readQueueAddress(new URLSearchParams(query)), [query]);
  // A change made from a timer (the typed search) lays itself over the address as it is now, not as
  // it was when the timer was set, so a filter picked meanwhile stays.
  const latest = useRef(params);
  latest.current = params;
  const change = useCallback(
    (update: (current: QueueAddress) => QueueAddress) => {
      const next = writeQueueAddress(latest.current, update(readQueueAddress(latest.current)));
      // Another queue closes the report open from the last one.
      next.delete(OPEN_REPORT_KEY);
      latest.current = next;
      setParams(next, { replace: true });
    },
    [setParams],
  );
  return [address, change] as const;
}

/** The report open in review, so a reload or a copied address opens it again, and Back closes it. */
export const OPEN_REPORT_KEY = 'pirepId';

const REPORT_ID = /^[A-Za-z0-9_-]{1,100}$/;

export function readOpenReport(params: URLSearchParams): string | null {
  const value = params.get(OPEN_REPORT_KEY);
  return value !== null && REPORT_ID.test(value) ? value : null;
}

export function useOpenReportAddress() {
  const [params, setParams] = useSearchParams();
  const { state } = useLocation();
  const closeDialog = useCloseAddressedDialog();
  const openId = readOpenReport(params);
  const withReport = useCallback(
    (id: string | null) => {
      const next = new URLSearchParams(params);
      if (id === null) next.delete(OPEN_REPORT_KEY);
      else next.set(OPEN_REPORT_KEY, id);
      return next;
    },
    [params],
  );
  const open = useCallback(
    (id: string) => setParams(withReport(id), OPEN_DIALOG_HERE),
    [setParams, withReport],
  );
  // The walk to the next report keeps one entry for the whole walk, so Back still leaves it at once.
  const step = useCallback(
    (id: string) => setParams(withReport(id), { replace: true, state: state as unknown }),
    [setParams, withReport, state],
  );
  const close = useCallback(() => closeDialog(withReport(null)), [closeDialog, withReport]);
  // A report id that cannot be one opens nothing, and leaves the address.
  const malformed = params.has(OPEN_REPORT_KEY) && openId === null;
  useEffect(() => {
    if (malformed) setParams(withReport(null), { replace: true });
  }, [malformed, setParams, withReport]);
  return { openId, named: params.has(OPEN_REPORT_KEY), open, step, close };
}
