/*
 * Gathers the airline achievement selectors and thunks into a single hook. Mounting it loads
 * nothing: a component calls one of the returned loads, the thunk updates the store, and the new
 * values come back through the selectors. The current airline's id is read from the auth slice and
 * bound into each load, so callers pass no id.
 */
import { useCallback } from 'react';
import {
  clearAirlineAchievementsError,
  fetchAirlineAchievementProgress,
  fetchAirlineAchievements,
  fetchAllAirlineAchievementData,
  selectAirlineAchievementCompletion,
  selectAirlineAchievementProgress,
  selectAirlineAchievementProgressByCategory,
  selectAirlineAchievements,
  selectAirlineAchievementsByCategory,
  selectAirlineAchievementsError,
  selectAirlineAchievementsLoading,
  selectAirlineAchievementsTenantId,
  selectEarnedAirlineAchievements,
  selectRecentAirlineAchievements,
} from './airlineAchievements.slice';
import { selectTenantId } from '../slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../storeHooks';

/** The current airline's achievements as one value, with the loads that refresh them. */
export function useAirlineAchievements() {
  const dispatch = useAppDispatch();
  const tenantId = useAppSelector(selectTenantId);
  const achievements = useAppSelector(selectAirlineAchievements);
  const progress = useAppSelector(selectAirlineAchievementProgress);
  const stats = useAppSelector(selectAirlineAchievementCompletion);
  const recentAchievements = useAppSelector(selectRecentAirlineAchievements);
  const earnedAchievements = useAppSelector(selectEarnedAirlineAchievements);
  const achievementsByCategory = useAppSelector(selectAirlineAchievementsByCategory);
  const progressByCategory = useAppSelector(selectAirlineAchievementProgressByCategory);
  const loading = useAppSelector(selectAirlineAchievementsLoading);
  const error = useAppSelector(selectAirlineAchievementsError);
  // Lets a caller compare the airline the lists were loaded for with the current one before
  // deciding to load.
  const loadedTenantId = useAppSelector(selectAirlineAchievementsTenantId);

  // Changes identity when the airline changes, so an effect that depends on it runs again after a
  // switch. The dispatched promise is returned, which lets a caller await the end of the load.
  const fetchAll = useCallback(
    () => dispatch(fetchAllAirlineAchievementData(tenantId)),
    [dispatch, tenantId],
  );
  const fetchAchievementsOnly = useCallback(
    () => dispatch(fetchAirlineAchievements(tenantId)),
    [dispatch, tenantId],
  );
  const fetchProgressOnly = useCallback(
    () => dispatch(fetchAirlineAchievementProgress(tenantId)),
    [dispatch, tenantId],
  );
  const clearErrors = useCallback(() => dispatch(clearAirlineAchievementsError()), [dispatch]);

  // A new object on each render; effects should depend on its single members, not on the whole.
  return {
    achievements,
    progress,
    stats,
    recentAchievements,
    earnedAchievements,
    achievementsByCategory,
    progressByCategory,
    loading,
    error,
    loadedTenantId,
    fetchAll,
    fetchAchievementsOnly,
    fetchProgressOnly,
    clearErrors,
  };
}
