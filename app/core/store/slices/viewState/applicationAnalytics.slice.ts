/*
 * Keeps what an analytics view shows: the last result, the range and interval asked for, a busy
 * flag and an error. The reducers store what they are handed and start no request, so the
 * dispatcher raises the busy flag and then delivers data or an error. Assignments act on an Immer
 * draft, which leaves the previous state object unchanged.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ApplicationAnalyticsState {
  data: Record<string, unknown> | null;
  dateRange: Record<string, unknown>;
  interval: string;
  isLoading: boolean;
  error: string | null;
}

export const initialApplicationAnalyticsState: ApplicationAnalyticsState = {
  data: null,
  dateRange: {},
  interval: 'day',
  isLoading: false,
  error: null,
};

const applicationAnalyticsSlice = createSlice({
  name: 'applicationAnalytics',
  initialState: initialApplicationAnalyticsState,
  reducers: {
    setDateRange(state, action: PayloadAction<Record<string, unknown>>) {
      state.dateRange = action.payload;
    },
    setInterval(state, action: PayloadAction<string>) {
      state.interval = action.payload;
    },
    setAnalyticsData(state, action: PayloadAction<Record<string, unknown>>) {
      state.data = action.payload;
      // A result clears an earlier error but not the busy flag; success still needs
      // setLoading(false).
      state.error = null;
    },
    setLoading(state, action: PayloadAction<boolean>) {
      state.isLoading = action.payload;
    },
    setError(state, action: PayloadAction<string>) {
      state.error = action.payload;
      // A failure ends the busy state by itself, and the earlier data stays available.
      state.isLoading = false;
    },
    // isLoading is left alone, so a request still running keeps showing as busy. The values repeat
    // the initial state and must change with it.
    resetAnalytics(state) {
      state.data = null;
      state.dateRange = {};
      state.interval = 'day';
      state.error = null;
    },
  },
});

export const applicationAnalyticsActions = applicationAnalyticsSlice.actions;
export const applicationAnalyticsReducer = applicationAnalyticsSlice.reducer;
export { applicationAnalyticsSlice };
