/*
 * Reads the events list out of the store and offers the calls that reload it. A load merges a
 * patch into the current filters, stores the result and fetches with that same object, so the
 * stored filters and the request agree. A refresh repeats the fetch with the filters as they
 * stand.
 */
import { useCallback } from 'react';
import { type EventQuery } from '../../core/services/airlineEvents/events.service';
import {
  clearError,
  fetchEvents,
  setFilters,
  type EventsFilters,
  selectEventsState,
} from '../../core/store/engagement/events.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';

export interface LoadEventsOptions {
  replace?: boolean;
  resetPage?: boolean;
}

const DEFAULT_LIMIT = 25;

/** The next filters of the administration list: the patch laid over the current ones. */
export function nextEventFilters(
  current: EventsFilters,
  patch: Partial<EventsFilters> = {},
  { replace = false, resetPage = false }: LoadEventsOptions = {},
): EventsFilters {
  // With `replace` the current limit goes too: an empty patch then gives page 1 and limit 25.
  const base: Partial<EventsFilters> = replace ? {} : current;
  const next = { ...base, ...patch } as EventsFilters;
  // A page named in the patch wins over `resetPage`.
  if (resetPage && patch.page === undefined) next.page = 1;
  if (!next.page) next.page = 1;
  // A patch with limit 0 over a current limit of 50 keeps 50.
  if (!next.limit) next.limit = Number(base.limit) || DEFAULT_LIMIT;
  return next;
}

/** The airline's events list of the `events` slice, with its filters and load functions. */
export function useEventsList() {
  const dispatch = useAppDispatch();
  const events = useAppSelector((state) => selectEventsState(state).events);
  const pagination = useAppSelector((state) => selectEventsState(state).pagination);
  const filters = useAppSelector((state) => selectEventsState(state).filters);
  const error = useAppSelector((state) => selectEventsState(state).error);
  const loading = useAppSelector((state) => selectEventsState(state).loading.events);

  const loadEvents = useCallback(
    (patch?: Partial<EventsFilters>, options?: LoadEventsOptions) =>
      dispatch((innerDispatch, getState) => {
        // Filters are read at dispatch time, not captured at render, so `loadEvents` keeps its
        // identity and cannot work from outdated ones.
        const next = nextEventFilters(selectEventsState(getState()).filters, patch, options);
        innerDispatch(setFilters(next));
        return innerDispatch(fetchEvents(next as EventQuery));
      }),
    [dispatch],
  );
  const refreshEvents = useCallback(
    () =>
      dispatch((innerDispatch, getState) =>
        innerDispatch(fetchEvents(selectEventsState(getState()).filters as EventQuery)),
      ),
    [dispatch],
  );
  const clearEventsError = useCallback(() => dispatch(clearError()), [dispatch]);

  return { events, pagination, filters, error, loading, loadEvents, refreshEvents, clearEventsError };
}
