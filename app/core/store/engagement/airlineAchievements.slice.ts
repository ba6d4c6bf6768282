/*
 * Holds the earned achievements and progress of one airline at a time, with loadedTenantId naming
 * whose they are. Each fetch carries the airline id as its argument: started empties the lists
 * when that id differs from the stored one, and an answer is applied only while the id still
 * matches. Pushed awards go through the same comparison when both ids are known. The slice injects
 * itself into pageSliceRoot when the module is loaded, and its selectors read through that
 * injection, so they work before the state has its key.
 */
import { createAsyncThunk, createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import { airlinesService } from '../../services/airlines/airlines.service';
import {
  achievementSelectorsFor,
  type AchievementProgress,
  type EarnedAchievement,
} from './achievementSelectors';
import { addEarned, replaceProgress } from './achievements.slice';
import { pageSliceRoot } from '../rootReducer';

export interface AirlineAchievementsState {
  achievements: EarnedAchievement[];
  progress: AchievementProgress[];
  loading: boolean;
  error: string | null;
  lastUpdated: string | null;
  /** The airline these lists belong to. */
  loadedTenantId: string | null;
}

export const initialAirlineAchievementsState: AirlineAchievementsState = {
  achievements: [],
  progress: [],
  loading: false,
  error: null,
  lastUpdated: null,
  loadedTenantId: null,
};

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

// The airline id only says whose lists these are; the requests go to the airline of the request scope.
type AirlineArg = string | null | void;

/**
 * The argument is not sent; the reducers read it back from action.meta.arg to match the answer
 * with its airline.
 */
export const fetchAirlineAchievements = createAsyncThunk(
  'airlineAchievements/fetchAirlineAchievements',
  async (_airlineId: AirlineArg) => listOf<EarnedAchievement>(await airlinesService.getAirlineAchievements()),
);

export const fetchAirlineAchievementProgress = createAsyncThunk(
  'airlineAchievements/fetchAirlineAchievementProgress',
  async (_airlineId: AirlineArg) =>
    listOf<AchievementProgress>(await airlinesService.getAirlineAchievementProgress()),
);

export const fetchAllAirlineAchievementData = createAsyncThunk(
  'airlineAchievements/fetchAllAirlineAchievementData',
  async (_airlineId: AirlineArg) => {
    // One failed request rejects both, so the two lists are stored from the same pair of answers
    // or not at all.
    const [achievements, progress] = await Promise.all([
      airlinesService.getAirlineAchievements(),
      airlinesService.getAirlineAchievementProgress(),
    ]);
    return {
      achievements: listOf<EarnedAchievement>(achievements),
      progress: listOf<AchievementProgress>(progress),
    };
  },
);

/**
 * undefined and null both become null, the value loadedTenantId starts with, so a fetch without an
 * id compares equal to the initial state.
 */
const tenantOf = (arg: AirlineArg) => arg ?? null;

/**
 * Runs on each pending action. Going from a1 to a2 empties a1's lists at once, so they are not
 * taken for a2's while it loads; reloading a1 keeps them.
 */
function started(state: AirlineAchievementsState, airlineId: string | null) {
  if (state.loadedTenantId !== airlineId) {
    state.achievements = [];
    state.progress = [];
    state.lastUpdated = null;
    // Set here, not on the answer, because leftBehind compares with it: an a1 answer arriving
    // after a2 started is then dropped.
    state.loadedTenantId = airlineId;
  }
  state.loading = true;
  state.error = null;
}

/** An answer for the airline left before it came: the lists and spinner are the newer airline's now. */
const leftBehind = (state: AirlineAchievementsState, arg: AirlineArg) =>
  state.loadedTenantId !== tenantOf(arg);

function loaded(state: AirlineAchievementsState, airlineId: string | null) {
  state.loading = false;
  state.lastUpdated = new Date().toISOString();
  state.loadedTenantId = airlineId;
}

/**
 * Lists and lastUpdated are kept on failure. They belong to this airline, since started emptied
 * them if they were another's.
 */
function failed(
  state: AirlineAchievementsState,
  airlineId: string | null,
  message: string | undefined,
  fallback: string,
) {
  state.loading = false;
  state.error = message || fallback;
  state.loadedTenantId = airlineId;
}

const airlineAchievementsSlice = createSlice({
  name: 'airlineAchievements',
  initialState: initialAirlineAchievementsState,
  reducers: {
    clearError(state) {
      state.error = null;
    },
    /** Pushed achievements of another airline than the listed one are dropped. */
    addNewAirlineAchievement(state, action: PayloadAction<EarnedAchievement>) {
      const earned = action.payload;
      // Both ids must be known to tell them apart. While a1 is listed, an award of a2 is dropped,
      // but one without an airlineId is taken, as is any award before an airline is set.
      if (state.loadedTenantId && earned.airlineId && earned.airlineId !== state.loadedTenantId) return;
      // The airline id is part of the match, so the same achievement earned by two airlines counts
      // as two entries.
      addEarned(
        state,
        earned,
        (listed) => listed.airlineId === earned.airlineId && listed.achievementId === earned.achievementId,
      );
    },
    updateAirlineAchievementProgress(state, action: PayloadAction<AchievementProgress>) {
      replaceProgress(state.progress, action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchAirlineAchievements.pending, (state, action) => started(state, tenantOf(action.meta.arg)))
      .addCase(fetchAirlineAchievements.fulfilled, (state, action) => {
        // Returning without touching the draft leaves the state as it is, including the newer
        // airline's loading flag.
        if (leftBehind(state, action.meta.arg)) return;
        loaded(state, tenantOf(action.meta.arg));
        // The answer replaces the list whole, so an award pushed earlier remains only if the
        // answer holds it.
        state.achievements = action.payload;
      })
      .addCase(fetchAirlineAchievements.rejected, (state, action) => {
        if (leftBehind(state, action.meta.arg)) return;
        failed(
          state,
          tenantOf(action.meta.arg),
          action.error.message,
          'Failed to fetch airline achievements',
        );
      })
      .addCase(fetchAirlineAchievementProgress.pending, (state, action) =>
        started(state, tenantOf(action.meta.arg)),
      )
      .addCase(fetchAirlineAchievementProgress.fulfilled, (state, action) => {
        if (leftBehind(state, action.meta.arg)) return;
        loaded(state, tenantOf(action.meta.arg));
        state.progress = action.payload;
      })
      .addCase(fetchAirlineAchievementProgress.rejected, (state, action) => {
        if (leftBehind(state, action.meta.arg)) return;
        failed(
          state,
          tenantOf(action.meta.arg),
          action.error.message,
          'Failed to fetch airline achievement progress',
        );
      })
      .addCase(fetchAllAirlineAchievementData.pending, (state, action) =>
        started(state, tenantOf(action.meta.arg)),
      )
      .addCase(fetchAllAirlineAchievementData.fulfilled, (state, action) => {
        if (leftBehind(state, action.meta.arg)) return;
        loaded(state, tenantOf(action.meta.arg));
        state.achievements = action.payload.achievements;
        state.progress = action.payload.progress;
      })
      .addCase(fetchAllAirlineAchievementData.rejected, (state, action) => {
        if (leftBehind(state, action.meta.arg)) return;
        failed(
          state,
          tenantOf(action.meta.arg),
          action.error.message,
          'Failed to fetch airline achievement data',
        );
      });
  },
});

/**
 * clearError is renamed on export because the pilot's slice exports one of that name; the action
 * types differ by slice name.
 */
export const {
  clearError: clearAirlineAchievementsError,
  addNewAirlineAchievement,
  updateAirlineAchievementProgress,
} = airlineAchievementsSlice.actions;
export const airlineAchievementsReducer = airlineAchievementsSlice.reducer;
export { airlineAchievementsSlice };

// Only the airline's dashboard and the achievement notices read it: it joins the store with them.
const injected = airlineAchievementsSlice.injectInto(pageSliceRoot);

/**
 * Adds the slice's key to the LazyLoadedSlices type; it has no effect at run time.
 */
declare module '../rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this slice by declaration merging
  interface LazyLoadedSlices extends WithSlice<typeof airlineAchievementsSlice> {}
}

/**
 * Optional because the key is absent until the injected reducer has run.
 */
interface WithAirlineAchievements {
  airlineAchievements?: AirlineAchievementsState;
}

/** This slice's state; its initial state until the store has reduced an action since the slice joined. */
const selectAirlineAchievementsState = (state: WithAirlineAchievements) => injected.selectSlice(state);

/**
 * The injected selector is passed in, so the memoised selectors get the initial state, not
 * undefined, while the key is absent.
 */
const memoised = achievementSelectorsFor(selectAirlineAchievementsState);

export const selectAirlineAchievements = (state: WithAirlineAchievements) =>
  selectAirlineAchievementsState(state).achievements;
export const selectAirlineAchievementProgress = (state: WithAirlineAchievements) =>
  selectAirlineAchievementsState(state).progress;
export const selectAirlineAchievementsLoading = (state: WithAirlineAchievements) =>
  selectAirlineAchievementsState(state).loading;
export const selectAirlineAchievementsError = (state: WithAirlineAchievements) =>
  selectAirlineAchievementsState(state).error;
export const selectAirlineAchievementsTenantId = (state: WithAirlineAchievements) =>
  selectAirlineAchievementsState(state).loadedTenantId;
export const selectEarnedAirlineAchievements = memoised.earned;
export const selectAirlineAchievementsByCategory = memoised.byCategory;
export const selectAirlineAchievementProgressByCategory = memoised.progressByCategory;
export const selectAirlineAchievementCompletion = memoised.completion;
export const selectRecentAirlineAchievements = memoised.recent;
