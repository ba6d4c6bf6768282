import { createSlice } from '@reduxjs/toolkit';

/**
 * Minimal airline-settings slice: the state and the reset the root reducer runs on every session change.
 * Its load and save (`airlineSettings/fetch`, `airlineSettings/update`) belong with the airline settings service.
 */

export interface AirlineSettingsState {
  data: Record<string, unknown> | null;
  loading: boolean;
  error: string | null;
  updateLoading: boolean;
  updateError: string | null;
  fetchRequestId?: string;
  updateRequestId?: string;
}

export const initialAirlineSettingsState: AirlineSettingsState = {
  data: null,
  loading: false,
  error: null,
  updateLoading: false,
  updateError: null,
};

const airlineSettingsSlice = createSlice({
  name: 'airlineSettings',
  initialState: initialAirlineSettingsState,
  reducers: {
    resetState: () => initialAirlineSettingsState,
  },
});

export const { resetState } = airlineSettingsSlice.actions;
export const airlineSettingsReducer = airlineSettingsSlice.reducer;
export { airlineSettingsSlice };
