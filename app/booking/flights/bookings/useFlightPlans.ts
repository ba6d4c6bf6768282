/*
 * Gives components one hook over the flight-plan slice: its lists, paging and status, plus
 * functions that dispatch its thunks and actions. An effect loads the pilot's own bookings when
 * the airline, the status or the caller's filters change, and the result comes back through the
 * slice. What the slice holds for "my bookings" is shown only while its tenant matches the
 * signed-in one. The booked and finished lists are then derived from those plans.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { shallowEqual } from 'react-redux';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import { useAppDispatch, useAppSelector } from '../../../core/store/storeHooks';
import {
  cancelFlightPlan,
  createFlightPlan,
  deleteFlightPlan,
  fetchFlightPlan,
  fetchFlightPlans,
  fetchMyFlightPlans,
  fetchMyFlightPlansThrough,
  flightPlansActions,
  updateFlightPlan,
  updateFlightPlanStatus,
  type FlightPlansFilters,
  type FlightPlansPagination,
  selectFlightPlansState,
} from '../../../core/store/slices/airline/flightPlans.slice';
import { flightPlansRequestKey, shallowEqualRecords } from '../../../shell/vocabulary/records';

type Params = Record<string, unknown>;

export const MY_FLIGHT_PLANS_PAGE_SIZE = 25;
const DEFAULT_PAGINATION: FlightPlansPagination = { page: 1, limit: 20, total: 0, totalPages: 0 };
const DEFAULT_MY_PAGINATION: FlightPlansPagination = {
  page: 1,
  limit: MY_FLIGHT_PLANS_PAGE_SIZE,
  total: 0,
  totalPages: 0,
};
/**
 * One shared array stands in for missing lists. A fresh `[]` on each render would change the
 * memo's inputs and recompute the derived lists every time.
 */
const EMPTY: FlightPlan[] = [];

export interface UseFlightPlansOptions {
  /** A status to list; null lists every status; absent lists BOOKED. */
  initialMyStatus?: string | null;
  initialMyFilters?: Params;
}

/** The "my bookings" filters of a load: the stored paging and sort, the status, then the caller's. */
export function myFlightPlanFilters(
  stored: Partial<FlightPlansFilters> | undefined,
  status: string | null,
  initialMyFilters: Params | undefined,
): FlightPlansFilters {
  // Later spreads win, so the caller's filters override both the stored paging and the status.
  // With a stored page of 3 and `{ page: 1 }` from the caller, the result is page 1. A stored
  // status is not carried over, and a stored page or limit of 0 falls back to the default.
  return {
    page: stored?.page || 1,
    limit: stored?.limit || MY_FLIGHT_PLANS_PAGE_SIZE,
    sortBy: stored?.sortBy || 'createdAt',
    sortOrder: stored?.sortOrder || 'desc',
    ...(status ? { status } : {}),
    ...(initialMyFilters ?? {}),
  };
}

/** The flight-plan lists of the store, loading the pilot's own bookings of the current airline. */
export function useFlightPlans(options: UseFlightPlansOptions = {}) {
  const dispatch = useAppDispatch();
  const tenantId = useAppSelector((state) => state.auth.tenantId);
  const slice = useAppSelector(selectFlightPlansState, shallowEqual);
  // Only an absent option means BOOKED. Using `??` here would turn null, which asks for every
  // status, into BOOKED as well.
  const status = options.initialMyStatus === undefined ? 'BOOKED' : options.initialMyStatus;
  const { initialMyFilters } = options;
  const lastKey = useRef<string | null>(null);
  // The effect reads the stored filters through this ref, so it sees the latest paging and sort
  // without depending on them. Turning a page therefore does not run the initial load again.
  const myFiltersRef = useRef(slice.myFilters);
  myFiltersRef.current = slice.myFilters;
  // Compared as text, so a caller that passes a new but equal object on each render does not
  // restart the effect. Key order counts: the same filters written in another order make a
  // different string.
  const filtersKey = JSON.stringify(initialMyFilters ?? {});

  useEffect(() => {
    if (!tenantId) return;
    const given = JSON.parse(filtersKey) as Params;
    const filters = myFlightPlanFilters(myFiltersRef.current, status, given);
    const key = flightPlansRequestKey(tenantId, status, given);
    // The key is built from the airline, the status and the caller's filters, not from stored
    // paging. It is recorded before the dispatch, so a failed load is not repeated by this effect
    // until one of those three changes.
    if (key === lastKey.current) return;
    lastKey.current = key;
    // The store is written only when the filters really differ, which spares its subscribers a
    // needless update. The write comes before the fetch, so the stored filters already describe
    // the request being sent.
    if (!shallowEqualRecords(myFiltersRef.current, filters))
      dispatch(flightPlansActions.setMyFilters(filters));
    void dispatch(fetchMyFlightPlans(filters));
  }, [dispatch, tenantId, status, filtersKey]);

  const flightPlans = slice.flightPlans ?? EMPTY;
  // Another airline's bookings, held from before a switch, read as not loaded yet.
  const ownAirline = slice.myListTenant === tenantId;
  const myFlightPlans = (ownAirline ? slice.myFlightPlans : undefined) ?? EMPTY;

  const loadMyFlightPlans = useCallback(
    (filters?: Params) => dispatch(fetchMyFlightPlans(filters)),
    [dispatch],
  );
  const loadMyFlightPlansThrough = useCallback(
    (filters: Params, planId: string, lastPage: number) =>
      dispatch(fetchMyFlightPlansThrough({ filters, planId, lastPage })),
    [dispatch],
  );
  const updateMyFlightPlanFilters = useCallback(
    (filters: Partial<FlightPlansFilters>) => dispatch(flightPlansActions.setMyFilters(filters)),
    [dispatch],
  );
  const cancelFlightPlanAction = useCallback(
    (flightPlanId: string, reason?: string) => dispatch(cancelFlightPlan({ flightPlanId, reason })),
    [dispatch],
  );
  const clearFlightPlanError = useCallback(() => dispatch(flightPlansActions.clearError()), [dispatch]);

  // The active and upcoming lists are the same array, so neither may be changed in place. Drafts
  // come from the general list, not from the pilot's own. A plan in any status other than BOOKED,
  // COMPLETED or CANCELLED appears in none of the four.
  const derived = useMemo(() => {
    const booked = myFlightPlans.filter((plan) => plan.status === 'BOOKED');
    return {
      draftFlightPlans: flightPlans.filter((plan) => plan.status === 'BOOKED'),
      activeFlightPlans: booked,
      upcomingFlightPlans: booked,
      completedFlightPlans: myFlightPlans.filter(
        (plan) => plan.status === 'COMPLETED' || plan.status === 'CANCELLED',
      ),
    };
  }, [flightPlans, myFlightPlans]);

  // While the held list belongs to another airline, its status reads as undefined and its paging
  // as page 1 with a total of 0. `myFilters`, `isLoading` and `error` are passed on without that
  // check.
  return {
    flightPlans,
    myFlightPlans,
    currentFlightPlan: slice.currentFlightPlan,
    isLoading: slice.isLoading,
    error: slice.error,
    filters: slice.filters,
    myFilters: slice.myFilters,
    myListStatus: ownAirline ? slice.myListStatus : undefined,
    pagination: slice.pagination ?? DEFAULT_PAGINATION,
    myPagination: (ownAirline ? slice.myPagination : undefined) ?? DEFAULT_MY_PAGINATION,
    // Unlike the callbacks above, the functions written inline here are new on each render. An
    // effect that lists one of them as a dependency would run after every render.
    loadFlightPlans: (filters?: Params) => dispatch(fetchFlightPlans(filters)),
    loadMyFlightPlans,
    loadMyFlightPlansThrough,
    loadFlightPlan: (id: string) => dispatch(fetchFlightPlan(id)),
    addFlightPlan: (booking: Params) => dispatch(createFlightPlan(booking)),
    modifyFlightPlan: (id: string, data: Params) =>
      dispatch(updateFlightPlan({ flightPlanId: id, flightPlanData: data })),
    changeFlightPlanStatus: (id: string, next: string) =>
      dispatch(updateFlightPlanStatus({ flightPlanId: id, status: next })),
    removeFlightPlan: (id: string) => dispatch(deleteFlightPlan(id)),
    cancelFlightPlanAction,
    updateFlightPlanFilters: (filters: Partial<FlightPlansFilters>) =>
      dispatch(flightPlansActions.setFilters(filters)),
    updateMyFlightPlanFilters,
    clearCurrentFlightPlanData: () => dispatch(flightPlansActions.clearCurrentFlightPlan()),
    clearFlightPlanError,
    setFlightPlansLoading: (loading: boolean) => dispatch(flightPlansActions.setLoading(loading)),
    ...derived,
    flightPlanCount: flightPlans.length,
    hasFlightPlans: flightPlans.length > 0,
    hasError: Boolean(slice.error),
  };
}
