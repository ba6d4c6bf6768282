/*
 * Keeps the signed-in pilot's earned achievements and progress rows in the store, fed by fetches
 * and by awards pushed while the session runs. The thunks turn service replies into lists, and
 * takeFetched merges them into the state. addNewAchievement lists an award at once and notes its
 * id in earnedLive, so an answer that lacks it cannot drop it again or bring its progress row
 * back. That lasts until forgetLiveAwards or resetState empties the ids. addEarned and
 * replaceProgress also serve the airline slice.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { pilotsService } from '../../services/pilots/pilots.service';
import {
  achievementSelectorsFor,
  type AchievementProgress,
  type EarnedAchievement,
} from './achievementSelectors';

export interface AchievementsState {
  achievements: EarnedAchievement[];
  progress: AchievementProgress[];
  loading: boolean;
  error: string | null;
  /**
   * ISO time of the last successful fetch of either list; live awards and failures leave it as it
   * was.
   */
  lastUpdated: string | null;
  /** Achievements heard of live in this session: an answer sent before the award may lack them. */
  earnedLive: string[];
}

export const initialAchievementsState: AchievementsState = {
  achievements: [],
  progress: [],
  loading: false,
  error: null,
  lastUpdated: null,
  earnedLive: [],
};

/**
 * A reply that is not an array becomes an empty list, so the reducers can filter and spread it.
 * The items themselves are not checked.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export const fetchMyAchievements = createAsyncThunk('achievements/fetchMyAchievements', async () =>
  listOf<EarnedAchievement>(await pilotsService.getMyAchievements()),
);

export const fetchMyAchievementProgress = createAsyncThunk(
  'achievements/fetchMyAchievementProgress',
  async () => listOf<AchievementProgress>(await pilotsService.getMyAchievementProgress()),
);

export const fetchAllAchievementData = createAsyncThunk('achievements/fetchAllAchievementData', async () => {
  // Both requests run at once. If either fails the whole thunk is rejected, and neither list is
  // replaced.
  const [achievements, progress] = await Promise.all([
    pilotsService.getMyAchievements(),
    pilotsService.getMyAchievementProgress(),
  ]);
  return {
    achievements: listOf<EarnedAchievement>(achievements),
    progress: listOf<AchievementProgress>(progress),
  };
});

/** A newly earned achievement goes first unless it is listed already; its progress row is done either way. */
export function addEarned(
  state: { achievements: EarnedAchievement[]; progress: AchievementProgress[] },
  achievement: EarnedAchievement,
  isSame: (listed: EarnedAchievement) => boolean,
): void {
  // isSame comes from the caller because the slices tell duplicates apart differently: by
  // achievement id for a pilot, by airline and achievement id for an airline.
  if (!state.achievements.some(isSame)) state.achievements.unshift(achievement);
  state.progress = state.progress.filter((row) => row.achievementId !== achievement.achievementId);
}

/**
 * Swaps the row with the same achievementId in place and keeps the order. A row that is not listed
 * is ignored, so late progress for an achievement already earned does not bring its row back.
 */
export function replaceProgress(rows: AchievementProgress[], row: AchievementProgress): void {
  const index = rows.findIndex((candidate) => candidate.achievementId === row.achievementId);
  if (index >= 0) rows[index] = row;
}

/** The fetched lists, the live awards they do not hold yet kept first and their progress rows done. */
function takeFetched(
  state: AchievementsState,
  fetched: { achievements?: EarnedAchievement[]; progress?: AchievementProgress[] },
): void {
  // Read before the list is replaced below. With a live and a, b listed, an answer of b, c becomes
  // a, b, c; an answer that already holds a is taken as it stands, with its own copy and order.
  const live = state.achievements.filter((listed) => state.earnedLive.includes(listed.achievementId));
  if (fetched.achievements) {
    const answered = fetched.achievements;
    const missing = live.filter(
      (listed) => !answered.some((item) => item.achievementId === listed.achievementId),
    );
    state.achievements = [...missing, ...answered];
  }
  // Runs apart from the list above, since a fetch may bring only one of the two; a missing part
  // stays untouched.
  if (fetched.progress)
    state.progress = fetched.progress.filter((row) => !state.earnedLive.includes(row.achievementId));
}

const started = (state: AchievementsState) => {
  state.loading = true;
  state.error = null;
};
/**
 * The lists and lastUpdated stay, so earlier data remains readable beside the error. An empty
 * message also gives way to the fallback.
 */
const failed = (state: AchievementsState, message: string | undefined, fallback: string) => {
  state.loading = false;
  state.error = message || fallback;
};
const loaded = (state: AchievementsState) => {
  state.loading = false;
  state.lastUpdated = new Date().toISOString();
};

const achievementsSlice = createSlice({
  name: 'achievements',
  initialState: initialAchievementsState,
  reducers: {
    clearError(state) {
      state.error = null;
    },
    addNewAchievement(state, action: PayloadAction<EarnedAchievement>) {
      const earned = action.payload;
      addEarned(state, earned, (listed) => listed.achievementId === earned.achievementId);
      // The id is noted even when the achievement was listed already, and once at most, so a
      // repeated push changes nothing here.
      if (!state.earnedLive.includes(earned.achievementId)) state.earnedLive.push(earned.achievementId);
    },
    updateAchievementProgress(state, action: PayloadAction<AchievementProgress>) {
      replaceProgress(state.progress, action.payload);
    },
    /**
     * A report was reviewed: the next answer is read after the review and holds every award the
     * platform still grants, so awards heard of live are no longer kept over it (a rejection takes
     * back what its flight earned).
     */
    forgetLiveAwards(state) {
      // The listed awards stay until the next answer; with no ids left, takeFetched then puts that
      // answer in their place whole.
      state.earnedLive = [];
    },
    /** Another pilot signed in: the previous pilot's achievements are not theirs. */
    resetState: () => initialAchievementsState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchMyAchievements.pending, started)
      .addCase(fetchMyAchievements.fulfilled, (state, action) => {
        loaded(state);
        takeFetched(state, { achievements: action.payload });
      })
      .addCase(fetchMyAchievements.rejected, (state, action) =>
        failed(state, action.error.message, 'Failed to fetch achievements'),
      )
      .addCase(fetchMyAchievementProgress.pending, started)
      .addCase(fetchMyAchievementProgress.fulfilled, (state, action) => {
        loaded(state);
        takeFetched(state, { progress: action.payload });
      })
      .addCase(fetchMyAchievementProgress.rejected, (state, action) =>
        failed(state, action.error.message, 'Failed to fetch achievement progress'),
      )
      .addCase(fetchAllAchievementData.pending, started)
      .addCase(fetchAllAchievementData.fulfilled, (state, action) => {
        loaded(state);
        takeFetched(state, action.payload);
      })
      .addCase(fetchAllAchievementData.rejected, (state, action) =>
        failed(state, action.error.message, 'Failed to fetch achievement data'),
      );
  },
});

export const {
  clearError,
  addNewAchievement,
  updateAchievementProgress,
  forgetLiveAwards,
  resetState: resetAchievementsState,
} = achievementsSlice.actions;
export const achievementsReducer = achievementsSlice.reducer;
export { achievementsSlice };

interface WithAchievements {
  achievements: AchievementsState;
}

const memoised = achievementSelectorsFor((state: WithAchievements) => state.achievements);

export const selectAchievements = (state: WithAchievements) => state.achievements.achievements;
export const selectAchievementProgress = (state: WithAchievements) => state.achievements.progress;
export const selectAchievementsLoading = (state: WithAchievements) => state.achievements.loading;
export const selectAchievementsError = (state: WithAchievements) => state.achievements.error;
export const selectAchievementsByCategory = memoised.byCategory;
export const selectAchievementProgressByCategory = memoised.progressByCategory;
export const selectAchievementCompletion = memoised.completion;
export const selectRecentAchievements = memoised.recent;
