/*
 * Holds the airline's fleet page, the selected aircraft, the list filters and the fleet totals,
 * with the thunks that read and change them. A thunk calls the aircraft service, and its pending,
 * fulfilled and rejected actions drive one shared `loading` flag and one shared `error` text.
 * Successful writes are patched into the loaded page instead of fetching it again. Importing the
 * module also adds the slice to the root reducer and registers its reset for a change of session,
 * so the selectors accept a state that does not contain the slice yet.
 */
import { createAsyncThunk, createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import { pageSliceRoot, resetOnSessionChange } from '../rootReducer';
import { rejectedText } from '../slices/thunkFailure';
import { extractApiErrorMessage } from '../../errors/errorClassification';
import { isHttpRequestError } from '../../http/httpErrors';
import {
  aircraftService,
  type FleetAircraft,
  type FleetStats,
  type PurchaseOrder,
} from '../../services/fleet/aircraft.service';
import type { ListMeta, ListQuery } from '../../services/fleet/listPage';
import { addToStats, changeTotal, EMPTY_FLEET_STATS } from './fleetStats';

export interface FleetFilters {
  page: number;
  limit: number;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  /**
   * Lets a screen keep filters of its own beside the paging and sorting ones, as long as the
   * values are simple ones and not arrays or objects.
   */
  [key: string]: string | number | boolean | null | undefined;
}

export interface AircraftState {
  aircraft: FleetAircraft[];
  selectedAircraft: FleetAircraft | null;
  filters: FleetFilters;
  loading: boolean;
  error: string | null;
  maintenanceEnforced?: boolean;
  meta: ListMeta;
  stats: FleetStats;
  /** The last fleet page asked for; an older answer arriving later is dropped. */
  latestFleetRequestId?: string;
  /** What that page was asked with, so a change the platform announces can load it again. */
  latestFleetQuery?: ListQuery;
}

const initialFilters: FleetFilters = { page: 1, limit: 25, sortBy: 'registration', sortOrder: 'asc' };

/**
 * Also the state a reset returns to. The optional fields are left out, so a reset forgets the last
 * fleet request and the maintenance flag as well.
 */
export const initialAircraftState: AircraftState = {
  aircraft: [],
  selectedAircraft: null,
  filters: initialFilters,
  loading: false,
  error: null,
  meta: { total: 0, page: 1, limit: 25, totalPages: 0 },
  stats: EMPTY_FLEET_STATS,
};

export const ADD_AIRCRAFT_FALLBACK = 'Failed to add aircraft';
export const UPDATE_AIRCRAFT_FALLBACK = 'Failed to update aircraft';

/** What a refused updateAircraft hands the dispatcher: the platform's body, so a screen can tell a 409 apart. */
export interface AircraftUpdateRejection {
  /**
   * Either one text or a list of texts; `updateRejectionText` turns both into a single line.
   */
  message?: string | string[];
  statusCode?: number;
  error?: string;
  [field: string]: unknown;
}

const FETCH_FALLBACK = 'Failed to fetch aircraft';

// A refused or failed read is kept as the platform's words, never the transport's status line.
export const fetchFleet = createAsyncThunk<
  Awaited<ReturnType<typeof aircraftService.getAll>>,
  ListQuery | void,
  { rejectValue: string }
>('aircraft/fetchAll', async (query, { rejectWithValue }) => {
  try {
    // The query may be left out altogether, in which case the service gets an empty object.
    return await aircraftService.getAll(query ?? {});
  } catch (failure) {
    return rejectWithValue(extractApiErrorMessage(failure, FETCH_FALLBACK));
  }
});
export const fetchAircraftById = createAsyncThunk<FleetAircraft, string, { rejectValue: string }>(
  'aircraft/fetchById',
  async (aircraftId, { rejectWithValue }) => {
    try {
      return await aircraftService.getById(aircraftId);
    } catch (failure) {
      return rejectWithValue(extractApiErrorMessage(failure, FETCH_FALLBACK));
    }
  },
);

export const createAircraft = createAsyncThunk<
  FleetAircraft,
  Record<string, unknown>,
  { rejectValue: string }
>('aircraft/create', async (data, { rejectWithValue }) => {
  try {
    return await aircraftService.create(data);
  } catch (failure) {
    return rejectWithValue(extractApiErrorMessage(failure, ADD_AIRCRAFT_FALLBACK));
  }
});

export const bulkCreateAircraft = createAsyncThunk<FleetAircraft[], PurchaseOrder, { rejectValue: string }>(
  'aircraft/bulkCreate',
  async (order, { rejectWithValue }) => {
    try {
      return await aircraftService.bulkCreate(order);
    } catch (failure) {
      return rejectWithValue(extractApiErrorMessage(failure, ADD_AIRCRAFT_FALLBACK));
    }
  },
);

/**
 * Unlike the other writes, a refusal keeps its structure: the dispatcher receives the response
 * body as the payload, while the slice stores only a text made from it.
 */
export const updateAircraft = createAsyncThunk<
  FleetAircraft,
  { id: string; data: Record<string, unknown> },
  { rejectValue: AircraftUpdateRejection | string }
>('aircraft/update', async ({ id, data }, { rejectWithValue }) => {
  try {
    return await aircraftService.update(id, data);
  } catch (failure) {
    if (isHttpRequestError(failure)) {
      const body = failure.response?.data;
      // An empty body tells a screen nothing, so undefined, null and '' fall through to a message
      // built from the failure. A 409 with the body { statusCode: 409, message: 'In use' } is
      // handed over whole.
      if (body !== undefined && body !== null && body !== '') {
        return rejectWithValue(body as AircraftUpdateRejection | string);
      }
      return rejectWithValue({ message: failure.message || UPDATE_AIRCRAFT_FALLBACK });
    }
    // A failure that is no HTTP error shows the fallback, not its own message.
    return rejectWithValue({ message: UPDATE_AIRCRAFT_FALLBACK });
  }
});

/**
 * Has no catch, so a failure reaches the reducer as the toolkit's serialised `action.error` with
 * no payload; `failed` handles both shapes.
 */
export const updateAircraftStatus = createAsyncThunk(
  'aircraft/updateStatus',
  ({ id, status }: { id: string; status: string }) => aircraftService.updateStatus(id, status),
);

export const deleteAircraft = createAsyncThunk('aircraft/delete', async (aircraftId: string) => {
  await aircraftService.delete(aircraftId);
  // The id is returned because the fulfilled reducer removes the aircraft by its payload.
  return aircraftId;
});

/**
 * Always gives a non-empty line unless the list holds only blanks: ['Bad type', 'Bad hub'] becomes
 * 'Bad type Bad hub', while an empty list, an empty string or a missing value becomes the
 * fallback.
 */
function updateRejectionText(value: AircraftUpdateRejection | string | undefined): string {
  if (typeof value === 'string') return value || UPDATE_AIRCRAFT_FALLBACK;
  const message = value?.message;
  if (Array.isArray(message)) return message.join(' ') || UPDATE_AIRCRAFT_FALLBACK;
  return typeof message === 'string' && message !== '' ? message : UPDATE_AIRCRAFT_FALLBACK;
}

/**
 * Swaps the whole object, so `changed` must be a complete aircraft and not a partial one. List and
 * selection are checked separately: an aircraft that is selected but not on the loaded page is
 * still updated, and one found in neither place is not added.
 */
function replaceAircraft(state: AircraftState, changed: FleetAircraft): void {
  const index = state.aircraft.findIndex((aircraft) => aircraft.id === changed.id);
  if (index >= 0) state.aircraft[index] = changed;
  if (state.selectedAircraft?.id === changed.id) state.selectedAircraft = changed;
}

/**
 * Puts the new aircraft in front in their given order: adding [x, y] to [a] gives [x, y, a]. The
 * page can thus hold more than `limit` rows until the next fetch. Total and stats change in the
 * same step to stay in line with the list.
 */
function addAircraft(state: AircraftState, added: FleetAircraft[]): void {
  state.aircraft.unshift(...added);
  changeTotal(state.meta, added.length);
  addToStats(state.stats, added);
}

const aircraftSlice = createSlice({
  name: 'aircraft',
  initialState: initialAircraftState,
  reducers: {
    setFilters(state, action: PayloadAction<Partial<FleetFilters>>) {
      // Merges only the keys given and starts no fetch. A change of sorting leaves `page` as it
      // was, so a caller who wants page 1 must send it too.
      Object.assign(state.filters, action.payload);
    },
    clearFilters(state) {
      state.filters = initialFilters;
    },
    setSelectedAircraft(state, action: PayloadAction<FleetAircraft | null>) {
      state.selectedAircraft = action.payload;
    },
    clearError(state) {
      state.error = null;
    },
    /** Another pilot or airline: one airline's fleet never shows under another. */
    resetState: () => initialAircraftState,
  },
  extraReducers: (builder) => {
    const pending = (state: AircraftState) => {
      state.loading = true;
      state.error = null;
    };
    // Takes the fallback first and returns the reducer, so each rejected case can carry its own
    // wording.
    const failed =
      (fallback: string) =>
      (state: AircraftState, action: { payload?: unknown; error: { message?: string } }) => {
        state.loading = false;
        state.error = rejectedText(action, fallback);
      };
    builder
      .addCase(fetchFleet.pending, (state, action) => {
        pending(state);
        // Marks this request as the newest. If request 1 is followed by request 2, a late answer
        // to 1 no longer matches and is ignored, and `loading` stays true until 2 settles.
        state.latestFleetRequestId = action.meta.requestId;
        state.latestFleetQuery = action.meta.arg ?? {};
      })
      .addCase(fetchFleet.fulfilled, (state, action) => {
        if (state.latestFleetRequestId && action.meta.requestId !== state.latestFleetRequestId) return;
        const page = action.payload;
        state.loading = false;
        state.aircraft = page.data;
        state.meta = page.meta;
        // A page without stats clears the earlier ones, so the numbers shown do not come from
        // another answer.
        state.stats = page.stats ?? EMPTY_FLEET_STATS;
        // Here a missing flag keeps the earlier value, because absence is not the same as false.
        if (typeof page.maintenanceEnforced === 'boolean')
          state.maintenanceEnforced = page.maintenanceEnforced;
      })
      .addCase(fetchFleet.rejected, (state, action) => {
        // A superseded request must not show its error over the newer one, nor end its loading
        // state.
        if (state.latestFleetRequestId && action.meta.requestId !== state.latestFleetRequestId) return;
        failed(FETCH_FALLBACK)(state, action);
      })
      .addCase(fetchAircraftById.pending, pending)
      .addCase(fetchAircraftById.fulfilled, (state, action) => {
        state.loading = false;
        // Fills only the selection; the loaded list keeps its own copy of that aircraft.
        state.selectedAircraft = action.payload;
      })
      .addCase(fetchAircraftById.rejected, failed(FETCH_FALLBACK))
      .addCase(createAircraft.pending, pending)
      .addCase(createAircraft.fulfilled, (state, action) => {
        state.loading = false;
        addAircraft(state, [action.payload]);
      })
      .addCase(createAircraft.rejected, (state, action) => {
        state.loading = false;
        state.error = action.payload ?? ADD_AIRCRAFT_FALLBACK;
      })
      .addCase(bulkCreateAircraft.pending, pending)
      .addCase(bulkCreateAircraft.fulfilled, (state, action) => {
        state.loading = false;
        // An answer that is not an array counts as no aircraft: loading ends and the list and
        // total stay the same.
        addAircraft(state, Array.isArray(action.payload) ? action.payload : []);
      })
      .addCase(bulkCreateAircraft.rejected, (state, action) => {
        state.loading = false;
        state.error = action.payload ?? ADD_AIRCRAFT_FALLBACK;
      })
      .addCase(updateAircraft.pending, pending)
      .addCase(updateAircraft.fulfilled, (state, action) => {
        state.loading = false;
        replaceAircraft(state, action.payload);
      })
      .addCase(updateAircraft.rejected, (state, action) => {
        state.loading = false;
        state.error = updateRejectionText(action.payload);
      })
      .addCase(updateAircraftStatus.pending, pending)
      .addCase(updateAircraftStatus.fulfilled, (state, action) => {
        state.loading = false;
        replaceAircraft(state, action.payload);
      })
      .addCase(updateAircraftStatus.rejected, failed('Failed to update aircraft status'))
      .addCase(deleteAircraft.pending, pending)
      .addCase(deleteAircraft.fulfilled, (state, action) => {
        state.loading = false;
        state.aircraft = state.aircraft.filter((aircraft) => aircraft.id !== action.payload);
        if (state.selectedAircraft?.id === action.payload) state.selectedAircraft = null;
        // Lowers the total even when the aircraft was not on the loaded page, since the total
        // counts the whole fleet and not the page.
        changeTotal(state.meta, -1);
      })
      .addCase(deleteAircraft.rejected, failed('Failed to delete aircraft'));
  },
});

export const {
  setFilters,
  clearFilters,
  setSelectedAircraft,
  clearError,
  resetState: resetAircraftState,
} = aircraftSlice.actions;
export const aircraftReducer = aircraftSlice.reducer;
export { aircraftSlice };

const injected = aircraftSlice.injectInto(pageSliceRoot);
// Runs once on import, after the slice has been injected. The reset action is created here and
// handed over ready to use.
resetOnSessionChange('aircraft', aircraftSlice.reducer, resetAircraftState());

declare module '../rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this slice by declaration merging
  interface LazyLoadedSlices extends WithSlice<typeof aircraftSlice> {}
}

/** This slice's state; its initial state until the store has reduced an action since the slice joined. */
export const selectAircraftState = injected.selectSlice;

/**
 * Optional because the slice joins the store only when this module is imported; the selectors
 * below then read the initial state, such as an empty list.
 */
interface WithAircraft {
  aircraft?: AircraftState;
}

export const selectFleetAircraft = (state: WithAircraft) => selectAircraftState(state).aircraft;
export const selectFleetLoading = (state: WithAircraft) => selectAircraftState(state).loading;
export const selectFleetError = (state: WithAircraft) => selectAircraftState(state).error;
export const selectFleetMeta = (state: WithAircraft) => selectAircraftState(state).meta;
/**
 * Stays undefined until a fleet page has carried the flag, so a caller can tell 'not known' from
 * false.
 */
export const selectMaintenanceEnforced = (state: WithAircraft) =>
  selectAircraftState(state).maintenanceEnforced;
export const selectFleetStats = (state: WithAircraft) => selectAircraftState(state).stats;
