import { createSlice } from '@reduxjs/toolkit';

/**
 * Minimal roster slice: the state and the scope reset the root reducer runs on every session change.
 * The roster load (`roster/fetchRoster`), its other reducers and selectors belong with the pilots service.
 */

export interface RosterPagination {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
}

export interface RosterState {
  pilots: Record<string, unknown>[];
  loading: boolean;
  error: string | null;
  pagination: RosterPagination | null;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  selectedHubId: string;
  viewMode: string;
  timeRange: string;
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
      state.loading = false;
      delete state.requestId;
    },
  },
});

export const { resetRosterScope } = rosterSlice.actions;
export const rosterReducer = rosterSlice.reducer;
export { rosterSlice };
