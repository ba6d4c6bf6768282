/*
 * Loads a page of an airline's pilots and keeps it with the view choices around it. `fetchRoster`
 * asks the service, renames the fields of each row and passes rows or an error text to the slice.
 * The slice stores the id of the newest load and ignores the end of any other, so overlapping
 * loads cannot overwrite each other. The hub filter is applied when an answer arrives; the setters
 * only record a choice and start no load.
 */
import { createAsyncThunk, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { pilotsService } from '../../services/pilots/pilots.service';
import { failureMessage, rejectedText } from './thunkFailure';

export const ROSTER_FAILED_MESSAGE = 'Failed to fetch roster data';
export const DEFAULT_AVATAR_URL = 'images/profile.svg';

export interface RosterPagination {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
}

/** A roster row of the pilots service, with the names the roster and leaderboard pages read. */
export interface RosterPilot {
  id: string;
  displayName?: string;
  pilotId?: string;
  avatarUrl?: string;
  avatarBorderCosmeticId?: string | null;
  flightHours?: number;
  flightCount?: number;
  hubId?: string | null;
  name?: string;
  callsign?: string;
  totalHours?: number;
  hours?: number;
  flights?: number;
  /**
   * Lets the other fields of the service's row ride along, untyped.
   */
  [field: string]: unknown;
}

export interface RosterState {
  pilots: RosterPilot[];
  loading: boolean;
  error: string | null;
  pagination: RosterPagination | null;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  selectedHubId: string;
  viewMode: string;
  timeRange: string;
  /**
   * The id of the load whose answer is awaited, absent when there is none. An answer with another
   * id is dropped.
   */
  requestId?: string;
}

export const initialRosterState: RosterState = {
  pilots: [],
  loading: false,
  error: null,
  pagination: null,
  sortBy: 'hours',
  sortOrder: 'desc',
  selectedHubId: 'all',
  viewMode: 'individual',
  timeRange: 'all',
};

export interface RosterQuery {
  page?: number;
  limit?: number;
  sortBy?: string;
  sortOrder?: 'asc' | 'desc';
  hubId?: string;
}

/**
 * Spreads the row first so that the fields below win over it, while the original names stay
 * readable too. The id becomes text, '' when missing. An empty `avatarUrl` gets the default
 * picture as well, because of `||`. `flightHours` of 12 gives 12 in both `totalHours` and `hours`;
 * a missing value stays undefined.
 */
export function toRosterPilot(row: Record<string, unknown>): RosterPilot {
  return {
    ...row,
    id: String(row.id ?? ''),
    name: row.displayName as string | undefined,
    callsign: row.pilotId as string | undefined,
    avatarUrl: (row.avatarUrl as string | undefined) || DEFAULT_AVATAR_URL,
    avatarBorderCosmeticId: (row.avatarBorderCosmeticId as string | null | undefined) ?? null,
    totalHours: row.flightHours as number | undefined,
    hours: row.flightHours as number | undefined,
    flights: row.flightCount as number | undefined,
    legacyHours: row.legacyHours,
    legacyFlights: row.legacyFlights,
    platformHours: row.platformHours,
    platformFlights: row.platformFlights,
  };
}

export const fetchRoster = createAsyncThunk(
  'roster/fetchRoster',
  async (query: RosterQuery | undefined, { rejectWithValue }) => {
    // The defaults match the initial state but are not read from the current one, so a caller has
    // to pass the sort order and hub it wants.
    const { page = 1, limit = 50, sortBy = 'hours', sortOrder = 'desc', hubId } = query ?? {};
    try {
      const answer = await pilotsService.getVARoster(page, limit, sortBy, sortOrder, hubId);
      // An answer without a list of pilots counts as an empty page, not as a failure.
      const rows = Array.isArray(answer?.pilots) ? answer.pilots : [];
      return {
        pilots: rows.map((row) => toRosterPilot(row as Record<string, unknown>)),
        pagination: (answer?.pagination ?? null) as RosterPagination | null,
      };
    } catch (failure) {
      // Puts the text into the action's payload, which `rejectedText` looks at first.
      return rejectWithValue(failureMessage(failure, ROSTER_FAILED_MESSAGE));
    }
  },
);

const rosterSlice = createSlice({
  name: 'roster',
  initialState: initialRosterState,
  reducers: {
    /** Sort order, view mode and time range are the pilot's choice and survive a change of airline. */
    resetRosterScope(state) {
      state.pilots = [];
      state.pagination = null;
      state.selectedHubId = 'all';
      state.error = null;
      // Has to be cleared here: with the id gone, the running load returns early when it ends and
      // would leave `loading` on true.
      state.loading = false;
      // Detaches a load still under way, so a page asked for before the reset is dropped on
      // arrival.
      delete state.requestId;
    },
    setSortOptions(state, action: PayloadAction<{ sortBy: string; sortOrder: 'asc' | 'desc' }>) {
      state.sortBy = action.payload.sortBy;
      state.sortOrder = action.payload.sortOrder;
    },
    clearError(state) {
      state.error = null;
    },
    setSelectedHub(state, action: PayloadAction<string>) {
      state.selectedHubId = action.payload;
    },
    setViewMode(state, action: PayloadAction<string>) {
      state.viewMode = action.payload;
    },
    setTimeRange(state, action: PayloadAction<string>) {
      state.timeRange = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchRoster.pending, (state, action) => {
        // The newest load takes over the id, which cuts off any earlier one. The pilots shown stay
        // in place meanwhile.
        state.requestId = action.meta.requestId;
        state.loading = true;
        state.error = null;
      })
      .addCase(fetchRoster.fulfilled, (state, action) => {
        // When load A is followed by B, the stored id is B's. If A ends first it changes nothing,
        // and `loading` stays true until B ends.
        if (state.requestId !== action.meta.requestId) return;
        delete state.requestId;
        state.loading = false;
        // The hub selected now, at arrival, which can differ from the one the query named.
        const hub = state.selectedHubId;
        // Rows without a hub (the public fallback's) are not the selected hub's pilots.
        state.pilots =
          hub && hub !== 'all'
            ? action.payload.pilots.filter((pilot) => pilot.hubId === hub)
            : action.payload.pilots;
        // Stored as the service sent it: the totals do not shrink when the filter above removes
        // rows.
        state.pagination = action.payload.pagination;
      })
      .addCase(fetchRoster.rejected, (state, action) => {
        // The failure of an overtaken load must not show an error over the newer one. A failure
        // that does count keeps the pilots already loaded.
        if (state.requestId !== action.meta.requestId) return;
        delete state.requestId;
        state.loading = false;
        state.error = rejectedText(action, ROSTER_FAILED_MESSAGE);
      });
  },
});

export const { resetRosterScope, setSortOptions, clearError, setSelectedHub, setViewMode, setTimeRange } =
  rosterSlice.actions;
export const rosterReducer = rosterSlice.reducer;
export { rosterSlice };

interface WithRoster {
  roster: RosterState;
}

export const selectRosterPilots = (root: WithRoster) => root.roster.pilots;
export const selectRosterLoading = (root: WithRoster) => root.roster.loading;
export const selectRosterError = (root: WithRoster) => root.roster.error;
export const selectRosterPagination = (root: WithRoster) => root.roster.pagination;
export const selectRosterHub = (root: WithRoster) => root.roster.selectedHubId;
export const selectRosterViewMode = (root: WithRoster) => root.roster.viewMode;
/**
 * Memoised because it builds an object: a plain function would return a new reference on each call
 * and make subscribers render again without a change.
 */
export const selectRosterSort = createSelector(
  [(root: WithRoster) => root.roster.sortBy, (root: WithRoster) => root.roster.sortOrder],
  (sortBy, sortOrder) => ({ sortBy, sortOrder }),
);
