import { createAsyncThunk, createSlice, isAnyOf, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import { pageSliceRoot, type RootState } from '../../rootReducer';
import type { FlightPlan } from '../../../services/flights/flightPlan';
import { flightPlansService } from '../../../services/flights/flightPlans.service';
import { rejectedText } from '../thunkFailure';
import { serviceThunk } from './asyncCall';

type Params = Record<string, unknown>;

export interface FlightPlansFilters {
  page: number;
  limit: number;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  [filter: string]: unknown;
}

export interface FlightPlansPagination {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
}

export interface FlightPlansState {
  flightPlans: FlightPlan[];
  myFlightPlans: FlightPlan[];
  currentFlightPlan: FlightPlan | null;
  isLoading: boolean;
  error: string | null;
  filters: FlightPlansFilters;
  myFilters: FlightPlansFilters;
  pagination: FlightPlansPagination;
  myPagination: FlightPlansPagination;
  /**
   * The status the held "my" list answers ('' for every status); absent until one answered. A page
   * switched to another status holds the old answer until its own comes, and must not show it.
   */
  myListStatus?: string;
  /**
   * The airline the held "my" list belongs to; absent until one answered. Right after a switch the
   * store still holds the previous airline's bookings, which the new airline's pages must not show.
   */
  myListTenant?: string | null;
  /** The newest read of each list: a tab switched back and forth keeps the last tab's answer, not the slowest. */
  latestReads?: { all?: string; mine?: string };
  /** Requests still out that the busy flag waits for; a read overtaken by a newer one is no longer among them. */
  inFlight?: string[];
}

const initialFilters = (): FlightPlansFilters => ({
  page: 1,
  limit: 25,
  sortBy: 'createdAt',
  sortOrder: 'desc',
});
const initialPagination = (): FlightPlansPagination => ({ page: 1, limit: 25, total: 0, totalPages: 0 });

export const initialFlightPlansState: FlightPlansState = {
  flightPlans: [],
  myFlightPlans: [],
  currentFlightPlan: null,
  isLoading: false,
  error: null,
  filters: initialFilters(),
  myFilters: initialFilters(),
  pagination: initialPagination(),
  myPagination: initialPagination(),
};

interface PageFields {
  total: number;
  page: number;
  limit: number;
  totalPages?: number;
}

/** Paging as given, the page count worked out when the platform leaves it at 0 or out. */
function pagingOf({ page, limit, total, totalPages }: PageFields): FlightPlansPagination {
  return { page, limit, total, totalPages: totalPages || (limit ? Math.ceil(total / limit) : 0) };
}

export const fetchFlightPlans = serviceThunk(
  'flightPlans/fetchFlightPlans',
  'Failed to fetch flight plans',
  async (filters: Params | undefined) =>
    (await flightPlansService.getFlightPlans(filters)) as PageFields & { data: FlightPlan[] },
);
type MyPlansPage = PageFields & { flightPlans: FlightPlan[] };
/** A page of the pilot's own list with the airline it was asked for. */
type MyPlansAnswer = MyPlansPage & { tenantId: string | null };

/** The airline a read goes out for: each request is bound to the one current when it is sent. */
const tenantOf = (state: unknown): string | null =>
  (state as { auth?: { tenantId?: string | null } }).auth?.tenantId ?? null;

export const fetchMyFlightPlans = serviceThunk(
  'flightPlans/fetchMyFlightPlans',
  'Failed to fetch my flight plans',
  async (filters: Params | undefined, { getState }): Promise<MyPlansAnswer> => {
    const tenantId = tenantOf(getState());
    const page = (await flightPlansService.getMyFlightPlans(filters)) as MyPlansPage;
    return { ...page, tenantId };
  },
);

// Pages asked for at once while seeking a booking: a few, so a long list is not read all at one time.
const SEEK_BATCH = 5;

/**
 * The pages from `filters.page` on, a few at once, up to the one that holds `planId` (else through
 * `lastPage`): a notice about a booking far down the list opens the list at it in one step instead of
 * paging there one page at a time. Answers those pages joined in order, as one later page.
 */
export const fetchMyFlightPlansThrough = serviceThunk(
  'flightPlans/fetchMyFlightPlansThrough',
  'Failed to fetch my flight plans',
  async (
    { filters, planId, lastPage }: { filters: Params; planId: string; lastPage: number },
    { getState },
  ): Promise<MyPlansAnswer | null> => {
    const tenantId = tenantOf(getState());
    const plans: FlightPlan[] = [];
    let last: MyPlansPage | null = null;
    for (let start = Number(filters.page) || 2; start <= lastPage; start += SEEK_BATCH) {
      // Pages asked after a switch would be the other airline's, joined to this one's.
      if (tenantOf(getState()) !== tenantId) return null;
      const pages = Array.from({ length: Math.min(SEEK_BATCH, lastPage - start + 1) }, (_, at) => start + at);
      const answers = await Promise.all(
        pages.map(
          async (page) => (await flightPlansService.getMyFlightPlans({ ...filters, page })) as MyPlansPage,
        ),
      );
      for (const answer of answers) {
        const incoming = answer.flightPlans ?? [];
        plans.push(...incoming);
        last = answer;
        if (incoming.some((plan) => plan.id === planId)) return { ...answer, flightPlans: plans, tenantId };
      }
    }
    return last ? { ...last, flightPlans: plans, tenantId } : null;
  },
);
export const fetchFlightPlan = serviceThunk(
  'flightPlans/fetchFlightPlan',
  'Failed to fetch flight plan',
  (flightPlanId: string) => flightPlansService.getFlightPlan(flightPlanId),
);
export const createFlightPlan = serviceThunk(
  'flightPlans/createFlightPlan',
  'Failed to create flight plan',
  async (booking: Params) => (await flightPlansService.createFlightPlan(booking)) as FlightPlan,
);
export const updateFlightPlan = serviceThunk(
  'flightPlans/updateFlightPlan',
  'Failed to update flight plan',
  ({ flightPlanId, flightPlanData }: { flightPlanId: string; flightPlanData: Params }) =>
    flightPlansService.updateFlightPlan(flightPlanId, flightPlanData),
);
export const updateFlightPlanStatus = serviceThunk(
  'flightPlans/updateFlightPlanStatus',
  'Failed to update flight plan status',
  async ({ flightPlanId, status }: { flightPlanId: string; status: string }) =>
    (await flightPlansService.updateFlightPlanStatus(flightPlanId, { status })) as FlightPlan,
);
export const deleteFlightPlan = serviceThunk(
  'flightPlans/deleteFlightPlan',
  'Failed to delete flight plan',
  async (flightPlanId: string) => {
    await flightPlansService.deleteFlightPlan(flightPlanId);
    return flightPlanId;
  },
);
export const cancelFlightPlan = serviceThunk(
  'flightPlans/cancelFlightPlan',
  'Failed to cancel flight plan',
  async ({ flightPlanId, reason }: { flightPlanId: string; reason?: string }) =>
    (await flightPlansService.cancelFlightPlan(flightPlanId, reason)) as FlightPlan,
);

const thunks = [
  fetchFlightPlans,
  fetchMyFlightPlans,
  fetchMyFlightPlansThrough,
  fetchFlightPlan,
  createFlightPlan,
  updateFlightPlan,
  updateFlightPlanStatus,
  deleteFlightPlan,
  cancelFlightPlan,
] as const;

const FALLBACKS = new Map<string, string>([
  [fetchFlightPlans.rejected.type, 'Failed to fetch flight plans'],
  [fetchMyFlightPlans.rejected.type, 'Failed to fetch my flight plans'],
  [fetchMyFlightPlansThrough.rejected.type, 'Failed to fetch my flight plans'],
  [fetchFlightPlan.rejected.type, 'Failed to fetch flight plan'],
  [createFlightPlan.rejected.type, 'Failed to create flight plan'],
  [updateFlightPlan.rejected.type, 'Failed to update flight plan'],
  [updateFlightPlanStatus.rejected.type, 'Failed to update flight plan status'],
  [deleteFlightPlan.rejected.type, 'Failed to delete flight plan'],
  [cancelFlightPlan.rejected.type, 'Failed to cancel flight plan'],
]);

/** A new read of a list: the one it replaces is no longer waited for. */
function overtake(state: FlightPlansState, list: 'all' | 'mine', requestId: string): void {
  const previous = state.latestReads?.[list];
  if (previous) state.inFlight = (state.inFlight ?? []).filter((id) => id !== previous);
  state.latestReads = { ...state.latestReads, [list]: requestId };
}

/** A request answered: false when nothing waited for it any more (an overtaken read). */
function settle(state: FlightPlansState, requestId: string): boolean {
  const waiting = state.inFlight ?? [];
  if (!waiting.includes(requestId)) return false;
  state.inFlight = waiting.filter((id) => id !== requestId);
  state.isLoading = state.inFlight.length > 0;
  return true;
}

/** The status a "my" read asked for, '' when it asked for every status. */
function answeredStatus(filters: Params | undefined): string {
  const status = filters?.status;
  return typeof status === 'string' ? status : '';
}

/** A page of the pilot's own list: page 1 replaces the list, a later page joins it at the end. */
function takeMyPlans(state: FlightPlansState, answer: MyPlansAnswer, asked: Params | undefined): void {
  const incoming = answer.flightPlans ?? [];
  if (Number(asked?.page ?? 1) > 1 && state.myListTenant === answer.tenantId) {
    // A later page of an endless list: only the plans not already listed join at the end.
    const listed = new Set(state.myFlightPlans.map((plan) => plan.id));
    state.myFlightPlans.push(...incoming.filter((plan) => !listed.has(plan.id)));
  } else {
    state.myFlightPlans = incoming;
  }
  state.myPagination = pagingOf(answer);
  state.myListStatus = answeredStatus(asked);
  state.myListTenant = answer.tenantId;
}

function replaceIn(list: FlightPlan[], plan: FlightPlan): void {
  const index = list.findIndex((candidate) => candidate.id === plan.id);
  if (index >= 0) list[index] = plan;
}

const flightPlansSlice = createSlice({
  name: 'flightPlans',
  initialState: initialFlightPlansState,
  reducers: {
    setFilters(state, action: PayloadAction<Partial<FlightPlansFilters>>) {
      state.filters = { ...state.filters, ...action.payload };
    },
    setMyFilters(state, action: PayloadAction<Partial<FlightPlansFilters>>) {
      state.myFilters = { ...state.myFilters, ...action.payload };
    },
    setCurrentFlightPlanData(state, action: PayloadAction<FlightPlan>) {
      state.currentFlightPlan = action.payload;
    },
    clearCurrentFlightPlan(state) {
      state.currentFlightPlan = null;
    },
    clearError(state) {
      state.error = null;
    },
    setLoading(state, action: PayloadAction<boolean>) {
      state.isLoading = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchFlightPlans.pending, (state, action) => {
        overtake(state, 'all', action.meta.requestId);
      })
      .addCase(fetchMyFlightPlans.pending, (state, action) => {
        overtake(state, 'mine', action.meta.requestId);
      })
      .addCase(fetchMyFlightPlansThrough.pending, (state, action) => {
        overtake(state, 'mine', action.meta.requestId);
      })
      .addCase(fetchFlightPlans.fulfilled, (state, action) => {
        if (state.latestReads?.all !== action.meta.requestId) return;
        state.flightPlans = action.payload.data ?? [];
        state.pagination = pagingOf(action.payload);
      })
      .addCase(fetchMyFlightPlans.fulfilled, (state, action) => {
        if (state.latestReads?.mine !== action.meta.requestId) return;
        takeMyPlans(state, action.payload, action.meta.arg);
      })
      .addCase(fetchMyFlightPlansThrough.fulfilled, (state, action) => {
        if (state.latestReads?.mine !== action.meta.requestId || !action.payload) return;
        takeMyPlans(state, action.payload, action.meta.arg.filters);
      })
      .addCase(fetchFlightPlan.fulfilled, (state, action) => {
        state.currentFlightPlan = action.payload;
      })
      .addCase(createFlightPlan.fulfilled, (state, action) => {
        state.flightPlans.unshift(action.payload);
        state.pagination.total += 1;
      })
      .addCase(deleteFlightPlan.fulfilled, (state, action) => {
        state.flightPlans = state.flightPlans.filter((plan) => plan.id !== action.payload);
        state.myFlightPlans = state.myFlightPlans.filter((plan) => plan.id !== action.payload);
        state.pagination.total -= 1;
        state.myPagination.total -= 1;
        if (state.currentFlightPlan?.id === action.payload) state.currentFlightPlan = null;
      })
      .addCase(cancelFlightPlan.fulfilled, (state, action) => {
        const cancelled = action.payload;
        state.flightPlans = state.flightPlans.map((plan) => (plan.id === cancelled.id ? cancelled : plan));
        state.myFlightPlans = state.myFlightPlans.map((plan) =>
          plan.id === cancelled.id ? cancelled : plan,
        );
        if (state.currentFlightPlan?.id === cancelled.id) state.currentFlightPlan = cancelled;
      })
      .addMatcher(isAnyOf(updateFlightPlan.fulfilled, updateFlightPlanStatus.fulfilled), (state, action) => {
        replaceIn(state.flightPlans, action.payload);
        if (state.currentFlightPlan?.id === action.payload.id) state.currentFlightPlan = action.payload;
      });
    // One busy flag for every request: it stays up until the last one still wanted has answered, and
    // an overtaken read answering late neither ends it nor shows its error.
    builder
      .addMatcher(isAnyOf(...thunks.map((thunk) => thunk.pending)), (state, action) => {
        state.inFlight = [...(state.inFlight ?? []), action.meta.requestId];
        state.isLoading = true;
        state.error = null;
      })
      .addMatcher(isAnyOf(...thunks.map((thunk) => thunk.fulfilled)), (state, action) => {
        settle(state, action.meta.requestId);
      })
      .addMatcher(isAnyOf(...thunks.map((thunk) => thunk.rejected)), (state, action) => {
        if (!settle(state, action.meta.requestId)) return;
        state.error = rejectedText(action, FALLBACKS.get(action.type) ?? 'Failed to fetch flight plans');
      });
  },
});

export const flightPlansActions = flightPlansSlice.actions;
export const flightPlansReducer = flightPlansSlice.reducer;
export { flightPlansSlice };

const injected = flightPlansSlice.injectInto(pageSliceRoot);

declare module '../../rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this slice by declaration merging
  interface LazyLoadedSlices extends WithSlice<typeof flightPlansSlice> {}
}

/** This slice's state; its initial state until the store has reduced an action since the slice joined. */
export const selectFlightPlansState = injected.selectSlice;

/**
 * The pilot's bookings read again from the first page with the filters the list last asked with,
 * when a booking changed outside this page (another window, or the platform's notice).
 */
export const reloadMyFlightPlans = createAsyncThunk(
  'flightPlans/reloadMyFlightPlans',
  async (_: void, api) => {
    const { myFilters } = selectFlightPlansState(api.getState() as RootState);
    await api.dispatch(fetchMyFlightPlans({ ...myFilters, page: 1 }));
  },
);
