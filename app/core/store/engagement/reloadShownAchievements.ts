import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { fetchAllAchievementData, forgetLiveAwards, type AchievementsState } from './achievements.slice';
import { fetchAllAirlineAchievementData, type AirlineAchievementsState } from './airlineAchievements.slice';

interface WithShownAchievements {
  auth: { tenantId: string | null };
  achievements: AchievementsState;
  airlineAchievements?: AirlineAchievementsState;
}

/**
 * A rejected report takes back what its flight earned: the achievement lists a page has shown are
 * read again. Lists nothing has shown yet load fresh when a page first asks for them.
 */
export const reloadShownAchievements =
  (): ThunkAction<void, WithShownAchievements, unknown, UnknownAction> => (dispatch, getState) => {
    const state = getState();
    if (state.achievements.lastUpdated !== null) {
      dispatch(forgetLiveAwards());
      void dispatch(fetchAllAchievementData());
    }
    const tenantId = state.auth.tenantId;
    if (tenantId && state.airlineAchievements?.loadedTenantId === tenantId)
      void dispatch(fetchAllAirlineAchievementData(tenantId));
  };
