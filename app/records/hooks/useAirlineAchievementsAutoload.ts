import { useCallback, useEffect, useRef, useState } from 'react';
import { useAfterFirstScreen } from '../../core/query/useAfterFirstScreen';
import { useAirlineAchievements } from '../../core/store/engagement/useAirlineAchievements';
import { useAppSelector } from '../../core/store/storeHooks';
import { selectTenantId } from '../../core/store/slices/auth.slice';

/** After a failed or empty load for the same airline, the next try waits this long. */
export const AIRLINE_ACHIEVEMENTS_RETRY_MS = 30_000;

/**
 * The current airline's achievements, loaded whenever they are missing or another airline's; on a
 * cold start only once the first screen is in, and shown as loading until then.
 */
export function useAirlineAchievementsAutoload() {
  const scope = useAirlineAchievements();
  const firstScreenIn = useAfterFirstScreen();
  const tenantId = useAppSelector(selectTenantId);
  const { achievements, progress, loading, loadedTenantId, fetchAll } = scope;
  const lastAttempt = useRef<{ tenantId: string; at: number } | null>(null);
  const [tick, setTick] = useState(0);

  const empty = achievements.length === 0 && progress.length === 0;
  useEffect(() => {
    if (!firstScreenIn || !tenantId || loading) return;
    if (loadedTenantId === tenantId && !empty) return;
    const attempted = lastAttempt.current;
    if (attempted && attempted.tenantId === tenantId && loadedTenantId === tenantId) {
      const wait = attempted.at + AIRLINE_ACHIEVEMENTS_RETRY_MS - Date.now();
      if (wait > 0) {
        const timer = setTimeout(() => setTick((value) => value + 1), wait);
        return () => clearTimeout(timer);
      }
    }
    lastAttempt.current = { tenantId, at: Date.now() };
    void fetchAll();
  }, [firstScreenIn, fetchAll, tenantId, loading, loadedTenantId, empty, tick]);

  // A pilot's own try counts as the last attempt, so the timed one does not follow straight after it.
  const retry = useCallback(() => {
    if (!tenantId) return;
    lastAttempt.current = { tenantId, at: Date.now() };
    void fetchAll();
  }, [fetchAll, tenantId]);

  return firstScreenIn ? { ...scope, retry } : { ...scope, loading: true, retry };
}
