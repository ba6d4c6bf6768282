/*
 * Keeps the interface choices of an operations view: which PIREPs are selected, whether active
 * flights refresh by themselves and which time range the statistics use. It stores ids and
 * settings, not the records they refer to, so nothing here checks that a selected id still exists.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface OperationsState {
  selectedPIREPIds: string[];
  activeFlightsAutoRefresh: boolean;
  statisticsTimeRange: string;
}

export const initialOperationsState: OperationsState = {
  selectedPIREPIds: [],
  activeFlightsAutoRefresh: true,
  statisticsTimeRange: '7days',
};

const operationsSlice = createSlice({
  name: 'operations',
  initialState: initialOperationsState,
  reducers: {
    setSelectedPIREPIds(state, action: PayloadAction<string[]>) {
      state.selectedPIREPIds = action.payload;
    },
    togglePIREPSelection(state, action: PayloadAction<string>) {
      // The position decides between removing and adding. An id put back goes to the end: toggling
      // 'a' twice turns ['a','b'] into ['b'] and then ['b','a'].
      const index = state.selectedPIREPIds.indexOf(action.payload);
      if (index >= 0) state.selectedPIREPIds.splice(index, 1);
      else state.selectedPIREPIds.push(action.payload);
    },
    clearSelectedPIREPs(state) {
      state.selectedPIREPIds = [];
    },
    setActiveFlightsAutoRefresh(state, action: PayloadAction<boolean>) {
      state.activeFlightsAutoRefresh = action.payload;
    },
    setStatisticsTimeRange(state, action: PayloadAction<string>) {
      state.statisticsTimeRange = action.payload;
    },
  },
});

export const operationsActions = operationsSlice.actions;
export const operationsReducer = operationsSlice.reducer;
export { operationsSlice };
