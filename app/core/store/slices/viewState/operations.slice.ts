import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface PirepFilters {
  status: string;
  dateFrom: string;
  dateTo: string;
  pilotId: string;
  aircraftType: string;
  searchQuery: string;
}

export interface OperationsState {
  selectedPIREPIds: string[];
  pirepFilters: PirepFilters;
  activeFlightsAutoRefresh: boolean;
  statisticsTimeRange: string;
}

export const INITIAL_PIREP_FILTERS: Readonly<PirepFilters> = Object.freeze({
  status: 'PENDING',
  dateFrom: '',
  dateTo: '',
  pilotId: '',
  aircraftType: '',
  searchQuery: '',
});

export const initialOperationsState: OperationsState = {
  selectedPIREPIds: [],
  pirepFilters: { ...INITIAL_PIREP_FILTERS },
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
      const index = state.selectedPIREPIds.indexOf(action.payload);
      if (index >= 0) state.selectedPIREPIds.splice(index, 1);
      else state.selectedPIREPIds.push(action.payload);
    },
    clearSelectedPIREPs(state) {
      state.selectedPIREPIds = [];
    },
    setPIREPFilters(state, action: PayloadAction<Partial<PirepFilters>>) {
      state.pirepFilters = { ...state.pirepFilters, ...action.payload };
    },
    resetPIREPFilters(state) {
      state.pirepFilters = { ...INITIAL_PIREP_FILTERS };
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
