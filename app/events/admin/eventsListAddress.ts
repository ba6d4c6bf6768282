import { useCallback, useMemo } from 'react';
import { useSearchParams } from 'react-router';
import { EVENT_STATUS_FILTER_OPTIONS, EVENT_TYPE_FILTER_OPTIONS } from '../rules/eventLabels';

/** The events administration list's choices as they live in the address, so Back, a reload or a link finds the same list. */

export const EVENTS_LIST_KEYS = {
  search: 'eventSearch',
  type: 'eventType',
  status: 'eventStatus',
  sortBy: 'eventSortBy',
  sortOrder: 'eventSortOrder',
  page: 'eventPage',
  pageSize: 'eventPageSize',
  startsWithin: 'eventStartsWithin',
} as const;

export const EVENT_SORT_FIELDS = [
  'name',
  'type',
  'status',
  'startDate',
  'currentParticipants',
  'creator',
] as const;
const PAGE_SIZES: readonly number[] = [10, 25, 50, 100];

export interface EventsListAddress {
  /** As typed; the query trims it. */
  search: string;
  type: string;
  status: string;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  page: number;
  pageSize: number;
  /** Days ahead within which the listed events start (the overview's "next week" card); null for any date. */
  startsWithinDays: number | null;
}

function pageOf(raw: string | null): number {
  if (raw === null || !/^\d+$/.test(raw.trim())) return 1;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) && value >= 1 ? value : 1;
}

function daysOf(raw: string | null): number | null {
  if (raw === null || !/^\d+$/.test(raw.trim())) return null;
  const value = Number(raw.trim());
  return value >= 1 && value <= 366 ? value : null;
}

const offered = (options: readonly { value: string }[], value: string | null) =>
  options.some((option) => option.value === value) ? (value as string) : 'all';

/** Any value outside its table reads the default. */
export function readEventsListAddress(params: URLSearchParams): EventsListAddress {
  const sortBy = params.get(EVENTS_LIST_KEYS.sortBy) ?? '';
  const size = Number(params.get(EVENTS_LIST_KEYS.pageSize));
  return {
    search: params.get(EVENTS_LIST_KEYS.search) ?? '',
    type: offered(EVENT_TYPE_FILTER_OPTIONS, params.get(EVENTS_LIST_KEYS.type)),
    status: offered(EVENT_STATUS_FILTER_OPTIONS, params.get(EVENTS_LIST_KEYS.status)),
    sortBy: (EVENT_SORT_FIELDS as readonly string[]).includes(sortBy) ? sortBy : 'startDate',
    sortOrder: params.get(EVENTS_LIST_KEYS.sortOrder) === 'desc' ? 'desc' : 'asc',
    page: pageOf(params.get(EVENTS_LIST_KEYS.page)),
    pageSize: PAGE_SIZES.includes(size) ? size : 25,
    startsWithinDays: daysOf(params.get(EVENTS_LIST_KEYS.startsWithin)),
  };
}

/**
 * One update of the list's keys on a copy of the query: an empty value or "all" removes its key,
 * and unless told otherwise the list goes back to page 1. Keys the list does not own stay.
 */
export function writeEventsListKeys(
  params: URLSearchParams,
  changes: Partial<Record<keyof typeof EVENTS_LIST_KEYS, string | number | null | undefined>>,
  resetPage = true,
): URLSearchParams {
  const next = new URLSearchParams(params);
  for (const [name, value] of Object.entries(changes)) {
    const key = EVENTS_LIST_KEYS[name as keyof typeof EVENTS_LIST_KEYS];
    if (value === null || value === undefined || value === '' || value === 'all') next.delete(key);
    else next.set(key, String(value));
  }
  if (resetPage) next.delete(EVENTS_LIST_KEYS.page);
  return next;
}

export type EventsListChanges = Parameters<typeof writeEventsListKeys>[1];

/** The list's choices read from the address, and their update in place (no history entry per change). */
export function useEventsListAddress() {
  const [params, setParams] = useSearchParams();
  const query = params.toString();
  const state = useMemo(() => readEventsListAddress(new URLSearchParams(query)), [query]);
  const update = useCallback(
    (changes: EventsListChanges, resetPage = true) =>
      setParams((current) => writeEventsListKeys(current, changes, resetPage), { replace: true }),
    [setParams],
  );
  return [state, update] as const;
}
