/*
 * Keeps one page of the aircraft type catalogue in the store, with its paging, its filters and one
 * selected type. The list thunk fills `types` and `meta`, while the two single reads, by id and by
 * ICAO code, both fill `selectedType`; all three share one `loading` flag and one `error`. Each
 * list read records its request id when it starts, and an answer with another id is ignored.
 * Filters are only stored here: changing them loads nothing, and a list read uses the query its
 * caller passes.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { rejectedText } from '../slices/thunkFailure';
import { extractApiErrorMessage } from '../../errors/errorClassification';
import { aircraftTypesService, type AircraftType } from '../../services/fleet/aircraftTypes.service';
import type { ListMeta, ListQuery } from '../../services/fleet/listPage';

export interface AircraftTypeFilters {
  page: number;
  limit: number;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  /**
   * Lets screens add filters of their own, such as `manufacturer`, beside the four named ones.
   */
  [key: string]: string | number | boolean | null | undefined;
}

export interface AircraftTypesState {
  types: AircraftType[];
  selectedType: AircraftType | null;
  filters: AircraftTypeFilters;
  loading: boolean;
  error: string | null;
  meta: ListMeta;
  /** The newest catalogue read: a search typed on shows its own answer, not the slowest one. */
  latestList?: string;
}

const initialFilters: AircraftTypeFilters = { page: 1, limit: 20, sortBy: 'manufacturer', sortOrder: 'asc' };

export const initialAircraftTypesState: AircraftTypesState = {
  types: [],
  selectedType: null,
  filters: initialFilters,
  loading: false,
  error: null,
  meta: { total: 0, page: 1, limit: 20, totalPages: 0 },
};

export const fetchAircraftTypes = createAsyncThunk<
  Awaited<ReturnType<typeof aircraftTypesService.getAll>>,
  ListQuery | void,
  { rejectValue: string }
>('aircraftTypes/fetchAll', async (query, { rejectWithValue }) => {
  try {
    // The `await` matters: a promise returned without it would reject outside this `try`, and the
    // reducer would get no rejected payload. A dispatch without a query asks with an empty one.
    return await aircraftTypesService.getAll(query ?? {});
  } catch (failure) {
    // The platform's words for the store's "Error: …" line, never the transport's status line.
    return rejectWithValue(extractApiErrorMessage(failure, 'Failed to fetch aircraft types'));
  }
});
/**
 * Nothing is caught here, so a failure reaches the reducer as `action.error` and not as a rejected
 * payload.
 */
export const fetchAircraftTypeById = createAsyncThunk('aircraftTypes/fetchById', (typeId: string) =>
  aircraftTypesService.getById(typeId),
);
export const fetchAircraftTypeByIcaoCode = createAsyncThunk(
  'aircraftTypes/fetchByIcaoCode',
  (icaoCode: string) => aircraftTypesService.getByIcaoCode(icaoCode),
);

const aircraftTypesSlice = createSlice({
  name: 'aircraftTypes',
  initialState: initialAircraftTypesState,
  reducers: {
    setFilters(state, action: PayloadAction<Partial<AircraftTypeFilters>>) {
      // Merges, so keys not in the payload keep their values, `page` included: a caller that
      // narrows the list and wants the first page must send `page: 1` too.
      Object.assign(state.filters, action.payload);
    },
    clearFilters(state) {
      // Replaces the whole object, because merging the defaults would leave added keys such as
      // `manufacturer` in place.
      state.filters = initialFilters;
    },
    setSelectedType(state, action: PayloadAction<AircraftType | null>) {
      state.selectedType = action.payload;
    },
    clearError(state) {
      state.error = null;
    },
  },
  extraReducers: (builder) => {
    const pending = (state: AircraftTypesState) => {
      state.loading = true;
      state.error = null;
    };
    builder
      .addCase(fetchAircraftTypes.pending, (state, action) => {
        // With 'A3' sent as r1 and then 'A320' as r2, this holds r2, so r1 fails the checks below
        // whenever it settles.
        state.latestList = action.meta.requestId;
        pending(state);
      })
      .addCase(fetchAircraftTypes.fulfilled, (state, action) => {
        // Leaves before `loading` is cleared, since the newer read may still be running.
        if (state.latestList !== action.meta.requestId) return;
        state.loading = false;
        state.types = action.payload.data;
        state.meta = action.payload.meta;
      })
      .addCase(fetchAircraftTypes.rejected, (state, action) => {
        if (state.latestList !== action.meta.requestId) return;
        state.loading = false;
        // `types` and `meta` are untouched, so the page loaded before stays beside the error.
        state.error = rejectedText(action, 'Failed to fetch aircraft types');
      })
      .addCase(fetchAircraftTypeById.pending, pending)
      .addCase(fetchAircraftTypeById.fulfilled, (state, action) => {
        state.loading = false;
        state.selectedType = action.payload;
      })
      .addCase(fetchAircraftTypeById.rejected, (state, action) => {
        state.loading = false;
        // `||` rather than `??`, so an empty message gets the fallback as well.
        state.error = action.error.message || 'Failed to fetch aircraft type';
      })
      .addCase(fetchAircraftTypeByIcaoCode.pending, pending)
      .addCase(fetchAircraftTypeByIcaoCode.fulfilled, (state, action) => {
        state.loading = false;
        state.selectedType = action.payload;
      })
      .addCase(fetchAircraftTypeByIcaoCode.rejected, (state, action) => {
        state.loading = false;
        state.error = action.error.message || 'Failed to fetch aircraft type';
      });
  },
});

export const { setFilters, clearFilters, setSelectedType, clearError } = aircraftTypesSlice.actions;
export const aircraftTypesReducer = aircraftTypesSlice.reducer;
export { aircraftTypesSlice };

/**
 * The selectors need only this key of the root state, so the reducer must be mounted as
 * `aircraftTypes`.
 */
interface WithAircraftTypes {
  aircraftTypes: AircraftTypesState;
}

export const selectAircraftTypes = (state: WithAircraftTypes) => state.aircraftTypes.types;
export const selectAircraftTypeFilters = (state: WithAircraftTypes) => state.aircraftTypes.filters;
export const selectAircraftTypesLoading = (state: WithAircraftTypes) => state.aircraftTypes.loading;
export const selectAircraftTypesError = (state: WithAircraftTypes) => state.aircraftTypes.error;
export const selectAircraftTypesMeta = (state: WithAircraftTypes) => state.aircraftTypes.meta;
