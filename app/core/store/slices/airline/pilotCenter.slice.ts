import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { writeInvalidated } from '../../../http/writeInvalidation';
import { pilotsService } from '../../../services/pilots/pilots.service';
import { failureMessage, rejectedText } from '../thunkFailure';

export const PILOT_CENTER_FAILED_MESSAGE = 'Failed to load pilot center stats';

export interface PilotCenterState {
  stats: Record<string, unknown> | null;
  loading: boolean;
  error: string | null;
  hasLoaded: boolean;
  loadedTenantId: string | null;
  /** The newest load: one sent for the airline left before it answered is dropped. */
  latestLoad?: string;
}

export const initialPilotCenterState: PilotCenterState = {
  stats: null,
  loading: false,
  error: null,
  hasLoaded: false,
  loadedTenantId: null,
};

/** The airline id is only recorded: the request goes to the airline of the current scope. */
export const loadPilotCenterStats = createAsyncThunk(
  'pilotCenter/loadStats',
  async (_tenantId: string | null | undefined, { rejectWithValue }) => {
    try {
      return (await pilotsService.getMyCenterStats()) as Record<string, unknown>;
    } catch (failure) {
      return rejectWithValue(failureMessage(failure, PILOT_CENTER_FAILED_MESSAGE));
    }
  },
);

const pilotCenterSlice = createSlice({
  name: 'pilotCenter',
  initialState: initialPilotCenterState,
  reducers: {
    clearError(state) {
      state.error = null;
    },
    resetState: () => initialPilotCenterState,
  },
  extraReducers: (builder) => {
    builder
      // A flight filed or reviewed moves these figures: the next panel shown reads them again.
      .addCase(writeInvalidated, (state, action) => {
        if (action.payload.includes('pilotStats')) state.hasLoaded = false;
      })
      .addCase(loadPilotCenterStats.pending, (state, action) => {
        state.latestLoad = action.meta.requestId;
        state.loading = true;
        state.error = null;
      })
      .addCase(loadPilotCenterStats.fulfilled, (state, action) => {
        if (state.latestLoad !== action.meta.requestId) return;
        state.loading = false;
        state.error = null;
        state.stats = action.payload;
        state.hasLoaded = true;
        state.loadedTenantId = action.meta.arg ?? null;
      })
      // A failed load counts as loaded for that airline, so the page does not ask again in a loop.
      .addCase(loadPilotCenterStats.rejected, (state, action) => {
        if (state.latestLoad !== action.meta.requestId) return;
        state.loading = false;
        state.error = rejectedText(action, PILOT_CENTER_FAILED_MESSAGE);
        state.hasLoaded = true;
        state.loadedTenantId = action.meta.arg ?? null;
      });
  },
});

export const pilotCenterActions = pilotCenterSlice.actions;
export const pilotCenterReducer = pilotCenterSlice.reducer;
export { pilotCenterSlice };

interface WithPilotCenter {
  pilotCenter: PilotCenterState;
}

export const selectPilotCenterStats = (root: WithPilotCenter) => root.pilotCenter.stats;
export const selectPilotCenterLoading = (root: WithPilotCenter) => root.pilotCenter.loading;
export const selectPilotCenterError = (root: WithPilotCenter) => root.pilotCenter.error;
export const selectPilotCenterLoaded = (root: WithPilotCenter) => root.pilotCenter.hasLoaded;
export const selectPilotCenterTenantId = (root: WithPilotCenter) => root.pilotCenter.loadedTenantId;
