/*
 * Keeps the VA route list, the opened route, filters and paging in a slice that joins the root
 * reducer when this module is first imported. A list read passes through three steps: pending
 * records its request id and query in listRead, fulfilled lands only if that id is still the
 * recorded one, and listedQuery then tells which query the rows answer. Creates, updates and
 * deletes patch the rows and paging in place from the service's answer. The thunks are also handed
 * to addLoadingMatchers with a failure text per rejected type.
 */
import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import { pageSliceRoot, resetOnSessionChange } from '../../rootReducer';
import {
  vaRoutesService,
  type RouteBulkDeleteResult,
  type RoutePage,
  type VARoute,
} from '../../../services/airlineRoutes/vaRoutes.service';
import { addLoadingMatchers, serviceThunk, statusServiceThunk } from './asyncCall';

type Params = Record<string, unknown>;

export interface VARoutesFilters {
  page: number;
  limit: number;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  isActive: boolean;
  [filter: string]: unknown;
}

export interface VARoutesState {
  routes: VARoute[];
  currentRoute: VARoute | null;
  isLoading: boolean;
  error: string | null;
  filters: VARoutesFilters;
  pagination: { page: number; limit: number; total: number; totalPages: number };
  /** The newest list read asked for, while it runs; answers of older reads are dropped. */
  listRead: { requestId: string; query: string } | null;
  /** The query whose answer `routes` holds, null before the first answer. */
  listedQuery: string | null;
}

/**
 * Shared by the initial state and both resets, and frozen so nobody can change it for the others.
 * Each user spreads it into a new object. The limit here matches the initial pagination and the
 * fallback page in fetchVARoutes.
 */
export const INITIAL_VA_ROUTE_FILTERS: Readonly<VARoutesFilters> = Object.freeze({
  page: 1,
  limit: 100,
  sortBy: 'flightNumber',
  sortOrder: 'asc',
  isActive: true,
});

export const initialVARoutesState: VARoutesState = {
  routes: [],
  currentRoute: null,
  isLoading: false,
  error: null,
  filters: { ...INITIAL_VA_ROUTE_FILTERS },
  pagination: { page: 1, limit: 100, total: 0, totalPages: 0 },
  listRead: null,
  listedQuery: null,
};

/** One text per distinct list query, whatever the order of its keys; unset keys do not count. */
export function routeListQuery(filters: Params | undefined): string {
  // Unset keys have to go before the text is built, because JSON writes undefined inside an array
  // as null. So { page: 1, search: undefined } and { page: 1 } both give [["page",1]]. A null or
  // empty value is kept and makes a different query.
  const set = Object.entries(filters ?? {}).filter(([, value]) => value !== undefined);
  // filter returned a new array, so sorting it in place leaves the caller's filters alone. Only
  // the top-level keys are ordered; the key order inside a nested object still changes the text.
  return JSON.stringify(set.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The service words a missing list as "... could not be found."; an airline without routes is not a failure. */
const isNotFoundMessage = (failure: unknown) =>
  failure instanceof Error && /not be found/i.test(failure.message);

export const fetchVARoutes = serviceThunk(
  'vaRoutes/fetchVARoutes',
  'Failed to fetch VA routes',
  async (filters: Params | undefined): Promise<RoutePage> => {
    try {
      return await vaRoutesService.getVARoutes(filters);
    } catch (failure) {
      // Any other failure goes on to the thunk wrapper, so a lost connection is not shown as an
      // airline without routes.
      if (!isNotFoundMessage(failure)) throw failure;
      // The empty page echoes what was asked: { page: 3, limit: 50 } gives page 3, limit 50 and
      // total 0, and without filters it gives page 1 and limit 100. The fulfilled case then treats
      // it like any other answer.
      return {
        data: [],
        total: 0,
        page: (filters?.page as number | undefined) ?? 1,
        limit: (filters?.limit as number | undefined) ?? 100,
        totalPages: 0,
      };
    }
  },
);
export const fetchVARoute = serviceThunk(
  'vaRoutes/fetchVARoute',
  'Failed to fetch VA route',
  async (routeId: string) => (await vaRoutesService.getVARoute(routeId)) as VARoute,
);
export const createVARoute = serviceThunk(
  'vaRoutes/createVARoute',
  'Failed to create VA route',
  (data: Params) => vaRoutesService.createVARoute(data),
);
export const updateVARoute = statusServiceThunk(
  'vaRoutes/updateVARoute',
  'Failed to update VA route',
  ({ routeId, routeData }: { routeId: string; routeData: Params }) =>
    vaRoutesService.updateVARoute(routeId, routeData),
);
export const deleteVARoute = serviceThunk(
  'vaRoutes/deleteVARoute',
  'Failed to delete VA route',
  async (routeId: string) => {
    await vaRoutesService.deleteVARoute(routeId);
    // The fulfilled case removes the row by this id, so the thunk hands it on rather than the
    // service's answer.
    return routeId;
  },
);
export const bulkDeleteVARoutes = serviceThunk(
  'vaRoutes/bulkDeleteVARoutes',
  'Failed to delete VA routes',
  (routeIds: string[]): Promise<RouteBulkDeleteResult> => vaRoutesService.bulkDeleteVARoutes(routeIds),
);

const thunks = [
  fetchVARoutes,
  fetchVARoute,
  createVARoute,
  updateVARoute,
  deleteVARoute,
  bulkDeleteVARoutes,
] as const;

/**
 * Looked up by rejected action type in the matcher callback below. A thunk added to the list above
 * needs an entry here too, or its failure falls back to the text for the list read.
 */
const FALLBACKS = new Map<string, string>([
  [fetchVARoutes.rejected.type, 'Failed to fetch VA routes'],
  [fetchVARoute.rejected.type, 'Failed to fetch VA route'],
  [createVARoute.rejected.type, 'Failed to create VA route'],
  [updateVARoute.rejected.type, 'Failed to update VA route'],
  [deleteVARoute.rejected.type, 'Failed to delete VA route'],
  [bulkDeleteVARoutes.rejected.type, 'Failed to delete VA routes'],
]);

/** Pages of the current size, at least one while any route is left. */
function pageCount(total: number, limit: number): number {
  if (total === 0) return 0;
  // With a limit of 100, 101 routes give 2 pages and 100 give 1. A limit of 0 counts as 25, which
  // avoids dividing by zero.
  return Math.max(1, Math.ceil(total / (limit || 25)));
}

const vaRoutesSlice = createSlice({
  name: 'vaRoutes',
  initialState: initialVARoutesState,
  reducers: {
    // Another pilot or airline must not see this airline's routes or filters.
    resetState: () => ({ ...initialVARoutesState, filters: { ...INITIAL_VA_ROUTE_FILTERS } }),
    clearError(state) {
      state.error = null;
    },
    clearCurrentRoute(state) {
      state.currentRoute = null;
    },
    setFilters(state, action: PayloadAction<Partial<VARoutesFilters>>) {
      // Merges key by key and starts no read: the list stays on its old query until fetchVARoutes
      // is dispatched with the new filters.
      state.filters = { ...state.filters, ...action.payload };
    },
    resetFilters(state) {
      state.filters = { ...INITIAL_VA_ROUTE_FILTERS };
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchVARoutes.pending, (state, action) => {
        // The query comes from the thunk's argument, not from state.filters, which may have moved
        // on since. A second read overwrites the first one's id, and that alone makes the first
        // answer stale.
        state.listRead = { requestId: action.meta.requestId, query: routeListQuery(action.meta.arg) };
      })
      .addCase(fetchVARoutes.fulfilled, (state, action) => {
        // A slower answer to an earlier filter, page or session must not replace the newer one.
        if (state.listRead?.requestId !== action.meta.requestId) return;
        const { data, page, limit, total, totalPages } = action.payload;
        state.routes = data ?? [];
        state.pagination = { page, limit, total, totalPages };
        // Set together with the rows, and before listRead is cleared, so listedQuery always names
        // the query that produced them. Comparing it with routeListQuery of the wanted filters
        // tells whether the list is current.
        state.listedQuery = state.listRead.query;
        state.listRead = null;
      })
      .addCase(fetchVARoutes.rejected, (state, action) => {
        // A failed older read must not end the newer one. The rows and listedQuery stay as they
        // were, so the last good list remains after a failure.
        if (state.listRead?.requestId === action.meta.requestId) state.listRead = null;
      })
      .addCase(fetchVARoute.fulfilled, (state, action) => {
        state.currentRoute = action.payload;
        // A route read again (after someone else changed it) shows as read in the list too.
        const index = state.routes.findIndex((route) => route.id === action.payload.id);
        if (index >= 0) state.routes[index] = action.payload;
      })
      .addCase(createVARoute.fulfilled, (state, action) => {
        // Added at the end whatever the sort order, and opened as the current route. The row may
        // go past the page limit until the next read.
        state.routes.push(action.payload);
        state.currentRoute = action.payload;
        state.pagination.total += 1;
        // Recounted because one more route can open a page: at limit 100, going from 100 to 101
        // routes moves this from 1 to 2.
        state.pagination.totalPages = Math.max(
          1,
          Math.ceil(state.pagination.total / (state.pagination.limit || 25)),
        );
      })
      .addCase(updateVARoute.fulfilled, (state, action) => {
        const index = state.routes.findIndex((route) => route.id === action.payload.id);
        if (index >= 0) state.routes[index] = action.payload;
        if (state.currentRoute?.id === action.payload.id) state.currentRoute = action.payload;
      })
      .addCase(deleteVARoute.fulfilled, (state, action) => {
        state.routes = state.routes.filter((route) => route.id !== action.payload);
        if (state.currentRoute?.id === action.payload) state.currentRoute = null;
        // Held at 0, since a route can be deleted by id before any list was read, when the total
        // is still 0.
        state.pagination.total = Math.max(0, state.pagination.total - 1);
        state.pagination.totalPages = pageCount(state.pagination.total, state.pagination.limit);
      })
      .addCase(bulkDeleteVARoutes.fulfilled, (state, action) => {
        // Goes by the ids the service reports as deleted, not those requested, so routes it kept
        // stay listed. A missing list removes nothing, and the set counts a repeated id once:
        // ['a', 'a', 'b'] lowers the total by 2.
        const deleted = new Set(action.payload.deletedIds ?? []);
        state.routes = state.routes.filter((route) => !deleted.has(route.id));
        if (state.currentRoute && deleted.has(state.currentRoute.id)) state.currentRoute = null;
        state.pagination.total = Math.max(0, state.pagination.total - deleted.size);
        state.pagination.totalPages = pageCount(state.pagination.total, state.pagination.limit);
      });
    // Has to stay after the last addCase, as the builder accepts no cases once a matcher is added.
    addLoadingMatchers(builder, thunks, (type) => FALLBACKS.get(type) ?? 'Failed to fetch VA routes');
  },
});

export const vaRoutesActions = vaRoutesSlice.actions;
export const vaRoutesReducer = vaRoutesSlice.reducer;
export { vaRoutesSlice };

/**
 * Runs as a side effect of importing this module, so a page that needs the slice must import it.
 * The result is kept because its selectSlice can read the state before the store holds this slice.
 */
const injected = vaRoutesSlice.injectInto(pageSliceRoot);
resetOnSessionChange('vaRoutes', vaRoutesSlice.reducer, vaRoutesActions.resetState());

declare module '../../rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this slice by declaration merging
  interface LazyLoadedSlices extends WithSlice<typeof vaRoutesSlice> {}
}

/** This slice's state; its initial state until the store has reduced an action since the slice joined. */
export const selectVARoutesState = injected.selectSlice;
