/*
 * Loads and saves the current airline's settings and holds the record with separate loading and
 * error fields for each of the two. Every pending action records its request id, and an answer
 * lands only while its id is still the recorded one, so a newer request or a reset makes older
 * answers void. Both thunks turn a failure into a text with failureMessage, and the rejected cases
 * store it through rejectedText. A load and a save do not cancel each other; both replace the same
 * record, and the one landing last stays.
 */
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { airlineSettingsService } from '../../services/administration/airlineSettings.service';
import { failureMessage, rejectedText } from './thunkFailure';

/** The airline's settings record; this slice holds it whole without reading its fields. */
export type AirlineSettings = Record<string, unknown>;

export interface AirlineSettingsState {
  data: AirlineSettings | null;
  loading: boolean;
  error: string | null;
  updateLoading: boolean;
  updateError: string | null;
  /**
   * Present only while a load is running, as updateRequestId is for a save. They are separate so
   * that starting one does not discard the answer of the other.
   */
  fetchRequestId?: string;
  updateRequestId?: string;
}

export const FETCH_AIRLINE_SETTINGS_FAILED = 'Failed to fetch airline settings';
export const UPDATE_AIRLINE_SETTINGS_FAILED = 'Failed to update airline settings';

/**
 * Leaves out both request ids, which is what lets resetState void the requests still running.
 */
export const initialAirlineSettingsState: AirlineSettingsState = {
  data: null,
  loading: false,
  error: null,
  updateLoading: false,
  updateError: null,
};

export const fetchAirlineSettings = createAsyncThunk(
  'airlineSettings/fetch',
  async (_: void, { rejectWithValue }) => {
    try {
      return (await airlineSettingsService.getAirlineSettings()) as AirlineSettings;
    } catch (failure) {
      // Returned, not thrown: the dispatch then resolves to a rejected action with the text as its
      // payload, and callers can check the outcome without a try block.
      return rejectWithValue(failureMessage(failure, FETCH_AIRLINE_SETTINGS_FAILED));
    }
  },
);

export const updateAirlineSettings = createAsyncThunk(
  'airlineSettings/update',
  async (settings: AirlineSettings, { rejectWithValue }) => {
    try {
      return (await airlineSettingsService.updateAirlineSettings(settings)) as AirlineSettings;
    } catch (failure) {
      return rejectWithValue(failureMessage(failure, UPDATE_AIRLINE_SETTINGS_FAILED));
    }
  },
);

const airlineSettingsSlice = createSlice({
  name: 'airlineSettings',
  initialState: initialAirlineSettingsState,
  reducers: {
    clearError(state) {
      state.error = null;
      state.updateError = null;
    },
    /** The logo upload stores the address on the platform at once; the held record follows it. */
    logoStored(state, action: { payload: string }) {
      // With no record loaded this does nothing; a record made of the logo alone would pass for
      // the full settings.
      if (state.data) state.data = { ...state.data, logoUrl: action.payload };
    },
    /** Also drops the request ids, so an answer for the airline left behind finds nothing to land on. */
    resetState: () => initialAirlineSettingsState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchAirlineSettings.pending, (state, action) => {
        // Overwrites the id of a load still running, so of two overlapping loads only the later
        // can land.
        state.fetchRequestId = action.meta.requestId;
        state.loading = true;
        state.error = null;
      })
      .addCase(fetchAirlineSettings.fulfilled, (state, action) => {
        // After a reset the stored id is undefined, which equals no real request id, so a late
        // answer stops here.
        if (state.fetchRequestId !== action.meta.requestId) return;
        delete state.fetchRequestId;
        state.loading = false;
        state.data = action.payload;
        state.error = null;
      })
      .addCase(fetchAirlineSettings.rejected, (state, action) => {
        if (state.fetchRequestId !== action.meta.requestId) return;
        delete state.fetchRequestId;
        state.loading = false;
        // The data is left alone, so a failed reload keeps the record loaded before.
        state.error = rejectedText(action, FETCH_AIRLINE_SETTINGS_FAILED);
      })
      .addCase(updateAirlineSettings.pending, (state, action) => {
        state.updateRequestId = action.meta.requestId;
        state.updateLoading = true;
        state.updateError = null;
      })
      .addCase(updateAirlineSettings.fulfilled, (state, action) => {
        if (state.updateRequestId !== action.meta.requestId) return;
        delete state.updateRequestId;
        state.updateLoading = false;
        // The service's answer replaces the whole record; the settings that were sent are not
        // merged in.
        state.data = action.payload;
        state.updateError = null;
      })
      .addCase(updateAirlineSettings.rejected, (state, action) => {
        if (state.updateRequestId !== action.meta.requestId) return;
        delete state.updateRequestId;
        state.updateLoading = false;
        // The caller sees the same failure in the action its dispatch resolves to; this copy is
        // for selectors and stays until the next save, clearError or a reset.
        state.updateError = rejectedText(action, UPDATE_AIRLINE_SETTINGS_FAILED);
      });
  },
});

export const { clearError, logoStored, resetState } = airlineSettingsSlice.actions;
export const airlineSettingsReducer = airlineSettingsSlice.reducer;
export { airlineSettingsSlice };

interface WithAirlineSettings {
  airlineSettings: AirlineSettingsState;
}

/**
 * These selectors read the airlineSettings key, so the reducer has to be mounted under that name.
 */
export const selectAirlineSettings = (root: WithAirlineSettings) => root.airlineSettings.data;
export const selectAirlineSettingsLoading = (root: WithAirlineSettings) => root.airlineSettings.loading;
export const selectAirlineSettingsError = (root: WithAirlineSettings) => root.airlineSettings.error;
export const selectAirlineSettingsUpdateLoading = (root: WithAirlineSettings) =>
  root.airlineSettings.updateLoading;
export const selectAirlineSettingsUpdateError = (root: WithAirlineSettings) =>
  root.airlineSettings.updateError;
