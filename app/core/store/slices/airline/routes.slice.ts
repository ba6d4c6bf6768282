/*
 * Keeps the airline's route list, one opened route, the list filters and the paging in the store.
 * Each thunk calls routesService, and its fulfilled case folds the answer into the list, the
 * opened route or both, so a create, update or delete shows without reading the list again. No
 * thunk case here touches isLoading or error: the thunks go to addLoadingMatchers together with a
 * failure text per rejected type. The filters are only stored, and fetchRoutes sends just the
 * query it is given, so the caller has to pass them on.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { routesService } from '../../../services/airlineRoutes/routes.service';
import { addLoadingMatchers, serviceThunk } from './asyncCall';

type Route = Record<string, unknown> & { id: string };

export interface RoutesPage {
  data: Route[];
  total: number;
  page: number;
  limit: number;
  totalPages?: number;
}

export interface RoutesFilters {
  page: number;
  limit: number;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  isActive: boolean;
  [filter: string]: unknown;
}

export interface RoutesState {
  routes: Route[];
  currentRoute: Route | null;
  isLoading: boolean;
  error: string | null;
  filters: RoutesFilters;
  pagination: { page: number; limit: number; total: number; totalPages: number };
}

export const initialRoutesState: RoutesState = {
  routes: [],
  currentRoute: null,
  isLoading: false,
  error: null,
  filters: { page: 1, limit: 20, sortBy: 'name', sortOrder: 'asc', isActive: true },
  pagination: { page: 1, limit: 20, total: 0, totalPages: 0 },
};

export const fetchRoutes = serviceThunk(
  'routes/fetchRoutes',
  'Failed to fetch routes',
  async (query: Record<string, unknown> | undefined) => (await routesService.getRoutes(query)) as RoutesPage,
);
export const fetchRoute = serviceThunk(
  'routes/fetchRoute',
  'Failed to fetch route',
  async (routeId: string) => (await routesService.getRoute(routeId)) as Route,
);
export const createRoute = serviceThunk(
  'routes/createRoute',
  'Failed to create route',
  async (route: Record<string, unknown>) => (await routesService.createRoute(route)) as Route,
);
export const updateRoute = serviceThunk(
  'routes/updateRoute',
  'Failed to update route',
  async ({ routeId, routeData }: { routeId: string; routeData: Record<string, unknown> }) =>
    (await routesService.updateRoute(routeId, routeData)) as Route,
);
export const deleteRoute = serviceThunk(
  'routes/deleteRoute',
  'Failed to delete route',
  async (routeId: string) => {
    await routesService.deleteRoute(routeId);
    // The id is returned instead of the service's answer, because the fulfilled case needs it to
    // find the row to drop.
    return routeId;
  },
);

const thunks = [fetchRoutes, fetchRoute, createRoute, updateRoute, deleteRoute] as const;
/**
 * Keyed by action type, since the callback given to addLoadingMatchers receives only the type. The
 * texts repeat those passed to serviceThunk above, so change both together.
 */
const FALLBACKS = new Map<string, string>([
  [fetchRoutes.rejected.type, 'Failed to fetch routes'],
  [fetchRoute.rejected.type, 'Failed to fetch route'],
  [createRoute.rejected.type, 'Failed to create route'],
  [updateRoute.rejected.type, 'Failed to update route'],
  [deleteRoute.rejected.type, 'Failed to delete route'],
]);

const routesSlice = createSlice({
  name: 'routes',
  initialState: initialRoutesState,
  reducers: {
    setFilters(state, action: PayloadAction<Partial<RoutesFilters>>) {
      // A shallow merge: { page: 2 } on the initial filters keeps limit 20 and sortBy 'name'. The
      // page is not reset when another filter changes; include page: 1 in the payload for that.
      state.filters = { ...state.filters, ...action.payload };
    },
    clearCurrentRoute(state) {
      state.currentRoute = null;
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
      .addCase(fetchRoutes.fulfilled, (state, action) => {
        const { data, page, limit, total, totalPages } = action.payload;
        state.routes = data ?? [];
        // A missing or zero totalPages becomes 1, so an empty answer still counts as one page,
        // while the state before the first answer has 0.
        state.pagination = { page, limit, total, totalPages: totalPages || 1 };
      })
      .addCase(fetchRoute.fulfilled, (state, action) => {
        state.currentRoute = action.payload;
      })
      .addCase(createRoute.fulfilled, (state, action) => {
        // The new route goes first whatever the sort order, so a full page of 20 holds 21 rows
        // until the next fetch.
        state.routes.unshift(action.payload);
        state.pagination.total += 1;
      })
      .addCase(updateRoute.fulfilled, (state, action) => {
        const index = state.routes.findIndex((route) => route.id === action.payload.id);
        if (index >= 0) state.routes[index] = action.payload;
        // The opened route is checked apart from the list, because fetchRoute can open one that is
        // not on the listed page.
        if (state.currentRoute?.id === action.payload.id) state.currentRoute = action.payload;
      })
      .addCase(deleteRoute.fulfilled, (state, action) => {
        state.routes = state.routes.filter((route) => route.id !== action.payload);
        state.pagination.total -= 1;
        if (state.currentRoute?.id === action.payload) state.currentRoute = null;
      });
    // Matchers must follow every addCase; the toolkit's builder throws on the opposite order.
    addLoadingMatchers(builder, thunks, (type) => FALLBACKS.get(type) ?? 'Failed to fetch routes');
  },
});

export const routesActions = routesSlice.actions;
export const routesReducer = routesSlice.reducer;
export { routesSlice };
